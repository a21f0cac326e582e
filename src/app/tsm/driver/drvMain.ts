/*
 * Shows a driver's dispatched tasks in two tabs and sends the steps taken on them: accepting
 * ticked dispatches and recording a start. One criteria row plus the sort code makes up the list
 * request, and tlLoadData puts the answer into lcDriverTaskData, whose rows are containers grouped
 * by dispatchguid. Ticks mark those rows and collect each dispatch once in lcParamData, which is
 * what the batch commands send. The steps go through invokeStep, which reports the outcome and
 * reloads the list after a short delay. Tabs, headers, a finished search and a completed task also
 * end in reload, so the criteria must be set before it is called.
 */
import type { ModelEvent } from '@/platform/shell'
import { DataSet, rowsOf, rowsToTable, type DataEvent, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { cancel, later, now } from '@/platform/timers'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { dialler } from '@/platform/device/dialler'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { invokeWith, uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { obtainData, outcomeNotKnown, type RequestResult } from '@/app/qwCommon/requestWrapper'
import type { UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { ACCEPT_KIND, lookUpAccepted, lookUpStarted, MSG_ACCEPT_STILL_UNKNOWN, MSG_ACCEPT_STORED, MSG_ACCEPT_UNKNOWN, MSG_START_STILL_UNKNOWN, MSG_START_STORED, MSG_START_UNKNOWN, START_KIND } from './driverLookUps'
import { withSendDates } from '../common/dates'
import { LongPress } from '../common/longPress'
import { filled } from '@/app/qwCommon/values'
import { CRITERIA_COLUMNS, TASK_DATES } from '@/app/tsm/driver/driverTrips'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * Follows the prefix and the comma-joined numbers of the dispatches that block the command, as
 * does the next message.
 */
export const MSG_ACCEPTED = '任务已接收，请选择未接收的任务!'
export const MSG_NOT_ACCEPTED = '任务未接收，请选择已接收的任务!'
export const MSG_DONE = '提交成功！'
export const MSG_NO_PHONE = '电话信息未维护!'
export const SELECT_HOLD_MS = 500
export const RELOAD_AFTER_MS = 500

/**
 * The first tab stands for type '1' and the second for type '2' in the criteria.
 */
type TabID = 'btnGrpTopR1' | 'btnGrpTopR2'

/** The driver's dispatched tasks: accept in a batch, record the start, open one to work it. */
export default class DrvMain extends VntTmplInfoList {
  /**
   * The handler is listed by name, so renaming the method means changing this string too.
   */
  static override writeHandlers = ['startTaskBtnClick']
  override phyBackKeyParameter = {}
  /**
   * The refresh handler is given by name as well; refreshData depends on it to reach tlLoadData.
   */
  readonly lcDriverTaskData = new DataSet({ xid: 'lcDriverTaskData', onCustomRefresh: 'lcDriverTaskDataCustomRefresh' })
  /**
   * Holds one row, with fID '1', which is replaced as a whole on a tab change or a new search.
   */
  readonly lcDriverParamData = new DataSet({ xid: 'lcDriverParamData', columns: CRITERIA_COLUMNS, idColumn: 'fID' })
  /**
   * The ticked dispatches. fID is the dispatchguid itself, so getRowByID tells at once whether a
   * dispatch is already chosen.
   */
  readonly lcParamData = new DataSet({ xid: 'lcParamData', columns: ['fID', 'dispatchguid', 'type'], idColumn: 'fID' })
  /**
   * '1' lists open tasks, which can be selected and edited; '2' lists finished ones, which open
   * read-only.
   */
  tlBizType: '1' | '2' = '1'
  activeTab: TabID = 'btnGrpTopR1'
  /**
   * Selection mode. While it is on, a tap on a row does not open the detail.
   */
  tlShowMediaLeft = false
  /**
   * Both counters count rows, not dispatches: ticking one unaccepted dispatch with two containers
   * gives 2.
   */
  unacceptedCount = 0
  acceptedCount = 0
  /**
   * Empty until a header is tapped. It is kept outside the criteria row, so a tab change or a new
   * search leaves the chosen order in place.
   */
  sortCode = ''
  /** Odd taps of each header give its first code. */
  private sortToggle: Record<'col13' | 'col111', boolean> = { col13: false, col111: false }
  sortIcon: Record<'button10' | 'button12', string> = { button10: '', button12: '' }
  listTitle = '我的任务'
  /** The confirmation of the second command is open. */
  showConfirm = false
  private readonly hold = new LongPress(SELECT_HOLD_MS)

  childModelLoad(_e: ModelEvent): void {
    this.lcDriverTaskData.setOwner(this)
    this.mainData = this.lcDriverTaskData
    this.mainParamData = this.lcDriverParamData
    // The criteria row has to exist before the reload, since the request is built from it.
    this.resetCriteria('1')
    void this.reload()
  }

  childModelUnLoad(): void {
    // Ends a press still being held, so it cannot switch selection on after the page has closed.
    this.hold.end()
  }

  /**
   * Answers pages that hand control back. A search replaces the criteria; 'TaskFinished', sent by
   * the detail page after a completion, only reloads. Other parameters, such as those of a first
   * opening, change nothing.
   */
  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (p.tlAction === 'Search') {
      const row = (p.data as { rowData?: Record<string, unknown> } | undefined)?.rowData ?? {}
      this.lcDriverParamData.clear()
      // fID and type come after the spread, so the returned row cannot change the row's key or
      // move the search to the other tab's type.
      this.lcDriverParamData.newData({ defaultValues: { ...row, fID: '1', type: this.tlBizType } })
      this.lcDriverParamData.applyUpdates()
      void this.reload()
    } else if (p.tlAction === 'TaskFinished') {
      void this.reload()
    }
  }

  /**
   * Drops search criteria along with the old type. It does not load anything; callers reload
   * afterwards.
   */
  private resetCriteria(type: '1' | '2'): void {
    this.tlBizType = type
    this.lcDriverParamData.clear()
    this.lcDriverParamData.newData({ defaultValues: { fID: '1', type, orderbytype: '' } })
    this.lcDriverParamData.applyUpdates()
  }

  reload(): Promise<boolean> {
    return this.lcDriverTaskData.refreshData()
  }

  lcDriverTaskDataCustomRefresh(event: DataEvent): Promise<boolean> {
    // A refresh means page 0, whatever page had been reached.
    return this.tlLoadData(event.source, 0)
  }

  /** The list again a little after a change was sent; dropped if the page closes first, so no closed page asks for it. */
  private reloadSoon(): void {
    const reloading = later(RELOAD_AFTER_MS, () => void this.reload())
    this.own(() => cancel(reloading))
  }

  scrollViewPullDown(): Promise<boolean> {
    return this.reload()
  }

  /**
   * Resolves to true only if the answer callback ran. Page 0 empties the list before the request
   * goes out, so a failed refresh leaves it empty; a failed later page leaves the loaded rows
   * alone.
   */
  tlLoadData(data: DataSet, page: number): Promise<boolean> {
    if (page === 0) {
      this.offset = 0
      data.clear()
    }
    // The sort code is written over the row's own orderbytype, which resetCriteria leaves blank.
    const rows = withSendDates(this.lcDriverParamData.toPlain(), TASK_DATES).map((r) => ({ ...r, orderbytype: this.sortCode }))
    let ok = false
    return uiData.fetchData
      .call(this, { path: FLEET_DRIVER_SERVICE, name: 'GetDriverTask', paramsdata: rowsToTable(rows), offset: page, limit: this.limit }, (body) => {
        ok = true
        const got = rowsOf(body)
        // An empty later page keeps the rows already shown; an empty page 0 stays cleared and the
        // title then reads 0.
        if (got.length) {
          // The second argument makes pages after the first add to the list instead of replacing
          // it.
          data.loadData(body, page !== 0)
          data.setCurrentRow(data.rows[0])
          data.applyUpdates()
        }
        this.updateTitle()
      })
      .then(() => ok)
  }

  private updateTitle(): void {
    if (this.tlBizType === '2') {
      this.listTitle = '我的任务'
      return
    }
    // The number comes from the first row's dispatchnum, not from the row count: one dispatch with
    // two containers reads 1. With no rows it is 0.
    const n = this.lcDriverTaskData.rows[0]?.dispatchnum
    this.listTitle = '我的任务：' + (!filled(n) ? '0' : String(n)) + '条'
  }

  btnGrpTopSelect(id: TabID): void {
    // Runs even when the active tab is tapped again, which ends a selection without a reload.
    this.endSelection()
    if (id === this.activeTab) return
    this.activeTab = id
    this.resetCriteria(id === 'btnGrpTopR1' ? '1' : '2')
    void this.reload()
  }

  private sort(col: 'col13' | 'col111', odd: string, even: string, icon: 'button10' | 'button12'): void {
    // The flag flips before it is read, so the first tap gives the odd code: col13 goes '1', '2',
    // '1'. Each column keeps its own flag while the other is used.
    this.sortToggle[col] = !this.sortToggle[col]
    this.sortCode = this.sortToggle[col] ? odd : even
    this.sortIcon[icon] = this.sortToggle[col] ? 'icon-arrow-up-c' : 'icon-arrow-down-c'
    void this.reload()
  }

  col13Click(): void {
    this.sort('col13', '1', '2', 'button10')
  }

  col111Click(): void {
    this.sort('col111', '3', '4', 'button12')
  }

  // ---------------------------------------------------------------- selection

  rowTouchstart(): void {
    if (this.tlBizType !== '1') return
    this.hold.start(() => {
      this.tlShowMediaLeft = true
    })
  }

  rowTouchend(): void {
    this.hold.end()
  }

  /**
   * Row marks, chosen dispatches and counters are reset together, because checkboxChange adjusts
   * them by steps and would carry a leftover on.
   */
  endSelection(): void {
    this.hold.end()
    this.tlShowMediaLeft = false
    for (const r of this.lcDriverTaskData.rows) if (r.fChosen) this.lcDriverTaskData.setValue('fChosen', false, r)
    this.lcParamData.clear()
    this.unacceptedCount = 0
    this.acceptedCount = 0
  }

  /** A tick marks every row of the dispatch and chooses the dispatch once. */
  checkboxChange(row: DataRow, checked: boolean): void {
    const guid = row.dispatchguid
    for (const r of this.lcDriverTaskData.rows) {
      // Rows already in the wanted state are skipped, so a repeated tick does not move the
      // counters twice.
      if (r.dispatchguid !== guid || (r.fChosen === true) === checked) continue
      this.lcDriverTaskData.setValue('fChosen', checked, r)
      const step = checked ? 1 : -1
      if (!filled(r.accepttime)) this.unacceptedCount += step
      else this.acceptedCount += step
    }
    const chosen = this.lcParamData.getRowByID(guid)
    if (checked && !chosen) this.lcParamData.newData({ defaultValues: { fID: guid, dispatchguid: guid } })
    if (!checked && chosen) this.lcParamData.deleteData(chosen)
  }

  private numbersOf(accepted: boolean): string {
    // With accepted true, a row with an accept time gives false !== true and stays; with accepted
    // false, only rows without one stay.
    const rows = this.lcDriverTaskData.rows.filter((r) => r.fChosen === true && !filled(r.accepttime) !== accepted)
    // Rows of one dispatch share its number, so the set names it once. No match gives an empty
    // string, which the commands take as leave to go on.
    return [...new Set(rows.map((r) => String(r.dispatchno ?? '')))].join(',')
  }

  private send(action: string, type: number): Promise<void> {
    const rows = this.lcParamData.toPlain().map((r) => ({ fID: r.fID, dispatchguid: r.dispatchguid, type }))
    // An acceptance whose answer was lost is settled by the dispatches' own rows before it goes again.
    const guids = rows.map((r) => String(r.dispatchguid ?? '')).sort()
    // The guids are sorted so that the same dispatches give the same key in whatever order they
    // were ticked. An action other than ACCEPT_KIND goes out undeclared.
    const declared: UnsureDeclared | undefined =
      action === ACCEPT_KIND ? { key: guids.join(','), lookUp: lookUpAccepted, details: { guids }, stillUnknown: MSG_ACCEPT_STILL_UNKNOWN } : undefined
    return this.invokeStep(action, rowsToTable(rows), declared, { unknown: MSG_ACCEPT_UNKNOWN, stored: MSG_ACCEPT_STORED }, () => this.endSelection())
  }

  /**
   * A task step sent under the list's layer. Done (or found done by its look-up): said, and the list read
   * again; an answer lost: said, and the list read again, so that it shows the server's state.
   */
  private invokeStep(action: string, paramsdata: ReturnType<typeof rowsToTable>, declared: UnsureDeclared | undefined, words: { unknown: string; stored: string }, done: () => void): Promise<void> {
    // invokeWith passes only path, name and table, so the declaration is bound in here.
    const send = (path: string, name: string, table: ReturnType<typeof rowsToTable>): Promise<RequestResult> => obtainData(path, name, table, declared)
    return invokeWith(
      this,
      { path: FLEET_DRIVER_SERVICE, name: action, paramsdata },
      (result) => {
        // An outcome found by look-up has its own wording, which takes precedence over the
        // service's message.
        ui().toast(result.stored ? words.stored : typeof result.msg === 'string' && result.msg ? result.msg : MSG_DONE)
        // done works on the rows now on screen, so it comes before the reload that will clear
        // them.
        done()
        this.reloadSoon()
      },
      (failure) => {
        // Speaks up only for a declared step whose outcome is unknown. The selection stays as it
        // was, since done is not called.
        if (!declared || !outcomeNotKnown(failure)) return
        ui().toast(words.unknown)
        this.reloadSoon()
      },
      send,
    )
  }

  /**
   * One accepted dispatch among the ticks stops the whole batch, and the ticks stay so the driver
   * can correct them.
   */
  btnCmd1Click(): Promise<void> {
    const accepted = this.numbersOf(true)
    if (accepted) {
      ui().toast('派车单号：' + accepted + MSG_ACCEPTED)
      return Promise.resolve()
    }
    return this.send('AcceptTask', 1)
  }

  btnCmd3Click(): void {
    this.showConfirm = true
  }

  /**
   * The reverse check of btnCmd1Click: here every ticked dispatch must already be accepted. It
   * runs on confirming, not when the question opens.
   */
  messageDialog1_1OK(): Promise<void> {
    this.showConfirm = false
    const open = this.numbersOf(false)
    if (open) {
      ui().toast('派车单号：' + open + MSG_NOT_ACCEPTED)
      return Promise.resolve()
    }
    return this.send('AcceptTaskText', 2)
  }

  btnCmd2Click(): void {
    this.endSelection()
  }

  /** A dispatch accepted and not yet started offers its start; a started one shows its start time instead. */
  canStart(row: DataRow): boolean {
    return filled(row.accepttime) && !filled(row.implementtime)
  }

  startTaskBtnClick(row: DataRow): Promise<void> {
    if (!this.canStart(row)) return Promise.resolve()
    const guid = row.dispatchguid
    const paramsdata = rowsToTable([{ fID: guid, dispatchguid: guid, datetime: !filled(row.implementtime) ? '' : row.implementtime }])
    // A start whose answer was lost is settled by the dispatch's own rows before it goes again.
    const declared: UnsureDeclared = { kind: START_KIND, key: String(guid ?? ''), lookUp: lookUpStarted, details: { guid }, stillUnknown: MSG_START_STILL_UNKNOWN }
    return this.invokeStep('Addimplement', paramsdata, declared, { unknown: MSG_START_UNKNOWN, stored: MSG_START_STORED }, () => {
      // The rows show the start at once (the time of the tap); the reload brings the service's own.
      const at = formatDate(now(), DATE_TIME_PATTERN)
      // Fills the rows of the whole dispatch, so canStart turns false for them straight away and
      // no second start is offered while the reload is pending.
      for (const r of this.lcDriverTaskData.rows) if (r.dispatchguid === guid && !filled(r.implementtime)) this.lcDriverTaskData.setValue('implementtime', at, r)
    })
  }

  rowListAClick(row: DataRow): void {
    if (this.tlShowMediaLeft) return
    // Also ends the hold that the touch behind this tap may have begun.
    this.endSelection()
    // The detail page allows changes for 'Edit' and only shows the task for 'View'.
    void this.showPage('tsm/driver/drvDetail', { tlAction: this.tlBizType === '1' ? 'Edit' : 'View', data: { rowData: this.lcDriverTaskData.toPlain([row])[0] } })
  }

  btnSearchClick(): void {
    this.endSelection()
    const row = this.lcDriverParamData.getCurrentRow()
    void this.showPage('tsm/driver/drvSearch', { tlAction: 'Search', data: { rowData: row ? this.lcDriverParamData.toPlain([row])[0] : {}, paramDataXid: 'lcDriverParamData' } })
  }

  reimBtnClick(row: DataRow): void {
    // Number accepts both 1 and '1'; a missing value becomes NaN and leads to addCost.
    const target = Number(row.isreimbursement) === 1 ? 'tsm/driver/costList' : 'tsm/driver/addCost'
    void this.showPage(target, { currentRow: this.lcDriverTaskData.toPlain([row])[0], operator: 'new' })
  }

  callClick(row: DataRow): void {
    // A missing number and one made only of blanks both end as an empty string and give the
    // message.
    const tel = String(row.dispatchtel ?? '').trim()
    if (!tel) {
      ui().toast(MSG_NO_PHONE)
      return
    }
    this.endSelection()
    dialler().open('tel:' + tel)
  }

  /**
   * Changes this one row on the page and makes no request, unlike a start, which is sent and then
   * fills every row of the dispatch.
   */
  setImplementTime(row: DataRow, value: unknown): void {
    this.lcDriverTaskData.setValue('implementtime', value, row)
  }
}
