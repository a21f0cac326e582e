import type { PageContext } from '@/platform/shell'
import { TwoTabPage } from '../common/hallTabs'
import type EmptyOrder from './emptyOrder'
import type HeavyOrder from './heavyOrder'

export const EMPTY_ORDER_PAGE = 'flyOrder/getFlyOrder/getFlyOrder/emptyOrder'
export const HEAVY_ORDER_PAGE = 'flyOrder/getFlyOrder/getFlyOrder/heavyOrder'

/** The driver's order hall: spot orders and bulk-cargo orders, each in its tab. */
export default class GrapOrder extends TwoTabPage {
  constructor(ctx: PageContext) {
    super(ctx, [
      { path: EMPTY_ORDER_PAGE, reload: (m) => (m as EmptyOrder).reload() },
      { path: HEAVY_ORDER_PAGE, reload: (m) => (m as HeavyOrder).reload() },
    ])
  }
}
