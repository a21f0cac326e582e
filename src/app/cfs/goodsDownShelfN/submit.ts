import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The booking of one downstairs task line: location, crew with the user pre-added, an optional pallet number and photos. */
export default class GoodsDownShelfNSubmitPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'downShelfN')
  }
}
