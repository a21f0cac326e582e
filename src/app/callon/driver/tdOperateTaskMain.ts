import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { DRIVER_STEPS, MarketHall, StepTabs } from '../common/hall'

/**
 * The driver's market tasks under a strip of step tabs: the hall's list,
 * filters and grab, and a task row that opens its detail at the chosen step.
 */
export default class TdOperateTaskMain extends MarketHall {
  override title = '我的任务'
  readonly tabs = new StepTabs(DRIVER_STEPS)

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

  /** The tapped task goes to its detail with the chosen step (none before a tab was tapped). */
  taskliClick(row: DataRow): void {
    void this.showPage('./tdOperateTaskDetail', { mState: this.tabs.state, data: { rowData: { ...row } } })
  }
}
