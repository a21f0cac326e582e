import type { DataRow, PlainRow } from '@/platform/data'
import { toFen, fenToYuan } from '@/app/account/money'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { cell } from './inspectRecord'

/**
 * The on-site fee lines `HSSF` raised for one container of an entry plan,
 * and the estimate total shown beside them.
 */

export const FEE_TABLE = 'HSSF'
export const DEFAULT_FEE = '现场残箱费'
export const FEE_COLUMNS = [
  'HSSF_ID', 'HSSF_CTIME', 'HSSF_JCZLGUID', 'HSSF_JHID', 'HSSF_CONTRECID', 'HSSF_TYPE', 'HSSF_SFXM', 'HSSF_SFFS', 'HSSF_HSR', 'HSSF_HSRQ',
  'HSSF_SZLB', 'HSSF_BZLB', 'HSSF_FYLLGW', 'HSSF_KHMC', 'HSSF_XH', 'HSSF_CC', 'HSSF_XX', 'HSSF_YSJE', 'HSSF_SFR', 'HSSF_SFRQ',
] as const

/** The fee names: the pieces between commas, untrimmed; the damaged-box fee when none are set. */
export function expenseNames(setting: unknown): string[] {
  const t = cell(setting)
  return t === '' ? [DEFAULT_FEE] : t.split(',')
}

/** What the opener passed: the plan's keys and the container. */
export interface FeeKeys {
  masterID: string
  ctnID: string
  ctnNo: string
  ctnSize: string
  ctnType: string
  shipOwner: string
}

export function newFeeLine(name: string, keys: FeeKeys, user: string, now: string): PlainRow {
  return {
    HSSF_ID: newRowId(),
    HSSF_CTIME: now,
    HSSF_JCZLGUID: keys.masterID,
    HSSF_JHID: keys.ctnID,
    HSSF_CONTRECID: keys.ctnID,
    HSSF_TYPE: '进场',
    HSSF_SFXM: name,
    HSSF_SFFS: '现场收费',
    HSSF_HSR: user,
    HSSF_HSRQ: now,
    HSSF_SZLB: '收入',
    HSSF_BZLB: '人民币',
    HSSF_FYLLGW: '箱管',
    HSSF_KHMC: keys.shipOwner,
    HSSF_XH: keys.ctnNo,
    HSSF_CC: keys.ctnSize,
    HSSF_XX: keys.ctnType,
    HSSF_YSJE: '',
    HSSF_SFR: '',
    HSSF_SFRQ: '',
  }
}

/** A line that a save takes: an amount other than zero and no payee yet. */
export function lineCounts(row: PlainRow | DataRow): boolean {
  const fen = toFen(row.HSSF_YSJE)
  return fen !== null && fen !== 0 && cell(row.HSSF_SFR) === ''
}

/** The estimate title from the record's lines, or null without lines. Sums go in whole fen so they add up exactly. */
export function estimateTitle(rows: readonly (PlainRow | DataRow)[]): string | null {
  if (rows.length === 0) return null
  let total = 0
  let labour = 0
  let material = 0
  for (const r of rows) {
    total += toFen(r.CirEstimations_amount) ?? 0
    labour += toFen(r.CirEstimations_labor_amount) ?? 0
    material += toFen(r.CirEstimations_material_amount) ?? 0
  }
  const plain = (fen: number) => String(Number(fenToYuan(fen)))
  return `已录估价 总金额：${plain(total)},工时费：${plain(labour)},材料费：${plain(material)}`
}
