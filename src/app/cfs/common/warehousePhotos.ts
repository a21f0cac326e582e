import { reactive, toRaw } from 'vue'
import { DataSet, type DataRow } from '@/platform/data'
import { camera } from '@/platform/device/camera'
import { imagePicker } from '@/platform/device/imagePicker'
import { randomUUID } from '@/platform/device/files'
import { localStorageStore } from '@/platform/device/storage'
import { transfer, type UploadHandle } from '@/platform/device/transfer'
import { currentShell } from '@/platform/shell'
import { PopOver, ui, type LoadingHandle } from '@/platform/ui'
import { later, now, cancel, type TimerId } from '@/platform/timers'
import { CirDB } from '@/app/qwCommon/cirDB'
import { DATE_TIME_PATTERN, formatDate, type DateInput } from '@/app/qwCommon/dateFormat'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import {
  MSG_UPLOAD_FAILED,
  MSG_UPLOAD_REFUSED,
  MSG_NOTE_NOT_STORED,
  noteSending,
  PAGE_PHOTO_STATUS,
  PHOTO_SOURCE_ALBUM,
  PHOTO_SOURCE_CAMERA,
  holdForTap,
  isDuePhoto,
  isWaitingPhoto,
  outcomeUnknown,
  photosInFlight,
  queueTime,
  releasedText,
  releaseHeldPhotos,
  sendPhoto,
  sentPhotoIdsSince,
  unsureNow,
  uploadVerdict,
  type ImageLogColumn,
  type PhotoField,
  type PhotoLookUp,
  type PhotoRow,
  type Released,
  lookUpAtOnce,
  MSG_UPLOAD_NOT_STORED,
} from '@/app/qwCommon/photoUpload'
import { createPhotoData, deleteImg, heldPhotosQuestion, PhotoStrip, PhotoUploadTimer, saveQueuedPhotos, showImg, GIVE_UP_TEXT, HINT_PICKER_ERROR, UPLOADING_TEXT, UPLOAD_LAYER_MAX_MS } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { tenantUrl, WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { text } from '@/app/cfs/common/dialogParams'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { LOOK_UPS, type ListedPhoto, type WarehousePhotoReads } from './warehousePhotoLookUps'

/**
 * The warehouse photo queue of the receiving and packing pages: photos from
 * the camera or the album go into the `ImageLog` table (status 0) before
 * anything else happens, and are uploaded by file transfer to the page's
 * upload address on the tenant's warehouse service ("imgZozNew" unless the
 * page names another), one at a time. A photo stays queued until it is sent
 * or removed. A failed upload is said and the photo waits for the clerk,
 * marked with what he was told: it goes again with a tap on it, the clerk's
 * next photo or `resume()`, never by itself (nor with the background upload).
 * A photo whose answer was lost is first looked up in the server's list of
 * the task's photos (`stored`), so one the server took is not sent twice. A
 * photo still waiting when the page closes
 * goes with the main frame's background upload. Only the
 * upload layer's own button "不等了..." (or its time limit) gives up a
 * transfer: other messages of the page leave it running.
 */

export const UPLOAD_PATH = `${WAREHOUSE_SERVICE}/imgZozNew`
export const MSG_UPLOADED = '图片上传成功!'
export { MSG_UPLOAD_FAILED, MSG_UPLOAD_REFUSED }
export const ALBUM_WAIT_TEXT = '图片上传中,请稍等...'
/** The page timer: long enough for one photo on the warehouse network. */
export const PHOTO_TICK_MS = 3000
/** A camera photo goes up this long after it is queued. */
export const CAMERA_UPLOAD_DELAY_MS = 1000
export const BIZ_CAMERA = '1'
export const BIZ_ALBUM = '2'

/** The receipt photos' form; the extra charges send no `CtnID`. */
export const RECEIPT_PHOTO_FIELDS: readonly PhotoField[] = ['BizType', 'FlowID', 'CtnNo', 'CtnID', 'EstCode']
export const PALLET_PHOTO_FIELDS: readonly PhotoField[] = ['BizType', 'FlowID', 'CtnNo', 'EstCode']

/** The caption of a photo's date: local time, every part two digits; nothing for an empty value or 0. */
export function changeTimeFormat(value: DateInput): string {
  if (value === 0 || value === '0') return ''
  return formatDate(value, DATE_TIME_PATTERN)
}

/** The photo size presets of the warehouse module (plain local store, numbers as text). */
export function photoSettings(): { width: number; height: number; quality: number } {
  const read = (key: string, fallback: number) => {
    const n = parseInt(String(localStorageStore().getItem(key) ?? ''), 10)
    return Number.isFinite(n) && n > 0 ? n : fallback
  }
  return { width: read('PICWIDTH', 800), height: read('PICHEIGTH', 800), quality: read('PICQULITY', 70) }
}

function jsonText(e: unknown): string {
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

function messageOf(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof Error) return e.message
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : jsonText(e)
}

/** How a page lists, shows and deletes the photos the server holds for its task. */
export interface StoredPhotoOptions {
  /** The page's list action. */
  list: () => Promise<WarehouseResult>
  /** The page's delete action for one stored photo; `flag` true takes it off the list. */
  remove: (row: DataRow) => Promise<WarehouseResult>
  /** The photo's id (the key of its picture address and of its delete). */
  idOf: (row: DataRow) => string
  /** The picture address of a stored photo for an `imageType` ("1" is the full picture). */
  pictureUrl: (row: DataRow, imageType: string) => string
  /** The full view's captions; `type` is left out where the page shows none. */
  caption: (row: DataRow) => { date: unknown; person: unknown; type?: unknown }
  /** `imageType` of the thumbnails. */
  thumbImageType?: string
  /** The strip stays shown when its last photo is deleted (photos taken next appear in it). */
  keepShownWhenEmpty?: boolean
}

/**
 * The photos the server holds for a task: the list, the thumbnails' and the
 * full view's picture addresses, the full view with its captions, and the
 * delete. A failed list hides the strip and shows the no-data picture.
 */
export class StoredPhotos {
  readonly data = new DataSet({ xid: 'storedImgData', limit: -1 })
  readonly bigPicturePop: PopOver = reactive(new PopOver())
  /**
   * What the markup shows of the list and the full view. It is reactive of
   * its own: the page timer reloads the list through the queue itself, not
   * through the page, and the strip must follow that reload too.
   */
  private readonly view = reactive({ shown: false, isNoData: false, bigImage: '', spanDate: '', spanPerson: '', spanType: '' })
  /** The last list answered: its rows are the server's photos of the task as they stand. */
  known = false

  /** Told each time the list answered (the queue keeps what the server listed, for its look-ups). */
  onListed: ((photos: ListedPhoto[]) => void) | null = null

  constructor(private readonly options: StoredPhotoOptions) {}

  /** The strip shows (the last list succeeded and a photo is left). */
  get shown(): boolean {
    return this.view.shown
  }
  set shown(v: boolean) {
    this.view.shown = v
  }
  get isNoData(): boolean {
    return this.view.isNoData
  }
  set isNoData(v: boolean) {
    this.view.isNoData = v
  }
  get bigImage(): string {
    return this.view.bigImage
  }
  set bigImage(v: string) {
    this.view.bigImage = v
  }
  get spanDate(): string {
    return this.view.spanDate
  }
  set spanDate(v: string) {
    this.view.spanDate = v
  }
  get spanPerson(): string {
    return this.view.spanPerson
  }
  set spanPerson(v: string) {
    this.view.spanPerson = v
  }
  get spanType(): string {
    return this.view.spanType
  }
  set spanType(v: string) {
    this.view.spanType = v
  }

  /** Empty the list and ask the server again; resolves whether the list answered. */
  load(): Promise<boolean> {
    this.data.clear()
    return this.options.list().then(
      (result) => {
        if (!result.flag) return this.failedLoad(result)
        this.data.loadData(Array.isArray(result.data) ? result.data : [])
        this.shown = true
        this.isNoData = false
        this.listed()
        return true
      },
      (e: unknown) => this.failedLoad(e),
    )
  }

  /** The photos of the last list that answered, with their types where the list gives them; null when it did not answer. */
  photosListed(): ListedPhoto[] | null {
    return this.known ? this.data.rows.map((r) => ({ id: this.idOf(r), type: this.typeOf(r) })) : null
  }

  private listed(): void {
    this.known = true
    this.onListed?.(this.photosListed() ?? [])
  }

  private failedLoad(result?: unknown): false {
    this.data.clear()
    // A list with no photos answers code "10": known to be empty.
    if ((result as WarehouseResult | undefined)?.code === '10') this.listed()
    else this.known = false
    this.shown = false
    this.isNoData = true
    return false
  }

  idOf(row: DataRow): string {
    return this.options.idOf(row)
  }

  /** A stored photo's type, where the list gives the page one (undefined otherwise). */
  typeOf(row: DataRow): string | undefined {
    const t = this.options.caption(row).type
    return t === undefined ? undefined : text(t)
  }


  thumbUrl(row: DataRow): string {
    return this.options.pictureUrl(row, this.options.thumbImageType ?? '0')
  }

  /** The full view of a stored photo; the last picture is blanked first so it never shows for the new one. */
  open(row: DataRow): void {
    this.bigImage = ''
    this.bigImage = this.options.pictureUrl(row, '1')
    const c = this.options.caption(row)
    this.spanDate = changeTimeFormat(c.date as DateInput)
    this.spanPerson = text(c.person)
    this.spanType = text(c.type)
    this.bigPicturePop.show()
  }

  closeBig(): void {
    this.bigPicturePop.hide()
  }

  /** Delete one stored photo; it leaves the list only when the server confirms. */
  remove(row: DataRow): Promise<boolean> {
    const id = this.idOf(row)
    return this.options.remove(row).then(
      (result) => {
        if (!result.flag) return false
        const kept = this.data.rows.find((r) => this.idOf(r) === id)
        if (kept) {
          this.data.deleteData(kept)
          this.data.applyUpdates()
        }
        if (this.data.count === 0 && !this.options.keepShownWhenEmpty) this.shown = false
        return true
      },
      () => false,
    )
  }
}

export interface WarehousePhotoOptions {
  /** The plan's entry serial (`fFlowID`). */
  flowID: () => string
  /** The photo type (`fEstCode`). */
  estCode: () => string
  /** The cargo line the photo belongs to (`fCtnID`); none for the extra charges. */
  ctnID?: () => string
  fields: readonly PhotoField[]
  /** The upload address on the warehouse service ("imgZozNew" when not given). */
  uploadPath?: string
  /** The whole upload address, for photos that go elsewhere than the warehouse service; `uploadPath` is then not used. */
  uploadUrl?: () => string
  /** `fUploadKind` of a new photo: the form a photo left waiting goes out with in the background (its own kind in `PHOTO_UPLOAD_KINDS`). */
  uploadKind?: string
  /** `fPmtValue` of a new photo (the truck number of the truck photos; empty when not given). */
  pmtValue?: () => string
  /** `fEstID` of a new photo (empty when not given). */
  estID?: () => string
  /** `fBizType` of a camera and of an album photo ("1" and "2" when not given). */
  bizTypes?: readonly [camera: string, album: string]
  /** The photos the server holds: listed on open and after each upload. */
  stored?: StoredPhotoOptions
  /**
   * The server's photos of the task listed anew, for the look-up of a photo whose answer was lost (null
   * when the list did not answer); the stored photos' list when not given. A page that lists them itself
   * also tells the queue each list that answered (`listed`).
   */
  listPhotos?: () => Promise<ListedPhoto[] | null>
  /** Further `ImageLog` columns that pick this page's waiting photos (besides the plan); a function is read at each load. */
  where?: Partial<Record<ImageLogColumn, unknown>> | (() => Partial<Record<ImageLogColumn, unknown>>)
  albumMax: number
  /** Background uploads show the upload layer too (the receipt photos); else only the camera's does. */
  layerForBackground?: boolean
  /** The album pick covers the page with a waiting layer of this many ms per photo, then calls `onAlbumWaited`. */
  albumWaitMsPerPhoto?: number
  onAlbumWaited?: () => unknown
  /** A photo was sent: the page reloads its stored photos. */
  onUploaded?: () => unknown
  /**
   * The page's own timer sends waiting photos while it is open (the default);
   * false leaves album photos to the main frame's background upload, which
   * sends them once the page has closed. Camera photos go up at once either way.
   */
  uploadWhileOpen?: boolean
  /** Album photos were queued (the page tells the clerk they go up in the background). */
  onAlbumQueued?: (rows: DataRow[]) => unknown
  /** A camera photo was queued (before it goes up). */
  onCameraQueued?: (row: DataRow) => unknown
  /** How long after it is queued a camera photo goes up (`CAMERA_UPLOAD_DELAY_MS` when not given). */
  cameraDelayMs?: number
  /** The file part's key; the file-transfer plug-in's default when not given. */
  fileKey?: string
  /**
   * The page's timer stops after an upload the clerk gave up ("不等了...") and
   * after this many failed uploads in a row, with a message; a new photo or
   * `resume()` starts it again. Without it the timer goes on with the other
   * waiting photos.
   */
  giveUpAfter?: number
}

export const MSG_UPLOAD_GIVEN_UP = '图片多次上传失败,已暂停上传,请检查网络后点击上传!'

/** A photo the server lists for the task: its id, and its type where the list gives one. */
export type { ListedPhoto } from './warehousePhotoLookUps'

export class WarehousePhotoQueue {
  /** The waiting photos of the plan, rows of `ImageLog`. */
  readonly localImgData: DataSet
  /** Photos this page holds against other uploaders: those it is sending or about to send. */
  private readonly held = new Set<string>()
  /** Camera photos not yet sent: whichever send reaches one first says how it went. */
  private readonly cameraShots = new Set<string>()
  /** Camera photos whose delayed send has not come yet: the camera's send is theirs, the tick leaves them alone. */
  private readonly cameraDue = new Set<string>()
  /** Thumbnails of the waiting photos. */
  readonly divUploadImages = new PhotoStrip()
  readonly tlMainTimer: PhotoUploadTimer
  /** The last photo action was an album pick. */
  isFromAlbun = false
  /** A transfer runs: the next waits for it. */
  uploading = false
  private handle: UploadHandle | null = null
  /** Failed uploads in a row (for `giveUpAfter`). */
  private failures = 0
  private aborted = false
  private albumLayer: LoadingHandle | null = null
  private albumTimer: TimerId | null = null
  private readonly timers = new Set<TimerId>()
  /** The local tables are ready: a photo taken before waits for them. */
  private tablesReady: Promise<void> | null = null
  /** The page closed: an opening still under way stops short. */
  private closed = false
  /** The server's photos of the task, where the page has them. */
  readonly stored: StoredPhotos | null
  /** The server's photo ids as last listed, and when: what a photo of unknown outcome is looked up against. */
  private seen: { ids: string[]; at: string; confirmed: string[] } | null = null
  /** This page's photos confirmed on the server, in order: a list answered after one holds it. */
  private readonly confirmedHere: string[] = []

  constructor(private readonly options: WarehousePhotoOptions) {
    this.stored = options.stored ? new StoredPhotos(options.stored) : null
    if (this.stored) this.stored.onListed = (photos) => this.listed(photos)
    this.localImgData = createPhotoData({ xid: 'localImgData', where: () => ({ ...(typeof options.where === 'function' ? options.where() : options.where), fFlowID: options.flowID() }) })
    this.tlMainTimer = new PhotoUploadTimer(PHOTO_TICK_MS, () => void this.tlMainTimerTimer())
  }

  /** For the shared photo helpers, which read the app-wide values through their page. */
  get $shell() {
    return currentShell()
  }

  /** The page opened: the local table is made ready, photos left waiting are loaded, the timer starts. */
  async open(): Promise<void> {
    this.closed = false
    const tables = new Promise<void>((resolve) => {
      try {
        CirDB.getInstance().initData(resolve, (m) => {
          console.error(`photo queue: the local tables are not ready: ${m}`)
          resolve()
        })
      } catch (e) {
        console.error('photo queue: the local tables are not ready', e)
        resolve()
      }
    })
    // A photo taken meanwhile is queued after the first load, so that load cannot replace its row.
    this.tablesReady = tables.then(() => this.localImgData.refreshData()).then(() => undefined)
    await this.tablesReady
    // A page closed while its tables were made ready starts no timer.
    if (this.closed) return
    for (const row of this.localImgData.rows) void showImg(this, text(row.fImgUri), Number(row.fSource), text(row.fID))
    // A photo held after a failed upload shows what the clerk was told, after the page was left too.
    this.divUploadImages.markHeld(this.localImgData.rows)
    if (this.options.uploadWhileOpen !== false) this.tlMainTimer.start()
  }

  /** The page closes: the timer stops; a transfer under way finishes, waiting photos stay queued. */
  close(): void {
    this.closed = true
    // Photos left waiting go to the background upload; one under way is released when its transfer ends.
    for (const id of [...this.held]) if (!(this.uploading && this.handle)) this.release(id)
    this.tlMainTimer.stop()
    for (const t of this.timers) cancel(t)
    this.timers.clear()
    this.cameraDue.clear()
    cancel(this.albumTimer)
    this.albumLayer?.close()
  }

  private after(ms: number, fn: () => void): void {
    const id = later(ms, () => {
      this.timers.delete(id)
      fn()
    })
    this.timers.add(id)
  }

  private newRow(address: string, source: number): PhotoRow {
    const shell = currentShell()
    const [bizCamera, bizAlbum] = this.options.bizTypes ?? [BIZ_CAMERA, BIZ_ALBUM]
    return {
      fID: randomUUID().replace(/-/g, '').toUpperCase(),
      fFlowID: this.options.flowID(),
      fBizType: source === PHOTO_SOURCE_CAMERA ? bizCamera : bizAlbum,
      fCtnNo: text(shell.values.get('mvLoginName')),
      fCtnID: this.options.ctnID?.() ?? '',
      fEstID: this.options.estID?.() ?? '',
      fEstCode: this.options.estCode(),
      fImgUri: address,
      fRemoteUrl: this.options.uploadUrl ? this.options.uploadUrl() : (tenantUrl(this.options.uploadPath ?? UPLOAD_PATH) ?? ''),
      fStatus: PAGE_PHOTO_STATUS.waiting,
      fSource: source,
      fCtnPart: '',
      fCTime: formatDate(now(), DATE_TIME_PATTERN),
      ...(this.options.pmtValue ? { fPmtValue: this.options.pmtValue() } : {}),
      ...(this.options.uploadKind ? { fUploadKind: this.options.uploadKind } : {}),
      fCUser: text(shell.values.get('tlLoginName')),
    }
  }

  /** The pictures become rows of `ImageLog`; only stored rows are kept and shown. */
  private async queue(addresses: string[], source: number): Promise<DataRow[]> {
    await this.tablesReady
    const added = this.localImgData.newData({ defaultValues: addresses.map((a) => this.newRow(a, source)) })
    if (!(await saveQueuedPhotos(this.localImgData))) {
      this.localImgData.deleteData(added)
      this.localImgData.applyUpdates()
      return []
    }
    for (const row of added) void showImg(this, text(row.fImgUri), source, text(row.fID))
    // A new photo is the clerk's word to try the failed ones again.
    await this.releaseHeld()
    if (this.options.giveUpAfter !== undefined && this.options.uploadWhileOpen !== false) await this.resume()
    return added
  }

  cameraBtnClick(): Promise<void> {
    const cam = camera()
    if (!cam.available) return Promise.resolve()
    const s = photoSettings()
    return cam
      .getPicture({ quality: s.quality, targetWidth: s.width, targetHeight: s.height, source: 'camera', correctOrientation: true, saveToPhotoAlbum: true })
      .then(
        async (address) => {
          const [row] = await this.queue([address], PHOTO_SOURCE_CAMERA)
          this.isFromAlbun = false
          if (!row) return
          // The page sends this one itself in a moment: the background upload leaves it alone till then.
          const id = text(row.fID)
          this.hold(id)
          this.cameraShots.add(id)
          this.cameraDue.add(id)
          void this.options.onCameraQueued?.(row)
          this.after(this.options.cameraDelayMs ?? CAMERA_UPLOAD_DELAY_MS, () => {
            this.cameraDue.delete(id)
            void this.sendPictureRequest(row, 0)
          })
        },
        (e) => ui().toast(messageOf(e)),
      )
      .catch((e) => console.error('taking a photo failed', e))
  }

  albumBtnClick(): Promise<void> {
    const picker = imagePicker()
    if (!picker.available) return Promise.resolve()
    const s = photoSettings()
    return picker
      .getPictures({ maximumImagesCount: this.options.albumMax, width: s.width, height: s.height, quality: s.quality })
      .then(
        async (list) => {
          const addresses = (Array.isArray(list) ? list : []).filter((a): a is string => typeof a === 'string' && a !== '')
          if (!addresses.length) return
          const rows = await this.queue(addresses, PHOTO_SOURCE_ALBUM)
          if (!rows.length) return
          this.localImgData.setCurrentRow(rows[0])
          this.isFromAlbun = true
          void this.options.onAlbumQueued?.(rows)
          const per = this.options.albumWaitMsPerPhoto
          if (per) {
            const waiting = this.localImgData.rows.filter((r) => isWaitingPhoto(r)).length
            this.albumLayer?.close()
            this.albumLayer = ui().showLoading({ text: ALBUM_WAIT_TEXT, maxMs: waiting * per })
            cancel(this.albumTimer)
            this.albumTimer = later(waiting * per, () => {
              this.albumLayer?.close()
              this.albumLayer = null
              void this.options.onAlbumWaited?.()
            })
          }
        },
        (e) => ui().toast(HINT_PICKER_ERROR + jsonText(e)),
      )
      .catch((e) => console.error('picking photos failed', e))
  }

  /**
   * One tick: the oldest waiting photo goes up, unless a transfer is still
   * under way. A camera photo waits for its own delayed send, and a photo
   * held for the clerk's tap stays.
   */
  tlMainTimerTimer(): Promise<void> {
    if (this.uploading) return Promise.resolve()
    const waiting = this.localImgData.rows.filter((r) => isDuePhoto(r) && !this.cameraDue.has(text(r.fID)))
    if (!waiting.length) return Promise.resolve()
    return this.sendPictureRequest(waiting[0], waiting.length)
  }

  /** Remove a waiting photo (the thumbnail's badge). */
  removePhoto(id: string): Promise<void> {
    return deleteImg.call(this, null, id)
  }

  /** Upload one waiting row; `count` 0 is the camera's upload in the foreground. */
  async sendPictureRequest(row: DataRow | PhotoRow, count = 0): Promise<void> {
    if (!transfer().available || this.uploading || !isDuePhoto(row) || this.heldElsewhere(text(row.fID))) return
    const data = this.localImgData
    const current = data.getRowByID(row.fID)
    if (!current || !isDuePhoto(current)) return
    const id = text(current.fID)
    this.uploading = true
    // The main frame's background upload reads the same queue: a photo it sent meanwhile is not sent again.
    if (!(await this.stillWaiting(id)) || this.heldElsewhere(id)) {
      this.uploading = false
      if (!this.heldElsewhere(id)) {
        this.release(id)
        data.deleteData(current)
        data.applyUpdates()
        this.divUploadImages.remove(id)
      }
      return
    }
    this.hold(id)
    // What the server lists before the photo goes: a lost answer is looked up against it.
    const seen = await this.seenBefore()
    // Noted on the device before it leaves: a restart before the answer finds it of unknown outcome.
    if (!(await noteSending(current as PhotoRow, unsureNow(seen ?? undefined)))) {
      this.release(id)
      this.uploading = false
      this.failed(MSG_NOTE_NOT_STORED)
      return
    }
    const shell = currentShell()
    // A photo just taken is the user's to watch go up, even when the page's tick reaches it first.
    const foreground = this.cameraShots.delete(id) || count === 0
    const layer = foreground || this.options.layerForBackground
      ? ui().showLoading({
          text: UPLOADING_TEXT,
          cancelText: GIVE_UP_TEXT,
          maxMs: UPLOAD_LAYER_MAX_MS,
          onCancel: () => {
            this.aborted = true
            this.handle?.abort()
          },
        })
      : null
    shell.values.set('stUploadStart', true)
    this.aborted = false
    try {
      this.handle = sendPhoto(toRaw(current) as PhotoRow, {
        fields: this.options.fields,
        url: text(current.fRemoteUrl),
        fileKey: this.options.fileKey,
        context: { loginName: shell.values.get('tlLoginName') },
      })
      const outcome = await this.handle.promise
      layer?.close()
      // An answer that refuses the photo is a failure with the server's own words, though the transfer went through.
      const verdict = uploadVerdict(outcome)
      if (verdict.sent) {
        this.failures = 0
        shell.values.set('stUploadComplete', true)
        await this.settle(text(current.fID), PAGE_PHOTO_STATUS.sent)
        if (foreground || this.options.layerForBackground) ui().toast(MSG_UPLOADED)
        await this.stored?.load()
        await this.options.onUploaded?.()
        return
      }
      // A picture whose file is gone can never be sent: it leaves the queue.
      if (verdict.kind === 'missingFile') {
        await this.settle(text(current.fID), PAGE_PHOTO_STATUS.gone)
        this.failures = 0
        this.failed(MSG_UPLOAD_FAILED)
        return
      }
      this.failures += 1
      // Held for the clerk with what he is told; an answer that was lost keeps what the server listed before.
      await holdForTap(current as PhotoRow, verdict.words, undefined, outcomeUnknown(verdict) ? unsureNow(seen ?? undefined) : null)
      this.divUploadImages.hold(id, verdict.words, outcomeUnknown(verdict))
      // An answer that said nothing of the photo: the server's list tells at once what became of it.
      if (lookUpAtOnce(verdict)) {
        // The look-up's words are said by the release; found, the photo counts as uploaded.
        const released = await this.releaseHeld({ fID: id }, MSG_UPLOAD_NOT_STORED, id)
        if (!released.stored.length) return this.failed('')
        this.failures = 0
        shell.values.set('stUploadComplete', true)
        await this.stored?.load()
        return
      }
      // The service's own words where it gave any, else the failure text; a lost answer says it is unknown. The
      // clerk who gave the transfer up hears the failure text.
      this.failed(verdict.kind === 'aborted' ? MSG_UPLOAD_FAILED : verdict.words)
    } catch (e) {
      console.error('photo upload failed', e)
      layer?.close()
      this.failures += 1
      await holdForTap(current as PhotoRow, MSG_UPLOAD_FAILED)
      this.divUploadImages.hold(id, MSG_UPLOAD_FAILED)
      this.failed(MSG_UPLOAD_FAILED)
    } finally {
      this.release(id)
      this.handle = null
      this.uploading = false
    }
  }

  /** Keep another uploader off a photo this page sends (or is about to send). */
  private hold(id: string): void {
    this.held.add(id)
    photosInFlight.add(id)
  }

  private release(id: string): void {
    if (!this.held.delete(id)) return
    photosInFlight.delete(id)
  }

  /** Another uploader is sending the photo. */
  private heldElsewhere(id: string): boolean {
    return photosInFlight.has(id) && !this.held.has(id)
  }

  /** The photo is still waiting in the stored queue (not sent, nor gone, by another uploader). */
  private async stillWaiting(id: string): Promise<boolean> {
    const check = createPhotoData({ xid: 'photoCheck', where: () => ({ fID: id }) })
    if (!(await check.refreshData())) return true
    return check.rows.length > 0
  }

  /** A failed upload, with what the clerk is told. */
  private failed(message: string): void {
    // The album's waiting layer ends with the first failure; the photo waits for the next tick.
    if (this.albumLayer) {
      cancel(this.albumTimer)
      this.albumLayer.close()
      this.albumLayer = null
    }
    const limit = this.options.giveUpAfter
    if (limit !== undefined && (this.aborted || this.failures >= limit)) {
      this.tlMainTimer.stop()
      if (!this.aborted) return void ui().toast(MSG_UPLOAD_GIVEN_UP)
    }
    if (message) ui().toast(message)
  }

  /** Start the page's timer again after it stopped (the upload button); the photos held for the clerk go again. */
  async resume(): Promise<void> {
    this.failures = 0
    this.aborted = false
    await this.releaseHeld()
    if (!this.closed) this.tlMainTimer.start()
  }

  /** A tap on a held photo: it goes again at once (after its look-up when its last answer was lost). */
  async retryPhoto(id: string): Promise<void> {
    const row = this.localImgData.getRowByID(id)
    if (!row || !isWaitingPhoto(row)) return
    await this.releaseHeld({ fID: id })
    const current = this.localImgData.getRowByID(id)
    if (current && isDuePhoto(current)) await this.sendPictureRequest(current, 0)
  }

  /** The photos of this page held for the clerk: a finish with some asks first (`askAboutHeld`). */
  heldCount(): number {
    return this.localImgData.rows.filter((r) => isWaitingPhoto(r) && !isDuePhoto(r)).length
  }

  /** Before the page finishes its task with photos of it held for the clerk: he is asked; whether to go on. */
  askAboutHeld(): Promise<boolean> {
    return ui().confirm({ message: heldPhotosQuestion(this.heldCount()) })
  }

  /** The queue rows of this page's photos. */
  private where(): Partial<Record<ImageLogColumn, unknown>> {
    const where = typeof this.options.where === 'function' ? this.options.where() : this.options.where
    return { ...where, fFlowID: this.options.flowID() }
  }

  /**
   * The clerk's tap: this page's photos held after a failure may go again (`extra` narrows them to one);
   * one whose answer was lost is looked up first, and one the server holds is marked sent.
   */
  private async releaseHeld(extra: Partial<Record<ImageLogColumn, unknown>> = {}, absentWords?: string, settling?: string): Promise<Released> {
    const rows = this.localImgData.rows as PhotoRow[]
    const released = await releaseHeldPhotos({ ...this.where(), ...extra }, rows, { lookUp: this.lookUp, absentWords, settling })
    for (const id of released.stored) {
      const row = this.localImgData.getRowByID(id)
      if (row) {
        this.localImgData.deleteData(row)
        this.localImgData.applyUpdates()
      }
      this.divUploadImages.remove(id)
    }
    this.divUploadImages.markHeld(this.localImgData.rows)
    if (released.stored.length) await this.options.onUploaded?.()
    const said = releasedText(released)
    if (said) ui().toast(said)
    return released
  }

  /** A list of the server's photos of the task answered (the page's own, or the stored photos'). */
  listed(photos: readonly ListedPhoto[]): void {
    this.seen = { ids: photos.map((p) => p.id), at: queueTime(), confirmed: [...this.confirmedHere] }
  }

  /** The server's photos of the task, listed anew; null when the list did not answer or the page has none. */
  private listPhotos(): Promise<ListedPhoto[] | null> {
    if (this.options.listPhotos) return this.options.listPhotos()
    const stored = this.stored
    if (!stored) return Promise.resolve(null)
    return stored.load().then(() => stored.photosListed())
  }

  /** What the server listed before a send: the last list, else one asked for now; null when none answered. */
  private async seenBefore(): Promise<{ ids: string[]; at: string; confirmed: string[] } | null> {
    if (this.seen) return this.seen
    // The stored photos tell the queue of their list themselves.
    const photos = await this.listPhotos()
    if (photos && this.options.listPhotos) this.listed(photos)
    return this.seen
  }

  /**
   * The look-up of a photo whose answer was lost (`warehousePhoto` of `warehousePhotoLookUps.ts`): by the
   * server's photos of the task listed now that it did not list before the send, beyond those this page
   * has had confirmed since. Without a list from before, or a list at all, it is the user's to check.
   */
  private readonly lookUp: PhotoLookUp = (row, unsure) => {
    if (!unsure.seen || (!this.options.listPhotos && !this.stored)) return Promise.resolve('unchecked')
    const type = text(row.fEstCode)
    const via: WarehousePhotoReads = {
      listed: () => this.listPhotos(),
      confirmedSince: (typed) => sentPhotoIdsSince(unsure.seenAt || unsure.at, typed ? { ...this.where(), fEstCode: type } : this.where(), text(row.fID)),
    }
    return lookUpBy(LOOK_UPS.warehousePhoto)({ kind: 'warehousePhoto', key: text(row.fID), keptAt: 0, details: { seen: unsure.seen, seenConfirmed: unsure.seenConfirmed ?? [], type, via } })
  }

  private async settle(id: string, status: number): Promise<void> {
    const data = this.localImgData
    const row = data.getRowByID(id)
    if (row) {
      data.setValue('fStatus', status, row)
      // The note written before the send goes with the readable answer.
      data.setValue('fDescription', '', row)
      data.setValue('fUnsure', '', row)
      // When it was confirmed: a look-up by the server's new photos leaves those to the photos confirmed since.
      if (status === PAGE_PHOTO_STATUS.sent) {
        data.setValue('fMTime', queueTime(), row)
        this.confirmedHere.push(id)
      }
      if (await data.saveData()) {
        data.deleteData(row)
        data.applyUpdates()
      }
    }
    this.divUploadImages.remove(id)
  }
}
