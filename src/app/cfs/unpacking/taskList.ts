/*
 * Drives the list of devanning tasks and what is done to a row: booking its crew in a window
 * dialog and finishing its container. The list queries all end in fill, which empties the table
 * and numbers the request, so an answer overtaken by a newer query is dropped. A finish runs from
 * receiveTaskBtnClick, which checks the yard and the task number and keeps the row in finishRow,
 * through a confirmation to confirmMgOK, which posts it and reloads the list when the container
 * may have left it.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { BOX_REFRESH_EVENT, bridgeGet, directPost, DIRECT_PACKING_SERVICE, hasServer, loginName, MSG_NO_ADDRESS, MSG_NO_PHONE, MSG_SERVER_ERROR, MSG_SUBMIT_FAILED, MSG_SUBMITTED, rowOf, rowsOf, shellText, text, WAREHOUSE_SERVICE } from '@/app/cfs/importDismantling/devanning'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

/**
 * The devanning tasks: the crew of a container is booked in the crew dialog
 * before it is worked; a container emptied is finished here, and the server
 * then makes its on-board tasks from the yard slot and the device's yard.
 */

export const CREW_DIALOG_PAGE = './confirmContainer'
export const BOXES_TO_FINISH_PAGE = 'cfs/packTJ/taskBoxList'
export const DEVANNED_PAGE = 'cfs/unpacking/unpackedList'
export const TITLE_OPEN = '未卸车任务'
export const TITLE_HISTORY = '已卸车任务'
export const MSG_NO_YARD = "请到'堆场'->'系统设置'中维护堆场号！"
export const MSG_NO_ZXDH = '参数为空,不能拆箱完成!'

/** The containers by size: "40*2,45*1", the zero counts left out. */
export function setSize(c20: unknown, c40: unknown, c45: unknown): string {
  // A count that is null, blank or not a number becomes 0 through Number(c) || 0 and is dropped,
  // so three empty counts give an empty string.
  return [
    ['20*', c20],
    ['40*', c40],
    ['45*', c45],
  ]
    .filter(([, c]) => (Number(c) || 0) !== 0)
    .map(([label, c]) => `${label}${text(c)}`)
    .join(',')
}

export function yardNo(): string {
  return text(zozLocalStore('wtSetting', 'yardNo'))
}

/**
 * Both view queries send these fields blank and leave out the typed search text, which loadList
 * sends.
 */
const VIEW_PARAMS = { jhxh: '', blno: '', contno: '', carno: '', receivebegintime: '', receiveendtime: '' }

export default class DevanningTaskListPage extends PageModel {
  static override writeHandlers = ['confirmMgOK']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly billDetilsWD: WindowDialog
  readonly popMenu = new PopOver()
  title = TITLE_OPEN
  searchInput = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  private finishRow: DataRow | null = null
  private readonly seq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.billDetilsWD = new WindowDialog(this, { src: CREW_DIALOG_PAGE, title: '作业人员' })
  }

  setSize = setSize

  modelLoad(): void {
    this.listen(BOX_REFRESH_EVENT, this.onDrBoxRefreshTaskData)
    if (!hasServer()) return ui().toast(MSG_NO_ADDRESS)
    void this.loadList()
  }

  modelParamsReceive(): void {
    if (yardNo() === '') this.yardHint()
  }

  modelUnLoad(): void {
    this.unlisten(BOX_REFRESH_EVENT, this.onDrBoxRefreshTaskData)
  }

  /**
   * An arrow field, so listen and unlisten get the very same function and this stays bound to the
   * page when the event fires.
   */
  onDrBoxRefreshTaskData = (): void => {
    void this.loadList()
  }

  private yardHint(): void {
    ui().styledToast({ segments: [MSG_NO_YARD], look: 'danger', position: 'bottom', duration: 1000 })
  }

  loadList(): Promise<boolean> {
    return this.fill(warehousePost('unpackingTaskList', { username: loginName(), serachInput: this.searchInput }, DIRECT_PACKING_SERVICE))
  }

  setSearchInput(value: string): void {
    this.searchInput = value
  }

  searchClick(): Promise<boolean> {
    return this.loadList()
  }

  refreshBtnClick(): Promise<boolean> {
    this.title = TITLE_OPEN
    this.popMenu.hide()
    return this.loadList()
  }

  historyBtnClick(): Promise<boolean> {
    this.title = TITLE_HISTORY
    this.popMenu.hide()
    return this.fill(bridgeGet('getTaskListUnDone', { username: loginName(), ...VIEW_PARAMS }, DIRECT_PACKING_SERVICE))
  }

  unhistoryBtnClick(): Promise<boolean> {
    this.title = TITLE_OPEN
    this.popMenu.hide()
    return this.fill(bridgeGet('getTaskList', { username: loginName(), ...VIEW_PARAMS }, DIRECT_PACKING_SERVICE))
  }

  menuBtnClick(): void {
    this.popMenu.toggle()
  }

  boxBtnClick(): Promise<unknown> {
    this.popMenu.hide()
    return this.showPage(BOXES_TO_FINISH_PAGE)
  }

  button1Click(): Promise<unknown> {
    this.popMenu.hide()
    return this.showPage(DEVANNED_PAGE)
  }

  button2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowOf(event)
    if (!row || !dial(row.CFSJCHW_LXDH)) ui().toast(MSG_NO_PHONE)
  }

  workBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowOf(event)
    if (!row) return Promise.resolve(null)
    // The dialog gets the row as JSON text, so it works on a copy and can't change taskData
    // through it.
    const task = this.taskData.toPlain([row])[0]
    return this.billDetilsWD.open({ data: { taksRowData: JSON.stringify(task), zxdh: text(task.ZXZLD_ZXDH) } })
  }

  async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowOf(event)
    if (!row) return
    // The checks come before the question, so nobody is asked to confirm a finish that lacks its
    // DepotNo or CtnID.
    if (yardNo() === '') return this.yardHint()
    if (text(row.ZXZLD_ZXDH) === '') return ui().toast(MSG_NO_ZXDH)
    this.finishRow = row
    if (await ui().confirm({ title: '提示', message: '确认该箱子拆箱完成?' })) await this.confirmMgOK()
  }

  /** The on-board tasks are made from the container's slot, trimmed and upper-cased. */
  async confirmMgOK(): Promise<void> {
    const row = this.finishRow
    if (!row) return
    // A slot of "a12 " goes out as "A12"; a blank slot goes out blank and does not stop the
    // finish.
    const answer = await directPost(WAREHOUSE_SERVICE, 'generatingOnboardTasks', {
      CtnID: text(row.ZXZLD_ZXDH),
      DepotNo: yardNo(),
      Operator: shellText('tlUserName'),
      CtnPosition: text(row.ZXZLD_XW).toUpperCase().trim(),
    })
    // Not sent: an earlier finish is still of unknown outcome, and the road has asked or said so.
    if (answer.held) return
    // Tested before error, so a finish that may have gone through is not reported as failed.
    if (answer.unknown) {
      // The server may have made the tasks: the list shows whether the container left it.
      ui().toast(MSG_CHANGE_UNKNOWN)
      await this.loadList()
      return
    }
    if (answer.error !== undefined) {
      if (answer.error !== MSG_NO_ADDRESS) ui().toast(answer.error || MSG_SERVER_ERROR)
      return
    }
    const state = answer.body?.state
    // An answer without a state says nothing about the finish and counts as a server fault. A
    // state other than 'ok' shows the server's own result text, or MSG_SUBMIT_FAILED when that is
    // blank.
    if (state === undefined || state === null || state === '') return ui().toast(MSG_SERVER_ERROR)
    if (state === 'ok') {
      ui().toast(MSG_SUBMITTED)
      await this.loadList()
    } else ui().toast(text(answer.body?.result) || MSG_SUBMIT_FAILED)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  /**
   * Takes its number before the answer can arrive, so of several overlapping queries the last one
   * fills the table. Resolves to the answer's flag, or to false when the request failed or was
   * overtaken.
   */
  private fill(request: Promise<{ flag: boolean; data?: unknown }>): Promise<boolean> {
    const seq = this.seq.next()
    // Cleared at once, so rows of the former view can't be tapped under a new title while the
    // query runs.
    this.taskData.clear()
    return request.then(
      (r) => {
        if (!this.seq.isCurrent(seq)) return false
        const rows = r.flag ? rowsOf(r as never) : []
        this.taskData.loadData(rows)
        // Both switches follow the flag and not the row count: a successful answer with no rows
        // leaves isHaveData true.
        this.isNoData = !r.flag
        this.isHaveData = r.flag
        return r.flag
      },
      () => {
        if (this.seq.isCurrent(seq)) {
          this.isNoData = true
          this.isHaveData = false
        }
        return false
      },
    )
  }
}
