import type { PageContext } from '@/platform/shell'
import { WindowDialog } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, Tabs, ui } from '@/platform/ui'
import { Timer } from '@/platform/ui/controls/Timer'
import { PalletPackingPage, type PalletPackingSettings } from '@/app/cfs/common/palletPacking'
import { POST } from '@/app/cfs/common/packingCrew'
import { loginName, rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'
import { storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { focusInput, type WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import {
  CARGO_PHOTOS_PAGE,
  COUNTERS,
  CargoPhotoView,
  DOWNSTAIRS_DIALOG,
  DOWNSTAIRS_TASK_TYPE,
  HALL_PREALLOCATION,
  MSG_LINE_COMPLETE,
  MSG_LINE_COMPLETE_MANUAL,
  MSG_NO_PALLET_TO_ALLOCATE,
  PackPhotoViewer,
  TASK_LIST_PAGE,
  lineComplete,
  loadCargoLines,
} from './fieldPacking'
import { valueNum } from '@/app/qwCommon/values'
import { listAfterFinish } from '@/app/cfs/common/finishReturn'

import { CAMERA_PROMPT_MS, MSG_BAD_CAMERA_CODE, MSG_COUNT_WRONG, MSG_GIVE_UP_DONE, READ_PAUSE_MS, REFOCUS_MS, STAGED_TAB_NAMES as TAB_NAMES, TAB_PLANNED, TAB_SCANNED, TAB_SUMMARY, askGiveUp, countsMatchStaged, giveUpLine, giveUpRefusal, openGiveUp, sayScanRefusal, setGiveUpPallet, keepScanFocus, readStagedScan, showGiveUpLog, stagedScanRefusal, takeStagedPallet } from '@/app/cfs/common/stagedScan'

export * from '@/app/cfs/common/stagedScan'
export { TAB_NAMES }

/**
 * Field packing: the order's staged pallets are scanned (hand-held reader or
 * camera), counted and booked into the container. Around it: the order's
 * totals, cargo lines and plan groups, the downstairs task of a pallet still
 * upstairs, given-up cargo with its log, packing photos and the finish.
 */

/** The tab choice a page starts with: no tab, so the first tap acts. */
export const NO_TAB = '收货'
export const SCAN_INPUT_ID = 'fieldPackN.scanInput'
export const PIECES_INPUT_ID = 'fieldPackN.pxJsInput'
export const GIVE_UP_INPUT_ID = 'fieldPackN.input4'
export const RELOAD_MS = 500

export const MSG_NO_ROWS = '可配货物信息为空,不能提交'
export const MSG_CONFIRMED = '确认成功!'
export const MSG_PHOTO_BEFORE_SCAN = '扫码前,请录入照片！'

const TOTALS = ['appointJs', 'sumLoadJs', 'appointTJ', 'sumLoadTJ', 'sumBs', 'sumLoadBs'] as const

/** The field packing list the container page is opened from. */
export const OWN_LIST_PAGE = 'cfs/fieldPackN/taskList'

export const FIELD_PACKING_PAGE: PalletPackingSettings = {
  send: POST,
  cargo: (p) => ({ action: 'getCkBHLIST', params: (p as FieldPackContainerTask).listParams(1, '', true) }),
  match: (p, code, pieces) => {
    const page = p as FieldPackContainerTask
    return {
      action: 'addCfszxdReversePackN',
      params: { username: loginName(), qrcode: code, zxdh: p.zxdh, blno: p.tdh, zlbh: p.zlbh, jsInput: pieces, jcbh: page.jcbh, loadType: page.loadType },
    }
  },
  revocable: true,
  popCloses: 'afterAccepted',
  afterMatch: 'cargo',
  finish: (p) => ({ action: 'packFinishTaskByPeiHuo', params: { username: loginName(), zxdh: p.zxdh, tdh: p.tdh, zlbh: p.zlbh } }),
  finishPage: () => listAfterFinish(OWN_LIST_PAGE, TASK_LIST_PAGE),
}


export class FieldPackContainerTask extends PalletPackingPage {
  readonly bhData = new DataSet({ xid: 'bhData', idColumn: 'BizID', limit: -1 })
  readonly bhTotalData = new DataSet({ xid: 'bhTotalData', idColumn: 'BizID', limit: -1 })
  readonly showData = new DataSet({ xid: 'showData', limit: -1 })
  readonly cfsjczlmxData = new DataSet({ xid: 'cfsjczlmxData', idColumn: 'CFSJCZLMX_GUID', limit: -1 })
  readonly totalInfData = new DataSet({ xid: 'totalInfData', limit: -1 })
  readonly detailData = new DataSet({ xid: 'detailData', idColumn: 'BizID', limit: -1 })
  readonly cfsjcmxData = new DataSet({ xid: 'cfsjcmxData', limit: -1 })
  readonly giveUpData = new DataSet({ xid: 'giveUpData', limit: -1 })
  readonly giveUpPop = new PopOver()
  readonly giveUpLogPop = new PopOver()
  readonly cargoPhoto = new CargoPhotoView()
  readonly viewer = new PackPhotoViewer(() => this.stored)
  readonly billDetilsWD: WindowDialog
  readonly contents1 = new Tabs({ onActiveChanged: (e) => void this.navLiClick(TAB_NAMES[e.active]) })
  readonly checkInputTimer = new Timer({ interval: REFOCUS_MS, onTimer: () => this.checkInputTimerTimer() })
  warehouseName = ''
  scaValue = ''
  jcbh = ''
  loadType = ''
  /** The staged pallet the last scan found. */
  current: DataRow | null = null
  masterRow: DataRow | null = null
  /** Plan groups: first tap since the load, the group tapped last and its status. */
  firstOpen = true
  groupIndex = -1
  groupStatus = ''
  /** The tab chosen last. */
  tabChoice = NO_TAB
  isNoCargoData = false
  isHaveCargoData = true
  /** The loading pop-over of a plan group's pallets and of a give-up. */
  loading = false
  scanInput = ''
  /** The cargo line whose values a scan of its field takes. */
  appointedJs = 0
  lineTdh = ''
  lineGuid = ''
  giveUpRow: DataRow | null = null
  giveUpBH = ''
  giveUpJHXH = ''
  input4 = ''
  /** The photo list last asked for. */
  private photoLoad: Promise<boolean> | null = null
  private readonly scanRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, text: () => this.scanInput, onRead: () => this.scanInputRead() })

  constructor(ctx: PageContext) {
    super(ctx, FIELD_PACKING_PAGE)
    this.title = '现场装箱'
    this.billDetilsWD = new WindowDialog(this, { src: DOWNSTAIRS_DIALOG })
  }

  protected override counterNames(): readonly string[] {
    return COUNTERS
  }

  override modelParamsReceive(): void {
    this.warehouseName = storedWarehouseName()
    super.modelParamsReceive()
    this.checkInputTimer.start()
  }

  override modelUnLoad(): void {
    super.modelUnLoad()
    this.checkInputTimer.stop()
    this.scanRead.cancel()
  }

  protected override childParamsReceive(): void {
    if (this.ctnNo !== '') this.title = this.ctnNo
    void this.bhTotalDataCustomRefresh()
    void this.ckDataCustomRefresh()
  }

  /** The keys of the staged-pallet list and of its totals. */
  listParams(activeIndex: number, bh: string, withBizType: boolean): WarehouseParams {
    return {
      username: loginName(),
      warehouseName: this.warehouseName,
      bizID: this.zxdh,
      ActiveIndex: activeIndex,
      ...(withBizType ? { BizType: 2 } : {}),
      jcbh: '',
      zxdh: '',
      endTime: '',
      search: '',
      jczt: '',
      Cgs: '',
      startTime: '',
      bh,
    }
  }

  // ------------------------------------------------------------ lists

  /** The staged pallets; the booked ones are this page's packed cargo. */
  async ckDataCustomRefresh(): Promise<boolean> {
    this.bhData.clear()
    const result = await this.call('getCkBHLIST', this.listParams(1, '', true))
    if (!result?.flag) return false
    this.bhData.loadData(Array.isArray(result.data) ? result.data : [])
    return true
  }

  override cargoDataBeforeRefresh(): Promise<boolean> {
    return this.ckDataCustomRefresh()
  }

  /** The order's totals; every pallet loaded and no packing photo asks for one. */
  async bhTotalDataCustomRefresh(): Promise<boolean> {
    this.bhTotalData.clear()
    const load = this.counterLoads.ticket()
    const result = await this.call('getCkBHTotalLIST', this.listParams(1, '', false))
    if (!result?.flag) return false
    this.bhTotalData.loadData(Array.isArray(result.data) ? result.data : [])
    const first = this.bhTotalData.rows[0]
    for (const name of TOTALS) this.counterLoads.set(name, first ? valueNum(first[name]) : 0, load)
    // The photo list asked at the same time decides: a task with photos is not prompted for one.
    await this.photoLoad
    const bs = this.counter('sumBs')
    if (bs > 0 && bs === this.counter('sumLoadBs') && this.stored.data.count === 0) {
      ui().toast(MSG_PHOTO_BEFORE_SCAN)
      this.after(CAMERA_PROMPT_MS, () => void this.cameraClickDone())
    }
    return true
  }

  cfsjczlmxDataBeforeRefresh(): Promise<boolean> {
    return loadCargoLines(this, (a, p) => this.call(a, p))
  }

  /** Pallets not yet booked (kind 1) or booked (kind 2). */
  pallets(kind: 1 | 2): DataRow[] {
    return this.bhData.rows.filter((r) => (kind === 1 ? text(r.LHY) === '' : text(r.LHY) !== ''))
  }

  // ------------------------------------------------------------ scanning

  setScanInput(value: string): void {
    this.scanInput = value ?? ''
  }

  /** A key released in the scan field: the read runs once the code is complete. */
  scanInputKeyup(key?: string): void {
    this.scanRead.keyup(key)
  }

  /** A complete read: codes run together keep the last pallet number; only a staged pallet is taken. */
  scanInputRead(): void {
    readStagedScan(this)
  }

  /** The scan field keeps the reader's focus while nothing is over it. */
  checkInputTimerTimer(): void {
    keepScanFocus(this, SCAN_INPUT_ID)
  }

  fcousBtnClick(): void {
    focusInput(SCAN_INPUT_ID)
  }

  /** The camera's code is looked up whole. */
  override async btnScanClick(): Promise<void> {
    const code = await this.scanCode()
    if (code === null) return
    if (takeStagedPallet(this, code, MSG_BAD_CAMERA_CODE)) await this.confirmScan()
  }

  /** The checks of a scanned pallet, in order: down in the staging area, a packing photo, not booked yet. */
  async confirmScan(): Promise<void> {
    const pallet = this.current
    if (!pallet) return
    const refusal = stagedScanRefusal(pallet, this.stored.data.count)
    if (refusal) {
      sayScanRefusal(refusal)
      return
    }
    this.jcbh = text(pallet.JCBH)
    this.loadType = HALL_PREALLOCATION
    this.scaValue = text(pallet.BH)
    await this.actionScanGetJs(this.scaValue)
  }

  /** The scanned pallet's rows, counted in the pop-over. */
  override async actionScanGetJs(pallet: string): Promise<boolean> {
    this.showData.clear()
    const result = await this.call('getCkBHLIST', this.listParams(0, pallet, true))
    if (!result?.flag) return false
    this.showData.loadData(Array.isArray(result.data) ? result.data : [])
    if (this.showData.count === 0) return false
    this.orderPop.show()
    focusInput(PIECES_INPUT_ID)
    return true
  }

  setInputJs(row: DataRow, value: string): void {
    this.showData.setValue('inputJS', value ?? '', row)
  }

  /** The counted pieces must add up to the prepared ones. */
  override async submitBtnClick(): Promise<void> {
    const rows = this.showData.rows
    if (!rows.length) {
      ui().toast(MSG_NO_ROWS)
      return
    }
    const counted = rows.reduce((n, r) => n + valueNum(r.inputJS), 0)
    if (!countsMatchStaged(rows)) {
      ui().toast(MSG_COUNT_WRONG)
      return
    }
    this.orderPop.hide()
    await this.actionScanGetMatch(this.scaValue, String(counted))
  }

  override button2Click(): void {
    this.orderPop.hide()
    this.giveUpPop.hide()
    this.giveUpLogPop.hide()
  }

  /** A booked pallet leaves the unbooked view once the lists reload. */
  protected override reloadAfterMatch(): Promise<boolean> {
    return this.ckDataCustomRefresh()
  }

  override async actionScanGetMatch(code: string, pieces: string): Promise<void> {
    await this.oneAtATime('match', async () => {
      const { action, params } = this.settings.match(this, code, pieces)
      const result = await this.call(action, params)
      if (!result?.flag) return
      if (String(result.code) === '0') {
        ui().toast(MSG_CONFIRMED)
        this.after(RELOAD_MS, () => this.reloadLists())
      }
      this.orderPop.hide()
    })
  }

  private reloadLists(): void {
    void this.ckDataCustomRefresh()
    void this.cfsjczlmxDataBeforeRefresh()
    focusInput(SCAN_INPUT_ID)
  }

  // ------------------------------------------------------------ tabs and plan groups

  async navLiClick(name: string): Promise<void> {
    if (name === this.tabChoice) return
    this.tabChoice = name
    if (name === TAB_PLANNED) {
      await Promise.all([this.ckDataCustomRefresh(), this.bhTotalDataCustomRefresh()])
    } else if (name === TAB_SCANNED) {
      await Promise.all([this.ckDataCustomRefresh(), this.bhTotalDataCustomRefresh()])
    } else if (name === TAB_SUMMARY) {
      await Promise.all([this.cfsjczlmxDataBeforeRefresh(), this.totalInfDataCustomRefresh()])
    }
  }

  async totalInfDataCustomRefresh(): Promise<boolean> {
    this.totalInfData.clear()
    const result = await this.call('getCKInfGroupByJHXH', { username: loginName(), bizID: this.zxdh, isAllData: '1' })
    if (!result?.flag) return false
    this.totalInfData.loadData(Array.isArray(result.data) ? result.data : [])
    this.firstOpen = true
    this.groupIndex = -1
    this.groupStatus = ''
    return true
  }

  /** Whether a plan group shows its pallets. */
  groupOpen(index: number): boolean {
    return index === this.groupIndex && this.groupStatus === 'expand'
  }

  /** A tap in a plan group's row: the same group toggles without a request, another one loads its pallets. */
  async btnSwitchDetailsClick(index: number, target = 'row'): Promise<void> {
    if (!target || target === 'col95') return
    const row = this.totalInfData.rows[index]
    if (!row) return
    this.loading = true
    this.masterRow = row
    if (this.firstOpen) {
      this.firstOpen = false
      this.groupIndex = index
    } else if (index === this.groupIndex) {
      this.loading = false
      this.groupStatus = this.groupStatus === 'expand' ? 'collapse' : 'expand'
      return
    } else {
      this.detailData.clear()
      this.groupStatus = 'collapse'
      this.groupIndex = index
    }
    const result = await this.call('getCKBHWithJHXH', { username: loginName(), bizID: this.zxdh, jhxh: text(row.JHXH) })
    this.loading = false
    if (!result?.flag || index !== this.groupIndex) return
    this.detailData.loadData(Array.isArray(result.data) ? result.data : [])
    this.groupStatus = 'expand'
  }

  // ------------------------------------------------------------ cargo lines

  scanItemInputClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const line = rowFromEvent(event)
    if (!line) return
    this.jcbh = text(line.CFSJCZLMX_JCBH)
    this.loadType = text(line.CFSJCZLMX_LOADTYPE)
    this.appointedJs = valueNum(line.CFSJCZLMX_JS)
    this.lineTdh = text(line.CFSJCZLMX_TDH)
    if (lineComplete(line)) {
      ui().toast(MSG_LINE_COMPLETE)
      return
    }
    focusInput(SCAN_INPUT_ID)
  }

  manualDisBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowFromEvent(event)
    const master = this.masterRow
    if (!row || !master) return
    if (valueNum(master.loadJs) > 0 && valueNum(master.loadJs) === this.appointedJs) {
      ui().toast(MSG_LINE_COMPLETE_MANUAL)
      return
    }
    if (text(row.CFSJCMX_BH) === '') {
      ui().toast(MSG_NO_PALLET_TO_ALLOCATE)
      return
    }
    this.scaValue = text(row.CFSJCMX_BH)
    this.jcbh = text(master.CFSJCZLMX_JCBH)
    this.loadType = text(master.CFSJCZLMX_LOADTYPE)
    this.appointedJs = valueNum(master.CFSJCZLMX_JS)
    this.lineTdh = text(master.CFSJCZLMX_TDH)
    this.lineGuid = text(master.CFSJCZLMX_GUID)
  }

  /** A pallet of the line that still stands upstairs: scanned, then its downstairs task. */
  async scanDownStairsBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    const loadType = text(line.CFSJCZLMX_LOADTYPE)
    this.jcbh = text(line.CFSJCZLMX_JCBH)
    const code = await this.scanCode()
    if (code !== null) await this.actionScanGetKw(code, loadType, this.zxdh)
  }

  async actionScanGetKw(code: string, loadType: string, zxdh: string): Promise<void> {
    this.cfsjcmxData.clear()
    const result = await this.call('getCfsjcmxKwByScan', { username: loginName(), bh: code, loadType, jcbh: this.jcbh })
    if (!result?.flag) return
    this.cfsjcmxData.loadData(Array.isArray(result.data) ? result.data : [])
    const first = this.cfsjcmxData.rows[0]
    if (!first) return
    await this.billDetilsWD.open({ data: { zlbh: zxdh, taksRowData: JSON.stringify(this.cfsjcmxData.toPlain([first])[0]), taskType: DOWNSTAIRS_TASK_TYPE } })
  }

  // ------------------------------------------------------------ photos

  override boxImgDataBeforeRefresh(): Promise<boolean> {
    const load = super.boxImgDataBeforeRefresh()
    this.photoLoad = load
    return load
  }

  cameraClickDone(): Promise<void> {
    return this.photos.cameraBtnClick()
  }

  albumClickDone(): Promise<void> {
    return this.photos.albumBtnClick()
  }

  checkImgBtnClick(): void {
    this.viewer.checkImgBtnClick()
  }

  button8Click(mAction: string): void {
    this.viewer.button8Click(mAction)
  }

  override li2Click(row: DataRow): void {
    this.viewer.li2Click(row)
  }

  button18Click(): Promise<boolean> {
    return this.viewer.button18Click()
  }

  override async deletePicBtnClick(row: DataRow): Promise<void> {
    await this.oneAtATime('deletePhoto', () => this.viewer.deletePicBtnClick(row))
  }

  // ------------------------------------------------------------ given-up cargo

  async giveUpGoogsBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (row && (await askGiveUp(this, row))) this.giveUpDgYes()
  }

  giveUpDgYes(): void {
    openGiveUp(this, GIVE_UP_INPUT_ID)
  }

  setGiveUpPallet(value: string): void {
    setGiveUpPallet(this, value)
  }

  async btnGiveUpScanClick(): Promise<void> {
    const code = await this.scanCode()
    if (code !== null) this.setGiveUpPallet(code)
  }

  async submitGiveUpBtnClick(): Promise<void> {
    const rows = this.showData.rows
    const refusal = giveUpRefusal(rows)
    if (refusal) {
      ui().toast(refusal)
      return
    }
    await this.confirmGiveUp(rows.map((r) => giveUpLine(r, this.giveUpJHXH)))
  }

  /** The pop-over closes only after a done give-up: a refusal keeps its entries for another try. */
  async confirmGiveUp(lines: string[]): Promise<void> {
    await this.oneAtATime('giveUp', async () => {
      this.loading = true
      const result = await this.call('packGiveUpJs', { username: loginName(), zlbh: this.zxdh, cfsjcmxData: '[' + lines.join(',') + ']' })
      this.loading = false
      if (!result?.flag) return
      this.giveUpPop.hide()
      if (String(result.code) !== '0') return
      ui().toast(MSG_GIVE_UP_DONE)
      this.after(RELOAD_MS, () => this.reloadLists())
    })
  }

  async button16Click(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    this.giveUpData.clear()
    const result = await this.call('getGiveUpLog', { username: loginName(), bizID: this.zxdh, jhxh: text(row.JHXH) })
    showGiveUpLog(this, result?.flag ? result : null)
  }

  // ------------------------------------------------------------ cargo pictures

  shouhuoImgClick(row: DataRow, target?: string): void {
    this.cargoPhoto.shouhuoImgClick(row, target)
  }

  button10Click(): void {
    this.cargoPhoto.button10Click()
  }

  async lineDetailClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (row) await this.showPage(CARGO_PHOTOS_PAGE, { jhxh: text(row.CFSJCHW_JHXH ?? row.JHXH) })
  }
}

export default FieldPackContainerTask
