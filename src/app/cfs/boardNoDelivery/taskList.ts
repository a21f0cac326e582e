import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { formatDate, DATE_TIME_PATTERN } from '../../qwCommon/dateFormat'
import { guardedClose } from '../../qwCommon/masterTmpl/js/uiBackKey'
import { receivingGet, loginName, MSG_NO_ADDRESS } from './receivingRequest'
import type { WarehouseResult } from '../../qwCommon/warehouseBridge'
import { scanCode } from '../common/moveCommon'
import { eventRow as rowFromEvent, text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { MSG_NO_PHONE } from '@/app/cfs/boardNoDelivery/receiving'

/**
 * The receiving task list: the receiving plans the tenant's warehouse holds
 * for the clerk, narrowed by a typed text or a scanned entry number. Accepting
 * a plan books its crew in a window dialog over the list; the list reloads
 * whenever any page reports a changed warehouse task.
 */

export const CREW_DIALOG_PAGE = './submit'
export { MSG_NO_SCAN_PLUGIN, MSG_NO_SCAN_TEXT, MSG_SCAN_FAILED } from '../common/moveCommon'
export const MSG_SCAN_NOT_FOUND = '没有查询到该进仓编号的入库计划!'

export default class TaskListPage extends PageModel {
  /** The plans, one row each, with every column the server sent. */
  readonly taskData: DataSet
  /** The search box. */
  searchInput = ''
  /** Shows the no-data picture. */
  isNoData = false
  /** Shows the area below the rows. */
  isHaveData = true
  /** Hosts the crew booking over the list. */
  readonly billDetilsWD: WindowDialog
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1, onCustomRefresh: 'taskDataCustomRefresh', owner: this })
    this.billDetilsWD = new WindowDialog(this, { src: CREW_DIALOG_PAGE })
  }

  modelModelConstruct(): void {
    // The handler must run on the page as the markup sees it.
    this.taskData.setOwner(this)
  }

  modelLoad(): void {
    const values = this.$shell.values
    this.listen(TASK_REFRESH_EVENT, this.onRefreshTaskData)
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    void this.reloadList()
  }

  modelUnLoad(): void {
    this.unlisten(TASK_REFRESH_EVENT, this.onRefreshTaskData)
  }

  /** Another page changed a warehouse task: list every plan again. */
  onRefreshTaskData = (): void => {
    void this.reloadList()
  }

  /** The list's reload (`taskList`): always every plan of the clerk, whatever the search box holds. */
  reloadList(): Promise<boolean> {
    return this.taskData.refreshData()
  }

  taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load({ username: loginName() })
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  searchClick(): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: this.searchInput })
  }

  async btnScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned !== null) await this.actionScanGetEir(scanned)
  }

  /** Look plans up by a scanned text, sent whole; the search box keeps what was typed. */
  actionScanGetEir(scanned: string): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: scanned }, MSG_SCAN_NOT_FOUND)
  }

  /** Accept a plan: its crew is booked in the dialog; nothing is sent from here. */
  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve(null)
    const plan = this.taskData.toPlain([row])[0]
    return this.billDetilsWD.open({ data: { taksRowData: plan, jhxh: plan.CFSJCHW_JHXH } })
  }

  /** Call the plan's contact. */
  button2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowFromEvent(event)
    if (!row || !dial(row.CFSJCHW_LXDH)) ui().toast(MSG_NO_PHONE)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  changeTimeFormat(value: unknown): string {
    return formatDate(value as string, DATE_TIME_PATTERN)
  }

  getBoxType(size: unknown, type: unknown): string {
    return text(size) + text(type)
  }

  /** After every load, whatever its outcome (the list by scan puts the focus back into its box). */
  protected afterLoad(): void {}

  /** When set, loads that overlap fill the list with the answer of the one sent last, whenever it comes. */
  protected latestAnswerOnly = false
  private readonly latestLoad = new LatestLoad()

  /**
   * One load: the rows go when it is sent and come back with its answer;
   * when loads overlap, the answer that arrives last decides the rows.
   * Resolves whether plans were listed.
   */
  protected load(params: Record<string, unknown>, notFound?: string): Promise<boolean> {
    const data = this.taskData
    const seq = this.latestLoad.next()
    const stale = () => this.latestAnswerOnly && !this.latestLoad.isCurrent(seq)
    data.clear()
    return this.listRequest(params).then(
      (result) => {
        if (stale()) return result.flag
        const found = result.flag
        if (found) data.loadData(Array.isArray(result.data) ? result.data : [])
        else data.clear()
        this.setFound(found)
        if (!found && notFound) ui().toast(notFound)
        this.afterLoad()
        return found
      },
      () => {
        if (stale()) return false
        // The bridge has said what went wrong.
        data.clear()
        this.setFound(false)
        this.afterLoad()
        return false
      },
    )
  }

  /** The request of one list load. */
  protected listRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return receivingGet('getTaskList', params)
  }

  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }
}

