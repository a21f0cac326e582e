import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { QC_EST_LINE_PHOTO_KIND } from '@/app/qwCommon/photoUpload'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { pointAtTenant } from '../common/codeSync'
import { cell, nowText, RECORD_COLUMNS } from '../inspect/inspectRecord'
import { BOX_PICKER, LINE_COLUMNS, LINE_TABLE, MSG_SAVED, pickLineCode, sendLine } from '../inspect/estimateLine'
import { estimateListPage } from '../inspect/estList'
import { EST_DETAIL_PHOTOS, LinePhotos, PHOTO_QUERY, type LinePhotoSettings } from '../inspect/linePhotos'
import { QC_LINE_TABLE } from '@/app/cir/review/repairReport'

/**
 * One estimate line entered or looked at in the QC review, with its photos:
 * the estimate line page without the tenant's save rules. A line shown
 * ("Show") is the server's `XXFY` row; its photos are the record's under the
 * line's repair code on every site.
 */

export const LENGTH_LABEL = '长度'
export const AREA_LABEL = '面积'
/** The size buttons: length, a separator, width. */
export const SIZE_PRESETS = ['10x10', '20x10', '20x20', '30x20', '30x30', '50x30']

/** The QC review's line photos: the tenant's photo service, filed under the record id, sent for the log-in id. */
export const QC_EST_PHOTOS: LinePhotoSettings = Object.freeze({
  ...EST_DETAIL_PHOTOS,
  uploadKind: QC_EST_LINE_PHOTO_KIND,
  albumMax: 6,
  albumSize: { width: 800, height: 800, quality: 60 },
  cameraShot: { targetHeight: 640, quality: 90, correctOrientation: false },
  flashQuality: null,
  user: 'tlLoginName' as const,
  rowsCarryFlowID: false,
  readsOnTick: false,
  serverQuery: (keys: { ctnID: string; estCode: string }) => ({ queryAction: PHOTO_QUERY, flowID: keys.ctnID, estCode: keys.estCode }),
})

/** A size button's label as length (its first two characters) and width (its fourth and fifth). */
export function sizeOfLabel(label: string): { length: string; width: string } {
  return { length: label.slice(0, 2), width: label.slice(3, 5) }
}

const NUMBER_COLUMNS: readonly string[] = ['CirEstimations_Qty', 'CirEstimations_Length', 'CirEstimations_Width', 'CirEstimations_SyncStatus']

export default class ShaQcEstDetail extends Parent {
  static override writeHandlers = ['btnSaveClick']
  readonly wtCtnData = new DataSet({ xid: 'wtCtnData', columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid' })
  readonly wtEstsData = new TableDataSet({ xid: 'wtEstsData', tableName: LINE_TABLE, service: INSPECTION_SERVICE, columns: [...LINE_COLUMNS], idColumn: 'CirEstimations_guid', limit: 1, owner: this })
  /** The line as the server's estimate line table holds it (mode Show). */
  readonly xxgjdData = new TableDataSet({ xid: 'xxgjdData', tableName: QC_LINE_TABLE, service: INSPECTION_SERVICE, idColumn: 'XXFY_GUID', limit: 1, owner: this })
  readonly photos = new LinePhotos(this, QC_EST_PHOTOS)
  readonly photoRule = false
  readonly ctlGrpEsts = new ControlGroupState(true)
  readonly ctlGrpImgPending = new ControlGroupState(false)
  pendingUnlocked = false
  doneUnlocked = false
  mode = ''
  ctnID = ''
  estID = ''
  estCode = ''
  bizType = ''
  ctnPart = ''
  /** The length button's label; the width row and the size cells show while it reads as it began. */
  lengthLabel = LENGTH_LABEL
  sizeCellsShown = true
  backtag = 0
  private photosReady: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get record(): PlainRow | null {
    const row = this.wtCtnData.getCurrentRow()
    return row ? this.wtCtnData.toPlain([row])[0] : null
  }

  get line(): DataRow | null {
    return this.wtEstsData.getCurrentRow()
  }

  /** The server's line of mode Show. */
  get shownLine(): DataRow | null {
    return this.xxgjdData.getCurrentRow()
  }

  value(column: string): string {
    const row = this.line
    return row ? cell(this.wtEstsData.getValue(column, row)) : ''
  }

  setLineValue(column: string, value: unknown): void {
    const row = this.line
    if (!row) return
    const t = cell(value).trim()
    this.wtEstsData.setValue(column, NUMBER_COLUMNS.includes(column) && t !== '' && Number.isFinite(Number(t)) ? Number(t) : value, row)
  }

  modelLoad(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    pointAtTenant(this.$shell, this.wtEstsData, this.xxgjdData)
    this.photosReady = this.photos.load()
  }

  modelUnLoad(): void {
    this.photos.unload()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  private refreshPhotos(): Promise<boolean> {
    return this.photosReady.then(() => this.photos.refreshPending())
  }

  async modelParamsReceive(): Promise<void> {
    const params = (this.params ?? {}) as Record<string, unknown>
    const action = cell(params.wtAction)
    const data = (params.data ?? {}) as Record<string, unknown>
    if (!['New', 'Edit', 'Show'].includes(action)) return
    const row = rowOf(data.rowData)
    if (!row) return
    this.wtCtnData.clear()
    this.wtCtnData.loadData([row])
    this.wtCtnData.setCurrentRow(this.wtCtnData.rows[0] ?? null)
    const r = this.record!
    this.mode = action
    this.ctnID = cell(r.CIRCONTS_guid)
    this.bizType = cell(data.BizType)
    this.ctnPart = cell(data.CtnPart)
    const keys = { ctnID: this.ctnID, flowID: cell(r.CIRCONTS_FlowID), ctnNo: cell(r.CIRCONTS_No), bizType: this.bizType, ctnPart: this.ctnPart }
    if (action === 'New') {
      this.estID = randomUUID()
      this.estCode = cell(data.EstCode)
      this.photos.setUp({ ...keys, estID: this.estID, estCode: this.estCode })
      this.createLine(data)
      await this.refreshPhotos()
      return
    }
    this.estID = cell(data.estsGuid)
    this.photos.setUp({ ...keys, estID: this.estID, estCode: '' })
    if (action === 'Edit') await this.loadLine()
    else await this.loadShown()
  }

  private createLine(data: Record<string, unknown>): void {
    const time = nowText()
    this.wtEstsData.clear()
    const [row] = this.wtEstsData.newData({
      index: 0,
      defaultValues: {
        CirEstimations_guid: this.estID,
        CirEstimations_ctime: time,
        CirEstimations_mtime: time,
        CirEstimations_operator: cell(this.$shell.values.get('tlLoginName')),
        CirEstimations_CtnID: this.ctnID,
        CirEstimations_LocCode: [data.location1, data.location2, data.location3, data.location4].map(cell).join(''),
        CirEstimations_EstCode: cell(data.EstCode),
        CirEstimations_StdEstCode: cell(data.stdEstCode),
        CirEstimations_Qty: 1,
        CirEstimations_Allocation: 'M',
        CirEstimations_Remark: '',
        CirEstimations_SyncStatus: 0,
      },
    })
    this.wtEstsData.setCurrentRow(row ?? null)
  }

  /** Mode Edit: the line by its id, then its code, both photo groups and the waiting photos. */
  private async loadLine(): Promise<void> {
    const d = this.wtEstsData
    d.clear()
    d.setFilter('filterGuid', 'CirEstimations_guid', '=', this.estID)
    const layer = ui().showLoading()
    const ok = await d.refreshData()
    layer.close()
    if (!ok || !d.count) return
    d.setCurrentRow(d.rows[0])
    this.takeCode(this.value('CirEstimations_EstCode'))
    await this.refreshPhotos()
  }

  /** Mode Show: the server's line under the record's flow id; without it nothing more shows. */
  private async loadShown(): Promise<void> {
    const d = this.xxgjdData
    d.clear()
    d.setFilterVar('ForeigKey', cell(this.record?.CIRCONTS_FlowID))
    d.setFilter('filterGuid', 'XXFY_GUID', '=', this.estID)
    const layer = ui().showLoading()
    const ok = await d.refreshData()
    layer.close()
    if (!ok || !d.count) return
    d.setCurrentRow(d.rows[0])
    this.takeCode(cell(d.getValue('XXFY_GJDM', d.rows[0])))
    await this.refreshPhotos()
  }

  private takeCode(code: string): void {
    this.estCode = code
    this.photos.setEstCode(code)
    this.pendingUnlocked = true
    this.doneUnlocked = true
    this.ctlGrpImgPending.expanded = true
  }

  inputDamageBlur(text: string): void {
    this.setLineValue('CirEstimations_Damage', text.toUpperCase())
  }

  inputAllocationBlur(text: string): void {
    this.setLineValue('CirEstimations_Allocation', text.toUpperCase())
  }

  /** Length or area: the label turns, and the width row and size cells show or hide. */
  btnLengthClick(): void {
    this.lengthLabel = this.lengthLabel === LENGTH_LABEL ? AREA_LABEL : LENGTH_LABEL
    this.sizeCellsShown = !this.sizeCellsShown
  }

  /** A size button: its length and width into the line; the label reads "长度" and the cells turn. */
  btnLxWClick(label: string): void {
    const { length, width } = sizeOfLabel(label)
    this.setLineValue('CirEstimations_Length', length)
    this.setLineValue('CirEstimations_Width', width)
    this.lengthLabel = LENGTH_LABEL
    this.sizeCellsShown = !this.sizeCellsShown
  }

  btnInputGrpDamageClick(): Promise<unknown> {
    return pickLineCode(this, 'EstDamage')
  }

  btnInputGrpAllocationClick(): Promise<unknown> {
    return pickLineCode(this, 'EstAllocation')
  }

  /** The line goes to the server as it stands; one save at a time. */
  async btnSaveClick(): Promise<boolean> {
    const sent = await sendLine(this.wtEstsData, (text) => ui().styledToast({ segments: [{ text, style: { tone: 'warning' } }], duration: 3000, position: 'top' }))
    if (!sent) return false
    ui().styledToast({ segments: [{ text: MSG_SAVED, style: { tone: 'primary' } }], duration: 1000, position: 'bottom' })
    this.ctlGrpEsts.expanded = false
    this.pendingUnlocked = true
    this.ctlGrpImgPending.expanded = true
    return true
  }

  /** New: done with the line; Edit: on to the damage picker; Show: nothing. */
  btnNextClick(): Promise<unknown> | undefined {
    if (this.mode === 'New') {
      this.close()
      return undefined
    }
    if (this.mode !== 'Edit') return undefined
    return this.showPage(BOX_PICKER, { wtAction: 'Quick', data: { rowData: JSON.stringify(this.record ?? {}) } }, { onShown: () => this.close() })
  }

  btnListClick(): Promise<unknown> {
    const page = estimateListPage(this.$shell.values.get('vntParameters'))
    return this.showPage(page, { wtAction: 'Show', data: { rowData: JSON.stringify(this.record ?? {}) } }, { onShown: () => this.close() })
  }

  btnBackClick(): void {
    guardedClose(this)
  }

  // ------------------------------------------------------------ photos

  btnTakePictureClick(): Promise<void> {
    return this.photos.btnTakePictureClick()
  }

  btnTakeFLPictureClick(): Promise<void> {
    return this.photos.btnTakeFLPictureClick()
  }

  btnTakeAlbumClick(): Promise<void> {
    return this.photos.btnTakeAlbumClick()
  }

  btnUploadClick(): void {
    this.photos.btnUploadClick()
  }

  deleteImg(id: string): Promise<void> {
    return this.photos.deleteImg(id)
  }

  ctlGrpImgDoneTitleClick(): Promise<void> {
    return this.doneUnlocked ? this.photos.ctlGrpImgDoneTitleClick() : Promise.resolve()
  }

  getImgUrl(row: DataRow): string {
    return this.photos.getImgUrl(row)
  }
}
