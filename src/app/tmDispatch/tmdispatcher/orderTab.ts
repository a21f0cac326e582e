import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { PopOver } from '@/platform/ui/controls/PopOver'
import { readCentral } from '@/app/qwCommon/centralRead'
import { periodText } from '@/app/BargeContainer/common/fleet'
import { answerRows, CLOSE_AFTER_MS, oneRow, PAGE_SIZE, phoneOrSay, text, underLoading } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { verdictByGone } from '@/app/qwCommon/sentRecords'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'

export const ORDER_SERVICE = '/vnt/Tmemptyorderdispatch'
export const ALL_YARDS = '全部'
export const MSG_NO_PERIOD = '请输入查询的时间段!'
export const MSG_NO_LINE = '请根据提单号在明细中选择您需要派车的箱子!'
export const MSG_NO_PHONE = '电话信息未维护!'
export const SEARCH_EVENT = 'searchBtnClicked'
export const REFRESH_EVENT = 'refreshConData'
export const REVISE_EVENT = 'reviseConData'
export const SUBMIT_PAGE = 'tmDispatch/tmdispatcher/submit'

/** What sets the three order tabs apart. */
export interface OrderTabSettings {
  /** The order state: 1 un-dispatched, 2 dispatched, 3 finished. */
  type: number
  /** The event on which the open order's lines reload; none on the finished tab. */
  reloadEvent?: string
  /** A tap on a yard with an empty name keeps the yard chosen before. */
  keepsYardOnEmpty: boolean
  /** What the line detail page is told of its opener. */
  currentPages: string
}

/** The query row of the order list (level 1) or of an order's lines (level 2), for a tab's state and filters. */
export function orderQueryRow(type: number, level: 1 | 2, blno: string, filter: { takecontyard: string; takecontvalidstartdate: string; takecontvalidenddate: string }): PlainRow {
  return {
    type, level, blno, takecontyard: filter.takecontyard,
    takecontvalidstartdate: periodText(filter.takecontvalidstartdate), takecontvalidenddate: periodText(filter.takecontvalidenddate),
  }
}

// A new dispatch whose answer was lost, kept by its line with its order's B/L: a dispatched line leaves the
// order's un-dispatched lines.

export const EMPTY_DISPATCH_KIND = 'TmOrderDispatch'
export const MSG_EMPTY_DISPATCH_UNKNOWN = unknownOutcomeText('派车是否成功', '请再次点击派车，将先核对未派车的箱子，不会重复派车')
export const MSG_EMPTY_DISPATCH_STORED = '上次提交的派车已成功，未重复派车'
export const MSG_EMPTY_DISPATCH_STILL_UNKNOWN = '上次提交的派车是否成功仍无法核对，未重复派车，请稍后再试'

export async function lookUpEmptyDispatch(w: UnsureWrite): Promise<LookUpVerdict> {
  const blno = text(w.details.blno)
  if (!blno) return 'unknown'
  const none = { takecontyard: '', takecontvalidstartdate: '', takecontvalidenddate: '' }
  const request = (offset: number) => ({ ...oneRow(orderQueryRow(1, 2, blno, none)), limit: PAGE_SIZE, offset })
  const listed = await rowsInPages(ORDER_SERVICE, 'TmOrderMana', request, (r) => text(r.contguid) === w.key, { limit: PAGE_SIZE, quiet: true })
  return verdictByGone(listed?.map((r) => text(r.contguid)), [w.key])
}

/** The yard list as the pop-over offers it: "全部" first. */
export function yardRows(rows: readonly PlainRow[]): PlainRow[] {
  return [{ fID: '0', owner: ALL_YARDS }, ...rows.map((r) => ({ fID: text(r.fID), owner: text(r.owner) }))]
}

/**
 * One order tab of the empty-container dispatcher: the orders of one state,
 * five a page, each opening to its container lines, with the B/L, period
 * and yard filters. The list asks with its filters alone; the opened order
 * is a thing of its own, so opening one never narrows the list. An order's
 * lines are asked for page by page to the end, and lines that come for an
 * order no longer open are dropped.
 */
export class OrderTab extends PageModel {
  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', limit: -1 })
  readonly contData = new DataSet({ xid: 'contData', idColumn: 'contguid', limit: -1 })
  readonly locationData = new DataSet({ xid: 'locationData', columns: ['fID', 'owner'], limit: -1 })
  readonly list: TablePager
  readonly timePopOver = new PopOver()
  readonly yardPopOver = new PopOver()
  readonly dispatchDialog = new WindowDialog(this, { src: SUBMIT_PAGE })
  /** The filters in force. */
  filter = { blno: '', takecontyard: '', takecontvalidstartdate: '', takecontvalidenddate: '' }
  /** The boxes on screen. */
  blnoInput = ''
  startInput = ''
  endInput = ''
  searchShown = false
  dispatchShown = false
  /** The order opened last, its index, and whether its group is open. */
  openedBlno = ''
  openIndex = -1
  expanded = false
  private readonly linesTurn = new LatestLoad()

  constructor(
    ctx: PageContext,
    readonly settings: OrderTabSettings,
  ) {
    super(ctx)
    this.list = new TablePager(this.tmsOrderData, { ...SPOT_LIST_PAGING, path: ORDER_SERVICE, action: 'TmOrderMana', emptyFirst: true, build: (offset) => this.listRequest(offset), onLoaded: () => this.ordersLoaded() })
  }

  /** The query row of the list: the tab's state, level 1 and the filters. */
  queryRow(level: 1 | 2, blno: string): PlainRow {
    return orderQueryRow(this.settings.type, level, blno, this.filter)
  }

  listRequest(offset: number) {
    return { ...oneRow(this.queryRow(1, this.filter.blno), 'parameterData'), limit: PAGE_SIZE, offset }
  }

  modelLoad(): Promise<unknown> {
    this.listen(SEARCH_EVENT, () => this.toggleSearch())
    if (this.settings.reloadEvent) this.listen(this.settings.reloadEvent, () => void this.reloadLines())
    return Promise.all([this.firstPage(), this.loadYards()])
  }

  firstPage(): Promise<boolean> {
    this.collapseAll()
    return this.list.firstPage()
  }

  private collapseAll(): void {
    this.linesTurn.next()
    this.contData.clear()
    this.openIndex = -1
    this.openedBlno = ''
    this.expanded = false
  }

  private ordersLoaded(): void {
    if (this.settings.type === 1 && this.list.offset === 0) this.dispatchShown = this.tmsOrderData.rows.length > 0
  }

  more(): Promise<boolean> {
    return this.list.nextPage()
  }

  loadYards(): Promise<void> {
    return readCentral(DROPSET_SERVICE, 'Location', { ...oneRow({ owner: '' }), limit: PAGE_SIZE, offset: 0 }).then(
      (r) => this.locationData.loadData(yardRows(answerRows(r.data))),
      () => this.locationData.loadData(yardRows([])),
    )
  }

  // The search area.

  toggleSearch(): void {
    if (this.searchShown) {
      this.blnoInput = ''
      this.startInput = ''
      this.endInput = ''
    }
    this.searchShown = !this.searchShown
  }

  searchClick(): Promise<boolean> {
    this.filter.blno = this.blnoInput.trim()
    return this.firstPage()
  }

  timeClick(): void {
    this.timePopOver.toggle()
  }

  timeConfirm(): Promise<boolean> | false {
    if (!this.startInput || !this.endInput) {
      ui().toast(MSG_NO_PERIOD)
      return false
    }
    this.filter.takecontvalidstartdate = this.startInput
    this.filter.takecontvalidenddate = this.endInput
    this.timePopOver.hide()
    return this.firstPage()
  }

  timeReset(): void {
    this.startInput = ''
    this.endInput = ''
    this.filter.takecontvalidstartdate = ''
    this.filter.takecontvalidenddate = ''
  }

  yardClick(): void {
    this.yardPopOver.toggle()
  }

  yardPicked(row: DataRow): Promise<boolean> {
    const owner = text(row.owner)
    if (owner === ALL_YARDS) this.filter.takecontyard = ''
    else if (owner || !this.settings.keepsYardOnEmpty) this.filter.takecontyard = owner
    this.yardPopOver.hide()
    return this.firstPage()
  }

  get yardShown(): string {
    return this.filter.takecontyard || ALL_YARDS
  }

  // An order's container lines.

  async orderClick(row: DataRow): Promise<void> {
    const index = this.tmsOrderData.indexOf(row)
    if (index < 0) return
    if (index === this.openIndex) {
      this.expanded = !this.expanded
      return
    }
    this.contData.clear()
    this.expanded = false
    this.openIndex = index
    this.openedBlno = text(row.blno)
    await this.loadLines(true)
  }

  /** Every page of the opened order's lines; an answer for an order no longer open is dropped. */
  async loadLines(opening: boolean): Promise<boolean> {
    const turn = this.linesTurn.next()
    const blno = this.openedBlno
    const lines: PlainRow[] = []
    try {
      const current = await underLoading(async () => {
        for (let offset = 0; ; offset++) {
          const r = await readCentral(ORDER_SERVICE, 'TmOrderMana', { ...oneRow(this.queryRow(2, blno)), limit: PAGE_SIZE, offset })
          if (!this.linesTurn.isCurrent(turn)) return false
          const page = answerRows(r.data)
          lines.push(...page)
          if (page.length < PAGE_SIZE) return true
        }
      }, CLOSE_AFTER_MS)
      if (!current) return false
    } catch {
      if (this.linesTurn.isCurrent(turn)) {
        this.contData.clear()
        this.expanded = false
      }
      return false
    }
    this.contData.loadData(lines)
    this.contData.setCurrentRow(this.contData.rows[0] ?? null)
    if (opening) {
      this.expanded = true
      if (this.settings.type === 1) this.dispatchShown = lines.length > 0
    }
    return true
  }

  /** After the dispatch form: the lines of the order opened last, again. */
  reloadLines(): Promise<boolean> {
    if (!this.openedBlno) return Promise.resolve(false)
    return this.loadLines(false)
  }

  /** Tick one line and untick every other; a tap on the ticked line keeps it ticked. */
  lineChoose(line: DataRow): void {
    for (const r of this.contData.rows) r.fchoose = r === line ? '1' : '0'
  }

  dispatchClick(): void {
    const line = this.contData.rows.find((r) => r.fchoose === '1')
    if (!line) {
      ui().toast(MSG_NO_LINE)
      return
    }
    void this.dispatchDialog.open({ data: { action: 'dispatch', contguid: text(line.contguid), blno: text(line.blno) || this.openedBlno } })
  }

  reviseClick(line: DataRow): void {
    void this.dispatchDialog.open({ data: { action: 'reviseDispatch', contguid: text(line.contguid) } })
  }

  callClick(line: DataRow): void {
    phoneOrSay(line.drivertel, MSG_NO_PHONE)
  }

  lineClick(line: DataRow): void {
    const order = this.tmsOrderData.rows[this.openIndex]
    void this.showPage('dispatchDetail', {
      currentPages: this.settings.currentPages,
      orderRowData: { '@type': 'table', rows: order ? this.tmsOrderData.toPlain([order]) : [] },
      contRowData: { '@type': 'table', rows: this.contData.toPlain([line]) },
    })
  }
}
