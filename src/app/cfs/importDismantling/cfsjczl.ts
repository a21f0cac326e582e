/*
 * Shows the clerk's plans through one load, shared by the first opening, the refresh event, the
 * return from another page, a typed search and a scan. That load sends the current search fields
 * and answers with rows, a no-data state or a jump to a plan's containers. Overlapping loads are
 * numbered, so a late answer to an older search changes nothing. A jump empties the search fields
 * when the list shows again, which keeps the next load from jumping once more.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { dial } from '@/platform/device/dialler'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { getBoxType, hasServer, loginName, MSG_NO_ADDRESS, MSG_NO_PHONE, rowOf, rowsOf, setSize, text } from './devanning'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'

/**
 * The devanning plans of the clerk, searched by B/L or container number. A
 * container search that the server matched by container number opens that
 * plan's containers at once.
 */

export const CONTAINER_LIST_PAGE = 'cfs/importDismantling/taskList'
export const MSG_NO_CONDITION = '请输入检索条件后再查询!'
export const MSG_SHORT_BL = '提单号检索条件不能少于2位'
export const MSG_SHORT_BOX = '箱号检索条件不能少于4位'
export const MSG_NO_SCAN_PLUGIN = '当前运行环境不支持调用扫码插件!'
export const MSG_NO_SCAN_TEXT = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫描失败!'

export default class DevanningPlanListPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCZL_ZLBH', limit: -1 })
  searchInput = ''
  /** "0" B/L number, "1" container number, "" nothing picked (a B/L search). */
  searchType = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  /**
   * Numbers the loads: an answer whose number is no longer current is dropped, so a slow earlier
   * search can't replace the rows of a later one.
   */
  private readonly seq = new LatestLoad()
  /**
   * Set while the page is covered. An activation without it loads nothing and leaves the first
   * list to modelLoad.
   */
  private away = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    // Registered before the address check, so a refresh event still loads the list when the page
    // opened without an address.
    this.listen(TASK_REFRESH_EVENT, this.onRefreshTaskData)
    if (!hasServer()) {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    void this.loadList()
  }

  /** Back on top of another page: the plans are listed again. */
  modelActive(): void {
    if (!this.away) return
    this.away = false
    const v = this.$shell.values
    // Quiet without an address, where modelLoad shows a toast.
    if (text(v.get('wtClientSrvIp')) !== '' && text(v.get('wtClientSrvPort')) !== '') void this.loadList()
  }

  modelInactive(): void {
    this.away = true
  }

  modelUnLoad(): void {
    this.unlisten(TASK_REFRESH_EVENT, this.onRefreshTaskData)
  }

  /**
   * An arrow field, so modelUnLoad hands unlisten the very function that listen got.
   */
  onRefreshTaskData = (): void => {
    void this.loadList()
  }

  setSize = setSize
  getBoxType = getBoxType

  /** One load with the search as it stands; the last answer decides the rows. */
  loadList(): Promise<boolean> {
    const seq = this.seq.next()
    // The old rows go before the request is sent; after a failure the list therefore stays empty.
    this.taskData.clear()
    return warehousePost('unpackingCfsjczlListWithParams', { username: loginName(), serachInput: this.searchInput, searchType: this.searchType }).then(
      (r) => {
        // False stands for an outdated answer as well as for an empty or failed one.
        if (!this.seq.isCurrent(seq)) return false
        const rows = rowsOf(r)
        this.taskData.loadData(rows)
        this.setFound(rows.length > 0)
        const first = this.taskData.rows[0]
        // The first row's own searchType decides the jump, not the page's field.
        if (first && text(first.searchType) === '1') void this.openContainers(first, text(first.XH), true)
        return rows.length > 0
      },
      () => {
        if (this.seq.isCurrent(seq)) this.setFound(false)
        return false
      },
    )
  }

  searchClick(): Promise<boolean> | void {
    const t = this.searchInput
    if (t === '') return ui().toast(MSG_NO_CONDITION)
    // An unpicked type counts as a B/L search: "A" is refused, "AB" goes out. With type "1", "TGH"
    // is refused and "TGHU" goes out.
    if (this.searchType !== '1' && t.length < 2) return ui().toast(MSG_SHORT_BL)
    if (this.searchType === '1' && t.length < 4) return ui().toast(MSG_SHORT_BOX)
    return this.loadList()
  }

  /** A scanned code is searched at once, whatever its length. */
  async btnScanClick(): Promise<void> {
    if (!device().inAppShell) {
      ui().toast(MSG_NO_SCAN_PLUGIN)
      return
    }
    const plugin = scanner()
    if (!plugin.present) return
    const outcome = await plugin.scan()
    if (outcome.status === 'failed') return ui().toast(MSG_SCAN_FAILED)
    if (outcome.status === 'cancelled' || outcome.text === '') return ui().toast(MSG_NO_SCAN_TEXT)
    // The picked search type is kept and goes out with the scanned text.
    this.searchInput = outcome.text
    await this.loadList()
  }

  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowOf(event)
    return row ? this.openContainers(row, '', false) : Promise.resolve(null)
  }

  button2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowOf(event)
    if (!row || !dial(row.CFSJCHW_LXDH)) ui().toast(MSG_NO_PHONE)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  private openContainers(row: DataRow, xh: string, jumped: boolean): Promise<unknown> {
    const plan = this.taskData.toPlain([row])[0]
    return this.showPage(
      CONTAINER_LIST_PAGE,
      { taskRow: JSON.stringify(plan), ZLBH: text(plan.CFSJCZL_ZLBH), TDH: text(plan.CFSJCZL_TDH), XH: xh },
      {
        // Back on this list, the plans are listed again instead of jumping a second time.
        onShown: () => {
          // After a tapped plan the search stays, so the reload repeats it.
          if (!jumped) return
          this.searchInput = ''
          this.searchType = ''
        },
      },
    )
  }

  /**
   * Keeps the two flags opposite.
   */
  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }
}
