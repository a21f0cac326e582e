import { PageModel } from '@/platform/shell'
import { DataSet, conditionText, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { dial } from '@/platform/device/dialler'
import { now } from '@/platform/timers'
import { formatDate, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'
import { focusInput, type WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow, text } from '@/app/cfs/common/dialogParams'
import { filled, wholeNumber } from '@/app/qwCommon/values'

/**
 * The stock query lists: the warehouse entries whose cargo is in stock, found
 * by entry date, a text in one entry field, the customer and the entry state
 * (the detail query also by pallet, location, PO, SKU and POD), or by a scan.
 * From an entry the clerk reprints its labels, lists its pallets without a
 * location, takes receipt or damage photos, or calls its contact.
 */

export const ENTERED_LIST_PAGE = 'cfs/inventoryQuery/inputList'
export const NOT_SHELVED_PAGE = 'cfs/inventoryQuery/inputWithNoKwList'
export const GOODS_PHOTO_PAGE = 'cfs/inventoryQuery/upLoadGoodsPicture'
/** The shared damage-photo page, by its page name. */
export const DAMAGE_PHOTO_PAGE = 'upLoadPsPicture'

export const MSG_NO_CRITERIA = '检索条件不能都为空!'
export const MSG_NO_PHONE = '电话信息未维护!'
export const SEARCH_PLACEHOLDER = '请输入查询条件'
export const PANEL_OPEN_TEXT = '收起查询'
export const PANEL_CLOSED_TEXT = '展开查询'
/** The shelving progress of an entry whose every pallet has a location. */
export const ALL_SHELVED = '100%'

/** The entry fields a search text may look in. */
export const SEARCH_FIELDS: readonly { text: string; value: string }[] = [
  { text: '进仓编号', value: 'CFSJCHW_JCBH' },
  { text: '作业票号', value: 'CFSJCHW_ZYPH' },
  { text: '拼箱号', value: 'CFSJCHW_PXH' },
  { text: '车牌号', value: 'CFSJCHW_ZLBH' },
]

/** The entry states (`jczt`) the query offers; the empty value is every state. */
export const ENTRY_STATES: readonly { text: string; value: string }[] = [
  { text: '全部状态', value: '' },
  { text: '未上架', value: '未上架' },
  { text: '部分上架', value: '部分上架' },
  { text: '已上架', value: '已上架' },
]

/** The detail inputs of the detail query, in the order they are sent. */
export const DETAIL_INPUTS = ['bhInput', 'kwInput', 'poInput', 'skuInput', 'podInput'] as const
export type DetailInput = (typeof DETAIL_INPUTS)[number]

/**
 * The `search` condition: a blank, then the chosen field containing the text
 * anywhere, the text quoted for the service's condition language. Empty
 * without a field or a text, and for a field the query does not offer.
 */
export function searchCondition(field: string, typed: string): string {
  const wanted = typed.trim()
  if (field === '' || wanted === '') return ''
  if (!SEARCH_FIELDS.some((f) => f.value === field)) return ''
  return ' ' + conditionText([{ column: field, op: 'contains', value: wanted }])
}

/** Shelved of all: done + "/" + total, each as a whole number, a missing one 0. */
export function setGuiKuInf(total: unknown, done: unknown): string {
  return wholeNumber(done) + '/' + wholeNumber(total)
}

/** Red while a "done/total" progress is short of its total, black otherwise. */
export function setTextColor(progress: unknown): 'red' | 'black' {
  const s = text(progress)
  if (!s.includes('/')) return 'black'
  const [done, total] = s.split('/')
  if (done.trim() === '' || total.trim() === '') return 'black'
  const d = wholeNumber(done)
  const t = wholeNumber(total)
  return t > 0 && t > d ? 'red' : 'black'
}

/** The width of a progress bar: its percent text, "0%" when there is none. */
export function setProgressWidth(percent: unknown): string {
  return !filled(percent) ? '0%' : text(percent)
}

export function getBoxType(size: unknown, type: unknown): string {
  return text(size) + text(type)
}

export function delZero(value: unknown): unknown {
  return !filled(value) ? 0 : value
}

/** What has left the stock: the total less the rest, a missing value counting as 0. */
export function setLeave(total: unknown, rest: unknown): number {
  const n = (v: unknown) => {
    const x = Number(text(v).trim())
    return !filled(v) || !Number.isFinite(x) ? 0 : x
  }
  return n(total) - n(rest)
}

export { changeTimeFormat }

type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

export abstract class StockQueryPage extends PageModel {
  /** The entries of the last answer. */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  /** The customers the customer select offers. */
  readonly cgsData = new DataSet({ xid: 'cgsData', limit: -1 })
  begindate = ''
  enddate = ''
  /** The entry field the search text looks in. */
  select5 = ''
  searchInput = ''
  searchPlaceholder = ''
  /** The chosen customer. */
  cgsSelect = ''
  /** Narrows the customer list. */
  cgsInput = ''
  /** The entry state, sent as `jczt`. */
  select1 = ''
  bhInput = ''
  kwInput = ''
  poInput = ''
  skuInput = ''
  podInput = ''
  /** The query panel is open. */
  panelOpen = false
  button3Label = PANEL_CLOSED_TEXT
  button3Icon = 'arrow-down'
  isHaveData = false
  isNoData = true
  backtag = 0

  /** The page's list action. */
  protected abstract get listAction(): string
  /** Whether the page has the detail inputs. */
  abstract get hasDetail(): boolean

  /** What the list query sends besides the general conditions. */
  protected extraParams(): WarehouseParams {
    return {}
  }

  readonly setGuiKuInf = setGuiKuInf
  readonly setTextColor = setTextColor
  readonly setProgressWidth = setProgressWidth
  readonly getBoxType = getBoxType
  readonly delZero = delZero
  readonly setLeave = setLeave
  readonly changeTimeFormat = changeTimeFormat

  /** Each opening starts from the entry number and today; the parameters are not read. */
  modelParamsReceive(): void {
    this.select5 = 'CFSJCHW_JCBH'
    const today = formatDate(now(), SHORT_DATE_PATTERN)
    this.begindate = today
    this.enddate = today
    void this.cgsDataBeforeRefresh()
    void this.taskDataCustomRefresh()
  }

  modelLoad(): void {
    focusInput('searchInput')
  }

  get search(): string {
    return searchCondition(this.select5, this.searchInput)
  }

  /** The list query: the form as it stands, the rows of the answer; a failure leaves the list empty. */
  taskDataCustomRefresh(): Promise<boolean> {
    this.taskData.clear()
    const params = {
      username: loginName(),
      startTime: this.begindate,
      endTime: this.enddate,
      search: this.search,
      Cgs: this.cgsSelect,
      jczt: this.select1,
      ...this.extraParams(),
    }
    return warehousePost(this.listAction, params).then(
      (result) => {
        this.showRows(Array.isArray(result.data) ? result.data : [])
        return true
      },
      () => {
        this.showRows([])
        return false
      },
    )
  }

  private showRows(rows: Record<string, unknown>[]): void {
    this.taskData.loadData(rows)
    this.isHaveData = rows.length > 0
    this.isNoData = !this.isHaveData
  }

  /** The customers, narrowed by the typed text; a failure leaves the list empty. */
  cgsDataBeforeRefresh(): Promise<void> {
    this.cgsData.clear()
    return warehousePost('getCgs', { username: loginName(), Search: this.cgsInput }).then(
      (result) => {
        if (Array.isArray(result.data)) this.cgsData.loadData(result.data)
      },
      () => undefined,
    )
  }

  /** The customer search changed: the customer list is asked again. */
  select4Change(): Promise<void> {
    return this.cgsDataBeforeRefresh()
  }

  select5Change(): void {
    if (this.select5 !== '') this.searchPlaceholder = SEARCH_PLACEHOLDER
  }

  /** The general conditions all empty refuse the search; the detail inputs do not count. */
  searchClick(): Promise<boolean> {
    const general = [this.begindate, this.enddate, this.select5, this.searchInput, this.cgsSelect, this.select1]
    if (general.every((v) => v === '')) {
      ui().toast(MSG_NO_CRITERIA)
      return Promise.resolve(false)
    }
    return this.taskDataCustomRefresh()
  }

  /** A scanned code becomes the search text. */
  async scanBtn(): Promise<void> {
    const scanned = await scanCode()
    if (scanned === null) return
    this.searchInput = scanned
    await this.taskDataCustomRefresh()
  }

  /** The scan button of the task lists: the code is looked up as it is. */
  async btnScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned !== null) await this.actionScanGetEir(scanned)
  }

  /** The entries of a scanned code; they stand until the next reload of the list. */
  actionScanGetEir(scanned: string): Promise<void> {
    this.taskData.clear()
    return receivingGet('InWareCargoHis', { username: loginName(), searchInput: scanned }).then(
      (result) => this.showRows(result.code === '0' && Array.isArray(result.data) ? result.data : []),
      () => this.showRows([]),
    )
  }

  /** A scan into one detail input (the tapped button names it); outside the app shell nothing happens. */
  async scanSkuAndPoClick(btAction: string): Promise<void> {
    if (!this.hasDetail || !(DETAIL_INPUTS as readonly string[]).includes(btAction)) return
    if (!device().inAppShell) return
    const scanned = await scanCode()
    if (scanned !== null) this[btAction as DetailInput] = scanned
  }

  button3Click(): void {
    this.panelOpen = !this.panelOpen
    this.button3Label = this.panelOpen ? PANEL_OPEN_TEXT : PANEL_CLOSED_TEXT
    this.button3Icon = this.panelOpen ? 'arrow-up' : 'arrow-down'
  }

  private rowOf(event: RowEvent): Record<string, unknown> | null {
    const row = eventRow(event)
    return row ? this.taskData.toPlain([row])[0] : null
  }

  printBtnClick(event: RowEvent): void {
    const row = this.rowOf(event)
    if (row) void this.showPage(ENTERED_LIST_PAGE, { taksRow: row })
  }

  /** The pallets without a location; an entry shelved in full has none to show. */
  col194Click(event: RowEvent): void {
    const row = this.rowOf(event)
    if (row && text(row.GKJDPercent) !== ALL_SHELVED) void this.showPage(NOT_SHELVED_PAGE, { taksRow: row })
  }

  takegoodsPicBtnClick(event: RowEvent): void {
    const row = this.rowOf(event)
    if (row) void this.showPage(GOODS_PHOTO_PAGE, { taksRowData: row })
  }

  takePictureBtnClick(event: RowEvent): void {
    const row = this.rowOf(event)
    if (row) void this.showPage(DAMAGE_PHOTO_PAGE, { taksRowData: row })
  }

  /** Call the entry's contact. */
  button2Click(event: RowEvent): void {
    const row = eventRow(event)
    if (!row || !dial(row.CFSJCHW_LXDH)) ui().toast(MSG_NO_PHONE)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
