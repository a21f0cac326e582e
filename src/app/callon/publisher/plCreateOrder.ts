import type { PageContext } from '@/platform/shell'
import { BulkCargoOrderForm } from '@/app/tmBulkCargoOrder/common/orderForm'

/** The new-order form of the module menu: it gives the back key back each time another page covers it. */
export default class PlCreateOrderPage extends BulkCargoOrderForm {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelInactive(): void {
    this.fire('regainBackClick')
  }
}
