import { WindowDialog, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { UPLOAD_PATH, type StoredPhotoOptions, type WarehousePhotoOptions } from '@/app/cfs/common/warehousePhotos'
import { getInWareImgUrl, PIC_SOURCE_DAMAGE } from '@/app/cfs/common/warehouseCalls'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { MSG_CONFIRMED, MSG_EMPTY_SCAN, PIECES_INPUT, RELOAD_DELAY_MS, VdLoadingPage } from '@/app/cfs/cargoOutVd/loadingPage'
import { DOWNSTAIRS_PAGE, DOWNSTAIRS_TASK_TYPE, ENTRY_PHOTOS_PAGE, SIGNATURE_PAGE, SITE_TASK_LIST_PAGE, countOf, deviceId, loginName, post, rowsOf, text } from './calls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { listAfterFinish } from '@/app/cfs/common/finishReturn'

/**
 * Loading one pick-up registration onto its truck: the planned lines (one
 * per entry number), a pallet scanned for a line with the pieces of each of
 * its cargo lines, the checkout lines with their revoke, the downstairs task
 * for a pallet still upstairs, the outbound photos, the driver's signature
 * and the finish.
 */

export const MSG_NO_STOCK = '错误,对应板号库存为0,不能提货!'
export const MSG_ABOVE_ALLOCATABLE = '错误,输入件数大于可配件数'
export const MSG_BAD_PIECES = '请输入正确的提货件数!'
export const MSG_NO_CARGO = '可配货物信息为空,不能提交'
export const MSG_NO_PIECES = '请输入实际装箱件数!'
export const MSG_FULLY_LOADED = '此进仓编号指定件数和已装件数一致,无需再次扫码提交!'
export const MSG_NO_REVOKE_KEYS = '请求参数为空,不能撤销!'
export const MSG_NO_PHOTO = '无出库照片不可完成任务完成!'
export const PHOTO_TYPE_CODE = 'CFS_提货照片类型'
export const TAB_PLANNED = '预配货物'
export const TAB_LOADED = '已扫货物'
/** The load types whose line is forgotten when a scanned pallet has nothing to give. */
export const APPOINTED_LOAD_TYPES: readonly string[] = ['到装指定数量', '到装不指定数量']
export const UPLOAD_KIND = 'outboundScanPhoto'
export const BIZ_OUTBOUND = '3'
export const SCAN_INPUT = 'fcLoading.scanItemInput'
/** A hand-held scanner types the whole code at once; this pause ends a read. */
export const READ_PAUSE_MS = 300
export const ERROR_TOAST_MS = 1000

/** The outbound photos of a registration, listed and deleted through the bridge's POST. */
export function registrationPhotos(id: () => string): StoredPhotoOptions {
  return {
    list: () => post('getPsPicList', { username: loginName(), CFSJCHW_JHXH: id() }),
    remove: (row) => post('deletePicByID', { username: loginName(), picid: text(row.CFSHWPSQK_ID), type: 'DamagePic' }),
    idOf: (row) => text(row.CFSHWPSQK_ID),
    pictureUrl: (row, imageType) => getInWareImgUrl(row.CFSHWPSQK_ID, imageType, PIC_SOURCE_DAMAGE),
    caption: (row) => ({ date: row.CFSHWPSQK_Date, person: row.CFSHWPSQK_PhotoMan }),
    keepShownWhenEmpty: true,
  }
}

/** The site checkout list the loading page is opened from. */
export const OWN_LIST_PAGE = 'cfs/filedCheckout/taskList'

export default class FiledCheckoutLoading extends VdLoadingPage {
  /** The clerk's own list, which a finish goes back to when it is open. */
  protected readonly ownListPage: string = OWN_LIST_PAGE
  /** The registration id and the id of the plan behind it. */
  ckdjId = ''
  jhGuid = ''
  title = '现场出库'
  readonly cfsjczlmxData = new DataSet({ xid: 'cfsjczlmxData', limit: -1 })
  readonly cfsjcmxData = new DataSet({ xid: 'cfsjcmxData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly cfsjchwData = new DataSet({ xid: 'cfsjchwData', limit: -1 })
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', limit: -1 })
  readonly billDetilsWD: WindowDialog
  isNoPlanData = false
  isHavePlanData = true
  /** The planned line a scan works for. */
  jcbh = ''
  loadType = ''
  planJs = 0
  /** The chosen photo type (the last tapped type's `CodeValue`). */
  imageType = ''
  /** The tab shown: none at first, so the first tap on either loads it. */
  currentTab = ''
  /** The planned line whose entries were asked for last, and whether they are shown. */
  detailLine: DataRow | null = null
  detailsOpen = false
  /** The text of the line's scan field. */
  scanItemInput = ''
  /** The line the scan field reads for; null until a tap armed it. */
  scanLine: DataRow | null = null
  formUlr = ''
  readonly finishQuestion = '确认完成该提货任务？'
  /** One photo button opens the source menu; false: a camera and an album button. */
  readonly photoMenu: boolean = true
  private readonly scanRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, text: () => this.scanItemInput, onRead: (code) => void this.scanItemRead(code) })

  constructor(ctx: PageContext) {
    super(ctx)
    this.billDetilsWD = new WindowDialog(this, { src: DOWNSTAIRS_PAGE, title: '下楼任务' })
  }

  protected counterNames(): readonly string[] {
    return ['sumBs', 'sumDoneBox', 'sumLoadBs', 'sumUnLoadBs', 'appointJs', 'sumLoadJs', 'sumJsWtihBh']
  }

  protected counterColumns(): readonly (readonly [string, string])[] {
    return [
      ['sumBs', 'sumBs'],
      ['sumDoneBox', 'sumDoneBox'],
      ['sumLoadBs', 'sumLoadBs'],
    ]
  }

  protected photoOptions(): WarehousePhotoOptions {
    return {
      flowID: () => this.ckdjId,
      estCode: () => this.imageType,
      ctnID: () => '',
      fields: PHOTO_UPLOAD_KINDS[UPLOAD_KIND].fields,
      uploadKind: UPLOAD_KIND,
      uploadPath: UPLOAD_PATH,
      bizTypes: [BIZ_OUTBOUND, BIZ_OUTBOUND],
      albumMax: 10,
      stored: registrationPhotos(() => this.ckdjId),
    }
  }

  protected takeTask(params: Record<string, unknown>): boolean {
    const row = rowOf(params.taskRow)
    if (!row) return false
    this.taskData.loadData([row])
    this.ckdjId = text(row.CFSCKDJ_GUID)
    this.jhGuid = text(row.CFSCKDJ_JHGUID)
    if (text(row.CFSCKDJ_CH) !== '') this.title = '提货' + text(row.CFSCKDJ_CH)
    if (text(params.formUlr) !== '') this.formUlr = text(params.formUlr)
    return true
  }

  override modelParamsReceive(event?: ModelEvent): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    if (!this.takeTask((event?.params ?? this.params ?? {}) as Record<string, unknown>)) return
    if (this.loadsPlanAtOpening) void this.cfsjczlmxDataBeforeRefresh()
    void this.stored.load()
    void this.imageTypeDataCustomRefresh()
  }

  /** The planned lines load at opening; a page that shows them on a tab tap says false. */
  protected get loadsPlanAtOpening(): boolean {
    return true
  }

  /** The name of the loaded-cargo tab. */
  get loadedTab(): string {
    return TAB_LOADED
  }

  override modelUnLoad(): void {
    this.scanRead.cancel()
    super.modelUnLoad()
  }

  get registrationRow(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  /** Checkout lines. */
  protected cargoRequest(): Promise<WarehouseResult> | null {
    return post('getCfsckxxByPlanId', { username: loginName(), planId: this.jhGuid, ckdjId: this.ckdjId, bh: '' })
  }

  /** Checkout lines that failed to load zero their counters. */
  protected override readonly zeroCountersWithoutLines: boolean = true

  cfsjczlmxDataBeforeRefresh(): Promise<boolean> {
    this.cfsjczlmxData.clear()
    return post('getCfsckkjBySfbh', { username: loginName(), planId: this.ckdjId, jhGuid: this.jhGuid }).then(
      (result) => {
        const rows = rowsOf(result)
        this.cfsjczlmxData.loadData(rows)
        this.setCounter('appointJs', countOf(rows[0]?.appointJs))
        this.setCounter('sumLoadJs', countOf(rows[0]?.sumLoadJs))
        this.isNoPlanData = false
        this.isHavePlanData = true
        return true
      },
      () => {
        this.setCounter('appointJs', 0)
        this.setCounter('sumLoadJs', 0)
        this.isNoPlanData = true
        this.isHavePlanData = false
        return false
      },
    )
  }

  imageTypeDataCustomRefresh(): Promise<boolean> {
    this.imageTypeData.clear()
    return post('getLocalCode', { codeName: PHOTO_TYPE_CODE }).then(
      (result) => {
        this.imageTypeData.loadData(rowsOf(result))
        return true
      },
      () => false,
    )
  }

  /** The album button of a page without the source menu. */
  albumBtnClick(): Promise<void> {
    return this.photos.albumBtnClick()
  }

  li6Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (row) this.imageType = text(row.CodeValue)
  }

  /** A tab other than the shown one becomes current and its list reloads. */
  navLiClick(name: string): void {
    if (name === this.currentTab) return
    this.currentTab = name
    if (name === TAB_PLANNED) void this.cfsjczlmxDataBeforeRefresh()
    else if (name === this.loadedTab) void this.cargoDataBeforeRefresh()
  }

  /** A tap on a planned line opens or folds its entries. */
  async btnSwitchDetailsClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    if (this.detailLine === row) {
      this.detailsOpen = !this.detailsOpen
      return
    }
    this.cfsjchwData.clear()
    this.detailsOpen = false
    this.detailLine = row
    const result = await post('taskDeListByJCBH', {
      username: loginName(),
      searchInput: text(row.CFSCKJHMX_JCBH),
      loadType: text(row.CFSCKJHMX_LOADTYPE),
      bizID: this.ckdjId,
      jhId: this.jhGuid,
    }).catch(() => null)
    if (!result || this.detailLine !== row) return
    this.cfsjchwData.loadData(rowsOf(result))
    this.detailsOpen = true
  }

  lineDetailClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(ENTRY_PHOTOS_PAGE, { jhxh: text(row.CFSJCHW_JHXH) })
  }

  private takeLine(row: DataRow): void {
    this.jcbh = text(row.CFSCKJHMX_JCBH)
    this.loadType = text(row.CFSCKJHMX_LOADTYPE)
    this.planJs = countOf(row.CFSCKJHMX_JS)
  }

  /** The camera button of a planned line. */
  async btnScanClick(event?: { row?: DataRow | null } | DataRow | null): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    this.takeLine(row)
    const code = await scanCode(MSG_EMPTY_SCAN)
    if (code === null) return
    this.scanValue = code
    await this.actionScanGetJs()
  }

  /** A tap on a line's scan field arms it for the hand-held scanner, unless the line is fully loaded. */
  scanItemInputClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (!row) return
    this.takeLine(row)
    const loaded = countOf(row.loadJs)
    if (loaded > 0 && loaded === countOf(row.CFSCKJHMX_JS)) {
      this.scanLine = null
      ui().toast(MSG_FULLY_LOADED)
      return
    }
    this.scanLine = row
    focusInput(SCAN_INPUT)
  }

  setScanItemInput(value: string): void {
    this.scanItemInput = value ?? ''
  }

  scanItemInputKeyup(key?: string): void {
    if (this.scanLine) this.scanRead.keyup(key)
  }

  private async scanItemRead(code: string): Promise<void> {
    const typed = code.trim()
    this.scanItemInput = ''
    if (!this.scanLine || typed === '') return
    this.scanValue = typed
    await this.actionScanGetJs()
  }

  /** The scanned pallet's cargo lines, each with its allocatable pieces to load. */
  async actionScanGetJs(): Promise<void> {
    this.cfsjcmxData.clear()
    const result = await post('getCfsjcmxByScan', this.scanLookupParams()).catch(() => null)
    if (!result) return
    this.cfsjcmxData.loadData(rowsOf(result))
    let total = 0
    for (const line of this.cfsjcmxData.rows) {
      const pieces = countOf(line.CFSJCMX_KPJS)
      line.inputJS = pieces
      total += pieces
    }
    this.setCounter('sumJsWtihBh', total)
    this.jsInput = String(total)
    if (total <= 0) {
      ui().styledToast({ segments: [MSG_NO_STOCK], icon: 'fail', duration: ERROR_TOAST_MS })
      if (APPOINTED_LOAD_TYPES.includes(this.loadType)) {
        this.jcbh = ''
        this.loadType = ''
        this.planJs = 0
      }
      return
    }
    this.orderPop.show()
  }

  /** The look-up of the scanned pallet for the stored plan line. */
  protected scanLookupParams(): Record<string, string> {
    return { username: loginName(), bh: this.scanValue, loadType: this.loadType, jcbh: this.jcbh, zlbh: this.ckdjId, planId: this.jhGuid }
  }

  /** A changed piece count of one cargo line: never above what the line may still give. */
  input2Change(row: DataRow, value: unknown): void {
    const typed = text(value).trim()
    if (typed === '') {
      ui().toast(MSG_BAD_PIECES)
      return
    }
    const allocatable = countOf(row.CFSJCMX_KPJS)
    const n = Number(typed)
    if (!Number.isFinite(n) || n < 0) {
      ui().toast(MSG_BAD_PIECES)
      return
    }
    if (n > allocatable) {
      ui().toast(MSG_ABOVE_ALLOCATABLE)
      row.inputJS = allocatable
    } else row.inputJS = n
    const total = this.cfsjcmxData.rows.reduce((sum, r) => sum + countOf(r.inputJS), 0)
    this.setCounter('sumJsWtihBh', total)
    this.jsInput = String(total)
  }

  /** The pieces of each cargo line, as the booking sends them. */
  pieceList(): string {
    return JSON.stringify(this.cfsjcmxData.rows.map((r) => ({ CFSJCMX_ID: r.CFSJCMX_ID, inputJS: countOf(r.inputJS) })))
  }

  async submitBtnClick(): Promise<void> {
    if (!this.cfsjcmxData.rows.length) {
      ui().toast(MSG_NO_CARGO)
      return
    }
    const pieces = this.pieceList()
    const total = this.cfsjcmxData.rows.reduce((sum, r) => sum + countOf(r.inputJS), 0)
    if (total === 0) {
      ui().toast(MSG_NO_PIECES)
      focusInput(PIECES_INPUT)
      return
    }
    await this.bookingLock.run(async () => {
      this.orderPop.hide()
      const result = await post('addCfsckxxReversePack', {
        username: loginName(),
        qrcode: this.scanValue,
        jsInput: String(total),
        ckdjId: this.ckdjId,
        plandId: this.jhGuid,
        jcbh: this.jcbh,
        loadType: this.loadType,
        cfsjczlmxJS: String(this.planJs),
        cfsjcmxData: pieces,
      }).catch(() => null)
      if (!result) return
      ui().toast(MSG_CONFIRMED)
      this.soon(RELOAD_DELAY_MS, () => void this.cfsjczlmxDataBeforeRefresh())
    })
  }

  /** Revoke a checkout line; without its keys nothing is sent. */
  async revokeBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    if (text(row.CFSCKXX_GUID) === '' || text(row.CFSCKXX_JHXH) === '') {
      ui().toast(MSG_NO_REVOKE_KEYS)
      return
    }
    const result = await post('revokeCfsckxx', {
      username: loginName(),
      cfsckxxGuid: text(row.CFSCKXX_GUID),
      jhxh: text(row.CFSCKXX_JHXH),
      ckdjId: this.ckdjId,
      reqCfsjcmxId: text(row.CFSCKXX_MXXH),
    }).catch(() => null)
    if (!result) return
    ui().toast(MSG_CONFIRMED)
    await this.cargoDataBeforeRefresh()
  }

  /** Bring a pallet of this line down from an upper floor: scan it, then the downstairs dialog. */
  async scanDownStairsBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    this.loadType = text(row.CFSCKJHMX_LOADTYPE)
    this.jcbh = text(row.CFSCKJHMX_JCBH)
    const code = await scanCode(MSG_EMPTY_SCAN)
    if (code === null) return
    await this.actionScanGetKw(code)
  }

  async actionScanGetKw(code: string): Promise<void> {
    this.cfsjcmxData.clear()
    const result = await post('getCfsjcmxKwByScan', { username: loginName(), bh: code, loadType: this.loadType, jcbh: this.jcbh }).catch(() => null)
    if (!result) return
    const rows = rowsOf(result)
    this.cfsjcmxData.loadData(rows)
    if (!rows[0]) return
    await this.billDetilsWD.open({ data: { zlbh: this.ckdjId, taksRowData: JSON.stringify(rows[0]), taskType: DOWNSTAIRS_TASK_TYPE } })
  }

  signBtnClick(): Promise<unknown> {
    const row = this.registrationRow
    return this.showPage(SIGNATURE_PAGE, { taksRowData: row ? JSON.stringify(this.taskData.toPlain([row])[0]) : '' })
  }

  protected finishRefusal(): string | null {
    return this.stored.data.count === 0 ? MSG_NO_PHOTO : null
  }

  protected finishRequest(): Promise<WarehouseResult> | null {
    if (!this.ckdjId) return null
    return post('packFinishThTaskByPeiHuo', { username: loginName(), planid: this.jhGuid, ckdjId: this.ckdjId, deviceNo: deviceId() })
  }

  protected afterFinish(): { page: string; event: string } {
    return { page: this.formUlr || listAfterFinish(this.ownListPage, SITE_TASK_LIST_PAGE), event: CHECKOUT_TASK_REFRESH_EVENT }
  }

  thumbUrl(row: DataRow): string {
    return this.stored.thumbUrl(row)
  }
}
