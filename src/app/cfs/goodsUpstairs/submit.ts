import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The upstairs confirmation: the new location and the one forklift worker who brought the pallet up. */
export default class GoodsUpstairsSubmitPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'upstairs')
  }
}
