import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { dial } from '@/platform/device/dialler'
import { text } from './market'
import { transStar } from './marketMap'
import { MarketOrderForm } from './marketOrderForm'

/** Star positions drawn per truck. */
export const STAR_POSITIONS = [1, 2, 3, 4, 5]

/** The trucks the pages show: they load nothing from the server. */
export const TRUCK_ROWS = [
  { carno: '沪AD5678', driver: '陈司机', Telnumber: '13800000012', fStar: '4', contsize: '40HC' },
  { carno: '沪AD1234', driver: '李司机', Telnumber: '13800000002', fStar: '3', contsize: '20GP' },
  { carno: '沪BF9090', driver: '周司机', Telnumber: '', fStar: '0', contsize: '40GP' },
]

/** The truck pages: trucks with their drivers' stars and a call, over the order form (which publishes here). */
export class TruckPage extends MarketOrderForm {
  backtag = 0
  readonly data1 = new DataSet({ xid: 'data1', columns: ['carno', 'driver', 'Telnumber', 'fStar', 'contsize'] })

  constructor(ctx: PageContext) {
    super(ctx)
    this.data1.loadData(TRUCK_ROWS.map((r) => ({ ...r })))
    this.data1.setCurrentRow(this.data1.rows[0] ?? null)
  }

  transStar(index: number, fStar: unknown): string {
    return transStar(index, fStar)
  }

  /** Calls the row's driver (the current row when none is given); a row without a number does nothing. */
  callput(row?: DataRow): void {
    if (row) this.data1.setCurrentRow(row)
    const tel = text(this.data1.getValue('Telnumber'))
    if (tel) dial(tel)
  }

  btnSendMsgClick(): void {}

  scrollView1PullDown(): void {}

  scrollView1PullUp(): void {}
}
