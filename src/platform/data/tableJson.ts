/**
 * TableJson: the JSON form of a data set that central requests carry and that
 * answers and local queries give back.
 *
 * Sent form: each cell is {value, originalValue, changed} and each row has a
 * `userdata` with `recordState`, `isModified` and `id`. Answer form: each cell
 * is a plain value.
 */

export type ColumnType = 'String' | 'Integer' | 'Double' | 'Decimal' | 'Float' | 'Boolean' | 'Date' | 'DateTime'

export interface SentCell {
  value: unknown
  originalValue: unknown
  changed: 0 | 1
}

export interface RowUserdata {
  recordState?: 'new' | 'edit' | 'delete'
  isModified?: boolean
  id?: SentCell
}

export interface TableUserdata {
  idColumnDefine?: string
  idColumnName?: string
  idColumnType?: string
  model?: string
  relations?: string
  relationAlias?: string
  relationTypes?: string
  updateMode?: string
  'sys.count'?: number
  [key: string]: unknown
}

export type PlainRow = Record<string, unknown>
export type SentRow = Record<string, unknown> & { userdata?: RowUserdata }

export interface TableJson {
  '@type': 'table'
  rows: (PlainRow | SentRow)[]
  userdata?: TableUserdata
  tableName?: string
  limit?: number
  offset?: number
  [key: string]: unknown
}

export const TOTAL_KEY = 'sys.count'

export function isTable(value: unknown): value is TableJson {
  return !!value && typeof value === 'object' && Array.isArray((value as TableJson).rows)
}

function isSentCell(v: unknown): v is SentCell {
  return !!v && typeof v === 'object' && !Array.isArray(v) && 'value' in (v as object) && ('changed' in (v as object) || 'originalValue' in (v as object))
}

function isPlainValuesRow(row: Record<string, unknown>): boolean {
  if (Object.getPrototypeOf(row) !== Object.prototype || 'userdata' in row) return false
  for (const k in row) {
    const v = row[k]
    if (v !== null && typeof v === 'object') return false
  }
  return true
}

/** One row in answer form: sent-form cells are reduced to their value, `userdata` is dropped. */
export function plainRow(row: unknown): PlainRow {
  const out: PlainRow = {}
  if (!row || typeof row !== 'object') return out
  // Most answers hold plain values only: a copy in one step keeps the row's shape, which a
  // thousand-row answer feels (building each row key by key is several times slower).
  if (isPlainValuesRow(row as Record<string, unknown>)) return { ...(row as PlainRow) }
  for (const [k, v] of Object.entries(row as Record<string, unknown>)) {
    if (k === 'userdata') continue
    out[k] = isSentCell(v) ? v.value : v
  }
  return out
}

/**
 * The rows of anything a loader accepts: a table with "@type" "table", any
 * object with a `rows` array, or a bare array of rows. Anything else has none.
 */
export function rowsOf(data: unknown): PlainRow[] {
  if (Array.isArray(data)) return data.map(plainRow)
  if (isTable(data)) return data.rows.map(plainRow)
  return []
}

/** Build an answer-form table from plain rows. */
export function rowsToTable(rows: PlainRow[], userdata?: TableUserdata): TableJson {
  const t: TableJson = { '@type': 'table', rows: rows.map((r) => ({ ...r })) }
  if (userdata) t.userdata = { ...userdata }
  return t
}

export function tableTotal(table: unknown): number | undefined {
  if (!isTable(table)) return undefined
  const n = table.userdata?.[TOTAL_KEY]
  return n === undefined || n === null ? undefined : Number(n)
}

export function setTableTotal(table: TableJson, total: number): void {
  table.userdata = { ...table.userdata, [TOTAL_KEY]: total }
}

/** A sent-form cell. */
export function cell(value: unknown, originalValue: unknown = null, changed: 0 | 1 = 0): SentCell {
  return { value, originalValue, changed }
}

// The columns of a sent form that hold secrets (passwords, SMS codes). Kept beside
// the form rather than in it, so the server receives exactly what it always did;
// the request wrapper masks them before a form is quoted in a failure report.
const secretColumns = new WeakMap<object, ReadonlySet<string>>()

/** Mark columns of a sent form as secret. */
export function markSecretColumns(table: TableJson, columns: Iterable<string>): TableJson {
  const names = new Set(columns)
  if (names.size) secretColumns.set(table, names)
  return table
}

/** The secret columns a sent form was marked with (none when unmarked). */
export function secretColumnsOf(table: object): ReadonlySet<string> {
  return secretColumns.get(table) ?? new Set()
}
