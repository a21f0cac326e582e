import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { MarketOrderList, PUBLISHER_STAGES, StepTabs } from '../common/hall'

/**
 * The publisher's waybill list: the drivers' orders on the publisher's
 * waybills under stage tabs. A row opens the waybill's detail on the first
 * tab and the task's detail at the tab's stage on every other.
 */
export default class PlReleaseRwbList extends MarketOrderList {
  override title = '我的运单'
  readonly tabs = new StepTabs(PUBLISHER_STAGES, '1')
  /** The first box-count button is drawn green. */
  btn1Green = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override get side(): 'PL' {
    return 'PL'
  }

  get state(): string {
    return this.tabs.state
  }

  override modelLoad(): void {
    super.modelLoad()
    this.btn1Green = true
  }

  navLiClick(row: DataRow): void {
    this.tabs.tap(row)
  }

  orderliClick(row: DataRow): void {
    const target = this.tabs.state === '1' ? './plReleaseRwbDetail' : './plTrackTaskDetail'
    void this.showPage(target, { mState: this.tabs.state, data: { rowData: { ...row } } })
  }
}
