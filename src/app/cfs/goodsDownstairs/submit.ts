import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The downstairs confirmation of a pallet, in the mode its list was in. */
export default class GoodsDownstairsSubmitPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'downstairs')
  }
}
