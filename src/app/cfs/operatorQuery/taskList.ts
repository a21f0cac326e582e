/*
 * Searches the tasks of the active business type and opens one task row at a time to its
 * operators. A search goes from `searchClick` through the length check to `taskDataCustomRefresh`,
 * which fills `taskData`; a row tap then goes through `rowTapped`, which either toggles what is
 * loaded or fetches the row's operators into `personData`. The three types share both data sets
 * and the search text, while each keeps its own `ExpandState`. A change of type therefore empties
 * the task list, and a new search replaces the state of its type.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { Tabs, ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { appText, scanCode, text, username } from '@/app/cfs/common/moveCommon'

/**
 * Who worked on a warehouse task: the tasks of one business type found by a
 * number of more than five characters, each row opening to the list of its
 * operators. Only one task's operators are held at a time.
 */

export const MSG_SHORT_SEARCH = '请输入长度大于5位的检索条件后再查询!'
/**
 * Compared with the untrimmed length, so blanks count: five characters are refused and six are
 * sent.
 */
export const MIN_SEARCH_LENGTH = 6

export interface OperatorTab {
  fName: string
  content: string
  taskList: string
  operatorList: string
  group: string
  placeholder: string
}

/**
 * The order matters: a tab's index here is its index in `contents`, and the three click handlers
 * take their type by position.
 */
export const OPERATOR_TABS: readonly OperatorTab[] = [
  { fName: '收货', content: 'content3', taskList: 'taskList', operatorList: 'operatorList', group: 'controlGroup', placeholder: '请输入进仓编号/作业票号进行查询' },
  { fName: '装箱', content: 'content4', taskList: 'pack1List', operatorList: 'list2', group: 'controlGroup1', placeholder: '请输入提单/箱号/作业票号查询' },
  { fName: '提货', content: 'content5', taskList: 'devliveryList', operatorList: 'list4', group: 'controlGroup2', placeholder: '请输入业务编号/作业票号查询' },
]

/** The open-and-close state of one tab's rows. */
export interface ExpandState {
  /**
   * True until a row is tapped after a search; the first tap has no earlier row to compare with
   * and goes straight to loading.
   */
  firstTap: boolean
  /** The row tapped last, -1 for none. */
  last: number
  status: '' | 'expand' | 'collapse'
  /** The row that shows its operators, -1 for none. */
  expanded: number
}

/**
 * Builds a new object per call, so the types never share one state.
 */
const freshState = (): ExpandState => ({ firstTap: true, last: -1, status: '', expanded: -1 })

export default class OperatorQueryPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'GUID', limit: -1 })
  readonly personData = new DataSet({ xid: 'personData', limit: -1 })
  readonly tabs = OPERATOR_TABS
  /** The business types; a tap is `navLiClick` with the type. */
  readonly contents = new Tabs({ onActiveChanged: (e) => this.navLiClick(OPERATOR_TABS[e.active]?.fName ?? '') })
  currentTab = OPERATOR_TABS[0].fName
  currentContent = OPERATOR_TABS[0].content
  searchPlaceholder = OPERATOR_TABS[0].placeholder
  searchInput = ''
  readonly expand: Record<string, ExpandState> = Object.fromEntries(OPERATOR_TABS.map((t) => [t.fName, freshState()]))
  isNoData = true
  isHaveData = true
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    if (appText('wtClientSrvIp') === '' || appText('wtClientSrvPort') === '') ui().toast(MSG_NO_ADDRESS)
  }

  /**
   * Looked up at each read, because `searchClick` puts a new object in the record; a reference
   * kept from before a search goes stale.
   */
  get state(): ExpandState {
    return this.expand[this.currentTab]
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  navLiClick(fName: string): void {
    const next = OPERATOR_TABS.find((t) => t.fName === fName)
    // Stops the loop between the two sides: `setActive` below can call back here, and by then
    // `currentTab` already names the new type. It also keeps the list and the text when the chosen
    // type is tapped again.
    if (!next || next.fName === this.currentTab) return
    this.currentTab = next.fName
    this.searchInput = ''
    this.taskData.clear()
    this.isNoData = true
    this.isHaveData = false
    this.searchPlaceholder = next.placeholder
    this.currentContent = next.content
    this.contents.setActive(OPERATOR_TABS.indexOf(next))
  }

  searchClick(): Promise<boolean> {
    if (this.searchInput.length < MIN_SEARCH_LENGTH) {
      ui().toast(MSG_SHORT_SEARCH)
      return Promise.resolve(false)
    }
    // A new search starts the tab with no row remembered.
    this.expand[this.currentTab] = freshState()
    return this.taskDataCustomRefresh()
  }

  /** A scan only fills the search box; the user then searches. */
  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    if (code !== null) this.searchInput = code
  }

  /**
   * Resolves to false on a failed request instead of rejecting. An answer without an array loads
   * as an empty list and still counts as data, so `isHaveData` tells that the request succeeded,
   * not that rows were found.
   */
  taskDataCustomRefresh(): Promise<boolean> {
    this.taskData.clear()
    return warehousePost('operationalStatusListByBizType', { username: username(), searchInput: this.searchInput, bizType: this.currentTab }).then(
      (result) => {
        this.taskData.loadData(Array.isArray(result.data) ? result.data : [])
        this.isNoData = false
        this.isHaveData = true
        return true
      },
      () => {
        this.isNoData = true
        this.isHaveData = false
        return false
      },
    )
  }

  receiveTaskBtnClick(index: number): Promise<void> {
    return this.rowTapped(OPERATOR_TABS[0].fName, index)
  }

  controlGroup1Click(index: number): Promise<void> {
    return this.rowTapped(OPERATOR_TABS[1].fName, index)
  }

  controlGroup2Click(index: number): Promise<void> {
    return this.rowTapped(OPERATOR_TABS[2].fName, index)
  }

  /** Tap a row of the active tab. */
  tapRow(index: number): Promise<void> {
    return this.rowTapped(this.currentTab, index)
  }

  /**
   * Taps on rows 0, 0, 0, 1 after a search load row 0, close it, open it again without a request,
   * then load row 1. An index with no row behind it is ignored.
   */
  private async rowTapped(fName: string, index: number): Promise<void> {
    const state = this.expand[fName]
    const row = this.taskData.rows[index]
    if (!state || !row) return
    if (state.firstTap) {
      state.last = index
      state.firstTap = false
    } else if (state.last === index) {
      // The same row again: `personData` was last loaded for it, so opening and closing only
      // change the state.
      if (state.status === 'expand') {
        state.expanded = -1
        state.status = 'collapse'
      } else {
        state.expanded = index
        state.status = 'expand'
      }
      return
    } else {
      // Another row: the old operators go and the open row closes before the request, so they are
      // never shown under the new row.
      this.personData.clear()
      state.expanded = -1
      state.status = 'collapse'
      state.last = index
    }
    await this.loadOperators(state, row, index)
  }

  /**
   * `state` is handed in rather than read again, so an answer that arrives after a change of type
   * still marks the type that was tapped. The row opens only once its operators are loaded.
   */
  private loadOperators(state: ExpandState, row: DataRow, index: number): Promise<void> {
    this.personData.clear()
    return warehousePost('operationalPersonList', { username: username(), jhxh: text(row.GUID) }).then(
      (result) => {
        this.personData.loadData(Array.isArray(result.data) ? result.data : [])
        state.expanded = index
        state.status = 'expand'
      },
      // The bridge has said why; the row stays closed and remembered.
      () => undefined,
    )
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as Parameters<typeof changeTimeFormat>[0])
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
