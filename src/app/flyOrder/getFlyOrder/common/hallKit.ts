import type { PageModel } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow, type TableJson } from '@/platform/data'
import { ui } from '@/platform/ui'
import { PopOver } from '@/platform/ui/controls/PopOver'
import { obtainData, outcomeNotKnown, unknownOutcomeText, type RequestFailure, type RequestResult } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { readUserRecord, writeUserRecord } from '@/app/qwCommon/localStore'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { settleUnsure, type LookUpVerdict, type UnsureDeclared, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { answerRows, driverTasksQuery, oneRow, PAGE_SIZE, text } from '../../common/spotOrder'
import { BULK_DRIVER_SERVICE, COMMON_SERVICE, DROPSET_SERVICE, FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The order halls' shared kit: the drop-down filters (at most one open), the
 * pick lists whose first row means "any" and carry one selection mark, the
 * identity check before every grab, and what a refused grab or load opens.
 */

export const MSG_IDENTITY_FAILED = '获取认证信息失败,请稍后重试!'
export const MSG_NOT_VERIFIED = '您还未认证，请先完成身份认证！'
export const MSG_NO_DEPOSIT = '您没有足够的押金，请充值后再抢单！'
export const MSG_PROFILE_MISSING = '请先维护个人车牌号、姓名、电话'
export const MSG_GRAB_UNKNOWN = unknownOutcomeText('抢单是否成功', '请到“我的任务”查看，未抢到再重新抢单')
/** A grab whose answer was lost, found among the driver's tasks. */
export const MSG_GRAB_FOUND = '已在“我的任务”中查到该单，抢单成功'
/** A grab whose answer was lost, not among the driver's tasks: it may be sent again. */
export const MSG_GRAB_NOT_FOUND = '“我的任务”中没有该单，抢单未成功，可再次点击确定抢单'
/** The kind of a hall grab (`AppGrapOrder`) in `unsureWrites`, by the order's key. */
export const GRAB_KIND = 'hallGrab'
/** The kind of a bulk-cargo grab (`AppGrapOnlineTmOrder`) in `unsureWrites`, by the order's key. */
export const BULK_GRAB_KIND = 'hallBulkGrab'
export const VERIFIED = '已认证'
export const ALL = '全部'
export const PUT_LABEL = '提箱点'
export const RETURN_LABEL = '还箱点'
export const SIZE_LABEL = '尺寸箱型'
/** The server's flag of a refusal for too small a deposit. */
export const FLAG_NO_DEPOSIT = '119'
/** The flag of a failure whose message the page is to show itself. */
export const FLAG_SHOW_MESSAGE = '118'
export const MYTASK = 'MyTask'
/** The task page opens this long after the hall closed (opening it at once fails). */
export const MYTASK_DELAY_MS = 500

/** A pick list row: `fID` "0" is the "any" row; exactly one row carries the mark. */
export type MarkColumn = 'fStatus' | 'fState'

/** Mark one row and unmark every other. */
export function markOnly(rows: readonly DataRow[], row: DataRow, column: MarkColumn): void {
  for (const r of rows) r[column] = r === row ? '1' : '0'
}

export function isAnyRow(row: DataRow | PlainRow): boolean {
  return text(row.fID) === '0'
}

/** A list with its "any" row in front. */
export function withAnyRow(rows: PlainRow[], first: PlainRow): PlainRow[] {
  return [{ fID: '0', ...first }, ...rows.map((r, i) => ({ fID: String(i + 1), fStatus: '0', ...r }))]
}

/** A drop-down's button and its list: the arrow points up while it is open. */
export class DropDown {
  readonly pop = new PopOver()
  constructor(public label: string) {}

  get open(): boolean {
    return this.pop.visible
  }

  get arrow(): 'arrow-up' | 'arrow-down' {
    return this.pop.visible ? 'arrow-up' : 'arrow-down'
  }
}

/** The drop-downs of one page; opening one closes the others. */
export class DropDowns<K extends string> {
  constructor(readonly all: Record<K, DropDown>) {}

  toggle(key: K): void {
    const d = this.all[key]
    const wasOpen = d.open
    for (const other of Object.values(this.all) as DropDown[]) other.pop.hide()
    if (!wasOpen) d.pop.show()
  }

  closeAll(): void {
    for (const d of Object.values(this.all) as DropDown[]) d.pop.hide()
  }

  get openCount(): number {
    return (Object.values(this.all) as DropDown[]).filter((d) => d.open).length
  }
}

/** The sort options of a hall; `fCode` is the sort code sent. */
export function sortRows(rows: { fName: string; fCode: string }[]): PlainRow[] {
  return rows.map((r, i) => ({ fID: String(i), fCode: r.fCode, fName: r.fName, fState: i === 0 ? '1' : '0' }))
}

/** A tapped sort row: the mark moves, and the row's code is the sort (the "any" row sorts by publish time). */
export function pickSort(data: DataSet, row: DataRow, defaultCode: string): string {
  markOnly(data.rows, row, 'fState')
  return isAnyRow(row) ? defaultCode : text(row.fCode)
}

/** The place areas or the places of an area (`/vnt/Dropset` `Location`). */
export function loadPlaces(owner: string | null): Promise<PlainRow[] | null> {
  const params = owner === null ? '' : oneRow({ id: '', owner }, 'parametterLocation')
  return readCentral(DROPSET_SERVICE, 'Location', params).then(
    (r) => answerRows(r.data),
    () => null,
  )
}

/**
 * Ask whether the driver's identity is verified; the answer goes into
 * `tlIsident` and the stored user record first. An unverified driver is asked
 * to go and verify. True only for a verified driver.
 */
export function checkIdentity(page: PageModel): Promise<boolean> {
  return readCentral(COMMON_SERVICE, 'CheckUserIsAuthentication', '').then(
    (result) => {
      const state = answerRows(result.data)[0]?.isident
      if (state === undefined || state === null || state === '') {
        ui().toast(MSG_IDENTITY_FAILED)
        return false
      }
      const ident = text(state)
      page.$shell.values.set('tlIsident', ident)
      const user = readUserRecord()
      if (user) writeUserRecord({ ...user, isident: ident })
      if (ident === VERIFIED) return true
      void ui()
        .confirm({ title: '提示', message: MSG_NOT_VERIFIED, okText: '去认证', cancelText: '算了' })
        .then((go) => {
          if (go) void page.showPage('authPersonalInfo', { operator: '' })
        })
      return false
    },
    () => {
      ui().toast(MSG_IDENTITY_FAILED)
      return false
    },
  )
}

function failureFlag(failure: RequestFailure): string {
  return failure && typeof failure === 'object' ? text(failure.flag) : ''
}

function failureMessage(failure: RequestFailure): string {
  return failure && typeof failure === 'object' ? text(failure.data) : ''
}

/**
 * A grab or a hall load refused: too small a deposit opens the recharge page,
 * a profile without plate, name or phone the personal-info page. True when
 * one of them was opened.
 */
export function grabRefused(page: PageModel, failure: RequestFailure): boolean {
  if (failureFlag(failure) === FLAG_NO_DEPOSIT) {
    void page.showPage('recharge')
    ui().toast(MSG_NO_DEPOSIT)
    return true
  }
  if (failureMessage(failure) === MSG_PROFILE_MISSING) {
    void page.showPage('personalInfo', { operator: '' })
    return true
  }
  return false
}

/** A grab of the halls: what it sends, and the driver's current tasks of the order it grabs. */
export interface Grab {
  kind: string
  key: string
  details: Record<string, unknown>
  /** The grab's request, on the road declared to keep and settle it. */
  send: (unsure: UnsureDeclared) => Promise<RequestResult>
  /** The driver's current tasks of the order; undefined when they cannot be read. */
  tasks: (quiet: boolean) => Promise<HeldTask[] | undefined>
}

/** A task of the driver as a grab's look-up compares it: its id, and its box count where the row names one. */
export interface HeldTask {
  id: string
  boxes: string
}

function heldTasks(rows: PlainRow[] | undefined): HeldTask[] | undefined {
  return rows?.map((r) => ({ id: text(r.taskguid), boxes: text(r.contcount) }))
}

/** The driver's current tasks (`DriverTaskList`) of a hall order: `flyorderguid`, or `orderguid` where a server names it so. */
function spotTasksOf(orderguid: string, quiet: boolean): Promise<HeldTask[] | undefined> {
  return rowsInPages(FLYDRIVER_SERVICE, 'DriverTaskList', driverTasksQuery, (r) => text(r.flyorderguid || r.orderguid) === orderguid, { limit: PAGE_SIZE, quiet }).then(heldTasks)
}

/** The spot or market grab of `count` boxes of a hall order (`AppGrapOrder`). */
export function spotGrab(orderguid: string, count: number): Grab {
  return {
    kind: GRAB_KIND,
    key: orderguid,
    details: { contcount: String(count) },
    send: (unsure) => obtainData(FLYDRIVER_SERVICE, 'AppGrapOrder', oneRow({ orderguid, contcount: String(count) }, 'vnt_tmsorder'), unsure),
    tasks: (quiet) => spotTasksOf(orderguid, quiet),
  }
}

/** One page of the driver's current bulk-cargo tasks (`DriverTaskList` of the bulk-cargo driver service), as his task tab asks with no filter. */
function bulkTasksQuery(offset: number): TableJson {
  const t = oneRow({ id: 4, type: 1, loaddoors: '', unloaddoors: '', orderby: '2', state: 0 })
  if (offset > 0) t.tableName = 'vnt_tmsorder'
  t.limit = PAGE_SIZE
  t.offset = offset
  return t
}

/** The grab of a bulk-cargo order (`AppGrapOnlineTmOrder`), whose tasks are the driver's bulk-cargo tasks of that order. */
export function bulkGrab(tmorderguid: string): Grab {
  const params = oneRow({ tmorderguid })
  params.tableName = ''
  return {
    kind: BULK_GRAB_KIND,
    key: tmorderguid,
    details: {},
    send: (unsure) => obtainData(BULK_DRIVER_SERVICE, 'AppGrapOnlineTmOrder', params, unsure),
    tasks: (quiet) => rowsInPages(BULK_DRIVER_SERVICE, 'DriverTaskList', bulkTasksQuery, (r) => text(r.tmorderguid) === tmorderguid, { limit: PAGE_SIZE, quiet }).then(heldTasks),
  }
}

/**
 * Whether a kept grab was taken, by the driver's current tasks of its order: a task not among those
 * he held as it was sent (`before`, kept with it), or one of those whose box count has changed (a
 * server that adds the boxes of a second grab to the task), is the grab; where they could not be
 * read then, any task of the order counts.
 */
async function grabTaken(grab: Grab, kept: UnsureWrite): Promise<LookUpVerdict> {
  const now = await grab.tasks(false)
  if (!now) return 'unknown'
  const before = kept.details.before
  if (!Array.isArray(before)) return now.length ? 'stored' : 'absent'
  const held = new Map(before.map((t: Partial<HeldTask>) => [text(t?.id), text(t?.boxes)]))
  return now.some((t) => !held.has(t.id) || held.get(t.id) !== t.boxes) ? 'stored' : 'absent'
}

/** How a hall grab ended: taken (answered, or found among the tasks: `found`), not known yet, or refused. */
export type GrabOutcome = { taken: true; found: boolean } | { unknown: true } | { refused: RequestFailure }

/**
 * A grab from a hall. A grab kept from an answer that was lost goes again only once the driver's
 * tasks tell it was not taken: found, it is taken and said so; not known, nothing is sent and that
 * is said. Before it goes, the driver's tasks of the order are read (quietly), so that a task he
 * held already is not taken for this grab. An answer lost now keeps the grab and the tasks are asked
 * at once: a new one there, taken; none, the driver may send it again; not known, it stays kept and
 * the next OK asks first.
 */
export async function grabOnce(grab: Grab): Promise<GrabOutcome> {
  let earlier: LookUpVerdict | undefined
  const look = (w: UnsureWrite) => grabTaken(grab, w)
  const settle = async (w: UnsureWrite) => (earlier = await look(w).catch(() => 'unknown' as const))
  try {
    const answer = await grab.send({ kind: grab.kind, key: grab.key, lookUp: settle, details: grab.details, before: () => grab.tasks(true), stillUnknown: MSG_GRAB_UNKNOWN })
    if (answer.stored) ui().toast(MSG_GRAB_FOUND)
    return { taken: true, found: !!answer.stored }
  } catch (failure) {
    // The road said that the look-up of the kept grab found no answer, and sent nothing.
    if (earlier === 'unknown') return { unknown: true }
    if (!outcomeNotKnown(failure)) return { refused: failure as RequestFailure }
  }
  ui().toast(MSG_GRAB_UNKNOWN)
  const now = await settleUnsure(grab.kind, grab.key, look)
  if (now === 'stored') {
    ui().toast(MSG_GRAB_FOUND)
    return { taken: true, found: true }
  }
  // Not there, the driver may send it again; not known (the tasks unreadable), that is the last word.
  ui().toast(now === 'absent' ? MSG_GRAB_NOT_FOUND : MSG_GRAB_UNKNOWN)
  return { unknown: true }
}

export function isShowMessageFlag(failure: RequestFailure): boolean {
  return failureFlag(failure) === FLAG_SHOW_MESSAGE
}
