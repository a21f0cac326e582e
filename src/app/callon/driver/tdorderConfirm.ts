import { DataSet, MSG_REFUSED, MSG_UNREADABLE, TableDataSet, messageOf, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { PopOver } from '@/platform/ui/controls'
import { AttachmentSimple, type AttachmentValueChange } from '@/platform/ui/controls/AttachmentSimple'
import { PageModel, type PageContext } from '@/platform/shell'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { keepUnsure, settleUnsure, unsureWrites } from '@/app/qwCommon/unsureWrites'
import { MARKET_ATTACHMENT, MARKET_DRIVER, MARKET_SMS, marketAddress, marketNow, marketPost, marketUrl, newUuid, text } from '../common/market'

export const MSG_NO_PHOTO = '请上传图片，再确认!'
export const MSG_CONFIRMED = '成功，谢谢！'
export const MSG_CONFIRM_FAILED = '数据错误，请重试！'
/** The confirmation's answer never came: the delivery may be on record already. */
export const MSG_CONFIRM_UNKNOWN = unknownOutcomeText('送达是否已确认', '请刷新任务列表查看，未确认再重新确认')
export const MSG_REMIND_FAILED = '获取数据失败，请检查网络！'
export const MSG_SAVE_FAILED = '网络错误：'
/** A photo record whose save got no answer: the service may hold it. */
export const MSG_PHOTO_UNKNOWN = unknownOutcomeText('照片是否已记录', '正在重新读取照片列表，请以列表为准，勿重复上传')
export const MSG_PHOTO_RECORDED = '照片已记录'
export const MSG_PHOTO_NOT_RECORDED = '照片未记录，请重新上传'
/** The kind in `unsureWrites` of a delivery photo's record whose save got no answer, kept by the record's `fID`. */
export const UNSURE_DELIVERY_PHOTO = 'deliveryPhoto'
export const MSG_REMINDED = '已提醒发布方付款'
/** The reminder went out and its answer was lost: it may have been sent (an SMS is not looked up, nor sent twice). */
export const MSG_REMIND_UNKNOWN = unknownOutcomeText('付款提醒是否已发出', '请勿重复提醒，可电话联系发布方核对')
export const MSG_REMIND_REFUSED = '提醒发布方付款失败：'
/** Without an order there is nothing to report as delivered. */
export const MSG_NO_ORDER = '没有订单信息，不能确认送达！'

export const EXPLAIN_EC = '请提供敲了还箱章的进场联，如有额外费用请提供发票，拍照上传并寄回'
export const EXPLAIN_FC = '请提供进港小票，装箱单照片，拍照上传并寄回'
export const EXPLAIN_OTHER = '请上传相关单据照片并寄回'

export const ATTACHMENT_CATEGORY = 'GBO'
/** The holder row's key before an order is set: an upload then records nothing. */
const NO_HOLDER = '1'

const ERROR_SHORT = { position: 'top' as const, duration: 1000 }
const ERROR_LONG = { position: 'top' as const, duration: 2000 }
const INFO = { position: 'bottom' as const, duration: 1000 }

/**
 * Delivery confirmation of a grabbed market order: the driver photographs the
 * delivery papers (each upload is recorded at once as an attachment of the
 * order), may type a remark and confirms; the sibling back end marks the order
 * delivered and its SMS service reminds the publisher to pay.
 */
export default class TdOrderConfirm extends PageModel {
  static override writeHandlers = ['btnConfirmClick']
  readonly tlOrderData = new DataSet({ xid: 'tlOrderData', columns: ['fID', 'fUserID', 'fOrderSN', 'fStatus'] })
  readonly imgData = new DataSet({ xid: 'imgData', columns: ['id', 'fileName'] })
  readonly attachmentData = new TableDataSet({
    xid: 'attachmentData',
    tableName: 'tl_attachment',
    address: marketAddress(MARKET_ATTACHMENT),
    queryAction: 'queryAttachment',
    saveAction: 'saveAttachment',
    columns: ['fID', 'fMasterID', 'fDetailID', 'fFileName', 'fPreviewPath', 'fDownloadPath', 'fAddress', 'fPositioning', 'fDescription', 'fCategory', { name: 'fOpFlag', type: 'Integer' }, 'fOperator', { name: 'fCTime', type: 'DateTime' }],
    limit: -1,
    // A lost record is kept and settled here, by the order's photo list (`UNSURE_DELIVERY_PHOTO`).
    unsure: { settledByPage: true },
    onBeforeRefresh: 'attachmentDataBeforeRefresh',
    owner: this,
  })
  readonly attachment: AttachmentSimple
  readonly showPicture = new PopOver()
  readonly popOver1 = new PopOver()
  readonly popOver2 = new PopOver()
  masterKey = ''
  detailKey = ''
  orderSN = ''
  placeOfOrigin = ''
  placeOfDestination = ''
  phoneNumber = ''
  spanExplian = EXPLAIN_OTHER
  imgECRow = true
  imgFCRow = true
  inputDescription = ''
  span7 = '0'
  bigImage = ''
  /** A confirmation that went through: a delivery is reported once. */
  confirmed = false
  private detach: () => void = () => {}

  constructor(ctx: PageContext) {
    super(ctx)
    this.imgData.loadData([{ id: NO_HOLDER, fileName: '' }])
    this.attachment = new AttachmentSimple({ holder: this.imgData, uploadUrl: marketUrl(MARKET_ATTACHMENT, 'upload'), previewUrl: marketUrl(MARKET_ATTACHMENT, 'preview') })
    this.attach()
  }

  private attach(): void {
    this.detach = this.attachment.onValueChanged((change) => void this.imgDataValueChanged(change))
  }

  modelParamsReceive(): void {
    const data = this.params?.data as Record<string, unknown> | undefined
    if (!data || typeof data !== 'object') return
    const order = rowOf(data.rowData)
    this.tlOrderData.clear()
    if (order) this.tlOrderData.loadData([order])
    this.masterKey = text(order?.fUserID)
    this.detailKey = text(order?.fID)
    this.orderSN = text(data.orderSN)
    this.placeOfOrigin = text(data.PlaceOfOrigin)
    this.placeOfDestination = text(data.PlaceOfDestination)
    this.phoneNumber = text(data.PhoneNumber)
    // Setting the holder's key records nothing.
    this.detach()
    this.imgData.setValue('id', this.masterKey, this.imgData.rows[0])
    this.attach()
    void this.refreshPhotos()
    const biz = text(data.bizType)
    this.imgECRow = biz === 'EC'
    this.imgFCRow = biz === 'FC'
    this.spanExplian = biz === 'EC' ? EXPLAIN_EC : biz === 'FC' ? EXPLAIN_FC : EXPLAIN_OTHER
  }

  /**
   * The photo list: only once an order was handed over, never the rows of empty keys. The records of
   * this order whose save got no answer are settled by it: listed, they are recorded; else not.
   */
  async refreshPhotos(): Promise<boolean> {
    if (!this.detailKey) return false
    const read = await this.attachmentData.refreshData()
    if (!read) return false
    const said: string[] = []
    for (const w of await unsureWrites(UNSURE_DELIVERY_PHOTO)) {
      if (text(w.details.detailKey) !== this.detailKey || text(w.details.masterKey) !== this.masterKey) continue
      const listed = this.attachmentData.rows.some((r) => text(r.fID) === w.key)
      const settled = await settleUnsure(UNSURE_DELIVERY_PHOTO, w.key, () => Promise.resolve(listed ? 'stored' : 'absent'))
      if (settled === 'stored' || settled === 'absent') said.push(settled === 'stored' ? MSG_PHOTO_RECORDED : MSG_PHOTO_NOT_RECORDED)
    }
    if (said.length) ui().toast(said.includes(MSG_PHOTO_NOT_RECORDED) ? MSG_PHOTO_NOT_RECORDED : MSG_PHOTO_RECORDED, INFO)
    return true
  }

  attachmentDataBeforeRefresh(): void {
    this.attachmentData.setFilter('fMasterID', 'fMasterID', '=', this.masterKey)
    this.attachmentData.setFilter('fDetailID', 'fDetailID', '=', this.detailKey)
    this.attachmentData.setFilter('fCategory', 'fCategory', '=', ATTACHMENT_CATEGORY)
  }

  /** An upload the attachment control wrote into the holder row: record it as an attachment of the order. */
  async imgDataValueChanged(change: AttachmentValueChange): Promise<void> {
    const row = change.row
    const ownerID = text(row.id)
    if (ownerID === NO_HOLDER || !this.detailKey) return
    const [file] = AttachmentSimple.filesOf(row.fileName)
    if (!file) return
    const stored = { ...file, ownerID }
    const [record] = this.attachmentData.newData({
      defaultValues: {
        fID: newUuid(),
        fMasterID: this.masterKey,
        fDetailID: this.detailKey,
        fFileName: stored.realFileName,
        fPreviewPath: this.attachment.previewAddress(stored.realFileName, stored.storeFileName, this.masterKey, 'preview'),
        fDownloadPath: JSON.stringify([stored]),
        fAddress: '',
        fPositioning: '{}',
        fDescription: '',
        fCategory: ATTACHMENT_CATEGORY,
        fOpFlag: 1,
        fOperator: text(this.$shell.values.get('tlLoginName')),
        fCTime: marketNow(),
      },
    })
    if (!(await this.attachmentData.saveData())) {
      if (this.attachmentData.lastOutcomeUnknown) {
        // The service may hold the record: it is kept until the list read again tells, and leaves the
        // list meanwhile without going out as a delete.
        if (record) {
          await keepUnsure(UNSURE_DELIVERY_PHOTO, text(record.fID), { masterKey: this.masterKey, detailKey: this.detailKey, fileName: stored.realFileName })
          this.attachmentData.markNotStored(record)
          this.attachmentData.deleteData(record)
        }
        const said = ui().alert(MSG_PHOTO_UNKNOWN)
        await this.refreshPhotos()
        await said
        return
      }
      // The photo is not recorded: it leaves the list rather than stand there uncounted.
      if (record) this.attachmentData.deleteData(record)
      await ui().alert(this.attachmentData.failureSaid(MSG_SAVE_FAILED))
      return
    }
    await this.refreshPhotos()
    this.imgData.setValue('fileName', '', row)
  }

  /** The photo rows the attachment store holds: a row whose save failed is no photo of the order. */
  recordedPhotos(): DataRow[] {
    return this.attachmentData.rows.filter((r) => this.attachmentData.getRowState(r) !== 'new')
  }

  async btnConfirmClick(): Promise<void> {
    if (this.confirmed) return
    if (this.recordedPhotos().length === 0) {
      ui().toast(MSG_NO_PHOTO, ERROR_SHORT)
      return
    }
    if (!this.detailKey) {
      ui().toast(MSG_NO_ORDER, ERROR_LONG)
      return
    }
    const answer = await marketPost(MARKET_DRIVER, 'tdConfirmTask', { pAction: 'Done', pOrderID: this.detailKey, pStatus: '已送达', pDescription: this.inputDescription })
    if (!answer.ok) {
      if (!answer.held) ui().toast(answer.unknown ? MSG_CONFIRM_UNKNOWN : MSG_CONFIRM_FAILED, ERROR_LONG)
      return
    }
    const state = text(answer.json.state)
    if (state !== '1') {
      // The back end's own words when they are for a person, as on every page; else ours: a refusal
      // without words, or an answer that says nothing of the delivery at all.
      ui().toast(messageOf(answer.json) || (state ? MSG_REFUSED : MSG_UNREADABLE), ERROR_LONG)
      return
    }
    this.confirmed = true
    ui().toast(MSG_CONFIRMED, INFO)
    this.close()
    this.fire('onCart', {})
    void this.remindPay()
  }

  /** Ask the SMS service to remind the publisher to pay; a failure only shows its hint. */
  async remindPay(): Promise<void> {
    const answer = await marketPost(MARKET_SMS, 'customMessage', {
      smsTtype: 'remindPay',
      orderID: this.orderSN.slice(6),
      phonenumber: this.phoneNumber,
      placeOfOrigin: this.placeOfOrigin,
      placeOfDestination: this.placeOfDestination,
    })
    if (!answer.ok) {
      if (!answer.held) ui().toast(answer.unknown ? MSG_REMIND_UNKNOWN : MSG_REMIND_FAILED, answer.unknown ? ERROR_LONG : ERROR_SHORT)
      return
    }
    // The service's own text on success is good news, and a refusal says why (its message, else its code).
    const result = text(answer.json.result)
    const msg = messageOf(answer.json)
    if (result === '200') ui().toast(msg || MSG_REMINDED, INFO)
    else ui().toast(MSG_REMIND_REFUSED + (msg || result), ERROR_LONG)
  }

  setDescription(value: string): void {
    this.inputDescription = value
    this.textarea1Keyup()
  }

  textarea1Keyup(): void {
    this.span7 = String([...this.inputDescription].length)
  }

  imageClick(src: string): void {
    this.bigImage = src
    this.showPicture.show()
  }

  bigImageClick(): void {
    this.showPicture.hide()
  }

  button3Click(): void {
    this.popOver1.show()
  }

  button4Click(): void {
    this.popOver2.show()
  }

  btnBackClick(): void {
    this.close()
  }

  photoRows(): DataRow[] {
    return this.attachmentData.rows
  }
}
