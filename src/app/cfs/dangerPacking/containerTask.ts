import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, Tabs, ui } from '@/platform/ui'
import { later, cancel, type TimerId } from '@/platform/timers'
import { localStorageStore } from '@/platform/device/storage'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { rowsOf, warehousePost } from '@/app/cfs/common/warehouseCalls'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { packingPhotoRows } from './packingPhotos'
import { loginName, rowFromEvent, rowOf, text, PACK_PIC_KIND, PACK_UPLOAD_PATH, PHOTO_TYPE_CODE_LIST, PHOTO_VIEWER_NAME, TASK_LIST_PAGE, SOURCE_MENU } from './packingCalls'
import { listAfterFinish } from '@/app/cfs/common/finishReturn'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { MSG_CHANGE_UNKNOWN, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { entriesIn, warehouseLookUp } from '@/app/cfs/common/warehouseLookUps'
import { forgetUnsure, keepUnsure, settleUnsure, type LookUpVerdict, type UnsureWrite } from '@/app/qwCommon/unsureWrites'

/**
 * The container page of a packing task: the clerk confirms each
 * pre-allocated cargo line by its pieces, completes the packing
 * requirements, records the materials used, takes packing photos by type and
 * finishes the container.
 */

export const MSG_CONFIRMED = '已确认'
export const PIECES_PROMPT = '请输入实际装箱件数'
export const MSG_PIECES_MISMATCH = '收货件数与预配数量不一致，确认失败!'
export const MSG_REQUIREMENT_DONE = '所选任务已确定!'
export const MSG_MATERIAL_INCOMPLETE = '请输入材料件数和下拉选择材料名称'
/** A material whose answer was lost, kept by container task until the task's remark tells. */
export const UNSURE_MATERIAL = 'InputPackMatrail'
export const MSG_MATERIAL_FOUND = '该材料已记录，未重复提交'
/** A container finish whose answer was lost, kept by container task until the open tasks tell. */
export const UNSURE_FINISH = 'packFinishTaskNew'
export const MSG_FINISH_STILL_UNKNOWN = unknownOutcomeText('上次装箱完成是否成功', '任务未能读取，请稍后再试')
export const MSG_MATERIAL_STILL_UNKNOWN = unknownOutcomeText('上次材料是否记录', '任务未能读取，请稍后再提交')
export const MSG_LINES_OPEN = '请先确认所有的预配货物!'
export const MSG_REQUIREMENTS_OPEN = '请先完成所有装箱要求!'
export const ASK_FINISH = '确认完成该箱的装箱作业？'
export const ASK_DELETE_PHOTO = '确认删除该照片？'
/** The packing task list the container page is opened from. */
export const OWN_LIST_PAGE = 'cfs/dangerPacking/taskList'
/** The client whose containers are finished without the line and requirement checks. */
export const CUSTOMER_WITHOUT_CHECKS = 'OSVD'
export const RELOAD_DELAY_MS = 1000
export const ALBUM_MAX = 10
/** The form of a packing photo from this page (also what the background upload sends of one left waiting). */
export const PHOTO_UPLOAD_KIND = 'packingContainer'
export const HIGHLIGHT_STYLE = 'set-background'

export type Pane = 'cargo' | 'photo'

/** A remark as the server keeps it: materials appended to an unset remark begin with "null". */
export function shownRemark(value: unknown): string {
  const s = text(value)
  return s.startsWith('null') ? s.slice(4) : s
}

/** The client code of this device's packing (plain local store; no page writes it). */
export function packingCustomer(): string {
  return text(localStorageStore().getItem('packingCustomer'))
}

export { entriesIn }

/** One material entry as the server records it. */
export function materialEntry(name: string, pieces: string): string {
  return `${name}:${pieces}件;`
}

export default class ContainerTaskPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSZXD_GUID', limit: -1 })
  readonly requireData = new DataSet({ xid: 'requireData', idColumn: 'CFSZYJR_ID', limit: -1 })
  readonly materialData = new DataSet({ xid: 'materialData', limit: -1 })
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', columns: ['ID', 'CodeValue'], limit: -1 })
  title = ''
  ctnNo = ''
  zxdh = ''
  remark = ''
  photoType = ''
  isCargoNoData = false
  isRequireNoData = false
  /** The two panes: cargo (0) and photos (1). */
  readonly mainContents: Tabs
  readonly popmateril = new PopOver()
  materialPieces = ''
  materialName = ''
  readonly popMenu = new PopOver()
  readonly sourceMenu = SOURCE_MENU
  readonly photos: WarehousePhotoQueue
  readonly goodsWD: WindowDialog
  backtag = 0
  /** The container was finished: the finish is not sent again. */
  finished = false
  /** The photo a confirmed delete removes. */
  private pendingDelete: DataRow | null = null
  private readonly timers = new Set<TimerId>()

  constructor(ctx: PageContext) {
    super(ctx)
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.zxdh,
      ctnID: () => text(this.task?.ZXZLD_ZXZLBH),
      estCode: () => this.photoType,
      fields: PHOTO_UPLOAD_KINDS[PHOTO_UPLOAD_KIND].fields,
      uploadKind: PHOTO_UPLOAD_KIND,
      uploadPath: PACK_UPLOAD_PATH,
      bizTypes: ['', ''],
      albumMax: ALBUM_MAX,
      layerForBackground: true,
      stored: packingPhotoRows({
        list: () => warehousePost('getPackPicList', { username: loginName(), zxdh: this.zxdh }),
        remove: (row) => warehousePost('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND }),
        withType: true,
      }),
    })
    this.goodsWD = new WindowDialog(this, { src: './containerGoods', title: '货物详情' })
    this.mainContents = new Tabs({ onActiveChanged: (e) => this.mainContentsActiveChange(e.active === 1 ? 'photo' : 'cargo') })
  }

  get task(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  get stored() {
    return this.photos.stored!
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf((this.params ?? {}).rowData)
    if (!row) return
    this.taskData.loadData([row])
    this.ctnNo = text(row.ZXZLD_XH)
    this.title = this.ctnNo
    this.zxdh = text(row.ZXZLD_ZXDH)
    this.remark = shownRemark(row.ZXZLD_BZ)
    // The row a list handed over is as that list last read it (materials recorded since are not in its remark):
    // the task is read again, so what shows is what the warehouse holds.
    void this.reloadTask()
    void this.cargoDataRefresh().then(() => this.requireDataRefresh())
    void this.materialDataRefresh()
    void this.imageTypeDataRefresh()
    void this.photos.open()
    // The finish sends the number of stored photos: they are listed from the start.
    void this.stored.load()
  }

  modelUnLoad(): void {
    this.photos.close()
    for (const t of this.timers) cancel(t)
    this.timers.clear()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  private after(ms: number, fn: () => void): void {
    const id = later(ms, () => {
      this.timers.delete(id)
      fn()
    })
    this.timers.add(id)
  }

  // ------------------------------------------------------------ cargo lines

  cargoDataRefresh(): Promise<boolean> {
    this.cargoData.clear()
    return warehousePost('getCargoInfoByZXDH', { username: loginName(), zxdh: this.zxdh, type: '3' }).then(
      (result) => {
        this.cargoData.loadData(Array.isArray(result.data) ? result.data : [])
        this.isCargoNoData = false
        return true
      },
      () => {
        this.isCargoNoData = true
        return false
      },
    )
  }

  showStyle(value: unknown): string {
    return text(value) === '1' ? HIGHLIGHT_STYLE : ''
  }

  /** The style class of a cargo line in the list. */
  lineStyle(line: DataRow): string {
    return this.showStyle(line.isConfirm)
  }

  /** The text of a line's own button (`scanBtnClick`). */
  readonly lineButtonText: string = '标记'

  /** Lines offer their cargo pictures (pages that have them). */
  readonly cargoPictures: boolean = false

  imgBtnClick(_event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    return Promise.resolve(null)
  }

  /** Confirm a line by the pieces actually packed. */
  async confirmBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    if (text(line.CFSJCZLMX_SendSign) !== '') {
      ui().toast(MSG_CONFIRMED)
      return
    }
    const typed = await ui().prompt({
      title: PIECES_PROMPT,
      okText: '确定',
      cancelText: '取消',
      inputType: 'number',
      validate: (v) => (text(v).trim() === '' ? PIECES_PROMPT : undefined),
    })
    if (typed === null) return
    if (Number(typed) !== Number(line.CFSZXD_JS) || text(line.CFSZXD_JS) === '') {
      ui().toast(MSG_PIECES_MISMATCH)
      return
    }
    await this.oneAtATime('line', async () => {
      const result = await warehousePost('ComfrimCargoHasPack', { username: loginName(), cargoid: text(line.CFSZXD_GUID) }).catch((e: WarehouseResult | null) => (e?.unknown ? e : null))
      // Confirmed, or not known: the lines are read again, so what shows is what the warehouse holds.
      if (result?.code === '0' || result?.unknown) await this.cargoDataRefresh()
    })
  }

  /** Mark a line as confirmed on this page only. */
  scanBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const line = rowFromEvent(event)
    if (line) this.cargoData.setValue('isConfirm', '1', line)
  }

  /** The goods card of a line. */
  showGoods(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const line = rowFromEvent(event)
    if (!line) return Promise.resolve(null)
    return this.goodsWD.open({ cargoData: this.cargoData.toPlain([line])[0] })
  }

  // ------------------------------------------------------------ requirements

  requireDataRefresh(): Promise<boolean> {
    this.requireData.clear()
    return warehousePost('GetPackRequire', { username: loginName(), zxdh: text(this.task?.ZXZLD_ZXDH) }).then(
      (result) => {
        this.requireData.loadData(Array.isArray(result.data) ? result.data : [])
        this.isRequireNoData = false
        return true
      },
      () => {
        this.isRequireNoData = true
        return false
      },
    )
  }

  /** Mark one requirement done; the list is asked again, so the finish sees the new state. */
  async button3Click(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const req = rowFromEvent(event)
    if (!req) return
    if (text(req.operator) === '已确定') {
      ui().toast(MSG_REQUIREMENT_DONE)
      return
    }
    await this.oneAtATime('requirement', async () => {
      const done = await warehousePost('FinishPackRequire', { username: loginName(), searchInput: text(req.CFSZYJR_ID) }).then(
        () => true,
        (e: { unknown?: boolean } | null) => !!e?.unknown,
      )
      // Done, or not known: the requirements are read again before they show.
      if (done) await this.requireDataRefresh()
    })
  }

  // ------------------------------------------------------------ materials

  materialDataRefresh(): Promise<void> {
    return warehousePost('packmatrail', {}).then(
      (result) => {
        if (Array.isArray(result.data)) this.materialData.loadData(result.data)
      },
      () => undefined,
    )
  }

  /** The material names of the picker. */
  get materialNames(): string[] {
    return this.materialData.rows.map((r) => text(r.CLMC ?? r.CodeValue ?? r.name))
  }

  button6Click(): void {
    this.popmateril.show()
  }

  setMaterialPieces(value: string): void {
    this.materialPieces = value ?? ''
  }

  setMaterialName(value: string): void {
    this.materialName = value ?? ''
  }

  async button10Click(): Promise<void> {
    const pieces = text(this.materialPieces).trim()
    const name = text(this.materialName)
    if (pieces === '' || name === '') {
      ui().toast(MSG_MATERIAL_INCOMPLETE)
      return
    }
    await this.oneAtATime('material', async () => {
      const entry = materialEntry(name, pieces)
      // A material of this container whose answer was lost is looked up in the task's remark first.
      const kept: { entry?: string } = {}
      const settled = await settleUnsure(UNSURE_MATERIAL, this.zxdh, async (w) => {
        kept.entry = text(w.details.entry)
        return this.materialOnTask(w)
      })
      if (settled === 'unknown') {
        ui().toast(MSG_MATERIAL_STILL_UNKNOWN)
        return
      }
      if (settled === 'stored' && kept.entry === entry) {
        ui().toast(MSG_MATERIAL_FOUND)
        this.materialDone()
        return
      }
      const before = entriesIn(this.task?.ZXZLD_BZ, entry)
      const details = { entry, count: before, ctnNo: this.ctnNo }
      // The page says a lost answer's outcome itself, once the task is read again: the road says nothing of it.
      const unsure = { kind: UNSURE_MATERIAL, key: this.zxdh, details, stillUnknown: MSG_MATERIAL_STILL_UNKNOWN, saysOutcome: true }
      const sent = await warehousePost('InputPackMatrail', { username: loginName(), zxdh: this.zxdh, newmarail: entry }, WAREHOUSE_SERVICE, unsure).then(
        () => 'ok' as const,
        (e: { unknown?: boolean } | null) => (e?.unknown ? ('unknown' as const) : ('failed' as const)),
      )
      if (sent === 'failed') return
      if (sent === 'unknown') {
        // Kept until the task's remark tells; the remark is read again before it shows.
        await keepUnsure(UNSURE_MATERIAL, this.zxdh, details)
        // Only a remark that shows it settles it now: one without it may not have been written yet.
        if ((await this.materialOnTask({ kind: UNSURE_MATERIAL, key: this.zxdh, details, keptAt: Date.now() })) !== 'stored') {
          ui().toast(MSG_CHANGE_UNKNOWN)
          return
        }
        await forgetUnsure(UNSURE_MATERIAL, this.zxdh)
        ui().toast(MSG_MATERIAL_FOUND)
        this.materialDone()
        return
      }
      this.materialDone()
      await this.reloadTask()
    })
  }

  /** The material form emptied and closed. */
  private materialDone(): void {
    this.materialPieces = ''
    this.materialName = ''
    this.popmateril.hide()
  }

  /**
   * A kept material against this container's task read again quietly (the page says the unknown): its entry
   * in the remark more often than when it was sent. Found, the task shows the server's remark again.
   */
  private async materialOnTask(w: UnsureWrite): Promise<LookUpVerdict> {
    const verdict = await warehouseLookUp('InputPackMatrail')({ ...w, details: { ctnNo: this.ctnNo, ...w.details } })
    if (verdict === 'stored') await this.reloadTask()
    return verdict
  }

  button11Click(): void {
    this.materialPieces = ''
    this.materialName = ''
    this.popmateril.hide()
  }

  popmaterilClick(): void {
    this.popmateril.hide()
  }

  /** The task row again, by its container no.: its remark shows the recorded materials. */
  reloadTask(): Promise<boolean> {
    return warehousePost('getPackTaskList', { username: loginName(), searchInput: this.ctnNo }).then(
      (result) => {
        // The search matches parts of several columns: only this task's own packing no. is its row.
        const row = rowsOf(result).find((r) => text(r.ZXZLD_ZXDH) === this.zxdh)
        if (!row) return false
        this.taskData.loadData([row])
        this.remark = shownRemark(row.ZXZLD_BZ)
        return true
      },
      () => false,
    )
  }

  // ------------------------------------------------------------ photos

  imageTypeDataRefresh(): Promise<void> {
    return warehousePost('getLocalCode', { codeName: PHOTO_TYPE_CODE_LIST }).then(
      (result) => {
        if (Array.isArray(result.data)) this.imageTypeData.loadData(result.data)
      },
      () => undefined,
    )
  }

  cameraBtnClick(): void {
    this.popMenu.show()
  }

  /** A photo type: it goes with every later photo; the source menu opens. */
  li6Click(row: DataRow): void {
    this.photoType = text(row.CodeValue)
    this.popMenu.show()
  }

  menuItemClick(event: { item?: { urlMapping?: string } } | { urlMapping?: string } | null | undefined): Promise<void> {
    const item = event && 'item' in event ? event.item : (event as { urlMapping?: string } | null | undefined)
    this.popMenu.hide()
    return item?.urlMapping === 'camera' ? this.photos.cameraBtnClick() : this.photos.albumBtnClick()
  }

  tlMainTimerTimer(): Promise<void> {
    return this.photos.tlMainTimerTimer()
  }

  boxImgDataBeforeRefresh(): Promise<boolean> {
    return this.stored.load()
  }

  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  deletePicBtnClick(row: DataRow): Promise<void> {
    this.pendingDelete = row
    return ui()
      .confirm({ message: ASK_DELETE_PHOTO, okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.deletePicWDOK() : undefined))
  }

  async deletePicWDOK(): Promise<void> {
    const row = this.pendingDelete
    this.pendingDelete = null
    if (row) await this.stored.remove(row)
  }

  checkPicBtnClick(): Promise<unknown> {
    const task = this.task ? this.taskData.toPlain([this.task])[0] : {}
    return this.showPage(PHOTO_VIEWER_NAME, { data: { taksRowData: task } })
  }

  tabs1Select(): void {
    this.after(RELOAD_DELAY_MS, () => void this.stored.load())
  }

  /** The panes switch: the pane shown is asked again a moment later. */
  mainContentsActiveChange(pane: Pane): void {
    if (pane === 'photo') this.after(RELOAD_DELAY_MS, () => void this.stored.load())
    else this.after(RELOAD_DELAY_MS, () => void this.cargoDataRefresh())
  }

  // ------------------------------------------------------------ finish

  /** The finish: lines and requirements checked (unless the client needs none), then asked. */
  async button1Click(): Promise<void> {
    const customer = packingCustomer()
    if (customer !== CUSTOMER_WITHOUT_CHECKS) {
      if (this.cargoData.rows.some((r) => text(r.isConfirm) !== '1')) {
        ui().toast(MSG_LINES_OPEN)
        return
      }
      if (this.requireData.rows.some((r) => text(r.CFSZYJR_ZT) !== '完成')) {
        ui().toast(MSG_REQUIREMENTS_OPEN)
        return
      }
    }
    // Photos held after a failed upload: the clerk is asked first.
    if (this.photos.heldCount() > 0 && !(await this.photos.askAboutHeld())) return
    const ok = await ui().confirm({ message: ASK_FINISH, okText: '确定', cancelText: '取消' })
    if (ok) await this.confirmMDYes()
  }

  confirmMDYes(): Promise<void> {
    return this.oneAtATime('finish', async () => {
      if (this.finished) return
      // A finish of this container whose answer was lost is looked up in the open tasks first (the road's turn).
      const lookUp = (w: UnsureWrite) => warehouseLookUp('packFinishTaskNew')({ ...w, details: { ctnNo: this.ctnNo, ...w.details } })
      const params = { username: loginName(), zxdh: this.zxdh, customer: packingCustomer(), picCount: this.stored.data.count }
      // The page says a lost answer's outcome itself, once the open tasks are read again: the road says nothing of it.
      const unsure = { kind: UNSURE_FINISH, key: this.zxdh, lookUp, details: { ctnNo: this.ctnNo }, stillUnknown: MSG_FINISH_STILL_UNKNOWN, saysOutcome: true }
      const done = await warehousePost('packFinishTaskNew', params, WAREHOUSE_SERVICE, unsure).then(
        () => 'done' as const,
        (e: WarehouseResult | null) => (e?.unknown ? ('unknown' as const) : ('failed' as const)),
      )
      if (done === 'failed') return
      // Kept by the road, and the open tasks read again at once: a container no longer among them was finished.
      if (done === 'unknown' && (await settleUnsure(UNSURE_FINISH, this.zxdh, lookUp)) !== 'stored') {
        ui().toast(MSG_CHANGE_UNKNOWN)
        return
      }
      this.finished = true
      await this.showPage(listAfterFinish(OWN_LIST_PAGE, TASK_LIST_PAGE), {}, {
        onShown: () => {
          this.fire(TASK_REFRESH_EVENT, '')
          this.close()
        },
      })
    }).then(() => undefined)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
