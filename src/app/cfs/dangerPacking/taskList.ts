import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later, cancel, type TimerId } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { appText, dataSource, loginName, rowFromEvent, text, PHOTO_ONLY_PAGE, SCAN_PACKING_PAGE, CLAIMED } from './packingCalls'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The packing task list: the containers of the warehouse waiting to be
 * stuffed, found by a typed text or a scanned entry no. Accepting a task
 * follows the tenant's packing road: the photo-only page, the scan packing
 * page, or the server's acceptance and then the truck check in a window
 * dialog over the list.
 */

export const TITLE = '装箱任务'
export const TITLE_FROM_PACKING = '箱子信息'
export const CONFIRM_DIALOG_PAGE = './confirmContainer'
/** The list reloads first; the dialog opens after it. */
export const ACCEPT_DIALOG_DELAY_MS = 1000

export default class PackTaskListPage extends PageModel {
  static override writeHandlers = ['receiveTaskBtnClick']
  readonly taskData: DataSet
  /** Containers the list is narrowed to; empty shows every task. */
  readonly filterData = new DataSet({ xid: 'filterData', columns: ['ZXZLD_XH'], limit: -1 })
  title = TITLE
  searchInput = ''
  /** The entry no. the list was opened with. */
  jcbh = ''
  /** The packing no. of an opening from a packing page. */
  zxdh = ''
  isNoData = false
  isHaveData = true
  readonly billDetilsWD: WindowDialog
  backtag = 0
  /** How long after an acceptance its dialog opens. */
  protected readonly acceptDialogDelayMs: number = ACCEPT_DIALOG_DELAY_MS
  /** The action that lists the tasks (refresh, search and scan alike). */
  protected readonly listAction: string = 'getPackTaskList'
  private dialogTimer: TimerId | null = null

  /** `dialogPage`: the page of the acceptance dialog, beside this list unless given. */
  constructor(ctx: PageContext, dialogPage = CONFIRM_DIALOG_PAGE) {
    super(ctx)
    this.taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
    this.billDetilsWD = new WindowDialog(this, { src: dialogPage })
  }

  modelLoad(): void {
    this.listen(TASK_REFRESH_EVENT, this.onRefreshTaskData)
  }

  modelUnLoad(): void {
    this.unlisten(TASK_REFRESH_EVENT, this.onRefreshTaskData)
    cancel(this.dialogTimer)
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (p.operater !== undefined && p.operater !== null && p.operater !== '') this.jcbh = text(p.jcbh)
    if (p.tlAciton === 'FromPacking') {
      this.title = TITLE_FROM_PACKING
      this.zxdh = text(p.zxdh)
    }
    if (appText('wtClientSrvIp') === '' || appText('wtClientSrvPort') === '') {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    void this.reloadList()
  }

  onRefreshTaskData = (): void => {
    void this.reloadList()
  }

  /** The list as opened: with the kept entry no. and packing no. */
  reloadList(): Promise<boolean> {
    return this.load({ username: loginName(), jcbh: this.jcbh, zxdh: this.zxdh, dataSource: dataSource() })
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  searchClick(): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: this.searchInput, dataSource: dataSource() })
  }

  async btnScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned !== null) await this.actionScanGetEir(scanned)
  }

  /** The scanned text goes whole as the entry no. */
  actionScanGetEir(scanned: string): Promise<boolean> {
    return this.load({ username: loginName(), jcbh: scanned, dataSource: dataSource() })
  }

  /** The rows that pass the container filter. */
  get shownRows(): DataRow[] {
    return this.taskData.rows.filter((r) => this.getFilter(r))
  }

  getFilter(row: DataRow): boolean {
    if (this.filterData.count === 0) return true
    return this.filterData.rows.some((f) => text(f.ZXZLD_XH) === text(row.ZXZLD_XH))
  }

  /** The dialog of a task that is the clerk's: the truck check here. */
  protected openAccepted(task: DataRow): Promise<unknown> {
    return this.billDetilsWD.open({ taksRowData: task })
  }

  /** Accept a task, by the tenant's packing road. */
  async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    // The row as it is now: the reload after the acceptance replaces the list's rows.
    const task = this.taskData.toPlain([row])[0]
    const road = appText('wtPackingUploadType')
    if (road === 'direct') {
      await this.showPage(PHOTO_ONLY_PAGE, { taksRowData: task })
      return
    }
    if (road === 'scanDirect') {
      await this.showPage(SCAN_PACKING_PAGE, { taksRowData: task })
      return
    }
    if ((CLAIMED as readonly string[]).includes(text(task.operator))) {
      await this.openAccepted(task)
      return
    }
    const accepted = await warehousePost('packReceiveTask', { username: loginName(), zxdh: text(task.ZXZLD_ZXDH), shsbh: appText('wtDeviceUUID') }).then(
      () => true,
      () => false, // the bridge has said why
    )
    if (!accepted) return
    void this.reloadList()
    cancel(this.dialogTimer)
    this.dialogTimer = later(this.acceptDialogDelayMs, () => {
      this.dialogTimer = null
      void this.openAccepted(task)
    })
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  /** One load: the list empties when it is sent; a failure leaves it empty under the no-data picture. */
  protected load(params: Record<string, unknown>, action = this.listAction): Promise<boolean> {
    const data = this.taskData
    data.clear()
    return warehousePost(action, params).then(
      (result) => {
        data.loadData(Array.isArray(result.data) ? result.data : [])
        this.setFound(true)
        return true
      },
      () => {
        data.clear()
        this.setFound(false)
        return false
      },
    )
  }

  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }
}
