import { toRaw } from 'vue'
import type { Shell } from '@/platform/shell'
import { TableDataSet, type DataRow, type DataSet } from '@/platform/data'
import { TRANSFER_INVALID_URL, transfer, type UploadOutcome } from '@/platform/device/transfer'
import { ui } from '@/platform/ui'
import { INSPECTION_SERVICE, tenantUrl } from '@/app/qwCommon/tenantAddress'
import {
  EST_LINE_PHOTO_KIND,
  PAGE_PHOTO_STATUS,
  holdForTap,
  isDuePhoto,
  isWaitingPhoto,
  outcomeUnknown,
  photosInFlight,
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
  noteSending,
  settlePhoto,
} from '@/app/qwCommon/photoUpload'
import { lookUpByKind } from '@/app/qwCommon/photoLookUps'
import {
  btnTakeAlbum,
  btnTakeFLPicture,
  btnTakePicture,
  createPhotoData,
  deleteImg,
  parentModelLoad,
  PhotoStrip,
  PhotoUploadTimer,
  qwLocalImgDataAfterRefresh,
  type CaptureParams,
  type PhotoPage,
  type PictureSize,
} from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { MSG_NO_UPLOAD_ADDRESS, storedPhotoSize, storeSizePreset, type SizePreset } from '../common/photoQueuePage'
import { pointAtTenant } from '../common/codeSync'
import { cell } from './inspectRecord'

/**
 * The photos of one estimate line: taken into the local queue `ImageLog`
 * under the record and the line, shown while they wait, removed, sent one per
 * tick of the page's timer to the tenant's photo service, and listed back
 * from the server's photo rows `XXGJPIC` by the site's rule. The queue knows
 * no sending status (0 waiting, 1 sent, 2 removed or file missing): a photo
 * under way is held in `photosInFlight`, so neither a second tap nor the
 * background upload, resumed when the page closes, sends it twice.
 */

export const LINE_PHOTO_UPLOAD_PATH = '/baas/cir/imgZoz/saveDatabase'
export const LINE_PHOTO_PICTURE_PATH = '/baas/cir/pai/getImg'
export const LINE_PHOTO_ALBUM_MAX = 15
/** One photo per tick. */
export const LINE_PHOTO_TICK_MS = 1000

/** What differs between the pages that photograph one line. */
export interface LinePhotoSettings {
  /** The upload path on the tenant server. */
  uploadPath: string
  /** The picture path of a server photo (its id goes as `ImgGuid`). */
  picturePath: string
  /** The upload kind of the queue rows: the form they go out with, also from the background upload. */
  uploadKind: string
  albumMax: number
  tickMs: number
  /** Rows per read of the waiting photos; -1 for all. */
  pageSize: number
  /** The app-wide value whose user a photo is queued for (default `tlUserName`). */
  user?: 'tlUserName' | 'tlLoginName'
  /** The camera call, where the page's stored photo size does not apply. */
  cameraShot?: CaptureParams['cameraShot']
  /** The flash camera's quality (null: none given). */
  flashQuality?: number | null
  /** The album pictures' size, where the page's stored photo size does not apply. */
  albumSize?: PictureSize
  /** Whether the queue rows carry the visit's flow id (default true). */
  rowsCarryFlowID?: boolean
  /** Whether a tick reads the waiting photos again before it sends one (default true). */
  readsOnTick?: boolean
  /** The server list of the line, where the site's rule does not apply. */
  serverQuery?: (keys: Pick<LinePhotoKeys, 'ctnID' | 'flowID' | 'estCode'>) => ServerPhotoQuery
}

/** The estimate line page's photos. */
export const EST_DETAIL_PHOTOS: LinePhotoSettings = Object.freeze({
  uploadPath: LINE_PHOTO_UPLOAD_PATH,
  picturePath: LINE_PHOTO_PICTURE_PATH,
  uploadKind: EST_LINE_PHOTO_KIND,
  albumMax: LINE_PHOTO_ALBUM_MAX,
  tickMs: LINE_PHOTO_TICK_MS,
  pageSize: -1,
})
/** The server list of the "ngb" site: record id or flow id, and the line's code, with no other condition. */
export const NGB_PHOTO_QUERY = 'queryXXGJPICNgb'
export const PHOTO_QUERY = 'queryXXGJPIC'

/** What the line's photos are filed under. */
export interface LinePhotoKeys {
  /** The record's `CIRCONTS_guid`. */
  ctnID: string
  flowID: string
  ctnNo: string
  /** The line's id. */
  estID: string
  /** The line's repair code (known in Edit once the line loaded). */
  estCode: string
  bizType: string
  ctnPart: string
}

/** How the server list of a line is asked for on a site. */
export interface ServerPhotoQuery {
  queryAction: string
  /** The filter variable `FlowID`; undefined: none. */
  flowID?: string
  /** The filter variable `EstCode`; undefined: none. */
  estCode?: string
  /** The condition, when there is one. */
  filter?: Parameters<TableDataSet['setFilter']>[1]
}

/**
 * The server photos of a line by site: on "tsn" every photo of the visit,
 * narrowed to the line's code outside the photo rule; on "ngb" the photos
 * under the record id or the flow id with the line's code; elsewhere the
 * record's photos, narrowed to the line's code under the photo rule.
 */
export function serverPhotoQuery(dataSource: unknown, ruleApplies: boolean, keys: Pick<LinePhotoKeys, 'ctnID' | 'flowID' | 'estCode'>): ServerPhotoQuery {
  const ofCode = { column: 'XXGJPIC_EstiCode', op: '=' as const, value: keys.estCode }
  const site = cell(dataSource)
  if (site === 'tsn') return { queryAction: PHOTO_QUERY, flowID: keys.flowID, filter: ruleApplies ? undefined : ofCode }
  if (site === 'ngb') {
    return {
      queryAction: NGB_PHOTO_QUERY,
      filter: {
        all: [
          { any: [{ column: 'XXGJPIC_JZXGUID', op: '=', value: keys.ctnID }, { column: 'XXGJPIC_JZXGUID', op: '=', value: keys.flowID }] },
          ofCode,
        ],
      },
    }
  }
  return { queryAction: PHOTO_QUERY, flowID: keys.ctnID, filter: ruleApplies ? ofCode : undefined }
}

/** The owner's part: its shell, and whether the tenant's photo rule holds for the line's record. */
export interface LinePhotoOwner {
  readonly $shell: Shell
  readonly photoRule: boolean
}

/** How a send ended: sent or file gone (stored), still waiting, or an outcome whose status could not be stored. */
type Settled = 'sent' | 'gone' | 'waiting' | 'unstored'

/**
 * The photo part of a page that photographs one estimate line. The page
 * gives its shell and its photo rule, calls `load` when it loads, `setUp`
 * once it knows the line, `refreshPending` when the waiting photos should
 * show, and `unload` when it closes.
 */
export class LinePhotos implements PhotoPage {
  readonly localImgData: DataSet
  readonly divUploadImages = new PhotoStrip('newestFirst')
  readonly qwEstDetailTimer: PhotoUploadTimer
  /** The line's photos on the server. */
  readonly wtImgData = new TableDataSet({ xid: 'wtImgData', tableName: 'XXGJPIC', service: INSPECTION_SERVICE, queryAction: PHOTO_QUERY, idColumn: 'XXGJPIC_GUID', limit: -1 })
  /** One server photo, to file it under the line. */
  readonly imgData = new TableDataSet({ xid: 'imgData', tableName: 'XXGJPIC', service: INSPECTION_SERVICE, queryAction: PHOTO_QUERY, idColumn: 'XXGJPIC_GUID', limit: 1 })
  /** The photo size, fixed when the page is built. */
  readonly size: PictureSize = storedPhotoSize()
  /** The upload address written into the queue rows, fixed when the page is built. */
  readonly uploadAddress: string | undefined
  keys: LinePhotoKeys | null = null
  /** The uploaded-photo group's collapsed flag. */
  doneCollapsed = true
  popOver = false
  sizeMenuShown = false
  /** The photo whose transfer is under way. */
  sending: string | null = null
  private ticking = false
  /** A server photo is being filed under the line. */
  private filing = false
  private unloaded = false

  constructor(
    private readonly owner: LinePhotoOwner,
    readonly settings: LinePhotoSettings = EST_DETAIL_PHOTOS,
  ) {
    this.localImgData = createPhotoData({ where: () => this.selection(), limit: settings.pageSize })
    this.qwEstDetailTimer = new PhotoUploadTimer(settings.tickMs, () => void this.qwEstDetailTimerTimer())
    this.uploadAddress = tenantUrl(settings.uploadPath)
  }

  get $shell(): LinePhotoOwner['$shell'] {
    return this.owner.$shell
  }

  /** The line's waiting photos; nothing before the line is known. */
  private selection(): Partial<Record<string, unknown>> {
    return { fCtnID: this.keys?.ctnID ?? null, fEstID: this.keys?.estID ?? null }
  }

  // ------------------------------------------------------------ lifecycle

  load(): Promise<void> {
    pointAtTenant(this.$shell, this.wtImgData, this.imgData)
    return parentModelLoad.call(this, undefined, { dataXid: 'localImgData' })
  }

  setUp(keys: LinePhotoKeys): void {
    this.keys = { ...keys }
    this.divUploadImages.clear()
  }

  /** The line's repair code once the line has loaded. */
  setEstCode(code: string): void {
    if (this.keys) this.keys.estCode = code
  }

  /** A transfer under way goes on and its outcome is stored; nothing starts again. */
  unload(): void {
    this.unloaded = true
    this.qwEstDetailTimer.stop()
  }

  // ------------------------------------------------------------ the waiting photos

  async refreshPending(): Promise<boolean> {
    this.localImgData.clear()
    const ok = await this.localImgData.refreshData()
    if (ok) await this.qwLocalImgDataAfterRefresh()
    return ok
  }

  qwLocalImgDataAfterRefresh(): Promise<void> {
    return qwLocalImgDataAfterRefresh(this, this.localImgData)
  }

  // ------------------------------------------------------------ capture

  private captureParams(): CaptureParams | undefined {
    const k = this.keys
    if (!k) return undefined
    const url = this.uploadAddress ?? tenantUrl(this.settings.uploadPath)
    // A row without an address could never be sent by anyone.
    if (!url) {
      ui().toast(MSG_NO_UPLOAD_ADDRESS)
      return undefined
    }
    const s = this.settings
    return {
      dataXid: 'localImgData',
      flowID: s.rowsCarryFlowID === false ? undefined : k.flowID,
      ctnID: k.ctnID,
      ctnNo: k.ctnNo,
      estID: k.estID,
      estCode: k.estCode,
      serverUrl: url,
      bizType: k.bizType,
      ctnPart: k.ctnPart,
      uploadKind: s.uploadKind,
      user: cell(this.$shell.values.get(s.user ?? 'tlUserName')),
      cameraSize: this.size,
      ...(s.cameraShot ? { cameraShot: s.cameraShot } : {}),
      ...(s.flashQuality !== undefined ? { flashQuality: s.flashQuality } : {}),
      albumSize: { ...(s.albumSize ?? this.size), max: s.albumMax },
    }
  }

  btnTakePictureClick(): Promise<void> {
    const p = this.captureParams()
    return p ? btnTakePicture.call(this, undefined, p) : Promise.resolve()
  }

  btnTakeFLPictureClick(): Promise<void> {
    const p = this.captureParams()
    return p ? btnTakeFLPicture.call(this, undefined, p) : Promise.resolve()
  }

  btnTakeAlbumClick(): Promise<void> {
    const p = this.captureParams()
    return p ? btnTakeAlbum.call(this, undefined, p) : Promise.resolve()
  }

  /** A thumbnail's remove mark; a photo under way is left to its transfer. */
  deleteImg(id: string): Promise<void> {
    if (photosInFlight.has(id)) return Promise.resolve()
    return deleteImg.call(this, undefined, id)
  }

  // ------------------------------------------------------------ sending

  /**
   * The user's tap: the line's photos held after a failure go again with this run; one whose answer
   * was lost is first looked up among the record's photos on the server (whether or not the page shows
   * them yet), and one found there is marked sent.
   */
  async btnUploadClick(): Promise<void> {
    if (this.keys) await this.releaseHeld(this.selection())
    this.qwEstDetailTimer.start()
  }

  /** A tap on a held photo: it goes again at once (after its look-up when its last answer was lost). */
  retryPhoto(id: string): Promise<void> {
    return this.immdUploadImage(id)
  }

  /** Release the held photos of `where`; those found on the server leave the waiting list as sent ones do. */
  private async releaseHeld(where: Partial<Record<string, unknown>>, absentWords?: string, settling?: string): Promise<void> {
    const released = await releaseHeldPhotos(where, this.localImgData.rows as PhotoRow[], { settling, lookUp: lookUpByKind(this.owner), absentWords })
    if (released.stored.length) {
      for (const id of released.stored) this.divUploadImages.remove(id)
      await this.refreshPending()
    }
    this.divUploadImages.markHeld(this.localImgData.rows.filter((r) => isWaitingPhoto(r)))
    const said = releasedText(released)
    if (said) ui().toast(said)
  }

  /** One tick: the line's first waiting photo goes, or the timer stops. */
  async qwEstDetailTimerTimer(): Promise<void> {
    // A tick while a photo is under way, or while the last tick still reads the queue, does nothing.
    if (this.sending !== null || this.ticking) return
    this.ticking = true
    try {
      // A page that reads its waiting photos after every upload and removal takes them as they are.
      if (this.settings.readsOnTick !== false) await this.refreshPending()
      this.qwEstDetailTimer.stop()
      // A photo held after a failure waits for the next tap.
      const row = this.localImgData.rows.find((r) => isDuePhoto(r) && !photosInFlight.has(r.fID))
      if (!row) return
      this.localImgData.setCurrentRow(row)
      await this.qwUploadImage(String(row.fID))
    } finally {
      this.ticking = false
    }
  }

  /** Send one waiting photo and start the timer again once its outcome is stored. */
  async qwUploadImage(id: string): Promise<void> {
    this.qwEstDetailTimer.stop()
    const row = this.localImgData.getRowByID(id) as PhotoRow | undefined
    if (!row) return
    if (!isWaitingPhoto(row)) {
      this.restart()
      return
    }
    const settled = await this.send(row)
    if (settled === 'sent' || settled === 'gone') this.divUploadImages.remove(id)
    // A status that could not be stored keeps the timer stopped until the next tap.
    if (settled !== 'unstored') this.restart()
  }

  /** The same upload for one photo without the timer, at the user's word (a photo held after a failure too); its thumbnail stays. */
  async immdUploadImage(id: string): Promise<void> {
    const row = this.localImgData.getRowByID(id) as PhotoRow | undefined
    if (!row || !isWaitingPhoto(row)) return
    await this.releaseHeld({ ...this.selection(), fID: id })
    const current = this.localImgData.getRowByID(id) as PhotoRow | undefined
    if (!current || !isDuePhoto(current)) return
    if ((await this.send(current)) === 'sent') this.divUploadImages.remove(id)
  }

  private restart(): void {
    if (!this.unloaded) this.qwEstDetailTimer.start()
  }

  private async send(row: PhotoRow): Promise<Settled> {
    const id = String(row.fID)
    if (!transfer().available || photosInFlight.has(id) || this.sending !== null) return 'waiting'
    this.sending = id
    photosInFlight.add(id)
    try {
      // Another page may have sent or removed the photo since the list was read.
      if ((await storedPhotoStatus(id)) !== PAGE_PHOTO_STATUS.waiting) {
        await this.refreshPending()
        return 'waiting'
      }
      // Noted on the device before it leaves: a restart before the answer finds it of unknown outcome.
      if (!(await noteSending(row))) {
        ui().toast(MSG_NOTE_NOT_STORED)
        return 'waiting'
      }
      const outcome = await this.transfer(row)
      const verdict = uploadVerdict(outcome)
      if (!verdict.sent && verdict.kind !== 'missingFile') {
        // Refused, failed or lost: the photo stays queued with its thumbnail marked with what the user is told,
        // and only a tap sends it again; one whose answer was lost is looked up first.
        await holdForTap(row, verdict.words, undefined, outcomeUnknown(verdict) ? unsureNow() : null)
        this.divUploadImages.hold(id, verdict.words, outcomeUnknown(verdict))
        // An answer that said nothing of the photo: the server's list tells at once what became of it.
        if (lookUpAtOnce(verdict)) await this.releaseHeld({ ...this.selection(), fID: id }, MSG_UPLOAD_NOT_STORED, id)
        else ui().toast(verdict.words)
        return 'waiting'
      }
      const status = verdict.sent ? PAGE_PHOTO_STATUS.sent : PAGE_PHOTO_STATUS.gone
      // Only a photo still waiting takes the outcome: one removed meanwhile stays removed.
      if (!(await settlePhoto(id, status))) return 'unstored'
      await this.refreshPending()
      return status === PAGE_PHOTO_STATUS.sent ? 'sent' : 'gone'
    } finally {
      this.sending = null
      photosInFlight.delete(id)
    }
  }

  /** The photo's form by its kind, to the tenant's photo service at the address of the moment. */
  private transfer(row: PhotoRow): Promise<UploadOutcome> {
    const address = tenantUrl(this.settings.uploadPath)
    try {
      const handle = sendQueuedPhoto({ ...toRaw(row), fRemoteUrl: address ?? row.fRemoteUrl }, this.$shell.values)
      if (handle) return handle.promise
    } catch (e) {
      console.error('line photos: the transfer could not start', e)
    }
    return Promise.resolve({ ok: false, code: TRANSFER_INVALID_URL, status: null, body: null, source: cell(row.fImgUri), target: '', message: 'not sent' })
  }

  // ------------------------------------------------------------ the server's photos

  /** Point the server list at the line's photos by the site's rule. */
  wtImgDataBeforeRefresh(): void {
    const d = this.wtImgData
    const keys = this.keys ?? { ctnID: '', flowID: '', estCode: '' }
    const q = this.settings.serverQuery ? this.settings.serverQuery(keys) : serverPhotoQuery(this.$shell.values.get('wtDataSource'), this.owner.photoRule, keys)
    pointAtTenant(this.$shell, d)
    d.queryAction = q.queryAction
    d.clearFilters()
    d.setFilterVar('FlowID', q.flowID)
    d.setFilterVar('EstCode', q.estCode)
    if (q.filter) d.setFilter('filterPhotos', q.filter)
  }

  /** Read the server list again under the overlay: the number of photos, or null when it could not be read. */
  async qwLoadImages(): Promise<number | null> {
    const d = this.wtImgData
    d.clear()
    this.wtImgDataBeforeRefresh()
    this.popOver = true
    const ok = await d.refreshData()
    this.popOver = false
    if (!ok) return null
    if (d.rows.length) d.setCurrentRow(d.rows[0])
    return d.count
  }

  /** The title of the uploaded-photo group: reload and open, or close. */
  async ctlGrpImgDoneTitleClick(): Promise<void> {
    if (!this.doneCollapsed) {
      this.doneCollapsed = true
      return
    }
    await this.qwLoadImages()
    this.doneCollapsed = false
  }

  getImgUrl(row: DataRow): string {
    return tenantUrl(`${this.settings.picturePath}?ImgGuid=${encodeURIComponent(cell(row.XXGJPIC_GUID))}`) ?? ''
  }

  /** A server photo tapped: filed under the line's repair code. Failures are let go. */
  async liPicClick(row: DataRow): Promise<boolean> {
    const k = this.keys
    if (!k || this.filing) return false
    this.filing = true
    try {
      return await this.file(row, k)
    } finally {
      this.filing = false
    }
  }

  private async file(row: DataRow, k: LinePhotoKeys): Promise<boolean> {
    this.wtImgData.setCurrentRow(row)
    const one = this.imgData
    pointAtTenant(this.$shell, one)
    one.clear()
    one.clearFilters()
    one.setFilterVar('FlowID', k.flowID)
    one.setFilter('filterPhoto', 'XXGJPIC_GUID', '=', cell(row.XXGJPIC_GUID))
    if (!(await one.refreshData()) || !one.rows.length) return false
    one.setValue('XXGJPIC_EstiCode', k.estCode, one.rows[0])
    if (!(await one.saveData())) return false
    await this.qwLoadImages()
    return true
  }

  // ------------------------------------------------------------ photo size

  btnPopMenuClick(): void {
    this.sizeMenuShown = true
  }

  /** A preset for the photo pages built from now on; this page keeps its size. */
  setSize(preset: SizePreset): void {
    storeSizePreset(preset)
    this.sizeMenuShown = false
  }
}
