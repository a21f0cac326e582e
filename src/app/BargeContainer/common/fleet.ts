import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui, type LoadingHandle } from '@/platform/ui'
import type { RequestFailure } from '@/app/qwCommon/requestWrapper'
import { formatDate, DATE_MINUTE_PATTERN, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { text } from '@/app/flyOrder/common/spotOrder'

export const WAITING_TEXT = '正在加载中，请稍侯...'
export const MSG_SUBMITTED = '恭喜您提交成功！'
export const MSG_SUBMIT_FAILED = '提交失败！'
export const REPAIR_EVENT = 'onRepairChange'

/** The waiting pop-over of a submit. */
export function showWaiting(): LoadingHandle {
  return ui().showLoading({ text: WAITING_TEXT, maxMs: 60000 })
}

/** The failure's own text (the message a refused request carries), else the page's text. */
export function failureText(failure: RequestFailure, fallback: string): string {
  if (failure && typeof failure === 'object') {
    const d = (failure as { data?: unknown }).data
    if (typeof d === 'string' && d) return d
  }
  return fallback
}

/** An answer's first row carries the identity state: the shell value follows it. */
export function takeIdentity(values: { set(name: string, v: unknown): void }, rows: readonly PlainRow[]): void {
  const first = rows[0]
  if (first && first.isident !== undefined && first.isident !== null && first.isident !== '') values.set('tlIsident', text(first.isident))
}

/** Load an answer into a record data set, first row current. */
export function loadRecord(set: DataSet, rows: PlainRow[]): void {
  if (!rows.length) return
  set.loadData(rows)
  set.setCurrentRow(set.rows[0] ?? null)
}

/** A period bound as the lists send it ("yyyy-MM-dd hh:mm:ss"); empty stays empty. */
export function periodText(value: unknown): string {
  const v = text(value)
  return v ? formatDate(v, DATE_TIME_PATTERN) : ''
}

/** A date-time input's value ("yyyy-MM-ddThh:mm") as the record's text "yyyy-MM-dd hh:mm". */
export function minuteText(value: unknown): string {
  const v = text(value)
  return v ? formatDate(v, DATE_MINUTE_PATTERN) : ''
}

export function value(set: DataSet, col: string, row?: DataRow | null): string {
  return text(set.getValue(col, row ?? set.getCurrentRow()))
}
