import { PageModel, WindowDialog, type PageContext, type ReceiveEvent } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { loginName, text, vdGet } from './packVd'

/**
 * A receiving plan for cargo a truck brings in: the customer (from the
 * customer picker), truck number, location, delivering and receiving unit,
 * sent as typed. The form keeps its values after a save, so the clerk can
 * send a corrected or a further plan; one save is sent at a time.
 */

export const SAVE_ACTION = 'addCFSJCHW'
export const CUSTOMER_PICKER_PAGE = 'cfs/warehousereceipt/select'
export const CUSTOMER_ACTION = 'customerList'
export const MSG_NO_CUSTOMER = '客户不能为空!'
export const CUSTOMER_INPUT = 'packVdPlan.cgsInput'

export type PlanField = 'cgsInput' | 'chInput' | 'hwInput' | 'shdwInput' | 'xmhInput'

export default class PackVdAddPlan extends PageModel {
  static override writeHandlers = ['saveBtnClick']
  cgsInput = ''
  chInput = ''
  hwInput = ''
  shdwInput = ''
  xmhInput = ''
  /** No step of the page fills it. */
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly customerWD: WindowDialog
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.customerWD = new WindowDialog(this, { src: CUSTOMER_PICKER_PAGE, title: '选择客户', onReceive: (e) => this.customerWDReceived(e) })
  }

  setField(field: PlanField, value: string): void {
    this[field] = value ?? ''
  }

  cgsInputFocus(): Promise<unknown> {
    return this.customerWD.open({ data: { wtAction: 'Customer' } })
  }

  customerWDReceived(event: ReceiveEvent | { data?: unknown }): void {
    const data = (event?.data ?? {}) as { value?: unknown; action?: unknown }
    if (text(data.value) !== '' && text(data.action) === CUSTOMER_ACTION) this.cgsInput = text(data.value)
  }

  async saveBtnClick(): Promise<void> {
    if (this.cgsInput === '') {
      ui().toast(MSG_NO_CUSTOMER)
      focusInput(CUSTOMER_INPUT)
      return
    }
    // The bridge shows the server's message; the form stays as it is either way.
    await vdGet(SAVE_ACTION, {
      username: loginName(),
      CFSJCHW_CGS: this.cgsInput,
      CFSJCHW_ZLBH: this.chInput,
      CFSJCHW_HW: this.hwInput,
      CFSJCHW_SHDW: this.shdwInput,
      CFSJCHW_SHOUHR: this.xmhInput,
    }).catch(() => null)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
