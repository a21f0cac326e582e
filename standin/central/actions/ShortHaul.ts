/*
 * Answers a driver's short-haul requests from an in-memory book of tasks, container lines,
 * subsidies and photos, one book per central state. Completing a task is the step that ties these
 * together: it marks the task done, adds a line with the container numbers and attaches the photos
 * to that line. The detail, edit, delete and photo requests then work on those lines. Periods are
 * compared as text, which is only right while times keep the "yyyy-MM-dd hh:mm:ss" form.
 */
import { fail, ok, table } from '../../answer'
import type { CentralState } from '../state'
import type { CentralActions } from '../types'

/** A short-haul task as the driver's list gives it. */
export interface ShortHaulTaskRow {
  dispatchguid: string
  orderguid: string
  orderdetailguid: string
  extractplace: string
  returnplace: string
  contsize: string
  contsizetype: string
  desc: string
  usecount: number
  state: 'open' | 'done'
  createtime: string
}

export interface ShortHaulLine {
  dispatchdetailid: string
  dispatchguid: string
  orderdetailguid: string
  /**
   * All container numbers of this line; an edit replaces the whole list.
   */
  contno: string[]
  finishtime: string
}

export interface ShortHaulBook {
  tasks: ShortHaulTaskRow[]
  lines: ShortHaulLine[]
  subsidies: Record<string, unknown>[]
  /** Photos by line id (the picture bytes live in the route's store). */
  pictures: { picguid: string; dispatchdetailid: string; type: string; bytes: Uint8Array }[]
  /**
   * One counter for both lines and subsidies: a completion that gets SH-L1 is followed by a fee
   * numbered SH-F2.
   */
  seq: number
}

/** The demo driver's tasks: a 20' and a 40' one open, one done with a line of two numbers. */
function demoBook(): ShortHaulBook {
  return {
    tasks: [
      { dispatchguid: 'SH-D20', orderguid: 'SH-O1', orderdetailguid: 'SH-OD20', extractplace: '外高桥四期', returnplace: '洋山一期', contsize: '20', contsizetype: '20GP', desc: '20GP 普箱', usecount: 1, state: 'open', createtime: '2026-12-27 08:00:00' },
      { dispatchguid: 'SH-D40', orderguid: 'SH-O1', orderdetailguid: 'SH-OD40', extractplace: '外高桥五期', returnplace: '洋山二期', contsize: '40', contsizetype: '40HC', desc: '40HC 高箱', usecount: 1, state: 'open', createtime: '2026-12-27 09:00:00' },
      { dispatchguid: 'SH-DONE', orderguid: 'SH-O0', orderdetailguid: 'SH-OD0', extractplace: '外高桥四期', returnplace: '洋山一期', contsize: '20', contsizetype: '20GP', desc: '20GP 普箱', usecount: 0, state: 'done', createtime: '2026-12-26 10:00:00' },
    ],
    lines: [{ dispatchdetailid: 'SH-L0', dispatchguid: 'SH-DONE', orderdetailguid: 'SH-OD0', contno: ['TGHU3456780', 'OTHU3456780'], finishtime: '2026-12-26 15:00:00' }],
    subsidies: [{ feeguid: 'SH-F0', dispatchguid: 'SH-DONE', subsidyfee: '50', feetime: '2026-12-26 16:00:00', feeremarks: '过路费' }],
    pictures: [],
    seq: 0,
  }
}

const books = new WeakMap<CentralState, ShortHaulBook>()

export function shortHaulBook(state: CentralState): ShortHaulBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = demoBook()))
  return b
}

/**
 * `size` is the caller's default when no positive limit is sent. `offset` counts pages, so a size
 * of 10 with offset 1 starts at the eleventh row.
 */
function pageOf<T>(rows: T[], params: unknown, size: number): T[] {
  const p = (params ?? {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit) > 0 ? Number(p.limit) : size
  const offset = Math.max(0, Number(p.offset) || 0)
  return rows.slice(offset * limit, offset * limit + limit)
}

/**
 * Turns null and undefined into '' so that a field left out and an empty one read the same; 0
 * stays "0".
 */
function s(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A period bound: "yyyy-MM-dd hh:mm:ss" or nothing. */
function within(time: string, row: Record<string, unknown>): boolean {
  // Both bounds are inclusive and an empty one is open. Fixed-width times make text order equal
  // time order.
  const b = s(row.begdatetime)
  const e = s(row.enddatetime)
  return (!b || time >= b) && (!e || time <= e)
}

/**
 * Checks the shape only, not the calendar: a month of 13 passes. Empty bounds are fine, since
 * `within` treats them as open.
 */
function badBound(row: Record<string, unknown>): boolean {
  return [row.begdatetime, row.enddatetime].some((v) => s(v) !== '' && !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(s(v)))
}

/**
 * Null means "not a list", which callers tell apart from an empty list: an edit accepts an empty
 * list but refuses null.
 */
function numbers(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null
  return v.map(s)
}

export const actions: CentralActions = {
  'BXDriver/MyTasks': ({ state, params, row }) => {
    if (badBound(row)) return fail('1', '时间格式错误')
    const type = s(row.type) || '0'
    // Type 1 lists done tasks by creation time; any other type lists open tasks and ignores the
    // period. With type 1 and a begin of 2026-12-27 00:00:00, SH-DONE drops out, as it was created
    // the day before.
    const tasks = shortHaulBook(state).tasks.filter((t) => (type === '1' ? t.state === 'done' && within(t.createtime, row) : t.state === 'open'))
    return ok(table(pageOf(tasks, params, 5).map((t) => ({ ...t })), tasks.length))
  },
  'BXDriver/CompleteOfTaskDetail': ({ state, row }) => {
    const book = shortHaulBook(state)
    const task = book.tasks.find((t) => t.dispatchguid === s(row.dispatchguid))
    if (!task) return fail('1', '任务不存在')
    const list = numbers(row.contnolist)
    // `every` is true for an empty list, so that is refused too. One filled number is enough, and
    // blank entries beside it are stored as sent.
    if (!list || list.every((n) => !n)) return fail('1', '箱号不能为空')
    // All refusals come before this line, so a refused request leaves the book unchanged.
    task.state = 'done'
    // Tests for undefined, not for emptiness: a place left out keeps its old value, while an empty
    // one overwrites it.
    if (row.extractplace !== undefined) task.extractplace = s(row.extractplace)
    if (row.returnplace !== undefined) task.returnplace = s(row.returnplace)
    const id = `SH-L${++book.seq}`
    book.lines.push({ dispatchdetailid: id, dispatchguid: task.dispatchguid, orderdetailguid: task.orderdetailguid, contno: list, finishtime: '2026-12-27 12:00:00' })
    // Moves photos already in the book to the new line. Ids that match no photo are skipped
    // without failing the request, and a missing list counts as no photos.
    for (const picguid of numbers(row.picidlist) ?? []) {
      const p = book.pictures.find((x) => x.picguid === picguid)
      if (p) p.dispatchdetailid = id
    }
    return ok('', '提交成功')
  },
  'BXDriver/SubsidyFee': ({ state, row }) => {
    const book = shortHaulBook(state)
    if (!book.tasks.some((t) => t.dispatchguid === s(row.dispatchguid))) return fail('1', '任务不存在')
    book.subsidies.push({ feeguid: `SH-F${++book.seq}`, dispatchguid: s(row.dispatchguid), subsidyfee: s(row.subsidyfee), feetime: s(row.feetime), feeremarks: s(row.feeremarks) })
    return ok('', '提交成功')
  },
  'BXDriver/TasksDetail': ({ state, params, row }) => {
    const book = shortHaulBook(state)
    // Type 1 looks through the lines of all tasks by finish time and ignores the ids; other types
    // filter by id, ignore the period and use pages of 10.
    if (s(row.type) === '1') {
      const lines = book.lines.filter((l) => within(l.finishtime, row))
      return ok(table(pageOf(lines, params, 5).map((l) => ({ ...l })), lines.length))
    }
    // An id left out matches every line; when both are given, both must match.
    const lines = book.lines.filter((l) => (!row.dispatchguid || l.dispatchguid === s(row.dispatchguid)) && (!row.orderdetailguid || l.orderdetailguid === s(row.orderdetailguid)))
    return ok(table(pageOf(lines, params, 10).map((l) => ({ ...l })), lines.length))
  },
  'BXDriver/EditContno': ({ state, row }) => {
    // The line id alone is not enough: the task id must belong to the same line.
    const line = shortHaulBook(state).lines.find((l) => l.dispatchdetailid === s(row.dispatchdetailid) && l.dispatchguid === s(row.dispatchguid))
    if (!line) return fail('1', '箱明细不存在')
    const list = numbers(row.contnolist)
    if (!list) return fail('1', '箱号格式错误')
    line.contno = list
    return ok('', '提交成功')
  },
  'BXDriver/DeleteContno': ({ state, row }) => {
    const book = shortHaulBook(state)
    const i = book.lines.findIndex((l) => l.dispatchdetailid === s(row.dispatchdetailid) && l.dispatchguid === s(row.dispatchguid))
    if (i < 0) return fail('1', '箱明细不存在')
    book.lines.splice(i, 1)
    return ok('', '提交成功')
  },
  'BXDriver/GetDispatchPic': ({ state, row }) => {
    // Only the ids are sent; the picture bytes stay in the book.
    const pics = shortHaulBook(state).pictures.filter((p) => p.dispatchdetailid === s(row.dispatchdetailid))
    return ok(table(pics.map((p) => ({ picguid: p.picguid })), pics.length))
  },
  'BargeContainer/ShowSubsidyFee': ({ state, params, row }) => {
    // A subsidy stored without a time passes an end bound but fails a begin bound, because ''
    // sorts before any date.
    const rows = shortHaulBook(state).subsidies.filter((r) => within(s(r.feetime), row))
    return ok(table(pageOf(rows, params, 5), rows.length))
  },
}
