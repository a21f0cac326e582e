import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The up-shelf confirmation: a shelf location in four parts, one forklift worker and location photos of the cargo line. */
export default class GoodsUpShelfSubmitPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'upShelf')
  }
}
