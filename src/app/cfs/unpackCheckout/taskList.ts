import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { loginName, MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { eventRow, text } from '@/app/cfs/common/dialogParams'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { CHECKOUT_TASK_REFRESH_EVENT, PACK_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The direct pick-up devanning tasks of the clerk: pick-up registrations of
 * import containers whose cargo leaves at once on the collecting trucks. The
 * clerk accepts one and goes on to the container's warehouse entries, or
 * gives a task back; the add button enters a pick-up plan.
 */

export const BIZ_TYPE = '进口直提'
export const JCBH_LIST_PAGE = 'cfs/unpackCheckout/jcbhList'
export const ADD_PLAN_PAGE = 'cfs/cargoOutVd/addPlan'
export const MSG_NO_KEY = '装箱单号为空,不能操作!'
export const ASK_REVOKE = '确认撤销该任务的理货员吗？'

type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

/** A devanning task list: load, search, accept and revoke as settings of the flow. */
export default class UnpackTaskListPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  searchInput = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  /** Key and tally clerk of the row whose revoke button was tapped last. */
  revokeKey = ''
  revokeClerk = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The rows' key column (sent as `zlbh` or `zxdh`) and clerk column. */
  get keyColumn(): string {
    return 'CFSCKDJ_GUID'
  }

  get clerkColumn(): string {
    return 'CFSCKDJ_LHY'
  }

  /** Alias of the rows, as the flow calls them. */
  get CFSCKDJData(): DataSet {
    return this.taskData
  }

  /** The event on which the list reloads itself. */
  protected get reloadEvent(): string {
    return CHECKOUT_TASK_REFRESH_EVENT
  }

  protected get canAddPlan(): boolean {
    return true
  }

  get showsAdd(): boolean {
    return this.canAddPlan
  }

  get showsScan(): boolean {
    return !this.canAddPlan
  }

  modelLoad(): void {
    this.listen(this.reloadEvent, this.onReload)
    this.startIfAddressKnown()
  }

  modelUnLoad(): void {
    this.unlisten(this.reloadEvent, this.onReload)
  }

  protected startIfAddressKnown(): void {
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') return void ui().toast(MSG_NO_ADDRESS)
    void this.taskDataCustomRefresh()
  }

  onReload = (): void => {
    void this.taskDataCustomRefresh()
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  /** A reload sends the search text too, so a filter stays. */
  taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load({ username: loginName(), zlbh: '', searchInput: this.searchInput, bizType: BIZ_TYPE })
  }

  searchClick(): Promise<boolean> {
    return this.load({ username: loginName(), zlbh: '', searchInput: this.searchInput, bizType: BIZ_TYPE })
  }

  /** One load: all rows at once, in the server's order; a failure shows the empty list. */
  protected async load(params: Record<string, unknown>): Promise<boolean> {
    this.taskData.clear()
    const result = await warehousePost(this.listAction, params).catch(() => null)
    const found = !!result?.flag
    this.taskData.loadData(found && Array.isArray(result?.data) ? (result.data as Record<string, unknown>[]) : [])
    this.isNoData = !found
    this.isHaveData = found
    return found
  }

  protected get listAction(): string {
    return 'getTHTaskListSHByType'
  }

  protected acceptRequest(key: string): Promise<WarehouseResult> {
    return warehousePost('confirmCheckOut', { username: loginName(), zlbh: key })
  }

  protected nextPage(row: Record<string, unknown>): [string, Record<string, unknown>] {
    return [JCBH_LIST_PAGE, { taskRow: JSON.stringify(row), operator: 'new', ckdjId: text(row.CFSCKDJ_GUID) }]
  }

  protected get revokeAction(): string {
    return 'revokeThLhy'
  }

  /** Accept a task; once its entries are shown, the lists of accepted containers reload. */
  async receiveTaskBtnClick(event: RowEvent): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    const key = text(row[this.keyColumn])
    if (key === '') return void ui().toast(MSG_NO_KEY)
    const result = await this.acceptRequest(key).catch(() => null)
    if (!result?.flag) return
    const [page, params] = this.nextPage(this.taskData.toPlain([row])[0])
    void this.showPage(page, params, { onShown: () => this.fire(PACK_TASK_REFRESH_EVENT, '') })
  }

  /** Give the task's tally clerk back, after a confirmation. */
  async chacheBtnClick(event: RowEvent): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    this.revokeKey = text(row[this.keyColumn])
    this.revokeClerk = text(row[this.clerkColumn])
    if (this.revokeKey === '') return
    const ok = await ui().confirm({ title: '提示', message: ASK_REVOKE, okText: '确定', cancelText: '取消' })
    if (ok) await this.messageDialgOK()
  }

  revokeLhyBtnClick(event: RowEvent): Promise<void> {
    return this.chacheBtnClick(event)
  }

  async messageDialgOK(): Promise<void> {
    const result = await warehousePost(this.revokeAction, { username: loginName(), zlbh: this.revokeKey, lhy: this.revokeClerk }).catch(() => null)
    if (result?.flag) await this.taskDataCustomRefresh()
  }

  addBtnClick(): void {
    void this.showPage(ADD_PLAN_PAGE, {})
  }

  btnScanClick(): Promise<void> {
    return Promise.resolve()
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  changeTimeFormat(value: unknown): string {
    return value === undefined || value === null || value === '' ? '' : changeTimeFormat(value as string)
  }

  getBoxType(size: unknown, type: unknown): string {
    return text(size) + text(type)
  }
}
