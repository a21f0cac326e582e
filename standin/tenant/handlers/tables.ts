import { TodayRows } from '../../clock'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { saveFormsOf, savedRows, serviceOf } from '../../saveAnswers'

/**
 * The stand-in table services of the tenant server: the warehouse table service
 * "/baas/cfs/cfsservice", the generic table service "/baas/cir/cir", and the code
 * table `MVCODE` on the warehouse service "/baas/cfs/exppacking" (only
 * `queryMVCODE` and `saveMVCODE` there, and the stocktaking jobs and records; the warehouse handler owns the other
 * actions of that service).
 *
 * They speak the table data set's form (src/platform/data/TableDataSet.ts):
 *   query  {tableName, limit, offset, variables, filters, condition, orderBy}
 *          -> {"@type": "table", rows, userdata: {"sys.count"}}
 *   save   {tableName, tables: [sent-form TableJson ...]} -> {saved}
 * The structured `filters` select the rows; the condition text is not read.
 * A raw condition (text in the tenant database's own dialect) selects by the
 * rule a handler registered for that very text (`rawCondition`); a query with
 * any other raw text is refused, as the database would refuse text it cannot
 * parse.
 * As on the tenant's database, column names match whatever their case, pattern
 * operators ignore the case of letters and equality does not.
 *
 * One store serves all three services (one tenant database). Tests add rows
 * with `tablesOf(state).put(table, rows)`.
 */

export type Row = Record<string, unknown>

type Value = string | number | boolean | null
type Spec = { column: string; op: string; value?: Value | Value[] } | { raw: string } | { any: Spec[] } | { all: Spec[] }

export type VariableRule = (row: Row, value: unknown) => boolean
export type RawRule = (row: Row, variables: Row) => boolean

const code = (id: string, codeName: string, codeValue: string, extra: Row = {}): Row => ({
  ID: id,
  CODENAME: codeName,
  CODEVALUE: codeValue,
  CODEEXTVALUE: '',
  VALUE_EN: '',
  VALUE_JA: '',
  CODEACTIVE: 1,
  CANSELECT: true,
  OWNERID: '',
  NEEDADDOWNER: false,
  ...extra,
})

export const WAREHOUSE_CODE_NAME = 'CFS_仓库名'
export const PHOTO_SIZE_CODE_NAME = 'CFS_APP上传仓库照片尺寸设置'
export const DAMAGE_CODE_NAME = 'CFS_破损列表'
export const WORK_MODE_CODE_NAME = 'CFS_作业方式'
export const FIXTURE_WAREHOUSES = ['一号库', '二号库', '三号库']
/** The tenant's warehouse photo size: width, height and JPEG quality. */
export const FIXTURE_PHOTO_SIZE = { VALUE_EN: '1024', VALUE_JA: '768', CODEVALUE: '85' }

/** The fixture tables of a fresh tenant server. */
export function fixtureTables(): Record<string, Row[]> {
  return {
    MVCODE: [
      ...FIXTURE_WAREHOUSES.map((w, i) => code(`W${i + 1}`, WAREHOUSE_CODE_NAME, w)),
      code('P1', PHOTO_SIZE_CODE_NAME, FIXTURE_PHOTO_SIZE.CODEVALUE, { VALUE_EN: FIXTURE_PHOTO_SIZE.VALUE_EN, VALUE_JA: FIXTURE_PHOTO_SIZE.VALUE_JA }),
      code('D1', DAMAGE_CODE_NAME, '外包装破损'),
      code('D2', DAMAGE_CODE_NAME, '受潮'),
      code('D3', DAMAGE_CODE_NAME, '变形'),
      code('ZY1', WORK_MODE_CODE_NAME, '人工卸货'),
      code('ZY2', WORK_MODE_CODE_NAME, '叉车卸货'),
      code('K1', 'CFS_库门', '1号门', { VALUE_JA: '一号库' }),
      code('K2', 'CFS_库门', '2号门', { VALUE_JA: '一号库' }),
      code('K3', 'CFS_库门', '1号门', { VALUE_JA: '二号库' }),
      // Inspection code lists.
      code('22G1', 'CY_箱型', '22G1', { CODEEXTVALUE: '20尺干货箱' }),
      code('45G1', 'CY_箱型', '45G1', { CODEEXTVALUE: '40尺高箱' }),
      code('45R1', 'CY_箱型', '45R1', { CODEEXTVALUE: '40尺冷藏高箱' }),
      code('AV', 'CY_箱况', '好箱'),
      code('DM', 'CY_箱况', '坏箱'),
      code('A', 'CY_箱况等级', 'A级'),
      code('B', 'CY_箱况等级', 'B级'),
      code('C', 'CY_箱况等级', 'C级'),
      code('Y01', 'CY_堆场号', 'Y01', { CODEEXTVALUE: '东区' }),
      code('Y02', 'CY_堆场号', 'Y02', { CODEEXTVALUE: '西区' }),
      code('M', 'CY_租箱修箱责任方', '船公司'),
      code('U', 'CY_租箱修箱责任方', '用箱人'),
      code('BR', 'CY_损坏方式', '破洞'),
      code('DT', 'CY_损坏方式', '凹陷'),
    ],
    // Shipowners: the customer rows of the inspection code download.
    CY_CUSTOMER: [
      { CC_ID: 'C001', CC_NO: 'COSU', CC_NAME2: '中远海运' },
      { CC_ID: 'C002', CC_NO: 'MSCU', CC_NAME2: '地中海航运' },
    ],
  }
}

export class TableStandin {
  private readonly tables = new Map<string, Row[]>()
  private readonly variables = new Map<string, Map<string, VariableRule>>()
  private readonly raws = new Map<string, RawRule>()
  private readonly today = new Map<string, TodayRows>()

  constructor(fixtures: Record<string, Row[]> = fixtureTables()) {
    for (const [name, rows] of Object.entries(fixtures)) this.tables.set(name.toUpperCase(), rows)
  }

  /** The rows of a table (live; an unknown table has none). */
  rows(table: string): Row[] {
    const key = table.toUpperCase()
    if (!this.tables.has(key)) this.tables.set(key, [])
    return this.tables.get(key)!
  }

  /** Add rows to a table. */
  put(table: string, rows: Row[]): void {
    this.rows(table).push(...rows.map((r) => ({ ...r })))
  }

  /** Replace a table's rows. */
  set(table: string, rows: Row[]): void {
    this.tables.set(table.toUpperCase(), rows.map((r) => ({ ...r })))
  }

  /**
   * What a filter variable of a table selects. Without a rule a variable selects
   * the rows whose column of the same name (any case) equals its value, and a
   * variable that names no column is ignored.
   */
  variable(table: string, name: string, rule: VariableRule): void {
    const key = table.toUpperCase()
    if (!this.variables.has(key)) this.variables.set(key, new Map())
    this.variables.get(key)!.set(name, rule)
  }

  /** The table's rows seeded as today stay today's when the clock passes midnight (their date columns). */
  followToday(table: string, columns: string[]): void {
    this.today.set(table.toUpperCase(), new TodayRows(() => this.rows(table), columns))
  }

  /** What a raw condition of this very text selects (the rule also gets the request's variables, which such a text may name). */
  rawCondition(text: string, rule: RawRule): void {
    this.raws.set(text, rule)
  }

  query(body: Row): Row {
    const table = String(body.tableName)
    this.today.get(table.toUpperCase())?.refresh()
    const vars = (body.variables && typeof body.variables === 'object' ? body.variables : {}) as Row
    const filters = Array.isArray(body.filters) ? (body.filters as Spec[]) : []
    let rows = this.rows(table).filter((row) => {
      for (const [name, value] of Object.entries(vars)) {
        const rule = this.variables.get(table.toUpperCase())?.get(name)
        if (rule) {
          if (!rule(row, value)) return false
        } else if (columnOf(row, name) !== undefined && !same(cell(row, name), value)) return false
      }
      return filters.every((f) => matches(row, f, this.raws, vars))
    })
    const order = Array.isArray(body.orderBy) ? (body.orderBy as { column: string; desc?: boolean }[]) : []
    if (order.length) {
      rows = [...rows].sort((a, b) => {
        for (const o of order) {
          const c = compare(cell(a, o.column), cell(b, o.column))
          if (c) return o.desc ? -c : c
        }
        return 0
      })
    }
    const total = rows.length
    const offset = Math.max(0, Number(body.offset) || 0)
    const limit = Number(body.limit)
    const page = limit >= 0 ? rows.slice(offset, offset + limit) : rows.slice(offset)
    return { '@type': 'table', rows: page.map((r) => ({ ...r })), userdata: { 'sys.count': total } }
  }

  /** Apply the sent tables; throws (with the reason) when a row to change or delete is not there. */
  save(body: Row): number {
    const tables = body.tables as Row[]
    let saved = 0
    for (const t of tables) {
      const name = String(t.tableName ?? body.tableName)
      const ud = (t.userdata ?? {}) as Row
      const idColumn = String(ud.idColumnDefine ?? ud.idColumnName ?? '')
      const toServer = columnNames(ud)
      const target = this.rows(name)
      for (const sent of (t.rows ?? []) as Row[]) {
        const rowUd = (sent.userdata ?? {}) as { recordState?: string; id?: { value?: unknown; originalValue?: unknown } }
        const values: Row = {}
        for (const [k, v] of Object.entries(sent)) if (k !== 'userdata') values[toServer.get(k) ?? k] = valueOf(v)
        const state = rowUd.recordState
        if (!state) continue
        if (state === 'new') {
          target.push(values)
        } else {
          const id = rowUd.id?.originalValue ?? rowUd.id?.value ?? values[idColumn]
          const at = target.findIndex((r) => same(cell(r, idColumn), id))
          // A client whose first save of a row got no answer sends the row again as changed: stored now.
          if (at < 0 && state === 'edit') target.push(values)
          else if (at < 0) throw new Error(`${name}: no row ${String(id)}`)
          else if (state === 'delete') target.splice(at, 1)
          else Object.assign(target[at], values)
        }
        saved++
      }
    }
    return saved
  }
}

export function tablesOf(state: TenantState): TableStandin {
  return state.module('tables', () => new TableStandin())
}

function valueOf(v: unknown): unknown {
  return v && typeof v === 'object' && 'value' in (v as object) ? (v as { value: unknown }).value : v
}

/** Client column names to the server's, from the sent table's relation lists. */
function columnNames(ud: Row): Map<string, string> {
  const map = new Map<string, string>()
  const alias = String(ud.relationAlias ?? '').split(',')
  const server = String(ud.relations ?? '').split(',')
  alias.forEach((a, i) => a && server[i] && map.set(a, server[i]))
  if (ud.idColumnName && ud.idColumnDefine) map.set(String(ud.idColumnName), String(ud.idColumnDefine))
  return map
}

function columnOf(row: Row, column: string): string | undefined {
  if (column in row) return column
  const lower = column.toLowerCase()
  return Object.keys(row).find((k) => k.toLowerCase() === lower)
}

function cell(row: Row, column: string): unknown {
  const key = columnOf(row, column)
  return key === undefined ? null : row[key]
}

function isNull(v: unknown): boolean {
  return v === null || v === undefined
}

function same(a: unknown, b: unknown): boolean {
  if (isNull(a) || isNull(b)) return false
  return a === b || String(a) === String(b)
}

function compare(a: unknown, b: unknown): number {
  if (isNull(a) || isNull(b)) return isNull(a) === isNull(b) ? 0 : isNull(a) ? -1 : 1
  if (typeof a === 'number' && typeof b === 'number') return a - b
  const x = String(a)
  const y = String(b)
  return x < y ? -1 : x > y ? 1 : 0
}

function matches(row: Row, spec: Spec, raws: ReadonlyMap<string, RawRule>, vars: Row): boolean {
  if ('raw' in spec) {
    const rule = raws.get(spec.raw)
    if (!rule) throw new Error(`condition not understood: ${spec.raw}`)
    return rule(row, vars)
  }
  if ('any' in spec) return spec.any.some((s) => matches(row, s, raws, vars))
  if ('all' in spec) return spec.all.every((s) => matches(row, s, raws, vars))
  const v = cell(row, spec.column)
  const want = spec.value
  const text = () => String(v).toLowerCase()
  const pattern = () => String(want).toLowerCase()
  switch (spec.op) {
    case '=':
      return want === null ? isNull(v) : same(v, want)
    case '<>':
      return want === null ? !isNull(v) : !isNull(v) && !same(v, want)
    case '<':
      return !isNull(v) && compare(v, want) < 0
    case '<=':
      return !isNull(v) && compare(v, want) <= 0
    case '>':
      return !isNull(v) && compare(v, want) > 0
    case '>=':
      return !isNull(v) && compare(v, want) >= 0
    case 'contains':
      return !isNull(v) && text().includes(pattern())
    case 'startsWith':
      return !isNull(v) && text().startsWith(pattern())
    case 'endsWith':
      return !isNull(v) && text().endsWith(pattern())
    case 'in':
      return Array.isArray(want) && want.some((w) => same(v, w))
    case 'between': {
      const [from, to] = Array.isArray(want) ? want : []
      return !isNull(v) && compare(v, from) >= 0 && compare(v, to) <= 0
    }
    case 'isNull':
      return isNull(v)
    case 'notNull':
      return !isNull(v)
    default:
      throw new Error(`unknown filter operator ${spec.op}`)
  }
}

async function bodyOf(request: Request): Promise<Row | undefined> {
  try {
    const body: unknown = JSON.parse(await request.text())
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : undefined
  } catch {
    return undefined
  }
}

function isQuery(body: Row | undefined): body is Row {
  return !!body && typeof body.tableName === 'string' && body.tableName !== ''
}

function isSave(body: Row | undefined): body is Row {
  return !!body && Array.isArray(body.tables)
}

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)

  /**
   * A table action: "query…" or "save…" in the table data set's form. On the
   * shared services anything else (another action, another body) is left to
   * the next handler.
   */
  const resolver =
    (strict: boolean) =>
    async ({ request, params }: { request: Request; params: Record<string, string | readonly string[] | undefined> }) => {
      const url = new URL(request.url)
      const action = String(params.action ?? url.pathname.split('/').pop())
      const kind = action.startsWith('query') ? 'query' : action.startsWith('save') ? 'save' : undefined
      if (!kind) return undefined
      const body = await bodyOf(request)
      if (!(kind === 'query' ? isQuery(body) : isSave(body)) || !body) return strict ? HttpResponse.json({ error: '请求格式错误' }, { status: 400 }) : undefined
      state.received.push({ method: 'POST', path: url.pathname, action, params: body, query: {} })
      if (kind === 'query') {
        try {
          return HttpResponse.json(store.query(body))
        } catch (e) {
          return HttpResponse.json({ error: (e as Error).message }, { status: 400 })
        }
      }
      try {
        const saved = store.save(body)
        // Carried out, then the answer is lost on its way back.
        if (state.answerCut(action)) return new HttpResponse(null, { status: 502 })
        return saveFormsOf(state).answer(serviceOf(request.url), saved, savedRows(body))
      } catch (e) {
        return HttpResponse.json({ error: (e as Error).message }, { status: 409 })
      }
    }

  return [
    http.post('*/baas/cfs/cfsservice/:action', resolver(false)),
    http.post('*/baas/cir/cir/:action', resolver(false)),
    http.post('*/baas/cir/tsn/:action', resolver(false)),
    http.post('*/baas/cir/spv/:action', resolver(false)),
    http.post('*/baas/tms/tms/:action', resolver(false)),
    http.post('*/baas/cfs/exppacking/queryMVCODE', resolver(true)),
    http.post('*/baas/cfs/exppacking/saveMVCODE', resolver(true)),
    http.post('*/baas/cfs/exppacking/queryCFSJCHW', resolver(true)),
    http.post('*/baas/cfs/exppacking/saveCFSJCHW', resolver(true)),
    ...['queryCFSZXD', 'saveCFSZXD', 'queryCFSCKXX', 'saveCFSCKXX'].map((a) => http.post(`*/baas/cfs/exppacking/${a}`, resolver(true))),
    ...['queryCFSPKZYJL', 'saveCFSPKZYJL', 'queryCFSPKZYMX', 'saveCFSPKZYMX'].map((a) => http.post(`*/baas/cfs/exppacking/${a}`, resolver(true))),
  ]
}
