import type { CentralState } from './state'

/**
 * The shipper's side of the spot orders: contact persons, the orders in their
 * lists and the driver tasks of a published order. One demo shipper's record
 * per stand-in state.
 */

export interface SpotContact {
  employeeguid: string
  name: string
  phone: string
  isdefault: string
}

export type SpotRow = Record<string, unknown>

export interface SpotBook {
  contacts: SpotContact[]
  orders: SpotRow[]
  tasks: SpotRow[]
  fees: Record<string, SpotRow[]>
  next: number
}

/** A stand-in time text, on the 24-hour clock, `minutesAgo` before now. */
export function stampAgo(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const PUBLISHED_ORDER = 'FO-DEMO-0002'
export const SAVED_ORDER = 'FO-DEMO-0001'
/** A past order of the demo shipper, with two finished tasks of the demo driver. */
export const HISTORY_ORDER = 'FO-DEMO-0009'

/** A demo order row with the demo's values, changed by `extra`. */
export function order(id: string, status: number, extra: SpotRow = {}): SpotRow {
  return {
    flyorderguid: id, status, bespeakno: `BK${id.slice(-4)}`, putcontplace: '外高桥四期码头', returncontplace: '浦东空箱堆场', count: '5',
    contsize: '40', conttype: 'HC', unitprice: '300', endtime: stampAgo(-7 * 24 * 60), chargeplace: '上海', tel: '13911112222', linkman: '陈经理',
    shipcompany: '演示船务', deposit: '500', carrier: 'COS', vessel: 'MSC ANNA', voyage: '021E', usecount: 3, releasedate: stampAgo(60),
    ingcount: 1, payingcount: 0, comcount: 0, ...extra,
  }
}

function task(id: string, state: string, stage: number, extra: SpotRow = {}): SpotRow {
  return {
    taskguid: id, flyorderguid: PUBLISHED_ORDER, state, stage, carno: `沪A${id.slice(-4)}`, driver: `司机${id.slice(-1)}`, drivertel: '13800000002',
    tel: '13911112222', putcontplace: '外高桥四期码头', returncontplace: '浦东空箱堆场', unitprice: '300', contno: '', releasedate: stampAgo(60),
    ingcount: 1, payingcount: 0, comcount: 0, ...extra,
  }
}

function demoBook(): SpotBook {
  return {
    contacts: [
      { employeeguid: 'EMP-1', name: '陈经理', phone: '13911112222', isdefault: '1' },
      { employeeguid: 'EMP-2', name: '刘调度', phone: '13722223333', isdefault: '0' },
    ],
    orders: [order(SAVED_ORDER, 1, { usecount: 0 }), order(PUBLISHED_ORDER, 2), order(HISTORY_ORDER, 3, { contsize: '20', conttype: 'GP', putcontplace: '洋山四期码头', releasedate: stampAgo(3 * 24 * 60) })],
    tasks: [
      task('TK-DEMO-0001', '待拿单', 1, { grapordertime: stampAgo(5) }),
      task('TK-DEMO-0002', '待押费', 1, { grapordertime: stampAgo(8) }),
      task('TK-DEMO-0003', '已提箱', 2, { grapordertime: stampAgo(40), eirouttime: stampAgo(30), takeconttime: stampAgo(20), contno: 'CSQU3054383' }),
      ...['TK-HIST-0101', 'TK-HIST-0102'].map((id, i) =>
        task(id, '已完成', 4, { flyorderguid: HISTORY_ORDER, driverid: '1002', carno: i ? '沪B67890' : '沪A12345', driver: i ? '王师傅' : '李司机', drivertel: i ? '' : '13800000002', contno: i ? 'TGHU1234567' : 'CSQU3054383', contsize: '20', conttype: 'GP', finishtime: stampAgo(2 * 24 * 60) }),
      ),
    ],
    fees: { 'TK-DEMO-0003': [{ feeitem: '运费', amount: '300.00' }, { feeitem: '押金', amount: '500.00' }] },
    next: 10,
  }
}

const books = new WeakMap<CentralState, SpotBook>()

export function spotBook(state: CentralState): SpotBook {
  let b = books.get(state)
  if (!b) {
    b = demoBook()
    books.set(state, b)
  }
  return b
}
