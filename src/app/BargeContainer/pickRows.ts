import type { PlainRow } from '@/platform/data'
import { answerRows, text } from '@/app/flyOrder/common/spotOrder'

/** A row of the code and vehicle pickers: where it came from, its key, its shown value and its code. */
export interface PickRow extends PlainRow {
  fID: string
  fKey: string
  fValue: string
  fCode?: string
}

/** For each operator: the source columns of key, value and code (`null`: no code; `''`: an empty code). */
const RULES: Record<string, [key: string, value: string, code: string | null]> = {
  carno: ['carno', 'carno', null],
  driver: ['driver', 'driver', null],
  doors: ['addr', 'addr', 'addr'],
  carrier: ['code', 'code', 'code'],
  GasSattion: ['code', 'value', 'code'],
  sizetype: ['sizetype', 'sizetype', ''],
  customer: ['name', 'name', 'code'],
  putcontplace: ['name', 'name', 'code'],
  vessel: ['name', 'name', 'code'],
  voyage: ['name', 'name', 'code'],
}

/** The size/type codes the code picker offers on its own. */
export const SIZE_TYPES = ['20GP', '20HC', '20RF', '20OT', '20TK', '40GP', '40HC', '40RF', '40OT', '45HC']

/** The source rows of an opening: a table, a data set's rows or a plain list. */
export function sourceRows(selectData: unknown): PlainRow[] {
  if (Array.isArray(selectData)) return selectData.filter((r) => r && typeof r === 'object') as PlainRow[]
  const rows = (selectData as { rows?: unknown } | null)?.rows
  if (Array.isArray(rows) && !('@type' in (selectData as object))) return rows.map((r) => ({ ...(r as PlainRow) }))
  return answerRows(selectData)
}

/** Pick rows by the operator's rule, in source order; an operator without a rule gives none. */
export function pickRowsOf(operator: string, source: readonly PlainRow[]): PickRow[] {
  const rule = RULES[operator]
  if (!rule) return []
  const [key, value, code] = rule
  return source.map((r, i) => {
    const row: PickRow = { fID: String(i), fKey: text(r[key]), fValue: text(r[value]) }
    if (code !== null) row.fCode = code === '' ? '' : text(r[code])
    return row
  })
}

/** The vehicle picker's rows: key the vehicle code, value its number. */
export function carRowsOf(source: readonly PlainRow[]): PickRow[] {
  return source.map((r, i) => ({ fID: String(i), fKey: text(r.code), fValue: text(r.equipmentno) }))
}
