import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow, parseRow, text } from '@/app/cfs/common/dialogParams'
import { MSG_NO_PHONE } from '@/app/cfs/boardNoDelivery/receiving'

/**
 * The warehouse entries whose cargo is in the accepted container: the clerk
 * opens one to book its cargo, calls its contact or gives its tally clerk
 * back. A search or a scan looks entries up within this container only.
 */

export const ENTRY_PAGE = 'cfs/unpackCheckout/ibBuild'
export const ASK_REVOKE = '确认撤销该进仓编号的理货员吗？'
export { MSG_NO_PHONE }

type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

export default class JcbhListPage extends PageModel {
  /** The task row passed in (the registration, or the container). */
  readonly taskData = new DataSet({ xid: 'taskData', limit: 1 })
  readonly jcbhData = new DataSet({ xid: 'jcbhData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  ZXDH = ''
  JHYWBH = ''
  ckdjId = ''
  searchInput = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  revokeSerial = ''
  revokeClerk = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Whether this flow keeps a registration and its business number. */
  protected get keepsRegistration(): boolean {
    return true
  }

  protected get entryPage(): string {
    return ENTRY_PAGE
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    const task = parseRow(p.taskRow)
    if (!task) return
    this.taskData.loadData([task])
    this.ZXDH = text(task.ZXZLD_ZXDH)
    this.JHYWBH = this.keepsRegistration ? text(task.CFSCKDJ_JHYWBH) : ''
    this.ckdjId = this.keepsRegistration ? text(p.ckdjId) : ''
    void this.taskDataCustomRefresh()
  }

  /** Back from the cargo entry or the entered list: the entries as they stand now. */
  modelActive(): void {
    if (this.taskData.count) void this.taskDataCustomRefresh()
  }

  protected loadParams(): Record<string, unknown> {
    const params: Record<string, unknown> = { username: loginName(), zxdh: this.ZXDH, searchInput: '' }
    if (this.keepsRegistration) params.jhywbh = this.JHYWBH
    return params
  }

  taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load(this.loadParams())
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  searchClick(): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: this.searchInput, zxdh: this.ZXDH })
  }

  async btnScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned !== null) await this.actionScanGetEir(scanned)
  }

  /** A scanned text is looked up as the search does, within this container: an entry of another container never opens here. */
  actionScanGetEir(scanned: string): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: scanned, zxdh: this.ZXDH })
  }

  private async load(params: Record<string, unknown>): Promise<boolean> {
    this.jcbhData.clear()
    const result = await warehousePost('getPackCargoTaskList', params).catch(() => null)
    const found = !!result?.flag
    this.jcbhData.loadData(found && Array.isArray(result?.data) ? (result.data as Record<string, unknown>[]) : [])
    this.isNoData = !found
    this.isHaveData = found
    return found
  }

  protected entryParams(row: Record<string, unknown>): Record<string, unknown> {
    const params: Record<string, unknown> = { taskRow: JSON.stringify(row), operator: 'new' }
    if (this.keepsRegistration) params.ckdjId = this.ckdjId
    return params
  }

  receiveTaskBtnClick(event: RowEvent): void {
    const row = eventRow(event)
    if (!row) return
    void this.showPage(this.entryPage, this.entryParams(this.jcbhData.toPlain([row])[0]))
  }

  async revokeLhyBtnClick(event: RowEvent): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    this.revokeSerial = text(row.CFSJCHW_JHXH)
    this.revokeClerk = text(row.CFSJCHW_LHY)
    if (this.revokeSerial === '') return
    const ok = await ui().confirm({ title: '提示', message: ASK_REVOKE, okText: '确定', cancelText: '取消' })
    if (ok) await this.messageDialgOK()
  }

  async messageDialgOK(): Promise<void> {
    const result = await warehousePost('revokeLhy', { username: loginName(), zlbh: this.revokeSerial, lhy: this.revokeClerk }).catch(() => null)
    if (result?.flag) await this.taskDataCustomRefresh()
  }

  /** Call the entry's contact; a number that dials nothing is as good as none. */
  button2Click(event: RowEvent): void {
    const row = eventRow(event)
    if (!row || !dial(row.CFSJCHW_LXDH)) ui().toast(MSG_NO_PHONE)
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
