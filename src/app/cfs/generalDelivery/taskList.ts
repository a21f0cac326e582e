import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import BaseTaskListPage from '@/app/cfs/boardNoDelivery/taskList'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { eventRow as rowOf, text } from '@/app/cfs/common/dialogParams'

/**
 * The general receiving task list: the clerk's plans by a typed or scanned
 * text. Accepting a plan takes it up on the server; an entry that already has
 * a container offers its packing list instead, any other taken-up plan books
 * its truck in the dialog over the list. A plan the clerk already receives
 * (a tracking row) opens its entered list at once.
 */

export const TRACKING = '跟踪任务'
export const PACKING_PAGE = 'cfs/packing/taskList'
export const FROM_TAKE_GOODS = 'fromTakeGoods'
export const ASK_PACKING = '该进仓编号已有装箱任务,是否进入装箱任务?'

export default class GeneralTaskListPage extends BaseTaskListPage {
  static override writeHandlers = ['receiveTaskBtnClick']
  /** The row of the last accept answered with code "5": the packing question's. */
  keptRow: Record<string, unknown> | null = null

  /** The entered list of a tracking row. */
  protected get inputListPage(): string {
    return 'cfs/generalDelivery/inputList'
  }

  protected override listRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return warehousePost('getTaskList', params)
  }

  /** The accept's request. */
  protected acceptRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return warehousePost('receiveTask', params)
  }

  /** The dialog data of the truck or crew confirmation. */
  protected confirmationData(plan: Record<string, unknown>): Record<string, unknown> {
    return { taksRowData: plan }
  }

  /** The message of a code "5" answer (the post form carries it as `data`). */
  protected answerMessage(result: WarehouseResult): string {
    return typeof result.data === 'string' ? result.data : text(result.message)
  }

  override async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowOf(event)
    if (!row) return null
    const plan = this.taskData.toPlain([row])[0]
    if (text(plan.operator) === TRACKING) return this.showPage(this.inputListPage, { taksRow: plan })
    const params = { username: loginName(), jhxh: text(plan.CFSJCHW_JHXH), shsbh: text(this.$shell.values.get('wtDeviceUUID')) }
    // A refused or lost accept has been said by the bridge; nothing opens for it.
    const result = await this.acceptRequest(params).catch(() => null)
    if (!result) return null
    if (result.code === '5') return await this.askPacking(plan, this.answerMessage(result))
    if (result.code !== '0') return null
    return await this.billDetilsWD.open({ data: this.confirmationData(plan) })
  }

  /** The entry has a container already: its packing list, or the truck all the same. */
  private async askPacking(plan: Record<string, unknown>, message: string): Promise<unknown> {
    this.keptRow = plan
    const yes = await ui().confirm({ title: '提示', message: message || ASK_PACKING, okText: '是', cancelText: '否' })
    return yes ? this.messageDialgYes() : this.messageDialgNo()
  }

  messageDialgYes(): Promise<unknown> {
    const plan = this.keptRow
    if (!plan) return Promise.resolve(null)
    return this.showPage(PACKING_PAGE, { jcbh: text(plan.CFSJCHW_JCBH), operater: FROM_TAKE_GOODS }, { onShown: () => this.close() })
  }

  messageDialgNo(): Promise<unknown> {
    const plan = this.keptRow
    if (!plan) return Promise.resolve(null)
    return this.billDetilsWD.open({ data: this.confirmationData(plan) })
  }
}
