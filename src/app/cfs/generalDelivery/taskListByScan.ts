import { ui } from '@/platform/ui'
import { handScanner } from '@/platform/device/handScanner'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'

import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/cfs/common/dialogParams'
import GeneralTaskListPage from './taskList'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The general receiving list for hand-held terminals: every read of the
 * terminal's built-in reader becomes a plan search. Nothing is listed before
 * the first read, search, camera scan or task event; the lists' requests and
 * the accept go as GETs.
 */

export const MSG_SCANNER_FAILED = '扫码工具初始化失败:'

export default class GeneralTaskListByScanPage extends GeneralTaskListPage {
  private endScanner: (() => void) | null = null

  /** Whether the page takes the reads of the hand-held reader. */
  protected get usesHandScanner(): boolean {
    return true
  }

  override modelLoad(): void {
    const values = this.$shell.values
    this.listen(TASK_REFRESH_EVENT, this.onRefreshTaskData)
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') ui().toast('获得IP和端口信息失败,请连接外网登录后重试!')
  }

  modelParamsReceive(): void {
    if (!this.usesHandScanner) return
    this.endScanner?.()
    this.endScanner = this.own(handScanner().seuicscan(
      (read) => this.handRead(read),
      (error) => ui().toast(MSG_SCANNER_FAILED + text(error)),
      '',
    ))
  }

  override modelUnLoad(): void {
    super.modelUnLoad()
    // The page beneath gets the reads again.
    this.endScanner?.()
    this.endScanner = null
  }

  /** A read replaces the search text and lists the plans it finds. */
  handRead(read: string): void {
    if (text(read) === '') return
    this.searchInput = ''
    this.searchInput = text(read)
    void this.actionScanGetEir(this.searchInput)
  }

  /** A reload keeps the search that stands in the box. */
  override taskDataCustomRefresh(): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: this.searchInput })
  }

  protected override listRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return receivingGet('getTaskList', params)
  }

  protected override acceptRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return receivingGet('receiveTask', params)
  }

  protected override answerMessage(result: WarehouseResult): string {
    return text(result.message)
  }
}
