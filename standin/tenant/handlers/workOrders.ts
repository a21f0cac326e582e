/*
 * Keeps work orders in memory and registers the warehouse actions that read and change them.
 * Pieces flow in one direction: a pick takes them from a pallet's stock line and adds them to the
 * order's pre-allocated line, and a booking may then use up to the number picked. Picks and orders
 * live in WorkOrderState, while booked lines live in the receiving state under the order's id. So
 * a pick has to come before a booking, and finishing an order removes it, after which actions that
 * look the order up refuse it.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, warehouseStandin, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingOf, type CargoLine } from '../fixtures/receivingPlan'
import { crewOf } from './receiving'
import { num, text } from '../../values'

/**
 * The stand-in in-store work orders of the tenant warehouse service: the
 * worker's orders, the cargo pre-allocated to an order's pallet, the stock on
 * the pallets it is picked from, the pick records, the booked lines (kept with
 * the receiving lines, so the entered-list actions find them), the crew
 * confirmation, the planned pallets of a palletising order and their finish.
 *
 * Answers follow the warehouse service: code "0" with `Records`, "10" when a
 * list has no rows, "1" with a message when a request cannot be served, and
 * "5" when a booking would exceed the pieces picked.
 */

export const MSG_NO_ORDER = '该库内作业单不存在!'
export const MSG_NO_PALLET_STOCK = '该板号无库存信息!'
export const MSG_NO_PREALLOCATION = '预配信息不存在!'
export const MSG_BAD_PICK = '挑货件数不正确!'
export const MSG_OVER_PICKED = '录入件数超过已挑货件数,请核对!'
export const MSG_NO_CREW = '请选择叉车工!'
export const MSG_NO_LINE = '该货物信息不存在!'
export const MSG_NO_BH = '该板号不存在!'
export const MSG_FINISHED = '作业完成!'
export const MSG_BOOKED = '录入成功'

/** Demo orders and the pallet code that holds the packaging order's goods. */
export const PACKING_ORDER_ID = 'KN240610001'
export const PALLETISING_ORDER_ID = 'KN240610002'
export const UNPACKING_ORDER_ID = 'KN240610003'
export const STOCK_PALLET = 'P240605001'

type Row = Record<string, unknown>

/**
 * Templates for the starting state. WorkOrderState copies these rows, because finishing a pallet
 * can write a status onto an order row.
 */
export const FIXTURE_WORK_ORDERS: readonly Row[] = [
  {
    Pg_ID: PACKING_ORDER_ID,
    Pg_WorkNo: 'ZY240610001',
    Pg_Type: '打包作业',
    Pg_JCBH: 'JC240610001',
    CFSJCHW_YJSL: 10,
    CFS_PACKAGEBH_BH: 'JC240610001－01',
    CFS_PACKAGEBH_GUID: 'BH240610001A',
    Pg_CTime: '2024-06-10T08:30:00',
  },
  {
    Pg_ID: PALLETISING_ORDER_ID,
    Pg_WorkNo: 'ZY240610002',
    Pg_Type: '打托作业',
    Pg_JCBH: 'JC240610002',
    CFSJCHW_YJSL: 24,
    Pg_CTime: '2024-06-10T09:00:00',
  },
  {
    Pg_ID: UNPACKING_ORDER_ID,
    Pg_WorkNo: 'ZY240610003',
    Pg_Type: '拆包作业',
    Pg_JCBH: 'JC240610003',
    Pg_CTime: '2024-06-10T09:30:00',
  },
  // A sorting order, for the claimed work.
  { Pg_ID: 'KN240610004', Pg_WorkNo: 'ZY240610004', Pg_Type: '分唛', Pg_JCBH: 'JC240610004', CFSJCHW_YJSL: 10, Pg_CTime: '2024-06-10T10:00:00' },
]

/** One pre-allocated line of 10 pieces on the packaging order's pallet. */
const FIXTURE_PREALLOCATED: Readonly<Record<string, readonly Row[]>> = {
  [PACKING_ORDER_ID]: [{ PP_GUID: 'PP240610001', PP_JCBH: 'JC240605001', PP_LOADTYPE: '1', PP_JS: 10, loadJs: 0, HM: '纸箱' }],
}

/** The pallet holding the goods: two stock lines, 6 and 4 pieces allocatable. */
const FIXTURE_STOCK: Readonly<Record<string, readonly Row[]>> = {
  [STOCK_PALLET]: [
    { CFSJCMX_ID: 'MX240605001', CFSJCMX_JHXH: 240605001, CFSJCMX_BH: STOCK_PALLET, CFSJCMX_HW: 'A-01', CFSJCMX_JS: 6, CFSJCMX_KCJS: 6, CFSJCMX_KPJS: 6, CFSJCMX_CD: 60, CFSJCMX_KD: 40, CFSJCMX_GD: 30, CFSJCMX_JZL: 60, CFSJCMX_BZXX: '纸箱' },
    { CFSJCMX_ID: 'MX240605002', CFSJCMX_JHXH: 240605001, CFSJCMX_BH: STOCK_PALLET, CFSJCMX_HW: 'A-01', CFSJCMX_JS: 4, CFSJCMX_KCJS: 4, CFSJCMX_KPJS: 4, CFSJCMX_CD: 50, CFSJCMX_KD: 40, CFSJCMX_GD: 30, CFSJCMX_JZL: 32, CFSJCMX_BZXX: '纸箱' },
  ],
}

/** The entry lines behind a pre-allocated line. */
const FIXTURE_DETAILS: Readonly<Record<string, readonly Row[]>> = {
  JC240605001: [{ CFSJCHW_JHXH: '240605001', CFSJCHW_TDH: 'BL240605001', CFSJCHW_JS: 10, CFSJCHW_KPJS: 10, CFSJCMX_BH: STOCK_PALLET, KW: 'A-01' }],
}

/** The palletising order's two planned pallets. */
const FIXTURE_PALLETS: Readonly<Record<string, readonly Row[]>> = {
  [PALLETISING_ORDER_ID]: [
    { CFS_PACKAGEBH_BH: 'JC240610002－01', CFS_PACKAGEBH_GUID: 'BH240610002A', CFS_PACKAGEBH_JS: 12, BHSTATUS: '未完成' },
    { CFS_PACKAGEBH_BH: 'JC240610002－02', CFS_PACKAGEBH_GUID: 'BH240610002B', CFS_PACKAGEBH_JS: 12, BHSTATUS: '已完成' },
  ],
}

/**
 * Copies the row objects as well as the arrays, because picks and pallet finishes write into the
 * rows. Without that, one state's changes would leak through the shared fixtures into the next.
 * One level is enough while the rows stay flat.
 */
function copyMap(source: Readonly<Record<string, readonly Row[]>>): Map<string, Row[]> {
  return new Map(Object.entries(source).map(([k, rows]) => [k, rows.map((r) => ({ ...r }))]))
}

export interface CrewConfirmation {
  zlbh: string
  taskType: string
  crew: string[]
}

export class WorkOrderState {
  orders: Row[] = FIXTURE_WORK_ORDERS.map((o) => ({ ...o }))
  /**
   * Ids of orders taken out of the orders list by the finish action.
   */
  finished = new Set<string>()
  preallocated = copyMap(FIXTURE_PREALLOCATED)
  stock = copyMap(FIXTURE_STOCK)
  details = copyMap(FIXTURE_DETAILS)
  pallets = copyMap(FIXTURE_PALLETS)
  confirmations: CrewConfirmation[] = []
  private lineSeq = 0

  /**
   * Hands out the live row, so callers copy it before answering. A finished order is undefined
   * here, just like an unknown id.
   */
  order(id: string): Row | undefined {
    return this.orders.find((o) => o.Pg_ID === id)
  }

  /**
   * Pieces picked so far over the order's pre-allocated lines, 0 when it has none. This is the
   * ceiling for bookings.
   */
  picked(id: string): number {
    return (this.preallocated.get(id) ?? []).reduce((s, p) => s + num(p.loadJs), 0)
  }

  /**
   * Pieces planned for the order, against which the picked sum is shown: 10 for the packaging
   * order.
   */
  appointed(id: string): number {
    return (this.preallocated.get(id) ?? []).reduce((s, p) => s + num(p.PP_JS), 0)
  }

  /** A pallet of any order, or the pallet an order carries itself. */
  pallet(guid: string, bh: string): Row | undefined {
    // Number and GUID must both match. The live row is returned because the finish and revoke
    // actions set BHSTATUS on it.
    for (const rows of this.pallets.values()) {
      const hit = rows.find((p) => p.CFS_PACKAGEBH_GUID === guid && p.CFS_PACKAGEBH_BH === bh)
      if (hit) return hit
    }
    return this.orders.find((o) => o.CFS_PACKAGEBH_GUID === guid && o.CFS_PACKAGEBH_BH === bh)
  }

  /**
   * Gives KNMX000001, KNMX000002 and so on. The counter does not go back when a line is deleted,
   * so an id is not handed out twice within one state.
   */
  nextLineId(): string {
    this.lineSeq += 1
    return 'KNMX' + String(this.lineSeq).padStart(6, '0')
  }
}

/**
 * The claimed-work handlers fetch the state through this function too, so they work on the same
 * orders, stock and picks.
 */
export function workOrdersOf(state: TenantState): WorkOrderState {
  return state.module('workOrders', () => new WorkOrderState())
}

/**
 * Finds the text anywhere in the four columns, ignoring case: "zy240610002" finds the palletising
 * order.
 */
function matches(order: Row, search: string): boolean {
  const needle = search.toLowerCase()
  return ['Pg_ID', 'Pg_WorkNo', 'Pg_JCBH', 'Pg_Type'].some((c) => text(order[c]).toLowerCase().includes(needle))
}

/** The volume of the size rows in cubic metres (sizes in centimetres). */
function volumeOf(specifications: unknown): number {
  // Malformed JSON or a value that is not an array counts as volume 0, so a booking is not refused
  // because of its size rows.
  let rows: unknown
  try {
    rows = JSON.parse(text(specifications) || '[]')
  } catch {
    return 0
  }
  if (!Array.isArray(rows)) return 0
  const cm3 = rows.reduce((s: number, r: Row) => s + num(r?.length) * num(r?.width) * num(r?.height) * num(r?.number), 0)
  // Rounds to three decimals: one piece of 33 by 33 by 33 is 35937 cubic centimetres, or 0.035937,
  // and becomes 0.036.
  return Math.round((cm3 / 1_000_000) * 1000) / 1000
}

export function handlers(state: TenantState): RequestHandler[] {
  const w = workOrdersOf(state)
  const r = receivingOf(state)
  // Must hand back the stored array, not a copy: the actions below book, delete and clear lines by
  // changing it in place.
  const booked = (id: string): CargoLine[] => r.linesOf(id)
  // The entered list's re-entry is the receiving one, for work orders too.
  const receivingRepeat = warehouseStandin(state).actions.get('repeatInput')

  const actions: Record<string, WarehouseAction> = {
    inStoreOperationList: ({ params }) => {
      const id = text(params.JHXH)
      // An id takes precedence over the search text and must match exactly. A miss answers "10",
      // the empty-list code, rather than a missing-order message.
      if (id !== '') {
        const one = w.order(id)
        return one ? whOk([{ ...one }]) : whFail('10')
      }
      const search = text(params.searchcond).trim()
      const rows = w.orders.filter((o) => search === '' || matches(o, search)).map((o) => ({ ...o }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    finishTaskForInstoreOperation: ({ params }) => {
      const id = text(params.jhxh)
      const at = w.orders.findIndex((o) => o.Pg_ID === id)
      if (at < 0) return whFail('1', MSG_NO_ORDER)
      // Pre-allocation and booked lines stay behind, so the entered list can still show them. A
      // second finish of the same id fails with MSG_NO_ORDER.
      w.orders.splice(at, 1)
      w.finished.add(id)
      return whOk([], MSG_FINISHED)
    },
    getCFSPackagePZ: ({ params }) => {
      const id = text(params.taskID)
      const rows = w.preallocated.get(id) ?? []
      if (!rows.length) return whFail('10')
      const appointJs = w.appointed(id)
      const sumLoadJs = w.picked(id)
      // The order's totals are repeated on each row. After 6 of the packaging order's 10 pieces
      // are picked, its row carries appointJs 10 and sumLoadJs 6.
      return whOk(rows.map((p) => ({ ...p, appointJs, sumLoadJs })))
    },
    taskListByJCBHLoadType: ({ params }) => {
      // The key is the entry number a pre-allocated row carries in PP_JCBH, not the order id.
      const rows = w.details.get(text(params.searchInput)) ?? []
      return rows.length ? whOk(rows.map((d) => ({ ...d }))) : whFail('10')
    },
    getKuNeiCfsjcmxByScan: ({ params }) => {
      // A known pallet is listed even when its lines have no allocatable pieces left; just an
      // unknown number fails.
      const rows = w.stock.get(text(params.bh))
      if (!rows) return whFail('1', MSG_NO_PALLET_STOCK)
      return whOk(rows.map((s) => ({ ...s })))
    },
    // Records a pick in two passes: the first checks the entries and sums them, the second writes.
    // A refused pick therefore leaves stock and pre-allocation untouched.
    addTaskRecordMX: ({ params }) => {
      const id = text(params.pgId)
      const pre = (w.preallocated.get(id) ?? []).find((p) => p.PP_GUID === text(params.ppGuid))
      if (!w.order(id) || !pre) return whFail('1', MSG_NO_PREALLOCATION)
      // An unknown pallet gives an empty list, so its entries fail the line check below.
      const stock = w.stock.get(text(params.qrcode)) ?? []
      let taken: unknown
      try {
        taken = JSON.parse(text(params.cfsjcmxData) || '[]')
      } catch {
        return whFail('1', MSG_BAD_PICK)
      }
      if (!Array.isArray(taken)) return whFail('1', MSG_BAD_PICK)
      let total = 0
      for (const t of taken as Row[]) {
        const line = stock.find((s) => s.CFSJCMX_ID === t?.CFSJCMX_ID)
        const pieces = num(t?.inputJS)
        // A zero entry passes here, as the form may send untouched lines; the total is checked
        // after the loop.
        if (!line || pieces < 0 || pieces > num(line.CFSJCMX_KPJS)) return whFail('1', MSG_BAD_PICK)
        total += pieces
      }
      // With PP_JS 10 and loadJs 6, a pick of 4 reaches 10 and is accepted, while 5 would make 11
      // and is refused.
      if (total <= 0 || num(pre.loadJs) + total > num(pre.PP_JS)) return whFail('1', MSG_BAD_PICK)
      for (const t of taken as Row[]) {
        // The assertion holds because the first pass has already found this line in the same stock
        // list.
        const line = stock.find((s) => s.CFSJCMX_ID === t.CFSJCMX_ID)!
        line.CFSJCMX_KPJS = num(line.CFSJCMX_KPJS) - num(t.inputJS)
      }
      pre.loadJs = num(pre.loadJs) + total
      return whOk()
    },
    kuNeiInWareWithJs: ({ params }) => {
      const id = text(params.CFSJCMX_JHXH)
      if (!w.order(id)) return whFail('1', MSG_NO_ORDER)
      const crew = crewOf(params.forkliftWorkerArray)
      if (!crew || !crew.length) return whFail('1', MSG_NO_CREW)
      const pieces = num(params.CFSJCMX_JS)
      // Summed afresh from the booked lines, so deleting a line frees its pieces for another
      // booking. With 6 picked and 4 booked, 2 more pass, but 3 make 7 and answer "5".
      const already = booked(id).reduce((s, l) => s + num(l.CFSJCMX_JS), 0)
      if (already + pieces > w.picked(id)) return whFail('5', MSG_OVER_PICKED)
      booked(id).push({
        CFSJCMX_ID: w.nextLineId(),
        CFSJCMX_JHXH: id,
        CFSJCMX_BH: text(params.CFSJCMX_BH),
        CFSJCMX_JS: pieces,
        CFSJCMX_JZL: num(params.CFSJCMX_JZL),
        CFSJCMX_JTJ: volumeOf(params.specifications),
        CFSJCMX_HW: text(params.CFSJCMX_HW),
        CFSJCMX_CD: num(params.CFSJCMX_CD),
        CFSJCMX_KD: num(params.CFSJCMX_KD),
        CFSJCMX_GD: num(params.CFSJCMX_GD),
        CFSJCMX_BZXX: text(params.CFSJCMX_BZXX),
        CFSJCMX_PO: text(params.CFSJCMX_PO),
        CFSJCMX_HH: text(params.CFSJCMX_HH),
      })
      return whOk([], MSG_BOOKED)
    },
    confirmKuNeiTask: ({ params }) => {
      const id = text(params.zlbh)
      if (!w.order(id)) return whFail('1', MSG_NO_ORDER)
      const crew = crewOf(params.forkliftWorkerArray)
      if (!crew || !crew.length) return whFail('1', MSG_NO_CREW)
      // Confirmations are appended, so confirming an order again adds an entry instead of
      // replacing the earlier one.
      w.confirmations.push({ zlbh: id, taskType: text(params.taskType), crew })
      return whOk()
    },
    kuNeiCargoDetailList: ({ params }) => {
      const bh = text(params.bh)
      // An empty pallet number lists the lines of the whole order.
      const rows = booked(text(params.jhxh)).filter((l) => bh === '' || l.CFSJCMX_BH === bh)
      return rows.length ? whOk(rows.map((l) => ({ ...l }))) : whFail('10')
    },
    deleteKuNeiCargoByID: ({ params }) => {
      const lines = booked(text(params.jhxh))
      const at = lines.findIndex((l) => l.CFSJCMX_ID === text(params.cargoId))
      if (at < 0) return whFail('1', MSG_NO_LINE)
      // Removes the booking alone; the picked count and the pallet's stock stay as they were.
      lines.splice(at, 1)
      return whOk()
    },
    kuNeiFinishBhTask: ({ params }) => {
      const pallet = w.pallet(text(params.bhGuid), text(params.bh))
      if (!pallet) return whFail('1', MSG_NO_BH)
      // The caller may send its own status; a blank one means finished.
      pallet.BHSTATUS = text(params.BHSTATUS) || '已完成'
      return whOk()
    },
    revokeKuNeiFinishBhTask: ({ params }) => {
      const pallet = w.pallet(text(params.bhGuid), text(params.bh))
      if (!pallet) return whFail('1', MSG_NO_BH)
      // Resets the status whatever it was before, so revoking an unfinished pallet succeeds too.
      pallet.BHSTATUS = '未完成'
      return whOk()
    },
    inStoreOperationBhDetailList: ({ params }) => {
      // Despite its name, searchcond is used as an exact order id. The packaging order carries its
      // pallet on its own row, so it answers "10" here.
      const rows = w.pallets.get(text(params.searchcond)) ?? []
      return rows.length ? whOk(rows.map((p) => ({ ...p }))) : whFail('10')
    },
    repeatInput: (req) => {
      const id = text(req.params.jhxh)
      if (w.order(id)) {
        // Empties the shared array in place. The picks remain, so the same pieces can be entered
        // again; an id that is not a work order goes to the receiving action instead.
        booked(id).splice(0)
        return whOk()
      }
      return receivingRepeat ? receivingRepeat(req) : whFail('1', MSG_NO_ORDER)
    },
  }
  // The receiving repeatInput has to be looked up before this call, because an action of the same
  // name is registered here.
  defineWarehouseActions(state, actions)
  // No routes of its own: these actions are reached through the warehouse registry.
  return []
}
