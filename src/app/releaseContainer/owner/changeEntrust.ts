/*
 * Builds on the shared entrust form to edit an entrust on the owner side. The opening parameters
 * load the row into the form, and the state and fee-state pickers then write straight into that
 * same row. Whether the reject reason shows follows the row's state, both on loading and on
 * picking. A successful save or apply is announced by an event, on which the owner's list reloads
 * itself.
 */
import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { EntrustForm, MSG_APPLIED, RC_CHANGED, text } from '../common/entrust'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_DUPLICATE = '不可新增重复的箱型尺!'
export const MSG_NO_VOYAGE = '当前无可选航次!'
export const MSG_NO_CUSTOMER = '该账号下无可选客户'
export const MSG_SAVED = '保存成功'
export const REJECTED = '已拒绝'
/** The states and fee states the owner side may set. */
export const ENTRUST_STATES = ['已申请', '处理中', '已拒绝', '已完成']
export const FEE_STATES = ['未结费', '已结费', '免费']

/** The owner side's edit page: the entrust form with the state, fee state and reject reason. */
export default class ChangeEntrustPage extends EntrustForm {
  readonly popState = new PopOver()
  readonly popFeestate = new PopOver()
  isShowRejectReason = false
  operator = ''

  constructor(ctx: PageContext) {
    super(ctx, { action: 'ChangeEntrust', duplicateText: MSG_DUPLICATE, noVoyageText: MSG_NO_VOYAGE, noCustomerText: MSG_NO_CUSTOMER })
  }

  modelParamsReceive(): void {
    const p = this.params as { operator?: unknown; rowData?: unknown } | undefined
    // Both parameters must be present, even for a new entrust, whose rowData is not read;
    // otherwise title and form stay as they are.
    if (!p || p.operator === undefined || p.rowData === undefined) return
    this.operator = text(p.operator)
    if (this.operator !== 'edit') {
      this.title = '新增委托单'
      return
    }
    const row = this.loadEntrust(p.rowData)
    // An entrust that arrives already rejected shows its reason at once, without a pick in the
    // state selector.
    this.isShowRejectReason = text(row?.state) === REJECTED
    this.title = '修改委托单'
  }

  selectState(): void {
    this.popState.show()
  }

  stateLineClick(state: string): void {
    this.rcData.setValue('state', state)
    // Set together with the state, since the flag is not derived from the row: picking 已拒绝 shows
    // the reason, and picking 处理中 afterwards hides it again.
    this.isShowRejectReason = state === REJECTED
    this.popState.hide()
  }

  selectFeestate(): void {
    this.popFeestate.show()
  }

  feestateLineClick(feestate: string): void {
    this.rcData.setValue('feestate', feestate)
    this.popFeestate.hide()
  }

  /** The platform's carrier list in the select dialog; its answer's `fValue` becomes the carrier. */
  override carrierClick(): Promise<boolean> {
    return readCentral(DROPSET_SERVICE, 'Carrier', '').then(
      (result) => {
        this.commonData.loadData(answerRows(result.data))
        void this.selectDialog.open({ data: { operator: 'carrier', selectData: this.commonData.toJson() } })
        // True means the list was read and the dialog asked to open, not that a carrier was
        // chosen; a failed read resolves to false instead of rejecting.
        return true
      },
      () => false,
    )
  }

  protected override saved(type: 1 | 2): void {
    // RcOrderPage listens for this while it is loaded and refreshes, so its rows show the change.
    this.fire(RC_CHANGED, '')
    ui().toast(type === 1 ? MSG_SAVED : MSG_APPLIED)
  }

  /** The close button's question confirmed: the page closes directly. */
  override messageDialgOK(): void {
    this.close()
  }

  get stateRows(): DataRow[] {
    return ENTRUST_STATES.map((state) => ({ state }))
  }
}
