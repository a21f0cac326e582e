import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The down-shelf confirmation: a pallet taken down from its shelf, with a box that catches the hand-held scanner. */
export default class GoodsDownShelfSubmitPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'downShelf')
  }
}
