import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'

/**
 * The drivers' task log on the tenant's transport service "/baas/tms/tms":
 * the entries `DRIVERTASK`, their fee lines `DRIVERFEE` and the code lists of
 * `TMSCODE` chosen by the variable `CodeName`. The table handlers answer the
 * queries and saves; this module seeds the demo rows and says what the log's
 * conditions select. A condition names its values as request variables
 * (":pUserID"), so the rule reads them from the variables.
 */

export const LOG_DRIVER_ID = '1002'
/** The second demo driver (陈司机): one entry of his own, so that his log lists a task to photograph. */
const SECOND_DRIVER_ID = '1012'
export const POINT_LIST = '提/还箱点'
export const POINT_COUNT = 45
/** The entry the demo road meets again: same container and kind of work within the last days. */
export const REPEATED_CTN = 'TGHU1234564'
export const REPEATED_WORK = '进口提箱'

const CONDITION_RULES: Record<string, (row: Row, v: Row) => boolean> = {
  'DRIT_USERID = :pUserID': (row, v) => same(row.DRIT_USERID, v.pUserID),
  'DRIT_XH = :pCtnNo': (row, v) => same(row.DRIT_XH, v.pCtnNo),
  'DRIT_ZYLX = :pWorkType': (row, v) => same(row.DRIT_ZYLX, v.pWorkType),
  'DRIT_CTIME BETWEEN :pTimeFrom AND :pTimeTo': (row, v) => {
    const t = String(row.DRIT_CTIME ?? '')
    return t !== '' && t >= String(v.pTimeFrom ?? '') && t <= String(v.pTimeTo ?? '')
  },
}

function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** A stamp of the day `daysBack` before today at the given time. */
export function stampAt(daysBack: number, hh: number, mm: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hh, mm)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(hh)}:${p2(mm)}:00`
}

function entry(guid: string, ctime: string, ctn: string, work: string, extra: Row = {}): Row {
  return {
    DRIT_GUID: guid,
    DRIT_OPERATOR: '李司机',
    DRIT_DRIVER: '李司机',
    DRIT_CTIME: ctime,
    DRIT_MTIME: ctime,
    DRIT_TXD: '外高桥堆场01',
    DRIT_HXD: '洋山堆场02',
    DRIT_CC: '40',
    DRIT_XX: 'HC',
    DRIT_XH: ctn,
    DRIT_ZYLX: work,
    DRIT_BZ: '',
    DRIT_TEU: '2',
    DRIT_CARNO: '沪AD1234',
    DRIT_HAVEPIC: false,
    DRIT_USERID: LOG_DRIVER_ID,
    DRIT_Dispatcher: '张调度',
    DRIT_CD: '演示运输车队',
    CT_SPECIALREMARKS: '',
    ...extra,
  }
}

const code = (id: string, name: string, value: string, ext = ''): Row => ({ ID: id, CODENAME: name, CODEVALUE: value, CODEEXTVALUE: ext })

/**
 * The demo rows: entries on both sides of 08:00 today and one three days back, their fees, the second
 * driver's entry of yesterday, and the code lists.
 */
export function seedTransportLog(state: TenantState, now = new Date()): void {
  const tables = tablesOf(state)
  tables.put('DRIVERTASK', [
    entry('A0000000000000000000000000000001', stampAt(0, 8, 10, now), 'CSQU3054383', '出口还箱'),
    entry('A0000000000000000000000000000002', stampAt(0, 7, 50, now), 'TOLU4734210', '进口提箱'),
    entry('A0000000000000000000000000000003', stampAt(3, 10, 0, now), REPEATED_CTN, REPEATED_WORK),
    entry('A0000000000000000000000000000004', stampAt(1, 9, 30, now), 'TCNU5602388', '空箱调运', {
      DRIT_OPERATOR: '陈司机',
      DRIT_DRIVER: '陈司机',
      DRIT_CARNO: '沪AD5678',
      DRIT_USERID: SECOND_DRIVER_ID,
    }),
  ])
  tables.put('DRIVERFEE', [
    { CI_ID: 'F1', DRIT_GUID: 'A0000000000000000000000000000001', DRIT_USERID: LOG_DRIVER_ID, DRIT_XH: 'CSQU3054383', DRIT_CTIME: stampAt(0, 8, 10, now), CI_NAME: '运输费', CI_PRICE: '12.80' },
    { CI_ID: 'F2', DRIT_GUID: 'A0000000000000000000000000000002', DRIT_USERID: LOG_DRIVER_ID, DRIT_XH: 'TOLU4734210', DRIT_CTIME: stampAt(0, 7, 50, now), CI_NAME: '洗箱费', CI_PRICE: '3.50' },
    { CI_ID: 'F3', DRIT_GUID: 'A0000000000000000000000000000003', DRIT_USERID: LOG_DRIVER_ID, DRIT_XH: REPEATED_CTN, DRIT_CTIME: stampAt(3, 10, 0, now), CI_NAME: '过路费', CI_PRICE: null },
  ])
  tables.put('TMSCODE', [
    ...Array.from({ length: POINT_COUNT }, (_, i) => code(`TXD${p2(i + 1)}`, POINT_LIST, `${i % 2 ? '洋山' : '外高桥'}堆场${p2(i + 1)}`)),
    ...['20', '40', '45'].map((s) => code(`CC${s}`, '尺寸', s)),
    ...['GP', 'HC', 'RF', 'OT'].map((s) => code(`XX${s}`, '箱型', s)),
    ...['进口提箱', '出口还箱', '转栈', '空箱调运'].map((s, i) => code(`ZY${i + 1}`, '作业类型', s)),
  ])
}

export function handlers(state: TenantState): RequestHandler[] {
  const tables = tablesOf(state)
  for (const [text, rule] of Object.entries(CONDITION_RULES)) tables.rawCondition(text, rule)
  seedTransportLog(state)
  return []
}
