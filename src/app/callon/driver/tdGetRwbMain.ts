import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { MarketHall, waybillRowOf } from '../common/hall'

/** The drivers' order hall of the truck-calling market. */
export default class TdGetRwbMain extends MarketHall {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The row body: the waybill's detail, with the row handed over. */
  orderliClick(row: DataRow): void {
    void this.showPage('./tdGetRwbDetail', { data: { rowData: waybillRowOf(row) } })
  }

  button5_2Click(): void {
    void this.showPage('./tdOperateTaskMain')
  }

  btnBackClick(): void {
    this.backBtnClick()
  }
}
