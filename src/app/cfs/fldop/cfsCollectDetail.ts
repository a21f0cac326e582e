import type { PageContext } from '@/platform/shell'
import { MoveCompletionPage } from './common/moveCompletion'

/** A move with nothing to enter: the commit posts at once. */
export default class CfsCollectDetailPage extends MoveCompletionPage {
  constructor(ctx: PageContext) {
    super(ctx, { slotIds: null, hasChoice: false, returnAction: 'collectDetial' })
  }
}
