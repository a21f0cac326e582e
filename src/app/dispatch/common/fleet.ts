import { DataSet, plainRow, type DataRow, type PlainRow, type TableJson } from '@/platform/data'
import { Tabs } from '@/platform/ui'
import { filled, PAGE_SIZE, phoneOrSay, text } from '@/app/flyOrder/common/spotOrder'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'

/**
 * What the fleet dispatch and fleet driver pages share: the size rule of a transport-order line, the two-page list and grid view, the
 * step times of a line and the call to a driver.
 */

export const MSG_NO_DRIVER_PHONE = '很抱歉，该司机并未维护手机号'

export const PAGES = {
  plan: 'dispatch/dispatch/dispatchMainPlan',
  lineDialog: 'dispatch/dispatch/dispatchDetail',
  submit: 'dispatch/dispatch/submit',
  track: 'dispatch/dispatchTrack/dispatchTrack',
  trackDetail: 'dispatch/dispatchTrack/dispatchTrackDetail',
  orderView: 'dispatch/dispatchTrack/dispatchDetail',
  history: 'dispatch/dispatchHistory/dispatchHistory',
  driverTasks: 'driver/DriverTasks',
  driverDetail: 'driver/driverDispatchDetail',
  driverFees: 'driver/feeList',
  feeEntry: 'driver/inputFee',
  photos: 'excepPhotoList',
} as const

/** A 40' or 45' container; every other size, an empty one too, is small. */
export function isBigContainer(row: DataRow | PlainRow): boolean {
  const size = text(row.contsize)
  return size === '40' || size === '45'
}

/** A text upper-cased without surrounding blanks; no text gives none. */
export function upperTrim(value: unknown): string {
  return filled(value) ? text(value).trim().toUpperCase() : ''
}

/** A line's step times with their labels, in the order the steps happen. */
export const STEP_TIMES: readonly [column: string, label: string][] = [
  ['begintime', '开始时间'],
  ['takeconttime', '提箱时间'],
  ['arrivetime', '到达门点时间'],
  ['endpacktime', '开始装箱时间'],
  ['completetime', '裝箱完成时间'],
  ['leavetime', '离开门点时间'],
]

/** The rows of a line's time line: only the times that are set. */
export function timeRows(line: PlainRow, uuid: () => string): PlainRow[] {
  return STEP_TIMES.filter(([c]) => filled(line[c])).map(([c, label]) => ({ fID: uuid(), fName: label, fTime: text(line[c]) }))
}

/** Call a driver; a line without a usable number says so and dials nothing. */
export function callDriver(number: unknown): void {
  phoneOrSay(number, MSG_NO_DRIVER_PHONE)
}

/**
 * A list shown as a list and as a grid, one sub-page each: the list-style
 * button moves to the next sub-page, and the button shows a list icon while
 * the first one shows, a grid icon otherwise.
 */
export class ListGridPages {
  readonly pages = new Tabs({ onActiveChanged: (e) => this.pagesActiveChanged(e.active) })
  icon: 'bars' | 'apps-o' = 'bars'

  get active(): number {
    return this.pages.active
  }

  next(): void {
    this.pages.setActive((this.pages.active + 1) % 2)
  }

  pagesActiveChanged(active: number): void {
    this.icon = active === 0 ? 'bars' : 'apps-o'
  }
}

/** A row handed on as an object or as its JSON text; anything else is no row. */
export function rowFrom(value: unknown): PlainRow | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? plainRow(v) : null
}

/** What a page opened as a dialog was given under `data` (a page opened by path gets it at the top). */
export function openedWith(params: Record<string, unknown> | undefined): Record<string, unknown> {
  const p = params ?? {}
  const data = p.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : p
}

// A dispatch whose answer was lost, kept by its lines: a dispatched line leaves the lines waiting for a truck.

export const FLEET_DISPATCH_KIND = 'dispatchSubmit'
export const MSG_FLEET_DISPATCH_UNKNOWN = unknownOutcomeText('派车是否成功', '请再次点击派车，将先核对待派车列表，不会重复派车')
export const MSG_FLEET_DISPATCH_STORED = '上次提交的派车已成功，未重复派车'
export const MSG_FLEET_DISPATCH_STILL_UNKNOWN = '上次提交的派车是否成功仍无法核对，未重复派车，请稍后再试'

export const linesOf = (w: UnsureWrite): string[] => (Array.isArray(w.details.contguid) ? w.details.contguid.map(text) : [])

/**
 * A page of the lines waiting for a truck (`queryTmorderInfo`): the first page
 * is asked with an empty "parameterData" table, the further ones with an empty
 * "tmdispatch" one, `PAGE_SIZE` lines each.
 */
export function planPageRequest(offset: number): TableJson {
  const t = offset === 0 ? new DataSet({ xid: 'parameterData' }).toJson({ tableName: 'parameterData' }) : new DataSet({ xid: 'paramOrderData' }).toJson({ tableName: 'tmdispatch' })
  t.limit = PAGE_SIZE
  t.offset = offset
  return t
}
