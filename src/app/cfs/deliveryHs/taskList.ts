import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import BaseTaskListPage from '@/app/cfs/boardNoDelivery/taskList'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { eventRow as rowOf, text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { BIZ_TYPE, MSG_NO_TRUCK, ENTRY_PAGE } from '@/app/cfs/deliveryHs/hsDelivery'

/**
 * The Hs receiving task list: the plans the warehouse assigns to the clerk,
 * by a typed or scanned text. Accepting a plan books it at once and goes
 * straight on to the pallet entry (this list closes); the clerk of a plan
 * can also be taken off it.
 */

export const CONFIRM_PAGE = 'cfs/deliveryHs/submit'
export const ASK_REVOKE = '确定撤销该计划的理货员吗？'

export default class HsTaskListPage extends BaseTaskListPage {
  static override writeHandlers = ['messageDialgOK', 'receiveTaskBtnClick']
  /** The plan and clerk of the last revoke tapped. */
  revokeJhxh = ''
  revokeLhy = ''
  /** The first activation comes with the load, which lists the plans already. */
  private activated = false

  protected override listRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return warehousePost('getTaskListByUser', params)
  }

  /** Back on top of the stack: the plans may have changed meanwhile. */
  modelActive(): void {
    if (!this.activated) {
      this.activated = true
      return
    }
    void this.taskData.refreshData()
  }

  /** A scan finds plans as a search does; the bridge has said why when none comes. */
  override actionScanGetEir(scanned: string): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: scanned })
  }

  /** Book the plan as it is (no crew, its own car type) and enter its pallets. */
  override async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowOf(event)
    if (!row) return null
    const plan = this.taskData.toPlain([row])[0]
    if (text(plan.CFSJCHW_ZLBH) === '') ui().toast(MSG_NO_TRUCK)
    const params = { username: loginName(), zlbh: text(plan.CFSJCHW_JHXH), carType: text(plan.CFSJCHW_CarType), bizType: BIZ_TYPE }
    const result = await warehousePost('confirmCfsjchw', params).catch(() => null)
    if (!result?.flag) return null
    return await this.showPage(
      ENTRY_PAGE,
      { taskRow: plan, operator: 'new' },
      {
        onShown: () => {
          this.fire(TASK_REFRESH_EVENT, '')
          this.close()
        },
      },
    )
  }

  /** Ask before taking the plan's clerk off; a plan without one has nobody to take off. */
  revokeLhyBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowOf(event)
    this.revokeJhxh = text(row?.CFSJCHW_JHXH)
    this.revokeLhy = text(row?.CFSJCHW_LHY)
    if (this.revokeJhxh === '' || this.revokeLhy === '') return Promise.resolve()
    return ui()
      .confirm({ title: '提示', message: ASK_REVOKE, okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.messageDialgOK() : undefined))
  }

  async messageDialgOK(): Promise<void> {
    const result = await warehousePost('revokeLhy', { username: loginName(), zlbh: this.revokeJhxh, lhy: this.revokeLhy }).catch(() => null)
    if (result?.flag) await this.reloadList()
  }
}
