import type { PageContext } from '@/platform/shell'
import { TruckPage } from '../common/trucks'

/** One truck of the market with its driver's stars and a call. */
export default class PlGetTruckDetail extends TruckPage {
  override title = '车辆详情'

  constructor(ctx: PageContext) {
    super(ctx)
  }
}
