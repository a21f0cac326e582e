import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataEvent, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { later } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { loginName, MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'

import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { depotCodeDataAfterRefresh, depotCodeDataBeforeRefresh, storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { eventRow, text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The truck receiving list: the clerk's receiving plans grouped by the
 * delivering truck, the number of trucks in the title, a local filter by
 * truck or entry number (typed or scanned) and a search on the server.
 * Accepting a truck books its crew and photos in a window dialog over the
 * list. The list loads only after the warehouse check.
 */

export const CREW_DIALOG_PAGE = 'cfs/warehousing/submit'
export const TITLE_PREFIX = '任务列表('
export const TITLE_SUFFIX = '车)'
export const MSG_NO_PHONE = '电话信息未维护!'
/** The search box loses the focus this long after a scan, so the soft keyboard stays down. */
export const SCAN_BLUR_MS = 200

/** The title of a list of trucks: every first row of a truck counts once. */
export function truckTitle(rows: readonly DataRow[]): string {
  return TITLE_PREFIX + rows.filter((r) => text(r.num) === '1').length + TITLE_SUFFIX
}

/**
 * Whether a task row passes the filter. A key of one or two characters
 * narrows nothing; a longer one shows a truck whose number contains it, or
 * that carries any plan whose entry number contains it. Key and values are
 * compared in upper case, so the case typed or stored does not matter.
 */
export function truckShown(row: DataRow, key: string, plans: readonly DataRow[]): boolean {
  const k = text(key).toUpperCase()
  if (k.length <= 2) return true
  const truck = text(row.CFSJCHW_ZLBH)
  if (truck.toUpperCase().includes(k)) return true
  return plans.some((p) => text(p.CFSJCHW_ZLBH) === truck && text(p.CFSJCHW_JCBH).toUpperCase().includes(k))
}

export default class TruckTaskListPage extends PageModel {
  /** The task rows: one block per truck, headed by its row with `num` "1". */
  readonly taskData: DataSet
  /** The same rows, nested under each truck block. */
  readonly taskDeData = new DataSet({ xid: 'taskDeData', limit: -1 })
  readonly depotCodeData: TableDataSet
  readonly billDetilsWD: WindowDialog
  titlebar1 = '任务列表'
  searchInput = ''
  /** The filter text of the list. */
  mDetailFilter = ''
  isNoData = false
  isHaveData = true
  warehouseName = ''
  backtag = 0
  /** Counts the times the search box is to give up the focus (the markup follows it). */
  searchBlurs = 0
  /** Only the answer of the latest load fills the list. */
  private readonly loadSeq = new LatestLoad()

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
    this.taskData = new DataSet({ xid: 'taskData', limit: -1, onCustomRefresh: 'taskDataCustomRefresh', owner: this })
    this.billDetilsWD = new WindowDialog(this, { src: CREW_DIALOG_PAGE, title: '车辆信息确认' })
  }

  modelModelConstruct(): void {
    this.depotCodeData.setOwner(this)
    this.taskData.setOwner(this)
  }

  modelLoad(): void {
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') ui().toast(MSG_NO_ADDRESS)
    this.warehouseName = storedWarehouseName()
    this.listen(TASK_REFRESH_EVENT, this.onRefreshTaskData)
    void this.depotCodeData.refreshData().then(
      () => this.depotCodeDataAfterRefresh(),
      () => this.depotCodeDataAfterRefresh(),
    )
  }

  modelUnLoad(): void {
    this.unlisten(TASK_REFRESH_EVENT, this.onRefreshTaskData)
  }

  depotCodeDataBeforeRefresh(event: TableDataEvent): boolean {
    return depotCodeDataBeforeRefresh(event)
  }

  depotCodeDataAfterRefresh(): void {
    depotCodeDataAfterRefresh(this, this.depotCodeData.rows, () => this.reloadList())
  }

  onRefreshTaskData = (): void => {
    void this.reloadList()
  }

  reloadList(): Promise<boolean> {
    return this.taskData.refreshData()
  }

  taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load({ username: loginName() })
  }

  /** The server's search, with the text as typed; the local filter stays over its answer. */
  searchClick(): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: this.searchInput })
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  /** Each key in the search box: the filter follows the box; an emptied box lists every truck again. */
  searchInputKeyup(): void {
    if (this.searchInput !== '') {
      this.mDetailFilter = this.searchInput
      return
    }
    this.mDetailFilter = ''
    void this.reloadList()
  }

  detailFilter(row: DataRow): boolean {
    return truckShown(row, this.mDetailFilter, this.taskDeData.rows)
  }

  /** The truck blocks that pass the filter. */
  get shownTrucks(): DataRow[] {
    return this.taskData.rows.filter((r) => text(r.num) === '1' && this.detailFilter(r))
  }

  /** The plans of one truck block, in list order. */
  plansOf(head: DataRow): DataRow[] {
    const truck = text(head.CFSJCHW_ZLBH)
    const rows = this.taskDeData.rows
    const start = rows.findIndex((r) => r === head || (text(r.num) === '1' && text(r.CFSJCHW_JHXH) === text(head.CFSJCHW_JHXH)))
    if (start < 0) return rows.filter((r) => text(r.CFSJCHW_ZLBH) === truck)
    const out = [rows[start]]
    for (let i = start + 1; i < rows.length && text(rows[i].num) !== '1'; i++) out.push(rows[i])
    return out
  }

  /** A scanned code filters the list only; nothing is asked of the server. */
  async btnScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned === null) return
    this.searchInput = scanned
    this.mDetailFilter = scanned
    later(SCAN_BLUR_MS, () => {
      this.searchBlurs += 1
    })
  }

  button2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (!row || !dial(row.CFSJCHW_LXDH)) ui().toast(MSG_NO_PHONE)
  }

  /** Accept a truck: its crew and photos are booked in the dialog, always by truck number (no serial). */
  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    const plan = this.taskData.toPlain([row])[0] ?? { ...row }
    return this.billDetilsWD.open({ data: { taksRowData: JSON.stringify(plan), jhxh: '' } })
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  getBoxType(a: unknown, b: unknown): string {
    return text(a) + text(b)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  private load(params: Record<string, unknown>): Promise<boolean> {
    const seq = this.loadSeq.next()
    this.taskData.clear()
    this.taskDeData.clear()
    const settle = (found: boolean, rows: unknown): boolean => {
      if (!this.loadSeq.isCurrent(seq)) return found
      if (found) {
        const list = Array.isArray(rows) ? (rows as DataRow[]) : []
        this.taskData.loadData(list)
        this.taskDeData.loadData(list)
        this.titlebar1 = truckTitle(list)
      }
      this.isNoData = !found
      this.isHaveData = found
      return found
    }
    return warehousePost('getWarehousingTask', params).then(
      (r) => settle(r.flag, r.data),
      () => settle(false, null),
    )
  }
}
