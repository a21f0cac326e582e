import type { PageContext } from '@/platform/shell'
import { DataSet, isTable, rowsOf, type DataRow } from '@/platform/data'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { text } from '../common/bulkCargo'
import { SwipeDelete } from '../common/swipeDelete'

/** The year of a date text: its first four characters. */
export function getYear(date: unknown): string {
  return text(date).slice(0, 4)
}

/** The month of a date text: its second part at "-", as written (a leading zero kept). */
export function getMonth(date: unknown): string {
  return text(date).split('-')[1] ?? ''
}

/** What one row of the timeline shows above itself. */
export interface TimelineMark {
  /** The year-and-month header ("2026年3月"), or null when hidden. */
  yearMonth: string | null
  /** The month header ("4月"), or null when hidden. */
  month: string | null
  /** The line joining the row to the one before. */
  line: boolean
}

/** The headers of rows in their order: a new year shows year and month, a new month the month, else a line. */
export function groupTimeline(dates: readonly unknown[]): TimelineMark[] {
  return dates.map((date, i) => {
    const year = getYear(date)
    const month = getMonth(date)
    if (i === 0 || year !== getYear(dates[i - 1])) return { yearMonth: `${year}年${month}月`, month: null, line: false }
    if (month !== getMonth(dates[i - 1])) return { yearMonth: null, month: `${month}月`, line: false }
    return { yearMonth: null, month: null, line: true }
  })
}

/**
 * A list of dated rows as a timeline under year and month headers. It is
 * given its rows as {data: {rows}} (a table or a list, each row with `time`
 * and `content`); an open row blocks the opening of the others.
 */
export default class TimelinePage extends BackParent {
  readonly content1 = new DataSet({ xid: 'content1', idColumn: 'rowid', columns: ['rowid', 'time', 'content'], limit: -1 })
  readonly swipes = new SwipeDelete('rowid', true)
  marks: TimelineMark[] = []

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const given = (this.params?.data as { rows?: unknown } | undefined)?.rows
    const rows = Array.isArray(given) || isTable(given) ? rowsOf(given) : []
    this.swipes.reset()
    this.content1.loadData(rows.map((r, i) => ({ ...r, rowid: text(r.rowid) || String(i) })))
    this.marks = groupTimeline(this.content1.rows.map((r) => r.time))
  }

  mark(row: DataRow): TimelineMark {
    return this.marks[this.content1.indexOf(row)] ?? { yearMonth: null, month: null, line: false }
  }

  backBtnClick(): void {
    this.commonback()
  }
}
