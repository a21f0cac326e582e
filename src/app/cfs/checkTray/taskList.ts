/*
 * Runs a supervisor's page with two tabs, outbound tasks and warehouse entries, on top of the
 * search and loading it inherits from OutboundSearchPage. Receiving the parameters sets the
 * warehouse name first, then starts the warehouse check, the door and crew lists and the photo
 * queues; each showing reloads the tasks. Row handlers take the row out of the event, check its
 * fields, send one request and reload the list concerned after a success. The finish and photo
 * actions copy the task's keys into page fields, which the confirm handler, the viewers and the
 * upload queues read later, so those fields must be set before any of these run.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { PopOver, Tabs, ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { WAREHOUSE_SERVICE, WAREHOUSE_TABLE_SERVICE, tenantUrl } from '@/app/qwCommon/tenantAddress'
import { depotCodeDataAfterRefresh, depotCodeDataBeforeRefresh, storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { getBoxImgUrl, getInWareImgUrl, warehousePost, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { WarehousePhotoQueue, changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { appText, rowFromEvent, text, username } from '@/app/cfs/common/moveCommon'
import { OutboundSearchPage } from './outboundSearch'
import { PACKING_OUT, PICKUP_OUT, MSG_NO_BIZ_ID, setGkPercent, setProgressPercent, setProgressWidth, delZero, setLeave, SEARCH_INPUT } from './outbound'

/**
 * The supervisor's dispatch list: the outbound tasks of the warehouse set on
 * the device with their progress (the tray check of a task, its finish, its
 * packing or pick-up photos), and on the inbound view the warehouse entries
 * that get their tally clerk here.
 */

export const TRAY_CHECK_PAGE = 'vnt/cfs/checkTray/checkTray'
export const DOOR_CODE_NAME = 'CFS_库门'
/** A wedge scanner's code is complete once its keys pause this long. */
export { READ_PAUSE_MS, typedSearch } from './outboundSearch'
/**
 * Compared as exact text with a row's SHPercent, so a value such as "100" without the sign does
 * not count as checked.
 */
export const ALL_CHECKED = '100%'
export const MSG_NOT_CHECKED = '当前任务未审核完成,不能完成'
export const MSG_FINISHED = '提交成功!'
export const MSG_NO_JHXH = 'JHXH为空,不能提交。请联系IT!'
export const MSG_NO_TALLYMAN = '理货员为空，不能提交。请选择理货员后再提交!'
export const MSG_NO_PHOTOS = '当前还未上传照片!'
export const PACK_UPLOAD_PATH = `${WAREHOUSE_SERVICE}/packImgZozNew`
export const INBOUND_TAB = 0
export const OUTBOUND_TAB = 1

/** The label texts of the list rows by kind. */
export function setNo(kind: unknown, value: unknown): string {
  const v = text(value)
  // The kind decides whether the value gets a label in front or a unit behind: kind 3 with value
  // 12 gives "12件". An unknown kind gives an empty text, not the bare value.
  switch (text(kind)) {
    case '1':
      return '箱号:' + v
    case '2':
      return '业务编号:' + v
    case '3':
      return v + '件'
    case '4':
      return v + '托'
    case '5':
      return v + '方'
    case '6':
      return v + 'KG'
    default:
      return ''
  }
}

/** The question before a task is finished, by its type. */
export function finishQuestion(row: DataRow): string {
  // A packing task is named by its BizNo and a pick-up task by its CH. Any other type gets the
  // bare question with no name.
  const type = text(row.TaskType)
  if (type === PACKING_OUT) return '确认完成' + text(row.BizNo) + '的' + PACKING_OUT + '任务'
  if (type === PICKUP_OUT) return '确认完成' + text(row.CH) + '的' + PICKUP_OUT + '任务'
  return '确认完成'
}

/** One photo viewer: the task's stored photos, one at a time at full size. */
export class PhotoViewer {
  readonly data: DataSet
  readonly pop = new PopOver()
  /**
   * Position in data.rows. load resets it to 0 and step keeps it between 0 and count - 1.
   */
  index = 0
  title = ''
  image = ''
  date = ''
  person = ''

  /**
   * The two viewers differ only in these arguments: columns names the row fields that hold a
   * photo's id, date and person, and pictureUrl turns the id into an address.
   */
  constructor(
    xid: string,
    idColumn: string,
    private readonly caption: string,
    private readonly columns: { id: string; date: string; person: string },
    private readonly pictureUrl: (id: unknown) => string,
  ) {
    this.data = new DataSet({ xid, idColumn, limit: -1 })
  }

  /** The list of a task: the first photo opens when there is one. */
  async load(request: () => Promise<{ flag: boolean; data: unknown }>): Promise<void> {
    // Emptied before the request, so that a failed load does not leave the previous task's photos
    // to step through.
    this.data.clear()
    let rows: DataRow[] = []
    try {
      const result = await request()
      // A refused answer or one without an array counts as no photos, so the viewer stays unopened
      // just as for an empty list.
      if (result.flag && Array.isArray(result.data)) rows = result.data as DataRow[]
    } catch {
      // The bridge has said why; no viewer opens.
      return
    }
    this.data.loadData(rows)
    if (this.data.count === 0) return
    // The index returns to the start before show reads it; an index left from a longer list could
    // point past the end of this one. The picture is set before the viewer appears.
    this.index = 0
    this.show()
    this.pop.show()
  }

  /** "PRE" steps back, anything else forward; the ends wrap round. */
  step(action: unknown): void {
    const n = this.data.count
    if (n === 0) return
    // Adding n before the remainder keeps the index from going negative: with 2 photos, PRE at
    // index 0 gives (0 - 1 + 2) % 2 = 1, whereas -1 % 2 would stay -1 in JavaScript and find no
    // row.
    this.index = text(action) === 'PRE' ? (this.index - 1 + n) % n : (this.index + 1) % n
    this.show()
  }

  /**
   * Needs a non-empty list and a valid index, which both callers ensure. The title shows the
   * total, not the position, for example "装箱照片2张".
   */
  private show(): void {
    const row = this.data.rows[this.index]
    this.title = this.caption + this.data.count + '张'
    this.image = ''
    this.image = this.pictureUrl(row[this.columns.id])
    this.date = changeTimeFormat(row[this.columns.date] as string)
    this.person = text(row[this.columns.person])
  }
}

export default class CheckTrayTaskListPage extends OutboundSearchPage {
  /**
   * Handlers that run one at a time; a second call during a running one sends nothing. They are
   * listed as strings, so renaming one of these methods means changing its entry here too.
   */
  static override writeHandlers = ['confirmMDYes', 'dispatchCarivageClick', 'dispatchCrewClick']
  readonly depotCodeData: TableDataSet
  readonly kmData: TableDataSet
  readonly navData = new DataSet({ xid: 'navData', idColumn: 'ID', limit: -1 })
  /**
   * Starts on the outbound tab. A tab change reloads the list of the tab that is shown.
   */
  readonly contents1 = new Tabs({ active: OUTBOUND_TAB, onActiveChanged: (e) => this.contents1ActiveChanged(e.active) })
  readonly confirmMD = new PopOver()
  confirmText = ''
  backtag = 0
  /** The task of the last finish or photo action. */
  bizID = ''
  /**
   * Set together with bizID when the finish button is pressed, and read when the question is
   * answered.
   */
  taskType = ''
  /**
   * The ZLBH of the task being photographed; it goes out as the CtnID of packing photos.
   */
  zlbh = ''
  readonly boxImg: PhotoViewer
  readonly psImg: PhotoViewer
  readonly packPhotos: WarehousePhotoQueue
  readonly pickupPhotos: WarehousePhotoQueue
  constructor(ctx: PageContext) {
    super(ctx)
    this.navData.loadData([
      { ID: '1', CodeValue: '入库' },
      { ID: '2', CodeValue: '出库' },
    ])
    this.depotCodeData = new TableDataSet({
      xid: 'depotCodeData', tableName: 'MVCODE', service: WAREHOUSE_SERVICE, idColumn: 'ID', limit: 30,
      onBeforeRefresh: (e) => depotCodeDataBeforeRefresh(e),
    })
    // The doors come from the same table name as the depot codes but through a different service,
    // and the refresh hook sets the address and filters.
    this.kmData = new TableDataSet({
      xid: 'kmData', tableName: 'MVCODE', service: WAREHOUSE_TABLE_SERVICE, idColumn: 'ID', limit: 30,
      onBeforeRefresh: (e) => this.kmDataBeforeRefresh(e),
    })
    this.boxImg = new PhotoViewer('boxImgData', 'ZXPIC_ID', '装箱照片', { id: 'ZXPIC_ID', date: 'ZXPIC_Date', person: 'ZXPIC_PhotoMan' }, (id) => getBoxImgUrl(id, '1', PIC_SOURCE_RECEIPT))
    this.psImg = new PhotoViewer('psImgData', 'CFSHWPSQK_ID', '提货照片', { id: 'CFSHWPSQK_ID', date: 'CFSHWPSQK_Date', person: 'CFSHWPSQK_PhotoMan' }, (id) => getInWareImgUrl(id, '1', PIC_SOURCE_DAMAGE))
    // Builds both queues. A packing photo sends zlbh as its CtnID to its own path with blank
    // types; a pick-up photo sends an empty CtnID and type 3, and leaves the path undefined.
    const photoQueue = (kind: 'outboundPackPhoto' | 'outboundPickupPhoto') =>
      new WarehousePhotoQueue({
        // A function and not a value: the queues are built once, before a task is chosen, and have
        // to read the current one later.
        flowID: () => this.bizID,
        estCode: () => '',
        ctnID: kind === 'outboundPackPhoto' ? () => this.zlbh : () => '',
        fields: PHOTO_UPLOAD_KINDS[kind].fields,
        uploadKind: kind,
        uploadPath: kind === 'outboundPackPhoto' ? PACK_UPLOAD_PATH : undefined,
        bizTypes: kind === 'outboundPackPhoto' ? ['', ''] : ['3', '3'],
        where: { fUploadKind: kind },
        albumMax: 1,
      })
    this.packPhotos = photoQueue('outboundPackPhoto')
    this.pickupPhotos = photoQueue('outboundPickupPhoto')
  }

  /**
   * Sent as fromBH by the inherited task request.
   */
  protected get fromPreparation(): boolean {
    return true
  }

  modelParamsReceive(): void {
    // Comes first because the door filter and the task request both read warehouseName.
    this.warehouseName = storedWarehouseName()
    // The follow-up runs whether the refresh succeeds or fails, so the warehouse check is not
    // skipped when the codes cannot be loaded.
    void this.depotCodeData.refreshData().then(
      () => this.depotCodeDataAfterRefresh(),
      () => this.depotCodeDataAfterRefresh(),
    )
    // These loads are not awaited: each fills its own list, and a slow one does not hold up the
    // others.
    void this.kmData.refreshData()
    void this.outbound.tallymanDataBeforeRefresh()
    void this.outbound.forkliftWorkerDataBeforeRefresh()
    void this.outbound.highForkliftDataBeforeRefresh()
    void this.packPhotos.open()
    void this.pickupPhotos.open()
    focusInput(SEARCH_INPUT)
  }

  /** The first showing and every return from a page opened over this one. */
  modelActive(): void {
    // Reloading on return picks up progress made on the tray check page opened from here.
    void this.ckDataCustomRefresh()
  }

  modelUnLoad(): void {
    // Drops a read still waiting for its pause, so it cannot start a load after the page is gone.
    // The closes below pair with the opens in modelParamsReceive.
    this.searchRead.cancel()
    this.packPhotos.close()
    this.pickupPhotos.close()
  }

  depotCodeDataAfterRefresh(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    depotCodeDataAfterRefresh(this, this.depotCodeData.rows, () => this.ckDataCustomRefresh())
  }

  /** The doors of the warehouse set on the device; both names go as bound values. */
  kmDataBeforeRefresh(event: TableDataEvent): boolean {
    // Without a tenant address the hook returns false before touching the address or the filters.
    const address = tenantUrl(WAREHOUSE_TABLE_SERVICE)
    if (!address) return false
    event.source.address = address
    event.source.setFilterVar('CodeName', DOOR_CODE_NAME)
    event.source.setFilterVar('VALUE_JA', this.warehouseName)
    return true
  }

  get doors(): string[] {
    // Computed from the loaded rows on each read, so it follows kmData; rows with an empty
    // CODEVALUE are left out.
    return this.kmData.rows.map((r) => text(r.CODEVALUE)).filter((v) => v !== '')
  }

  contents1ActiveChanged(active: number): void {
    // The warehouse entries are not requested when the page opens, only once this tab is chosen or
    // after a clerk is dispatched. Any other index loads the outbound tasks.
    if (active === INBOUND_TAB) void this.taskDataCustomRefresh()
    else void this.ckDataCustomRefresh()
  }

  /** The tray check of a task. */
  dispatchPackClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    // The handlers accept either an event holding a row or the bare row itself; with neither,
    // nothing happens.
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve(null)
    if (text(row.BizID) === '') {
      ui().toast(MSG_NO_BIZ_ID)
      return Promise.resolve(null)
    }
    return this.showPage(TRAY_CHECK_PAGE, { mBizID: text(row.BizID) })
  }

  /** A row's crew or door picked on the list. */
  setRowValue(row: DataRow, column: 'HighForklift' | 'LHY' | 'CCG' | 'KM' | 'CFSJCHW_LHY', value: string): void {
    // The clerk column of a warehouse entry belongs to taskData, while the other four belong to
    // the outbound tasks. The pick changes the local row and is sent by a dispatch click; a
    // missing value is stored as an empty text.
    const data = column === 'CFSJCHW_LHY' ? this.taskData : this.ckData
    data.setValue(column, value ?? '', row)
  }

  /** Send a task's crew and door from the list (the shared dispatch). */
  dispatchCrewClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    // The checks for an empty BizID, an empty type and no choice at all are made in dispatchTask;
    // the reload passed here runs only after a success.
    return this.outbound.dispatchTask(rowFromEvent(event), () => this.ckDataCustomRefresh())
  }

  finishTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowFromEvent(event)
    if (!row) return
    if (text(row.SHPercent) !== ALL_CHECKED) {
      ui().toast(MSG_NOT_CHECKED)
      return
    }
    // Kept on the page because confirmMDYes receives no row.
    this.bizID = text(row.BizID)
    this.taskType = text(row.TaskType)
    this.confirmText = finishQuestion(row)
    this.confirmMD.show()
  }

  confirmMDNo(): void {
    this.confirmMD.hide()
  }

  /** The finish, once at a time. */
  async confirmMDYes(): Promise<void> {
    this.confirmMD.hide()
    try {
      await warehousePost('finishCkTask', { username: username(), BizID: this.bizID, taskType: this.taskType, deviceNo: appText('wtDeviceUUID') })
    } catch {
      // After a failure there is no success toast and no reload, so the task stays in the list and
      // can be finished again.
      return
    }
    ui().toast(MSG_FINISHED)
    await this.ckDataCustomRefresh()
  }

  /** Give a warehouse entry its tally clerk. */
  async dispatchCarivageClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    // The entry number is checked before the clerk, so a row lacking both reports the missing
    // number.
    if (text(row.CFSJCHW_JHXH) === '') {
      ui().toast(MSG_NO_JHXH)
      return
    }
    if (text(row.CFSJCHW_LHY) === '') {
      ui().toast(MSG_NO_TALLYMAN)
      return
    }
    try {
      // The zlbh parameter carries the entry's CFSJCHW_JHXH here, not the page's zlbh field, which
      // belongs to photos.
      await warehousePost('dispatchTallyman', { username: username(), tallyman: text(row.CFSJCHW_LHY), zlbh: text(row.CFSJCHW_JHXH) })
    } catch {
      return
    }
    // Reloads with whatever the entry search box holds, so the list stays narrowed after the
    // dispatch.
    await this.taskDataCustomRefresh()
  }

  /** The stored photos of a task. */
  checkImgBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve()
    // An empty count becomes 0 and an unreadable one NaN; both get the toast and spare the
    // request.
    const count = Number(text(row.ImgCount))
    if (!Number.isFinite(count) || count <= 0) {
      ui().toast(MSG_NO_PHOTOS)
      return Promise.resolve()
    }
    // Must be set before the viewers load, since their requests read bizID from the page. A type
    // other than the two below opens no viewer.
    this.bizID = text(row.BizID)
    const type = text(row.TaskType)
    if (type === PACKING_OUT) return this.boxImgDataBeforeRefresh()
    if (type === PICKUP_OUT) return this.psImgDataBeforeRefresh()
    return Promise.resolve()
  }

  boxImgDataBeforeRefresh(): Promise<void> {
    return this.boxImg.load(() => warehousePost('getPackPicList', { username: username(), zxdh: this.bizID }))
  }

  psImgDataBeforeRefresh(): Promise<void> {
    // The same task id as for packing photos, but this action expects it under CFSJCHW_JHXH where
    // the other takes zxdh.
    return this.psImg.load(() => warehousePost('getPsPicList', { username: username(), CFSJCHW_JHXH: this.bizID }))
  }

  button8Click(action: string): void {
    this.boxImg.step(action)
  }

  button14Click(action: string): void {
    this.psImg.step(action)
  }

  /**
   * Closes both viewers without asking which one is open.
   */
  bigImageClick(): void {
    this.boxImg.pop.hide()
    this.psImg.pop.hide()
  }

  /** A new photo of a task: packing photos for a packing task, pick-up photos for every other. */
  takcPicBtn(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve()
    // Both keys are set before the camera starts because the queues read them through their
    // functions. An empty BizID is not refused here.
    this.bizID = text(row.BizID)
    this.zlbh = text(row.ZLBH)
    return text(row.TaskType) === PACKING_OUT ? this.packPhotos.cameraBtnClick() : this.pickupPhotos.cameraBtnClick()
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  /**
   * Puts the module functions on the page instance, so they can be reached through the model as
   * well as by import.
   */
  setNo = setNo
  setGkPercent = setGkPercent
  setProgressPercent = setProgressPercent
  setProgressWidth = setProgressWidth
  delZero = delZero
  setLeave = setLeave
}
