/*
 * Lists the unpacking confirmation tasks and sends a tapped row to the page its mode calls for.
 * The list is filled by the page's own query, a typed search or a scanned code, all through fill,
 * which lets the newest request alone write the table. A tap turns the row into JSON text first,
 * then either opens a page, opens the dialog at once, or claims the task, reloads and opens the
 * dialog after a delay.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { bridgeGet, hasServer, loginName, MSG_NO_ADDRESS, rowOf, rowsOf, shellText, text } from '@/app/cfs/importDismantling/devanning'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The unpacking confirmation tasks: a tap leads by the tenant's photo mode
 * to the photo page, the packing confirmation by scan, or (after a claim
 * when needed) the task dialog.
 */

export const PHOTO_PAGE = 'cfs/unpackingConfirm/upLoadPackingPicture'
export const SCAN_PAGE = 'cfs/packing/containerTaskBySacan'
export const TASK_DIALOG_PAGE = './taskDialog'
export const DIALOG_DELAY_MS = 1000
/**
 * Values of a row's operator for which the dialog opens without a claim.
 */
export const WORKED = ['跟踪任务', '装箱作业']
export const MSG_SCAN_NOT_FOUND = '没有查询到该进仓编号的入库计划!'

export default class UnpackingConfirmTaskListPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly taskWD: WindowDialog
  title = '拆箱确认'
  jcbh = ''
  zxdh = ''
  searchInput = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  private readonly seq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.taskWD = new WindowDialog(this, { src: TASK_DIALOG_PAGE, title: '拆箱确认任务' })
  }

  /**
   * Listens but does not load: the query needs jcbh and zxdh, which modelParamsReceive fills in
   * before it loads.
   */
  modelLoad(): void {
    this.listen(TASK_REFRESH_EVENT, this.onRefreshTaskData)
  }

  modelUnLoad(): void {
    this.unlisten(TASK_REFRESH_EVENT, this.onRefreshTaskData)
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    // jcbh is taken over only when operater came with it; otherwise it stays blank in the query.
    if (p.operater && p.jcbh) this.jcbh = text(p.jcbh)
    if (p.tlAciton === 'FromPacking') {
      this.title = '箱子信息'
      this.zxdh = text(p.zxdh)
    }
    if (!hasServer()) return ui().toast(MSG_NO_ADDRESS)
    void this.loadList()
  }

  onRefreshTaskData = (): void => {
    void this.loadList()
  }

  loadList(): Promise<boolean> {
    return this.fill(bridgeGet('packTaskListForUnpack', { username: loginName(), jcbh: this.jcbh, zxdh: this.zxdh, dataSource: shellText('wtDataSource') }))
  }

  setSearchInput(value: string): void {
    this.searchInput = value
  }

  searchClick(): Promise<boolean> {
    // Sends the typed text without the page's jcbh and zxdh, which loadList uses again on the next
    // refresh.
    return this.fill(bridgeGet('getPackTaskList', { username: loginName(), searchInput: this.searchInput, dataSource: shellText('wtDataSource') }))
  }

  async btnScanClick(): Promise<void> {
    if (!device().inAppShell) return ui().toast('当前运行环境不支持调用扫码插件!')
    const plugin = scanner()
    if (!plugin.present) return
    const outcome = await plugin.scan()
    if (outcome.status === 'failed') return ui().toast('扫描失败!')
    if (outcome.status === 'cancelled' || outcome.text === '') return ui().toast('未扫描到二维码内容!')
    await this.actionScanGetEir(outcome.text)
  }

  /**
   * The scanned text goes out as jcbh for this query alone; the page's own jcbh is left as it was.
   */
  async actionScanGetEir(scanned: string): Promise<boolean> {
    const found = await this.fill(bridgeGet('getPackTaskList', { username: loginName(), jcbh: scanned, dataSource: shellText('wtDataSource') }))
    if (!found) ui().toast(MSG_SCAN_NOT_FOUND)
    return found
  }

  async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowOf(event)
    if (!row) return
    // Taken before anything is awaited, because the reload after a claim clears taskData while the
    // delayed dialog still needs the row.
    const taksRowData = JSON.stringify(this.taskData.toPlain([row])[0])
    const mode = shellText('wtPackingUploadType')
    if (mode === 'direct') {
      await this.showPage(PHOTO_PAGE, { taksRowData })
      return
    }
    if (mode === 'scanDirect') {
      await this.showPage(SCAN_PAGE, { taksRowData })
      return
    }
    if (WORKED.includes(text(row.operator))) {
      await this.taskWD.open({ data: { taksRowData } })
      return
    }
    // A refusal and a failed request both become false, and the tap then ends with no reload and
    // no dialog.
    const claimed = await bridgeGet('packReceiveTask', { username: loginName(), zxdh: text(row.ZXZLD_ZXDH), shsbh: shellText('wtDeviceUUID') }).then(
      (r) => r.flag,
      () => false,
    )
    if (!claimed) return
    // The reload is not awaited: the dialog opens 1000 ms after the claim whether or not the list
    // is back, with the row as it was when tapped.
    void this.loadList()
    later(DIALOG_DELAY_MS, () => void this.taskWD.open({ data: { taksRowData } }))
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  /**
   * Success here means rows: an answer that is flagged good but empty shows the no-data state and
   * resolves to false, as a failed or overtaken request does. actionScanGetEir relies on this for
   * its message.
   */
  private fill(request: Promise<{ flag: boolean; data?: unknown }>): Promise<boolean> {
    const seq = this.seq.next()
    this.taskData.clear()
    return request.then(
      (r) => {
        // An overtaken answer must touch neither the rows nor the switches, which belong to the
        // newer request.
        if (!this.seq.isCurrent(seq)) return false
        const rows = r.flag ? rowsOf(r as never) : []
        this.taskData.loadData(rows)
        this.isNoData = rows.length === 0
        this.isHaveData = rows.length > 0
        return rows.length > 0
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
