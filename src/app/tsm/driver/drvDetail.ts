import type { ModelEvent } from '@/platform/shell'
import { DataSet, rowsOf, rowsToTable, type ColumnDef, type PlainRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { later } from '@/platform/timers'
import { centralOrigin } from '@/platform/net'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import {
  btnTakeAlbum,
  btnTakeFLPicture,
  btnTakePicture,
  ControlGroup,
  ctlGrpTitleClick,
  deleteImg,
  firstWaitingPhotoID,
  goOnWithHeldPhotos,
  parentModelLoad,
  PhotoStrip,
  PhotoUploadTimer,
  qwUploadImage,
  showImg,
  type CaptureParams,
  type ViewMode,
} from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { COMPLETE_KIND, lookUpCompleted, MSG_COMPLETE_STILL_UNKNOWN, MSG_COMPLETE_STORED, MSG_COMPLETE_UNKNOWN } from './driverLookUps'
import { readCentral } from '@/app/qwCommon/centralRead'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { config } from '@/platform/config'
import { text } from '@/app/qwCommon/values'
import { ContainerPhotos } from '../common/containerPhotos'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import { isWaitingPhoto, releasedText, releaseHeldPhotos, TYPED_CONTAINER_PHOTO_KIND, type PhotoRow } from '@/app/qwCommon/photoUpload'
import { lookUpByKind } from '@/app/qwCommon/photoLookUps'

export const UPLOAD_PATH = `/baas${FLEET_DRIVER_SERVICE}/UploadContPicText`
export const UPLOAD_KIND = TYPED_CONTAINER_PHOTO_KIND
export const MSG_NO_TYPE = '请先选择照片类型!'
export const MSG_SAVED = '保存成功！'
export const MSG_DONE = '提交成功！'
export const MSG_BAD_CTN = '箱号不正确，请检查！'
export const EMPTY_DATE = '0000-00-00T00:00:00.000Z'
export const COMPLETE_AFTER_MS = 1000

/** The container number rule: exactly 11 characters with a right check digit; empty fails. */
export function verifyCtnNo(value: unknown): boolean {
  const v = value === undefined || value === null ? '' : String(value)
  return v.length === 11 && verifyContainerNo(v)
}

export const TASK_COLUMNS: ColumnDef[] = [
  { name: 'contno', label: '箱号', rules: [{ check: (v) => verifyCtnNo(v), message: MSG_BAD_CTN }] },
  { name: 'sealno', label: '封号' },
  { name: 'makedate', label: '日期' },
]

/** One task of the driver: numbers corrected, typed photos queued and sent one by one, completion. */
export default class DrvDetail extends VntTmplInfoList {
  tlViewState: ViewMode = 'R'
  readonly lcDriverTaskData = new DataSet({ xid: 'lcDriverTaskData', columns: TASK_COLUMNS })
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', columns: ['codename'] })
  readonly photos = new ContainerPhotos(this)
  divUploadImages = new PhotoStrip()
  readonly ctlGrpInfo = new ControlGroup()
  readonly ctlGrpList = new ControlGroup()
  readonly qwTsm01Timer: PhotoUploadTimer
  /** The `codename` of the type last tapped. */
  chosenType = ''
  /** 1 the pending strip, 2 the server photos. */
  listContent = 1
  showComplete = false
  /** The local tables are ready and the photo data emptied. */
  ready: Promise<void> = Promise.resolve()

  constructor(ctx: ConstructorParameters<typeof VntTmplInfoList>[0]) {
    super(ctx)
    this.qwTsm01Timer = new PhotoUploadTimer(config().tsmPhotoTimerMs, () => void this.qwTsm01TimerTimer())
  }

  get task(): PlainRow | null {
    return this.lcDriverTaskData.getCurrentRow()
  }

  get editable(): boolean {
    return this.tlViewState === 'W'
  }

  childModelLoad(e: ModelEvent): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    this.ready = parentModelLoad.call(this, e, { dataXid: 'localImgData' })
  }

  childModelUnLoad(): void {
    this.qwTsm01Timer.stop()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  async modelParamsReceive(): Promise<void> {
    const p = this.params ?? {}
    const row = (p.data as { rowData?: PlainRow } | undefined)?.rowData
    void this.loadTypes()
    if (p.tlAction !== 'Edit' && p.tlAction !== 'View') return
    this.tlViewState = p.tlAction === 'Edit' ? 'W' : 'R'
    const d = this.lcDriverTaskData
    d.clear()
    if (row) {
      const [added] = d.newData({ defaultValues: { ...row, makedate: row.makedate === EMPTY_DATE ? '' : row.makedate } })
      d.applyUpdates()
      d.setCurrentRow(added)
    }
    this.photos.prepare(row?.contguid)
    if (this.editable) {
      await this.ready
      this.sqlFilterLocalImgData = ' WHERE fFlowID = ? AND fStatus = 0 ORDER BY fCTime, rowid '
      this.sqlFilterLocalImgArgs = [row?.contguid ?? '']
      await this.localImgData.refreshData()
      for (const r of this.localImgData.rows) await showImg(this, String(r.fImgUri ?? ''), Number(r.fSource), String(r.fID))
      // A photo held after a failed upload shows what the driver was told, after the page was left too.
      this.divUploadImages.markHeld(this.localImgData.rows)
    } else {
      this.listContent = 2
      await this.photos.load()
    }
  }

  private loadTypes(): Promise<void> {
    return readCentral(FLEET_DRIVER_SERVICE, 'GetimgType', '').then(
      (result) => this.imageTypeData.loadData(rowsOf(result.data)),
      () => undefined,
    )
  }

  li6Click(codename: unknown): void {
    this.chosenType = codename === undefined || codename === null ? '' : String(codename)
  }

  setField(field: string, value: unknown): void {
    if (this.task) this.lcDriverTaskData.setValue(field, value)
  }

  private captureParams(): CaptureParams | null {
    if (!this.editable) return null
    if (!this.chosenType) {
      ui().toast(MSG_NO_TYPE)
      return null
    }
    const t = this.task
    return {
      dataXid: 'localImgData',
      flowID: t?.contguid ?? '',
      ctnID: '',
      ctnNo: this.chosenType,
      estID: t?.dispatchdetailguid ?? '',
      estCode: '',
      serverUrl: centralOrigin().replace(/\/+$/, '') + UPLOAD_PATH,
      bizType: '',
      ctnPart: '',
      uploadKind: UPLOAD_KIND,
    }
  }

  private async afterCapture(work: (p: CaptureParams) => Promise<void>): Promise<void> {
    const p = this.captureParams()
    if (!p) return
    const before = this.localImgData.count
    await work(p)
    if (this.localImgData.count !== before) this.qwTsm01Timer.start()
  }

  btnTakePictureClick(e?: unknown): Promise<void> {
    return this.afterCapture((p) => btnTakePicture.call(this, e, p))
  }

  btnTakeFLPictureClick(e?: unknown): Promise<void> {
    return this.afterCapture((p) => btnTakeFLPicture.call(this, e, p))
  }

  btnTakeAlbumClick(e?: unknown): Promise<void> {
    return this.afterCapture((p) => btnTakeAlbum.call(this, e, p))
  }

  async deleteImgClick(imgID: string): Promise<void> {
    await deleteImg.call(this, null, imgID)
    this.qwTsm01Timer.start()
  }

  /**
   * The driver's tap: the task's photos held after a failed upload go again with this run; one whose
   * answer was lost is first looked up among the container's photos on the server, and one found there
   * is marked sent.
   */
  async btnUploadClick(): Promise<void> {
    await this.releaseHeld({ fFlowID: this.task?.contguid ?? '' })
    this.qwTsm01Timer.start()
  }

  /** A tap on a held photo: it goes again (after its look-up when its last answer was lost) with a run of the timer. */
  async retryPhoto(id: string): Promise<void> {
    const row = this.localImgData.getRowByID(id)
    if (!row || !isWaitingPhoto(row)) return
    await this.releaseHeld({ fFlowID: this.task?.contguid ?? '', fID: id })
    this.qwTsm01Timer.start()
  }

  private async releaseHeld(where: Partial<Record<string, unknown>>): Promise<void> {
    const released = await releaseHeldPhotos(where, this.localImgData.rows as PhotoRow[], { lookUp: lookUpByKind(this) })
    if (released.stored.length) {
      for (const id of released.stored) this.divUploadImages.remove(id)
      await this.localImgData.refreshData()
    }
    this.divUploadImages.markHeld(this.localImgData.rows)
    const said = releasedText(released)
    if (said) ui().toast(said)
  }

  /** Send the first waiting photo; with none left the timer stops. */
  qwTsm01TimerTimer(): Promise<void> {
    const id = firstWaitingPhotoID(this.localImgData)
    if (id === undefined) {
      this.qwTsm01Timer.stop()
      return Promise.resolve()
    }
    return qwUploadImage.call(this, { data: this.localImgData, rowID: id, timerXid: 'qwTsm01Timer' })
  }

  btnShowPicClick(): Promise<void> {
    this.listContent = 2
    return this.photos.load()
  }

  ctlGrpTitleClick(e: unknown): void {
    ctlGrpTitleClick.call(this, e)
  }

  /** The container and seal numbers: checked first, then saved. */
  btnInfo02C1FunctionBar1R1C1Click(): Promise<void> {
    const d = this.lcDriverTaskData
    const invalid = d.validate()
    if (invalid) {
      ui().toast(invalid.message)
      return Promise.resolve()
    }
    // The numbers set again store nothing new: a repeat is harmless.
    return withLoading(() => obtainData(FLEET_DRIVER_SERVICE, 'UpdateContInfo', rowsToTable(d.toPlain()), { harmless: true }), { text: '保存中…' }).then(
      (result) => {
        d.applyUpdates()
        ui().toast(typeof result.msg === 'string' && result.msg ? result.msg : MSG_SAVED)
      },
      () => undefined,
    )
  }

  /** The completion's question; with photos of the task held after a failed upload the driver is asked first. */
  async btnTitleBarC3Click(): Promise<void> {
    if (!this.editable) return
    if (!(await goOnWithHeldPhotos({ fFlowID: this.task?.contguid ?? '' }))) return
    this.showComplete = true
  }

  messageDialog1_1OK(): Promise<void> {
    this.showComplete = false
    // A completion whose answer was lost is settled by the task's line in the task lists before it goes again.
    const contguid = text(this.task?.contguid)
    const declared = { kind: COMPLETE_KIND, key: contguid, lookUp: lookUpCompleted, details: { contguid }, stillUnknown: MSG_COMPLETE_STILL_UNKNOWN }
    return withLoading(() => obtainData(FLEET_DRIVER_SERVICE, 'CompleteTaskText', rowsToTable(this.lcDriverTaskData.toPlain()), declared), { text: '提交中…' }).then(
      (result) => {
        ui().toast(result.stored ? MSG_COMPLETE_STORED : typeof result.msg === 'string' && result.msg ? result.msg : MSG_DONE)
        later(COMPLETE_AFTER_MS, () => void this.showPage('tsm/driver/drvMain', { tlAction: 'TaskFinished' }, { onShown: () => this.close() }))
      },
      (failure: unknown) => {
        if (outcomeNotKnown(failure)) ui().toast(MSG_COMPLETE_UNKNOWN)
      },
    )
  }

  button7Click(): void {
    void this.showPage('tsm/driver/addCost', { currentRow: this.task ? { ...this.task } : {}, operator: 'addNew' })
  }
}
