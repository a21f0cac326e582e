import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { now } from '@/platform/timers'
import { DATE_TIME_PATTERN, formatDate, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { tenantUrl, WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { text, username } from '@/app/cfs/common/moveCommon'
import { depotCodeDataAfterRefresh, depotCodeDataBeforeRefresh, storedWarehouseName } from '../warehouseCheck'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { JOB_DONE, MSG_JOB_DONE } from './stocktaking'

/**
 * The stocktaking jobs of the device's warehouse: filtered by date, state,
 * area and row; a new job for one area and row; a job started (its start
 * time written once) and opened on the work page; finished on the service;
 * deleted while not finished.
 */

export const MSG_NO_WAREHOUSE = '请先维护仓库号!'
export const MSG_NO_AREA = '库区不能为空!'
export const MSG_NO_ROW = '排号不能为空!'
export const MSG_SUBMITTED = '提交成功！'
export const WORK_PAGE = 'cfs/cfspk/main'
export const DETAIL_PAGE = 'cfs/inventoryQuery/jcmxList'
export const JOB_STATES = ['未完成', '已完成']

const JOB_COLUMNS = ['CFSPKZYJL_guid', 'CFSPKZYJL_CKM', 'CFSPKZYJL_KQ', 'CFSPKZYJL_PH', 'CFSPKZYJL_PKRQ', 'CFSPKZYJL_ZT', 'CFSPKZYJL_KSSJ', 'CFSPKZYJL_mtime', 'CFSPKZYJL_PDSL', 'CFSPKZYJL_BZ']

/** A table data set of the warehouse service, pointed at the tenant address as it is now. */
export function pointAtWarehouse(data: TableDataSet): boolean {
  const address = tenantUrl(WAREHOUSE_SERVICE)
  if (!address) return false
  data.address = address
  return true
}

/** The row of a list event or the row itself. */
function rowOfEvent(e: { row?: DataRow } | DataRow | null | undefined): DataRow | null {
  if (!e) return null
  return 'row' in e && e.row && typeof e.row === 'object' ? (e.row as DataRow) : (e as DataRow)
}

export default class StocktakingTaskListPage extends PageModel {
  readonly CFSPKZYJLData: TableDataSet
  readonly depotCodeData: TableDataSet
  readonly kqData = new DataSet({ xid: 'kqData', limit: -1 })
  readonly phData = new DataSet({ xid: 'phData', limit: -1 })
  /** Receiving-plan rows of the shared list operations. */
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  warehouseName = ''
  begindate = ''
  enddate = ''
  ztSelect = ''
  cgsSelect = ''
  select5 = ''
  kqSelect = ''
  phSelect = ''
  dsSelect = ''
  bzInput = ''
  addPop = false
  searchOpen = false
  button1Icon = 'linear linear-arrowdown'
  isNoData = false
  isHaveData = true
  backtag = 0
  /** The area chosen last in either area select. */
  private lastArea = ''
  private chosen: DataRow | null = null
  readonly changeTimeFormat = changeTimeFormat

  constructor(ctx: PageContext) {
    super(ctx)
    this.CFSPKZYJLData = new TableDataSet({
      xid: 'CFSPKZYJLData',
      tableName: 'CFSPKZYJL',
      service: WAREHOUSE_SERVICE,
      columns: JOB_COLUMNS,
      idColumn: 'CFSPKZYJL_guid',
      limit: -1,
      onBeforeRefresh: (e) => this.CFSPKZYJLDataBeforeRefresh(e),
    })
    this.depotCodeData = new TableDataSet({
      xid: 'depotCodeData',
      tableName: 'MVCODE',
      service: WAREHOUSE_SERVICE,
      columns: ['ID', 'CODENAME', 'CODEVALUE'],
      idColumn: 'ID',
      limit: -1,
      onBeforeRefresh: (e) => depotCodeDataBeforeRefresh(e),
    })
  }

  modelLoad(): void {
    this.warehouseName = storedWarehouseName()
    pointAtWarehouse(this.CFSPKZYJLData)
    if (this.warehouseName === '') {
      ui().toast(MSG_NO_WAREHOUSE)
      return
    }
    void this.reloadTaskList()
    const today = formatDate(now(), SHORT_DATE_PATTERN)
    this.begindate = today
    this.enddate = today
    void this.loadDepotCodes()
    void this.kqDataRefresh()
    this.listen(TASK_REFRESH_EVENT, () => void this.reloadTaskList())
  }

  modelActive(): void {
    void this.reloadTaskList()
  }

  /** The warehouse code list, then the check of the warehouse set on the device. */
  async loadDepotCodes(): Promise<void> {
    const ok = await this.depotCodeData.refreshData()
    this.depotCodeDataAfterRefresh(ok ? this.depotCodeData.rows : [])
  }

  depotCodeDataAfterRefresh(rows: readonly DataRow[]): void {
    depotCodeDataAfterRefresh(this, rows, () => void this.reloadTaskList())
  }

  reloadTaskList(): Promise<boolean> {
    return this.CFSPKZYJLData.refreshData()
  }

  /** The job query: the set warehouse, and each search field that holds a value; every value bound. */
  CFSPKZYJLDataBeforeRefresh(event: TableDataEvent): boolean {
    const data = event.source
    if (!pointAtWarehouse(data)) return false
    data.clear()
    data.clearFilters()
    data.setFilter('ckm', 'CFSPKZYJL_CKM', '=', this.warehouseName)
    if (this.begindate) data.setFilter('begin', 'CFSPKZYJL_PKRQ', '>', `${this.begindate} 00:00:00`)
    if (this.enddate) data.setFilter('end', 'CFSPKZYJL_PKRQ', '<', `${this.enddate} 23:59:59`)
    if (this.ztSelect) data.setFilter('zt', 'CFSPKZYJL_ZT', '=', this.ztSelect)
    if (this.cgsSelect) data.setFilter('kq', 'CFSPKZYJL_KQ', '=', this.cgsSelect)
    if (this.select5) data.setFilter('ph', 'CFSPKZYJL_PH', '=', this.select5)
    return true
  }

  searchClick(): Promise<boolean> {
    return this.reloadTaskList()
  }

  /** The areas of the warehouse. */
  kqDataRefresh(): Promise<void> {
    return warehousePost('getKqAndPh', { Type: '1', username: username() }).then(
      (r) => this.kqData.loadData(Array.isArray(r.data) ? r.data : []),
      () => undefined,
    )
  }

  /** The rows of the area chosen last; both row selects read them. */
  phDataRefresh(): Promise<void> {
    return warehousePost('getKqAndPh', { Type: '2', kq: this.lastArea, username: username() }).then(
      (r) => this.phData.loadData(Array.isArray(r.data) ? r.data : []),
      () => undefined,
    )
  }

  get areaOptions(): string[] {
    return this.kqData.rows.map((r) => text(r.KQ))
  }

  get rowOptions(): string[] {
    return this.phData.rows.map((r) => text(r.PH))
  }

  /** An area chosen in the search group or in the new-job popup; emptying one changes nothing. */
  areaChanged(which: 'cgsSelect' | 'kqSelect', value: string): Promise<void> {
    this[which] = value
    if (value === '') return Promise.resolve()
    this.lastArea = value
    return this.phDataRefresh()
  }

  addBtnClick(): void {
    this.dsSelect = '否'
    this.addPop = true
  }

  button2Click(): void {
    this.addPop = false
  }

  async submitBtnClick(): Promise<void> {
    if (this.kqSelect === '') return ui().toast(MSG_NO_AREA)
    if (this.phSelect === '') return ui().toast(MSG_NO_ROW)
    const params = { ckm: this.warehouseName, kq: this.kqSelect, ph: this.phSelect, ds: this.dsSelect === '是' ? '是' : '否', bz: this.bzInput, username: username() }
    try {
      await warehousePost('addCFSPKZYJL', params)
    } catch {
      return // the bridge has said why; the popup keeps its fields
    }
    this.addPop = false
    this.kqSelect = ''
    this.phSelect = ''
    this.dsSelect = ''
    this.bzInput = ''
    await this.reloadTaskList()
  }

  workButtonText(row: DataRow): string {
    return text(row.CFSPKZYJL_KSSJ) !== '' ? '盘库作业' : '接收任务'
  }

  /**
   * Open a job; the first opening writes its start time. The work page gets
   * the row as it was before the write. A failed save puts the row back as
   * it was, so the next tap tries the save again.
   */
  async receiveTaskBtnClick(e: { row?: DataRow } | DataRow): Promise<void> {
    const row = rowOfEvent(e)
    if (!row) return
    const before = this.CFSPKZYJLData.toPlain([row])[0]
    const json = JSON.stringify(before)
    if (text(row.CFSPKZYJL_KSSJ) !== '') {
      await this.showPage(WORK_PAGE, { taksRowData: json })
      return
    }
    const stamp = formatDate(now(), DATE_TIME_PATTERN)
    this.CFSPKZYJLData.setValue('CFSPKZYJL_mtime', stamp, row)
    this.CFSPKZYJLData.setValue('CFSPKZYJL_KSSJ', stamp, row)
    pointAtWarehouse(this.CFSPKZYJLData)
    if (await this.CFSPKZYJLData.saveData()) {
      await this.showPage(WORK_PAGE, { taksRowData: json })
      return
    }
    if (this.CFSPKZYJLData.lastOutcomeUnknown) {
      // The start may be stored: the list read again shows whether it is.
      ui().toast(this.CFSPKZYJLData.failureSaid(''))
      await this.reloadTaskList()
      return
    }
    this.CFSPKZYJLData.setValue('CFSPKZYJL_mtime', before.CFSPKZYJL_mtime ?? '', row)
    this.CFSPKZYJLData.setValue('CFSPKZYJL_KSSJ', before.CFSPKZYJL_KSSJ ?? '', row)
    this.CFSPKZYJLData.applyUpdates()
  }

  revokeLhyBtnClick(e: { row?: DataRow } | DataRow): Promise<void> {
    this.chosen = rowOfEvent(e)
    return ui()
      .confirm({ title: '提示', message: '确定完成该盘库任务吗？', okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.messageDialgOK() : undefined))
  }

  async messageDialgOK(): Promise<void> {
    const row = this.chosen
    if (!row) return
    try {
      await warehousePost('sysPKInf', { username: username(), taskID: text(row.CFSPKZYJL_guid) })
    } catch {
      return
    }
    ui().toast(MSG_SUBMITTED)
    await this.reloadTaskList()
  }

  delBtnClick(e: { row?: DataRow } | DataRow): Promise<void> {
    const row = rowOfEvent(e)
    if (!row) return Promise.resolve()
    if (text(row.CFSPKZYJL_ZT) === JOB_DONE) {
      ui().toast(MSG_JOB_DONE)
      return Promise.resolve()
    }
    this.chosen = row
    return ui()
      .confirm({ title: '提示', message: '确定删除该盘库任务吗？', okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.messageDialog1OK() : undefined))
  }

  async messageDialog1OK(): Promise<void> {
    const row = this.chosen
    if (!row) return
    this.chosen = null
    this.CFSPKZYJLData.deleteData(row)
    pointAtWarehouse(this.CFSPKZYJLData)
    if (await this.CFSPKZYJLData.saveData()) {
      ui().toast(MSG_SUBMITTED)
      await this.reloadTaskList()
      return
    }
    if (this.CFSPKZYJLData.lastOutcomeUnknown) ui().toast(this.CFSPKZYJLData.failureSaid(''))
    // The job is still on the service (or may be): the list shows it again.
    await this.reloadTaskList()
  }

  refreshClick(): Promise<unknown> {
    return this.showPage(DETAIL_PAGE, {})
  }

  button3Click(): void {
    this.searchOpen = !this.searchOpen
    this.button1Icon = this.searchOpen ? 'linear linear-arrowup' : 'linear linear-arrowdown'
  }

  /** Receiving tasks of the user in the page's warehouse (shared list operation). */
  taskDataCustomRefresh(): Promise<boolean> {
    return this.taskRequest({ username: username(), warehouseName: this.warehouseName })
  }

  actionScanGetEir(code: string): Promise<boolean> {
    return this.taskRequest({ username: username(), searchInput: code, warehouseName: this.warehouseName })
  }

  private taskRequest(params: Record<string, unknown>): Promise<boolean> {
    this.taskData.clear()
    return warehousePost('getTaskListByUser', params).then(
      (r) => {
        this.taskData.loadData(Array.isArray(r.data) ? r.data : [])
        this.isNoData = false
        this.isHaveData = true
        return true
      },
      () => {
        this.isNoData = true
        this.isHaveData = false
        return false
      },
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
