/*
 * Holds the fields of a receipt plan and sends them either as a new plan or as a change to an
 * existing one. The title decides which: a plan row in the page parameters fills the fields and
 * switches to the edit title, while without one the values stored on the device are offered.
 * Picker answers overwrite single fields. Both kinds of save go through the same field check
 * before their own server call. On success each fires the refresh event and, after a short delay,
 * opens the task list, and the form closes when that list is shown.
 */
import { PageModel, WindowDialog, type PageContext, type ReceiveEvent } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { localStorageStore } from '@/platform/device/storage'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehouseBusinessPost } from '@/app/cfs/common/warehouseCalls'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { ENTERED_LIST_PAGE, REFRESH_EVENT, TASK_LIST_PAGE, VNT_TABLE, parameterRecord } from './receipt'

/**
 * The receipt plan form: a new plan (customer, truck number, delivering and
 * receiving unit, order number, weighing flag) or the modification of a listed
 * one. A new plan's customer, order number and units are remembered on the
 * device and offered on the next new form.
 */

export const TITLE_NEW = '新增'
export const TITLE_EDIT = '修改'
export const SAVE_LABEL = '保存'
export const SAVING_LABEL = '保存中...'
export const MSG_NO_CUSTOMER = '客户不能为空!'
export const MSG_BAD_TRUCK = '请输入正确的车牌号!'
/** The value of the ticked weighing box; an unticked box sends "0". */
export const WEIGH_TICKED = '1'
export const NEW_SAVE_RETURN_MS = 500
export const EDIT_SAVE_RETURN_MS = 200

/** The remembered values of the last new plan, under plain keys of the local store. */
export const REMEMBERED = {
  customer: 'CFSJCHW_CGS',
  orderId: 'CFSJCHW_OrderID',
  receiving: 'CFSJCHW_SHOUHR',
  delivering: 'CFSJCHW_SHDW',
} as const

/**
 * The element ids that a refused check focuses; the page also exposes them as inputIds, so both
 * sides work from one object.
 */
export const INPUT_IDS = {
  customer: 'vdAddPlan.cgsInput',
  truck: 'vdAddPlan.chInput',
} as const

export default class PlanFormPage extends PageModel {
  static override writeHandlers = ['saveBtnClick']
  /** The plan being modified (none for a new plan). */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  title = TITLE_NEW
  cgsInput = ''
  chInput = ''
  shdwInput = ''
  xmhInput = ''
  dingdanInput = ''
  checkbox1 = false
  saveLabel = SAVE_LABEL
  backtag = 0
  readonly customerWD: WindowDialog
  readonly inputIds = INPUT_IDS

  constructor(ctx: PageContext) {
    super(ctx)
    this.customerWD = new WindowDialog(this, { src: './select', title: '请选择', onReceive: (e) => this.customerWDReceived(e) })
  }

  /**
   * The title doubles as the mode. Setting it to another text than TITLE_EDIT makes the next save
   * add a plan and turns checkBtnClick into a no-op.
   */
  get isEdit(): boolean {
    return this.title === TITLE_EDIT
  }

  modelParamsReceive(): void {
    const plan = rowOf(this.params?.taksRowData)
    if (plan) {
      this.taskData.loadData([{ ...plan }])
      this.title = TITLE_EDIT
      // A column with empty text is skipped, so its field keeps the value it already had.
      const fill = (column: string, set: (v: string) => void) => {
        if (text(plan[column]) !== '') set(text(plan[column]))
      }
      fill('CFSJCHW_CGS', (v) => (this.cgsInput = v))
      fill('CFSJCHW_ZLBH', (v) => (this.chInput = v))
      fill('CFSJCHW_OrderID', (v) => (this.dingdanInput = v))
      fill('CFSJCHW_SHDW', (v) => (this.shdwInput = v))
      // xmhInput carries the receiving unit: it goes out as consignee for a new plan and as shouhr
      // for a change.
      fill('CFSJCHW_SHOUHR', (v) => (this.xmhInput = v))
      return
    }
    const store = localStorageStore()
    // A null from the store leaves the field at its initial empty text.
    const recall = (key: string, set: (v: string) => void) => {
      const v = store.getItem(key)
      if (v !== null) set(v)
    }
    // The truck number has no remembered key, so chInput starts empty on every new plan.
    recall(REMEMBERED.customer, (v) => (this.cgsInput = v))
    recall(REMEMBERED.orderId, (v) => (this.dingdanInput = v))
    recall(REMEMBERED.receiving, (v) => (this.xmhInput = v))
    recall(REMEMBERED.delivering, (v) => (this.shdwInput = v))
  }

  // ------------------------------------------------------------ pickers

  private pick(wtAction: string): void {
    void this.customerWD.open({ data: { wtAction } })
  }

  cgsInputFocus(): void {
    this.pick('Customer')
  }

  shdwInputFocus(): void {
    this.pick('SongHuoDanWei')
  }

  button26Click(): void {
    this.pick('ShouHuoDanWei')
  }

  /**
   * The answer is routed by the action it carries, and those names differ from the ones pick
   * sends: 'Customer' goes out, 'customerList' is matched here. An empty value or action changes
   * nothing, so a field cannot be blanked this way.
   */
  customerWDReceived(event: ReceiveEvent | { data?: unknown } | null | undefined): void {
    const data = (event?.data ?? null) as { value?: unknown; action?: unknown } | null
    const value = text(data?.value)
    const action = text(data?.action)
    if (value === '' || action === '') return
    if (action === 'customerList') this.cgsInput = value
    else if (action === 'songhuodanweiList') this.shdwInput = value
    else if (action === 'getShouHuoDanWei') this.xmhInput = value
  }

  // ------------------------------------------------------------ saving

  private enableSave(): void {
    this.saveLabel = SAVE_LABEL
  }

  /** The checked customer, order number and truck number; null (said, focus set) when refused. */
  private checkedFields(): { customer: string; orderId: string; truck: string } | null {
    // The customer is checked before the truck number, so when both are wrong only the customer
    // message appears.
    const customer = this.cgsInput ?? ''
    if (customer === '') {
      ui().toast(MSG_NO_CUSTOMER)
      focusInput(INPUT_IDS.customer)
      this.enableSave()
      return null
    }
    const orderId = (this.dingdanInput ?? '') === '' ? '' : this.dingdanInput.toUpperCase().trim()
    const typed = this.chInput ?? ''
    // The length counts the truck number as typed, blanks included.
    if (typed.length <= 5) {
      ui().toast(MSG_BAD_TRUCK)
      focusInput(INPUT_IDS.truck)
      this.enableSave()
      return null
    }
    // With "abc123 " typed, the length is 7 and the truck number sent is "ABC123"; five characters
    // such as "AB123" are refused above.
    return { customer, orderId, truck: typed.toUpperCase().trim() }
  }

  saveBtnClick(): Promise<void> {
    // The label changes before the checks run, which is why each refusal in checkedFields has to
    // put it back.
    this.saveLabel = SAVING_LABEL
    return this.isEdit ? this.modifyCFSJCHW() : this.addCFSJCHW()
  }

  private async addCFSJCHW(): Promise<void> {
    const fields = this.checkedFields()
    if (!fields) return
    const delivering = this.shdwInput ?? ''
    const receiving = this.xmhInput ?? ''
    const record = parameterRecord(
      {
        custname: fields.customer,
        carno: fields.truck,
        deliveryman: delivering,
        consignee: receiving,
        orderid: fields.orderId,
        cargooperator: loginName(),
        isweight: this.checkbox1 ? WEIGH_TICKED : '0',
      },
      VNT_TABLE,
    )
    const answer = await warehouseBusinessPost('addCFSJCHW', record, { userName: loginName() })
    // The label is restored before the answer is judged, so a refused plan leaves the form open
    // with its entries, ready for another save.
    this.enableSave()
    if (!answer.ok) return
    const store = localStorageStore()
    store.setItem(REMEMBERED.customer, fields.customer)
    // Empty values are not stored, so leaving the order number blank keeps the one remembered from
    // an earlier plan.
    if (fields.orderId !== '') store.setItem(REMEMBERED.orderId, fields.orderId)
    if (receiving !== '') store.setItem(REMEMBERED.receiving, receiving)
    if (delivering !== '') store.setItem(REMEMBERED.delivering, delivering)
    this.fire(REFRESH_EVENT, '')
    later(NEW_SAVE_RETURN_MS, () => this.backToList())
  }

  private async modifyCFSJCHW(): Promise<void> {
    const fields = this.checkedFields()
    if (!fields) return
    // A rejected call becomes null and ends like an answer without flag: the label is restored and
    // the form stays open.
    const result = await receivingGet('updateJCHWVd', {
      username: loginName(),
      jhxh: text(this.taskData.rows[0]?.CFSJCHW_JHXH),
      cgs: fields.customer,
      zlbh: fields.truck,
      orderid: fields.orderId,
      // Each unit goes back under the column it was loaded from.
      shdw: this.shdwInput ?? '',
      shouhr: this.xmhInput ?? '',
    }).catch(() => null)
    this.enableSave()
    if (!result?.flag) return
    this.fire(REFRESH_EVENT, '')
    later(EDIT_SAVE_RETURN_MS, () => this.backToList())
  }

  private backToList(): void {
    // Closing waits for onShown, so this form stays until the list has taken its place.
    void this.showPage(TASK_LIST_PAGE, {}, { onShown: () => this.close() })
  }

  /** The lines entered for the plan being modified (a new plan has none yet). */
  checkBtnClick(): void {
    if (!this.isEdit) return
    // toPlain works on a list of rows, hence the one-row array and the [0] that takes the single
    // result.
    const plan = this.taskData.toPlain([this.taskData.rows[0]])[0]
    void this.showPage(ENTERED_LIST_PAGE, { taksRowData: plan }, { onShown: () => this.close() })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
