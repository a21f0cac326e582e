import { LatestLoad } from '@/platform/latestLoad'
import { TableDataSet, type DataEvent, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import HsTaskListPage from '@/app/cfs/deliveryHs/taskList'
import { loginName, MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'

import { depotCodeDataAfterRefresh, depotCodeDataBeforeRefresh, storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import type { PageContext } from '@/platform/shell'
import { text } from '@/app/qwCommon/values'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The Nb receiving task list: the clerk's plans in the warehouse set on the
 * device. Accepting shows the plan's remark first when the plan asks for it,
 * then books the truck and teams in the confirmation dialog.
 */

export const STOCK_QUERY_PAGE = 'cfs/inventoryQuery/taskList'
export const SEARCH_INPUT = 'nbTasks.searchInput'
/** A wedge scanner types the code key by key: the read ends after this pause. */
export const READ_PAUSE_MS = 300

function rowOf(event: { row?: DataRow | null } | DataRow | null | undefined): DataRow | null {
  if (!event) return null
  if ('row' in event && event.row && typeof event.row === 'object') return event.row as DataRow
  return event as DataRow
}

/** What the key-up search sends for a typed text, or null for none: two codes read one after the other leave the second. */
export function searchCut(value: string): string | null {
  const v = value.length >= 22 ? value.slice(-11) : value
  return v.length >= 10 ? v : null
}

export default class NbTaskListPage extends HsTaskListPage {
  warehouseName = ''
  readonly depotCodeData: TableDataSet
  /** Only the answer of the latest load fills the list. */
  private readonly loadSeq = new LatestLoad()
  private readonly searchRead = new ReadComplete({
    pauseMs: READ_PAUSE_MS,
    text: () => this.searchInput,
    onRead: (typed) => void this.searchTyped(typed),
  })

  constructor(ctx: PageContext) {
    super(ctx)
    this.depotCodeData = new TableDataSet({
      xid: 'depotCodeData',
      tableName: 'MVCODE',
      service: WAREHOUSE_SERVICE,
      columns: ['ID', 'CODENAME', 'CODEVALUE'],
      idColumn: 'ID',
      limit: -1,
      onBeforeRefresh: 'depotCodeDataBeforeRefresh',
      owner: this,
    })
  }

  override modelModelConstruct(): void {
    super.modelModelConstruct()
    this.depotCodeData.setOwner(this)
  }

  override modelLoad(): void {
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    this.warehouseName = storedWarehouseName()
    this.listen(TASK_REFRESH_EVENT, this.onRefreshTaskData)
    focusInput(SEARCH_INPUT)
    void this.depotCodeData.refreshData().then(
      () => this.depotCodeDataAfterRefresh(),
      () => this.depotCodeDataAfterRefresh(),
    )
  }

  override modelUnLoad(): void {
    super.modelUnLoad()
    this.searchRead.cancel()
  }

  depotCodeDataBeforeRefresh(event: TableDataEvent): boolean {
    return depotCodeDataBeforeRefresh(event)
  }

  depotCodeDataAfterRefresh(): void {
    depotCodeDataAfterRefresh(this, this.depotCodeData.rows, () => this.reloadList())
  }

  override taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load({ username: loginName(), warehouseName: this.warehouseName })
  }

  override searchClick(): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: this.searchInput, warehouseName: this.warehouseName })
  }

  override actionScanGetEir(scanned: string): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: scanned, warehouseName: this.warehouseName })
  }

  /** A key released in the search box; the search runs once the read is complete. */
  searchInputKeyup(key?: string): void {
    this.searchRead.keyup(key)
  }

  private searchTyped(typed: string): Promise<boolean> | undefined {
    const value = searchCut(typed)
    if (value === null) return undefined
    this.searchInput = value
    return this.load({ username: loginName(), warehouseName: this.warehouseName, searchInput: value })
  }

  /** Loads that overlap: the list shows the answer of the one sent last. */
  protected override load(params: Record<string, unknown>, notFound?: string): Promise<boolean> {
    const seq = this.loadSeq.next()
    const data = this.taskData
    data.clear()
    const settle = (found: boolean, rows: unknown) => {
      if (!this.loadSeq.isCurrent(seq)) return found
      if (found) data.loadData(Array.isArray(rows) ? rows : [])
      else data.clear()
      this.isNoData = !found
      this.isHaveData = found
      if (!found && notFound) ui().toast(notFound)
      return found
    }
    return this.listRequest(params).then(
      (result) => settle(result.flag, result.data),
      () => settle(false, null),
    )
  }

  /** Accept: the plan's remark first when the plan asks for it, then the confirmation. */
  override async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowOf(event)
    if (!row) return null
    const plan = this.taskData.toPlain([row])[0]
    if (text(plan.ISNeddShowMsg) !== '' && text(plan.CFSJCHW_BZ) !== '') {
      const ok = await ui().confirm({ title: '提示', message: text(plan.CFSJCHW_BZ), okText: '确定', cancelText: '取消' })
      if (!ok) return null
    }
    return this.billDetilsWD.open({ data: { taksRowData: JSON.stringify(plan), jhxh: plan.CFSJCHW_JHXH } })
  }

  refreshClick(): void {
    void this.showPage(STOCK_QUERY_PAGE)
  }
}
