import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { Timer } from '@/platform/ui/controls/Timer'
import { later, now } from '@/platform/timers'
import { focusInput, MSG_POST_SERVER_ERROR, type WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { crewArrayText, newRowId, ADDED_FLAG } from '@/app/qwCommon/crewBooking'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { WAREHOUSE_SERVICE, tenantUrl } from '@/app/qwCommon/tenantAddress'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { REFRESH_MOVES_EVENT, appText, normalLocation, rowFromEvent, scanCode, text, username, type TaskRead } from '@/app/cfs/common/moveCommon'
import { MSG_NO_LOCATION, MSG_SHORT_LOCATION, MSG_SUBMITTED, MSG_CONFIRMED } from '@/app/cfs/common/moveSubmit'

/**
 * The forklift driver's downstairs list: the stock lines of outbound tasks
 * that must come down into the staging area. Each scanned pallet is
 * confirmed as staged; a pallet with pieces that stay in stock is put back
 * first, and a pallet whose goods serve several outbound lines has those
 * lines re-labelled onto new pallets.
 */

export const STAGING_AREA = '备货区'
export const PACKING_DOWN = '装箱货物下架'
/** The pick-up type begins with a blank; the plain text is another type. */
export const PICKUP_DOWN = ' 提货货物下架'
export const SEARCH_INPUT = 'downShelfN.searchInput'
export const SCAN_INPUT = 'downShelfN.scanInput'
export const PIECES_INPUT = 'downShelfN.jsInput'
export const SPLIT_INPUT = 'downShelfN.input1'
export const READ_PAUSE_MS = 300
export const REFOCUS_MS = 1000
export const BIZ_TYPES = ['装箱', '提货'] as const
export const MSG_WRONG_PALLET = '条码错误或已下架'
export const MSG_NO_SCAN = '未扫描条码内容!'
export const MSG_NO_PIECES = '请输入上架件数!'
export const MSG_PIECES_DIFFER = '上架件数与剩余件数不一致,请重新清点!'
export const MSG_NO_PALLET = '请输入新板号!'
export const MSG_NO_SPLIT_PALLET = '请扫码货主录入新的板号后再提交!'
export const MSG_SPLIT_SAVE_FAILED = '新板号保存失败,请重试!'
export const COUNTERS = ['appointTs', 'sumLoadTs', 'appointJs', 'sumLoadJs'] as const

function whole(v: unknown): number {
  const n = parseInt(text(v).trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** The outbound lines a pallet's goods serve; an empty count is one. */
export function lineCount(row: DataRow): number {
  return text(row.pxCount).trim() === '' ? 1 : whole(row.pxCount)
}

/** What a scanned pallet needs next: its remaining pieces put back, its other lines re-labelled, or only the staging. */
export function nextStep(row: DataRow): 'putBack' | 'split' | 'stage' {
  if (whole(row.CFSJCMX_KPJS) > 0) return 'putBack'
  if (lineCount(row) > 1) return 'split'
  return 'stage'
}

/** The table a split line is written to, by the task type; null for another type. */
export function splitTable(taskType: unknown): { table: 'CFSZXD' | 'CFSCKXX' } | null {
  if (text(taskType) === PACKING_DOWN) return { table: 'CFSZXD' }
  if (text(taskType) === PICKUP_DOWN) return { table: 'CFSCKXX' }
  return null
}

/** The list cell of a line's location. */
export function setIsOnShelf(location: unknown): string {
  return text(location) === STAGING_AREA ? '是' : '否'
}

export default class GoodsDownShelfNTaskListPage extends PageModel {
  static override writeHandlers = ['confirmBtnClick']
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly cargoTmpData = new DataSet({ xid: 'cargoTmpData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly phData = new DataSet({ xid: 'phData', limit: -1 })
  readonly addForkliftWorkerData = new DataSet({ xid: 'addForkliftWorkerData', columns: ['id', 'LocalName', 'Flag'], idColumn: 'id', limit: -1 })
  readonly CFSZXDData: TableDataSet
  readonly CFSCKXXData: TableDataSet
  readonly multiplePop = new PopOver()
  readonly sjPop = new PopOver()
  readonly ctPop = new PopOver()
  readonly billDetilsWD: WindowDialog
  readonly checkInputTimer: Timer
  searchInput = ''
  backtag = 0
  scanInput = ''
  /** The last search text of more than 5 characters; an empty box sends it. */
  rememberedSearch = ''
  mBizID: string | undefined
  checkboxGroup1: string[] = []
  jsInput = ''
  bhInput = ''
  locInput = ''
  span38 = ''
  span011 = ''
  span64 = ''
  /** The line the last scan or choice selected. */
  current: DataRow | null = null
  /** The scan field is watched after the fill-at-once scanner's button. */
  scanWatching = false
  private readonly loadSeq = new LatestLoad()
  /** The read that filled the list: handed to the completion dialog, which reads a line again after a lost answer. */
  private listRead: TaskRead | null = null
  private readonly searchRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, text: () => this.searchInput, minLength: 6, onRead: (typed) => this.searchTyped(typed) })
  private readonly scanRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, text: () => this.scanInput, onRead: (code) => this.scanTyped(code) })

  constructor(ctx: PageContext) {
    super(ctx)
    // Counters start anew with each list.
    for (const name of COUNTERS) this.$shell.values.set(name, 0)
    this.CFSZXDData = new TableDataSet({ xid: 'CFSZXDData', tableName: 'CFSZXD', service: WAREHOUSE_SERVICE, idColumn: 'CFSZXD_GUID', limit: -1 })
    this.CFSCKXXData = new TableDataSet({ xid: 'CFSCKXXData', tableName: 'CFSCKXX', service: WAREHOUSE_SERVICE, idColumn: 'CFSCKXX_GUID', limit: -1 })
    this.billDetilsWD = new WindowDialog(this, { src: './submit' })
    this.checkInputTimer = new Timer({ interval: REFOCUS_MS, onTimer: () => this.checkInputTimerTimer() })
  }

  modelLoad(): void {
    focusInput(SEARCH_INPUT)
    this.listen(REFRESH_MOVES_EVENT, this.onRefreshUpStairsTaskData)
    this.checkInputTimer.start()
  }

  modelParamsReceive(event?: ModelEvent): void {
    const params = (event?.params ?? this.params ?? {}) as Record<string, unknown>
    if (params.mBizID !== undefined && params.mBizID !== null) this.mBizID = text(params.mBizID)
    const address = tenantUrl(WAREHOUSE_SERVICE) ?? ''
    this.CFSZXDData.address = address
    this.CFSCKXXData.address = address
    void this.cargDataCustomRefresh()
    this.addForkliftWorkerData.loadData([{ id: newRowId(), LocalName: appText('tlUserName'), Flag: ADDED_FLAG }])
  }

  modelUnLoad(): void {
    this.searchRead.cancel()
    this.scanRead.cancel()
    this.checkInputTimer.stop()
    this.unlisten(REFRESH_MOVES_EVENT, this.onRefreshUpStairsTaskData)
  }

  onRefreshUpStairsTaskData = (): void => {
    this.cargoData.clear()
    void this.cargDataCustomRefresh()
  }

  private crewText(): string {
    return crewArrayText(this.addForkliftWorkerData.rows.map((r) => text(r.LocalName)))
  }

  /** The task lines; only the latest answer fills the list and the counters. */
  cargDataCustomRefresh(): Promise<boolean> {
    const seq = this.loadSeq.next()
    this.cargoData.clear()
    const params: WarehouseParams = { username: username(), Search: this.searchInput || this.rememberedSearch, bizType: this.checkboxGroup1.join(',') }
    if (this.mBizID !== undefined) params.BizID = this.mBizID
    return warehousePost('getDownShelfTaskN', params).then(
      (result) => {
        if (!this.loadSeq.isCurrent(seq)) return false
        this.listRead = { action: 'getDownShelfTaskN', params }
        this.cargoData.loadData(Array.isArray(result.data) ? result.data : [])
        this.countLines()
        if (this.cargoData.rows[0]) {
          this.cargoData.setCurrentRow(this.cargoData.rows[0])
          focusInput(SCAN_INPUT)
        }
        return true
      },
      () => {
        if (this.loadSeq.isCurrent(seq)) this.countLines()
        return false
      },
    )
  }

  private countLines(): void {
    const rows = this.cargoData.rows
    const values = this.$shell.values
    values.set('appointTs', whole(rows[0]?.appointTs))
    values.set('sumLoadTs', whole(rows[0]?.sumLoadTs))
    values.set('appointJs', rows.reduce((n, r) => n + whole(r.CFSJCMX_JS), 0))
    values.set('sumLoadJs', rows.filter((r) => text(r.CFSJCMX_HW) === STAGING_AREA).reduce((n, r) => n + whole(r.CFSJCMX_JS), 0))
  }

  /** The list frame's empty text stands while there is no stock line. */
  get isNoData(): boolean {
    return this.cargoData.rows.length === 0
  }

  get isHaveData(): boolean {
    return !this.isNoData
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
    if (this.searchInput.length > 5) this.rememberedSearch = this.searchInput
  }

  /** A key released in the search box: the list loads once the read is complete. */
  searchInputKeyup(key?: string): void {
    this.searchRead.keyup(key)
  }

  private searchTyped(typed: string): void {
    if (typed.length > 5) this.rememberedSearch = typed
    void this.cargDataCustomRefresh()
  }

  searchClick(): Promise<boolean> | void {
    if (this.searchInput === '' || this.searchInput === 'undefined') {
      ui().toast('检索内容不能为空!')
      return
    }
    return this.cargDataCustomRefresh()
  }

  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.setSearchInput(code)
    await this.cargDataCustomRefresh()
  }

  setCheckboxGroup1(v: string[]): void {
    this.checkboxGroup1 = Array.isArray(v) ? [...v] : []
    void this.cargDataCustomRefresh()
  }

  /** Every change of the scan field; once armed by the button, a text of more than 5 characters is looked up whole. */
  setScanInput(v: string): void {
    this.scanInput = v ?? ''
    if (this.scanWatching && this.scanInput.length > 5) this.lookup(this.scanInput)
  }

  /** A key released in the scan field (a scanner that types). */
  scanInputKeyup(key?: string): void {
    if (this.scanWatching) return
    this.scanRead.keyup(key)
  }

  private scanTyped(code: string): void {
    let v = code
    if (v.length >= 14) {
      v = v.slice(-7)
      this.scanInput = v
    }
    if (v.length === 7) this.lookup(v)
  }

  /** Arms the scan field for a scanner that fills it at once. */
  printBtnClick(): void {
    focusInput(SCAN_INPUT)
    later(200, () => {
      this.scanWatching = true
    })
  }

  async appScanBtnClick(): Promise<void> {
    const code = await scanCode()
    if (code !== null) this.lookup(code)
  }

  /** The unstaged lines of the scanned pallet. */
  lookup(code: string): void {
    const found = this.cargoData.rows.filter((r) => text(r.CFSJCMX_BH) === code && text(r.CFSJCMX_HW) !== STAGING_AREA)
    this.cargoTmpData.loadData(this.cargoData.toPlain(found))
    if (found.length === 1) {
      this.current = found[0]
      this.scanInput = ''
      void this.confirmOnShelf()
      return
    }
    if (found.length > 1) {
      this.span38 = '当前扫码板号:' + code + '上有多个收货明细,请选择明细进行操作！'
      this.multiplePop.show()
      return
    }
    this.scanInput = ''
    ui().toast(MSG_WRONG_PALLET)
  }

  /** A candidate picked in the choice popover. */
  button9Click(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const picked = rowFromEvent(event)
    const line = picked ? this.cargoData.rows.find((r) => text(r.CFSJCMX_ID) === text(picked.CFSJCMX_ID)) : undefined
    if (!line) return Promise.resolve()
    this.current = line
    this.multiplePop.hide()
    this.scanInput = ''
    return this.confirmOnShelf()
  }

  confirmOnShelf(): Promise<void> {
    const row = this.current
    if (!row) return Promise.resolve()
    const step = nextStep(row)
    if (step === 'putBack') {
      this.span011 = '板号' + text(row.CFSJCMX_BH) + '的货物还有剩余,请准备新的板号,并扫码绑定新板号和库位做上架归库！'
      this.jsInput = ''
      this.bhInput = text(row.CFSJCMX_BH)
      this.locInput = text(row.CFSJCMX_HW)
      this.sjPop.show()
      // The pop-up's field is drawn with it, after this turn.
      later(0, () => focusInput(PIECES_INPUT))
      return Promise.resolve()
    }
    if (step === 'split') return this.phDataCustomRefresh()
    return this.submitOnShelf()
  }

  setField(name: 'jsInput' | 'bhInput' | 'locInput' | 'input1', v: string): void {
    if (name === 'input1') this.input1 = v ?? ''
    else this[name] = v ?? ''
  }

  input1 = ''

  /** The put-back of the pieces that stay in stock. */
  async confirmBtnClick(): Promise<void> {
    const row = this.current
    if (!row) return
    if (this.jsInput.trim() === '' || whole(this.jsInput) === 0) return toast(MSG_NO_PIECES)
    if (whole(this.jsInput) !== whole(row.CFSJCMX_KPJS)) return toast(MSG_PIECES_DIFFER)
    if (this.bhInput.trim() === '') return toast(MSG_NO_PALLET)
    const bh = this.bhInput.toUpperCase()
    if (this.locInput.trim() === '') return toast(MSG_NO_LOCATION)
    const loc = normalLocation(this.locInput)
    if (loc.length < 2) return toast(MSG_SHORT_LOCATION)
    try {
      await warehousePost('confirmFinshStorageTaskNB', {
        username: username(),
        oldLocation: text(row.CFSJCMX_HW),
        newLoc: loc,
        device: appText('wtDeviceUUID'),
        forkliftWorkerArray: this.crewText(),
        bh,
        mxxh: text(row.CFSJCMX_ID),
        zlbh: text(row.CFSJCMX_JHXH),
        // The list books a put-back with no work type of its own.
        workType: '',
        isAgainOnShelf: true,
      })
    } catch {
      return
    }
    this.sjPop.hide()
    this.jsInput = ''
    this.bhInput = ''
    this.locInput = ''
    ui().toast(MSG_SUBMITTED)
    if (lineCount(row) > 1) await this.phDataCustomRefresh()
    else await this.submitOnShelf()
  }

  button8Click(): void {
    this.jsInput = ''
    this.bhInput = ''
    this.locInput = ''
    this.sjPop.hide()
  }

  async col13Click(): Promise<void> {
    const code = await scanCode()
    if (code !== null) this.bhInput = code
  }

  async col3Click(): Promise<void> {
    const code = await scanCode()
    if (code !== null) this.locInput = code
  }

  /** The other outbound lines of the pallet: shown for re-labelling, or the pallet is staged once none is left. */
  async phDataCustomRefresh(): Promise<void> {
    const row = this.current
    if (!row) return
    let rows: DataRow[]
    try {
      const result = await warehousePost('getCtnByMxxh', {
        username: username(),
        device: appText('wtDeviceUUID'),
        bh: text(row.CFSJCMX_BH),
        mxxh: text(row.CFSJCMX_ID),
        jhxh: text(row.CFSJCMX_JHXH),
        bizID: text(row.ZLBH),
        bizType: text(row.CCG_ZYFL),
      })
      rows = Array.isArray(result.data) ? (result.data as DataRow[]) : []
    } catch {
      // Without the other lines the pallet cannot be staged safely: the bridge has said why, the driver scans again.
      return
    }
    this.phData.loadData(rows.map((r) => ({ ...r, InputBh: '' })))
    if (lineCount(row) > 1 && this.phData.count > 0) {
      this.span64 = '当前扫码板号:' + text(row.CFSJCMX_BH) + '的货物还配到了别的箱子中,请准备新的板号,并扫码绑定新板号做拆托！'
      this.ctPop.show()
      later(0, () => focusInput(SPLIT_INPUT))
      return
    }
    await this.submitOnShelf()
  }

  setInputBh(line: DataRow, v: string): void {
    this.phData.setValue('InputBh', v ?? '', line)
  }

  async col63Click(line: DataRow): Promise<void> {
    const code = await scanCode()
    if (code !== null) this.setInputBh(line, code)
  }

  /** Re-label one other outbound line onto its new pallet in the staging area. */
  async button6Click(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    const row = this.current
    if (!line || !row) return
    if (text(line.InputBh).trim() === '') return toast(MSG_NO_SPLIT_PALLET)
    const bh = text(line.InputBh).toUpperCase()
    const guid = text(line.PHGUID)
    if (guid === '') return
    const target = splitTable(row.CCG_ZYFL)
    if (!target) return
    const data = target.table === 'CFSZXD' ? this.CFSZXDData : this.CFSCKXXData
    const t = target.table
    data.clear()
    data.setFilter('filter1', `${t}_GUID`, '=', guid)
    if (!(await data.refreshData())) return toast(MSG_POST_SERVER_ERROR)
    const first = data.rows[0]
    if (!first) return
    data.setValue(`${t}_BH`, bh, first)
    data.setValue(`${t}_KW`, STAGING_AREA, first)
    data.setValue(`${t}_Mtime`, formatDate(now(), DATE_TIME_PATTERN), first)
    // A failed save keeps the line for another try.
    if (!(await data.saveData())) return toast(data.lastOutcomeUnknown ? data.failureSaid('') : MSG_SPLIT_SAVE_FAILED)
    if (this.phData.count > 0) await this.phDataCustomRefresh()
  }

  /** The pallet stands in the staging area. */
  async submitOnShelf(): Promise<void> {
    const row = this.current
    if (!row) return
    try {
      await warehousePost('confirmDownstairsStaskN', {
        username: username(),
        mxxh: text(row.CFSJCMX_ID),
        oldLocation: text(row.CFSJCMX_HW),
        newLoc: STAGING_AREA,
        device: appText('wtDeviceUUID'),
        forkliftWorkerArray: this.crewText(),
        bh: text(row.CFSJCMX_BH),
        taskType: text(row.CCG_ZYFL),
        zlbh: text(row.ZLBH),
        detailGUID: text(row.detailGUID),
        pxCount: text(row.pxCount).trim() === '' ? 0 : whole(row.pxCount),
      })
    } catch {
      return
    }
    this.sjPop.hide()
    this.ctPop.hide()
    this.scanInput = ''
    ui().toast(MSG_CONFIRMED)
    await this.cargDataCustomRefresh()
    later(500, () => focusInput(SCAN_INPUT))
  }

  checkInputTimerTimer(): void {
    if (!this.sjPop.visible && !this.ctPop.visible && this.searchInput !== '') focusInput(SCAN_INPUT, { unlessFocused: true })
  }

  /** Book the current line in the completion dialog. */
  messageDialog1Yes(event?: { row?: DataRow | null } | DataRow | null): Promise<unknown> {
    const row = rowFromEvent(event) ?? this.cargoData.current ?? null
    if (!row) return Promise.resolve(null)
    const plain = this.cargoData.toPlain([row])[0]
    return this.billDetilsWD.open({ data: { taksRowData: plain, workType: 'PART', jhxh: text(row.CFSJCMX_JHXH), taskRead: this.listRead } })
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  setIsOnShelf = setIsOnShelf
}

function toast(message: string): void {
  ui().toast(message)
}
