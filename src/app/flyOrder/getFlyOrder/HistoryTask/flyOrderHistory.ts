import type { PageContext } from '@/platform/shell'
import { TwoTabPage } from '../common/hallTabs'
import type EmptyHistory from './emptyHistory'

export const SPOT_HISTORY = 'flyOrder/getFlyOrder/HistoryTask/emptyHistory'
export const BULK_HISTORY = 'flyOrder/getFlyOrder/HistoryTask/heavyHistory'

type BulkHistory = { heavyHistoryList?: { reload?: () => unknown; firstPage?: () => unknown }; reload?: () => unknown }

/** The driver's order history: past spot-order tasks and past bulk-cargo tasks, one tab each. */
export default class DriverOrderHistory extends TwoTabPage {
  /** One header element is left out for the client-project edition, so the content starts at the top. */
  headerHidden = false

  constructor(ctx: PageContext) {
    super(ctx, [
      { path: SPOT_HISTORY, reload: (m) => (m as EmptyHistory).historyList.firstPage() },
      {
        path: BULK_HISTORY,
        reload: (m) => {
          const b = m as BulkHistory
          const list = b.heavyHistoryList
          return list?.reload?.() ?? list?.firstPage?.() ?? b.reload?.()
        },
      },
    ])
  }

  override modelParamsReceive(): Promise<void> {
    this.headerHidden = this.$shell.values.is('isQXProject', true)
    this.switcherShown = true
    return this.show(0)
  }
}
