import type { ModelEvent } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { CrewList, FORKLIFT_CREW, STEVEDORE_CREW, type CrewKind } from '@/app/qwCommon/crewBooking'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { TRUCK_PHOTO_FIELDS } from '@/app/qwCommon/photoUpload'
import SubmitPage, { RECEIVING_SUBMIT, type SubmitSettings } from '@/app/cfs/boardNoDelivery/submit'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost, getInWareImgUrl, PIC_SOURCE_DAMAGE } from '@/app/cfs/common/warehouseCalls'
import { WarehousePhotoQueue, changeTimeFormat, type StoredPhotos } from '@/app/cfs/common/warehousePhotos'
import { dialogData, rowOf, text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The truck's crew and photos, in the accept dialog of the truck receiving
 * list: the truck number (correctable), the car type, the forklift drivers
 * and stevedores who unload it and at least one truck photo. Crew and photos
 * belong to the truck: they are read, deleted and filed by the truck number
 * handed over. Confirming books it all and opens the pallet entry.
 */

export const ENTRY_PAGE = 'cfs/warehousing/ibBuild'
export const PHOTO_TYPE = '车辆照片'
export const ALBUM_MAX = 5
export const BIZ_TYPE = 'CargoReceive'
export const MSG_NO_TRUCK = '车号信息不正确,请重新录入或与前台核对!'
export const MSG_NO_CAR_TYPE = '请选择车型!'
export const MSG_NO_FORKLIFT = '请选择叉车工后再确认!'
export const MSG_NO_STEVEDORE = '请选择装卸工后再确认!'
export const MSG_NO_PHOTO = '请至少上传一张照片后再确认!'
export const ASK_DELETE_PHOTO = '确认删除该照片吗？'
export const TRUCK_PHOTO_KIND = 'truckPhoto'

export const INPUT_IDS = {
  carType: 'whSubmit.carTypeSelect',
  forklift: 'whSubmit.forkliftWorkerSelect',
  stevedore: 'whSubmit.stevedorSelect',
  carNo: 'whSubmit.carnoInput',
} as const

/** The truck's crew on record is read and deleted by truck number. */
export const TRUCK_FORKLIFT_CREW: CrewKind = { ...FORKLIFT_CREW, queryAction: 'queryWarhouseCCGByCarNo', deleteAction: 'deleteCCGByCarNo' }
export const TRUCK_STEVEDORE_CREW: CrewKind = { ...STEVEDORE_CREW, queryAction: 'queryWarhouseZXGByCarno', deleteAction: 'deleteZXG' }

export const TRUCK_SUBMIT: SubmitSettings = {
  ...RECEIVING_SUBMIT,
  send: warehousePost,
  bookAction: 'confirmCargoFieldByCarno',
  inputIds: INPUT_IDS,
  crewOnOpen: 'record',
  planCarType: true,
  serialFromPlan: false,
  entryPage: ENTRY_PAGE,
  bizType: BIZ_TYPE,
}

export default class TruckSubmitPage extends SubmitPage {
  protected override submitSettings(): SubmitSettings {
    return TRUCK_SUBMIT
  }

  /** The truck number handed over: the key of every crew and photo call. */
  carNo = ''
  override readonly forklift: CrewList = this.truckCrew(TRUCK_FORKLIFT_CREW, INPUT_IDS.forklift)
  override readonly stevedore: CrewList = this.truckCrew(TRUCK_STEVEDORE_CREW, INPUT_IDS.stevedore)
  readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => '',
    estCode: () => PHOTO_TYPE,
    pmtValue: () => this.carNo,
    fields: TRUCK_PHOTO_FIELDS,
    uploadKind: TRUCK_PHOTO_KIND,
    where: { fEstCode: PHOTO_TYPE, fUploadKind: TRUCK_PHOTO_KIND },
    albumMax: ALBUM_MAX,
    stored: {
      list: () => warehousePost('getPsPicList', { username: loginName(), imgType: PHOTO_TYPE, carNo: this.carNo }),
      remove: (row) => warehousePost('deletePicByID', { username: loginName(), picid: text(row.CFSHWPSQK_ID), type: 'DamagePic', carNo: this.carNo }),
      idOf: (row) => text(row.CFSHWPSQK_ID),
      pictureUrl: (row, imageType) => this.getPSImgUrl(row.CFSHWPSQK_ID, imageType, PIC_SOURCE_DAMAGE),
      caption: (row) => ({ date: row.CFSHWPSQK_Date, person: row.CFSHWPSQK_PhotoMan }),
      keepShownWhenEmpty: true,
    },
  })
  private opened = false
  /** The pallet entry took over from this dialog. */
  private handedOver = false

  private truckCrew(kind: CrewKind, pickerInput: string): CrewList {
    return new CrewList({
      kind,
      send: warehousePost,
      pickerInput,
      queryParams: () => ({ carNo: this.carNo, username: loginName() }),
      deleteParams: (key, name) => ({ zlbh: key, name, carNo: this.carNo }),
    })
  }

  get stored(): StoredPhotos {
    return this.photos.stored!
  }

  /** The truck photos the server holds (the confirmation needs one). */
  get psImgData() {
    return this.stored.data
  }

  override modelParamsReceive(event?: ModelEvent): void {
    const data = dialogData(event?.params ?? this.params)
    const row = rowOf(data.taksRowData)
    if (row) this.carNo = text(row.CFSJCHW_ZLBH)
    super.modelParamsReceive(event)
    if (!row) return
    if (!this.opened) {
      this.opened = true
      // The dialog uploads its own photos: the background upload waits meanwhile.
      this.$shell.values.set('tlTaskUploadImg', 'Stop')
      void this.photos.open()
    }
    void this.psImgDataBeforeRefresh()
  }

  modelUnLoad(): void {
    this.photos.close()
    // The pallet entry shown after a booking keeps the background upload paused itself.
    if (this.opened && !this.handedOver) this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  setCarNo(value: string): void {
    this.carnoInput = value ?? ''
  }

  /** The forklift picker; the signed-in user, when a listed worker, joins the crew. */
  override async forkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    const ok = await this.forklift.loadOptions()
    if (ok) this.forklift.preAdd(text(this.$shell.values.get('tlUserName')))
    return ok
  }

  psImgDataBeforeRefresh(): Promise<boolean> {
    return this.stored.load()
  }

  getPSImgUrl(picGuid: unknown, imageType: string, picSource: string): string {
    return getInWareImgUrl(picGuid, imageType, picSource)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  btndeleteContClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    return this.btndeleteForkClick(event)
  }

  cameraBtnClick(): Promise<void> {
    return this.photos.cameraBtnClick()
  }

  albumBtnClick(): Promise<void> {
    return this.photos.albumBtnClick()
  }

  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  /** A stored photo goes only after the clerk says yes, and leaves the list once the server confirms. */
  async deletePicBtnClick(row: DataRow): Promise<void> {
    const ok = await ui().confirm({ title: '提示', message: ASK_DELETE_PHOTO, okText: '确定', cancelText: '取消' })
    if (ok) await this.delMDialogYes(row)
  }

  async delMDialogYes(row: DataRow): Promise<void> {
    if (await this.stored.remove(row)) void this.psImgDataBeforeRefresh()
  }

  /** Book car type, crew and the corrected truck number; then enter the pallets. */
  override async confirmBtnClick(): Promise<void> {
    await this.booking.run(() => this.confirmTruck())
  }

  private async confirmTruck(): Promise<void> {
    const plan = this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
    if (text(this.carnoInput).trim() === '') {
      ui().toast(MSG_NO_TRUCK)
      focusInput(INPUT_IDS.carNo)
      return
    }
    if (text(this.carTypeSelect) === '') {
      ui().toast(MSG_NO_CAR_TYPE)
      focusInput(INPUT_IDS.carType)
      return
    }
    if (this.forklift.crewNames().length === 0) return void ui().toast(MSG_NO_FORKLIFT)
    if (this.stevedore.crewNames().length === 0) return void ui().toast(MSG_NO_STEVEDORE)
    if (this.psImgData.count === 0) return void ui().toast(MSG_NO_PHOTO)
    const params = {
      username: loginName(),
      zlbh: text(plan?.CFSJCHW_JHXH),
      carType: String(this.carTypeSelect),
      carNo: this.carNo,
      newCarNo: text(this.carnoInput).trim(),
      bizType: BIZ_TYPE,
      forkliftWorkerArray: this.forklift.crewArray(),
      stevedoreWorkerArray: this.stevedore.crewArray(),
    }
    const result = await warehousePost(TRUCK_SUBMIT.bookAction, params).catch(() => null)
    if (!result?.flag) return
    await this.showPage(
      ENTRY_PAGE,
      { taskRow: plan ? this.taskData.toPlain([plan])[0] : {}, operator: 'new' },
      {
        onShown: () => {
          this.handedOver = true
          this.fire(TASK_REFRESH_EVENT, '')
          this.close()
        },
      },
    )
  }
}
