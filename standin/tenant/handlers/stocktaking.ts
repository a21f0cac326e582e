/*
 * Registers the stock count actions over two separate stores. Job actions read and write the
 * CFSPKZYJL rows of the table service, while pallet lookups, location changes and the change of
 * owner work on the lines held in one state object per tenant. The CFSJCMX table is filled from
 * its own copy of the same fixtures, so a location changed through an action shows in later
 * lookups here but not in that table. Set-up seeds the tables first, then registers the actions,
 * and returns no routes of its own.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineOwnWarehouseActions, defineWarehouseActions, whFail, whOk } from './warehouse'
import { tablesOf, type Row } from './tables'
import { text } from '../../values'

/**
 * The stand-in stock counts of the warehouse: stocktaking jobs by area and
 * row (table `CFSPKZYJL`) with their records (`CFSPKZYMX`), the pallet lookup
 * and the location correction of the work page, the count by location, the
 * one-step shelving, the stock lookup with location change of both editions,
 * the internal forklift workers and the change of owner. The pallets in
 * stock are one list here; the count records by pallet read the table
 * service's `CFSJCMX`, `CFSZXD` and `CFSInvenRecord`.
 *
 * Demo: area "A区" with rows "01" and "02"; an open job counting pieces and a
 * finished one; pallets PK00001 and PK00002 on their locations, PK00003
 * without one, and PK00009 unknown to stock.
 */

export const DEMO_AREAS = ['A区', 'B区']
export const DEMO_ROWS: Record<string, string[]> = { A区: ['01', '02'], B区: ['01'] }
export const DEMO_ENTRY = 'JH20240701'
export const DEMO_UNKNOWN_PALLET = 'PK00009'
export const MSG_NO_STOCK = '没有找到库存'
export const MSG_NO_JOB = '盘库任务不存在!'
export const MSG_JOB_OPEN = '还有托盘未盘点,不能完成!'
export const MSG_NO_LINE = '未找到库存信息!'
export const MSG_NO_TARGET = '新库位不能为空!'
export const MSG_NO_OWNER = '过户客户不能为空!'

/**
 * The fields the lookups rely on. A pallet not yet on a shelf has an empty string in CFSJCMX_HW,
 * and several actions test for exactly that.
 */
export interface StockLine extends Row {
  CFSJCMX_ID: string
  CFSJCMX_BH: string
  CFSJCMX_HW: string
  CFSJCMX_JS: number
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Local time as "2024-07-01 09:05:03". Months count from 0 in Date, hence the added 1, and the
 * padding keeps stamps in time order when compared as text.
 */
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The totals are written by hand and must agree with the three fixture lines: 10 + 20 + 5 gives 35
 * pieces, 1 + 2 + 0.5 gives 3.5, and sumBS is 3 pallets.
 */
const entry = {
  CFSJCMX_JHXH: DEMO_ENTRY,
  CFSJCHW_JHXH: DEMO_ENTRY,
  CFSJCHW_JCBH: 'JC240701',
  CFSJCHW_CGS: '演示进出口贸易公司',
  CFSJCHW_ZLBH: '沪E24701',
  CFSJCHW_JS: 35,
  CFSJCHW_TJHJ: 3.5,
  sumBS: 3,
}

/**
 * Derives the other figures from the piece count: 10 pieces give CFSJCMX_JZL 100 and CFSJCMX_JTJ
 * 1. The entry fields are copied into each line, so a change of owner has to be written line by
 * line.
 */
function stockLine(id: string, bh: string, hw: string, js: number, po: string): StockLine {
  return { ...entry, CFSJCMX_ID: id, CFSJCMX_BH: bh, CFSJCMX_HW: hw, CFSJCMX_JS: js, CFSJCMX_JZL: js * 10, CFSJCMX_JTJ: js / 10, CFSJCMX_PO: po, CFSJCMX_ITEM: 'SKU-' + id, CFSJCMX_HH: 'HH-' + id, CFSJCMX_BZ: '' }
}

/**
 * Builds new objects on each call, so the state and the seeded table never share a line.
 */
export function fixtureStockLines(): StockLine[] {
  return [stockLine('MX0701A', 'PK00001', 'A01-01', 10, 'PO7001'), stockLine('MX0701B', 'PK00002', 'A01-02', 20, 'PO7002'), stockLine('MX0701C', 'PK00003', '', 5, 'PO7003')]
}

export class StocktakingState {
  lines: StockLine[] = fixtureStockLines()
  /** Every `confrimCargo`, newest last. */
  confirmations: Row[] = []
  /** Every change of owner: entry serial and new owner. */
  transfers: { jhxh: string; newCgs: string }[] = []
  private seq = 0

  /**
   * One counter serves every prefix, so the number part is not repeated within a tenant. The first
   * job added becomes PK-JOB-N000001, apart from the seeded PK-JOB-0001.
   */
  nextId(prefix: string): string {
    this.seq += 1
    return prefix + String(this.seq).padStart(6, '0')
  }

  /**
   * Ignores case and returns the stored line itself, not a copy; callers change the location
   * through it.
   */
  byPallet(bh: string): StockLine | undefined {
    return this.lines.find((l) => l.CFSJCMX_BH.toUpperCase() === bh.toUpperCase())
  }

  byId(id: string): StockLine | undefined {
    return this.lines.find((l) => l.CFSJCMX_ID === id)
  }

  /** A stock row of the lookups: the line with the short names the work page reads. */
  stockRow(l: StockLine): Row {
    // A copy taken at the moment of the call. An action that changes a line must build this row
    // afterwards, or it would answer with the old location.
    return { ...l, KW: l.CFSJCMX_HW, PO: l.CFSJCMX_PO, SKU: l.CFSJCMX_ITEM, KCBH: l.CFSJCMX_BH, JS: l.CFSJCMX_JS, CGS: l.CFSJCHW_CGS }
  }

  /** Lines whose pallet, location or entry number is the code. */
  scan(code: string): Row[] {
    // Trimmed and compared without case: "jc240701" finds all three lines, "a01-01" only PK00001.
    // Empty fields are skipped, otherwise a blank scan would match PK00003, which has no location.
    const c = code.trim().toUpperCase()
    return this.lines.filter((l) => [l.CFSJCMX_BH, l.CFSJCMX_HW, text(l.CFSJCHW_JCBH)].some((v) => v !== '' && v.toUpperCase() === c)).map((l) => this.stockRow(l))
  }
}

export function stocktakingOf(state: TenantState): StocktakingState {
  return state.module('stocktaking', () => new StocktakingState())
}

function seedTables(state: TenantState): void {
  const tables = tablesOf(state)
  const now = stamp()
  tables.followToday('CFSPKZYJL', ['CFSPKZYJL_PKRQ', 'CFSPKZYJL_KSSJ', 'CFSPKZYJL_mtime'])
  tables.put('CFSPKZYJL', [
    { CFSPKZYJL_guid: 'PK-JOB-0001', CFSPKZYJL_CKM: '一号库', CFSPKZYJL_KQ: 'A区', CFSPKZYJL_PH: '01', CFSPKZYJL_PKRQ: now, CFSPKZYJL_ZT: '未完成', CFSPKZYJL_KSSJ: '', CFSPKZYJL_mtime: '', CFSPKZYJL_PDSL: '是', CFSPKZYJL_BZ: '月度盘点' },
    { CFSPKZYJL_guid: 'PK-JOB-0002', CFSPKZYJL_CKM: '一号库', CFSPKZYJL_KQ: 'A区', CFSPKZYJL_PH: '02', CFSPKZYJL_PKRQ: now, CFSPKZYJL_ZT: '已完成', CFSPKZYJL_KSSJ: now, CFSPKZYJL_mtime: now, CFSPKZYJL_PDSL: '否', CFSPKZYJL_BZ: '' },
  ])
  tables.put(
    'CFSJCMX',
    fixtureStockLines().map((l) => ({ CFSJCMX_ID: l.CFSJCMX_ID, CFSJCMX_BH: l.CFSJCMX_BH, CFSJCMX_JHXH: DEMO_ENTRY, CFSJCHW_JCBH: entry.CFSJCHW_JCBH, CFSJCMX_JS: l.CFSJCMX_JS, CFSJCMX_KCJS: l.CFSJCMX_JS, CFSJCMX_XCJS: '', CFSJCMX_BZ: '', CFSJCMX_HW: l.CFSJCMX_HW })),
  )
  // Gives PK00001 a row of 4 pieces in CFSZXD, against the 10 on its stock line.
  tables.put('CFSZXD', [{ CFSZXD_ID: 'ZX0001', CFSZXD_BH: 'PK00001', CFSZXD_XH: 'DEMU1234567', CFSZXD_JS: 4 }])
}

export function handlers(state: TenantState): RequestHandler[] {
  const st = stocktakingOf(state)
  const tables = tablesOf(state)
  seedTables(state)
  // Adding and finishing a job write straight into what this returns, so both depend on getting
  // the table's own rows rather than copies.
  const jobs = () => tables.rows('CFSPKZYJL')

  defineWarehouseActions(state, {
    getKqAndPh: ({ params }) => {
      if (text(params.Type) === '1') return whOk(DEMO_AREAS.map((kq) => ({ KQ: kq })))
      // An area without an entry in DEMO_ROWS gives an empty list and so the failure answer, not
      // an empty success.
      const rows = DEMO_ROWS[text(params.kq)] ?? []
      return rows.length ? whOk(rows.map((ph) => ({ PH: ph }))) : whFail('1', '该库区没有排号!')
    },
    addCFSPKZYJL: ({ params }) => {
      if (!text(params.kq) || !text(params.ph)) return whFail('1', '库区和排号不能为空!')
      const now = stamp()
      // A new job is open with a blank start time. Only an exact "是" in ds makes it count pieces;
      // a missing or different value is stored as "否".
      jobs().push({
        CFSPKZYJL_guid: st.nextId('PK-JOB-N'),
        CFSPKZYJL_CKM: text(params.ckm),
        CFSPKZYJL_KQ: text(params.kq),
        CFSPKZYJL_PH: text(params.ph),
        CFSPKZYJL_PKRQ: now,
        CFSPKZYJL_ZT: '未完成',
        CFSPKZYJL_KSSJ: '',
        CFSPKZYJL_mtime: now,
        CFSPKZYJL_PDSL: text(params.ds) === '是' ? '是' : '否',
        CFSPKZYJL_BZ: text(params.bz),
      })
      return whOk([], '新增盘库任务成功')
    },
    sysPKInf: ({ params }) => {
      const job = jobs().find((j) => j.CFSPKZYJL_guid === text(params.taskID))
      // An unknown id is refused. A job already finished is simply set again and answered with
      // success.
      if (!job) return whFail('1', MSG_NO_JOB)
      job.CFSPKZYJL_ZT = '已完成'
      return whOk([], '盘库完成')
    },
    getPkBHLIST: ({ params }) => {
      const line = st.byPallet(text(params.bh))
      return line ? whOk([st.stockRow(line)]) : whFail('1', MSG_NO_STOCK)
    },
    updatePkHw: ({ params }) => {
      const line = st.byPallet(text(params.bh))
      // The pallet is checked before the location, so a request wrong in both gets the no-stock
      // message.
      if (!line) return whFail('1', MSG_NO_STOCK)
      if (!text(params.kw)) return whFail('1', MSG_NO_TARGET)
      line.CFSJCMX_HW = text(params.kw)
      return whOk([], '库位已更新')
    },
    getCargoInfo: ({ params }) => {
      const loc = text(params.LocCode).toUpperCase()
      // A blank code lists every line that has a location, at the start PK00001 and PK00002. Lines
      // without one are left out even then.
      const rows = st.lines.filter((l) => l.CFSJCMX_HW !== '' && (!loc || l.CFSJCMX_HW.toUpperCase() === loc))
      return rows.length ? whOk(rows.map((l) => ({ ...l }))) : whFail('1', '该库位没有库存!')
    },
    confrimCargo: ({ params }) => {
      if (!st.byId(text(params.CFSZYJR_HWID))) return whFail('1', MSG_NO_LINE)
      // Only a copy of the request is kept; the stock line stays as it was.
      st.confirmations.push({ ...params })
      return whOk([], '确认成功')
    },
    getStorageTaskByBhN: ({ params }) => {
      // The zyph parameter is matched against pallet numbers here.
      const line = st.byPallet(text(params.zyph))
      if (!line) return whFail('1', '未查询到任务信息!')
      // Counts the lines of the same entry that have a location. It is 2 at the start, beside the
      // fixed sumBS of 3, and becomes 3 once PK00003 is shelved.
      const done = st.lines.filter((l) => l.CFSJCMX_JHXH === line.CFSJCMX_JHXH && l.CFSJCMX_HW !== '').length
      return whOk([{ ...line, sumLoadBS: done }])
    },
    getKuCunByScanForVd: ({ params }) => {
      const rows = st.scan(text(params.scanValue))
      return rows.length ? whOk(rows) : whFail('1', MSG_NO_LINE)
    },
    getKuCunByScan: ({ params }) => {
      const rows = st.scan(text(params.scanValue))
      return rows.length ? whOk(rows) : whFail('1', MSG_NO_LINE)
    },
    getKuCunByInputForVD: ({ params }) => {
      const hh = text(params.hh)
      const hw = text(params.hw)
      // The hh value is required in effect, since a blank one equals no line's value; hw only
      // narrows the result. Unlike a scan, the comparison is exact in case.
      const rows = st.lines.filter((l) => text(l.CFSJCMX_HH) === hh && (!hw || l.CFSJCMX_HW === hw)).map((l) => st.stockRow(l))
      return rows.length ? whOk(rows) : whFail('1', MSG_NO_LINE)
    },
    getKuCunByInput: ({ params }) => {
      const jcbh = text(params.jcbh)
      const bh = text(params.bh)
      // A blank bh returns the whole entry: JC240701 alone gives three rows, with PK00002 added
      // just one.
      const rows = st.lines.filter((l) => text(l.CFSJCHW_JCBH) === jcbh && (!bh || l.CFSJCMX_BH === bh)).map((l) => st.stockRow(l))
      return rows.length ? whOk(rows) : whFail('1', MSG_NO_LINE)
    },
    modifLibraryBitForVD: ({ params }) => {
      const line = st.byId(text(params.CFSJCMX_ID))
      if (!line) return whFail('1', MSG_NO_LINE)
      if (!text(params.scanValue)) return whFail('1', MSG_NO_TARGET)
      line.CFSJCMX_HW = text(params.scanValue)
      // CCG and tdh are overwritten on each change, also with a blank when the request leaves them
      // out.
      line.CFSJCMX_CCG = text(params.CCG)
      line.CFSJCMX_TDH = text(params.tdh)
      return whOk([st.stockRow(line)], '库位修改成功')
    },
    modifLibraryBit: ({ params }) => {
      const line = st.byId(text(params.CFSJCMX_ID))
      if (!line) return whFail('1', MSG_NO_LINE)
      if (!text(params.scanValue)) return whFail('1', MSG_NO_TARGET)
      line.CFSJCMX_HW = text(params.scanValue)
      return whOk([st.stockRow(line)], '库位修改成功')
    },
    internalForkliftWorkerForAll: () =>
      whOk([
        { ID: 'CC01', NAME: '张叉车' },
        { ID: 'CC02', NAME: '李叉车' },
      ]),
    TransferCgs: ({ params }) => {
      const jhxh = text(params.jhxh)
      const newCgs = text(params.newCgs)
      // The new owner is tested before the entry is looked up, so nothing is changed or logged for
      // a blank name.
      if (!newCgs) return whFail('1', MSG_NO_OWNER)
      const lines = st.lines.filter((l) => l.CFSJCMX_JHXH === jhxh)
      if (!lines.length) return whFail('1', MSG_NO_LINE)
      // Every line of the entry moves together, because lookups read the owner from the line.
      // Leaving one behind would show two owners for one entry.
      for (const l of lines) l.CFSJCHW_CGS = newCgs
      st.transfers.push({ jhxh, newCgs })
      return whOk([], '过户成功')
    },
  })
  // The one-step shelving books its own lines; the downstairs completion's lines
  // go on to the outbound stand-in.
  defineOwnWarehouseActions(state, (req) => Boolean(st.byId(text(req.params.mxxh))), {
    confirmFinshStorageTaskNB: ({ params }) => {
      const line = st.byId(text(params.mxxh))
      if (!line) return whFail('1', MSG_NO_LINE)
      if (!text(params.newLoc)) return whFail('1', MSG_NO_TARGET)
      // Writes to the same lines as the other location changes, so shelving MX0701C raises the
      // count of getStorageTaskByBhN from 2 to 3.
      line.CFSJCMX_HW = text(params.newLoc)
      return whOk([], '上架成功')
    },
  })
  return []
}
