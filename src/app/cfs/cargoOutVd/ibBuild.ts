import { toRaw } from 'vue'
import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { later, cancel, now, type TimerId } from '@/platform/timers'
import { camera } from '@/platform/device/camera'
import { imagePicker } from '@/platform/device/imagePicker'
import { randomUUID } from '@/platform/device/files'
import { transfer, type UploadHandle } from '@/platform/device/transfer'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { saveQueuedPhotos, GIVE_UP_TEXT, HINT_PICKER_ERROR, UPLOADING_TEXT, UPLOAD_LAYER_MAX_MS } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { CirDB } from '@/app/qwCommon/cirDB'
import { formatDate } from '@/app/qwCommon/dateFormat'
import { tenantUrl } from '@/app/qwCommon/tenantAddress'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { IMAGE_LOG_COLUMNS, IMAGE_LOG_TABLE, PAGE_PHOTO_STATUS, PHOTO_SOURCE_ALBUM, PHOTO_SOURCE_CAMERA, isWaitingPhoto, sendPhoto, type PhotoField, type PhotoRow } from '@/app/qwCommon/photoUpload'
import { StoredPhotos, UPLOAD_PATH, MSG_UPLOADED, MSG_UPLOAD_FAILED, CAMERA_UPLOAD_DELAY_MS, changeTimeFormat, photoSettings } from '@/app/cfs/common/warehousePhotos'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { SOURCE_MENU, type MenuItem } from './loadingPage'
import { outboundPhotos } from './outboundPhotos'
import { REFRESH_EVENT, TASK_LIST_PAGE, loginName, rowsOf, text, vdGet } from './vdCalls'

/**
 * The last page of a line-by-line pick-up: the lines taken out of stock (a
 * wrong one is revoked at once), the outbound photos, and the finish. Every
 * photo is stored in the photo queue `ImageLog` first; a camera photo is sent
 * from here, album photos wait for the background upload, which runs again
 * once this page has closed.
 */

export const MSG_ALBUM_QUEUED = '图片关联成功,后台会自动上传图片!'
export const DEFAULT_PHOTO_TYPE = '出库'
export const BIZ_CAMERA = '5'
export const BIZ_ALBUM = '6'
export const LEAVE_QUESTION = '确定离开出库拍照页面吗?'
/** The form this page sends a camera photo with; photos left waiting go with the background form. */
export const PHOTO_FIELDS: readonly PhotoField[] = ['BizType', 'flowID', 'ctnNo', 'EstCode']
/** The back key asks before leaving while the page is open, and is given back when it closes. */
const BACK_KEY = { type: '2', message: LEAVE_QUESTION } as const

export default class CargoOutVdIbBuild extends BackParent {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSTHCCPlan_ID', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSCC_ID', limit: -1 })
  readonly pictypeData: DataSet
  readonly localImgData: DataSet
  readonly psImg: StoredPhotos
  readonly popMenu = new PopOver()
  readonly sourceMenu = SOURCE_MENU
  /** The chosen photo type ("" for none). */
  imgTypeSelect = ''
  readonly finishLock = new BookingLock()
  uploading = false
  private handle: UploadHandle | null = null
  private readonly timers = new Set<TimerId>()
  private tablesReady: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
    this.pictypeData = new DataSet({ xid: 'pictypeData', columns: ['ID', 'CodeValue'], limit: -1, onCustomRefresh: 'pictypeDataCustomRefresh', owner: this })
    this.localImgData = new DataSet({ xid: 'localImgData', columns: [...IMAGE_LOG_COLUMNS], idColumn: 'fID', limit: -1, onCustomSave: 'localImgDataCustomSave', owner: this })
    this.psImg = new StoredPhotos({ ...outboundPhotos(() => this.planId), keepShownWhenEmpty: true })
  }

  get planId(): string {
    return text(this.taskData.rows[0]?.CFSTHCCPlan_ID)
  }

  get psImgData(): DataSet {
    return this.psImg.data
  }

  modelModelConstruct(): void {
    this.pictypeData.setOwner(this)
    this.localImgData.setOwner(this)
    this.parentmodelModelConstruct(BACK_KEY)
  }

  modelParamsReceive(event?: ModelEvent): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (!row) return
    this.taskData.loadData([row])
    void this.cargoDataCustomRefresh()
    void this.psImgDataBeforeRefresh()
  }

  modelLoad(): void {
    this.tablesReady = new Promise<void>((resolve) => {
      try {
        CirDB.getInstance().initData(resolve, (m) => {
          console.error(`outbound photos: the local tables are not ready: ${m}`)
          resolve()
        })
      } catch (e) {
        console.error('outbound photos: the local tables are not ready', e)
        resolve()
      }
    })
    void this.pictypeData.refreshData()
  }

  modelUnLoad(): void {
    this.parentmodelUnLoad(BACK_KEY)
    for (const t of this.timers) cancel(t)
    this.timers.clear()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  /** The lines taken out of stock. */
  cargoDataCustomRefresh(): Promise<boolean> {
    this.cargoData.clear()
    if (!this.planId) return Promise.resolve(false)
    return vdGet('getCFSCC', { username: loginName(), planID: this.planId }).then(
      (result) => {
        if (String(result.code) !== '0') return false
        this.cargoData.loadData(rowsOf(result))
        return true
      },
      () => false,
    )
  }

  /** Revoke a line taken out: at once, without asking. */
  async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = eventRow(event)
    if (!line) return
    const result = await vdGet('deleteCFSCC', { username: loginName(), CFSCCID: text(line.CFSCC_ID) }).catch(() => null)
    if (String(result?.code) === '0') await this.cargoDataCustomRefresh()
  }

  pictypeDataCustomRefresh(_e?: DataEvent): Promise<boolean> {
    return vdGet('pictureType').then(
      (result) => {
        if (String(result.code) !== '0') return false
        this.pictypeData.loadData(rowsOf(result))
        return true
      },
      () => false,
    )
  }

  get photoTypes(): string[] {
    return this.pictypeData.rows.map((r) => text(r.CodeValue)).filter((v) => v !== '')
  }

  setPhotoType(value: string): void {
    this.imgTypeSelect = value ?? ''
  }

  psImgDataBeforeRefresh(): Promise<boolean> {
    return this.planId ? this.psImg.load() : Promise.resolve(false)
  }

  /** The save step of the photo set: the rows go into the local photo queue. */
  localImgDataCustomSave(event: DataEvent): void {
    uiData.localDataCustomSave.call(this, event, { db: CirDB.getInstance(), table: IMAGE_LOG_TABLE })
  }

  takegoodsPicBtnClick(): void {
    this.popMenu.show()
  }

  menuItemClick(event: { item?: MenuItem } | MenuItem | null | undefined): Promise<void> {
    const item = (event && 'item' in event ? event.item : event) as MenuItem | undefined
    this.popMenu.hide()
    return item?.urlMapping === 'camera' ? this.cameraClickDone() : this.albumClickDone()
  }

  private newRow(address: string, source: number): DataRow {
    return {
      fID: randomUUID().replace(/-/g, '').toUpperCase(),
      fFlowID: this.planId,
      fBizType: source === PHOTO_SOURCE_CAMERA ? BIZ_CAMERA : BIZ_ALBUM,
      fCtnNo: loginName(),
      fCtnID: '',
      fEstID: '',
      fCtnPart: '',
      fEstCode: this.imgTypeSelect || DEFAULT_PHOTO_TYPE,
      fImgUri: address,
      fRemoteUrl: tenantUrl(UPLOAD_PATH) ?? '',
      fStatus: PAGE_PHOTO_STATUS.waiting,
      fSource: source,
      fCTime: formatDate(now(), 'yyyy-MM-dd hh:mm:ss'),
    }
  }

  /** A camera photo: stored in the queue, then sent from here a second later. */
  async cameraClickDone(): Promise<void> {
    const cam = camera()
    if (!cam.available || !this.planId) return
    const s = photoSettings()
    let address: string
    try {
      address = await cam.getPicture({ quality: s.quality, targetWidth: s.width, targetHeight: s.height, source: 'camera', correctOrientation: true, saveToPhotoAlbum: true })
    } catch (e) {
      ui().toast(typeof e === 'string' ? e : ((e as { message?: string })?.message ?? String(e)))
      return
    }
    await this.tablesReady
    // The chosen type goes with the photo; the picker starts empty for the next one.
    const values = this.newRow(address, PHOTO_SOURCE_CAMERA)
    this.localImgData.clear()
    this.imgTypeSelect = ''
    const [row] = this.localImgData.newData({ defaultValues: values })
    if (!(await saveQueuedPhotos(this.localImgData))) {
      this.localImgData.clear()
      return
    }
    const id = text(row.fID)
    const timer = later(CAMERA_UPLOAD_DELAY_MS, () => {
      this.timers.delete(timer)
      const first = this.localImgData.rows[0]
      if (first && text(first.fID) === id) void this.sendPictureRequest(first)
    })
    this.timers.add(timer)
  }

  /** Album photos: stored in the queue for the background upload; none is sent from here. */
  async albumClickDone(): Promise<void> {
    const picker = imagePicker()
    if (!picker.available || !this.planId) return
    const s = photoSettings()
    let list: unknown
    try {
      list = await picker.getPictures({ maximumImagesCount: 10, width: s.width, height: s.height, quality: s.quality })
    } catch (e) {
      ui().toast(HINT_PICKER_ERROR + JSON.stringify(e))
      return
    }
    const addresses = (Array.isArray(list) ? list : []).filter((a): a is string => typeof a === 'string' && a !== '')
    if (!addresses.length) return
    await this.tablesReady
    const added = this.localImgData.newData({ defaultValues: addresses.map((a) => this.newRow(a, PHOTO_SOURCE_ALBUM)) })
    if (!(await saveQueuedPhotos(this.localImgData))) {
      this.localImgData.deleteData(added)
      this.localImgData.applyUpdates()
      return
    }
    this.imgTypeSelect = ''
    ui().toast(MSG_ALBUM_QUEUED)
  }

  /** Send one waiting photo under the upload layer; a failed one stays queued. */
  async sendPictureRequest(row: DataRow): Promise<void> {
    if (!transfer().available || this.uploading || !isWaitingPhoto(row)) return
    this.uploading = true
    const layer = ui().showLoading({ text: UPLOADING_TEXT, cancelText: GIVE_UP_TEXT, maxMs: UPLOAD_LAYER_MAX_MS, onCancel: () => this.handle?.abort() })
    const raw = toRaw(row)
    try {
      this.handle = sendPhoto(raw as PhotoRow, { fields: PHOTO_FIELDS, url: text(raw.fRemoteUrl) })
      const outcome = await this.handle.promise
      layer.close()
      if (!outcome.ok) {
        ui().toast(MSG_UPLOAD_FAILED)
        return
      }
      void this.psImg.load()
      ui().toast(MSG_UPLOADED)
      if (this.localImgData.indexOf(row) >= 0) {
        this.localImgData.setValue('fStatus', PAGE_PHOTO_STATUS.sent, row)
        if (await this.localImgData.saveData()) this.localImgData.clear()
      }
    } catch (e) {
      console.error('outbound photo upload failed', e)
      layer.close()
      ui().toast(MSG_UPLOAD_FAILED)
    } finally {
      this.handle = null
      this.uploading = false
    }
  }

  li2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (row) this.psImg.open(row)
  }

  bigImageClick(): void {
    this.psImg.closeBig()
  }

  deletePicBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = eventRow(event)
    return row ? this.psImg.remove(row) : Promise.resolve(false)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  /** Finish the plan; the server decides whether it may. A refusal lists the photos again. */
  async finishBtnClick(): Promise<void> {
    if (!this.planId) return
    await this.finishLock.run(async () => {
      this.psImg.data.clear()
      const result = await vdGet('thFinishTaskVd', { username: loginName(), planid: this.planId }).catch(() => null)
      if (!result?.flag) {
        await this.psImg.load()
        return
      }
      await this.showPage(TASK_LIST_PAGE, {}, {
        onShown: () => {
          this.fire(REFRESH_EVENT, '')
          this.close()
        },
      })
    })
  }

  backBtnClick(): void {
    this.commonback()
  }
}
