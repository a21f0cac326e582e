/*
 * Lists trucks in one of two modes and starts the server actions on a single row. The title is the
 * mode itself: it decides which action a refresh calls, so the menu handlers set it before they
 * load. All list loads go through one method that clears the rows first and ignores an answer
 * overtaken by a newer load. Row handlers take either an event or a bare row, post the change, and
 * move on only once the answer is done; the pages they open receive the row as JSON text.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { setSize } from '@/app/cfs/packVd/packVd'
import {
  BOX_REFRESH_EVENT,
  CONTAINER_BOX_LIST_PAGE,
  directPostBridge,
  LOADING_DETAIL_PAGE,
  loginName,
  MSG_NO_PHONE,
  packingPostBridge,
  rowsOrNone,
  SEALING_PAGE,
  serverOrSay,
  shellText,
  tablePost,
  text,
} from '@/app/cfs/directPacking/directPacking'

/**
 * The delivering trucks of container direct packing, open or unloaded (the
 * mode is the title). A truck's tally is started here before its loading
 * detail opens; an unloading is finished with the pieces the truck carries
 * out again; unloaded trucks open their sealing page; the contact is called.
 */

export const TITLE_OPEN = '未卸车任务'
export const TITLE_UNLOADED = '已卸车任务'
export const IN_TALLY = '任务中'
export const CARRY_OUT_CODES = 'CFS_车辆出场带货情况说明'
export const MSG_ACCEPTED = '接收任务成功!'
export const MSG_UNLOADED = '卸车完成!'
export const MSG_ALREADY_UNLOADED = '已卸车完成!'
export const MSG_EMPTY_SCAN = '未扫描到二维码内容!'
export const CARRIED_PIECES = '带货件数：'

/**
 * Sent empty with each list request; the truck number, spread in after these, is the one criterion
 * that varies.
 */
const FILTERS = { jhxh: '', blno: '', contno: '', receivebegintime: '', receiveendtime: '' }

/** Carried-out pieces as typed in the row: a whole number, 0 when empty or unreadable. */
export function carriedPieces(value: unknown): number {
  // Surrounding blanks are ignored: ' 12 ' gives 12, while 'abc' and an empty field give 0.
  const n = Number(text(value).trim())
  return text(value).trim() === '' || !Number.isFinite(n) ? 0 : n
}

export default class PackDLTaskList extends PageModel {
  // A start and an unload finish exclude each other.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['receiveTaskBtnClick', 'task'], ['finishBtnClick', 'task']]
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly dhData = new DataSet({ xid: 'dhData', limit: -1 })
  readonly popMenu = new PopOver()
  /**
   * Compared with TITLE_OPEN to choose the list, so changing this text for display alone would
   * switch the mode.
   */
  title = TITLE_OPEN
  searchInput = ''
  isNoData = false
  isHaveData = true
  taksRow: DataRow | null = null
  backtag = 0
  private readonly seq = new LatestLoad()
  /** The loading page a started truck opens, and the box list of the menu. */
  protected detailPage = LOADING_DETAIL_PAGE
  protected boxListPage = CONTAINER_BOX_LIST_PAGE
  /** The list shows the seal button of unloaded trucks (`isShowSF`). */
  protected sealButton = true

  private setShowSF(value: boolean): void {
    // With the seal button off, the shared shell value is left untouched and isShowSF reads false
    // whatever it holds.
    if (this.sealButton) this.$shell.values.set('isShowSF', value)
  }

  modelLoad(): void {
    this.setShowSF(false)
    this.listen(BOX_REFRESH_EVENT, this.onDrBoxRefreshTaskData)
    if (!serverOrSay()) return
    void this.taskDataCustomRefresh()
    void this.dhDataCustomRefresh()
  }

  modelUnLoad(): void {
    this.unlisten(BOX_REFRESH_EVENT, this.onDrBoxRefreshTaskData)
  }

  /**
   * An arrow function held in a field keeps `this` and stays one and the same reference, which
   * unlisten needs to remove what listen added.
   */
  onDrBoxRefreshTaskData = (): void => {
    void this.taskDataCustomRefresh()
  }

  get isShowSF(): boolean {
    return this.sealButton && this.$shell.values.get('isShowSF') === true
  }

  setSize(c20: unknown, c40: unknown, c45: unknown): string {
    return setSize(c20, c40, c45)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  /** The list of the current mode, searched by truck number. */
  taskDataCustomRefresh(): Promise<boolean> {
    // Despite its name, getTaskListUnDone is the action used for the unloaded mode.
    return this.load(this.title === TITLE_OPEN ? 'getTaskList' : 'getTaskListUnDone', text(this.searchInput))
  }

  setSearchInput(value: string): void {
    this.searchInput = value
  }

  searchClick(): Promise<boolean> {
    return this.taskDataCustomRefresh()
  }

  historyBtnClick(): Promise<boolean> {
    this.popMenu.hide()
    this.title = TITLE_UNLOADED
    this.setShowSF(true)
    // Loads with an empty truck number, so switching mode shows the whole list. The typed search
    // text is kept and applies again on the next refresh.
    return this.load('getTaskListUnDone', '')
  }

  unhistoryBtnClick(): Promise<boolean> {
    this.popMenu.hide()
    this.title = TITLE_OPEN
    this.setShowSF(false)
    return this.load('getTaskList', '')
  }

  refreshBtnClick(): Promise<boolean> {
    this.popMenu.hide()
    this.title = TITLE_OPEN
    this.setShowSF(false)
    // Returns to the open trucks like the handler above, but keeps the typed truck number as the
    // filter.
    return this.taskDataCustomRefresh()
  }

  private async load(action: string, carno: string): Promise<boolean> {
    // Taken before the request, so when the mode is switched quickly only the last list asked for
    // is filled in, whichever answer comes first.
    const seq = this.seq.next()
    this.taskData.clear()
    const { ok, rows } = await rowsOrNone(directPostBridge(action, { username: loginName(), ...FILTERS, carno }))
    if (!this.seq.isCurrent(seq)) return false
    this.taskData.loadData(rows)
    this.isNoData = !ok
    this.isHaveData = ok
    return ok
  }

  async scanBtnClick(): Promise<void> {
    const code = await scanCode(MSG_EMPTY_SCAN)
    // Null means there is no code to search for: the typed text and the list stay as they were.
    if (code === null) return
    this.searchInput = code
    await this.taskDataCustomRefresh()
  }

  async dhDataCustomRefresh(): Promise<boolean> {
    const { ok, rows } = await rowsOrNone(packingPostBridge('getLocalCode', { codeName: CARRY_OUT_CODES }))
    // A failed load keeps the reasons already held.
    if (ok) this.dhData.loadData(rows)
    return ok
  }

  get carryOutReasons(): string[] {
    return this.dhData.rows.map((r) => text(r.CodeValue)).filter((v) => v !== '')
  }

  async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    this.taksRow = row
    // Empty, false and '0' mean no; anything else, such as 1 or true, means yes. The boolean is
    // tested apart because the text of false need not be empty or '0'.
    const tallyClerk = text(row.isLh) !== '' && row.isLh !== false && text(row.isLh) !== '0'
    this.$shell.values.set('tlIsTallyClerk', tallyClerk)
    // Nothing is posted for a row without the flag or one already in tally, so reopening a started
    // truck does not start it twice.
    if (!tallyClerk || text(row.CFSJCHW_LHZT) === IN_TALLY) return void (await this.openDetail(row))
    const answer = await tablePost('startDoTask', {
      CFSJCHW_JHXH: text(row.CFSJCHW_JHXH),
      CFSJCHW_LHY: loginName(),
      operator: shellText('tlUserName'),
    })
    if (!answer.done) return
    ui().toast(MSG_ACCEPTED)
    // Not awaited, so the detail page opens without waiting for the list. The reload clears
    // taskData at once, which is why the row held here is passed on rather than looked up again.
    void this.taskDataCustomRefresh()
    await this.openDetail(row)
  }

  private openDetail(row: DataRow): Promise<unknown> {
    return this.showPage(this.detailPage, { taskRow: JSON.stringify(this.taskData.toPlain([row])[0] ?? row) })
  }

  async finishBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    // A truck with an end time is turned away before any post, so the same unloading is not
    // finished again from this row.
    if (text(row.CFSJCHW_EndReceiveTime) !== '') return void ui().toast(MSG_ALREADY_UNLOADED)
    const pieces = carriedPieces(row.jsInput)
    const remark = text(row.CFSJCHW_GateInspectRemark)
    // The remark goes out twice: as a 0 or 1 flag in the first object and as text in the second.
    // With 3 typed as pieces, InspectFlag is CARRIED_PIECES followed by 3 and jsInput is 3; with
    // nothing typed they are an empty string and 0.
    const answer = await tablePost(
      'completeCarTask',
      {
        CONTS_ZXDH: '',
        CONTS_FH: '',
        CFSJCHW_JHXH: text(row.CFSJCHW_JHXH),
        InspectRemark: remark === '' ? 0 : 1,
        InspectFlag: pieces > 0 ? CARRIED_PIECES + pieces : '',
        operator: shellText('tlUserName'),
      },
      { carNo: text(row.CFSJCHW_ZLBH), userName: shellText('tlUserName'), inspectRemark: remark, jsInput: pieces },
    )
    if (!answer.done) return
    ui().toast(MSG_UNLOADED)
    // Reloads in the current mode with the current search text, so the row shows the server's
    // state.
    await this.taskDataCustomRefresh()
  }

  shifBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(SEALING_PAGE, { taskRow: JSON.stringify(this.taskData.toPlain([row])[0] ?? row) })
  }

  menuBtnClick(): void {
    this.popMenu.toggle()
  }

  boxBtnClick(): Promise<unknown> {
    this.popMenu.hide()
    return this.showPage(this.boxListPage)
  }

  /** Only a plain number is dialled; anything else counts as no number. */
  button2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    // A missing row and a number that dial turns down end in the same message.
    if (!row || !dial(row.CFSJCHW_LXDH)) ui().toast(MSG_NO_PHONE)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
