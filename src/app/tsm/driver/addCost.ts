import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type PlainRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { later } from '@/platform/timers'
import { config } from '@/platform/config'
import { AttachmentUpload } from '@/platform/ui/controls/AttachmentUpload'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { keepUnsure, settleUnsure, unsureWrite, type Settled } from '@/app/qwCommon/unsureWrites'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import {
  COST_LIST_PAGE,
  FEE,
  FEE_CHANGED_EVENT,
  MSG_FEE_STILL_UNKNOWN,
  MSG_FEE_STORED,
  MSG_FEE_UNKNOWN,
  MSG_PICK_HELD,
  MSG_UPLOAD_FAILED,
  MSG_UPLOADED,
  MSG_VOUCHER_NOT_STORED,
  MSG_VOUCHER_STILL_UNKNOWN,
  MSG_VOUCHER_STORED,
  MSG_VOUCHER_UNKNOWN,
  UNSURE_TRANSPORT_FEE,
  UNSURE_VOUCHER,
  costOwnerText,
  requestTable,
  sameAmount,
  transportFeesBefore,
  uploadOutcome,
  uploadOutcomeOpen,
  VOUCHER_UPLOAD_PATH,
  voucherKey,
  vouchersBefore,
  voucherPhotoUrl,
  type VouchersBefore,
} from '../reimbursement/costs'
import { lookUpTransportFee, lookUpVoucher } from '../reimbursement/costLookUps'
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
  /** The voucher upload under way: what its cost held before it, for the look-up should its answer be lost. */
  private voucherSend: { key: string; details: Record<string, unknown> } | null = null
  /** Picks are taken in turn: each one's look-ups end before the next one's begin. */
  private pickTurn: Promise<unknown> = Promise.resolve()
  isShowAddName = true
  isShowEditName = false
  isShowYYFR = false
  isShowRemarks = false
  focus: FocusTarget = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.attachmentSimpleR04 = new AttachmentUpload({
      url: config().voucherUploadUrl ?? VOUCHER_UPLOAD_PATH,
      beforeSend: () => this.photoPicked(),
      // Built again from the inputs as they are when the transfer starts.
      fields: () => ({ ownerID: this.ownerText() }),
      // The page keeps and looks up its own vouchers of unknown outcome; the road holds them under the same name.
      unsure: () => ({ kind: UNSURE_VOUCHER, key: this.voucherSend?.key, details: this.voucherSend?.details }),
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
    this.attachmentSimpleR04.onError((failure) => void this.uploadFailed(failure.status, failure.message, failure.unknown))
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

  /**
   * A photo picked: the checks, then, one pick at a time, the earlier upload of
   * this cost whose answer was lost is settled, and what the cost holds is
   * noted, so that a lost answer of this one can be looked up too.
   */
  photoPicked(): boolean | Promise<boolean> {
    if (!this.acceptPhoto()) return false
    const turn = this.pickTurn.then(() => withLoading(() => this.readyToUpload(), { text: '核对凭证中…', failureText: '' }))
    this.pickTurn = turn.catch(() => false)
    return turn
  }

  private async readyToUpload(): Promise<boolean> {
    await this.attachmentSimpleR04.whenIdle()
    const key = voucherKey(this.dispatchdetailid, this.kind)
    const settled = await this.settleVoucher(key)
    if (settled === 'stored' || settled === 'unknown') {
      ui().toast(`${settled === 'stored' ? MSG_VOUCHER_STORED : MSG_VOUCHER_STILL_UNKNOWN}，${MSG_PICK_HELD}`)
      return false
    }
    let before: VouchersBefore
    try {
      before = await vouchersBefore(this.dispatchid, this.dispatchdetailid, this.kind, this.reimbursementguid)
    } catch {
      // The service cannot list the cost's photos now (the read said why): nothing is sent that could not be looked up.
      return false
    }
    this.voucherSend = { key, details: { dispatchid: this.dispatchid, dispatchdetailid: this.dispatchdetailid, feeid: this.kind, before } }
    return true
  }

  /** Settle the kept voucher upload of this key; a stored one's cost becomes the page's and its photos are listed. */
  private async settleVoucher(key: string): Promise<Settled> {
    let found = ''
    const settled = await settleUnsure(UNSURE_VOUCHER, key, (w) => lookUpVoucher(w, (guid) => (found = guid)))
    if (settled === 'stored' && found && key === voucherKey(this.dispatchdetailid, this.kind)) {
      if (this.adding && this.kind !== FEE.transport) this.carried = true
      this.reimbursementguid = found
      await this.imgDataCustomRefresh()
    }
    return settled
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

  /** A voucher upload that failed: one whose answer was lost is kept until a look-up tells whether the cost holds it. */
  private async uploadFailed(status: number, message: string, unknown = false): Promise<void> {
    const sent = this.voucherSend
    this.voucherSend = null
    if (!sent || !(unknown || uploadOutcomeOpen(status))) {
      ui().toast(message || MSG_UPLOAD_FAILED)
      return
    }
    await keepUnsure(UNSURE_VOUCHER, sent.key, sent.details)
    if (status < 200 || status >= 300) {
      ui().toast(MSG_VOUCHER_UNKNOWN)
      return
    }
    // An answer under 2xx that said nothing (an empty body, `{}`, null): the cost's photos are read at once.
    const settled = await this.settleVoucher(sent.key)
    ui().toast(settled === 'stored' ? MSG_UPLOADED : settled === 'absent' ? MSG_VOUCHER_NOT_STORED : MSG_VOUCHER_UNKNOWN)
  }

  private uploaded(answer: unknown): void {
    this.voucherSend = null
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

  /**
   * The transport fee: a fee of this task whose answer was lost is looked up
   * first (stored, it is done; not known, nothing goes); then the fees the task
   * holds are noted and the fee is sent. A lost answer keeps it until the next
   * look-up, here or on the page opened anew.
   */
  private async commitTransportFee(): Promise<void> {
    const row = { dispatchid: this.dispatchid, dispatchdetailid: this.dispatchdetailid, feeid: FEE.transport, amount: this.amount }
    const outcome = await withLoading(
      async (): Promise<'stored' | 'sent' | 'lost' | 'corrected'> => {
        const kept = await unsureWrite(UNSURE_TRANSPORT_FEE, this.dispatchdetailid)
        const declared = {
          kind: UNSURE_TRANSPORT_FEE,
          key: this.dispatchdetailid,
          lookUp: lookUpTransportFee,
          details: row,
          before: () => transportFeesBefore(this.dispatchid, this.dispatchdetailid, this.amount),
          stillUnknown: MSG_FEE_STILL_UNKNOWN,
        }
        try {
          const result = await obtainData(FLEET_DRIVER_SERVICE, 'SaveTransportFee', requestTable(row, TABLE_NAME), declared)
          // The fee the service holds is the amount sent before; one typed anew since goes as its correction.
          if (result.stored && kept && !sameAmount(this.amount, kept.details.amount)) {
            ui().toast(MSG_FEE_STORED)
            await this.correctTransportFee()
            return 'corrected'
          }
          if (result.stored) return 'stored'
          ui().toast(text(result.msg) || MSG_DONE)
          return 'sent'
        } catch (failure) {
          if (!outcomeNotKnown(failure)) throw failure
          ui().toast(MSG_FEE_UNKNOWN)
          return 'lost'
        }
      },
      { text: '提交中…' },
    ).catch(() => 'none' as const)
    if (outcome === 'stored') ui().toast(MSG_FEE_STORED)
    if (outcome !== 'sent' && outcome !== 'stored' && outcome !== 'corrected') return
    this.fire(FEE_CHANGED_EVENT, '')
    later(DIALOG_MS, () => void this.askContinue())
  }

  /** The stored transport fee set to the amount typed since (the same task and kind: a repeat changes nothing). */
  private async correctTransportFee(): Promise<void> {
    const row = { dispatchid: this.dispatchid, dispatchdetailid: this.dispatchdetailid, feeid: FEE.transport, amount: this.amount, yaman: '' }
    const result = await obtainData(FLEET_DRIVER_SERVICE, 'EditReimbursement', requestTable(row, TABLE_NAME))
    ui().toast(text(result.msg) || MSG_DONE)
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
