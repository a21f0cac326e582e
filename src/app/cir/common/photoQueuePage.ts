import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, plainRow, TableDataSet, type DataRow } from '@/platform/data'
import { TRANSFER_INVALID_URL, transfer, type UploadOutcome } from '@/platform/device/transfer'
import { ui, type LoadingHandle } from '@/platform/ui'
import { later, now } from '@/platform/timers'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { CirDB } from '@/app/qwCommon/cirDB'
import { zozLocalStore, USER_KEY } from '@/app/qwCommon/localStore'
import { companyAddress, companyUrl, type CompanyAddress } from '@/app/qwCommon/tenantAddress'
import {
  IMAGE_LOG_TABLE,
  INSPECTION_PHOTO_STATUS,
  PAGE_PHOTO_STATUS,
  awaitsTap,
  holdForTap,
  isDuePhoto,
  isWaitingPhoto,
  outcomeUnknown,
  photosInFlight,
  photoUploadKind,
  releasedText,
  releaseHeldPhotos,
  sendQueuedPhoto,
  storedPhotoStatus,
  unsureNow,
  uploadVerdict,
  type PhotoRow,
  lookUpAtOnce,
  MSG_NOTE_NOT_STORED,
  MSG_UPLOAD_NOT_STORED,
  MSG_UPLOAD_OUTCOME_UNKNOWN,
  noteSending,
  settlePhoto,
} from '@/app/qwCommon/photoUpload'
import { lookUpByKind } from '@/app/qwCommon/photoLookUps'
import {
  btnTakeAlbum,
  btnTakeFLPicture,
  btnTakePicture,
  ControlGroup,
  createPhotoData,
  deleteImg,
  parentModelLoad,
  PhotoStrip,
  PhotoUploadTimer,
  qwLocalImgDataAfterRefresh,
  GIVE_UP_TEXT,
  UPLOADING_TEXT,
  UPLOAD_LAYER_CLOSE_MS,
  UPLOAD_LAYER_MAX_MS,
  type CaptureParams,
  type PictureSize,
} from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { text, rowOf } from '@/app/cfs/common/dialogParams'

/**
 * The inspection module's photo queue page: the photos of one record (an
 * inspection, a transport task, a seal check) go into the local `ImageLog`
 * queue with the page's upload address and kind, and a page timer sends the
 * record's waiting photos one per tick. Each photo page is this page with its
 * settings (`PhotoQueueSettings`): whether a photo is marked 3 while it is
 * sent, the camera and album sizes, the album limit, the order of the queue,
 * how a tick finds its photo, where the page goes when the queue is empty,
 * and what it writes back. The local queue manager is the same page without a
 * record: it sends every waiting photo with its own kind and address.
 */

export const SIZE_PRESETS = {
  btnSize640Click: { width: 640, height: 480, quality: 80 },
  btnSize800Click: { width: 800, height: 600, quality: 85 },
  btnSize1024Click: { width: 1024, height: 768, quality: 90 },
  btnSize1920Click: { width: 1920, height: 1080, quality: 95 },
} as const satisfies Record<string, PictureSize>

export type SizePreset = keyof typeof SIZE_PRESETS

export const DEFAULT_PHOTO_SIZE: PictureSize = SIZE_PRESETS.btnSize640Click
/** The fixed sizes of the transport-task and seal photos. */
export const TASK_CAMERA_SIZE: PictureSize = { width: 800, height: 800, quality: 65 }
export const TASK_ALBUM_SIZE: PictureSize = { width: 800, height: 800, quality: 60 }

export const MSG_NO_RECORD = '未载入记录，不能拍照。'
export const MSG_NO_UPLOAD_ADDRESS = '未取得服务器地址，暂不能拍照，请稍后再试！'
/** One photo per tick. */
export const PHOTO_QUEUE_TICK_MS = 1000

/** The inspection modes that load a `CIRCONTS` record. */
export const INSPECTION_MODES = ['CTN', 'EST', 'REV', 'RFV'] as const

/** The values of the record the page photographs. */
export interface PhotoRecord {
  /** `fCtnID`, the queue's selection. */
  id: string
  /** `fFlowID`. */
  flowID: string
  ctnNo: string
  /** The container's condition (shown in the title of the pending area). */
  status: string
  /** `fCUser`: the user the photos are sent for. */
  user: string
}

export interface PhotoQueueSettings {
  /** The upload path on the company record's server; none for the manager, which sends rows to their own address. */
  uploadPath?: string
  uploadKind?: string
  /** Inspection modes recognised. */
  inspectionModes: boolean
  /** Mark a photo 3 while it is sent (the inspection pages). */
  markSending: boolean
  /** The sizes: the stored preset, or fixed. */
  sizes: 'preset' | { camera: PictureSize; album: PictureSize }
  albumMax: number
  /** Sequence numbers in `fUdCount`: the queue in the user's order. */
  ordered?: boolean
  /** A tick reads the queue again (the inspection pages), or takes the rows as last loaded. */
  tickReloads: boolean
  /** When a tick finds no photo: stop and stay, or leave the page. */
  whenEmpty: 'stay' | 'leave'
  /** The background upload is paused while the page is open. */
  pausesBackground: boolean
}

function runSql(sql: string, params: unknown[]): Promise<boolean> {
  return SqliteUtil.runOk(() => CirDB.getInstance().getDatabase(), sql, params, 'photo queue')
}

/** The photo size that the inspection photo pages store in the user record: each field on its own, 640 × 480 at 80 when absent. */
export function storedPhotoSize(): PictureSize {
  const read = (field: string, fallback: number) => {
    const n = parseInt(text(zozLocalStore(USER_KEY, field)), 10)
    return Number.isFinite(n) && n > 0 ? n : fallback
  }
  return { width: read('ImageWidth', DEFAULT_PHOTO_SIZE.width), height: read('ImageHeight', DEFAULT_PHOTO_SIZE.height), quality: read('ImageQuality', DEFAULT_PHOTO_SIZE.quality) }
}

/** Store a size preset in the user record: the photo pages built afterwards take it. */
export function storeSizePreset(preset: SizePreset): void {
  const size = SIZE_PRESETS[preset]
  zozLocalStore(USER_KEY, 'ImageWidth', size.width)
  zozLocalStore(USER_KEY, 'ImageHeight', size.height)
  zozLocalStore(USER_KEY, 'ImageQuality', size.quality)
}

export class PhotoQueuePage extends PageModel {
  /** The record as it was opened. */
  readonly ctnData = new DataSet({ xid: 'ctnData', limit: -1 })
  readonly localImgData: DataSet
  /** The uploaded-photos group, collapsed at start. */
  readonly ctlGrpImgDone = new ControlGroup(false)
  /** The waiting overlay of the server list. */
  popOver = false
  readonly divUploadImages: PhotoStrip
  readonly qwTakeImgsTimer = new PhotoUploadTimer(PHOTO_QUEUE_TICK_MS, () => void this.qwTakeImgsTimerTimer())
  /** The record's values; null until a mode loaded one. */
  record: PhotoRecord | null = null
  estID = ''
  estCode = ''
  bizType = ''
  ctnPart = ''
  /** The opening mode that loaded the record. */
  mode = ''
  address: CompanyAddress | undefined = undefined
  uploadTriggerFlag = false
  resolutionRatio = '0'
  sizeMenuShown = false
  backtag = 0
  /** A transfer is under way. */
  sending = false
  private unloaded = false
  /** The local tables are ready (the load's work). */
  private loaded: Promise<void> = Promise.resolve()
  /** The last opening has been applied: its record loaded and its queue read. */
  ready: Promise<void> = Promise.resolve()
  private layer: LoadingHandle | null = null

  constructor(
    ctx: PageContext,
    readonly settings: PhotoQueueSettings,
  ) {
    super(ctx)
    this.localImgData = createPhotoData({ where: () => this.selection(), ordered: settings.ordered })
    this.divUploadImages = new PhotoStrip(settings.ordered ? 'append' : 'newestFirst')
  }

  /** The queue rows the page lists and sends, beside status 0. */
  protected selection(): Partial<Record<string, unknown>> {
    if (!this.settings.uploadPath) return {}
    const where: Record<string, unknown> = { fCtnID: this.record?.id ?? null }
    if (this.mode === 'EST') where.fEstID = this.estID
    return where
  }

  get uploadUrl(): string | undefined {
    return this.settings.uploadPath ? companyUrl(this.address, this.settings.uploadPath) : undefined
  }

  // ------------------------------------------------------------ lifecycle

  modelLoad(): Promise<void> {
    this.ready = this.load()
    return this.ready
  }

  private async load(): Promise<void> {
    this.uploadTriggerFlag = false
    this.resolutionRatio = String(storedPhotoSize().width)
    if (this.settings.pausesBackground) this.$shell.values.set('tlTaskUploadImg', 'Stop')
    this.loaded = parentModelLoad.call(this, undefined, { dataXid: 'localImgData' })
    await this.loaded
    if (!this.settings.uploadPath) await this.refreshPending()
  }

  modelParamsReceive(): Promise<void> {
    const before = this.ready
    this.ready = before.then(() => this.receive())
    return this.ready
  }

  private async receive(): Promise<void> {
    this.uploadTriggerFlag = false
    if (this.settings.pausesBackground) this.$shell.values.set('tlTaskUploadImg', 'Stop')
    if (!this.settings.uploadPath) return
    await this.getIpPort()
    await this.loaded
    const params = this.params ?? {}
    const data = (params.data && typeof params.data === 'object' ? params.data : {}) as Record<string, unknown>
    if (this.receiveMode(text(params.wtAction), data)) {
      this.estID = text(data.EstID)
      this.estCode = text(data.EstCode)
      this.bizType = text(data.BizType)
      this.ctnPart = text(data.CtnPart)
      await this.resumeLeftSending()
    }
    await this.refreshPending()
  }

  modelUnLoad(): void {
    this.unloaded = true
    this.qwTakeImgsTimer.stop()
    this.layer?.close()
    if (this.settings.pausesBackground) this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  /** Take the record of an opening mode; true when one was loaded. */
  protected receiveMode(action: string, data: Record<string, unknown>): boolean {
    if (!this.settings.inspectionModes || !(INSPECTION_MODES as readonly string[]).includes(action)) return false
    const row = this.rowOfData(data)
    if (action === 'RFV') this.onReeferCheck()
    if (action === 'EST' && !text(data.CtnID)) return false
    if (!row) return false
    this.mode = action
    this.takeRecord(row, this.inspectionRecord(row))
    return true
  }

  /** The opened row (`data.rowData`, an object or its JSON text, in answer or sent form). */
  protected rowOfData(data: Record<string, unknown>): DataRow | null {
    const given = rowOf(data.rowData)
    return given ? plainRow(given) : null
  }

  /** Load the opened record as the page's one current row and keep its values. */
  protected takeRecord(row: DataRow, record: PhotoRecord): void {
    this.ctnData.clear()
    this.ctnData.loadData([row])
    this.record = record
  }

  /** The reefer check's marker (only the inspection photo page keeps one). */
  protected onReeferCheck(): void {}

  /** The record's values from an inspection record. */
  protected inspectionRecord(row: DataRow): PhotoRecord {
    return {
      id: text(row.CIRCONTS_guid),
      flowID: text(row.CIRCONTS_FlowID),
      ctnNo: text(row.CIRCONTS_No),
      status: text(row.CIRCONTS_Status),
      user: text(this.$shell.values.get('tlUserName')),
    }
  }

  /**
   * A photo left at 3 by a transfer whose answer never came (the app stopped
   * during it) waits again once its record is opened, as of unknown outcome:
   * held for the tap with its note (a row stored at 3 before notes were
   * written takes one now), so it is looked up before it goes again. One
   * still under way in this run is left to its transfer.
   */
  private resumeLeftSending(): Promise<boolean> {
    if (!this.settings.markSending || !this.record) return Promise.resolve(true)
    const going = photosInFlight.ids()
    return runSql(
      `UPDATE ${IMAGE_LOG_TABLE} SET fStatus = ?, ` +
        `fDescription = CASE WHEN fDescription IS NULL OR fDescription = '' THEN ? ELSE fDescription END, ` +
        `fUnsure = CASE WHEN fUnsure IS NULL OR fUnsure = '' THEN ? ELSE fUnsure END ` +
        `WHERE fStatus = ? AND fCtnID = ?${going.length ? ` AND fID NOT IN (${going.map(() => '?').join(', ')})` : ''}`,
      [INSPECTION_PHOTO_STATUS.waiting, MSG_UPLOAD_OUTCOME_UNKNOWN, JSON.stringify(unsureNow()), INSPECTION_PHOTO_STATUS.sending, this.record.id, ...going],
    )
  }

  /** The company record's own address, from the stored record or the central service; kept when neither answers. */
  async getIpPort(): Promise<void> {
    const found = await companyAddress()
    if (found) this.address = found
    this.onAddress()
  }

  /** The page's server data sets follow the address. */
  protected onAddress(): void {
    if (!this.address) return
    for (const data of this.serverDataSets()) data.setTenantAddress(this.address.host, this.address.port)
  }

  /** The data sets on the company record's server. */
  protected serverDataSets(): TableDataSet[] {
    return this.serverList ? [this.serverList] : []
  }

  // ------------------------------------------------------------ the pending list

  /** Read the waiting photos again and draw a thumbnail for each that has none. */
  async refreshPending(): Promise<boolean> {
    this.localImgData.clear()
    if (this.settings.uploadPath && !this.record) return true
    const ok = await this.localImgData.refreshData()
    if (ok) await this.qwLocalImgDataAfterRefresh()
    return ok
  }

  qwLocalImgDataAfterRefresh(): Promise<void> {
    return qwLocalImgDataAfterRefresh(this, this.localImgData, this.settings.ordered)
  }

  // ------------------------------------------------------------ capture

  /** What a capture writes into its rows; undefined (with the reason said) when no photo may be queued now. */
  protected async captureParams(): Promise<CaptureParams | undefined> {
    if (!this.record) {
      ui().toast(MSG_NO_RECORD)
      return undefined
    }
    if (!this.uploadUrl) await this.getIpPort()
    const url = this.uploadUrl
    // A photo without an address would fail at every tick and hold the queue behind it.
    if (!url) {
      ui().toast(MSG_NO_UPLOAD_ADDRESS)
      return undefined
    }
    const size = this.settings.sizes === 'preset' ? storedPhotoSize() : this.settings.sizes
    const camera = 'camera' in size ? size.camera : size
    const album = 'album' in size ? size.album : size
    // A photo's number is taken when the capture answers: the waiting photos then, plus its place in the pick.
    let first = 0
    const numbered = (i: number) => {
      if (i === 0) first = this.localImgData.rows.filter((r) => isWaitingPhoto(r)).length
      return { fUdCount: first + i + 1 }
    }
    return {
      dataXid: 'localImgData',
      flowID: this.record.flowID,
      ctnID: this.record.id,
      ctnNo: this.record.ctnNo,
      estID: this.estID,
      estCode: this.estCode,
      serverUrl: url,
      bizType: this.bizType,
      ctnPart: this.ctnPart,
      uploadKind: this.settings.uploadKind,
      user: this.record.user,
      cameraSize: camera,
      albumSize: { ...album, max: this.settings.albumMax },
      rowExtras: this.settings.ordered ? numbered : undefined,
    }
  }

  async btnTakePictureClick(): Promise<void> {
    const params = await this.captureParams()
    if (params) await btnTakePicture.call(this, undefined, params)
  }

  async btnTakeFLPictureClick(): Promise<void> {
    const params = await this.captureParams()
    if (params) await btnTakeFLPicture.call(this, undefined, params)
  }

  async btnTakeAlbumClick(): Promise<void> {
    const params = await this.captureParams()
    if (params) await btnTakeAlbum.call(this, undefined, params)
  }

  /** The remove mark of a thumbnail. */
  deleteImg(id: string): Promise<void> {
    return deleteImg.call(this, undefined, id)
  }

  // ------------------------------------------------------------ photo size

  btnPopMenuClick(): void {
    this.sizeMenuShown = true
  }

  /** Store a preset for every later capture and show its width. */
  setSize(preset: SizePreset): void {
    storeSizePreset(preset)
    this.resolutionRatio = String(storedPhotoSize().width)
    this.sizeMenuShown = false
  }

  btnSize640Click(): void {
    this.setSize('btnSize640Click')
  }

  btnSize800Click(): void {
    this.setSize('btnSize800Click')
  }

  btnSize1024Click(): void {
    this.setSize('btnSize1024Click')
  }

  btnSize1920Click(): void {
    this.setSize('btnSize1920Click')
  }

  // ------------------------------------------------------------ sending

  /**
   * The user's tap: a run starts, and the photos held after a failure go again with it; one whose
   * answer was lost is first looked up in the server's list of its photos, and one found there is
   * marked sent.
   */
  async btnUploadClick(): Promise<void> {
    if (this.uploadTriggerFlag && this.qwTakeImgsTimer.running) return
    this.uploadTriggerFlag = true
    if (!this.settings.uploadPath || this.record) await this.releaseHeld(this.selection())
    this.qwTakeImgsTimer.start()
  }

  /** A tap on a held photo: it goes again (after its look-up when its last answer was lost) with a run of the timer. */
  async retryPhoto(id: string): Promise<void> {
    const row = this.localImgData.getRowByID(id)
    if (!row || !isWaitingPhoto(row)) return
    await this.releaseHeld({ ...this.selection(), fID: id })
    this.uploadTriggerFlag = true
    this.qwTakeImgsTimer.start()
  }

  /** Release the held photos of `where`; those found on the server leave the pending list as sent ones do. */
  private async releaseHeld(where: Partial<Record<string, unknown>>, absentWords?: string, settling?: string): Promise<void> {
    const released = await releaseHeldPhotos(where, this.localImgData.rows as PhotoRow[], { settling, lookUp: lookUpByKind(this), absentWords })
    if (released.stored.length) {
      this.onSent()
      for (const id of released.stored) this.divUploadImages.remove(id)
      await this.refreshPending()
    }
    this.divUploadImages.markHeld(this.localImgData.rows.filter((r) => isWaitingPhoto(r)))
    const said = releasedText(released)
    if (said) ui().toast(said)
  }

  /** One tick: the first waiting photo goes, or the run ends. A photo held after a failure waits for the next tap. */
  async qwTakeImgsTimerTimer(): Promise<void> {
    if (this.sending) return
    if (this.settings.tickReloads) await this.refreshPending()
    const row = this.localImgData.rows.find((r) => isDuePhoto(r) && photoUploadKind(r as PhotoRow) !== undefined && !photosInFlight.has(r.fID))
    if (row) {
      this.localImgData.setCurrentRow(row)
      await this.qwUploadImage(text(row.fID))
      return
    }
    this.qwTakeImgsTimer.stop()
    this.uploadTriggerFlag = false
    // A photo held after a failure keeps the page open for the user's next tap.
    if (this.settings.whenEmpty === 'leave' && !this.localImgData.rows.some((r) => isWaitingPhoto(r) && awaitsTap(r))) this.leave()
  }

  /** Send one waiting photo; the timer rests while it is in flight and starts again once its outcome is stored. */
  async qwUploadImage(id: string): Promise<void> {
    this.qwTakeImgsTimer.stop()
    if (!transfer().available) return
    const row = this.localImgData.getRowByID(id) as PhotoRow | undefined
    if (!row) return
    if (!isWaitingPhoto(row)) {
      this.qwTakeImgsTimer.start()
      return
    }
    this.sending = true
    photosInFlight.add(id)
    try {
      // The list may be older than the queue: another page may have sent or taken the photo meanwhile.
      if ((await storedPhotoStatus(id)) !== INSPECTION_PHOTO_STATUS.waiting) {
        await this.refreshPending()
        return
      }
      // Noted on the device before it leaves: a restart before the answer finds it of unknown outcome.
      if (!(await noteSending(row))) {
        ui().toast(MSG_NOTE_NOT_STORED)
        return
      }
      if (this.settings.markSending) await this.setStatus(id, INSPECTION_PHOTO_STATUS.sending, [INSPECTION_PHOTO_STATUS.waiting])
      const outcome = await this.transfer(row)
      const mine = [INSPECTION_PHOTO_STATUS.waiting, INSPECTION_PHOTO_STATUS.sending]
      const verdict = uploadVerdict(outcome)
      if (verdict.sent) {
        this.onSent()
        await settlePhoto(id, PAGE_PHOTO_STATUS.sent, mine)
        await this.refreshPending()
        this.divUploadImages.remove(id)
      } else if (verdict.kind === 'missingFile') {
        await settlePhoto(id, PAGE_PHOTO_STATUS.gone, mine)
        await this.refreshPending()
        this.divUploadImages.remove(id)
      } else {
        // Refused, failed or lost: the photo waits (unless it was removed meanwhile) marked with what the user
        // is told, and only a tap sends it again; one whose answer was lost is looked up first.
        await holdForTap(row, verdict.words, mine, outcomeUnknown(verdict) ? unsureNow() : null)
        this.divUploadImages.hold(id, verdict.words, outcomeUnknown(verdict))
        // An answer that said nothing of the photo: the server's list tells at once what became of it.
        if (lookUpAtOnce(verdict)) await this.releaseHeld({ ...this.selection(), fID: id }, MSG_UPLOAD_NOT_STORED, id)
        else ui().toast(verdict.words)
        if (this.settings.tickReloads) await this.refreshPending()
      }
    } finally {
      photosInFlight.delete(id)
      this.sending = false
      if (!this.unloaded) this.qwTakeImgsTimer.start()
    }
  }

  /** The transfer under the "上传中" layer; closing the layer in any way aborts it. */
  private transfer(row: PhotoRow): Promise<UploadOutcome> {
    let handle: ReturnType<typeof sendQueuedPhoto>
    const layer = ui().showLoading({
      text: UPLOADING_TEXT,
      cancelText: GIVE_UP_TEXT,
      maxMs: UPLOAD_LAYER_MAX_MS,
      onClose: () => handle?.abort(),
    })
    this.layer = layer
    const close = () => later(UPLOAD_LAYER_CLOSE_MS, () => layer.close())
    try {
      handle = sendQueuedPhoto(row, this.$shell.values)
    } catch (e) {
      console.error('photo queue: the transfer could not start', e)
      handle = undefined
    }
    if (!handle) {
      close()
      return Promise.resolve({ ok: false, code: TRANSFER_INVALID_URL, status: null, body: null, source: text(row.fImgUri), target: '', message: 'no upload' })
    }
    return handle.promise.then((outcome) => {
      close()
      return outcome
    })
  }

  /** A photo's new status, only from the statuses given (a photo removed meanwhile stays removed). */
  private setStatus(id: string, status: number, from: readonly number[]): Promise<boolean> {
    return runSql(`UPDATE ${IMAGE_LOG_TABLE} SET fStatus = ?, fMTime = ? WHERE fID = ? AND fStatus IN (${from.map(() => '?').join(', ')})`, [
      status,
      formatNow(),
      id,
      ...from,
    ])
  }

  /** After a photo arrived (the inspection page reloads its server list). */
  protected onSent(): void {}

  // ------------------------------------------------------------ the server's photos

  /** The record's photos on the server, when the page lists them. */
  get serverList(): TableDataSet | undefined {
    return undefined
  }

  /** Set the server list's variables and filters just before each query. */
  protected prepareServerList(_list: TableDataSet): void {}

  /** The id of a server photo, for its picture address. */
  protected serverPhotoID(_row: DataRow): string {
    return ''
  }

  /** The picture path of a server photo, before its encoded id. */
  protected get serverPhotoPath(): string {
    return ''
  }

  /** A server photo's picture: its id encoded into the address. */
  getImgUrl(row: DataRow): string {
    const id = this.serverPhotoID(row)
    return companyUrl(this.address, this.serverPhotoPath + encodeURIComponent(id)) ?? ''
  }

  /** Query the server list under the waiting overlay; the number of rows loaded, or -1 when the query failed. */
  async qwLoadImages(): Promise<number> {
    const list = this.serverList
    if (!list) return -1
    list.clear()
    this.prepareServerList(list)
    this.popOver = true
    try {
      return (await list.refreshData()) ? list.rows.length : -1
    } finally {
      this.popOver = false
    }
  }

  async ctlGrpImgDoneTitleClick(): Promise<void> {
    if (this.ctlGrpImgDone.expanded) {
      this.ctlGrpImgDone.expanded = false
      return
    }
    await this.qwLoadImages()
    this.ctlGrpImgDone.expanded = true
  }

  // ------------------------------------------------------------ leaving

  btnBackClick(): void {
    this.leave()
  }

  btnCommandClick(): void {
    this.leave()
  }

  /** Close the page once; further taps within 1500 ms are ignored. */
  leave(): void {
    guardedClose(this, () => this.goAway())
  }

  protected goAway(): void {
    this.close()
  }
}

function formatNow(): string {
  return formatDate(now(), DATE_TIME_PATTERN)
}

/** The photo mode of a container packed in the warehouse, gated in at the tvs site. */
export const TVS_CFS_MODE = 'TVSCFS'
