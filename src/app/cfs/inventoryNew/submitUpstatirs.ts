import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The relocation of stored cargo up or down a floor; the server may ask before it books the move. */
export default class InventoryNewSubmitUpstatirsPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'stockMoveUpstairs')
  }
}
