/*
 * Keeps an in-memory book of empty-container release entrusts for each central state and answers
 * the requests that create, list, change and delete them. Handlers get the book through
 * `entrustBook`, which fills it with demo rows on first use, and edit those rows in place, so the
 * next list request sees the change. Both entrust lists filter first, then page, and send shallow
 * copies together with the count taken before paging. `publishEntrust` works on the same book but
 * is called directly instead of through the action table.
 */
import { fail, ok, table, type PlatformAnswer } from '../../answer'
import type { CentralActions } from '../types'
import type { CentralState } from '../state'
import { text } from '../../values'

/**
 * Empty-container release entrusts: the customer's entrusts in each stage,
 * the owner side's list and its state changes, the look-ups of the form.
 * One demo record per stand-in state.
 */

export type EntrustRow = Record<string, unknown>

interface EntrustBook {
  entrusts: EntrustRow[]
  /** Entrusts published as spot orders, by id. */
  published: string[]
  /**
   * Number for the next created id. It only grows, so the id of a deleted entrust is not given out
   * again.
   */
  next: number
}

export const RC_DEMO = {
  applied: 'RC-DEMO-0001',
  processing: 'RC-DEMO-0002',
  rejected: 'RC-DEMO-0003',
  finished: 'RC-DEMO-0004',
  saved: 'RC-DEMO-0005',
} as const

/**
 * Local calendar date, zero-padded so that the plain text comparison in `inRange` also orders
 * dates.
 */
function todayText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * `extra` is spread last and so overrides any default. The bill number takes the last four
 * characters of the id: RC-DEMO-0001 gets COSU00017701.
 */
function entrust(releaseid: string, state: string, extra: EntrustRow = {}): EntrustRow {
  return {
    releaseid, state, blno: `COSU${releaseid.slice(-4)}7701`, carrier: '中远海运', vessel: 'COSCO PRIDE', voyage: '105E', customer: '演示货代', customerid: 'CU-01',
    continfo: '1X40HC', continfochange: '1X40HC', type: 2, feestate: '未结费', rejectreason: '', taskguid: '', custremark: '', remark: '', createdate: todayText(), ...extra,
  }
}

function demoBook(): EntrustBook {
  return {
    entrusts: [
      entrust(RC_DEMO.applied, '已申请', { continfo: '2X20GP+1X40HC', continfochange: '2X20GP+1X40HC' }),
      entrust(RC_DEMO.processing, '处理中'),
      entrust(RC_DEMO.rejected, '已拒绝', { rejectreason: '提单号与船公司不符' }),
      entrust(RC_DEMO.finished, '已完成', { taskguid: 'TK-DEMO-0003', feestate: '已结费' }),
      entrust(RC_DEMO.saved, '已保存', { type: 1 }),
    ],
    published: [],
    next: 10,
  }
}

/**
 * Keyed by the state object itself, so two states keep separate entrusts and a book can be
 * collected together with its state.
 */
const books = new WeakMap<CentralState, EntrustBook>()

export function entrustBook(state: CentralState): EntrustBook {
  let b = books.get(state)
  if (!b) {
    b = demoBook()
    books.set(state, b)
  }
  return b
}

/**
 * `offset` is a page index, not a row count: limit 5 with offset 2 returns rows 10 to 14, counted
 * from 0. A missing, non-numeric or non-positive limit becomes 5, and a negative offset becomes 0.
 */
function page<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit) > 0 ? Number(p.limit) : 5
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return rows.slice(offset * limit, offset * limit + limit)
}

/** The stage each customer tab lists: 1 applied, 2 rejected, 3 finished. */
const STAGE_STATES: Record<string, (state: string) => boolean> = {
  '1': (s) => s !== '已拒绝' && s !== '已完成' && s !== '已保存',
  '2': (s) => s === '已拒绝',
  '3': (s) => s === '已完成',
}

/**
 * Both date bounds are inclusive and an empty one leaves that side open. The bill number matches
 * on any part of it.
 */
function inRange(row: EntrustRow, filter: Record<string, unknown>): boolean {
  const day = text(row.createdate)
  if (text(filter.begindate) && day < text(filter.begindate)) return false
  if (text(filter.enddate) && day > text(filter.enddate)) return false
  const blno = text(filter.blno)
  return !blno || text(row.blno).includes(blno)
}

/** An entrust published as a spot order (the spot orders' publish action hands entrusts here by `releaseid`). */
export function publishEntrust(state: CentralState, releaseid: string): PlatformAnswer {
  const b = entrustBook(state)
  if (!b.entrusts.some((e) => e.releaseid === releaseid)) return fail('1', '委托单不存在')
  b.published.push(releaseid)
  return ok(true)
}

export const actions: CentralActions = {
  'Releasecontainer/BuildReleaseEntrust': ({ state, row }) => {
    if (!text(row.blno) || !text(row.carrier)) return fail('1', '委托信息不完整')
    if (!text(row.continfo)) return fail('1', '请填写箱型箱量')
    const b = entrustBook(state)
    const releaseid = `RC-${String(b.next++).padStart(6, '0')}`
    // The request's fields are spread first so that the ones decided here win: a caller cannot
    // choose its own id, fee state or creation date. New entrusts go to the front because the
    // lists do not sort.
    b.entrusts.unshift({ ...row, releaseid, state: Number(row.type) === 1 ? '已保存' : '已申请', continfochange: text(row.continfo), feestate: '未结费', rejectreason: '', taskguid: '', createdate: todayText() })
    return ok(true, '')
  },
  'Releasecontainer/FindCarrierByBlno': ({ row }) => {
    // Upper-casing lets "cosu123" match too. An unknown prefix still answers one row, with an
    // empty carrier.
    const blno = text(row.blno).toUpperCase()
    if (blno.startsWith('COSU')) return ok(table([{ carrier: '中远海运' }]))
    if (blno.startsWith('MAEU')) return ok(table([{ carrier: '马士基' }]))
    return ok(table([{ carrier: '' }]))
  },
  'Releasecontainer/GetReleaseCustomer': () =>
    ok(
      table([
        { customer: '演示货代', customerid: 'CU-01' },
        { customer: '海港物流', customerid: 'CU-02' },
      ]),
    ),
  'Releasecontainer/GetReleaseCarrier': ({ row }) => {
    const q = text(row.searchvalue)
    const rows = ['中远海运', '马士基', '地中海航运', '达飞轮船'].filter((c) => !q || c.includes(q)).map((carriername) => ({ carriername }))
    return ok(table(rows))
  },
  'Releasecontainer/EntrustMana': ({ state, row, params }) => {
    const b = entrustBook(state)
    // A request naming one entrust (the finished tab's publish) answers it alone.
    if (text(row.releaseid)) return ok(table(b.entrusts.filter((e) => e.releaseid === text(row.releaseid)).map((e) => ({ ...e }))))
    // A missing or unknown type accepts every state, including 已保存, which all three tabs leave
    // out.
    const stage = STAGE_STATES[text(row.type)] ?? (() => true)
    const found = b.entrusts.filter((e) => stage(text(e.state)) && inRange(e, row) && (!text(row.state) || e.state === text(row.state)))
    return ok(table(page(found, params).map((e) => ({ ...e })), found.length))
  },
  'Releasecontainer/GetReleaseContainerList': ({ state, row, params }) => {
    const b = entrustBook(state)
    // Saved entrusts stay hidden here even when the state filter asks for 已保存; that query comes
    // back empty.
    const found = b.entrusts.filter((e) => e.state !== '已保存' && inRange(e, row) && (!text(row.releaseid) || e.releaseid === text(row.releaseid)) && (!text(row.state) || e.state === text(row.state)))
    return ok(table(page(found, params).map((e) => ({ ...e })), found.length))
  },
  'Releasecontainer/EntrustChangeState': ({ state, row }) => {
    const e = entrustBook(state).entrusts.find((x) => x.releaseid === text(row.releaseid))
    if (!e) return fail('1', '委托单不存在')
    if (!text(row.state)) return fail('1', '状态不能为空')
    e.state = text(row.state)
    // The reason is written only on a move to 已拒绝; other moves leave the stored text alone.
    if (e.state === '已拒绝') e.rejectreason = text(row.rejectreason)
    return ok(true)
  },
  'Releasecontainer/DeleteEntrust': ({ state, row }) => {
    const b = entrustBook(state)
    const at = b.entrusts.findIndex((x) => x.releaseid === text(row.releaseid))
    // Needed before the splice: an index of -1 would remove the last entrust in the book.
    if (at < 0) return fail('1', '委托单不存在')
    b.entrusts.splice(at, 1)
    return ok(true)
  },
  'Releasecontainer/ChangeEntrust': ({ state, row }) => {
    const e = entrustBook(state).entrusts.find((x) => x.releaseid === text(row.releaseid))
    if (!e) return fail('1', '委托单不存在')
    // Merges into the stored row, so fields the request leaves out keep their values.
    // `continfochange` comes last and follows the request's `continfo`, whatever the request holds
    // under that name.
    Object.assign(e, row, { continfochange: text(row.continfo) })
    return ok(true)
  },
  'PrePlan/GetProtocolYard': () => ok(table([{ yardname: '浦东空箱堆场' }, { yardname: '外高桥保税堆场' }])),
}
