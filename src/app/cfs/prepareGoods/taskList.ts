/*
 * Lists the user's preparation tasks and opens the goods page for the one tapped. Opening, the
 * refresh event, searching and scanning all pass through load, which empties the rows, asks the
 * server and keeps only the answer to the latest request. A task of packing work opens at once;
 * any other is claimed first and opens only if the claim succeeds.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { appText, rowFromEvent, scanCode, text, username } from '@/app/cfs/common/moveCommon'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import type { WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { GOODS_LIST_PAGE, REFRESH_PRE_GOODS_EVENT, codeOf, preparationGet } from './prepareGoods'

/**
 * The preparation tasks of the user: packing orders whose goods are gathered
 * pallet by pallet; a task is claimed for the user and device before it opens.
 */

export const PACKING_WORK = '装箱作业'
export const MSG_SCAN_NOTHING = '没有查询到该进仓编号的入库计划!'

export default class PrepareTaskListPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  title = '备货任务'
  jcbh = ''
  zxdh = ''
  searchInput = ''
  noData = false
  backtag = false
  private readonly loadSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const p = (this.params ?? {}) as Record<string, unknown>
    // The mere presence of operater, whatever its value, decides whether jcbh is taken over;
    // without it the list is asked for with an empty jcbh.
    if (p.operater !== undefined) this.jcbh = text(p.jcbh)
    if (text(p.tlAciton) === 'FromPacking') {
      this.title = '箱子信息'
      this.zxdh = text(p.zxdh)
    }
    // Registered before the address check, so a page opened without an address still answers a
    // later refresh event.
    this.listen(REFRESH_PRE_GOODS_EVENT, () => void this.taskDataCustomRefresh())
    if (appText('wtClientSrvIp') === '' || appText('wtClientSrvPort') === '') {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    void this.taskDataCustomRefresh()
  }

  /**
   * Resolves to true only when this request's own answer was accepted and loaded.
   */
  private async load(params: WarehouseParams, scanned = false): Promise<boolean> {
    const seq = this.loadSeq.next()
    this.taskData.clear()
    const r = await preparationGet('getPreGTaskList', params)
    // If a search goes out and then a scan, and the search answers last, its answer is dropped
    // here without touching the rows or noData.
    if (!this.loadSeq.isCurrent(seq)) return false
    if (r?.flag) {
      // An accepted answer without an array loads no rows; isNoData still reports it through the
      // row count.
      this.taskData.loadData(Array.isArray(r.data) ? (r.data as DataRow[]) : [])
      this.noData = false
      return true
    }
    this.noData = true
    // The message needs an actual answer: a null result sets noData but says nothing here.
    if (scanned && r !== null) ui().toast(MSG_SCAN_NOTHING)
    return false
  }

  /**
   * Only this load sends the jcbh the page was opened with; searches and scans leave it out.
   */
  taskDataCustomRefresh(): Promise<boolean> {
    return this.load({ username: username(), jcbh: this.jcbh, searchcond: '' })
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
  }

  searchClick(): Promise<boolean> {
    return this.load({ username: username(), searchcond: this.searchInput })
  }

  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    // A null code leaves the current list as it is, since load would have emptied it.
    if (code !== null) await this.actionScanGetEir(code)
  }

  actionScanGetEir(code: string): Promise<boolean> {
    return this.load({ username: username(), searchcond: code }, true)
  }

  /** Claim a task for the user and device, then open its goods. */
  async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    if (text(row.operator) === PACKING_WORK) {
      await this.showPage(GOODS_LIST_PAGE, { taksRow: { ...row } })
      return
    }
    const r = await preparationGet('updatePreparePerson', { username: username(), zxdh: text(row.ZXZLD_ZXDH), shsbh: appText('wtDeviceUUID') })
    // Any code but "0" stops here, for example "1" for a task already taken: no reload and no page
    // change.
    if (codeOf(r) !== '0') return
    // Not awaited, so the goods page does not wait for the list behind it.
    void this.taskDataCustomRefresh()
    await this.showPage(GOODS_LIST_PAGE, { taksRow: { ...row } })
  }

  changeTimeFormat = changeTimeFormat

  /** A failed load and an empty answer both say there is no task. */
  get isNoData(): boolean {
    return this.noData || this.taskData.rows.length === 0
  }

  get isHaveData(): boolean {
    return !this.isNoData
  }

  backBtnClick(): void {
    // Lets a second quick tap pass without calling close again.
    if (this.backtag) return
    this.backtag = true
    this.close()
  }
}
