import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { rowFromEvent, scanCode, text } from '@/app/cfs/common/moveCommon'
import { SPOTTALLY_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The warehouse photo tasks: orders of the central yard tally service found
 * by B/L or truck number or a scanned code; on each the clerk records the
 * warehouse location (typed or scanned), checks it with the service,
 * confirms the order and takes its photos.
 */

export const PHOTO_PAGE = 'cfs/sweepYards/upLoadPicture'
export const PHOTO_TYPE = '3'
export const LIST_LIMIT = 5
export const MSG_NO_LOCATION = '请扫码或手动录入库位后再确认!'
export const MSG_LOCATION_OK = '确认库位成功!'
export const MSG_CONFIRMED = '确认成功!'
const LOADING_TEXT = '加载中'
const LOADING_MAX_MS = 60000

/** A location as the check sends it: no white space, upper case. */
export function checkedLocation(v: unknown): string {
  return text(v).replace(/\s+/g, '').toUpperCase()
}

/** A location as the confirm sends it: no white space, the case as typed. */
export function confirmedLocation(v: unknown): string {
  return text(v).replace(/\s+/g, '')
}

export default class WarehousePhotoTaskPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'inoutrecguid', limit: -1 })
  /** The one-row request of each call. */
  readonly requestData = new DataSet({ xid: 'requestData', limit: -1 })
  searchInput = ''
  /** The code of the last title-bar scan, sent until a search with text. */
  barcode = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  /** The row whose location check runs. */
  private checkRow: DataRow | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The list loads when the page opens. */
  modelLoad(): void {
    void this.taskDataCustomRefresh()
  }

  private request(values: Record<string, unknown>) {
    this.requestData.loadData([{ id: 4, ...values }])
    return this.requestData.toJson()
  }

  private layer() {
    const handle = ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
    return (ms: number) => later(ms, () => handle.close())
  }

  /** The first five orders for the search text and the scanned code; the list is replaced. */
  async taskDataCustomRefresh(): Promise<boolean> {
    const close = this.layer()
    this.taskData.clear()
    const table = { ...this.request({ blno: this.searchInput, carno: this.searchInput, barcode: this.barcode }), tableName: '', limit: LIST_LIMIT, offset: 0 }
    try {
      const result = await readCentral(SPOTTALLY_SERVICE, 'GetOrderInfo', table)
      const body = result.data as { rows?: unknown } | unknown[] | null
      const rows = (Array.isArray(body) ? body : Array.isArray((body as { rows?: unknown })?.rows) ? (body as { rows: unknown[] }).rows : []) as DataRow[]
      this.taskData.loadData(rows.slice(0, LIST_LIMIT))
      this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
      for (const row of this.taskData.rows) if (text(row.orderguid) !== '') row.inoutrecguid = row.orderguid
      this.isNoData = this.taskData.count === 0
      this.isHaveData = !this.isNoData
      return true
    } catch {
      return false
    } finally {
      close(500)
    }
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
  }

  /** A search with text forgets the scanned code; an empty field does nothing. */
  searchBtnClick(): Promise<boolean> {
    if (this.searchInput === '') return Promise.resolve(false)
    this.barcode = ''
    return this.taskDataCustomRefresh()
  }

  async scanBtnClick(): Promise<boolean> {
    const code = await scanCode()
    if (code === null) return false
    this.barcode = code
    return this.taskDataCustomRefresh()
  }

  setLocation(row: DataRow, value: string): void {
    row.scanposition = value ?? ''
  }

  /** A scanned location goes into the row and is checked at once. */
  async rowScanBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowFromEvent(event)
    if (!row) return false
    const code = await scanCode()
    if (code === null) return false
    row.scanposition = code
    return this.checkBtnClick({ row })
  }

  /** The location check of a row: no blanks, upper case. */
  async checkBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowFromEvent(event)
    if (!row) return false
    this.checkRow = row
    if (text(row.scanposition) === '') {
      ui().toast(MSG_NO_LOCATION)
      return false
    }
    const position = checkedLocation(row.scanposition)
    row.scanposition = position
    const close = this.layer()
    try {
      const result = await obtainData(SPOTTALLY_SERVICE, 'Positioncode', this.request({ positioncode: position, inoutrecguid: text(row.inoutrecguid) }))
      close(200)
      ui().toast(text(result.msg) || MSG_LOCATION_OK)
      return true
    } catch {
      close(500)
      return false
    }
  }

  /** The confirm of a row: no blanks, the case as typed; the list reloads. */
  async confirmBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowFromEvent(event)
    if (!row) return false
    if (text(row.scanposition) === '') {
      ui().toast(MSG_NO_LOCATION)
      return false
    }
    const position = confirmedLocation(row.scanposition)
    const close = this.layer()
    try {
      await obtainData(SPOTTALLY_SERVICE, 'ConfirmCarry', this.request({ inoutrecguid: text(row.inoutrecguid), positioncode: position }))
    } catch {
      return false
    } finally {
      close(500)
    }
    ui().toast(MSG_CONFIRMED)
    await this.taskDataCustomRefresh()
    return true
  }

  photoBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    return row ? this.showPage(PHOTO_PAGE, { taksRowData: JSON.stringify(row), type: PHOTO_TYPE }) : Promise.resolve(null)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  changeTimeFormat = changeTimeFormat
}
