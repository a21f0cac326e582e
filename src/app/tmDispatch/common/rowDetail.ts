import type { DataSet, PlainRow } from '@/platform/data'
import { sourceRows } from '@/app/BargeContainer/pickRows'
import { text } from '@/app/flyOrder/common/spotOrder'

/** Load a handed-over row (a one-row table, a row list or a plain row) as the set's only row, made current. */
export function loadHandedRow(set: DataSet, handed: unknown): void {
  set.clear()
  const rows: PlainRow[] = handed && typeof handed === 'object' && !Array.isArray(handed) && !('rows' in handed) ? [{ ...(handed as PlainRow) }] : sourceRows(handed)
  const first = rows[0]
  if (!first) return
  set.loadData([first])
  set.setCurrentRow(set.rows[0] ?? null)
}

/** A cell of a detail set's current row as text. */
export function detailCell(set: DataSet, col: string): string {
  return text(set.getValue(col))
}
