import type { PageContext } from '@/platform/shell'
import { MoveCompletionPage } from './common/moveCompletion'

/** A drop: the new yard slot and the choice of the door. */
export default class CfsDropDetailPage extends MoveCompletionPage {
  constructor(ctx: PageContext) {
    super(ctx, { slotIds: ['inputP1', 'inputP2', 'inputP3', 'inputP4'], hasChoice: true, returnAction: 'dropDetial' })
  }
}
