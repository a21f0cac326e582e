import { PageModel } from '@/platform/shell'
import { DataSet, isTable, type DataRow, type TableJson } from '@/platform/data'
import { ScrollView, ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { isReadAction, obtainData, type RequestResult } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { CLOSE_AFTER_MS, LIST_END_TEXT, LIST_MORE_TEXT, LOADING_MAX_MS, LOADING_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow, text } from '@/app/cfs/common/dialogParams'
import { SPOTTALLY_SERVICE } from '@/app/qwCommon/centralServices'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'

/**
 * The central yard tally (`SPOTTALLY_SERVICE`): the request form every yard
 * tally page sends, and the lists of yard tally records (the location
 * change and the sweep) with their paging, scans and photo button.
 *
 * A request carries the parameter data set `paramsData` as a table of one
 * new row: `id` 1 on the two slot requests and 4 on all others, the action's
 * parameters as text beside it; the slot requests name the table
 * "paramsData", the list requests carry an empty name, the others none. The
 * record lists ask for 5 records a page, `offset` counting pages from 0; the
 * photo list asks for all of them.
 */

/** The location change's confirmation: the service knows the action by this text, trailing blank and all. */
export const EDIT_POSITION = 'EditPosition '
/** The pick-up confirmation, as the yard tally photo tasks also send it. */
export const CONFIRM_CARRY = 'ConfirmCarry'
export const PHOTO_PAGE = 'cfs/sweepYards/upLoadPicture'
export const RECORDS_PER_PAGE = 5
export const MSG_CONFIRMED = '确认成功!'
export const MSG_NO_LOCATION_SUBMIT = '请扫码或手动录入库位后再提交!'
export const MSG_NO_LOCATION_CONFIRM = '请扫码或手动录入库位后再确认!'

export type TallyAction = 'Getposition' | 'UploadLonlat' | 'GetOrderInfo' | typeof EDIT_POSITION | 'GetCarInfo' | 'Positioncode' | typeof CONFIRM_CARRY | 'GetPicid' | 'DeletePic'

interface TallyForm {
  id: 1 | 4
  /** The table's name; absent when undefined. */
  tableName?: string
  /** Records per page; absent when undefined. */
  limit?: number
  /** Whether the table carries the page index. */
  paged?: boolean
}

/** The form of each action's table. */
export const TALLY_FORMS: Readonly<Record<TallyAction, TallyForm>> = Object.freeze({
  Getposition: { id: 1, tableName: 'paramsData' },
  UploadLonlat: { id: 1, tableName: 'paramsData' },
  GetOrderInfo: { id: 4, tableName: '', limit: RECORDS_PER_PAGE, paged: true },
  [EDIT_POSITION]: { id: 4 },
  GetCarInfo: { id: 4, tableName: '', limit: RECORDS_PER_PAGE, paged: true },
  Positioncode: { id: 4 },
  [CONFIRM_CARRY]: { id: 4 },
  GetPicid: { id: 4, tableName: '', paged: true },
  DeletePic: { id: 4 },
})

/** The table of one request: `paramsData` with one new row of the values. */
export function tallyTable(action: TallyAction, values: Record<string, unknown> = {}, offset = 0): TableJson {
  const form = TALLY_FORMS[action]
  const names = Object.keys(values)
  const paramsData = new DataSet({ xid: 'paramsData', columns: ['id', ...names], idColumn: 'id', limit: -1 })
  paramsData.newData({ defaultValues: [{ id: form.id, ...Object.fromEntries(names.map((n) => [n, text(values[n])])) }] })
  const table = paramsData.toJson()
  if (form.tableName !== undefined) table.tableName = form.tableName
  if (form.limit !== undefined) table.limit = form.limit
  if (form.paged) table.offset = offset
  return table
}

/** Send one yard tally request through the central request wrapper, which reports every failure itself. */
export function tallyRequest(action: TallyAction, values: Record<string, unknown> = {}, offset = 0): Promise<RequestResult> {
  const table = tallyTable(action, values, offset)
  return isReadAction(action) ? readCentral(SPOTTALLY_SERVICE, action, table) : obtainData(SPOTTALLY_SERVICE, action, table)
}

/** The rows of an answer's body. */
export function bodyRows(result: RequestResult): Record<string, unknown>[] {
  const body = result.data
  if (isTable(body)) return body.rows as Record<string, unknown>[]
  return Array.isArray(body) ? (body as Record<string, unknown>[]) : []
}

/** A location without any blank (the sweep's confirmation keeps the letters' case). */
export function withoutBlanks(location: unknown): string {
  return text(location).replace(/\s+/g, '')
}

/** A location as the location change and the check send it: no blank, upper case. */
export function cleanLocation(location: unknown): string {
  return withoutBlanks(location).toUpperCase()
}

type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

/**
 * A list of yard tally records: a page of 5 at a time (a pull-up asks for the
 * next), found by the search text and a scanned filter, a location scanned or
 * typed into a row, and the row's photos. Only the answer of the load sent
 * last fills the list.
 */
export abstract class YardTallyList extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly scrollView1 = new ScrollView()
  title = ''
  searchInput = ''
  /** The code of the last page scan; cleared by a search with text. */
  scannedFilter = ''
  readonly limit = RECORDS_PER_PAGE
  isNoData = false
  isHaveData = true
  backtag = 0
  /** The list's paging: a reload empties the list as it is asked, under the loading layer. */
  readonly pager = new TablePager(this.taskData, {
    fetch: (offset) => tallyRequest(this.listAction, this.listValues(), offset).then(bodyRows),
    withLayer: 'first',
    emptyFirst: true,
    keepCurrentOnNext: true,
    scrollView: this.scrollView1,
    onLoaded: (first, rows) => this.pageLoaded(first, rows.length),
  })

  protected abstract readonly listAction: 'GetOrderInfo' | 'GetCarInfo'
  /** The list request's row besides `id`. */
  protected abstract listValues(): Record<string, string>
  /** The photo type the row's photos are filed under. */
  protected abstract readonly photoType: string

  modelLoad(): void {
    void this.taskDataCustomRefresh()
  }

  private layer() {
    const layer = ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
    return (ms = CLOSE_AFTER_MS) => later(ms, () => layer.close())
  }

  /** The page index of the last page loaded. */
  get offset(): number {
    return this.pager.offset
  }

  /** The first page again. */
  taskDataCustomRefresh(): Promise<boolean> {
    return this.pager.firstPage()
  }

  /** A page came: a short one ends the list, a full one says more may follow. */
  private pageLoaded(first: boolean, count: number): void {
    if (first) {
      this.isNoData = count === 0
      this.isHaveData = count > 0
    }
    if (count < this.limit) this.scrollView1.markEnd(LIST_END_TEXT)
    else this.scrollView1.markMore(LIST_MORE_TEXT)
  }

  /** The next page, added below the rows; the page index moves on only when the page came. */
  scrollView1PullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  scrollView1PullDown(): Promise<boolean> {
    return this.taskDataCustomRefresh()
  }

  searchClick(): Promise<boolean> {
    if (this.searchInput === '') return Promise.resolve(false)
    this.scannedFilter = ''
    return this.taskDataCustomRefresh()
  }

  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.scannedFilter = code
    await this.taskDataCustomRefresh()
  }

  /** A location scanned into a row; null when nothing was read. */
  protected async scanInto(row: DataRow): Promise<string | null> {
    const code = await scanCode()
    if (code === null) return null
    row.scanposition = code
    return code
  }

  /** The row's location as typed. */
  setLocation(row: DataRow, value: string): void {
    row.scanposition = value ?? ''
  }

  /** Send a confirmation under the loading layer; the list reloads after a success. */
  protected async confirm(action: TallyAction, values: Record<string, string>): Promise<boolean> {
    const close = this.layer()
    const ok = await tallyRequest(action, values).then(
      () => true,
      () => false,
    )
    close()
    if (!ok) return false
    ui().toast(MSG_CONFIRMED)
    await this.taskDataCustomRefresh()
    return true
  }

  imgBtnClick(event: RowEvent): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(PHOTO_PAGE, { taksRowData: JSON.stringify(this.taskData.toPlain([row])[0]), type: this.photoType })
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  protected rowOf(event: RowEvent): DataRow | null {
    return eventRow(event)
  }
}
