import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The relocation of stored cargo back into storage. */
export default class InventoryNewSubmitSinkLibPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'stockMoveStorage')
  }
}
