/*
 * Holds the page model that works on one truck's containers, and the function that spreads a
 * number of pieces over them. The task row arrives as a parameter and supplies the ids and the
 * piece total, which have to be stored before the lists load. A container step checks its row,
 * sends a request and on success reads the container list again, so the screen shows what the
 * server holds. checkNum carries the row's place across that reload, checkedZxdh ties the ticked
 * container to the photo queue, and mFilter narrows the rows shown.
 */
import { PageModel, type ModelEvent, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { Tabs, ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { directPost } from '@/app/cfs/importDismantling/devanning'
import {
  containerPhotoQueue,
  CREW_TYPE_DIALOG_PAGE,
  DIRECT_PACKING_SERVICE_PATH,
  directPostBridge,
  LABOUR_RECORD_PAGE,
  loginName,
  MSG_SERVER_ERROR,
  MSG_SUBMITTED,
  PACKED_CARGO_PAGE,
  packingPostBridge,
  rowsOrNone,
  SEALING_PHOTO_KIND,
  serverOrSay,
  shellText,
  tablePost,
  text,
  tickOnly,
} from '@/app/cfs/directPacking/directPacking'
import { sealOf } from '@/app/cfs/common/typedChecks'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { MSG_ONE_BOX, MSG_PICK_BOX, STATE_PACKED } from '@/app/cfs/packDL/packDL'

/**
 * The sealing page of an unloaded truck: its packed containers, each with
 * the anti-smuggling seal, the inspector, pieces booked from their defaults,
 * the finish, the packed cargo and the labour; photos of the chosen
 * container go through the photo queue.
 */

export const DEFAULT_PHOTO_TYPE = '集装箱照'
export const MSG_BAD_PIECES = '请录入正确的装箱件数!'
export const MSG_NO_ZXDH = '装箱单号不能为空!'
export const MSG_NO_FTDFH = '反偷渡封号不能为空!'
export const MSG_NO_GUID = '箱子GUID为空,不能提交!'
export const MSG_CONFIRMED = '确认成功!'
export const MSG_NO_XH = '箱号不能为空!'
export const MSG_NO_SEARCH = '请输入检索条件'
export const ASK_FINISH = '确定完成该箱子吗?'
export const TAB_BOXES = 0
export const TAB_CARGO = 1

/** "验货人已经存在:" + inspector + ",不能再次提交!" */
export function inspectorTaken(name: string): string {
  return `验货人已经存在:${name},不能再次提交!`
}

/** The default pieces of the container at `index` among `count`: an even share, the rest on the last one. */
export function setNumOfParts(total: unknown, count: number, index: number): number | undefined {
  // No containers means no share, and it also keeps the division below from dividing by zero.
  if (count <= 0) return undefined
  const t = Number(text(total))
  // The empty text needs its own check, because Number('') is 0 and would pass as a real total;
  // both cases give 0 pieces.
  if (text(total) === '' || !Number.isFinite(t)) return 0
  const share = Math.floor(t / count)
  // For 10 pieces over 3 containers the share is 3 and the remainder 1, so the indexes 0, 1 and 2
  // get 3, 3 and 4, and the shares add up to the total again.
  return index === count - 1 ? share + (t % count) : share
}

export default class PackDLShifDetail extends PageModel {
  // The steps of a container run one at a time (the preload and finish steps through `directStep`).
  static override writeHandlers: readonly WriteHandlerEntry[] = [['submtFengHaoBtnClick', 'step'], ['receiveTaskBtnClick', 'step']]
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly boxData = new DataSet({ xid: 'boxData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', limit: -1 })
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', limit: -1 })
  readonly tabs = new Tabs({ onActiveChanged: (e) => this.tabs1Select(e.active) })
  /**
   * The ids are handed over as functions because they change while the page is open: the ticked
   * container, the order and the photo type are read when the queue asks for them. These fields
   * are also initialised further down, so plain values would still be undefined here.
   */
  readonly photos = containerPhotoQueue({
    zxdh: () => this.checkedZxdh,
    ctnID: () => this.CFSJCZL_ZLBH,
    estCode: () => this.imageTye,
    kind: SEALING_PHOTO_KIND,
    albumToBackground: false,
  })
  title = '装箱'
  CFSJCMX_ID = ''
  CFSJCZL_ZLBH = ''
  /**
   * The total that the default shares are worked out from. It comes from CFSJCHW_JS, while the
   * title shows CFSJCMX_JS.
   */
  numOfParts: unknown = ''
  /**
   * The container that photos are taken for; empty means none is chosen, and the photo buttons
   * then refuse.
   */
  checkedZxdh = ''
  /**
   * The zero-based place of the row last worked on, read by the next reload to set scrollTo.
   */
  checkNum = 0
  /** The row the list scrolls back to after a reload (-1: none). */
  scrollTo = -1
  imageTye = DEFAULT_PHOTO_TYPE
  /**
   * The row whose finish is being asked about, kept so that confirmFinishMsgYes can post it after
   * the answer.
   */
  clickRow: DataRow | null = null
  /**
   * The text that filters the list, separate from searchInput, which mirrors the input box.
   */
  mFilter = ''
  searchInput = ''
  reasonInput = ''
  isNoData = false
  isHaveData = true
  isNoCargoData = false
  isHaveCargoData = true
  /** The seal's waiting pop-over. */
  loadPopOver = false
  backtag = 0

  /**
   * The assertion relies on the queue having been created with a stored photo list; loading,
   * opening and closing the large image go through it.
   */
  get stored() {
    return this.photos.stored!
  }

  modelLoad(): void {
    this.$shell.values.set('isShowDoneBoxStatus', false)
  }

  /**
   * The ids, the piece total and the subclass hook come before the loads because the requests and
   * the default pieces read them. The loads are started without waiting for one another, so they
   * may finish in any order. Without a usable server the method stops before the task is read.
   */
  modelParamsReceive(event?: ModelEvent): void {
    // Set to 'Stop' while this page is open; modelUnLoad sets it back to 'Start'.
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    if (!serverOrSay()) return
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (row) this.taskData.loadData([row])
    // A missing task row leaves an empty object, so the ids are read from undefined fields instead
    // of throwing.
    const task = this.taskData.rows[0] ?? {}
    this.CFSJCMX_ID = text(task.CFSJCMX_ID)
    this.numOfParts = task.CFSJCHW_JS
    this.CFSJCZL_ZLBH = text(task.CFSJCZL_ZLBH)
    this.titleFromTask(task)
    this.afterTaskLoaded(task)
    void this.photos.open()
    void this.cargoDataBeforeRefresh()
    void this.boxDataCustomRefresh()
    void this.boxImgDataBeforeRefresh()
    void this.imageTypeDataCustomRefresh()
  }

  /** The title from the pieces on this truck. */
  protected titleFromTask(task: DataRow): void {
    if (text(task.CFSJCMX_JS) !== '') this.title = `装箱(当车:${text(task.CFSJCMX_JS)}件)`
  }

  /** A loading page keeps more of the task here, before the lists load. */
  protected afterTaskLoaded(_task: DataRow): void {}

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  // ---------------------------------------------------------------- lists

  async boxDataCustomRefresh(): Promise<boolean> {
    // Cleared before the request, so rows from the previous read are not shown or clicked while
    // the new answer is awaited.
    this.boxData.clear()
    const { ok, rows } = await rowsOrNone(directPostBridge('getContInfoByCont', { username: loginName(), zxzlbh: this.CFSJCMX_ID }))
    // The rows must be in boxData before the defaults are filled in, because each share depends on
    // the row's index and on the full count. An Input_JS that is already present is kept.
    this.boxData.loadData(rows)
    // The pieces input of each container starts from its default share.
    for (const r of this.boxData.rows) if (r.Input_JS === undefined) r.Input_JS = text(this.setNumOfParts(r))
    this.isNoData = !ok
    this.isHaveData = ok
    // Index 0 counts as no place to scroll to, since the list starts there anyway. A click at
    // position 3 stores checkNum 2 and scrolls to 2; a failed or empty read gives -1.
    this.scrollTo = ok && rows.length > 0 && this.checkNum > 0 ? this.checkNum : -1
    return ok
  }

  async cargoDataBeforeRefresh(): Promise<boolean> {
    this.cargoData.clear()
    const { ok, rows } = await rowsOrNone(directPostBridge('getPreCargoByCont', { username: loginName(), orderguid: this.CFSJCZL_ZLBH }))
    this.cargoData.loadData(rows)
    this.isNoCargoData = !ok
    this.isHaveCargoData = ok
    return ok
  }

  boxImgDataBeforeRefresh(): Promise<boolean> {
    return this.stored.load()
  }

  async imageTypeDataCustomRefresh(): Promise<boolean> {
    const { ok, rows } = await rowsOrNone(packingPostBridge('getLocalCode', { codeName: 'CFS_装箱照片类型' }))
    // Unlike the container and cargo lists, this one is not cleared first, so a failed read leaves
    // the photo types as they were.
    if (ok) this.imageTypeData.loadData(rows)
    return ok
  }

  /** The packed containers, by the search text (upper-cased, a plain substring of the container no.). */
  filterStatus(row: DataRow): boolean {
    this.$shell.values.set('isShowDoneBoxStatus', true)
    // Only the typed text is upper-cased; the container number is compared as stored. 'eghu'
    // becomes 'EGHU' and matches 'EGHU5000055', and an empty text lets each packed container
    // through.
    const key = this.mFilter.toUpperCase()
    return text(row.ZXZLD_ZT) === STATE_PACKED && (key === '' || text(row.ZXZLD_XH).includes(key))
  }

  get shownBoxes(): DataRow[] {
    return this.boxData.rows.filter((r) => this.filterStatus(r))
  }

  /** The default pieces of a container row: `numOfParts` over every container of the answer. */
  setNumOfParts(row: DataRow): number | undefined {
    return setNumOfParts(this.numOfParts, this.boxData.count, this.boxData.rows.indexOf(row))
  }

  // ---------------------------------------------------------------- container steps

  /** `position` counts the rendered rows from 1 (the caption's number after its colon). */
  async submitNumBtnClick(row: DataRow, position: number): Promise<void> {
    // The pieces stay text from here on, so '007' is posted as '007'. The pattern accepts digits
    // only, which admits '0' and refuses an empty input, '-1' and '1.5'.
    const pieces = text(row.Input_JS)
    if (!/^\d+$/.test(pieces)) return void ui().toast(MSG_BAD_PIECES)
    this.checkNum = position - 1
    await this.directStep('preCargo', this.preCargoColumns(row, pieces), { pxtype: text(row.fPxType) })
  }

  /** The booking row of `preCargo`. */
  protected preCargoColumns(row: DataRow, pieces: string): Record<string, unknown> {
    return {
      CARGO_ID: this.CFSJCMX_ID,
      CONTS_ZXDH: text(row.ZXZLD_ZXDH),
      CARGO_JS: pieces,
      CONTS_PXR: loginName(),
      CARGO_ZL: text(row.inputZl) === '' ? 0 : row.inputZl,
      CARGO_HM: text(row.inputHM),
    }
  }

  /** The finish row of `inContFinish`. */
  protected finishColumns(row: DataRow): Record<string, unknown> {
    return {
      CONTS_ZXDH: text(row.ZXZLD_ZXDH),
      CONTS_FH: text(row.ZXZLD_FH),
      CONTS_XH: text(row.ZXZLD_XH),
      CONTS_ZXR: loginName(),
      CONTS_ZCYQ: this.reasonInput,
    }
  }

  /**
   * Without a remembered row there is nothing to finish, and the promise resolves without a post.
   */
  confirmFinishMsgYes(): Promise<void> {
    const row = this.clickRow
    if (!row) return Promise.resolve()
    return this.directStep('inContFinish', this.finishColumns(row))
  }

  async finishContBtnClick(row: DataRow): Promise<void> {
    // A finish does not scroll back: 0 makes the following reload set scrollTo to -1.
    this.checkNum = 0
    this.clickRow = row
    if (text(row.ZXZLD_XH) === '') return void ui().toast(MSG_NO_XH)
    if (await ui().confirm({ title: '提示', message: ASK_FINISH, okText: '确定', cancelText: '取消' })) await this.confirmFinishMsgYes()
  }

  /**
   * Shares the key 'step' with the seal and inspector handlers in writeHandlers, so the steps are
   * kept apart from one another. The reload is awaited inside the guarded part, which means the
   * step ends only once the list is fresh. If the answer is not done, there is neither a success
   * message nor a reload here.
   */
  protected async directStep(action: string, columns: Record<string, unknown>, values: Record<string, unknown> = {}): Promise<void> {
    await this.oneAtATime('step', async () => {
      const answer = await tablePost(action, columns, values)
      if (!answer.done) return
      this.saySubmitted(action)
      await this.boxDataCustomRefresh()
    })
  }

  /** "提交成功!" for a second after a container step. */
  protected saySubmitted(_action?: string): void {
    ui().toast(MSG_SUBMITTED, { duration: 1000 })
  }

  /** The anti-smuggling seal, sent upper-cased; the row keeps what was typed. */
  async submtFengHaoBtnClick(row: DataRow, position: number): Promise<void> {
    this.checkNum = position - 1
    const refuse = (m: string) => ui().styledToast({ segments: [m], shade: true, duration: 1000 })
    if (text(row.ZXZLD_ZXDH) === '') return refuse(MSG_NO_ZXDH)
    // null stands for no seal, which includes an input of blanks only; the row itself is not
    // changed by the check.
    const seal = sealOf(row.ZXZLD_FTDFH)
    if (seal === null) return refuse(MSG_NO_FTDFH)
    // Raised only after the checks, so a refused input never shows the waiting pop-over.
    this.loadPopOver = true
    try {
      const answer = await directPost(DIRECT_PACKING_SERVICE_PATH + '/updateFtdFH', '', {
        username: loginName(),
        zxdh: text(row.ZXZLD_ZXDH),
        fh: seal.toUpperCase(),
      })
      // Taken down before the outcome is handled, so that messages and the reload do not run
      // behind it. The finally block covers the case where the request throws.
      this.loadPopOver = false
      // Not sent: an earlier seal is still of unknown outcome, and the road has asked or said so.
      if (answer.held) return
      if (answer.unknown) {
        // The server may hold the seal: the list read again shows whether it does.
        ui().toast(MSG_CHANGE_UNKNOWN)
        await this.boxDataCustomRefresh()
        return
      }
      // Tested against undefined so that an empty error text still counts as a failure; it is then
      // replaced by the general server message.
      if (answer.error !== undefined) return void ui().toast(answer.error || MSG_SERVER_ERROR)
      // Only code '0' is success. A missing body also lands here, and the list is not read again
      // because nothing is reported as stored.
      if (text(answer.body?.code) !== '0') return void ui().toast(MSG_SERVER_ERROR)
      ui().toast(MSG_SUBMITTED, { duration: 1000 })
      await this.boxDataCustomRefresh()
    } finally {
      this.loadPopOver = false
    }
  }

  async receiveTaskBtnClick(row: DataRow, position: number): Promise<void> {
    if (text(row.ZXZLD_ZXDH) === '') return void ui().toast(MSG_NO_GUID)
    // An inspector already on the row blocks a second entry without a request. The check sees the
    // row as last loaded, which is why a success below reloads the list.
    if (text(row.ZXZLD_Inspector) !== '') return void ui().toast(inspectorTaken(text(row.ZXZLD_Inspector)))
    this.checkNum = position - 1
    // A rejected request becomes null and ends the method like an answer without a flag: no
    // confirmation and no reload.
    const r = await directPostBridge('synInspector', { username: loginName(), contID: text(row.ZXZLD_ZXDH) }).catch(() => null)
    if (!r?.flag) return
    ui().toast(MSG_CONFIRMED)
    await this.boxDataCustomRefresh()
  }

  /**
   * The shell value cfsBoxingType decides the way: '1' opens the crew type dialog, anything else
   * the labour record page. The two expect the row text under different parameter names,
   * taksRowData and taskRow, so the names cannot be unified on this side alone.
   */
  taskColClick(row: DataRow): Promise<unknown> {
    const rowText = JSON.stringify(this.boxData.toPlain([row])[0] ?? row)
    const zxdh = text(row.ZXZLD_ZXDH)
    if (text(shellText('cfsBoxingType')) === '1') return this.$shell.openDialog(CREW_TYPE_DIALOG_PAGE, { data: { taksRowData: rowText, ZXZLD_ZXDH: zxdh } }, {})
    return this.showPage(LABOUR_RECORD_PAGE, { taskRow: rowText, ZXZLD_ZXDH: zxdh })
  }

  /**
   * Accepts either a row or an event that carries one; eventRow sorts that out, and without a row
   * no page is opened.
   */
  doContBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(PACKED_CARGO_PAGE, { zxdh: text(row.ZXZLD_ZXDH), xh: text(row.ZXZLD_XH) })
  }

  // ---------------------------------------------------------------- photos

  boxCheckboxChange(row: DataRow, checked: boolean): void {
    // tickOnly decides over the whole list whether this tick may stand. After a refusal the choice
    // is emptied as well, so a photo cannot go to the container chosen earlier. An accepted tick
    // loads the stored photos again; unticking only clears the choice.
    const { chosen, refused } = tickOnly(this.boxData.rows, row, checked, MSG_ONE_BOX)
    if (refused) {
      this.checkedZxdh = ''
      return
    }
    this.checkedZxdh = chosen ? text(row.ZXZLD_ZXDH) : ''
    if (chosen) void this.boxImgDataBeforeRefresh()
  }

  /**
   * The check comes first because the queue takes its container from checkedZxdh, and an empty
   * value would leave the photo without one.
   */
  cameraBtnClick(): Promise<void> {
    if (this.checkedZxdh === '') {
      ui().toast(MSG_PICK_BOX)
      return Promise.resolve()
    }
    return this.photos.cameraBtnClick()
  }

  finishJobBtnClick(): Promise<void> {
    if (this.checkedZxdh === '') {
      ui().toast(MSG_PICK_BOX)
      return Promise.resolve()
    }
    return this.photos.albumBtnClick()
  }

  /**
   * Applies to photos taken from now on, as the queue reads imageTye through its function.
   */
  li6Click(row: DataRow): void {
    this.imageTye = text(row.CodeValue)
  }

  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  async deletePicBtnClick(row: DataRow): Promise<void> {
    const r = await packingPostBridge('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: 'PackPic' }).catch(() => null)
    // The photo list is read again only after a confirmed deletion; a failed request leaves it as
    // it is.
    if (r?.flag) await this.boxImgDataBeforeRefresh()
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  // ---------------------------------------------------------------- search and tabs

  checkbox1Change(value: boolean): Promise<boolean> {
    this.$shell.values.set('isShowDoneBoxStatus', value)
    return this.boxDataCustomRefresh()
  }

  /**
   * Filters at each keystroke; a null value is treated as an empty text, which removes the filter.
   */
  searchInputKeyup(typed: string): void {
    this.searchInput = typed ?? ''
    this.mFilter = this.searchInput
  }

  searchClick(): void {
    // An empty search is refused and leaves mFilter untouched.
    if (text(this.searchInput) === '') return void ui().toast(MSG_NO_SEARCH)
    this.mFilter = this.searchInput
  }

  tabs1Select(index: number): void {
    // Leaving the container tab drops the photo choice, so on return a container has to be chosen
    // again before the camera or album opens.
    if (index !== TAB_BOXES) this.checkedZxdh = ''
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
