import { PageModel } from '@/platform/shell'
import { DataSet, rowsOf, rowsToTable, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { centralOrigin } from '@/platform/net'
import { AttachmentUpload, type AttachmentFailure } from '@/platform/ui/controls/AttachmentUpload'
import { obtainData, outcomeNotKnown, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/qwCommon/values'
import { EQUIPMENT_SERVICE } from '@/app/qwCommon/centralServices'

export const TYRE_UPLOAD_PATH = `/baas${EQUIPMENT_SERVICE}/UploadTyrePic`
export const MSG_BAD_VEHICLE = '您绑定的车号信息不对，请联系管理员进行维护!'
export const MSG_NO_HEAD = '您绑定车辆的车头轮胎信息为空,不能操作,请联系管理员维护!'
export const MSG_NO_TRAILER = '您绑定车辆的挂车轮胎信息为空,不能操作,请联系管理员维护!'
export const MSG_NO_TYPE = '请先选择操作类型!'
export const MSG_UPLOADED = '上传成功!'
export const MSG_UPLOAD_FAILED = '照片上传失败：'
export const MSG_DONE = '提交成功!'
export const TABLE_NAME = 'vnt_tmsorder'
// A tyre operation whose answer was lost, kept by its tyre and type. No list shows the operations recorded, so the
// next submit of the same one asks the driver to check the tyre's state first.
export const TYRE_KIND = 'UpdataTyre'
export const MSG_TYRE_UNKNOWN = unknownOutcomeText('轮胎操作是否提交成功', '请先核对该轮胎的状态，未成功再重新提交')
export const TYRE_AGAIN_QUESTION = '上次提交的该轮胎操作结果未知，请先在轮胎信息中核对该轮胎的状态；确认未成功再提交？'
/** The operations a driver files. */
export const OPERATION_TYPES = [
  { text: '换胎申请', value: '1' },
  { text: '补胎', value: '2' },
  { text: '调位', value: '3' },
]

const TYRE_COLUMNS = ['tyreguid', 'carline', 'carside', 'carinout', 'number', 'tyrestate', 'showtext']

/** Picture type of a tyre by its state: stock-in for fitted or not fitted, change request otherwise. */
export function pictureTypeOf(state: unknown): number | null {
  if (state === undefined || state === null || state === '') return null
  return state === '使用中' || state === '未安装' ? 1 : 2
}

function has(v: unknown): boolean {
  return Array.isArray(v) ? v.length > 0 : v !== undefined && v !== null && v !== ''
}

/** The tyres of the driver's vehicle, and a tyre operation filed with pictures. */
export default class TyreZoz extends PageModel {
  static override writeHandlers = ['confirmJobBtnClick']
  backtag = 0
  readonly mainData = new DataSet({ xid: 'mainData' })
  readonly headData = new DataSet({ xid: 'headData', columns: TYRE_COLUMNS })
  readonly firstData = new DataSet({ xid: 'firstData', columns: TYRE_COLUMNS })
  readonly bodyData = new DataSet({ xid: 'bodyData', columns: TYRE_COLUMNS })
  readonly imgData = new DataSet({ xid: 'imgData', columns: ['picid'] })
  /** The upload data: the picture type of the tapped tyre. */
  readonly data = new DataSet({ xid: 'data', columns: ['id', 'fileName'] })
  readonly attachmentSimpleR04: AttachmentUpload
  loadPopOver = false
  jobPop = false
  selected: PlainRow = {}
  picIds: string[] = []
  telInput = ''
  carNoInput = ''
  /** The enlarged picture's address; "" while the viewer is closed. */
  viewerImage = ''

  constructor(ctx: ConstructorParameters<typeof PageModel>[0]) {
    super(ctx)
    this.attachmentSimpleR04 = new AttachmentUpload({
      url: TYRE_UPLOAD_PATH,
      fields: () => ({ tyreguid: String(this.selected.tyreguid ?? ''), pictype: String(this.data.rows[this.data.rows.length - 1]?.id ?? '') }),
    })
    this.attachmentSimpleR04.onError((failure) => void this.uploadFailed(failure))
  }

  modelParamsReceive(): Promise<void> {
    this.attachmentSimpleR04.onSuccess((answer) => this.uploaded(answer))
    return this.loadVehicle()
  }

  /** The vehicle and its tyre lists; each missing part is told and ends the load there. */
  loadVehicle(): Promise<void> {
    this.loadPopOver = true
    return readCentral(EQUIPMENT_SERVICE, 'GetTyreInfo', '').then(
      (result) => {
        this.loadPopOver = false
        const rows = rowsOf(result.data)
        this.mainData.loadData(rows)
        if (rows.length !== 1) return this.refuse(MSG_BAD_VEHICLE)
        const v = rows[0]
        if (!has(v.tyreinfo)) return this.refuse(MSG_NO_HEAD)
        const head = rowsOf(v.tyreinfo)
        this.headData.loadData(head)
        this.firstData.loadData(head.filter((t) => !has(t.carinout)).map(({ tyreguid, carline, carinout, number, tyrestate, carside }) => ({ tyreguid, carline, carinout, number, tyrestate, carside })))
        if (!has(v.trailerinfo)) return this.refuse(MSG_NO_TRAILER)
        this.bodyData.loadData(rowsOf(v.trailerinfo))
      },
      () => {
        this.loadPopOver = false
      },
    )
  }

  private refuse(message: string): Promise<void> {
    return ui().alert(message, '提示', '确认')
  }

  checkTypeClick(tyre: DataRow): Promise<void> {
    const { tyreguid, carline, carinout, number, carside } = tyre
    this.selected = { tyreguid, carline, carinout, number, carside }
    this.picIds = []
    const type = pictureTypeOf(tyre.tyrestate)
    if (type !== null) this.data.newData({ defaultValues: { id: type, fileName: '' } })
    this.telInput = String(tyre.showtext ?? '')
    this.jobPop = true
    this.imgData.clear()
    return has(tyreguid) ? this.imgDataCustomRefresh() : Promise.resolve()
  }

  imgDataCustomRefresh(): Promise<void> {
    const tyreguid = this.selected.tyreguid
    const paramsdata = rowsToTable([{ tyreguid }])
    paramsdata.tableName = TABLE_NAME
    return readCentral(EQUIPMENT_SERVICE, 'GetTyrePic', paramsdata).then(
      (result) => {
        if (this.selected.tyreguid === tyreguid) this.imgData.loadData(rowsOf(result.data))
      },
      () => undefined,
    )
  }

  private uploaded(answer: unknown): void {
    const a = answer as { head?: { code?: unknown }; body?: unknown } | null
    if (!a || String(a.head?.code) !== '0') {
      ui().toast(MSG_UPLOAD_FAILED + text((a?.head as { message?: unknown } | undefined)?.message))
      return
    }
    ui().toast(MSG_UPLOADED)
    const id = rowsOf(a.body)[0]?.picguid
    if (has(id)) {
      this.picIds.push(String(id))
      void this.imgDataCustomRefresh()
    }
  }

  /**
   * A picture that did not go through: a refusal says so; one whose answer was lost may be stored, so it is said as
   * unknown and the tyre's pictures are read again to show what the service holds.
   */
  private uploadFailed(failure: AttachmentFailure): Promise<void> | void {
    ui().toast(failure.unknown ? failure.message : MSG_UPLOAD_FAILED + failure.message)
    if (failure.unknown && has(this.selected.tyreguid)) return this.imgDataCustomRefresh()
  }

  getImageUrl(picid: unknown): string {
    return centralOrigin().replace(/\/+$/, '') + `/baas${EQUIPMENT_SERVICE}/ShowTyrePic?picid=` + encodeURIComponent(String(picid ?? ''))
  }

  liImgClick(row: DataRow): void {
    this.viewerImage = this.getImageUrl(row.picid)
  }

  confirmJobBtnClick(): Promise<void> {
    if (!this.carNoInput) {
      ui().toast(MSG_NO_TYPE)
      return Promise.resolve()
    }
    const v = this.mainData.rows[0] ?? {}
    const row = {
      tyreguid: this.selected.tyreguid ?? '',
      type: this.carNoInput,
      carside: this.selected.carside ?? '',
      carinout: this.selected.carinout ?? '',
      carline: this.selected.carline ?? '',
      number: this.selected.number ?? '',
      equipment: v.equipmentno ?? '',
      equipmentid: v.equipmentguid ?? '',
      picidlist: this.picIds.join(','),
    }
    const paramsdata = rowsToTable([row])
    paramsdata.tableName = TABLE_NAME
    const key = [row.tyreguid, row.carline, row.carside, row.carinout, row.number, row.type].map((v) => String(v)).join('|')
    return this.sendTyreOperation(key, paramsdata)
  }

  private async sendTyreOperation(key: string, paramsdata: ReturnType<typeof rowsToTable>): Promise<void> {
    try {
      // No list tells the tyre's operations: one of unknown outcome goes again only on the driver's yes.
      await obtainData(EQUIPMENT_SERVICE, 'UpdataTyre', paramsdata, { kind: TYRE_KIND, key, question: TYRE_AGAIN_QUESTION })
    } catch (failure) {
      if (outcomeNotKnown(failure)) ui().toast(MSG_TYRE_UNKNOWN)
      return
    }
    ui().toast(MSG_DONE)
    await this.loadVehicle()
    this.jobPop = false
  }

  hideClick(): void {
    this.jobPop = false
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
