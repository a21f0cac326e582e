import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The put-away confirmation: location, crew and, for goods coming into store, a location photo. */
export default class GoodsWarehousingSubmitPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'warehousing')
  }
}
