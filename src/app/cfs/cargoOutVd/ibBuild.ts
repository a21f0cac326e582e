import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { camera } from '@/platform/device/camera'
import { imagePicker } from '@/platform/device/imagePicker'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import type { PhotoField } from '@/app/qwCommon/photoUpload'
import { StoredPhotos, WarehousePhotoQueue, changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { SOURCE_MENU, type MenuItem } from './loadingPage'
import { outboundPhotos } from './outboundPhotos'
import { TASK_LIST_PAGE, loginName, rowsOf, text, vdGet } from './vdCalls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The last page of a line-by-line pick-up: the lines taken out of stock (a
 * wrong one is revoked at once), the outbound photos, and the finish. Photos
 * go through the warehouse photo queue: each is stored in `ImageLog` first; a
 * camera photo is sent from here, album photos wait for the background
 * upload, which runs again once this page has closed.
 */

export const MSG_ALBUM_QUEUED = '图片关联成功,后台会自动上传图片!'
export const DEFAULT_PHOTO_TYPE = '出库'
export const BIZ_CAMERA = '5'
export const BIZ_ALBUM = '6'
export const ALBUM_MAX = 10
export const LEAVE_QUESTION = '确定离开出库拍照页面吗?'
/** The form this page sends a camera photo with; photos left waiting go with the background form. */
export const PHOTO_FIELDS: readonly PhotoField[] = ['BizType', 'flowID', 'ctnNo', 'EstCode']
/** The back key asks before leaving while the page is open, and is given back when it closes. */
const BACK_KEY = { type: '2', message: LEAVE_QUESTION } as const

export default class CargoOutVdIbBuild extends BackParent {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSTHCCPlan_ID', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSCC_ID', limit: -1 })
  readonly pictypeData: DataSet
  readonly photos: WarehousePhotoQueue
  readonly popMenu = new PopOver()
  readonly sourceMenu = SOURCE_MENU
  /** The chosen photo type ("" for none). */
  imgTypeSelect = ''
  readonly finishLock = new BookingLock()

  constructor(ctx: PageContext) {
    super(ctx)
    this.pictypeData = new DataSet({ xid: 'pictypeData', columns: ['ID', 'CodeValue'], limit: -1, onCustomRefresh: 'pictypeDataCustomRefresh', owner: this })
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.planId,
      // The chosen type goes with the photo; the picker starts empty for the next one.
      estCode: () => this.imgTypeSelect || DEFAULT_PHOTO_TYPE,
      fields: PHOTO_FIELDS,
      bizTypes: [BIZ_CAMERA, BIZ_ALBUM],
      albumMax: ALBUM_MAX,
      uploadWhileOpen: false,
      onCameraQueued: () => {
        this.imgTypeSelect = ''
      },
      onAlbumQueued: () => {
        this.imgTypeSelect = ''
        ui().toast(MSG_ALBUM_QUEUED)
      },
      stored: { ...outboundPhotos(() => this.planId), keepShownWhenEmpty: true },
    })
  }

  /** The server's outbound photos of the plan. */
  get psImg(): StoredPhotos {
    return this.photos.stored!
  }

  get planId(): string {
    return text(this.taskData.rows[0]?.CFSTHCCPlan_ID)
  }

  get psImgData(): DataSet {
    return this.psImg.data
  }

  modelModelConstruct(): void {
    this.pictypeData.setOwner(this)
    this.parentmodelModelConstruct(BACK_KEY)
  }

  modelParamsReceive(event?: ModelEvent): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (!row) return
    this.taskData.loadData([row])
    void this.cargoDataCustomRefresh()
    void this.psImgDataBeforeRefresh()
    void this.photos.open()
  }

  modelLoad(): void {
    void this.pictypeData.refreshData()
  }

  modelUnLoad(): void {
    this.parentmodelUnLoad(BACK_KEY)
    this.photos.close()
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

  takegoodsPicBtnClick(): void {
    this.popMenu.show()
  }

  menuItemClick(event: { item?: MenuItem } | MenuItem | null | undefined): Promise<void> {
    const item = (event && 'item' in event ? event.item : event) as MenuItem | undefined
    this.popMenu.hide()
    return item?.urlMapping === 'camera' ? this.cameraClickDone() : this.albumClickDone()
  }

  /** A camera photo: stored in the queue, then sent from here a second later. */
  cameraClickDone(): Promise<void> {
    if (!camera().available || !this.planId) return Promise.resolve()
    return this.photos.cameraBtnClick()
  }

  /** Album photos: stored in the queue for the background upload; none is sent from here. */
  albumClickDone(): Promise<void> {
    if (!imagePicker().available || !this.planId) return Promise.resolve()
    return this.photos.albumBtnClick()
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
    // Photos held after a failed upload: the clerk is asked first.
    if (this.photos.heldCount() > 0 && !(await this.photos.askAboutHeld())) return
    await this.finishLock.run(async () => {
      this.psImg.data.clear()
      const result = await vdGet('thFinishTaskVd', { username: loginName(), planid: this.planId }).catch(() => null)
      if (!result?.flag) {
        await this.psImg.load()
        return
      }
      await this.showPage(TASK_LIST_PAGE, {}, {
        onShown: () => {
          this.fire(CHECKOUT_TASK_REFRESH_EVENT, '')
          this.close()
        },
      })
    })
  }

  backBtnClick(): void {
    this.commonback()
  }
}
