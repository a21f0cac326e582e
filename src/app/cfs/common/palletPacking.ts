import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { later, cancel, type TimerId } from '@/platform/timers'
import { localStorageStore } from '@/platform/device/storage'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { focusInput, type WarehouseParams, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { WarehousePhotoQueue } from './warehousePhotos'
import { SharedCounters } from './sharedCounters'
import { packingPhotoRows } from '@/app/cfs/dangerPacking/packingPhotos'
import { loginName, rowFromEvent, rowOf, text, PACK_PIC_KIND, PACK_UPLOAD_PATH } from '@/app/cfs/dangerPacking/packingCalls'
import { MSG_NO_SCAN_PLUGIN, MSG_SCAN_FAILED } from '@/app/cfs/boardNoDelivery/taskList'
import type { Send } from './packingCrew'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The container pages that pack scanned pallets against a packing order
 * (distribution, scan and reverse packing): the task's cargo with the header
 * counters, a scanned pallet and its pieces booked on the server, packed
 * lines revoked, packing photos through the warehouse photo queue, and the
 * finish. What differs between the flows (the channel, the booking action
 * and its answers, the finish) comes in as settings.
 */

export const MSG_BAD_CODE = '条码错误!'
export const MSG_CONFIRMED = '确认成功!'
export const MSG_STOCK_ZERO = '错误,对应板号库存为0,不能装箱!'
export const MSG_NO_PIECES = '请输入实际装箱件数!'
export const MSG_NO_REVOKE_KEYS = '请求参数为空,不能撤销!'
export const MSG_NO_PHOTO = '无装箱照片不可完成装箱操作!'
export const MSG_LINES_OPEN = '请先扫码确认完所以货物信息,再完成任务!'
export const MSG_LINE_DONE = '已确认!'
export const MSG_LINE_MISMATCH = '错误,实际扫码货物和预配货物不一致!'
export const ASK_FINISH = '确认完成该箱的装箱作业？'
export const ERROR_TOAST_MS = 2500
export const MATCH_RELOAD_MS = 1500
export const ALBUM_MAX = 10
export const PIECES_INPUT_ID = 'palletPacking.jsInput'
/** The header counters every packing work page starts at 0. */
export const CARGO_COUNTERS = ['sumBs', 'sumDoneBox', 'sumLoadBs'] as const
export const LINE_COUNTERS = ['appointJs', 'sumLoadJs'] as const
export const PHOTO_UPLOAD_KIND = 'packingContainer'

export const SOURCE_MENU = [
  { text: '拍照', urlMapping: 'camera' },
  { text: '从相册选择', urlMapping: 'album' },
] as const

export interface PalletPackingSettings {
  send: Send
  /** The cargo list's action and parameters. */
  cargo: (p: PalletPackingPage) => { action: string; params: WarehouseParams }
  /** A failed or empty cargo list sets the counters to 0 (else they stay). */
  zeroCountersOnFail?: boolean
  /** A scanned pallet's stock is asked first; an answer without stock shows this, when given. */
  stockLookup?: { missMessage?: string }
  /** The booking of the scanned pallet with its pieces. */
  match: (p: PalletPackingPage, scanned: string, pieces: string) => { action: string; params: WarehouseParams }
  /** The page's own texts of booking answers by code (error toasts). */
  matchMessages?: Record<string, string>
  /** When the pieces pop-over closes: at the submit, after any answer, or after an accepted one. */
  popCloses: 'onSubmit' | 'afterAnswer' | 'afterAccepted'
  /** What a booking with code "0" reloads. */
  afterMatch: 'cargo' | 'lines'
  /** The finish needs every line confirmed by a clerk. */
  finishNeedsLines?: boolean
  finish: (p: PalletPackingPage) => { action: string; params: WarehouseParams }
  /** The list shown after the finish. */
  finishPage: (p: PalletPackingPage) => string
  /** The photo strip stays shown when the last photo is deleted. */
  keepPhotoStrip?: boolean
  /** Packed lines may be revoked (else each line is confirmed by a scan of its goods). */
  revocable?: boolean
  /** The title from the container no. (else the page's own). */
  titleOf?: (ctnNo: string) => string
}

export function packingCustomer(): string {
  return text(localStorageStore().getItem('packingCustomer'))
}

function counterValue(v: unknown): number {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n
}

export class PalletPackingPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSZXD_GUID', limit: -1 })
  readonly scanJsData = new DataSet({ xid: 'scanJsData', limit: -1 })
  readonly orderPop = new PopOver()
  readonly popMenu = new PopOver()
  readonly sourceMenu = SOURCE_MENU
  readonly photos: WarehousePhotoQueue
  readonly settings: PalletPackingSettings
  /** Loads whose answers set the same app-wide counters: the one sent last stands. */
  readonly counterLoads = new SharedCounters((name, value) => this.$shell.values.set(name, value))
  title = '装箱作业'
  ctnNo = ''
  zxdh = ''
  zlbh = ''
  tdh = ''
  /** The page a finish returns to, when the opener names one. */
  formUlr = ''
  /** The last scanned pallet code: the pieces pop-over books it. */
  scanned = ''
  jsInput = ''
  isCargoNoData = false
  backtag = 0
  finished = false
  private readonly timers = new Set<TimerId>()

  constructor(ctx: PageContext, settings: PalletPackingSettings) {
    super(ctx)
    this.settings = settings
    for (const name of this.counterNames()) this.$shell.values.set(name, 0)
    const send = settings.send
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.zxdh,
      ctnID: () => this.zlbh,
      estCode: () => '',
      fields: PHOTO_UPLOAD_KINDS[PHOTO_UPLOAD_KIND].fields,
      uploadKind: PHOTO_UPLOAD_KIND,
      uploadPath: PACK_UPLOAD_PATH,
      bizTypes: ['', ''],
      albumMax: ALBUM_MAX,
      layerForBackground: true,
      stored: {
        ...packingPhotoRows({
          list: () => send('getPackPicList', { username: loginName(), zxdh: this.zxdh }),
          remove: (row) => send('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND }),
        }),
        keepShownWhenEmpty: settings.keepPhotoStrip,
      },
    })
  }

  protected counterNames(): readonly string[] {
    return CARGO_COUNTERS
  }

  get task(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  get stored() {
    return this.photos.stored!
  }

  counter(name: string): number {
    return counterValue(this.$shell.values.get(name))
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const p = this.params ?? {}
    if (p.formUlr !== undefined) this.formUlr = text(p.formUlr)
    const row = rowOf(p.taksRowData)
    if (!row) return
    this.taskData.loadData([row])
    this.ctnNo = text(row.ZXZLD_XH)
    this.zxdh = text(row.ZXZLD_ZXDH)
    this.zlbh = text(row.ZXZLD_ZXZLBH)
    this.tdh = text(row.ZXZLD_TDH)
    if (this.ctnNo !== '' && this.settings.titleOf) this.title = this.settings.titleOf(this.ctnNo)
    this.childParamsReceive()
    void this.photos.open()
    void this.boxImgDataBeforeRefresh()
  }

  /** What a flow loads first (the cargo list by default). */
  protected childParamsReceive(): void {
    void this.cargoDataBeforeRefresh()
  }

  modelUnLoad(): void {
    this.photos.close()
    for (const t of this.timers) cancel(t)
    this.timers.clear()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  protected after(ms: number, fn: () => void): void {
    const id = later(ms, () => {
      this.timers.delete(id)
      fn()
    })
    this.timers.add(id)
  }

  /** A call of the flow's channel; null when the request failed or (by post) was refused. */
  protected call(action: string, params: WarehouseParams): Promise<WarehouseResult | null> {
    return this.settings.send(action, params).catch(() => null)
  }

  protected errorToast(message: string): void {
    ui().styledToast({ segments: [message], icon: 'fail', duration: ERROR_TOAST_MS })
  }

  // ------------------------------------------------------------ cargo

  async cargoDataBeforeRefresh(): Promise<boolean> {
    this.cargoData.clear()
    const { action, params } = this.settings.cargo(this)
    const result = await this.call(action, params)
    const rows = result?.flag && Array.isArray(result.data) ? result.data : null
    if (rows) this.cargoData.loadData(rows)
    const first = rows?.[0]
    if (first) for (const name of CARGO_COUNTERS) this.$shell.values.set(name, counterValue(first[name]))
    else if (rows || this.settings.zeroCountersOnFail) for (const name of CARGO_COUNTERS) this.$shell.values.set(name, 0)
    this.isCargoNoData = !first
    return Boolean(rows)
  }

  // ------------------------------------------------------------ a pallet and its pieces

  /** One scan with the camera scanner; null (after the message) when there is no code. */
  protected async scanCode(): Promise<string | null> {
    if (!device().inAppShell) {
      ui().toast(MSG_NO_SCAN_PLUGIN)
      return null
    }
    const plugin = scanner()
    if (!plugin.present) {
      ui().toast(MSG_NO_SCAN_PLUGIN)
      return null
    }
    const outcome = await plugin.scan()
    if (outcome.status === 'failed') {
      ui().toast(MSG_SCAN_FAILED)
      return null
    }
    if (outcome.status === 'cancelled' || outcome.text.length < 1) {
      ui().toast(MSG_BAD_CODE)
      return null
    }
    return outcome.text
  }

  /** Scan a pallet (the event names the line it is for, on pages whose lines have a scan button). */
  async btnScanClick(_event?: { row?: DataRow | null } | DataRow | null): Promise<void> {
    const code = await this.scanCode()
    if (code === null) return
    await this.palletScanned(code)
  }

  /** A scanned pallet: its stock first where the flow asks, else the pieces pop-over at once. */
  async palletScanned(code: string): Promise<void> {
    this.scanned = code
    if (!this.settings.stockLookup) {
      this.jsInput = ''
      this.orderPop.show()
      return
    }
    await this.actionScanGetJs(code)
  }

  async actionScanGetJs(code: string): Promise<boolean> {
    this.scanJsData.clear()
    const result = await this.call('getWareJSByScan', { username: loginName(), bh: code })
    if (!result) return false
    if (!result.flag) {
      const miss = this.settings.stockLookup?.missMessage
      if (miss) this.errorToast(miss)
      return false
    }
    this.scanJsData.loadData(Array.isArray(result.data) ? result.data : [])
    const stock = counterValue(this.scanJsData.rows[0]?.CFSJCMX_JS)
    if (stock === 0) {
      this.errorToast(MSG_STOCK_ZERO)
      return false
    }
    this.jsInput = String(stock)
    this.orderPop.show()
    return true
  }

  setPieces(value: string): void {
    this.jsInput = value ?? ''
  }

  async submitBtnClick(): Promise<void> {
    if (text(this.jsInput).trim() === '') {
      ui().toast(MSG_NO_PIECES)
      focusInput(PIECES_INPUT_ID)
      return
    }
    if (this.settings.popCloses === 'onSubmit') this.orderPop.hide()
    await this.actionScanGetMatch(this.scanned, text(this.jsInput))
  }

  button2Click(): void {
    this.orderPop.hide()
  }

  async actionScanGetMatch(code: string, pieces: string): Promise<void> {
    await this.oneAtATime('match', async () => {
      const { action, params } = this.settings.match(this, code, pieces)
      const result = await this.call(action, params)
      if (!result) return // failed: the bridge has said why; the pop-over keeps the code and pieces
      const codeOf = String(result.code)
      if (codeOf === '0' && result.flag) {
        ui().toast(MSG_CONFIRMED)
        this.after(MATCH_RELOAD_MS, () => void this.reloadAfterMatch())
      } else {
        const own = this.settings.matchMessages?.[codeOf]
        if (own) this.errorToast(own)
      }
      const closes = this.settings.popCloses
      if (closes === 'afterAnswer' || (closes === 'afterAccepted' && result.flag)) this.orderPop.hide()
    })
  }

  protected reloadAfterMatch(): Promise<boolean> {
    return this.cargoDataBeforeRefresh()
  }

  // ------------------------------------------------------------ lines

  /** Confirm one cargo line by scanning its goods. */
  async scanBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    if (text(line.CFSZXD_LHY) !== '') {
      ui().toast(MSG_LINE_DONE)
      return
    }
    const code = await this.scanCode()
    if (code !== null) await this.actionScanGetEir(code, text(line.CFSZXD_GUID))
  }

  async actionScanGetEir(code: string, lineId: string): Promise<void> {
    const qrode = code.split(',')[0]
    const result = await this.call('getCFSZXDByQrcode', { username: loginName(), qrode, zxdh: this.zxdh, mxxh: lineId })
    if (result?.flag) {
      ui().toast(MSG_CONFIRMED)
      await this.cargoDataBeforeRefresh()
    } else ui().toast(MSG_LINE_MISMATCH)
  }

  /** Take a packed line out of the container again. */
  async revokeBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    const guid = text(line.CFSZXD_GUID)
    const jhxh = text(line.CFSZXD_JHXH)
    if (guid === '' || jhxh === '') {
      ui().toast(MSG_NO_REVOKE_KEYS)
      return
    }
    await this.oneAtATime('revoke', async () => {
      const result = await this.call('revokeCfszxd', { username: loginName(), cfszxdGuid: guid, jhxh, zxdh: this.zxdh, zlbh: this.zlbh })
      if (!result?.flag) return
      ui().toast(MSG_CONFIRMED)
      await this.cargoDataBeforeRefresh()
    })
  }

  // ------------------------------------------------------------ photos

  cameraBtnClick(): void {
    this.popMenu.show()
  }

  menuItemClick(event: { item?: { urlMapping?: string } } | { urlMapping?: string } | null | undefined): Promise<void> {
    const item = event && 'item' in event ? event.item : (event as { urlMapping?: string } | null | undefined)
    this.popMenu.hide()
    return item?.urlMapping === 'camera' ? this.photos.cameraBtnClick() : this.photos.albumBtnClick()
  }

  tlMainTimerTimer(): Promise<void> {
    return this.photos.tlMainTimerTimer()
  }

  boxImgDataBeforeRefresh(): Promise<boolean> {
    return this.stored.load()
  }

  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  /** Delete a stored photo at once (its control carries the packing photo kind). */
  async deletePicBtnClick(row: DataRow): Promise<void> {
    await this.oneAtATime('deletePhoto', () => this.stored.remove(row))
  }

  // ------------------------------------------------------------ finish

  async button1Click(): Promise<void> {
    if (this.stored.data.count === 0) {
      ui().toast(MSG_NO_PHOTO)
      return
    }
    if (this.settings.finishNeedsLines && this.cargoData.rows.some((r) => text(r.CFSZXD_LHY) === '')) {
      ui().toast(MSG_LINES_OPEN)
      return
    }
    // Photos held after a failed upload: the clerk is asked first.
    if (this.photos.heldCount() > 0 && !(await this.photos.askAboutHeld())) return
    const ok = await ui().confirm({ message: ASK_FINISH, okText: '确定', cancelText: '取消' })
    if (ok) await this.confirmMDYes()
  }

  async confirmMDYes(): Promise<void> {
    await this.oneAtATime('finish', async () => {
      if (this.finished) return
      const { action, params } = this.settings.finish(this)
      const result = await this.call(action, params)
      if (!result?.flag) return
      this.finished = true
      await this.showPage(this.settings.finishPage(this), {}, {
        onShown: () => {
          this.fire(TASK_REFRESH_EVENT, '')
          this.close()
        },
      })
    })
  }

  button11Click(): void {
    // This page books no materials: the pop-over only closes.
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
