import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type PlainRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { later } from '@/platform/timers'
import { config } from '@/platform/config'
import { AttachmentUpload } from '@/platform/ui/controls/AttachmentUpload'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import {
  COST_LIST_PAGE,
  FEE,
  FEE_CHANGED_EVENT,
  MSG_UPLOAD_FAILED,
  costOwnerText,
  requestTable,
  uploadOutcome,
  VOUCHER_UPLOAD_PATH,
  voucherPhotoUrl,
} from '../reimbursement/costs'
import { text } from '@/app/qwCommon/values'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const TABLE_NAME = 'vnt_tmsorder'
export const MSG_CHOOSE_KIND = '请先选择费用名称!'
export const MSG_AMOUNT = '请输入金额!'
export const MSG_PHOTO_FIRST = '请先上传凭证照片!'
export const MSG_DONE = '提交成功！'
/** The text shown after a cost that its voucher uploads already carried. */
export const MSG_CARRIED = '提交成功!'
export const CONTINUE_QUESTION = '提交成功，是否继续录入该任务的其他费用？'
export const DIALOG_MS = 500

export type Operator = 'new' | 'addNew' | 'edit' | string
export type FocusTarget = '' | 'feelName' | 'jineInput'

/** One cost of a dispatched task with its voucher photos: entered, or changed. */
export default class AddCost extends PageModel {
  static override writeHandlers = ['btnCommitClick']
  backtag = 0
  operator: Operator = ''
  dispatchid = ''
  dispatchdetailid = ''
  /** The cost whose photos are listed; empty until an upload or an edited cost names it. */
  reimbursementguid = ''
  readonly costTypeData = new DataSet({ xid: 'costTypeData', columns: ['feeid', 'feename', 'feeamount'] })
  readonly lcDriverTaskData = new DataSet({ xid: 'lcDriverTaskData' })
  readonly taskFeeData = new DataSet({ xid: 'taskFeeData' })
  readonly imgData = new DataSet({ xid: 'imgData', columns: ['picguid'] })
  /** The upload control's row: its `id` holds the owner text of the last photo. */
  readonly data = new DataSet({ xid: 'data', columns: ['id'] })
  readonly attachmentSimpleR04: AttachmentUpload
  readonly showPicture = new PictureViewer()
  /** The inputs. */
  feeid = ''
  amount = ''
  yaman = ''
  remarks = ''
  /** The amount is fixed by the fee list (an outsourced driver's freight). */
  amountLocked = false
  /**
   * A voucher upload carried the amount, escort and remark to the server, and
   * nothing after it would: they stay as uploaded until the next cost.
   */
  carried = false
  isShowAddName = true
  isShowEditName = false
  isShowYYFR = false
  isShowRemarks = false
  focus: FocusTarget = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.attachmentSimpleR04 = new AttachmentUpload({
      url: config().voucherUploadUrl ?? VOUCHER_UPLOAD_PATH,
      beforeSend: () => this.acceptPhoto(),
      // Built again from the inputs as they are when the transfer starts.
      fields: () => ({ ownerID: this.ownerText() }),
    })
  }

  get adding(): boolean {
    return this.operator === 'new' || this.operator === 'addNew'
  }

  /** The fee kind: the drop-down's while adding, the edited cost's while editing. */
  get kind(): string {
    return this.adding ? this.feeid : text(this.taskFeeData.rows[0]?.feeid)
  }

  get editedName(): string {
    const row = this.taskFeeData.rows[0]
    return text(row?.feename ?? row?.feeid)
  }

  /** The amount, escort and remark inputs take no typing. */
  get amountReadonly(): boolean {
    return this.amountLocked || this.carried
  }

  modelLoad(): void {
    this.attachmentSimpleR04.onSuccess((answer) => this.uploaded(answer))
    this.attachmentSimpleR04.onError((failure) => ui().toast(failure.message || MSG_UPLOAD_FAILED))
  }

  modelParamsReceive(e: { params?: Record<string, unknown> }): Promise<void> {
    const p = e.params ?? {}
    const work: Promise<void>[] = []
    const task = p.currentRow && typeof p.currentRow === 'object' ? (p.currentRow as PlainRow) : null
    if (task) {
      this.lcDriverTaskData.clear()
      this.lcDriverTaskData.loadData([task])
      this.dispatchid = text(task.dispatchguid)
      this.dispatchdetailid = text(task.dispatchdetailguid)
      work.push(this.loadFeeKinds())
    }
    this.operator = text(p.operator)
    this.isShowAddName = this.adding
    this.isShowEditName = !this.adding
    const fee = p.feeRow && typeof p.feeRow === 'object' ? (p.feeRow as PlainRow) : null
    if (fee) {
      this.taskFeeData.clear()
      this.taskFeeData.loadData([fee])
      this.reimbursementguid = text(fee.guid)
      this.feeid = text(fee.feeid)
      this.amount = text(fee.amount)
      this.yaman = text(fee.yaman)
      this.remarks = text(fee.remarks)
      this.isShowYYFR = this.feeid === FEE.escort
      this.isShowRemarks = this.feeid === FEE.other
      work.push(this.imgDataCustomRefresh())
    }
    return Promise.all(work).then(() => undefined)
  }

  loadFeeKinds(): Promise<void> {
    return readCentral(FLEET_DRIVER_SERVICE, 'GetReimbursementName', requestTable({ dispatchid: this.dispatchid }, TABLE_NAME)).then(
      (result) => this.costTypeData.loadData(rowsOf(result.data)),
      () => undefined,
    )
  }

  imgDataCustomRefresh(): Promise<void> {
    const guid = this.reimbursementguid
    return readCentral(FLEET_DRIVER_SERVICE, 'GetReimbursementInfo', requestTable({ reimbursementguid: guid }, TABLE_NAME)).then(
      (result) => {
        if (this.reimbursementguid === guid) this.imgData.loadData(rowsOf(result.data))
      },
      () => undefined,
    )
  }

  feelNameChange(value: string): void {
    if (this.carried) return
    this.feeid = value
    if (value === FEE.outsourced) {
      const row = this.costTypeData.rows.find((r) => r.feeid === FEE.outsourced)
      const fixed = text(row?.feeamount)
      if (fixed) {
        this.amountLocked = true
        this.amount = fixed
      } else this.amountLocked = false
    } else if (value && this.adding) {
      this.amountLocked = false
    }
    this.isShowYYFR = value === FEE.escort
    this.isShowRemarks = value === FEE.other
  }

  ownerText(): string {
    return costOwnerText({ dispatchid: this.dispatchid, dispatchdetailid: this.dispatchdetailid, feeid: this.kind, amount: this.amount, yaman: this.yaman, remarks: this.remarks })
  }

  /** Before the control takes a photo: a kind, and an amount unless it is an escort fee. */
  acceptPhoto(): boolean {
    const kind = this.kind
    if (!kind) {
      ui().toast(MSG_CHOOSE_KIND)
      this.focus = 'feelName'
      return false
    }
    if (!text(this.amount).trim() && kind !== FEE.escort) {
      ui().toast(MSG_AMOUNT)
      this.focus = 'jineInput'
      return false
    }
    this.data.clear()
    this.data.newData({ defaultValues: { id: this.ownerText() } })
    return true
  }

  private uploaded(answer: unknown): void {
    const outcome = uploadOutcome(answer)
    if (outcome.failed) ui().toast(outcome.message)
    if (!outcome.row) return
    if (!outcome.failed) {
      // While adding, the cost on the server now holds these values and no submit sends them
      // again (only a transport fee is saved by its submit): they stay as uploaded.
      if (this.adding && this.kind !== FEE.transport) this.carried = true
      ui().toast(outcome.message)
    }
    const guid = text(outcome.row.reimbursementguid)
    if (guid) this.reimbursementguid = guid
    void this.imgDataCustomRefresh()
  }

  getImageUrl(picguid: unknown): string {
    return voucherPhotoUrl(picguid)
  }

  imgListClick(row: PlainRow): void {
    this.showPicture.open(this.getImageUrl(row.picguid))
  }

  bigImageClick(): void {
    this.showPicture.tapped()
  }

  async btnCommitClick(): Promise<void> {
    const kind = this.feeid
    if (this.imgData.count === 0 && kind !== FEE.transport) {
      ui().toast(MSG_PHOTO_FIRST)
      return
    }
    if (this.operator === 'edit') await this.commitEdit()
    else if (this.adding && kind === FEE.transport) await this.commitTransportFee()
    else if (this.adding) {
      this.fire(FEE_CHANGED_EVENT, '')
      later(DIALOG_MS, () => {
        ui().toast(MSG_CARRIED)
        void this.askContinue()
      })
    }
  }

  private commitEdit(): Promise<void> {
    if (!text(this.amount).trim()) {
      ui().toast(MSG_AMOUNT)
      this.focus = 'jineInput'
      return Promise.resolve()
    }
    const row = { dispatchid: this.dispatchid, dispatchdetailid: this.dispatchdetailid, feeid: this.kind, amount: this.amount, yaman: this.yaman }
    return obtainData(FLEET_DRIVER_SERVICE, 'EditReimbursement', requestTable(row, TABLE_NAME)).then(
      (result) => {
        ui().toast(text(result.msg) || MSG_DONE)
        later(DIALOG_MS, () => void this.showPage(COST_LIST_PAGE, { currentRow: this.taskRow() }, { onShown: () => this.close() }))
      },
      () => undefined,
    )
  }

  private commitTransportFee(): Promise<void> {
    const row = { dispatchid: this.dispatchid, dispatchdetailid: this.dispatchdetailid, feeid: FEE.transport, amount: this.amount }
    return withLoading(() => obtainData(FLEET_DRIVER_SERVICE, 'SaveTransportFee', requestTable(row, TABLE_NAME)), { text: '提交中…' }).then(
      (result) => {
        ui().toast(text(result.msg) || MSG_DONE)
        this.fire(FEE_CHANGED_EVENT, '')
        later(DIALOG_MS, () => void this.askContinue())
      },
      () => undefined,
    )
  }

  private taskRow(): PlainRow {
    const row = this.lcDriverTaskData.rows[0]
    return row ? this.lcDriverTaskData.toPlain([row])[0] : {}
  }

  /** The question whether another cost of the same task follows. */
  askContinue(): Promise<void> {
    return ui()
      .confirm({ message: CONTINUE_QUESTION, okText: '是', cancelText: '否' })
      .then((yes) => (yes ? this.deletePicWDYes() : this.deletePicWDNo()))
  }

  deletePicWDYes(): void {
    if (!this.adding) return
    this.feeid = ''
    this.amount = ''
    this.yaman = ''
    this.remarks = ''
    this.amountLocked = false
    this.carried = false
    this.isShowYYFR = false
    this.isShowRemarks = false
    this.reimbursementguid = ''
    this.imgData.clear()
    this.data.clear()
  }

  deletePicWDNo(): void {
    if (this.operator === 'addNew') this.close()
    else void this.showPage(COST_LIST_PAGE, { currentRow: this.taskRow() })
  }

  checkBtnClick(): void {
    void this.showPage(COST_LIST_PAGE, { currentRow: this.taskRow() }, { onShown: () => this.close() })
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
