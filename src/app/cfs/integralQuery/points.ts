import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, ScrollView, Tabs, ui } from '@/platform/ui'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { appText, text, username } from '@/app/cfs/common/moveCommon'

/**
 * The workers' points by business tab and period (forklift workers, tally
 * clerks): a search of scored lines in pages of 10 with the sum of their
 * points and their count, and per tab a header line with the worker's name
 * and score. The two pages differ only in their settings.
 */

export const MSG_NO_CONDITION = '检索条件不能都为空!'
export const MSG_NO_CONDITION_PAGE = '请输入检索条件后再查询!'
export const PAGE_SIZE = 10
export const NO_MORE_CODE = '10'

export interface PointsTab {
  /** The tab's name, sent as `bizType`. */
  fName: string
  content: string
  list: string
  scrollView: 'scrollView1' | 'scrollView2' | 'scrollView3' | 'scrollView4'
  placeholder: string
  /** The header outputs of the tab's score and worker name. */
  scoreOutput: string
  nameOutput: string
}

export interface PointsSettings {
  title: string
  action: string
  tabs: readonly PointsTab[]
  /** A search that fails keeps the totals of the one before (the clerks' page); otherwise it zeroes them. */
  keepsTotalsOnFailure: boolean
  /** The end of the list is marked on the first scroll view whatever the tab (the clerks' page). */
  endOnFirstView: boolean
}

const tab = (fName: string, content: string, list: string, scrollView: PointsTab['scrollView'], placeholder: string, scoreOutput: string, nameOutput: string): PointsTab => ({
  fName,
  content,
  list,
  scrollView,
  placeholder,
  scoreOutput,
  nameOutput,
})

export const FORKLIFT_POINTS: PointsSettings = {
  title: '叉车工积分',
  action: 'getForkliftWorkerIntegralInfByMxxh',
  tabs: [
    tab('收货', 'content3', 'taskList', 'scrollView1', '请输入作业票号进行查询', 'output6', 'output2'),
    tab('装拆箱', 'content4', 'zxList', 'scrollView3', '请输入箱号查询', 'output17', 'output4'),
    tab('提货', 'content5', 'thList', 'scrollView4', '请输入提货业务编号查询', 'output19', 'output18'),
    tab('库内作业', 'content6', 'knList', 'scrollView2', '请输入作业票号查询', 'output28', 'output27'),
  ],
  keepsTotalsOnFailure: false,
  endOnFirstView: false,
}

export const TALLY_CLERK_POINTS: PointsSettings = {
  title: '理货员上架积分',
  action: 'getTallymanIntegralInfByMxxh',
  tabs: [
    tab('收货', 'content3', 'taskList', 'scrollView1', '请输入作业票号进行查询', 'output6', 'output2'),
    tab('装拆箱', 'content4', 'zxList', 'scrollView3', '请输入箱号查询', 'output7', 'output4'),
    tab('提货', 'content5', 'thList', 'scrollView4', '请输入提货业务编号查询', 'output9', 'output8'),
    tab('库内作业', 'content6', 'kLlist', 'scrollView2', '请输入作业票号查询', 'output28', 'output27'),
  ],
  keepsTotalsOnFailure: true,
  endOnFirstView: true,
}

/** The points of the rows, two decimals, and how many rows they are; 0 and 0 for none. */
export function pointTotals(rows: readonly DataRow[]): { allintegral: string | number; allSumNum: number } {
  if (rows.length === 0) return { allintegral: 0, allSumNum: 0 }
  let sum = 0
  for (const r of rows) {
    const v = text(r.TotalSCORE).trim()
    if (v !== '' && Number.isFinite(Number(v))) sum += Number(v)
  }
  return { allintegral: sum.toFixed(2), allSumNum: rows.length }
}

export class PointsPage extends PageModel {
  readonly settings: PointsSettings
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly curMonthScoreData = new DataSet({ xid: 'curMonthScoreData', limit: -1 })
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['begtime', 'endtime', 'searchValue'], limit: -1 })
  readonly timePopOver = new PopOver()
  readonly loadPopOver = new PopOver()
  readonly scrollView1 = new ScrollView()
  readonly scrollView2 = new ScrollView()
  readonly scrollView3 = new ScrollView()
  readonly scrollView4 = new ScrollView()
  /** The business tabs; a tap is `navLiClick` with the tab's name. */
  readonly contents: Tabs
  /** The header outputs by name (`output6` ...). */
  readonly outputs: Record<string, string> = {}
  currentTab: string
  currentContent: string
  searchPlaceholder: string
  limit = PAGE_SIZE
  /** The search's paging; the end and a refused page are marked on the tab's scroll view (`endView`). */
  readonly pager: TablePager
  isNoData = false
  isHaveData = true
  backtag = 0

  constructor(ctx: PageContext, settings: PointsSettings) {
    super(ctx)
    this.settings = settings
    const first = settings.tabs[0]
    this.currentTab = first.fName
    this.currentContent = first.content
    this.searchPlaceholder = first.placeholder
    this.paramsData.loadData([{ begtime: '', endtime: '', searchValue: '' }])
    this.contents = new Tabs({ onActiveChanged: (e) => this.navLiClick(settings.tabs[e.active]?.fName ?? '') })
    this.pager = new TablePager(this.taskData, {
      fetch: (offset) => this.listPage(offset),
      scrollView: () => this.endView,
      onLoaded: () => this.listLoaded(),
      onFailed: (_failure, first) => this.listFailed(first),
    })
    // The totals are the page's own app-wide values, fresh for every opening.
    this.$shell.values.set('allintegral', 0)
    this.$shell.values.set('allSumNum', 0)
  }

  /** The page of the search loaded last, counted in pages. */
  get offset(): number {
    return this.pager.offset
  }

  get tab(): PointsTab {
    return this.settings.tabs.find((t) => t.fName === this.currentTab) ?? this.settings.tabs[0]
  }

  get allintegral(): unknown {
    return this.$shell.values.get('allintegral')
  }

  get allSumNum(): unknown {
    return this.$shell.values.get('allSumNum')
  }

  private get searchRow(): DataRow {
    return this.paramsData.rows[0]
  }

  get begindate(): string {
    return text(this.searchRow.begtime)
  }

  get enddate(): string {
    return text(this.searchRow.endtime)
  }

  get searchInput(): string {
    return text(this.searchRow.searchValue)
  }

  setParam(column: 'begtime' | 'endtime' | 'searchValue', value: string): void {
    this.paramsData.setValue(column, value ?? '', this.searchRow)
  }

  modelLoad(): void {
    if (appText('wtClientSrvIp') === '' || appText('wtClientSrvPort') === '') {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    // The header of the first tab shows the worker's score at once.
    void this.curMonthScoreDataCustomRefresh()
  }

  searchBtnClick(): void {
    this.timePopOver.show()
  }

  private noCondition(): boolean {
    return this.begindate === '' && this.enddate === '' && this.searchInput === ''
  }

  private setTotals(rows: readonly DataRow[]): void {
    const t = pointTotals(rows)
    this.$shell.values.set('allintegral', t.allintegral)
    this.$shell.values.set('allSumNum', t.allSumNum)
  }

  private zeroTotals(): void {
    this.$shell.values.set('allintegral', 0)
    this.$shell.values.set('allSumNum', 0)
  }

  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }

  private request(limit: number, offset: number, withDates: boolean): Promise<WarehouseResult> {
    const params: Record<string, unknown> = { username: username(), searchValue: this.searchInput }
    if (withDates) {
      params.startTime = this.begindate
      params.endTime = this.enddate
    }
    params.limit = limit
    params.offset = offset
    params.bizType = this.currentTab
    return warehousePost(this.settings.action, params)
  }

  private get endView(): ScrollView {
    return this.settings.endOnFirstView ? this.scrollView1 : this[this.tab.scrollView]
  }

  /** The search: a new one starts again at the first page, whatever pull-ups came before. */
  screeningBtnClick(): Promise<boolean> {
    if (this.noCondition()) {
      ui().toast(MSG_NO_CONDITION)
      return Promise.resolve(false)
    }
    this.timePopOver.hide()
    this[this.tab.scrollView].reopen()
    return this.reReshTaskData()
  }

  /** The first page of the search: its rows replace the list. */
  reReshTaskData(): Promise<boolean> {
    return this.pager.firstPage()
  }

  /** The next page of the search; past the last one the list says it has reached its end. */
  scrollView1PullUp(): Promise<boolean> {
    if (this.noCondition()) {
      ui().toast(MSG_NO_CONDITION_PAGE)
      return Promise.resolve(false)
    }
    return this.pager.nextPage()
  }

  /** One page of the search's lines under the waiting pop-over; the code "10" of a later page means there is none. */
  private listPage(offset: number): Promise<unknown> {
    this.loadPopOver.show()
    return this.request(this.limit, offset, true).then(
      (result) => {
        this.loadPopOver.hide()
        return Array.isArray(result.data) ? result.data : []
      },
      (failure: WarehouseResult) => {
        this.loadPopOver.hide()
        if (offset > 0 && text(failure?.code) === NO_MORE_CODE) return []
        throw failure
      },
    )
  }

  /** A page came: the totals over every line held. */
  private listLoaded(): void {
    this.setTotals(this.taskData.rows)
    this.setFound(true)
  }

  /** A page refused (the bridge said why): no data shown; a refused search zeroes the totals where the page does so. */
  private listFailed(first: boolean): void {
    if (first && !this.settings.keepsTotalsOnFailure) this.zeroTotals()
    this.setFound(false)
  }

  /** The header line of the current tab: its worker and score, and the totals from it. */
  curMonthScoreDataCustomRefresh(): Promise<boolean> {
    this.loadPopOver.show()
    const asked = this.tab
    return this.request(1, 0, false).then(
      (result) => {
        this.loadPopOver.hide()
        const rows = Array.isArray(result.data) ? result.data : []
        this.curMonthScoreData.loadData(rows)
        let sum = 0
        for (const r of rows) {
          const score = text(r.TotalSCORE).trim()
          if (score !== '') {
            if (Number.isFinite(Number(score))) sum += Number(score)
            this.outputs[asked.scoreOutput] = score
          }
          const name = text(r.CCGName)
          if (name !== '') this.outputs[asked.nameOutput] = name
        }
        if (rows.length === 0) this.zeroTotals()
        else {
          this.$shell.values.set('allintegral', sum.toFixed(2))
          this.$shell.values.set('allSumNum', rows.length)
        }
        return true
      },
      () => {
        this.loadPopOver.hide()
        this.zeroTotals()
        return false
      },
    )
  }

  /** Clear the search fields; the list, its paging and the totals stay as they are. */
  resetBtnClick(): void {
    this.setParam('begtime', '')
    this.setParam('endtime', '')
    this.setParam('searchValue', '')
  }

  /** Another business tab: an empty list with that tab's header; the dates stay. */
  navLiClick(fName: string): void {
    const next = this.settings.tabs.find((t) => t.fName === fName)
    if (!next || next.fName === this.currentTab) return
    this.currentTab = next.fName
    this.setParam('searchValue', '')
    this.pager.clear()
    this.zeroTotals()
    this.setFound(false)
    this.limit = PAGE_SIZE
    this.searchPlaceholder = next.placeholder
    this[next.scrollView].reopen()
    this[next.scrollView].endText = ''
    void this.curMonthScoreDataCustomRefresh()
    this.currentContent = next.content
    this.contents.setActive(this.settings.tabs.indexOf(next))
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
