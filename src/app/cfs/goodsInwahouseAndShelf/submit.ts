import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The confirmation of storing and shelving one pallet in one step, with its crew and location photos. */
export default class InwahouseAndShelfSubmitPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'inwahouseAndShelf')
  }
}
