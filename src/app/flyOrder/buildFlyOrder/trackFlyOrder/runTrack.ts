/*
 * Runs the shared TrackStage page with the run entry of TRACK_STAGES.
 */
import type { PageContext } from '@/platform/shell'
import { TrackStage, TRACK_STAGES } from '../../common/trackStage'

export default class RunTrack extends TrackStage {
  constructor(ctx: PageContext) {
    super(ctx, TRACK_STAGES.run)
  }
}
