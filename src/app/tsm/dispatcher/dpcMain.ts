/*
 * Shows two server-fed lists, one per tab, each fetched with the filter row held in that tab's own
 * param set. Opening the page, switching tabs, a 'Search' message and a pull-down all end in
 * `reload`, whose refresh comes back through the data set's named handler into `tlLoadData` for
 * page 0. `activeTab` is the shared state: `mainData`, `mainParamData` and `searchParameter` are
 * derived from it and have to be set again whenever it changes. The search form receives
 * `searchParameter` and returns the edited row through `modelParamsReceive`; ticked plans go to
 * the assigning page as plain rows.
 */
import type { ModelEvent } from '@/platform/shell'
import { DataSet, rowsOf, rowsToTable, type DataEvent, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dialler } from '@/platform/device/dialler'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { withSendDates } from '../common/dates'
import { LongPress } from '../common/longPress'
import { FILTER_COLUMNS, DATE_BOUNDS } from '@/app/tsm/dispatcher/dispatcher'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_ONE_TRIP = '只能选择1个40尺或2个20尺集装箱，请取消已选择的再选新的！'
export const MSG_NONE_CHOSEN = '请选择运输指令!'
export const MSG_NO_PHONE = '电话信息未维护!'
export const MEDIA_HOLD_MS = 2000

type TabID = 'btnGrpTopR1' | 'btnGrpTopR2'

interface Tab {
  data: DataSet
  param: DataSet
  action: string
  content: number
}

/**
 * Any size other than the text '20' counts as big, so '40', '45' and an empty size each fill a
 * trip alone. A numeric 20 is turned into text first and counts as small.
 */
function isBig(row: DataRow): boolean {
  return String(row.contsize ?? '') !== '20'
}

/** The dispatcher's plans to dispatch and dispatched orders, each tab with its own filter. */
export default class DpcMain extends VntTmplInfoList {
  override phyBackKeyParameter = {}
  readonly lcTmsOrderData = new DataSet({ xid: 'lcTmsOrderData', onCustomRefresh: 'lcTmsOrderDataCustomRefresh' })
  readonly lcDpcOrderData = new DataSet({ xid: 'lcDpcOrderData', onCustomRefresh: 'lcDpcOrderDataCustomRefresh' })
  readonly lcTmsOrderParamData = new DataSet({ xid: 'lcTmsOrderParamData', columns: FILTER_COLUMNS, idColumn: 'fID' })
  readonly lcDpcOrderParamData = new DataSet({ xid: 'lcDpcOrderParamData', columns: FILTER_COLUMNS, idColumn: 'fID' })
  activeTab: TabID = 'btnGrpTopR1'
  /** The plans list's left-hand media area; a long hold hides it. */
  showMediaLeft = true
  private readonly hold = new LongPress(MEDIA_HOLD_MS)

  /**
   * Built anew on each read, but the data sets inside are the same objects, so changes made
   * through a tab's `data` or `param` last.
   */
  private get tabs(): Record<TabID, Tab> {
    return {
      btnGrpTopR1: { data: this.lcTmsOrderData, param: this.lcTmsOrderParamData, action: 'GetDoorTransPlanList', content: 0 },
      btnGrpTopR2: { data: this.lcDpcOrderData, param: this.lcDpcOrderParamData, action: 'GetDispatchList', content: 1 },
    }
  }

  get contentIndex(): number {
    return this.tabs[this.activeTab].content
  }

  /** The bottom bar with the assign button shows on the plans tab only. */
  get showBottomBar(): boolean {
    return this.activeTab === 'btnGrpTopR1'
  }

  childModelLoad(_e: ModelEvent): void {
    // The data sets name their refresh handlers as text, so they need this page as owner before
    // the first reload.
    for (const d of [this.lcTmsOrderData, this.lcDpcOrderData]) d.setOwner(this)
    this.activeTab = 'btnGrpTopR1'
    this.useTab()
    this.freshFilter(this.lcTmsOrderParamData)
    // Runs after the filter row exists, because it copies that row into `searchParameter`.
    this.prepareSearch()
    void this.reload()
  }

  childModelUnLoad(): void {
    this.hold.end()
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (p.tlAction === 'Search') {
      const row = (p.data as { rowData?: Record<string, unknown> } | undefined)?.rowData
      // The message names no tab, so the filter lands on whichever tab is active when it arrives.
      const param = this.tabs[this.activeTab].param
      param.clear()
      // `fID` follows the spread, so the single filter row keeps the id '1' whatever the incoming
      // row carries.
      param.newData({ defaultValues: { ...(row ?? {}), fID: '1' } })
      param.applyUpdates()
      this.prepareSearch()
      void this.reload()
    } else if (p.tlAction === 'Assigned') {
      void this.reload()
    }
  }

  private useTab(): void {
    const t = this.tabs[this.activeTab]
    this.mainData = t.data
    this.mainParamData = t.param
  }

  private freshFilter(param: DataSet): void {
    param.clear()
    param.newData({ defaultValues: { fID: '1' } })
    param.applyUpdates()
  }

  private prepareSearch(): void {
    const param = this.tabs[this.activeTab].param
    // The row goes out as a plain copy, and `paramDataXid` tells the search form which of its two
    // forms to show.
    this.searchParameter = { tlAction: 'Search', data: { rowData: param.getCurrentRow() ? param.toPlain([param.getCurrentRow()!])[0] : {}, paramDataXid: param.xid } }
  }

  /** The active list from its first page. */
  reload(): Promise<boolean> {
    return this.tabs[this.activeTab].data.refreshData()
  }

  lcTmsOrderDataCustomRefresh(event: DataEvent): Promise<boolean> {
    return this.tlLoadData(event.source, 0)
  }

  lcDpcOrderDataCustomRefresh(event: DataEvent): Promise<boolean> {
    return this.tlLoadData(event.source, 0)
  }

  scrollViewPullDown(): Promise<boolean> {
    return this.reload()
  }

  /** One page of the active tab; page 0 empties the list first. */
  tlLoadData(data: DataSet, page: number): Promise<boolean> {
    // The tab follows from the data set, not from `activeTab`, so a refresh of one list uses its
    // own action and filter even while the other is showing.
    const t = data === this.lcDpcOrderData ? this.tabs.btnGrpTopR2 : this.tabs.btnGrpTopR1
    if (page === 0) {
      this.offset = 0
      // Cleared before the request, so an empty or failed answer for page 0 leaves an empty list
      // instead of the old rows.
      data.clear()
    }
    const paramsdata = rowsToTable(withSendDates(t.param.toPlain(), DATE_BOUNDS))
    let ok = false
    return uiData.fetchData
      .call(this, { path: TMDISPATCH_SERVICE, name: t.action, paramsdata, offset: page, limit: this.limit }, (body) => {
        // Set before the row check: an answer without rows still resolves to true, and false means
        // this callback did not run.
        ok = true
        const rows = rowsOf(body)
        if (!rows.length) return
        data.loadData(body, page !== 0)
        data.setCurrentRow(data.rows[0])
        data.applyUpdates()
      })
      .then(() => ok)
  }

  btnGrpTopSelect(id: TabID): void {
    if (id === this.activeTab) return
    this.activeTab = id
    this.useTab()
    // The tab being entered loses its earlier search, while the tab just left keeps its filter row
    // until it is entered again.
    this.freshFilter(this.tabs[id].param)
    this.prepareSearch()
    void this.reload()
  }

  btnSearchClick(): void {
    this.prepareSearch()
    void this.showPage('tsm/dispatcher/dpcSearch', this.searchParameter)
  }

  /** A choice box: one big box, or two boxes of 20; unticking always works. */
  checkboxL1Change(row: DataRow, checked: boolean): void {
    const data = this.lcTmsOrderData
    if (!checked) {
      data.setValue('fChosen', false, row)
      return
    }
    // The tapped row is left out, so it does not count against itself.
    const chosen = data.rows.filter((r) => r !== row && r.fChosen === true)
    const big = chosen.filter(isBig).length
    // With one 20 chosen, a second 20 passes but a 40 is refused by the middle test. With a 40
    // chosen, `big` is 1 and everything is refused; with two 20s chosen, the length of 2 refuses a
    // third.
    if (big >= 1 || (chosen.length === 1 && isBig(row)) || chosen.length >= 2) {
      data.setValue('fChosen', false, row)
      ui().toast(MSG_ONE_TRIP)
      return
    }
    data.setValue('fChosen', true, row)
  }

  btnCmd1Click(): void {
    // The ticks live in the rows themselves, so a reload from page 0 drops them together with the
    // rows.
    const chosen = this.lcTmsOrderData.rows.filter((r) => r.fChosen === true)
    if (!chosen.length) {
      ui().toast(MSG_NONE_CHOSEN)
      return
    }
    void this.showPage('tsm/dispatcher/dpcAssigning', { tlAction: 'Assign', data: { rowData: this.lcTmsOrderData.toPlain(chosen) } })
  }

  /** A row tap opens the detail, except on the choice column and box. */
  rowListAClick(row: DataRow, target: string | undefined): void {
    // A tap without a target is ignored as well, so the detail needs a named target other than
    // these two.
    if (!target || target === 'col2' || target === 'checkbox2') return
    const data = this.activeTab === 'btnGrpTopR1' ? this.lcTmsOrderData : this.lcDpcOrderData
    void this.showPage('tsm/dispatcher/dpcDetail', { tlAction: 'View', data: { rowData: data.toPlain([row])[0], dataXid: data.xid } })
  }

  btnListER1C3aClick(row: DataRow): void {
    // Null, undefined and blanks all end up as an empty text and bring the message instead of a
    // call.
    const tel = String(row.drivertel ?? '').trim()
    if (!tel) {
      ui().toast(MSG_NO_PHONE)
      return
    }
    dialler().open('tel:' + tel)
  }

  mediaL1Touchstart(): void {
    this.hold.start(() => {
      this.showMediaLeft = false
    })
  }

  mediaL1Touchend(): void {
    this.hold.end()
  }
}
