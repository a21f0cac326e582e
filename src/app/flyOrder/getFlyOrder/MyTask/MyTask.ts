import type { PageContext } from '@/platform/shell'
import { TwoTabPage } from '../common/hallTabs'
import type MyEmptyOrder from './emptyOrder/myEmptyOrder'
import { BULK_APPLY_EVENT, APPLY_EVENT } from '@/app/flyOrder/getFlyOrder/driverOrders'

export const MY_EMPTY_ORDER_PAGE = 'flyOrder/getFlyOrder/MyTask/emptyOrder/myEmptyOrder'
export const MY_BULK_ORDER_PAGE = 'flyOrder/getFlyOrder/MyTask/bulkCargoOrder/mybulkCargoOrder'

/** What the task page asks of its bulk-cargo tab: a list that reloads when told. */
interface BulkTaskTab {
  getTmBCOList?: { reload?: () => unknown }
  reload?: () => unknown
}

function reloadBulk(model: unknown): unknown {
  const tab = model as BulkTaskTab | undefined
  if (tab?.getTmBCOList?.reload) return tab.getTmBCOList.reload()
  return tab?.reload?.()
}

/** The driver's current tasks: empty-container tasks and bulk-cargo tasks, each in its tab. */
export default class MyTask extends TwoTabPage {
  private shownOnce = false
  private readonly applied = () => void this.inner<MyEmptyOrder>(0)?.reload()
  private readonly bulkApplied = () => void reloadBulk(this.inner(1))

  constructor(ctx: PageContext) {
    super(ctx, [
      { path: MY_EMPTY_ORDER_PAGE, reload: (m) => (m as MyEmptyOrder).reload() },
      { path: MY_BULK_ORDER_PAGE, reload: reloadBulk },
    ])
  }

  modelLoad(): void {
    this.listen(APPLY_EVENT, this.applied)
    this.listen(BULK_APPLY_EVENT, this.bulkApplied)
  }

  /** Back from a step's page (deposit, settlement): the shown tab's list reloads. */
  modelActive(): void {
    if (!this.shownOnce) {
      this.shownOnce = true
      return
    }
    const i = this.tabs.active
    const model = this.inner(i)
    if (model) void this.tabDefs[i].reload(model)
  }

  override modelUnLoad(): void {
    this.unlisten(APPLY_EVENT, this.applied)
    this.unlisten(BULK_APPLY_EVENT, this.bulkApplied)
    super.modelUnLoad()
  }
}
