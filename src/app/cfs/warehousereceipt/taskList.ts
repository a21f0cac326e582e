import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import TaskListPage from '@/app/cfs/boardNoDelivery/taskList'
import { loginName, receivingGet, MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { warehouseBusinessPost } from '@/app/cfs/common/warehouseCalls'
import { TITLE_DEFAULT, CONFIRM_TEXT, CANCEL_TEXT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { eventRow, text } from '@/app/cfs/common/dialogParams'
import { PLAN_FORM_PAGE, RECEIPT_PHOTO_PAGE, REFRESH_EVENT, VNT_TABLE, parameterRecord } from './receipt'

/**
 * The receipt plans of the warehouse-receipt edition: the clerk adds, modifies,
 * searches and deletes plans, claims one and books its truck and crew in the
 * dialog over the list. The list reloads whenever a page of the edition
 * reports a change.
 */

export const TRACKING_TASK = '跟踪任务'
export const DIRECT_UPLOAD = 'direct'
export const MSG_NO_SERIAL = '货物主记录ID为空,不可删除!'
export const ASK_DELETE = '确认删除该收货计划吗？'
/** A delete's refresh waits this long, so its message is read first. */
export const DELETE_REFRESH_MS = 300

export default class ReceiptTaskListPage extends TaskListPage {
  /** The serial of the plan whose delete is being confirmed. */
  deleteSerial = ''

  override modelLoad(): void {
    this.listen(REFRESH_EVENT, this.onRefreshTaskDataForVd)
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    void this.reloadList()
  }

  override modelUnLoad(): void {
    this.unlisten(REFRESH_EVENT, this.onRefreshTaskDataForVd)
  }

  onRefreshTaskDataForVd = (): void => {
    void this.reloadList()
  }

  protected override listRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return receivingGet('getTaskListForVD', params)
  }

  private plainRow(event: { row?: DataRow | null } | DataRow | null | undefined): Record<string, unknown> | null {
    const row = eventRow(event)
    return row ? this.taskData.toPlain([row])[0] : null
  }

  /** Take a plan: claim it, then book its truck and crew (a tracking task is taken without a claim). */
  override async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const plan = this.plainRow(event)
    if (!plan) return null
    if (text(this.$shell.values.get('wtTakeGoodsUploadType')) === DIRECT_UPLOAD) {
      return this.showPage(RECEIPT_PHOTO_PAGE, { taksRowData: plan })
    }
    if (text(plan.operator) === TRACKING_TASK) return this.openCrew(plan)
    const result = await receivingGet('UpdateLhyVD', { username: loginName(), jhxh: text(plan.CFSJCHW_JHXH), lhy: loginName() }).catch(() => null)
    // A refused claim (its text said by the bridge) leaves the plan to whoever holds it.
    if (!result?.flag) return null
    void this.reloadList()
    return this.openCrew(plan)
  }

  private openCrew(plan: Record<string, unknown>): Promise<unknown> {
    return this.billDetilsWD.open({ data: { taksRowData: plan } })
  }

  addBtnClick(): void {
    void this.showPage(PLAN_FORM_PAGE, {})
  }

  modifyBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const plan = this.plainRow(event)
    if (plan) void this.showPage(PLAN_FORM_PAGE, { taksRowData: plan })
  }

  async deleBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const serial = text(eventRow(event)?.CFSJCHW_JHXH)
    if (serial === '') {
      ui().toast(MSG_NO_SERIAL)
      return
    }
    this.deleteSerial = serial
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: ASK_DELETE, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (ok) await this.messageDialog1OK()
  }

  /** The delete went through when the server's code says so, message or not. */
  async messageDialog1OK(): Promise<void> {
    if (this.deleteSerial === '') return
    const answer = await warehouseBusinessPost('deleteCFSJCHW', parameterRecord({ cargoid: this.deleteSerial }, VNT_TABLE))
    if (!answer.ok) return
    later(DELETE_REFRESH_MS, () => this.fire(REFRESH_EVENT, ''))
  }
}
