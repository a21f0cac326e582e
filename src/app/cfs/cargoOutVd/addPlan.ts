import { PageModel, WindowDialog, type PageContext, type ReceiveEvent } from '@/platform/shell'
import { DataSet, type DataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { sayFailure } from '@/app/qwCommon/warehouseBridge'
import { MSG_SAVE_FAILED } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { CUSTOMER_PICKER_PAGE, TASK_LIST_PAGE, loginName, rowsOf, text, vdGet } from './vdCalls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The pick-up plan entry: customer (from the customer picker), truck number,
 * plan number, out method and pick-up person. A saved plan always leads to
 * the site pick-up task list, which reloads; a refused one keeps the form.
 */

export const SAVE_ACTION = 'addCFSTHCCPlan'
export const OUT_METHOD_CODES = 'CFS_出库方式'
export const CUSTOMER_ACTION = 'customerList'

/** The form's checks, in the order they are made. */
export const PLAN_CHECKS: readonly { field: 'cgsInput' | 'chInput' | 'bhInput' | 'typeSelect'; message: string }[] = [
  { field: 'cgsInput', message: '客户不能为空!' },
  { field: 'chInput', message: '车号不能为空!' },
  { field: 'bhInput', message: '计划编号不能为空!' },
  { field: 'typeSelect', message: '出库方式不能为空!' },
]

export default class AddPlanPage extends PageModel {
  static override writeHandlers = ['saveBtnClick']
  cgsInput = ''
  chInput = ''
  bhInput = ''
  typeSelect = ''
  thrInput = ''
  readonly outgoingWayData: DataSet
  readonly customerWD: WindowDialog
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.outgoingWayData = new DataSet({ xid: 'outgoingWayData', columns: ['ID', 'CodeValue'], limit: -1, onCustomRefresh: 'outgoingWayDataCustomRefresh', owner: this })
    this.customerWD = new WindowDialog(this, { src: CUSTOMER_PICKER_PAGE, title: '选择客户', onReceive: (e) => this.customerWDReceived(e) })
  }

  modelModelConstruct(): void {
    this.outgoingWayData.setOwner(this)
  }

  modelLoad(): void {
    void this.outgoingWayData.refreshData()
  }

  /** The out methods of the code list. */
  outgoingWayDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return vdGet('getLocalCode', { codeName: OUT_METHOD_CODES }).then(
      (result) => {
        if (String(result.code) !== '0') return false
        this.outgoingWayData.loadData(rowsOf(result))
        return true
      },
      () => false,
    )
  }

  get outMethods(): string[] {
    return this.outgoingWayData.rows.map((r) => text(r.CodeValue)).filter((v) => v !== '')
  }

  setField(field: 'cgsInput' | 'chInput' | 'bhInput' | 'typeSelect' | 'thrInput', value: string): void {
    this[field] = value ?? ''
  }

  cgsInputFocus(): Promise<unknown> {
    return this.customerWD.open({ data: { wtAction: 'Customer' } })
  }

  /** The picker's answer: a customer name for the customer field. */
  customerWDReceived(event: ReceiveEvent | { data?: unknown }): void {
    const data = (event?.data ?? {}) as { value?: unknown; action?: unknown }
    if (text(data.value) !== '' && text(data.action) === CUSTOMER_ACTION) this.cgsInput = text(data.value)
  }

  async saveBtnClick(): Promise<void> {
    const missing = PLAN_CHECKS.find((c) => text(this[c.field]) === '')
    if (missing) {
      ui().toast(missing.message)
      return
    }
    const result = await vdGet(SAVE_ACTION, {
      username: loginName(),
      CFSTHCCPlan_DeviceNo2: text(this.$shell.values.get('wtDeviceUUID')),
      CFSTHCCPlan_CGS: this.cgsInput,
      CFSTHCCPlan_TruckNo: this.chInput,
      CFSTHCCPlan_TDH: this.bhInput,
      CFSTHCCPlan_ZYLX: this.typeSelect,
      CFSTHCCPlan_THR: this.thrInput,
    }).catch(() => null)
    // The bridge has said why a save did not go through; the form keeps what was typed.
    if (!result) return
    if (String(result.code) !== '0') {
      sayFailure(result, MSG_SAVE_FAILED)
      return
    }
    await this.showPage(TASK_LIST_PAGE, {}, {
      onShown: () => {
        this.fire(CHECKOUT_TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
