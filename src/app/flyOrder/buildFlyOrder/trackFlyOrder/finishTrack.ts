/*
 * Runs the shared TrackStage page with the finish entry of TRACK_STAGES.
 */
import type { PageContext } from '@/platform/shell'
import { TrackStage, TRACK_STAGES } from '../../common/trackStage'

export default class FinishTrack extends TrackStage {
  constructor(ctx: PageContext) {
    super(ctx, TRACK_STAGES.finish)
  }
}
