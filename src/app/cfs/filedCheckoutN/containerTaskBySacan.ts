import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, Tabs, ui } from '@/platform/ui'
import { Timer } from '@/platform/ui/controls/Timer'
import { focusInput, type WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { storedWarehouseName } from '@/app/cfs/warehouseCheck'
import FiledCheckoutLoading, { MSG_BAD_PIECES, MSG_NO_CARGO } from '@/app/cfs/filedCheckout/containerTaskBySacan'
import { MSG_CONFIRMED, MSG_EMPTY_SCAN } from '@/app/cfs/cargoOutVd/loadingPage'
import { loginName, post, text } from '@/app/cfs/filedCheckout/calls'
import {
  PackPhotoViewer,
  setCureetnJs,
  setGg,
  setOldKw,
  setProgressWidth,
  setShowOrHide,
  setTextColor,
  setZtShow,
} from '@/app/cfs/fieldPackN/fieldPacking'
import { valueNum } from '@/app/qwCommon/values'
import { CAMERA_PROMPT_MS, MSG_BAD_CAMERA_CODE, MSG_COUNT_WRONG, MSG_GIVE_UP_DONE, READ_PAUSE_MS, REFOCUS_MS, STAGED_TAB_NAMES as TAB_NAMES, TAB_PLANNED, TAB_SCANNED, TAB_SUMMARY, askGiveUp, countsMatchStaged, giveUpLine, giveUpRefusal, openGiveUp, sayScanRefusal, setGiveUpPallet, keepScanFocus, readStagedScan, showGiveUpLog, stagedScanRefusal } from '@/app/cfs/common/stagedScan'

/**
 * Loading a pick-up registration by its staged pallets: the pallets stock
 * preparation brought down to the staging area are scanned one by one (the
 * hand-held reader into the scan field, or the camera), counted against
 * their staged pieces and booked onto the truck whole. Three tabs show the
 * staged pallets, the checkout lines and a summary per entry serial, from
 * which cargo is given up onto another pallet. An outbound photo comes
 * before the first scan and before the finish.
 */

export const SCAN_INPUT_ID = 'stagedLoading.scanInput'
export const PIECES_INPUT_ID = 'stagedLoading.pieces'
export const GIVE_UP_INPUT_ID = 'stagedLoading.input4'
export { TAB_NAMES }
export { TAB_PLANNED, TAB_SCANNED, TAB_SUMMARY, READ_PAUSE_MS, REFOCUS_MS, CAMERA_PROMPT_MS }
/** The pick-up's staged pallets are listed under this business type. */
export const STAGED_BIZ_TYPE = 3
export const BOOKING_RELOAD_MS = 800
export const GIVE_UP_RELOAD_MS = 500
export const MSG_PHOTO_BEFORE_SCAN = '扫码前,请录入！'
export const VIEWER_TITLE = (count: number) => '提货照片' + count + '张'

const TOTALS = ['appointJs', 'sumLoadJs', 'appointTJ', 'sumLoadTJ', 'sumBs', 'sumLoadBs'] as const

export default class StagedPalletLoading extends FiledCheckoutLoading {
  protected override readonly ownListPage: string = 'cfs/filedCheckoutN/taskList'
  readonly bhData = new DataSet({ xid: 'bhData', limit: -1 })
  readonly bhTotalData = new DataSet({ xid: 'bhTotalData', limit: -1 })
  /** The lines of the pallet being counted, or the line being given up: one data set for both pop-overs. */
  readonly showData = new DataSet({ xid: 'showData', limit: -1 })
  readonly totalInfData = new DataSet({ xid: 'totalInfData', limit: -1 })
  readonly detailData = new DataSet({ xid: 'detailData', limit: -1 })
  readonly giveUpData = new DataSet({ xid: 'giveUpData', limit: -1 })
  readonly giveUpPop = new PopOver()
  readonly giveUpLogPop = new PopOver()
  readonly viewer = new PackPhotoViewer(() => this.stored, VIEWER_TITLE)
  readonly contents1 = new Tabs({ onActiveChanged: (e) => void this.navLiClick(TAB_NAMES[e.active]) })
  readonly checkInputTimer = new Timer({ interval: REFOCUS_MS, onTimer: () => this.checkInputTimerTimer() })
  warehouseName = ''
  scanInput = ''
  /** The pallet number being counted and booked. */
  bhValue = ''
  /** The staged pallet the last scan found. */
  current: DataRow | null = null
  /** The summary row whose details are shown: its index, "expand" or "collapse", and whether none was tapped since the load. */
  groupIndex = -1
  groupStatus = ''
  firstOpen = true
  /** The waiting pop-over of the details and of a give-up. */
  loading = false
  /** The detail row a give-up started from, its pallet and its entry serial. */
  giveUpRow: DataRow | null = null
  giveUpBH = ''
  giveUpJHXH = ''
  input4 = ''
  private photoLoad: Promise<boolean> | null = null
  private readonly stagedRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, text: () => this.scanInput, onRead: () => this.scanInputRead() })

  constructor(ctx: PageContext) {
    super(ctx)
    this.title = '现场出库'
  }

  protected override counterNames(): readonly string[] {
    return ['sumBs', 'sumDoneBox', 'sumLoadBs', 'sumUnLoadBs', 'appointJs', 'sumLoadJs', 'appointTJ', 'sumLoadTJ', 'sumJsWtihBh']
  }

  protected override takeTask(params: Record<string, unknown>): boolean {
    if (!super.takeTask(params)) return false
    const truck = text(this.registrationRow?.CFSCKDJ_CH)
    if (truck !== '') this.title = truck
    return true
  }

  override modelLoad(): void {
    super.modelLoad()
    this.checkInputTimer.start()
  }

  override modelParamsReceive(event?: ModelEvent): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    this.warehouseName = storedWarehouseName()
    if (!this.takeTask((event?.params ?? this.params ?? {}) as Record<string, unknown>)) return
    this.photoLoad = this.stored.load()
    void this.bhTotalDataCustomRefresh()
    void this.bhDataCustomRefresh()
    void this.imageTypeDataCustomRefresh()
  }

  override modelUnLoad(): void {
    this.checkInputTimer.stop()
    this.stagedRead.cancel()
    super.modelUnLoad()
  }

  counter(name: string): number {
    return valueNum(this.$shell.values.get(name))
  }

  /** The staged-pallet list's keys; one pallet's lines with `activeIndex` 0 and its number. */
  listParams(activeIndex: number, bh: string, withBizType: boolean): WarehouseParams {
    return {
      username: loginName(),
      warehouseName: this.warehouseName,
      bizID: this.ckdjId,
      ActiveIndex: activeIndex,
      ...(withBizType ? { BizType: STAGED_BIZ_TYPE } : {}),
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

  private async call(action: string, params: WarehouseParams) {
    return post(action, params).catch(() => null)
  }

  // ------------------------------------------------------------ lists

  /** The registration's staged pallets: what can be scanned, and their state. */
  async bhDataCustomRefresh(): Promise<boolean> {
    this.bhData.clear()
    const result = await this.call('getCkBHLIST', this.listParams(1, '', true))
    if (!result) return false
    this.bhData.loadData(Array.isArray(result.data) ? result.data : [])
    return true
  }

  /**
   * The totals; every pallet loaded with no outbound photo asks for one. The
   * checkout lines carry the pallet counts too: of two loads under way, the
   * one sent last sets them, whichever answers first.
   */
  async bhTotalDataCustomRefresh(): Promise<boolean> {
    this.bhTotalData.clear()
    const load = this.counterLoads.ticket()
    const result = await this.call('getCkBHTotalLIST', this.listParams(1, '', false))
    if (!result) return false
    this.bhTotalData.loadData(Array.isArray(result.data) ? result.data : [])
    const first = this.bhTotalData.rows[0]
    for (const name of TOTALS) this.setCounter(name, first ? valueNum(first[name]) : 0, load)
    // Decided on the photo list asked at the same time, so a registration with photos is not prompted.
    await this.photoLoad
    const bs = this.counter('sumBs')
    if (bs > 0 && this.counter('sumLoadBs') > 0 && bs === this.counter('sumLoadBs') && this.stored.data.count === 0) {
      ui().toast(MSG_PHOTO_BEFORE_SCAN)
      this.soon(CAMERA_PROMPT_MS, () => void this.photos.cameraBtnClick())
    }
    return true
  }

  /** The checkout lines; with lines the scan field takes the focus. */
  override cargoDataBeforeRefresh(): Promise<boolean> {
    return super.cargoDataBeforeRefresh().then((ok) => {
      if (ok && this.cargoData.count > 0) focusInput(SCAN_INPUT_ID)
      return ok
    })
  }

  /** A tab other than the current one becomes current and reloads its list. */
  override navLiClick(name: string): Promise<unknown> {
    if (name === this.currentTab) return Promise.resolve(false)
    this.currentTab = name
    if (name === TAB_PLANNED) return Promise.all([this.bhDataCustomRefresh(), this.bhTotalDataCustomRefresh()])
    if (name === TAB_SCANNED) return Promise.all([this.cargoDataBeforeRefresh(), this.bhTotalDataCustomRefresh()])
    if (name === TAB_SUMMARY) return this.totalInfDataCustomRefresh()
    return Promise.resolve(false)
  }

  // ------------------------------------------------------------ taking a pallet

  setScanInput(value: string): void {
    this.scanInput = value ?? ''
  }

  scanInputKeyup(key?: string): void {
    this.stagedRead.keyup(key)
  }

  /** A complete read: codes run together keep the last pallet number; only a staged pallet is taken. */
  scanInputRead(): void {
    readStagedScan(this)
  }

  /** The camera: its whole text is looked up. */
  override async btnScanClick(): Promise<void> {
    const code = await scanCode(MSG_EMPTY_SCAN)
    if (code === null) return
    const found = this.bhData.rows.find((r) => text(r.BH) === code)
    if (!found) {
      this.scanInput = ''
      ui().toast(MSG_BAD_CAMERA_CODE)
      return
    }
    this.current = found
    await this.confirmScan()
  }

  /** The scan field keeps the reader's focus while nothing is over it. */
  checkInputTimerTimer(): void {
    keepScanFocus(this, SCAN_INPUT_ID)
  }

  fcousBtnClick(): void {
    focusInput(SCAN_INPUT_ID)
  }

  async confirmScan(): Promise<void> {
    const pallet = this.current
    if (!pallet) return
    const refusal = stagedScanRefusal(pallet, this.stored.data.count)
    if (refusal) {
      sayScanRefusal(refusal)
      return
    }
    this.bhValue = text(pallet.BH)
    await this.palletLines(this.bhValue)
  }

  /** The pallet's staged lines, counted in the pieces pop-over (entries start empty). */
  async palletLines(bh: string): Promise<boolean> {
    this.showData.clear()
    const result = await this.call('getCkBHLIST', this.listParams(0, bh, true))
    if (!result) return false
    this.showData.loadData((Array.isArray(result.data) ? result.data : []).map((r: DataRow) => ({ ...r, inputJS: '' })))
    if (this.showData.count === 0) return false
    this.giveUpPop.hide()
    this.orderPop.show()
    focusInput(PIECES_INPUT_ID)
    return true
  }

  setInputJs(row: DataRow, value: string): void {
    const typed = value ?? ''
    this.showData.setValue('inputJS', typed, row)
    if (typed.trim() === '' && this.orderPop.visible) ui().toast(MSG_BAD_PIECES)
  }

  /** The counted total must equal the staged total; the pallet is then booked whole, without its counts. */
  override async submitBtnClick(): Promise<void> {
    const rows = this.showData.rows
    if (!rows.length) {
      ui().toast(MSG_NO_CARGO)
      return
    }
    if (!countsMatchStaged(rows)) {
      ui().toast(MSG_COUNT_WRONG)
      return
    }
    this.orderPop.hide()
    await this.bookingLock.run(async () => {
      const result = await this.call('addCfckxxReverseCK', { username: loginName(), qrcode: this.bhValue, ckdjId: this.ckdjId, plandId: this.jhGuid })
      if (!result) return
      ui().toast(MSG_CONFIRMED)
      this.soon(BOOKING_RELOAD_MS, () => this.reloadStaged())
    })
  }

  private reloadStaged(): void {
    void this.bhDataCustomRefresh()
    void this.totalInfDataCustomRefresh()
    focusInput(SCAN_INPUT_ID)
  }

  /** The pop-overs' close button hides every one of them. */
  override button2Click(): void {
    this.orderPop.hide()
    this.giveUpPop.hide()
    this.giveUpLogPop.hide()
  }

  // ------------------------------------------------------------ summary

  async totalInfDataCustomRefresh(): Promise<boolean> {
    this.totalInfData.clear()
    const result = await this.call('getCKInfGroupByJHXH', { username: loginName(), bizID: this.ckdjId, isAllData: '1' })
    if (!result) return false
    this.totalInfData.loadData(Array.isArray(result.data) ? result.data : [])
    this.firstOpen = true
    this.groupIndex = -1
    this.groupStatus = ''
    return true
  }

  groupOpen(index: number): boolean {
    return index === this.groupIndex && this.groupStatus === 'expand'
  }

  /** A tap on a summary row: the same row folds or unfolds without a request, another loads its details. */
  async summaryRowClick(index: number): Promise<void> {
    const row = this.totalInfData.rows[index]
    if (!row) return
    this.loading = true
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
    const result = await this.call('getCKBHWithJHXH', { username: loginName(), jhxh: text(row.JHXH), bizID: this.ckdjId })
    this.loading = false
    if (!result || index !== this.groupIndex) return
    this.detailData.loadData(Array.isArray(result.data) ? result.data : [])
    this.groupStatus = 'expand'
  }

  // ------------------------------------------------------------ given-up cargo

  async giveUpGoogsBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (row && (await askGiveUp(this, row, '提示'))) this.giveUpDgYes()
  }

  /** The give-up line: a copy of the detail row, with the receiving pallet and the pieces still to enter. */
  giveUpDgYes(): void {
    openGiveUp(this, GIVE_UP_INPUT_ID, this.orderPop)
  }

  setGiveUpPallet(value: string): void {
    setGiveUpPallet(this, value)
  }

  async btnGiveUpScanClick(): Promise<void> {
    const code = await scanCode(MSG_EMPTY_SCAN)
    if (code !== null) this.setGiveUpPallet(code)
  }

  setGiveUpJs(row: DataRow, value: string): void {
    this.showData.setValue('inputJS', value ?? '', row)
  }

  /** The record of the give-up, one object per line. */
  giveUpRecord(): string {
    return '[' + this.showData.rows.map((r) => giveUpLine(r, this.giveUpJHXH, 'receivingFirst')).join(',') + ']'
  }

  async submitGiveUpBtnClick(): Promise<void> {
    const refusal = giveUpRefusal(this.showData.rows)
    if (refusal) {
      ui().toast(refusal)
      return
    }
    await this.bookingLock.run(async () => {
      this.loading = true
      const result = await this.call('cargoOutGiveUpJs', { username: loginName(), zlbh: this.ckdjId, cfsjcmxData: this.giveUpRecord() })
      this.loading = false
      // The pop-over closes once the server has the give-up: a failure keeps what the clerk entered.
      if (!result) return
      this.giveUpPop.hide()
      if (String(result.code) !== '0') return
      ui().toast(MSG_GIVE_UP_DONE)
      this.soon(GIVE_UP_RELOAD_MS, () => this.reloadStaged())
    })
  }

  async button16Click(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    this.giveUpData.clear()
    const result = await this.call('getGiveUpLog', { username: loginName(), bizID: this.ckdjId, jhxh: text(row.JHXH) })
    showGiveUpLog(this, result)
  }

  // ------------------------------------------------------------ photos

  /** The photo button takes a camera photo at once. */
  override cameraBtnClick(): Promise<void> {
    return this.photos.cameraBtnClick()
  }

  checkImgBtnClick(): void {
    this.viewer.checkImgBtnClick()
  }

  button8Click(mAction: string): void {
    this.viewer.button8Click(mAction)
  }

  button18Click(): Promise<boolean> {
    return this.viewer.button18Click()
  }

  override li2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (row) this.viewer.li2Click(row)
  }

  override deletePicBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = eventRow(event)
    return row ? this.viewer.deletePicBtnClick(row) : Promise.resolve(false)
  }

  /** A tap on the enlarged picture closes it and the viewer. */
  override bigImageClick(): void {
    this.stored.closeBig()
  }

  // ------------------------------------------------------------ display rules

  setZtShow(kind: number): string {
    return setZtShow(kind)
  }

  setShowOrHide(kind: number, lhy: unknown): boolean {
    return setShowOrHide(kind, lhy)
  }

  setCureetnJs(shjs: unknown, ckjs: unknown, sumAllBhDoneJs: unknown, bhjs: unknown): number {
    return setCureetnJs(shjs, ckjs, sumAllBhDoneJs, bhjs)
  }

  setTextColor(stock: unknown, staged: unknown): string {
    return setTextColor(stock, staged)
  }

  setOldKw(kw: unknown, oldKw: unknown): string {
    return setOldKw(kw, oldKw)
  }

  setGg(length: unknown, width: unknown, height: unknown): string {
    return setGg(length, width, height)
  }

  /** What is left, as text with two decimals, when both figures are given; else 0. */
  setUnloadJs(a: unknown, b: unknown): string | number {
    if (valueNum(a) === 0 || valueNum(b) === 0) return 0
    return (valueNum(a) - valueNum(b)).toFixed(2)
  }

  setProgressWidth(percent: unknown): string {
    return setProgressWidth(percent)
  }
}
