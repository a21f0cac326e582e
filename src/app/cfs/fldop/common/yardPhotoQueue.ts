import type { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { TRANSFER_INVALID_URL, transfer, type UploadHandle, type UploadOutcome } from '@/platform/device/transfer'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import {
  PAGE_PHOTO_STATUS,
  YARD_TRUCK_PHOTO_KIND,
  holdForTap,
  isDuePhoto,
  isWaitingPhoto,
  outcomeUnknown,
  releaseHeldPhotos,
  releasedText,
  sendQueuedPhoto,
  unsureNow,
  uploadVerdict,
  type PhotoRow,
  MSG_NOTE_NOT_STORED,
  noteSending,
  photosInFlight,
  settlePhoto,
} from '@/app/qwCommon/photoUpload'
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
  showImg,
  GIVE_UP_TEXT,
  UPLOADING_TEXT,
  UPLOAD_LAYER_CLOSE_MS,
  UPLOAD_LAYER_MAX_MS,
  type CaptureParams,
} from '@/app/qwCommon/masterTmpl/js/uiUtils'
import type { ImagesZoomState } from '@/app/js/scale'
import { photoSettings } from '@/app/cfs/common/warehousePhotos'
import { fetchAjaxData, MSG_NO_SITE_ADDRESS } from './siteTask'

/**
 * The photo queue of a yard-truck task: photos of the task's container go
 * into `ImageLog` (keyed by the task's record id) with the site server's
 * upload page as their address, a page timer sends the waiting ones one per
 * tick to "SavePic.aspx" with the field `CTNPic_FOLLOWID`, and the photos the
 * server holds are listed from "GetPicID.aspx". The arrive-port and pick-up
 * details and the yard-truck photo page each hold one, with their options.
 * A photo left waiting when the page closes goes out with the background
 * upload in the same form (upload kind `yardTruckPhoto`).
 */

export const SAVE_PIC_PAGE = 'SavePic.aspx'
export const PIC_LIST_PAGE = 'GetPicID.aspx'
export const PIC_PAGE = 'GetPic.aspx'
export const MSG_NO_SERVER_PHOTOS = '您还没有上传照片！'
export const MSG_NO_TASK = '未载入任务，不能拍照。'
/** One photo per tick. */
export const YARD_PHOTO_TICK_MS = 1000
export const ALBUM_LIMIT = 10

export interface YardPhotoQueueOptions {
  /** Rows of one server photo page. */
  serverLimit: number
  /** The album pick is limited in height too (the detail pages); the photo page limits the width only. */
  albumHeight: boolean
  /** Every photo stored starts the upload (the pick-up detail). */
  startOnSave: boolean
}

export class YardPhotoQueue {
  readonly $shell: PageModel['$shell']
  readonly localImgData: DataSet
  readonly divUploadImages = new PhotoStrip()
  readonly qwTakeImgsTimer = new PhotoUploadTimer(YARD_PHOTO_TICK_MS, () => void this.qwTakeImgsTimerTimer())
  /** The server's photos, collapsed at start. */
  readonly ctlGrpImgDone = new ControlGroup(false)
  readonly imgData = new DataSet({ xid: 'imgData', limit: -1 })
  readonly picParamdata = new DataSet({ xid: 'picParamdata', columns: [{ name: 'fID' }, { name: 'PIC_ZXDH' }], idColumn: 'fID', limit: -1 })
  imagesZoom?: ImagesZoomState
  /** The task's record id: key of every queue row. */
  ctnID = ''
  /** The container number new photos carry. */
  ctnNo = ''
  /** The site server's base address; the upload page follows it. */
  base: string | undefined = undefined
  /** The values of an inspection mode (the photo page). */
  estID: string | null = null
  estCode: string | null = null
  bizType: string | null = null
  ctnPart: string | null = null
  /** Only the rows of this estimate (mode "EST"). */
  estimateOnly = false
  /** The queue view lists the task's waiting photos once this is set. */
  filtered = false
  /** A transfer is under way. */
  sending = false
  private unloaded = false

  constructor(
    private readonly page: PageModel,
    readonly options: YardPhotoQueueOptions,
  ) {
    this.$shell = page.$shell
    this.localImgData = createPhotoData({ where: () => this.filter() })
  }

  get stCtlGrpImgDone(): boolean {
    return !this.ctlGrpImgDone.expanded
  }

  get remoteUrl(): string {
    return this.base ? this.base + SAVE_PIC_PAGE : ''
  }

  private filter(): Partial<Record<string, unknown>> {
    // Without a filter the view lists nothing: a null id matches no row.
    if (!this.filtered) return { fCtnID: null }
    return this.estimateOnly ? { fCtnID: this.ctnID, fEstID: this.estID } : { fCtnID: this.ctnID }
  }

  /** The page loads: the local tables, an empty queue view, the zoom overlay over ".showBigImgClass". */
  load(): Promise<void> {
    return parentModelLoad.call(this, undefined, { dataXid: 'localImgData' })
  }

  /** The main frame's background upload rests while the page is open. */
  pauseBackground(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
  }

  unload(): void {
    this.unloaded = true
    this.qwTakeImgsTimer.stop()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  /** Point the view at the task's waiting photos and draw their thumbnails. */
  async showTask(): Promise<void> {
    this.filtered = true
    await this.refresh()
  }

  async refresh(): Promise<boolean> {
    const ok = await this.localImgData.refreshData()
    if (!ok) return false
    for (const row of this.localImgData.rows) {
      if (isWaitingPhoto(row)) await showImg(this, String(row.fImgUri ?? ''), String(row.fSource ?? ''), String(row.fID))
    }
    // A photo held after a failed or lost upload shows what the driver was told, after a restart too.
    this.markHeld()
    return true
  }

  /**
   * The marks follow the queue rows read. One under way is left as it is: its note on the device says
   * "unknown" only until its own answer comes, which settles or holds it.
   */
  private markHeld(): void {
    this.divUploadImages.markHeld(this.localImgData.rows.filter((r) => isWaitingPhoto(r) && !photosInFlight.has(String(r.fID))))
  }

  // ------------------------------------------------------------ capture

  /** What a capture writes; undefined (with the reason said) while no photo can be queued. */
  private captureParams(): CaptureParams | undefined {
    if (!this.ctnID) {
      ui().toast(MSG_NO_TASK)
      return undefined
    }
    // A photo without the site's address would go nowhere sound later: take none until it is known.
    if (!this.base) {
      ui().toast(MSG_NO_SITE_ADDRESS)
      return undefined
    }
    const size = photoSettings()
    return {
      dataXid: 'localImgData',
      flowID: this.ctnID,
      ctnID: this.ctnID,
      ctnNo: this.ctnNo,
      estID: this.estID,
      estCode: this.estCode,
      bizType: this.bizType,
      ctnPart: this.ctnPart,
      serverUrl: this.remoteUrl,
      uploadKind: YARD_TRUCK_PHOTO_KIND,
      cameraSize: size,
      albumSize: { max: ALBUM_LIMIT, width: size.width, height: this.options.albumHeight ? size.height : 0, quality: size.quality },
    }
  }

  private async afterCapture(before: number): Promise<void> {
    if (this.options.startOnSave && this.localImgData.rows.length > before) this.qwTakeImgsTimer.start()
  }

  async btnTakePictureClick(): Promise<void> {
    const params = this.captureParams()
    if (!params) return
    const before = this.localImgData.rows.length
    await btnTakePicture.call(this, undefined, params)
    await this.afterCapture(before)
  }

  async btnTakeFLPictureClick(): Promise<void> {
    const params = this.captureParams()
    if (!params) return
    const before = this.localImgData.rows.length
    await btnTakeFLPicture.call(this, undefined, params)
    await this.afterCapture(before)
  }

  async btnTakeAlbumClick(): Promise<void> {
    const params = this.captureParams()
    if (!params) return
    const before = this.localImgData.rows.length
    await btnTakeAlbum.call(this, undefined, params)
    await this.afterCapture(before)
  }

  /** The remove mark: a camera photo's file is deleted, an album photo stays in the album. */
  deleteImg(id: string): Promise<void> {
    return deleteImg.call(this, undefined, id)
  }

  // ------------------------------------------------------------ sending

  /**
   * The user's tap: the task's photos held after a failed upload go again with this run. The site's list
   * carries nothing of ours, so one of unknown outcome goes only on the driver's yes, after he looked at
   * the uploaded photos; on no it stays held and marked.
   */
  async btnUploadClick(): Promise<void> {
    await this.releaseHeld(this.filter())
    this.qwTakeImgsTimer.start()
  }

  /** A tap on a held photo: it goes again (on the driver's yes when its outcome is unknown) with a run of the timer. */
  async retryPhoto(id: string): Promise<void> {
    const row = this.localImgData.getRowByID(id)
    if (!row || !isWaitingPhoto(row)) return
    await this.releaseHeld({ ...this.filter(), fID: id })
    this.qwTakeImgsTimer.start()
  }

  private async releaseHeld(where: Partial<Record<string, unknown>>): Promise<void> {
    const released = await releaseHeldPhotos(where, this.localImgData.rows as PhotoRow[])
    this.markHeld()
    const said = releasedText(released)
    if (said) ui().toast(said)
  }

  /** One tick: the first photo of the view goes, or the timer stops. A photo held after a failure waits for the tap. */
  async qwTakeImgsTimerTimer(): Promise<void> {
    if (this.sending) return
    const row = this.localImgData.rows.find((r) => isDuePhoto(r))
    if (!row) {
      this.qwTakeImgsTimer.stop()
      return
    }
    await this.qwUploadImage(String(row.fID))
  }

  /** Send one queued photo; the timer rests while it is in flight. */
  async qwUploadImage(id: string): Promise<void> {
    this.qwTakeImgsTimer.stop()
    const row = this.localImgData.getRowByID(id) as PhotoRow | undefined
    if (!row || !isWaitingPhoto(row) || !transfer().available) {
      if (!this.unloaded && row) this.qwTakeImgsTimer.start()
      return
    }
    this.sending = true
    photosInFlight.add(id)
    try {
      // Noted on the device before it leaves: a restart before the answer finds it of unknown outcome.
      if (!(await noteSending(row))) {
        ui().toast(MSG_NOTE_NOT_STORED)
        return
      }
      const verdict = uploadVerdict(await this.transfer(row))
      if (verdict.sent) await this.settle(id, PAGE_PHOTO_STATUS.sent)
      else if (verdict.kind === 'missingFile') await this.settle(id, PAGE_PHOTO_STATUS.gone)
      else {
        // Refused, failed, given up or lost: the photo waits with what the user is told, until the next tap.
        // A lost answer may hide a stored photo, and the server's list carries nothing of ours to find it
        // by: kept as of unknown outcome, so the tap asks the driver to look at the uploaded photos first.
        await holdForTap(row, verdict.words, undefined, outcomeUnknown(verdict) ? unsureNow() : null)
        this.divUploadImages.markHeld([row])
        ui().toast(verdict.words)
      }
    } finally {
      photosInFlight.delete(id)
      this.sending = false
      if (!this.unloaded) this.qwTakeImgsTimer.start()
    }
  }

  /** The transfer under the "上传中" layer; its button, or its time limit, aborts it. */
  private transfer(row: PhotoRow): Promise<UploadOutcome> {
    let handle: UploadHandle | undefined
    let done = false
    const layer = ui().showLoading({
      text: UPLOADING_TEXT,
      cancelText: GIVE_UP_TEXT,
      maxMs: UPLOAD_LAYER_MAX_MS,
      clearShade: true,
      onClose: () => {
        if (!done) handle?.abort()
      },
    })
    const finish = (outcome: UploadOutcome): UploadOutcome => {
      done = true
      later(UPLOAD_LAYER_CLOSE_MS, () => layer.close())
      return outcome
    }
    try {
      handle = sendQueuedPhoto(row, this.$shell.values)
    } catch (e) {
      console.error('yard photo queue: the transfer could not start', e)
    }
    if (!handle) return Promise.resolve(finish({ ok: false, code: TRANSFER_INVALID_URL, status: null, body: null, source: String(row.fImgUri ?? ''), target: '', message: 'not sent' }))
    return handle.promise.then(finish)
  }

  /** Sent, or its file gone: stored (only from waiting), the view read again, the thumbnail removed. */
  private async settle(id: string, status: number): Promise<void> {
    await settlePhoto(id, status)
    await this.localImgData.refreshData()
    this.divUploadImages.remove(id)
  }

  // ------------------------------------------------------------ the server's photos

  async ctlGrpImgDoneTitleClick(): Promise<void> {
    if (this.ctlGrpImgDone.expanded) {
      this.ctlGrpImgDone.expanded = false
      return
    }
    const loading = this.tlLoadPicData(0, 1)
    this.ctlGrpImgDone.expanded = true
    await loading
  }

  /** One page of the server's photos of the task. */
  tlLoadPicData(offset: number, _flag: number): Promise<void> {
    this.picParamdata.clear()
    this.picParamdata.newData({ defaultValues: { fID: randomUUID(), PIC_ZXDH: this.ctnID } })
    if (offset === 0) this.imgData.clear()
    return fetchAjaxData(
      this.page,
      { path: this.base, name: PIC_LIST_PAGE, paramsdata: this.picParamdata.toJson(), limit: this.options.serverLimit, offset },
      (body) => {
        const rows = (body as { rows?: unknown[] } | null)?.rows
        if (!Array.isArray(rows) || !rows.length) {
          ui().toast(MSG_NO_SERVER_PHOTOS)
          return
        }
        this.imgData.loadData(body, offset !== 0)
        this.imgData.setCurrentRow(this.imgData.rows[0] ?? null)
      },
    )
  }

  /** The picture of a server photo: its id encoded into the query. */
  getImgUrl(picID: unknown): string {
    if (!this.base) return ''
    return `${this.base}${PIC_PAGE}?PIC_ID=${encodeURIComponent(String(picID ?? ''))}`
  }

  /** The picture id of a server photo row. */
  picIDOf(row: DataRow): string {
    return String(row.PIC_ID ?? '')
  }
}
