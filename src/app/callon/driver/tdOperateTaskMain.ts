import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { DRIVER_STEPS, MarketOrderList, StepTabs } from '../common/hall'

/**
 * The driver's market tasks under a strip of step tabs: the market orders the
 * driver grabbed, under the hall's filters, and a task row that opens its
 * detail at the chosen step. The page opens on the first step, so a row
 * tapped at once opens a step with an action.
 */
export default class TdOperateTaskMain extends MarketOrderList {
  override title = '我的任务'
  readonly tabs = new StepTabs(DRIVER_STEPS, DRIVER_STEPS[0].id)

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get state(): string {
    return this.tabs.state
  }

  get navData() {
    return this.tabs.navData
  }

  navLiClick(row: DataRow): void {
    this.tabs.tap(row)
  }

  /** The tapped task goes to its detail with the chosen step. */
  taskliClick(row: DataRow): void {
    void this.showPage('./tdOperateTaskDetail', { mState: this.tabs.state, data: { rowData: { ...row } } })
  }
}
