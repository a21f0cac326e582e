import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput, type WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { warehousePost } from './warehouseCalls'
import { REFRESH_MOVES_EVENT, rowFromEvent, scanCode, text, username, type TaskRead } from './moveCommon'

/**
 * The move task lists: the tasks of a pallet or a job ticket, typed or
 * scanned, one row per pallet, each opening its confirmation dialog (or, on
 * the downstairs list, confirmed in place). A confirmation tells every list
 * by the app-wide event; each list then empties or asks again, as its member
 * row says.
 */

export const MSG_EMPTY_CODE = '检索内容不能为空!'
export const MSG_EMPTY_TICKET = '请输入或扫描后在检索!'
export const SEARCH_INPUT_ID = 'moveList.searchInput'
/** A hand-held scanner's code is complete once its keys pause this long. */
export const SCAN_PAUSE_MS = 300

/** Which codes typed into the search box start the query by themselves. */
export type ScanWatch = 'twoOrFour' | 'two' | null

export interface MoveListMember {
  action: string
  params: (page: MoveTaskList) => WarehouseParams
  queryOnOpen: boolean
  watch: ScanWatch
  /** The search box is emptied after every answer (and refocused after a failure). */
  emptiesSearch: boolean
  /** The search and scan buttons remember the code as `mxid`, which the query may send. */
  remembersCode: boolean
  emptySearchMessage: string
  /** A query with an empty search text is not sent. */
  skipsEmptyQuery?: boolean
  /** The mode control: ticked check boxes, or the radio group that gives the work type. */
  mode: null | { kind: 'checkbox'; items: string[] } | { kind: 'radio'; items: string[]; all: string; missing: string }
  /** What "onRefreshUpStairsTaskData" does to the list. */
  onRefresh: 'clear' | 'query' | 'reload'
}

/** Two or four pieces around "-", none of them empty: a pallet code the watch acts on. */
export function watchedCode(code: string, watch: ScanWatch): boolean {
  if (!watch || code === '') return false
  const parts = code.split('-')
  if (parts.some((p) => p === '')) return false
  return parts.length === 2 || (watch === 'twoOrFour' && parts.length === 4)
}

export class MoveTaskList extends PageModel {
  readonly member: MoveListMember
  readonly cargoData: DataSet
  searchInput = ''
  /** The current search code of the lists that remember one. */
  mxid = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  /** The ticked mode check boxes. */
  checkboxGroup1: string[] = []
  /** The chosen radio item. */
  radioGroup1 = ''
  readonly billDetilsWD: WindowDialog
  private readonly reads: ReadComplete
  /** The read that filled the list: handed to the confirmation, which reads a task again after a lost answer. */
  private listRead: TaskRead | null = null

  constructor(ctx: PageContext, member: MoveListMember, dialogSrc = './submit') {
    super(ctx)
    this.member = member
    this.cargoData = new DataSet({ xid: 'cargoData', limit: -1, onCustomRefresh: 'cargDataCustomRefresh', owner: this })
    this.billDetilsWD = new WindowDialog(this, { src: dialogSrc, onClose: () => this.billDetilsWDClose() })
    this.reads = new ReadComplete({ pauseMs: SCAN_PAUSE_MS, text: () => this.searchInput, onRead: (code) => this.watchRead(code) })
  }

  modelModelConstruct(): void {
    // The refresh handler runs on the page as the markup sees it.
    this.cargoData.setOwner(this)
  }

  modelLoad(): void {
    this.listen(REFRESH_MOVES_EVENT, this.onRefreshUpStairsTaskData)
    if (this.member.watch) focusInput(SEARCH_INPUT_ID)
  }

  modelParamsReceive(): void {
    if (this.member.queryOnOpen) void this.refresh()
  }

  modelUnLoad(): void {
    this.reads.cancel()
    this.unlisten(REFRESH_MOVES_EVENT, this.onRefreshUpStairsTaskData)
  }

  onRefreshUpStairsTaskData = (): void => {
    if (this.member.onRefresh === 'clear') this.cargoData.clear()
    else {
      this.cargoData.clear()
      void this.refresh()
    }
  }

  /** The mode check boxes as their value text. */
  get bizTypeValue(): string {
    return this.checkboxGroup1.join(',')
  }

  setCheckboxGroup1(v: string[]): void {
    this.checkboxGroup1 = Array.isArray(v) ? [...v] : []
  }

  setRadioGroup1(v: string): void {
    this.radioGroup1 = v ?? ''
  }

  /** Every input into the search box; the watching lists act once a scanned code is complete. */
  searchInputInput(v: string, key?: string): void {
    this.searchInput = v ?? ''
    if (this.member.watch) this.reads.keyup(key)
  }

  private watchRead(code: string): void {
    if (watchedCode(code, this.member.watch)) void this.refresh()
  }

  refresh(): Promise<boolean> {
    return this.cargoData.refreshData()
  }

  searchClick(): Promise<boolean> | void {
    if (this.searchInput === '') {
      ui().toast(this.member.emptySearchMessage)
      return
    }
    if (this.member.remembersCode) this.mxid = this.searchInput
    return this.refresh()
  }

  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    if (this.member.remembersCode) this.mxid = code
    this.searchInput = code
    await this.refresh()
  }

  /** The list's query; overlapping queries each clear the rows, and the last answer fills them. */
  cargDataCustomRefresh(): Promise<boolean> {
    const m = this.member
    if (m.skipsEmptyQuery && this.searchInput === '') return Promise.resolve(false)
    const params = { username: username(), ...m.params(this) }
    this.cargoData.clear()
    return warehousePost(m.action, params).then(
      (result) => {
        this.listRead = { action: m.action, params }
        if (m.emptiesSearch) this.searchInput = ''
        this.cargoData.loadData(Array.isArray(result.data) ? result.data : [])
        if (this.cargoData.rows[0]) this.cargoData.setCurrentRow(this.cargoData.rows[0])
        this.isNoData = false
        this.isHaveData = true
        return true
      },
      () => {
        // The bridge has shown and spoken why.
        if (m.emptiesSearch) {
          this.searchInput = ''
          focusInput(SEARCH_INPUT_ID)
        }
        this.isNoData = true
        this.isHaveData = false
        return false
      },
    )
  }

  cargoDataCustomRefresh(): Promise<boolean> {
    return this.cargDataCustomRefresh()
  }

  /** The work type of the radio group; undefined (after the message) when no mode is chosen. */
  protected workType(): string | undefined {
    const mode = this.member.mode
    if (!mode || mode.kind !== 'radio') return 'PART'
    if (!this.radioGroup1) {
      ui().toast(mode.missing)
      return undefined
    }
    return this.radioGroup1 === mode.all ? 'ALL' : 'PART'
  }

  /** What a row's confirm button hands its dialog; undefined opens nothing. */
  protected dialogParams(row: DataRow): Record<string, unknown> | undefined {
    const workType = this.workType()
    if (workType === undefined) return undefined
    return { taksRowData: this.plain(row), workType }
  }

  protected plain(row: DataRow): DataRow {
    return this.cargoData.toPlain([row])[0]
  }

  onshlfBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve(null)
    const data = this.dialogParams(row)
    if (!data) return Promise.resolve(null)
    return this.openDialog(data)
  }

  protected openDialog(data: Record<string, unknown>): Promise<unknown> {
    return this.billDetilsWD.open({ data: { ...data, taskRead: this.listRead } })
  }

  /** The dialog closed: the watching lists are ready for the next scan. */
  billDetilsWDClose(): void {
    if (this.member.watch) focusInput(SEARCH_INPUT_ID)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}

export { text }
