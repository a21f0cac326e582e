import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows, oneRow, showLoading, text } from '@/app/flyOrder/common/spotOrder'
import { FLEET_PHOTOS, FleetPhotos } from './common/fleetPhotos'
import { REPAIR_FORM_PAGE } from './common/repair'
import { MSG_RECORD_FAILED, NEW_TITLE } from '@/app/BargeContainer/bargeRecords'
import { EQUIPMENT_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_CHOOSE_FLAG = "请先选择'是否异常',再上传图片!"
export const MSG_CHOOSE_ITEM = "请先选择'检查项目',再上传图片!"
export const ASK_LEAVE = '您还有未检查项目,确定返回？'
export const ASK_REPAIR = '是否现在录入报修项目？'
export const CHECK_LIST_PAGE = 'BargeContainer/checkUpList'
export const ABNORMAL = '是'
export const NORMAL = '否'

/** The owner text of a check-up photo: exactly `type` "6", the item and the abnormal flag, in this order. */
export function ownerText(projectguid: string, state: string): string {
  return JSON.stringify({ type: '6', projectguid, state })
}

/** Submitted lines: the items with a result, each numbered by its place in the whole list (gaps for the unchecked). */
export function submittedLines(items: readonly DataRow[]): { no: number; row: DataRow }[] {
  return items.map((row, i) => ({ no: i + 1, row })).filter(({ row }) => text(row.state) !== '')
}

/** The label's colour: the first item of that name (blanks ignored) decides; "0" green, anything else red. */
export function labelColour(items: readonly DataRow[], label: string): 'green' | 'red' {
  const key = label.replace(/\s+/g, '')
  const first = items.find((r) => text(r.name).replace(/\s+/g, '') === key)
  return first && text(first.isoverdue) === '0' ? 'green' : 'red'
}

/**
 * A check-up of the driver's vehicle, item by item: choose an item and
 * whether it is abnormal, take its photo, and the server records the
 * result from the photo's owner text. Items, results and photos always come
 * back from the server.
 */
export default class AddCheckUp extends PageModel {
  backtag = 0
  readonly InspectData = new DataSet({ xid: 'InspectData', columns: ['name', 'projectguid', 'state', 'time', 'isoverdue'], limit: -1 })
  readonly photos: FleetPhotos
  readonly data = new DataSet({ xid: 'data', columns: ['id', 'fileName'] })
  title = NEW_TITLE
  record = { guid: '', equipmentno: '', equipmentid: '', equipmentcode: '' }
  /** "是否异常". */
  ycRadio = ''
  /** The chosen check item (`projectguid`). */
  itemRadio = ''
  submittedOpen = true
  entryOpen = true

  constructor(ctx: PageContext) {
    super(ctx)
    this.data.loadData([{ id: '', fileName: '' }])
    this.data.setCurrentRow(this.data.rows[0] ?? null)
    this.photos = new FleetPhotos(FLEET_PHOTOS.checkUp, {
      beforeSend: () => this.mayUpload(),
      // Read when the transfer starts: the choice at that moment goes with the photo.
      fields: () => ({ ownerID: this.currentOwner() }),
      onUploaded: () => void this.reload(),
    })
  }

  modelParamsReceive(): Promise<void> {
    this.ycRadio = NORMAL
    const d = (this.params?.data ?? {}) as Record<string, unknown>
    if (text(d.mGuid)) {
      this.record = { guid: text(d.mGuid), equipmentno: text(d.mEquipmentno), equipmentid: text(d.mEquipmentid), equipmentcode: text(d.mEquipmentcode) }
      if (text(d.mType)) this.title = text(d.mType)
      return this.reload()
    }
    return obtainData(EQUIPMENT_SERVICE, 'AddInspectEquipment', '').then(
      (r) => {
        const row = answerRows(r.data)[0] ?? {}
        this.record = { guid: text(row.guid), equipmentno: text(row.equipmentno), equipmentid: text(row.equipmentid), equipmentcode: text(row.equipmentcode) }
        this.title = NEW_TITLE
        return this.reload()
      },
      (failure: unknown) => {
        // Only the message: another page's layer or message is not this form's to close. A lost answer is the
        // road's to say, as unknown.
        if (!outcomeNotKnown(failure)) ui().toast(MSG_RECORD_FAILED)
      },
    )
  }

  reload(): Promise<void> {
    if (!this.record.guid) return Promise.resolve()
    return Promise.all([this.loadItems(), this.loadPhotos()]).then(() => undefined)
  }

  loadItems(): Promise<void> {
    const layer = showLoading()
    this.InspectData.clear()
    return readCentral(EQUIPMENT_SERVICE, 'GetInspectDetailList', oneRow({ inspectguid: this.record.guid }, 'commonData')).then(
      (r) => {
        this.InspectData.loadData(answerRows(r.data))
        later(500, () => layer.close())
      },
      () => {
        later(500, () => layer.close())
      },
    )
  }

  loadPhotos(): Promise<void> {
    return this.photos.load(EQUIPMENT_SERVICE, 'GetPicInfo', { type: 6, inspectequipmentid: this.record.guid })
  }

  colour(row: DataRow): 'green' | 'red' {
    return labelColour(this.InspectData.rows, text(row.name))
  }

  lines(): { no: number; row: DataRow }[] {
    return submittedLines(this.InspectData.rows)
  }

  currentOwner(): string {
    const owner = ownerText(this.itemRadio, this.ycRadio)
    this.data.setValue('id', owner)
    return owner
  }

  /** Both choices before a photo; otherwise the photo is not sent. */
  mayUpload(): boolean {
    if (!this.ycRadio) {
      void ui().alert(MSG_CHOOSE_FLAG, '提示', '知道了')
      return false
    }
    if (!this.itemRadio) {
      void ui().alert(MSG_CHOOSE_ITEM, '提示', '知道了')
      return false
    }
    this.currentOwner()
    return true
  }

  async finishClick(): Promise<void> {
    const open = this.InspectData.rows.some((r) => text(r.state) === '')
    if (open && !(await ui().confirm({ title: '提示', message: ASK_LEAVE, okText: '是', cancelText: '否' }))) return
    this.close()
  }

  async flagCellClick(row: DataRow): Promise<void> {
    if (text(row.state) !== ABNORMAL) return
    if (!(await ui().confirm({ title: '提示', message: ASK_REPAIR, okText: '是', cancelText: '否' }))) return
    void this.showPage(REPAIR_FORM_PAGE, { data: { type: '1', parentname: '报修', operator: 'new' } })
  }

  historyClick(): void {
    void this.showPage(CHECK_LIST_PAGE, {})
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  modelUnLoad(): void {
    this.photos.unload()
  }
}
