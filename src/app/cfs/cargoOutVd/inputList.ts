/*
 * Keeps the lines of one pick-up plan in `cargoData` and turns taps on them into server calls. The
 * plan row arrives with the page parameters and must be stored before anything loads, since
 * requests read the plan from it. A first page or a search replaces the lines and takes a new
 * sequence number; a pull-up appends under the current number, so an answer that a newer load has
 * overtaken is dropped. An accepted scan or confirmation, and the stock-out event, lead back to
 * the first page, which also ends a search.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ScrollView, ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { MSG_NO_SCAN_PLUGIN, MSG_NO_SCAN_TEXT, MSG_SCAN_FAILED, scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { PHOTOS_PAGE, STOCK_OUT_EVENT, STOCK_SEARCH_PAGE, loginName, rowsOf, text, vdGet } from './vdCalls'

/**
 * The outbound cargo list of a pick-up plan: its plan lines five at a time,
 * a search on the server, a scan that takes scanned cargo out against the
 * plan, each line confirmed by scan or by hand, the way to a line's stock and
 * the way to the plan's photos and finish.
 */

export const LINES_ACTION = 'getPlanCargoDetail'
export const PAGE_SIZE = 5
/**
 * A search is asked for once and does not page on, so this is also the most lines a search result
 * can request.
 */
export const SEARCH_SIZE = 10
export const MSG_NO_PLAN = '出库计划为空!'
export const MSG_NOTHING_TO_SEARCH = '车号/货物/库位信息全为空,不能检索库存信息!'
export const MSG_NO_CARGO_NO = '当前货物无货号,请手动确认!'
export const MSG_LINE_CONFIRMED = '实际货号和计划货号一致,可出库!'
export const HIGHLIGHT_STYLE = 'set-background'
/** The plan-line column whose "1" marks a confirmed line. */
export const CONFIRMED_COLUMN = 'cfsckjhmx_qrbz'

export default class CargoOutVdInputList extends PageModel {
  static override writeHandlers = ['actionScan']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSTHCCPlan_ID', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'cfsckjhmx_guid', limit: -1 })
  readonly scrollView1 = new ScrollView()
  /** The page of plain paging last asked for. */
  pageCounter = 0
  /** The list shows a search result, which does not page on. */
  searched = false
  /**
   * The text as typed. It narrows the shown lines only once `searchInputKeyup` has copied it to
   * `filter`, and reaches the server only through `btnSearchClick`.
   */
  searchInput = ''
  filter = ''
  /**
   * This flag and the next are set together by `setFound` and are opposites. They start as if
   * there were data, so that no empty notice shows before the first answer.
   */
  isNoData = false
  isHaveData = true
  backtag = 0
  /**
   * Numbers the loads that replace the list, so that a late answer can be recognised and ignored.
   */
  private readonly seq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get plan(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  modelLoad(): void {
    this.listen(STOCK_OUT_EVENT, this.onRefreshCkjxmxData)
  }

  modelUnLoad(): void {
    // Has to name the same function object as `listen` did, or the page would go on hearing the
    // event after it has closed.
    this.unlisten(STOCK_OUT_EVENT, this.onRefreshCkjxmxData)
  }

  /**
   * Without a plan row nothing is loaded. The row goes into `taskData` first because the load
   * reads the plan number from there.
   */
  modelParamsReceive(event?: ModelEvent): void {
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (!row) return
    this.taskData.loadData([row])
    void this.cargoDataCustomRefresh()
  }

  /**
   * An arrow function held in a field: it keeps `this` when called as a listener and is the same
   * object for `listen` and `unlisten`.
   */
  onRefreshCkjxmxData = (): void => {
    if (this.plan) void this.cargoDataCustomRefresh()
  }

  /** The lines from the first page again. */
  cargoDataCustomRefresh(): Promise<boolean> {
    this.pageCounter = 0
    this.searched = false
    // Lifts an end mark left by the last page or by a search; otherwise the fresh list could not
    // be pulled further.
    this.scrollView1.reopen()
    const tdh = text(this.plan?.CFSTHCCPlan_TDH)
    if (tdh === '') {
      ui().toast(MSG_NO_PLAN)
      this.cargoData.clear()
      this.setFound(false)
      return Promise.resolve(false)
    }
    return this.replace({ username: loginName(), planid: tdh, limit: PAGE_SIZE, offset: 0 })
  }

  /**
   * Loads a new set of lines in place of the present ones, for both the first page and a search.
   * Resolves to true only when the server answered with code 0 and no newer load has begun.
   */
  private replace(params: Record<string, unknown>): Promise<boolean> {
    const seq = this.seq.next()
    // Emptied before the answer comes, so the lines of the earlier load are not shown or tapped
    // meanwhile.
    this.cargoData.clear()
    return vdGet(LINES_ACTION, params).then(
      (result) => {
        // A newer load has started: its answer fills the list, and this one may touch neither the
        // rows nor the flags.
        if (!this.seq.isCurrent(seq)) return false
        const found = String(result.code) === '0'
        this.cargoData.loadData(found ? rowsOf(result) : [])
        this.setFound(found)
        return found
      },
      () => {
        if (this.seq.isCurrent(seq)) this.setFound(false)
        return false
      },
    )
  }

  /** The next page of five; a search result does not page on. */
  scrollView1PullUp(): Promise<boolean> {
    const tdh = text(this.plan?.CFSTHCCPlan_TDH)
    // Reports success without a request, as there is no next page to fetch.
    if (this.searched || tdh === '') return Promise.resolve(true)
    // Counted when asking, not when lines arrive, so a pull that only finds the end also moves the
    // counter on.
    this.pageCounter += 1
    // Takes the current number and not a new one: a pull-up adds to the load on screen and must
    // not make that load's own answer stale.
    const seq = this.seq.current()
    return vdGet(LINES_ACTION, { username: loginName(), planid: tdh, limit: PAGE_SIZE, offset: this.pageCounter }).then(
      (result) => {
        // A reload since the pull-up was sent owns the list.
        if (!this.seq.isCurrent(seq)) return true
        if (String(result.code) === '0') {
          // The second argument appends instead of replacing. The current row is then put back on
          // the first line.
          this.cargoData.loadData(rowsOf(result), true)
          if (this.cargoData.rows[0]) this.cargoData.setCurrentRow(this.cargoData.rows[0])
          this.setFound(true)
          return true
        }
        // Code 10 is the answer for no further lines: the loaded ones stay and the list is marked
        // as ended.
        if (String(result.code) === '10') {
          this.scrollView1.markEnd(LIST_END_TEXT)
          return true
        }
        this.setFound(false)
        return false
      },
      () => {
        if (this.seq.isCurrent(seq)) this.setFound(false)
        return false
      },
    )
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  /** Typing narrows the loaded lines on the phone. */
  searchInputKeyup(): void {
    this.filter = this.searchInput
  }

  /**
   * An empty filter lets each row through. The typed text is put in upper case, so hh-3001 finds
   * HH-3001, and it may stand anywhere in the line id or cargo number.
   */
  getFilter(row: DataRow): boolean {
    const f = text(this.filter).toUpperCase()
    return f === '' || text(row.cfsckjhmx_guid).includes(f) || text(row.cfsckjhmx_hh).includes(f)
  }

  /**
   * Worked out from the loaded rows on each read, so clearing the filter brings them back without
   * a request.
   */
  get shownRows(): DataRow[] {
    return this.cargoData.rows.filter((r) => this.getFilter(r))
  }

  btnSearchClick(): Promise<boolean> {
    const typed = this.searchInput
    // Searching for nothing is the way back from a search result to plain paging.
    if (typed === '') return this.cargoDataCustomRefresh()
    const tdh = text(this.plan?.CFSTHCCPlan_TDH)
    if (tdh === '') {
      ui().toast(MSG_NO_PLAN)
      return Promise.resolve(false)
    }
    // Set before the request goes out, so that a pull-up during the search already adds no plain
    // page to it. The end mark carries no text, since the result is not the end of the plan.
    this.searched = true
    this.scrollView1.markEnd('')
    return this.replace({ username: loginName(), planid: tdh, searchValue: typed, limit: SEARCH_SIZE, offset: 0 })
  }

  /** Scan cargo to take it out against the plan. */
  async readInfBtnClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned !== null) await this.actionScanGetEir(scanned)
  }

  /**
   * Nothing is sent without a plan or with an empty scan. Here the plan goes by its id, while the
   * line requests use its plan number. A failed or refused call leaves the list as it is.
   */
  async actionScanGetEir(scanned: string): Promise<void> {
    const plan = this.plan
    if (!plan || scanned === '') return
    const result = await vdGet('cargoOutWithScan', { username: loginName(), scanValue: scanned, planID: text(plan.CFSTHCCPlan_ID) }).catch(() => null)
    if (String(result?.code) === '0') await this.cargoDataCustomRefresh()
  }

  /** The stock of a line. */
  confirmBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const line = eventRow(event)
    const plan = this.plan
    if (!line || !plan) return Promise.resolve(null)
    // One filled field of cargo number, location and truck is enough to look up stock; only when
    // all three are empty is the page not opened.
    if (['cfsckjhmx_hh', 'cfsckjhmx_hw', 'cfsckjhmx_ch'].every((c) => text(line[c]) === '')) {
      ui().toast(MSG_NOTHING_TO_SEARCH)
      return Promise.resolve(null)
    }
    return this.showPage(STOCK_SEARCH_PAGE, {
      planID: text(plan.CFSTHCCPlan_ID),
      cfsckjhmx_cgs: text(plan.CFSTHCCPlan_CGS),
      cargoRowData: this.cargoData.toPlain([line])[0],
    })
  }

  /** Confirm a line by scanning its goods: a line with a cargo number, in the app shell. */
  async confirmByScanBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = eventRow(event)
    if (!line) return
    // All three conditions share one message that points to confirming by hand: no cargo number to
    // compare with, no line id to send, or running outside the app shell.
    if (text(line.cfsckjhmx_hh) === '' || text(line.cfsckjhmx_guid) === '' || !device().inAppShell) {
      ui().toast(MSG_NO_CARGO_NO)
      return
    }
    const plugin = scanner()
    if (!plugin.present) {
      ui().toast(MSG_NO_SCAN_PLUGIN)
      return
    }
    // Only a scan that ended with some text is sent on; a failed one and a cancelled or empty one
    // each get their own message.
    const outcome = await plugin.scan()
    if (outcome.status === 'failed') ui().toast(MSG_SCAN_FAILED)
    else if (outcome.status === 'cancelled' || outcome.text === '') ui().toast(MSG_NO_SCAN_TEXT)
    else await this.actionScan(line, outcome.text, 'scan')
  }

  confrimByHandBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = eventRow(event)
    // Confirming by hand needs only the line id; the cargo number may be missing, and the scan
    // text goes out empty.
    if (!line || text(line.cfsckjhmx_guid) === '') return Promise.resolve()
    return this.actionScan(line, '', 'hand')
  }

  /**
   * The shared last step of both confirmations. A failed request ends silently and changes
   * nothing; an accepted one reloads from the first page, so pages pulled in before are gone.
   */
  async actionScan(line: DataRow, scanStr: string, confirmType: 'scan' | 'hand'): Promise<void> {
    const result = await vdGet('ConfirmByScanWithOut', {
      username: loginName(),
      scanStr,
      confirmType,
      cfsckjhmx_guid: text(line.cfsckjhmx_guid),
      company: text(line.CFSZXD_CGS),
      cargoname: text(line.CFSZXD_HM),
    }).catch(() => null)
    if (!result) return
    // Code 0 is success. Code 1 shows no message here, and for other codes the server's own
    // message is shown if it sent one.
    if (String(result.code) === '0') {
      ui().toast(MSG_LINE_CONFIRMED)
      await this.cargoDataCustomRefresh()
    } else if (String(result.code) !== '1' && result.message) ui().toast(result.message)
  }

  /** The plan's photos and finish. */
  menuBtnClick(): Promise<unknown> {
    const plan = this.plan
    if (!plan) return Promise.resolve(null)
    // Hands over a plain copy of the plan row under `taskRow`, the name under which the photo page
    // looks for it.
    return this.showPage(PHOTOS_PAGE, { taskRow: this.taskData.toPlain([plan])[0] })
  }

  showStyle(row: DataRow): string {
    return text(row[CONFIRMED_COLUMN]) === '1' ? HIGHLIGHT_STYLE : ''
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  /**
   * The one place that sets the two flags, which keeps them opposite.
   */
  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }
}
