/*
 * Plays the dispatch of empty containers: orders are listed, their lines are given a truck and
 * driver, and drivers see the lines assigned to them. Everything reads and changes one book per
 * central state, so a dispatch shows up in the next query on that state. Orders carry no status;
 * the lists work it out from the state of their lines. First dispatch and change of dispatch share
 * one helper and differ in the state they expect.
 */
import { fail, ok, table } from '../../answer'
import { isStrict } from '../../strict'
import type { CentralState } from '../state'
import type { CentralActions } from '../types'
import { DRIVERS, PLATES } from './Tmdispatch'
import { PREPLAN_DEMO } from './PrePlan'

/** One container line of an empty-container order and its dispatch. */
export interface EmptyLine {
  contguid: string
  blno: string
  contno: string
  contsizetype: string
  plandetailguid: string
  carno: string
  driver: string
  drivertel: string
  state: 'open' | 'dispatched' | 'finished'
}

/**
 * An order's shared data, joined to its lines by `blno`. The two dates are fixed-width text, year
 * first, so comparing them as strings puts them in time order.
 */
export interface EmptyOrder {
  blno: string
  shipowner: string
  takecontyard: string
  takecontvalidstartdate: string
  takecontvalidenddate: string
  linktel: string
  yardtel: string
}

export interface EmptyDispatchBook {
  orders: EmptyOrder[]
  lines: EmptyLine[]
}

/** The exchange-plan lines the first containers serve (their QR texts come from the plan stand-in). */
const PLAN_LINES: Record<string, string> = { 'BL7001-C1': PREPLAN_DEMO.line, 'BL7001-C2': 'PD-DEMO-0032' }

const DRIVER_PHONES: Record<string, string> = { 张师傅: '13900000001', 李师傅: '13900000002', 王师傅: '' }

/** The demo: an order of seven lines with one dispatched, a finished order and a small open one. */
function demoBook(): EmptyDispatchBook {
  // Orders differ only in number, yard and start date; they share one end date.
  const order = (blno: string, takecontyard: string, start: string): EmptyOrder => ({
    blno, shipowner: 'COSCO', takecontyard, takecontvalidstartdate: start, takecontvalidenddate: '2026-12-31 23:59:59', linktel: '13900000009', yardtel: '021-58000000',
  })
  const lines: EmptyLine[] = []
  // Odd line numbers become 40HC and even ones 20GP. A container without an entry in `PLAN_LINES`
  // gets a plan line made from its number: BL7001-C3 has BL7001-P3.
  const line = (blno: string, n: number, state: EmptyLine['state'], carno = '', driver = ''): void => {
    lines.push({ contguid: `${blno}-C${n}`, blno, contno: '', contsizetype: n % 2 ? '40HC' : '20GP', plandetailguid: PLAN_LINES[`${blno}-C${n}`] ?? `${blno}-P${n}`, carno, driver, drivertel: DRIVER_PHONES[driver] ?? '', state })
  }
  for (let n = 1; n <= 7; n++) line('BL7001', n, n === 1 ? 'dispatched' : 'open', n === 1 ? '沪A12345' : '', n === 1 ? '张师傅' : '')
  line('BL7002', 1, 'open')
  line('BL7003', 1, 'finished', '沪B67890', '李师傅')
  return { orders: [order('BL7001', '上海港', '2026-12-20 00:00:00'), order('BL7002', '宁波港', '2026-12-25 00:00:00'), order('BL7003', '上海港', '2026-12-01 00:00:00')], lines }
}

/**
 * Held weakly by state: each state has its own book, which can be freed along with it.
 */
const books = new WeakMap<CentralState, EmptyDispatchBook>()

export function emptyDispatchBook(state: CentralState): EmptyDispatchBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = demoBook()))
  return b
}

function s(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Unlike a plain list, a missing or non-positive limit means five rows a page. The six open lines
 * of BL7001 therefore come as five on page 0 and one on page 1.
 */
function pageOf<T>(rows: T[], params: unknown): T[] {
  const p = (params ?? {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit) > 0 ? Number(p.limit) : 5
  const offset = Math.max(0, Number(p.offset) || 0)
  return rows.slice(offset * limit, offset * limit + limit)
}

const STATE_OF_TYPE: Record<string, EmptyLine['state']> = { '1': 'open', '2': 'dispatched', '3': 'finished' }
/**
 * The full form with seconds is required because the bounds are compared as text with the orders'
 * dates.
 */
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

/** The period, yard and B/L filters of a query row; a malformed bound is refused. */
function filtersOf(row: Record<string, unknown>): ((o: EmptyOrder) => boolean) | string {
  const start = s(row.takecontvalidstartdate)
  const end = s(row.takecontvalidenddate)
  if ((start && !TIME.test(start)) || (end && !TIME.test(end))) return '时间格式错误'
  const yard = s(row.takecontyard)
  const blno = s(row.blno)
  // The period test is an overlap, not containment: BL7001, valid from 20 to 31 December, passes a
  // query starting on 25 December. The B/L number matches in part, the yard exactly, and an empty
  // filter lets every order through.
  return (o) => (!blno || o.blno.includes(blno)) && (!yard || o.takecontyard === yard) && (!start || o.takecontvalidenddate >= start) && (!end || o.takecontvalidstartdate <= end)
}

function lineRow(l: EmptyLine, o: EmptyOrder | undefined): Record<string, unknown> {
  return { ...l, takecontyard: o?.takecontyard ?? '', linktel: o?.linktel ?? '', yardtel: o?.yardtel ?? '', takecontvalidenddate: o?.takecontvalidenddate ?? '' }
}

/**
 * `from` is the state the line must be in: 'open' for a first dispatch, 'dispatched' for a change.
 * Both end in 'dispatched'.
 */
function dispatch(state: CentralState, row: Record<string, unknown>, from: EmptyLine['state']) {
  const line = emptyDispatchBook(state).lines.find((l) => l.contguid === s(row.contguid))
  // Strict mode: nothing says a server refuses a new dispatch of a line dispatched already, so it is dispatched again.
  const again = isStrict() && from === 'open' && line?.state === 'dispatched'
  if (!line || (line.state !== from && !again)) return fail('1', from === 'open' ? '该箱已派车' : '该箱未派车')
  // Truck and driver are checked before anything is written, so a refused request leaves the line
  // as it was.
  if (!PLATES.some((p) => p.carno === s(row.carno)) || !DRIVERS.some((d) => d.driver === s(row.driver))) return fail('1', '车牌号或司机不存在')
  Object.assign(line, { carno: s(row.carno), driver: s(row.driver), drivertel: DRIVER_PHONES[s(row.driver)] ?? '', state: 'dispatched' })
  return ok('', '派车成功')
}

export const actions: CentralActions = {
  'Tmemptyorderdispatch/TmOrderMana': ({ state, params, row }) => {
    const book = emptyDispatchBook(state)
    const pass = filtersOf(row)
    if (typeof pass === 'string') return fail('1', pass)
    const wanted = STATE_OF_TYPE[s(row.type)] ?? 'open'
    // Level 2 opens one order: the B/L number must match in full here, and the lines are chosen by
    // state.
    if (s(row.level) === '2') {
      const order = book.orders.find((o) => o.blno === s(row.blno))
      const lines = book.lines.filter((l) => l.blno === s(row.blno) && l.state === wanted)
      return ok(table(pageOf(lines, params).map((l) => lineRow(l, order)), lines.length))
    }
    const orders = book.orders.filter((o) => pass(o) && book.lines.some((l) => l.blno === o.blno && l.state === wanted))
    // The count covers only lines in the wanted state, so BL7001 shows 6 under open and 1 under
    // dispatched.
    const rows = orders.map((o) => ({ ...o, contcount: book.lines.filter((l) => l.blno === o.blno && l.state === wanted).length }))
    return ok(table(pageOf(rows, params), rows.length))
  },
  'Tmemptyorderdispatch/TmOrderDispatch': ({ state, row }) => dispatch(state, row, 'open'),
  'Tmemptyorderdispatch/ChangeDispatch': ({ state, row }) => dispatch(state, row, 'dispatched'),
  /** The driver's tasks: type 1 the dispatched lines, 2 the finished ones. */
  'Tmemptydriver/GetDriverTask': ({ state, params, row }) => {
    const book = emptyDispatchBook(state)
    const pass = filtersOf(row)
    if (typeof pass === 'string') return fail('1', pass)
    const start = s(row.takecontstarttime)
    const end = s(row.takecontendtime)
    if ((start && !TIME.test(start)) || (end && !TIME.test(end))) return fail('1', '时间格式错误')
    const wanted = s(row.type) === '2' ? 'finished' : 'dispatched'
    // Lines have no yard or dates of their own, so each is paired with its order first and the
    // filters run on that order.
    const rows = book.lines
      .filter((l) => l.state === wanted)
      .map((l) => ({ line: l, order: book.orders.find((o) => o.blno === l.blno) }))
      .filter(({ order }) => order && pass(order))
      .map(({ line, order }) => lineRow(line, order))
    return ok(table(pageOf(rows, params), rows.length))
  },
}
