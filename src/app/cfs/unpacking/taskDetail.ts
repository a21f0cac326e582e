import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, Tabs } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { PACK_BOX_PHOTO_FIELDS } from '@/app/qwCommon/photoUpload'
import { WarehousePhotoQueue, type StoredPhotos } from '@/app/cfs/common/warehousePhotos'
import { cfszxdData, bigCaption, boxPhotos, DIRECT_PACKING_SERVICE, hasServer, loadLines, loginName, MSG_NO_ADDRESS, MSG_SUBMIT_FAILED, MSG_SUBMITTED, PACK_PHOTO_PATH, parseRow, photoCaption, pointAtTenant, postFinish, rowOf, rowsOf, rowTime, text } from '@/app/cfs/importDismantling/devanning'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'

/**
 * One devanning task's container at work: the order's cargo, the devanned
 * pieces stored as cargo lines, the lines entered so far, the containers of
 * the order with their finish, and the container's photos.
 */

export const PACKING_DETAIL_PAGE = 'cfs/directPacking/packingDetail'
export const MSG_BAD_PIECES = '请录入正确的装箱件数!'
export const MSG_NO_BOX_NO = '箱号不能为空!'
export const MSG_PICK_BOX = '请先勾择箱子,再拍照!'
export const MSG_ONE_BOX = '只能选择一个箱子,请重新选择!'
export const PHOTO_KIND = 'packDetailPhoto'
export const ALBUM_MAX = 10
export const DONE_STATES = ['已装箱']
export const OPEN_STATES = ['待装箱', '在装箱', '正配中']

/** The pieces a container should hold: the task's pieces spread over its containers, whole; undefined when that says nothing. */
export function defaultPieces(js: unknown, boxCount: unknown): number | undefined {
  const n = Math.trunc(Number(js) / Number(boxCount))
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

export default class DevanningTaskDetailPage extends PageModel {
  static override writeHandlers = ['submitNumBtnClick', 'finishContBtnClick']
  readonly cargoData = new DataSet({ xid: 'cargoData', limit: -1 })
  readonly boxData = new DataSet({ xid: 'boxData', columns: ['ZXZLD_ZXDH', 'ZXZLD_XH', 'ZXZLD_FH', 'ZXZLD_ZT', 'fChosen'], idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly cfszxsParamsData = cfszxdData('cfszxsParamsData')
  readonly cfszxdData = cfszxdData('cfszxdData')
  readonly tabs1 = new Tabs({ onActiveChanged: (e) => this.tabs1Select(e.active) })
  title = '拆箱'
  zxdh = ''
  cargoname = ''
  zlbh = ''
  numInput = ''
  isNoCargo = false
  /** The entered-lines group is open. */
  controlGroup4 = false
  chosenZxdh = ''
  backtag = 0
  private deleteRow: DataRow | null = null

  readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => this.zxdh,
    estCode: () => '',
    ctnID: () => this.zlbh,
    fields: PACK_BOX_PHOTO_FIELDS.filter((f) => f === 'FlowID' || f === 'CtnNo' || f === 'CtnID'),
    uploadPath: PACK_PHOTO_PATH,
    uploadKind: PHOTO_KIND,
    where: { fUploadKind: PHOTO_KIND },
    albumMax: ALBUM_MAX,
    stored: boxPhotos(() => warehousePost('getPackPicList', { username: loginName(), zxdh: this.zxdh })),
  })

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('isShowDoneBoxStatus', false)
  }

  get isShowDoneBoxStatus(): boolean {
    return this.$shell.values.get('isShowDoneBoxStatus') === true
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    if (!hasServer()) return ui().toast(MSG_NO_ADDRESS)
    pointAtTenant(this.cfszxsParamsData)
    pointAtTenant(this.cfszxdData)
    const task = parseRow(this.params?.taksRowData) ?? {}
    this.zxdh = text(task.ZXZLD_ZXDH)
    this.cargoname = text(task.cargoname)
    this.zlbh = text(task.CFSJCZL_ZLBH)
    const pieces = defaultPieces(task.JS, task.boxCount)
    if (pieces !== undefined) this.numInput = String(pieces)
    if (text(task.ZXZLD_XH) !== '') this.title = '拆箱' + text(task.ZXZLD_XH)
    void this.loadCargo()
    void this.loadPhotos()
    void this.loadBoxes()
    void this.photos.open()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  loadCargo(): Promise<void> {
    this.cargoData.clear()
    return warehousePost('getCFSJCZLMXByZLBH', { username: loginName(), orderguid: this.zlbh }, DIRECT_PACKING_SERVICE).then(
      (r) => {
        this.cargoData.loadData(rowsOf(r))
        this.isNoCargo = false
      },
      () => {
        this.isNoCargo = true
      },
    )
  }

  /** The order's containers, which the finish, tick and work controls act on. */
  loadBoxes(): Promise<void> {
    this.boxData.clear()
    return warehousePost('getContInfoByCont', { username: loginName(), zxzlbh: this.zlbh }, DIRECT_PACKING_SERVICE).then(
      (r) => this.boxData.loadData(rowsOf(r).map((b) => ({ ...b, fChosen: text(b.ZXZLD_ZXDH) === this.chosenZxdh && this.chosenZxdh !== '' }))),
      () => undefined,
    )
  }

  filterStatus(row: DataRow): boolean {
    return (this.isShowDoneBoxStatus ? DONE_STATES : OPEN_STATES).includes(text(row.ZXZLD_ZT))
  }

  get shownBoxes(): DataRow[] {
    return this.boxData.rows.filter((r) => this.filterStatus(r))
  }

  get stored(): StoredPhotos {
    return this.photos.stored!
  }

  /** The photo strip area shows while the last list succeeded and a photo is left. */
  get top3(): boolean {
    return this.stored.shown
  }

  loadPhotos(): Promise<boolean> {
    return this.stored.load()
  }

  async submitNumBtnClick(): Promise<boolean> {
    // A line of no pieces is no line; the pieces go out as the number, so "007" is stored as 7.
    const pieces = /^\d+$/.test(this.numInput) ? Number(this.numInput) : 0
    if (pieces === 0) {
      ui().toast(MSG_BAD_PIECES)
      return false
    }
    const at = rowTime()
    const set = this.cfszxsParamsData
    set.clear()
    set.newData({
      defaultValues: { CFSZXD_GUID: newRowId(), CFSZXD_ZXDH: this.zxdh, CFSZXD_HM: this.cargoname, CFSZXD_JS: pieces, CFSZXD_SJTJ: 0, CFSZXD_SJZL: 0, CFSZXD_MTime: at, CFSZXD_CTime: at },
    })
    const ok = await set.saveData()
    ui().toast(ok ? MSG_SUBMITTED : set.lastOutcomeUnknown ? set.failureSaid('') : MSG_SUBMIT_FAILED)
    if (!ok) set.clear()
    return ok
  }

  controlGroup4Click(): Promise<boolean> | void {
    this.controlGroup4 = !this.controlGroup4
    if (this.controlGroup4) return this.loadEntered()
  }

  loadEntered(): Promise<boolean> {
    return loadLines(this.cfszxdData, this.zxdh)
  }

  async deleteBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowOf(event)
    if (!row) return
    this.deleteRow = row
    if (await ui().confirm({ title: '提示', message: '确认删除该条记录?' })) await this.messageDialgYes()
  }

  async messageDialgYes(): Promise<void> {
    const row = this.deleteRow
    this.deleteRow = null
    if (!row || this.cfszxdData.indexOf(row) < 0) return ui().toast('删除失败!')
    this.cfszxdData.deleteData(row)
    const ok = await this.cfszxdData.saveData()
    // Deleted is said only once the server said so.
    ui().toast(ok ? '删除成功!' : this.cfszxdData.lastOutcomeUnknown ? this.cfszxdData.failureSaid('') : MSG_SUBMIT_FAILED)
    await this.loadEntered()
  }

  async finishContBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowOf(event)
    if (!row) return
    if (text(row.ZXZLD_XH) === '') return ui().toast(MSG_NO_BOX_NO)
    const table = new DataSet({ xid: 'finishData', columns: ['ID', 'CONTS_ZXDH', 'CONTS_FH', 'CONTS_XH', 'CONTS_ZXR'], idColumn: 'ID' })
    table.newData({ defaultValues: { ID: '1', CONTS_ZXDH: text(row.ZXZLD_ZXDH), CONTS_FH: text(row.ZXZLD_FH), CONTS_XH: text(row.ZXZLD_XH), CONTS_ZXR: loginName() } })
    if (await postFinish('inContFinish', table)) await this.loadBoxes()
  }

  boxCheckboxChange(row: DataRow, checked: boolean): void {
    if (checked && this.chosenZxdh !== '' && this.chosenZxdh !== text(row.ZXZLD_ZXDH)) {
      this.boxData.setValue('fChosen', false, row)
      for (const r of this.boxData.rows) this.boxData.setValue('fChosen', false, r)
      this.chosenZxdh = ''
      return ui().toast(MSG_ONE_BOX)
    }
    this.boxData.setValue('fChosen', checked, row)
    this.chosenZxdh = checked ? text(row.ZXZLD_ZXDH) : ''
  }

  checkbox1Change(checked: boolean): Promise<void> {
    this.$shell.values.set('isShowDoneBoxStatus', checked)
    return this.loadBoxes()
  }

  doContBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowOf(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(PACKING_DETAIL_PAGE, { zxdh: text(row.ZXZLD_ZXDH), xh: text(row.ZXZLD_XH) })
  }

  /** Any tab but the containers' forgets the ticked container. */
  tabs1Select(active: number): void {
    if (active === 2) return
    this.chosenZxdh = ''
    for (const r of this.boxData.rows) this.boxData.setValue('fChosen', false, r)
  }

  cameraBtnClick(): Promise<void> | void {
    if (this.zxdh === '') return ui().toast(MSG_PICK_BOX)
    return this.photos.cameraBtnClick()
  }

  finishJobBtnClick(): Promise<void> | void {
    if (this.zxdh === '') return ui().toast(MSG_PICK_BOX)
    return this.photos.albumBtnClick()
  }

  caption = (row: DataRow) => photoCaption(row)

  get bigCaption(): string {
    return bigCaption(this.stored)
  }

  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  /** No question: the photo leaves the strip when the server confirms. */
  deletePicBtnClick(row: DataRow): Promise<boolean> {
    return this.stored.remove(row)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
