import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataEvent, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { depotCodeDataAfterRefresh, depotCodeDataBeforeRefresh, storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { FIELD_CREW_PAGE, LOADING_PAGE, PLAN_ENTRY_PAGE, loadingPageOf, loginName, post, rowsOf, text } from './calls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The field checkout task list: the pick-up registrations of the device's
 * warehouse. Accepting one books its crew in a dialog over the list, which
 * then opens the loading page the registration's allocation mode calls for;
 * forklift work goes straight to loading. The list reloads whenever a booking
 * or a finished loading says so.
 */

export const LIST_ACTION = 'getTHTaskSH'

export default class FiledCheckoutTaskList extends PageModel {
  readonly CFSCKDJData: DataSet
  readonly depotCodeData: TableDataSet
  readonly billDetilsWD: WindowDialog
  searchInput = ''
  isNoData = false
  isHaveData = true
  /** The warehouse set on the device, read once at load. */
  warehouseName = ''
  backtag = 0
  /** Only the answer of the latest load fills the list. */
  private readonly loadSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.CFSCKDJData = new DataSet({ xid: 'CFSCKDJData', idColumn: 'CFSCKDJ_GUID', limit: -1, onCustomRefresh: 'taskDataCustomRefresh', owner: this })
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
    this.billDetilsWD = new WindowDialog(this, { src: FIELD_CREW_PAGE, title: '作业人员' })
  }

  modelModelConstruct(): void {
    this.CFSCKDJData.setOwner(this)
    this.depotCodeData.setOwner(this)
  }

  modelLoad(): void {
    this.warehouseName = storedWarehouseName()
    void this.depotCodeData.refreshData().then(
      () => this.depotCodeDataAfterRefresh(),
      () => this.depotCodeDataAfterRefresh(),
    )
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') ui().toast(MSG_NO_ADDRESS)
    this.listen(CHECKOUT_TASK_REFRESH_EVENT, this.onRefreshCheckOutTaskData)
  }

  modelUnLoad(): void {
    this.unlisten(CHECKOUT_TASK_REFRESH_EVENT, this.onRefreshCheckOutTaskData)
  }

  depotCodeDataBeforeRefresh(event: TableDataEvent): boolean {
    return depotCodeDataBeforeRefresh(event)
  }

  depotCodeDataAfterRefresh(): void {
    depotCodeDataAfterRefresh(this, this.depotCodeData.rows, () => this.load(this.searchInput))
  }

  onRefreshCheckOutTaskData = (): void => {
    void this.load(this.searchInput)
  }

  taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load(this.searchInput)
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  /** The search box's text goes as typed, untrimmed. */
  searchClick(): Promise<boolean> {
    return this.load(this.searchInput)
  }

  private plainRow(event: { row?: DataRow | null } | DataRow | null | undefined): DataRow | null {
    const row = eventRow(event)
    return row ? this.CFSCKDJData.toPlain([row])[0] : null
  }

  /** Accept: the crew dialog books, then shows the loading page chosen here. */
  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = this.plainRow(event)
    if (!row) return Promise.resolve(null)
    return this.billDetilsWD.open({ data: { taksRowData: JSON.stringify(row), planid: text(row.CFSCKDJ_GUID), turnUrl: loadingPageOf(row) } })
  }

  /** Forklift work: loading at once, whatever the allocation mode, with no crew booked. */
  chacheBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = this.plainRow(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(LOADING_PAGE, { taskRow: JSON.stringify(row) })
  }

  addBtnClick(): Promise<unknown> {
    return this.showPage(PLAN_ENTRY_PAGE, {})
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  private load(searchInput: string): Promise<boolean> {
    const seq = this.loadSeq.next()
    this.CFSCKDJData.clear()
    return post(LIST_ACTION, { username: loginName(), planid: '', searchInput, warehouseName: this.warehouseName }).then(
      (result) => {
        if (!this.loadSeq.isCurrent(seq)) return false
        this.CFSCKDJData.loadData(rowsOf(result))
        this.setFound(true)
        return true
      },
      () => {
        if (this.loadSeq.isCurrent(seq)) this.setFound(false)
        return false
      },
    )
  }

  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }
}
