import type { CentralState } from './state'

/**
 * The cargo owner's bulk-cargo orders and door address book (one demo
 * owner's record per stand-in state): orders by state (1 saved, 2 released,
 * 4 suspended), the doors with their default, and the pick lists of the form.
 */

export type BcoRow = Record<string, unknown>

export interface BcoBook {
  orders: BcoRow[]
  doors: BcoRow[]
  next: number
}

export const BCO_DEMO = {
  saved: 'BCO-DEMO-0001',
  released: 'BCO-DEMO-0002',
  suspended: 'BCO-DEMO-0003',
  /** Past orders (the history, type 3). */
  past: 'BCO-DEMO-0009',
  pastOther: 'BCO-DEMO-0008',
  /** A released order of the consignor's own (not in the owner's lists). */
  consignor: 'BCO-DEMO-0007',
  /** A released order with seven trucks in its loading stage: two pages of its tracking tab. */
  busy: 'BCO-DEMO-0010',
} as const

/** More saved orders of the owner, so that the saved list holds two pages (five orders a page). */
export const BCO_SAVED_MORE = Array.from({ length: 8 }, (_, i) => `BCO-SAVE-${String(i + 1).padStart(4, '0')}`)

export const BUSINESS_TYPES = [
  { name: '进口提货', value: 'IM' },
  { name: '出口送货', value: 'EX' },
  { name: '内贸散货', value: 'DM' },
]
export const CARGO_TYPES = [
  { name: '钢材', value: 'ST' },
  { name: '粮食', value: 'GR' },
  { name: '木材', value: 'WD' },
  { name: '矿石', value: 'OR' },
]

/** A demo door row of the address book. */
export function door(n: number, name: string, addr: string, linkman: string, tel: string, isdefault = '0'): BcoRow {
  const id = `DOOR-${String(n).padStart(4, '0')}`
  return { detailguid: id, masterguid: `M-${id}`, ID: id, door: name, dooraddr: addr, linkman, tel, name: linkman, phone: tel, isdefault }
}

/** A demo order row with the demo's values, changed by `extra`. */
export function order(id: string, status: number, extra: BcoRow = {}): BcoRow {
  return {
    tmorderguid: id, status, blno: `BL${id.slice(-4)}`, needpackdate: '2027-01-05 09:00:00', vesselengname: 'MSC ANNA', voyage: '021E',
    businesstype: '进口提货', cargotype: '钢材', cargocount: '20', cargoweight: '60', unitprice: '800',
    packdoors: '外高桥仓库', packdoorsaddr: '浦东新区港建路1号', packdoorslinkman: '赵仓管', packdoorslinktel: '13611110001',
    unloadingdoors: '嘉定工厂', unloadingaddr: '嘉定区安亭路8号', unloadingdoorcontact: '孙收货', unloadingdoortel: '13611110002',
    releaselinkman: '陈经理', releaselinktel: '13911112222', packrequire: '', remark: '', occupiedcarcount: 0, usecount: 0, ...extra,
  }
}

function demoBook(): BcoBook {
  return {
    orders: [
      order(BCO_DEMO.saved, 1),
      ...BCO_SAVED_MORE.map((id, i) => order(id, 1, { blno: `BL2${String(i + 1).padStart(3, '0')}`, needpackdate: `2027-01-${String(i + 6).padStart(2, '0')} 09:00:00` })),
      order(BCO_DEMO.released, 2, { blno: 'BL0002', occupiedcarcount: 2, usecount: 2, cargotype: '粮食' }),
      order(BCO_DEMO.busy, 2, { blno: 'BL0010', occupiedcarcount: 7, usecount: 7, cargotype: '矿石', cargocount: '70', cargoweight: '210' }),
      order(BCO_DEMO.suspended, 4, { blno: 'BL0003', usecount: 1, vesselengname: 'COSCO PRIDE', voyage: '105E' }),
      order(BCO_DEMO.past, 3, { blno: 'BL0009', needpackdate: '2026-11-12 09:00:00', occupiedcarcount: 2, usecount: 2, cargotype: '木材' }),
      order(BCO_DEMO.pastOther, 3, { blno: 'BL0008', needpackdate: '2026-10-03 09:00:00', packdoors: '宝山钢厂', packdoorsaddr: '宝山区钢城路18号', unloadingdoors: '松江粮库', unloadingaddr: '松江区粮仓路5号' }),
    ],
    doors: [
      door(1, '外高桥仓库', '浦东新区港建路1号', '赵仓管', '13611110001', '1'),
      door(2, '嘉定工厂', '嘉定区安亭路8号', '孙收货', '13611110002'),
      door(3, '洋山堆场', '临港新片区洋山路9号', '钱堆场', '13611110003'),
      door(4, '宝山钢厂', '宝山区钢城路18号', '李调度', '13611110004'),
      door(5, '松江粮库', '松江区粮仓路5号', '周库管', '13611110005'),
      door(6, '青浦物流园', '青浦区华新路66号', '吴主管', '13611110006'),
    ],
    next: 10,
  }
}

const books = new WeakMap<CentralState, BcoBook>()

export function bcoBook(state: CentralState): BcoBook {
  let b = books.get(state)
  if (!b) {
    b = demoBook()
    books.set(state, b)
  }
  return b
}
