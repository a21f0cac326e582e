import { reactive, toRaw } from 'vue'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { camera } from '@/platform/device/camera'
import { imagePicker } from '@/platform/device/imagePicker'
import { files, randomUUID } from '@/platform/device/files'
import { transfer, type UploadHandle } from '@/platform/device/transfer'
import type { SqliteConnection } from '@/platform/device/sqlite'
import { ui, type LoadingHandle } from '@/platform/ui'
import { cancel, every, later, now, type TimerId } from '@/platform/timers'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import { CirDB } from '@/app/qwCommon/cirDB'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { currentShell } from '@/platform/shell'
import {
  IMAGE_LOG_COLUMNS,
  IMAGE_LOG_COLUMN_NAMES,
  IMAGE_LOG_TABLE,
  PAGE_PHOTO_STATUS,
  PHOTO_FILE_KEY,
  PHOTO_SOURCE_ALBUM,
  PHOTO_SOURCE_CAMERA,
  QW_UPLOAD_IMAGE1_FIELDS,
  QW_UPLOAD_IMAGE_FIELDS,
  TYPED_CONTAINER_PHOTO_KIND,
  MSG_CHECK_BY_HAND,
  MSG_NOTE_NOT_STORED,
  MSG_UPLOAD_NOT_SENT,
  awaitsTap,
  noteSending,
  photosInFlight,
  heldPhotoCount,
  holdForTap,
  isDuePhoto,
  isWaitingPhoto,
  outcomeUnknown,
  photoUploadAddress,
  queueTime,
  sendPhoto,
  unsureNow,
  unsureOf,
  uploadVerdict,
  type ImageLogColumn,
  type PhotoRow,
} from '@/app/qwCommon/photoUpload'
import { typedContainerBefore } from '@/app/qwCommon/photoLookUps'
import { ImagesZoom, type ImagesZoomState } from './scale'

/**
 * Helpers of the photo pages: take a photo with the camera or the flash
 * camera, pick photos from the album, show and remove their thumbnails,
 * upload one queued photo, and two small form helpers (the collapsible
 * groups and the read/write view switch). A page calls each with itself as
 * `this` (`showImg` takes the page as its first argument).
 *
 * A photo is never kept only in the page: each capture writes its `ImageLog`
 * row (status 0) through the photo data set's save before its thumbnail
 * shows, and it stays in the queue until it is sent or the user removes it.
 * All changes of one photo data set run one after another, so a capture
 * that answers while another is being saved cannot drop or overwrite it.
 *
 * Each helper returns a promise that settles when its work is done (pages
 * may ignore it; it never rejects).
 */

export const HINT_WRONG_PHONE = '手机版本不符，不能使用此功能。'
export const HINT_NO_PICTURE = '您未选择图片'
export const HINT_PICKER_ERROR = '错误信息: '
export const UPLOADING_TEXT = '上传中'
export const GIVE_UP_TEXT = '不等了...'
export const MSG_PHOTO_NOT_KEPT = '照片未能存入待上传队列，尚未保存。请重试，或放弃这张照片。'
export const RETRY_TEXT = '重试'
export const DISCARD_TEXT = '放弃'
/** The uploading layer closes itself after this at the latest. */
export const UPLOAD_LAYER_MAX_MS = 60000
/** The uploading layer closes this long after the answer. */
export const UPLOAD_LAYER_CLOSE_MS = 500

/** The camera's picture: 800 × 800 at quality 80; the flash camera's quality; the album's 6 pictures at 800 × 800, quality 60. */
export const CAMERA_SIZE = 800
export const CAMERA_QUALITY = 80
export const FLASH_CAMERA_QUALITY = 30
export const ALBUM_MAX_PICTURES = 6
export const ALBUM_SIZE = 800
export const ALBUM_QUALITY = 60

// ---------------------------------------------------------------- page state

/** One thumbnail block of the strip. */
export interface PhotoThumb {
  /** The photo's `fID` (the block's `qwimgid`). */
  id: string
  /** The picture's internal address, for showing it. */
  imgUrl: string
  source: number
  /** Camera and album photos carry a remove badge. */
  removable: boolean
  /** The photo's place in an ordered queue, shown on its block. */
  number?: number
}

/** The mark on a held photo's thumbnail: its upload failed or was refused. */
export const HELD_MARK = '未上传'
/** The mark on a held photo whose upload's outcome is unknown: it may be on the server already. */
export const UNSURE_MARK = '结果未知'

/**
 * The thumbnail strip "divUploadImages": one block per waiting photo, newest
 * first, each id once. A photo held for the user's tap after a failed upload
 * carries the words it was held with (`held`), which the strip shows with it,
 * and whether its outcome is unknown (`unsure`), which its mark says.
 */
export class PhotoStrip {
  readonly blocks: PhotoThumb[] = reactive([])
  /** The words of each photo held for the tap, by id. */
  readonly held: Record<string, string> = reactive({})
  /** The held photos whose last upload has an unknown outcome, by id. */
  readonly unsure: Record<string, true> = reactive({})

  /** `newestFirst`: a new block stands first; `append`: it goes to the end (an ordered queue). */
  constructor(readonly order: 'newestFirst' | 'append' = 'newestFirst') {}

  has(id: string): boolean {
    return this.blocks.some((b) => b.id === id)
  }

  /** Put a block first; a photo already shown is not added again. */
  add(block: PhotoThumb): boolean {
    if (this.has(block.id)) return false
    if (this.order === 'append') this.blocks.push(block)
    else this.blocks.unshift(block)
    return true
  }

  remove(id: string): void {
    const i = this.blocks.findIndex((b) => b.id === id)
    if (i >= 0) this.blocks.splice(i, 1)
    this.hold(id, '')
  }

  clear(): void {
    this.blocks.splice(0, this.blocks.length)
    for (const id of Object.keys(this.held)) this.hold(id, '')
  }

  /** Mark a photo held with its words (`unsure`: its upload's outcome is unknown); empty words take the mark away. */
  hold(id: string, words: string, unsure = false): void {
    if (words.trim()) this.held[id] = words.trim()
    else delete this.held[id]
    if (words.trim() && unsure) this.unsure[id] = true
    else delete this.unsure[id]
  }

  /** The words a photo is held with ("" when it is not held). */
  heldWords(id: string): string {
    return this.held[id] ?? ''
  }

  /** Whether a held photo's outcome is unknown. */
  heldUnsure(id: string): boolean {
    return this.heldWords(id) !== '' && this.unsure[id] === true
  }

  /** The mark of a held photo's thumbnail ("" when it is not held). */
  heldMark(id: string): string {
    if (!this.heldWords(id)) return ''
    return this.heldUnsure(id) ? UNSURE_MARK : HELD_MARK
  }

  /**
   * The marks follow the queue rows: a row held for the tap shows its words, any other none; one whose
   * upload's outcome is unknown (kept for a look-up, or handed to the user as one the server could not
   * be asked about) is marked so.
   */
  markHeld(rows: readonly DataRow[]): void {
    for (const r of rows) {
      const held = awaitsTap(r as PhotoRow)
      this.hold(String(r.fID), held ? String(r.fDescription) : '', held && (unsureOf(r as PhotoRow) !== null || String(r.fDescription).trim() === MSG_CHECK_BY_HAND))
    }
  }
}

/** A collapsible control group ("ctlGrpInfo", "ctlGrpList"); its title tap toggles it. */
export class ControlGroup {
  constructor(public expanded = true) {}

  toggle(): void {
    this.expanded = !this.expanded
  }
}

/** The form's view: "R" read-only, "W" editable. */
export type ViewMode = 'R' | 'W'

/** The page's timer that drives its uploads. */
export interface UploadTimer {
  start(): void
  stop(): void
}

/** A page's upload timer: ticks every `interval` ms while started. */
export class PhotoUploadTimer implements UploadTimer {
  private id: TimerId | null = null

  constructor(
    readonly interval: number,
    private readonly onTick: () => void,
  ) {}

  get running(): boolean {
    return this.id !== null
  }

  start(): void {
    if (this.id !== null) return
    this.id = every(this.interval, () => this.onTick())
  }

  stop(): void {
    cancel(this.id)
    this.id = null
  }
}

/** What the helpers need of the local database (the page's `CirDB`). */
export interface PhotoDatabase {
  initData(onSuccess?: () => void, onError?: (message: string) => void): void
  getDatabase(): SqliteConnection
}

/** The page fields the helpers read and write; the photo data set and the timer are found by their ids. */
export interface PhotoPage {
  readonly $shell: { values: { get(name: string): unknown } }
  cirDB?: PhotoDatabase
  divUploadImages?: PhotoStrip
  /** The photo data set that `deleteImg` works on. */
  localImgData?: DataSet
  ctlGrpInfo?: ControlGroup
  ctlGrpList?: ControlGroup
  qwView?: ViewMode | ''
  imagesZoom?: ImagesZoomState
}

/** What the capture buttons pass. */
export interface CaptureParams {
  /** The id of the page's photo data set. */
  dataXid: string
  flowID?: unknown
  ctnID?: unknown
  ctnNo?: unknown
  estID?: unknown
  estCode?: unknown
  /** The upload address. */
  serverUrl?: unknown
  bizType?: unknown
  ctnPart?: unknown
  /** `fUploadKind`: the form the photo goes out with when the background upload sends it. */
  uploadKind?: string
  /** `fCUser`: the user the photo is sent for; the signed-in user when not given. */
  user?: unknown
  /** The camera's picture size and quality (800 × 800 at 80 when not given). */
  cameraSize?: PictureSize
  /**
   * The camera call itself, for a page that asks other than `cameraSize` does: a target side may be
   * left out (the picture keeps its proportions to the other), and the picture left as it was taken.
   */
  cameraShot?: { targetWidth?: number; targetHeight?: number; quality: number; correctOrientation: boolean }
  /** The flash camera's quality; null asks for none, so the plug-in takes its own. */
  flashQuality?: number | null
  /** The album pick: how many pictures at most, their size and quality (6 at 800 × 800, 60 when not given). */
  albumSize?: PictureSize & { max: number }
  /** Further columns of the n-th photo of one capture (from 0), taken when the capture answers. */
  rowExtras?: (index: number) => Partial<Record<ImageLogColumn, unknown>>
}

export interface PictureSize {
  width: number
  height: number
  quality: number
}

/** What the page's upload timer passes. */
export interface UploadParams {
  /** The photo data set. */
  data: DataSet
  /** The `fID` of the row to send. */
  rowID: unknown
  /** The id of the page's upload timer. */
  timerXid: string
  /** Sent as the field `CONTAINERID` by `qwUploadImage`. */
  CONTAINERID?: unknown
}

// ---------------------------------------------------------------- the photo data set

export interface PhotoDataOptions {
  xid?: string
  /**
   * The page's condition for the waiting photos it shows, as columns of
   * `ImageLog` and their values (for example {fFlowID: the task}); the values
   * are bound, never written into the statement.
   */
  where?: () => Partial<Record<ImageLogColumn, unknown>>
  /** Rows per page; all when not given. */
  limit?: number
  /** The database; the shared `CirDB` when not given. */
  database?: () => PhotoDatabase
  /** By sequence number (`fUdCount`) first, for a queue whose order the user sets. */
  ordered?: boolean
}

/**
 * A photo data set over `ImageLog`: its save writes the changed rows into the
 * queue, its refresh loads the waiting photos (status 0) under the page's
 * condition, oldest first (the order in which they are sent).
 */
export function createPhotoData(options: PhotoDataOptions = {}): DataSet {
  const database = () => (options.database ? options.database() : CirDB.getInstance())
  const save = (event: DataEvent): Promise<boolean> =>
    new Promise((resolve) => {
      try {
        SqliteUtil.saveData(database().getDatabase(), event.source, IMAGE_LOG_TABLE, IMAGE_LOG_COLUMN_NAMES, () => resolve(true), (m) => {
          console.error(`photo queue: the save failed: ${m}`)
          resolve(false)
        })
      } catch (e) {
        console.error('photo queue: the save failed', e)
        resolve(false)
      }
    })
  const refresh = async (event: DataEvent): Promise<boolean> => {
    try {
      const where = Object.entries(options.where?.() ?? {})
      for (const [column] of where) if (!IMAGE_LOG_COLUMN_NAMES.includes(column)) throw new Error(`ImageLog has no column ${column}`)
      const condition = ['fStatus = 0', ...where.map(([column]) => `${column} = ?`)].join(' AND ')
      const values = where.map(([, v]) => v ?? null)
      const db = database().getDatabase()
      const page = await SqliteUtil.run(db, `SELECT * FROM ${IMAGE_LOG_TABLE} WHERE ${condition} ORDER BY ${options.ordered ? 'fUdCount, ' : ''}fCTime, rowid LIMIT ? OFFSET ?`, [...values, event.limit, event.offset])
      const table = SqliteUtil.rowsToTable(page.rows)
      if (event.offset === 0) {
        const count = await SqliteUtil.run(db, `SELECT COUNT(*) AS total FROM ${IMAGE_LOG_TABLE} WHERE ${condition}`, values)
        SqliteUtil.setTableTotal(table, Number(count.rows[0]?.total ?? 0))
      }
      event.source.loadData(table, !!event.options.append)
      return true
    } catch (e) {
      console.error('photo queue: the refresh failed', e)
      return false
    }
  }
  return new DataSet({ xid: options.xid ?? 'localImgData', columns: [...IMAGE_LOG_COLUMNS], idColumn: 'fID', limit: options.limit ?? -1, onCustomSave: save, onCustomRefresh: refresh })
}

/** The id of the first photo of the data set that still waits, for the page's upload timer. */
export function firstWaitingPhotoID(data: DataSet): string | undefined {
  // A photo held after a failed upload waits for the user's tap.
  const row = data.rows.find((r) => isDuePhoto(r))
  return row ? String(row.fID) : undefined
}

// ---------------------------------------------------------------- internals

function field(page: object, xid: unknown): unknown {
  return typeof xid === 'string' && xid ? (page as Record<string, unknown>)[xid] : undefined
}

function dataOf(page: object, xid: unknown): DataSet | undefined {
  const d = field(page, xid)
  return d instanceof DataSet ? d : undefined
}

function timerOf(page: object, xid: unknown): UploadTimer | undefined {
  const t = field(page, xid) as Partial<UploadTimer> | undefined
  return t && typeof t.start === 'function' && typeof t.stop === 'function' ? (t as UploadTimer) : undefined
}

function stripOf(page: PhotoPage): PhotoStrip {
  if (!(page.divUploadImages instanceof PhotoStrip)) page.divUploadImages = new PhotoStrip()
  return page.divUploadImages
}

function hint(message: string, options?: { duration?: number; position?: 'top' | 'middle' | 'bottom' }): void {
  ui().toast(message, options)
}

function messageOf(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message
  return jsonText(e)
}

function jsonText(e: unknown): string {
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

/** The changes of one photo data set, one at a time, in the order asked. */
const queues = new WeakMap<object, Promise<unknown>>()

function exclusive<T>(data: DataSet, step: () => Promise<T>): Promise<T> {
  const key = toRaw(data)
  const before = queues.get(key) ?? Promise.resolve()
  const run = before.then(step)
  queues.set(key, run.catch(() => undefined))
  return run
}

/**
 * After a save and a refresh, photos that no longer wait leave the data set
 * without being marked deleted (queue rows are never deleted), also when the
 * page's refresh kept them. Only when nothing else is unsaved.
 */
function dropSettled(data: DataSet): void {
  if (data.isChanged()) return
  const settled = data.rows.filter((r) => !isWaitingPhoto(r))
  if (!settled.length) return
  data.deleteData(settled)
  data.applyUpdates()
}

function newPhotoRow(params: CaptureParams, address: string, source: number): PhotoRow {
  const v = (x: unknown) => (x === undefined ? null : x)
  return {
    fID: randomUUID(),
    fFlowID: v(params.flowID),
    fCtnID: v(params.ctnID),
    fCtnNo: v(params.ctnNo),
    fEstID: v(params.estID),
    fEstCode: v(params.estCode),
    fImgUri: address,
    fRemoteUrl: v(params.serverUrl),
    fStatus: PAGE_PHOTO_STATUS.waiting,
    fSource: source,
    fBizType: v(params.bizType),
    fCtnPart: v(params.ctnPart),
    fCTime: formatDate(now(), DATE_TIME_PATTERN),
    ...(params.uploadKind ? { fUploadKind: params.uploadKind } : {}),
    // The user who took the photo: the background upload sends it, not whoever is signed in later.
    fCUser: v(params.user !== undefined ? params.user : currentShell().values.get('tlLoginName')),
  }
}

/**
 * Save new queue rows; when they cannot be written the user is told and asked
 * to try again or to give the photos up. Until then the rows (and so the
 * picture files they name) stay, so no photo is dropped without a word.
 * Resolves true once they are stored, false when the user gave them up.
 */
export async function saveQueuedPhotos(data: DataSet): Promise<boolean> {
  for (;;) {
    if (await data.saveData()) return true
    const again = await ui().confirm({ message: MSG_PHOTO_NOT_KEPT, okText: RETRY_TEXT, cancelText: DISCARD_TEXT })
    if (!again) return false
  }
}

// The photo pages' local tables: a photo taken before they exist waits for them.
const tablesReady = new WeakMap<object, Promise<void>>()

/** Queue the pictures: rows added and saved in one step; only once they are stored do their thumbnails show. */
async function queuePhotos(page: PhotoPage, params: CaptureParams, addresses: string[], source: number): Promise<void> {
  const data = dataOf(page, params?.dataXid)
  if (!data) {
    console.error(`photo capture: the page has no photo data set "${String(params?.dataXid)}"`)
    return
  }
  await tablesReady.get(toRaw(page))
  const stored = await exclusive(data, async () => {
    const rows = addresses.map((a, i) => ({ ...newPhotoRow(params, a, source), ...(params.rowExtras?.(i) ?? {}) }))
    const added = data.newData({ defaultValues: rows })
    if (await saveQueuedPhotos(data)) return rows
    // Given up: the rows go again, and nothing is shown.
    data.deleteData(added)
    data.applyUpdates()
    return []
  })
  for (const row of stored) await showImg(page, String(row.fImgUri), source, String(row.fID), row.fUdCount === undefined || row.fUdCount === null ? undefined : Number(row.fUdCount))
}

/** Run a helper's work so that any failure ends in the console, never in an unhandled rejection. */
function guarded(work: () => Promise<void>, what: string): Promise<void> {
  const failed = (e: unknown) => console.error(`${what} failed`, e)
  try {
    return work().catch(failed)
  } catch (e) {
    failed(e)
    return Promise.resolve()
  }
}

// ---------------------------------------------------------------- the helpers

/** Prepare the photo page: the tables, an empty photo data set, and the tap-to-zoom overlay on ".showBigImgClass". */
export function parentModelLoad(this: PhotoPage, _event: unknown, params: { dataXid?: string }): Promise<void> {
  ImagesZoom.init({ elem: '.showBigImgClass', rootdom: 'mainPanel' })
  this.imagesZoom = ImagesZoom
  const db = this.cirDB ?? CirDB.getInstance()
  const data = dataOf(this, params?.dataXid)
  const ready = new Promise<void>((resolve) => {
    try {
      db.initData(
        () => {
          data?.clear()
          resolve()
        },
        (m) => {
          console.error(`photo page: the local tables are not ready: ${m}`)
          resolve()
        },
      )
    } catch (e) {
      console.error('photo page: the local tables are not ready', e)
      resolve()
    }
  })
  tablesReady.set(toRaw(this), ready)
  return ready
}

export function parentModelUnLoad(this: PhotoPage, _event?: unknown): void {}

/** Take a photo with the camera into the page's photo data set. */
export function btnTakePicture(this: PhotoPage, _event: unknown, params: CaptureParams): Promise<void> {
  const cam = camera()
  if (!cam.available) return Promise.resolve()
  const size = params?.cameraSize ?? { width: CAMERA_SIZE, height: CAMERA_SIZE, quality: CAMERA_QUALITY }
  const shot = params?.cameraShot ?? { quality: size.quality, targetWidth: size.width, targetHeight: size.height, correctOrientation: true }
  return guarded(
    () =>
      cam.getPicture({ ...shot, source: 'camera', saveToPhotoAlbum: true }).then(
        (address) => queuePhotos(this, params, [address], PHOTO_SOURCE_CAMERA),
        (e) => hint(messageOf(e)),
      ),
    'taking a photo',
  )
}

/** Take a photo with the flash camera (Android 5 and later). */
export function btnTakeFLPicture(this: PhotoPage, _event: unknown, params: CaptureParams): Promise<void> {
  const cam = camera()
  if (!cam.available) return Promise.resolve()
  const values = this.$shell.values
  if (!(values.get('wtPlatform') === 'Android' && parseFloat(String(values.get('wtOsVersion'))) >= 5)) {
    hint(HINT_WRONG_PHONE)
    return Promise.resolve()
  }
  return guarded(
    () =>
      (params?.flashQuality === null ? cam.takeFlashPicture() : cam.takeFlashPicture(params?.flashQuality ?? FLASH_CAMERA_QUALITY)).then(
        (address) => queuePhotos(this, params, [address], PHOTO_SOURCE_CAMERA),
        (e) => hint(messageOf(e)),
      ),
    'taking a flash photo',
  )
}

/** Pick up to 6 photos from the album. */
export function btnTakeAlbum(this: PhotoPage, _event: unknown, params: CaptureParams): Promise<void> {
  const picker = imagePicker()
  if (!picker.available) return Promise.resolve()
  const size = params?.albumSize ?? { max: ALBUM_MAX_PICTURES, width: ALBUM_SIZE, height: ALBUM_SIZE, quality: ALBUM_QUALITY }
  return guarded(
    () =>
      picker.getPictures({ maximumImagesCount: size.max, width: size.width, height: size.height, quality: size.quality }).then(
        (list) => {
          const addresses = (Array.isArray(list) ? list : []).filter((a): a is string => typeof a === 'string' && a !== '')
          if (!addresses.length) {
            ui().styledToast({ segments: [HINT_NO_PICTURE], look: 'danger', duration: 1000, position: 'top' })
            return
          }
          return queuePhotos(this, params, addresses, PHOTO_SOURCE_ALBUM)
        },
        (e) => hint(HINT_PICKER_ERROR + jsonText(e)),
      ),
    'picking photos',
  )
}

/** Show a photo's thumbnail first in the strip, once per id; nothing when its file cannot be resolved. */
export async function showImg(page: PhotoPage, uri: string, source: number | string, imgID: string, number?: number): Promise<void> {
  const f = files()
  if (!f.available) return
  const strip = stripOf(page)
  if (strip.has(imgID)) return
  let url: string
  try {
    url = await f.resolveLocalUrl(uri)
  } catch {
    return
  }
  const s = Number(source)
  strip.add({ id: imgID, imgUrl: url, source: s, removable: s === PHOTO_SOURCE_CAMERA || s === PHOTO_SOURCE_ALBUM, ...(number === undefined ? {} : { number }) })
}

/**
 * After a photo data set has loaded: the thumbnail of every loaded row that
 * still waits (status 0), each once; `numbered` shows an ordered queue's numbers.
 */
export async function qwLocalImgDataAfterRefresh(page: PhotoPage, data: DataSet, numbered = false, shown: (row: DataRow) => boolean = () => true): Promise<void> {
  for (const row of [...data.rows]) {
    if (!isWaitingPhoto(row) || !shown(row)) continue
    await showImg(page, String(row.fImgUri ?? ''), String(row.fSource ?? ''), String(row.fID), numbered ? Number(row.fUdCount) : undefined)
  }
  // A photo held after a failed upload shows the words it was held with, after a reload too.
  stripOf(page).markHeld(data.rows.filter((r) => isWaitingPhoto(r)))
}

/** Asked before a task is finished while photos of it are held for the tap. */
export function heldPhotosQuestion(count: number): string {
  return `还有${count}张照片未上传，是否继续？`
}

/**
 * Before a task is finished: with photos of it (`where`, columns of the
 * queue) held for the user's tap the user is asked first; resolves whether
 * to go on.
 */
export async function goOnWithHeldPhotos(where: Partial<Record<ImageLogColumn, unknown>>): Promise<boolean> {
  const n = await heldPhotoCount(where)
  if (n <= 0) return true
  return ui().confirm({ message: heldPhotosQuestion(n) })
}

/**
 * Remove a waiting photo of "localImgData": a camera photo's file is deleted
 * (already gone counts as deleted), an album photo's stays in the album; the
 * row goes to 2 and, once that is stored, leaves the list and the strip.
 * When the file cannot be deleted nothing changes.
 */
export function deleteImg(this: PhotoPage, _element: unknown, imgID: string): Promise<void> {
  const data = this.localImgData
  if (!(data instanceof DataSet)) return Promise.resolve()
  const row = data.getRowByID(imgID)
  if (!row) return Promise.resolve()
  return guarded(async () => {
    if (Number(row.fSource) === PHOTO_SOURCE_CAMERA) {
      try {
        await files().remove(String(row.fImgUri ?? ''))
      } catch {
        return
      }
    }
    const removed = await exclusive(data, async () => {
      const current = data.getRowByID(imgID)
      if (!current) return true
      data.setValue('fStatus', PAGE_PHOTO_STATUS.gone, current)
      if (!(await data.saveData())) return false
      await data.refreshData()
      dropSettled(data)
      return true
    })
    if (removed) stripOf(this).remove(imgID)
  }, 'removing a photo')
}

/** Sent or file gone: the row's new state is stored, the list refreshed, the thumbnail removed. */
async function settleUploaded(page: PhotoPage, data: DataSet, id: string, status: number): Promise<void> {
  await exclusive(data, async () => {
    const row = data.getRowByID(id)
    if (!row) return
    data.setValue('fStatus', status, row)
    // The note written before the send goes with the readable answer.
    data.setValue('fDescription', '', row)
    data.setValue('fUnsure', '', row)
    if (status === PAGE_PHOTO_STATUS.sent) data.setValue('fMTime', queueTime(), row)
    // A failed save keeps the change for the page's next save; the photo is not sent again meanwhile.
    if (!(await data.saveData())) return
    await data.refreshData()
    dropSettled(data)
  })
  stripOf(page).remove(id)
}

const uploading = new WeakSet<object>()

/** The note before the send could not be stored: nothing went. */
class NoteNotStored extends Error {}

type Uploader = 'qwUploadImage' | 'qwUploadImage1'

/** What the server listed before a send, as the photo's note keeps it. */
type UnsureSeen = NonNullable<Parameters<typeof unsureNow>[0]>

function upload(page: PhotoPage, params: UploadParams, uploader: Uploader): Promise<void> {
  const key = toRaw(page) as object
  // One transfer at a time per page: the running one starts the timer again when it ends.
  if (uploading.has(key)) return Promise.resolve()
  const timer = timerOf(page, params?.timerXid)
  timer?.stop()
  if (!transfer().available) return Promise.resolve()
  const data = params?.data
  const row = data instanceof DataSet ? data.getRowByID(params.rowID) : undefined
  if (!data || !row || !isWaitingPhoto(row)) {
    timer?.start()
    return Promise.resolve()
  }
  uploading.add(key)
  const id = String(row.fID)
  photosInFlight.add(id)
  let handle: UploadHandle | null = null
  // Whatever closes this layer (its button, its 60-second limit, the page) aborts the transfer; other messages
  // of the popup layer leave both alone. After the answer the abort finds nothing left to stop.
  let layer: LoadingHandle | null = null
  const single = uploader === 'qwUploadImage'
  // A typed container photo notes what the server lists of its container before it goes: its look-up after a
  // lost answer tells a photo stored by this send from the photos there before.
  const listedBefore: Promise<UnsureSeen | null> = row.fUploadKind === TYPED_CONTAINER_PHOTO_KIND ? typedContainerBefore(page, row as PhotoRow).catch(() => null) : Promise.resolve(null)
  let seen: UnsureSeen | undefined
  // Noted on the device before it leaves: a restart before the answer finds it of unknown outcome.
  const noted = listedBefore.then((before) => noteSending(row as PhotoRow, unsureNow((seen = before ?? undefined))))
  const sending = noted.then((ok) => {
    if (!ok) throw new NoteNotStored()
    layer = ui().showLoading({ text: UPLOADING_TEXT, cancelText: GIVE_UP_TEXT, maxMs: UPLOAD_LAYER_MAX_MS, onClose: () => handle?.abort() })
    handle = sendPhoto(row, {
      fields: single ? QW_UPLOAD_IMAGE_FIELDS : QW_UPLOAD_IMAGE1_FIELDS,
      url: single ? String(row.fRemoteUrl ?? '') : photoUploadAddress(row),
      fileKey: PHOTO_FILE_KEY,
      context: { loginName: page.$shell.values.get('tlLoginName'), CONTAINERID: params.CONTAINERID },
    })
    return handle.promise
  })
  return sending
    .then(async (outcome) => {
      later(UPLOAD_LAYER_CLOSE_MS, () => layer?.close())
      // Only an answer that takes the photo settles it as sent: the service may answer 200 and refuse it.
      const verdict = uploadVerdict(outcome)
      if (verdict.sent) await settleUploaded(page, data, id, PAGE_PHOTO_STATUS.sent)
      else if (verdict.kind === 'missingFile') await settleUploaded(page, data, id, PAGE_PHOTO_STATUS.gone)
      else {
        // Refused, failed, given up or lost: the photo waits at 0 with what the user is told, held for the tap;
        // one whose outcome is unknown is looked up before it goes again.
        await holdForTap(row, verdict.words, undefined, outcomeUnknown(verdict) ? unsureNow(seen) : null)
        stripOf(page).hold(id, verdict.words, outcomeUnknown(verdict))
        ui().toast(verdict.words)
      }
    })
    .catch((e) => {
      later(UPLOAD_LAYER_CLOSE_MS, () => layer?.close())
      if (e instanceof NoteNotStored) return void ui().toast(MSG_NOTE_NOT_STORED)
      // Not even sent (an address that cannot be encoded): the photo waits for the user's tap as after any failure.
      console.error('photo upload failed', e)
      return holdForTap(row, MSG_UPLOAD_NOT_SENT).then(() => {
        stripOf(page).hold(id, MSG_UPLOAD_NOT_SENT)
        ui().toast(MSG_UPLOAD_NOT_SENT)
      })
    })
    .finally(() => {
      photosInFlight.delete(id)
      uploading.delete(key)
      timer?.start()
    })
}

/** Upload one queued photo to its `fRemoteUrl` (fields of the page uploader with `CONTAINERID`). */
export function qwUploadImage(this: PhotoPage, params: UploadParams): Promise<void> {
  return upload(this, params, 'qwUploadImage')
}

/** Upload one queued photo to its `fRemoteUrl`, or the app's default upload address (fields with `CtnID` and `PmtValue`). */
export function qwUploadImage1(this: PhotoPage, params: UploadParams): Promise<void> {
  return upload(this, params, 'qwUploadImage1')
}

/**
 * A tap on the title of "ctlGrpInfo" or "ctlGrpList" (after the group
 * toggled itself): the other group takes the opposite state, so one is open
 * at a time. Nothing on a page without both groups.
 */
export function ctlGrpTitleClick(this: PhotoPage, event: unknown, _ignored?: unknown): void {
  const info = this.ctlGrpInfo
  const list = this.ctlGrpList
  if (!(info instanceof ControlGroup) || !(list instanceof ControlGroup)) return
  const e = event as { xid?: unknown; source?: { xid?: unknown } } | string | null | undefined
  const xid = typeof e === 'string' ? e : (e?.xid ?? e?.source?.xid)
  const tapped = xid === 'ctlGrpInfo' ? info : xid === 'ctlGrpList' ? list : null
  if (!tapped) return
  const other = tapped === info ? list : info
  other.expanded = !tapped.expanded
}

/** Switch the form's view: "R" read-only, "W" editable; any other mode changes nothing. */
export function qwSetView(this: PhotoPage, mode: unknown): void {
  if (mode === 'R' || mode === 'W') this.qwView = mode
}

export type ViewElementKind = 'input' | 'groupButton' | 'column' | 'row' | 'button'

export interface ViewElementState {
  readonly: boolean
  hidden: boolean
  disabled: boolean
}

/**
 * How an element marked with a `qwview` code shows in a view, for the
 * markup to bind: inputs whose code begins with "F" are read-only in "R";
 * input-group buttons ("F2", "F4") and columns ("F3", "F4") are hidden in
 * "R"; "F51" rows show only in "W", "F52" rows only in "R"; "F5" buttons are
 * disabled in "R". Without a view the elements show as written.
 */
export function qwViewState(kind: ViewElementKind, code: string | null | undefined, mode: unknown): ViewElementState {
  const s: ViewElementState = { readonly: false, hidden: false, disabled: false }
  if ((mode !== 'R' && mode !== 'W') || !code) return s
  const read = mode === 'R'
  switch (kind) {
    case 'input':
      if (code.startsWith('F')) s.readonly = read
      break
    case 'groupButton':
      if (code === 'F2' || code === 'F4') s.hidden = read
      break
    case 'column':
      if (code === 'F3' || code === 'F4') s.hidden = read
      break
    case 'row':
      if (code === 'F51') s.hidden = read
      else if (code === 'F52') s.hidden = !read
      break
    case 'button':
      if (code === 'F5') s.disabled = read
      break
  }
  return s
}

export const uiUtils = {
  parentModelLoad,
  parentModelUnLoad,
  btnTakePicture,
  btnTakeFLPicture,
  btnTakeAlbum,
  showImg,
  deleteImg,
  qwUploadImage,
  qwUploadImage1,
  ctlGrpTitleClick,
  qwSetView,
}

export default uiUtils
