/*
 * Looks up stock lines by a scanned, typed or searched code, and moves a chosen line to a new
 * location. The scan and the typed code both end in `actionScanGetEir`, which sends either the
 * lookup or the move and loads the rows of a successful answer into `cargoData`; the typed search
 * sends its own request but fills the same list. A move needs a line first: the row button stores
 * its id in `chosenLine` and opens the location pop-over, and the request is refused locally while
 * that id is empty. Action names, parameter names, messages and optional steps come from the
 * `LookupEdition` given to the constructor.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { focusInput, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { tenantUrl } from '@/app/qwCommon/tenantAddress'
import { inForkliftWorkerDataBeforeRefresh } from '@/app/cfs/common/crewOptions'
import { MSG_NO_ADDRESS, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { MSG_NO_SCAN_TEXT, rowFromEvent, text, username } from '@/app/cfs/common/moveCommon'

/**
 * Stock lookup by a scanned or typed code, with the move of a stock line to
 * a new location. The general page and the client-edition twin are one page
 * with their differences as a `LookupEdition`.
 */

export const MSG_ENTER_CODE = '请输入条形码值或者直接扫码!'
export const MSG_SCAN_FAILED = '扫码失败!'
export const MSG_NO_WORKER = '叉车工不能为空!'
export const MODE_LOOKUP = 'getList'
export const MODE_MOVE = 'modify'
export const OWNER_PAGE = 'cfs/inventoryNew/transfer'
/**
 * Names of the input fields; `searchClick` passes the search one to `focusInput` so the cursor
 * returns to the field that is still empty.
 */
export const LOOKUP_INPUTS = { code: 'stockLookup.qrCodeInput', search: 'stockLookup.jcbhInput' } as const

export type LookupMode = typeof MODE_LOOKUP | typeof MODE_MOVE

/** What tells the two editions apart. */
export interface LookupEdition {
  /**
   * The three service actions: lookup by code, typed search, and change of location.
   */
  lookupAction: string
  searchAction: string
  moveAction: string
  /** Codes, locations, the bill of lading and the search texts are sent upper-cased and trimmed. */
  normalises: boolean
  /** The location change needs a forklift worker and sends it with the bill of lading. */
  withWorker: boolean
  msgNoLocation: string
  msgNoLine: string
  /** The typed search: the names of its two parameters and the message of the required one. */
  search: { first: string; second: string; msgEmpty: string }
  /** After an answer the inputs are emptied (and the code input after a success). */
  clearsInputs: boolean
  /** Change of owner, the worker list and the repeated lookup on return. */
  general: boolean
  startsWithData: boolean
}

/**
 * Each edition's `search` names become request keys: first field `A1` and second `B2` go out as
 * `hh=A1, hw=B2` in the general edition and as `jcbh=A1, bh=B2` in the client one.
 */
export const EDITIONS: Record<'general' | 'client', LookupEdition> = {
  general: {
    lookupAction: 'getKuCunByScanForVd',
    searchAction: 'getKuCunByInputForVD',
    moveAction: 'modifLibraryBitForVD',
    normalises: true,
    withWorker: true,
    msgNoLocation: '请输入新库位值!',
    msgNoLine: '请选中需要更新货位的货物信息!',
    search: { first: 'hh', second: 'hw', msgEmpty: '货号不能为空!' },
    clearsInputs: true,
    general: true,
    startsWithData: true,
  },
  client: {
    lookupAction: 'getKuCunByScan',
    searchAction: 'getKuCunByInput',
    moveAction: 'modifLibraryBit',
    normalises: false,
    withWorker: false,
    msgNoLocation: MSG_ENTER_CODE,
    msgNoLine: '请选中需要更新货位的货位信息!',
    search: { first: 'jcbh', second: 'bh', msgEmpty: '进仓编号不能为空!' },
    clearsInputs: false,
    general: false,
    startsWithData: false,
  },
}

export class StockLookupPage extends PageModel {
  readonly cargoData = new DataSet({ xid: 'cargoData', limit: -1 })
  readonly inForkliftWorkerData = new DataSet({ xid: 'inForkliftWorkerData', limit: -1 })
  scanPop = false
  modifyLocationPoVer = false
  qrCodeInput = ''
  input1 = ''
  inCcSelect = ''
  tdInput = ''
  jcbhInput = ''
  bhInput = ''
  isNoData: boolean
  isHaveData: boolean
  backtag = 0
  /** The cargo line of the row button pressed last. */
  chosenLine = ''
  /** The code of the last lookup through the pop-over (general page). */
  lastCode = ''

  /**
   * The two marks start as opposites, taken from `startsWithData`, so the general page opens in
   * its "have data" state before anything has been loaded.
   */
  constructor(ctx: PageContext, readonly edition: LookupEdition) {
    super(ctx)
    this.isNoData = !edition.startsWithData
    this.isHaveData = edition.startsWithData
  }

  /**
   * The lookup pop-over opens with the page. The worker list loads without being awaited, so the
   * clerk can scan before it has arrived.
   */
  modelLoad(): void {
    this.scanPop = true
    if (this.edition.general) void this.inForkliftWorkerDataBeforeRefresh()
  }

  /**
   * A missing server address or tenant URL only raises a toast here; the page stays open.
   */
  modelParamsReceive(): void {
    if (!this.$shell.values.get('wtClientSrvIp') || !this.$shell.values.get('wtClientSrvPort') || tenantUrl() === undefined) ui().toast(MSG_NO_ADDRESS)
  }

  /** Back from the change of owner or a move: the line shows again. */
  modelActive(): Promise<void> {
    // Both values must be filled: a line was chosen and a code was looked up. Otherwise the first
    // activation of the page would send a lookup with nothing to look for.
    if (this.edition.general && this.chosenLine !== '' && this.lastCode !== '') return this.actionScanGetEir(MODE_LOOKUP, this.lastCode)
    return Promise.resolve()
  }

  get workerOptions(): string[] {
    return this.inForkliftWorkerData.rows.map((r) => text(r.NAME))
  }

  /** The internal forklift workers; a failed load keeps the list. */
  inForkliftWorkerDataBeforeRefresh(): Promise<void> {
    return inForkliftWorkerDataBeforeRefresh(this.inForkliftWorkerData).then(() => undefined)
  }

  /**
   * With normalising on, ` ab12 ` is sent as `AB12`; with it off the text goes out exactly as
   * entered, spaces included.
   */
  private norm(v: string): string {
    return this.edition.normalises ? v.trim().toUpperCase() : v
  }

  showScanBtnClick(): void {
    this.scanPop = true
  }

  button1Click(): void {
    this.scanPop = true
  }

  btnCancelClick(): void {
    this.scanPop = false
    this.modifyLocationPoVer = false
  }

  /**
   * Scans and then runs the given mode with the scanned text, which is the stock code for a lookup
   * and the new location for a move. A failed scan leaves the pop-over open for another try, while
   * a cancelled or empty one closes it.
   */
  async scanGetEirClick(mode: LookupMode): Promise<void> {
    const plugin = scanner()
    if (!device().inAppShell || !plugin.present) return
    const outcome = await plugin.scan()
    if (outcome.status === 'failed') return ui().toast(MSG_SCAN_FAILED)
    this.scanPop = false
    if (outcome.status === 'cancelled' || outcome.text === '') return ui().toast(MSG_NO_SCAN_TEXT)
    // Only a move needs the worker. The check comes after the scan, so a missing worker discards
    // the scanned location and the clerk has to scan again.
    if (mode !== MODE_LOOKUP && !this.workerReady()) return
    return this.actionScanGetEir(mode, this.norm(outcome.text))
  }

  /**
   * Passes at once in an edition without workers; otherwise an empty selection raises the toast
   * and stops the move.
   */
  private workerReady(): boolean {
    if (!this.edition.withWorker || this.inCcSelect !== '') return true
    ui().toast(MSG_NO_WORKER)
    return false
  }

  /**
   * The typed counterpart of the scan. For a move the checks run in order: location, then worker,
   * then the chosen line inside `actionScanGetEir`, so the clerk sees one message at a time.
   */
  btnOkClick(mode: LookupMode): Promise<void> {
    if (mode === MODE_LOOKUP) {
      const code = this.norm(this.qrCodeInput)
      if (code === '') return this.say(MSG_ENTER_CODE)
      return this.actionScanGetEir(mode, code)
    }
    const location = this.norm(this.input1)
    if (location === '') return this.say(this.edition.msgNoLocation)
    if (!this.workerReady()) return Promise.resolve()
    return this.actionScanGetEir(mode, location)
  }

  private say(message: string): Promise<void> {
    ui().toast(message)
    return Promise.resolve()
  }

  /**
   * Sends the lookup or the move and applies the answer. `code` must already be normalised by the
   * caller, because it is sent as it comes.
   */
  async actionScanGetEir(mode: LookupMode, code: string): Promise<void> {
    let request: Promise<WarehouseResult>
    if (mode === MODE_LOOKUP) {
      // Stored before the request is sent, so the lookup repeated in `modelActive` uses this code
      // even if the request then fails.
      if (this.edition.general) this.lastCode = code
      request = receivingGet(this.edition.lookupAction, { username: username(), scanValue: code })
    } else {
      // Returns before any request is built, so a move without a chosen line never reaches the
      // service.
      if (this.chosenLine === '') return this.say(this.edition.msgNoLine)
      const params: Record<string, unknown> = { username: username(), scanValue: code, CFSJCMX_ID: this.chosenLine }
      if (this.edition.withWorker) {
        params.CCG = this.inCcSelect
        params.tdh = this.norm(this.tdInput)
      }
      request = receivingGet(this.edition.moveAction, params)
    }
    let r: WarehouseResult
    try {
      r = await request
    } catch {
      // A rejected request closes both pop-overs and switches to the "no data" mark, but keeps the
      // typed values and the rows already loaded.
      this.scanPop = false
      this.modifyLocationPoVer = false
      this.setMarks(false)
      return
    }
    this.scanPop = false
    // The location and the worker are emptied after any answer, refusals included, so the next
    // move has to pick a worker again. The code input is emptied further down, only on success.
    if (this.edition.clearsInputs) {
      this.input1 = ''
      this.inCcSelect = ''
    }
    this.modifyLocationPoVer = false
    // Only code `0` replaces the list, and this holds for a move too: its answer supplies the new
    // rows. Any other code leaves the old rows in place, and data that is not an array counts as
    // an empty list.
    if (r.code === '0') {
      this.cargoData.clear()
      this.cargoData.loadData(Array.isArray(r.data) ? r.data : [])
      if (this.edition.clearsInputs) this.qrCodeInput = ''
    }
    this.setMarks(true)
  }

  /**
   * Sole writer of the two marks after construction, which keeps them opposite to each other.
   */
  private setMarks(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }

  /**
   * Only the first field is required; the second is sent even when empty.
   */
  async searchClick(): Promise<void> {
    const first = this.norm(this.jcbhInput)
    if (first === '') {
      ui().toast(this.edition.search.msgEmpty)
      focusInput(LOOKUP_INPUTS.search)
      return
    }
    const second = this.norm(this.bhInput)
    // Cleared before the request, so rows of an earlier search cannot be taken for the result when
    // this one is refused or fails.
    this.cargoData.clear()
    const { search } = this.edition
    try {
      const r = await receivingGet(this.edition.searchAction, { username: username(), [search.first]: first, [search.second]: second })
      if (r.code === '0') this.cargoData.loadData(Array.isArray(r.data) ? r.data : [])
      this.setMarks(true)
    } catch {
      this.setMarks(false)
    }
  }

  /**
   * Remembers the line and opens the location pop-over; an event without a row changes nothing.
   */
  modifyBtnClick(e: { row?: DataRow } | DataRow): void {
    const row = rowFromEvent(e)
    if (!row) return
    this.chosenLine = text(row.CFSJCMX_ID)
    this.modifyLocationPoVer = true
  }

  /**
   * Opens the change of owner with the row as JSON text. Setting `chosenLine` also makes
   * `modelActive` repeat the last lookup when the clerk comes back.
   */
  transferBtnClick(e: { row?: DataRow } | DataRow): Promise<unknown> {
    const row = rowFromEvent(e)
    if (!row || !this.edition.general) return Promise.resolve()
    this.chosenLine = text(row.CFSJCMX_ID)
    return this.showPage(OWNER_PAGE, { taksRowData: JSON.stringify(this.cargoData.toPlain([row])[0]) })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
