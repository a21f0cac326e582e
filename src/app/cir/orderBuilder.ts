import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { AttachmentUpload } from '@/platform/ui/controls/AttachmentUpload'
import { randomUUID } from '@/platform/device/files/uuid'
import { tenantUrl } from '@/app/qwCommon/tenantAddress'
import { pointAt, tenantAnswer, tenantPost, tenantTable } from '@/app/cir/common/tenantServer'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { text } from '@/app/cir/payment/bankQrPay'
import OrderBuilder, { MSG_NO_CTN, MSG_NO_SIZE, MSG_NO_TYPE } from './itectn/orderBuilder'

type Row = Record<string, unknown>

export const YARD_PAY_PAGE = 'cir/pay'
export const MSG_DUPLICATE_BOX = '同一箱型尺寸的箱子只能录入一次，若需重新录入，请先删除下边已添加的箱子!'
export const MSG_SUBMIT_FAILED = '提交数据失败!'
export const MSG_UPLOADED = '上传成功!'
export const MSG_UPLOAD_FAILED = '上传失败：'
export const MSG_SUBMIT_FIRST = '请先提交进场单，再上传附件!'
export const UPLOAD_PATH = '/baas/yms/base/uploadFile'
export const FILE_PATH = '/baas/yms/base/getFile'

/** The yard system answers success with `code` the number 0. */
export const ymsDone = (answer: unknown): boolean => tenantAnswer(answer).code === 0

type Box = { size?: unknown; type?: unknown; ctnno?: unknown }

/** The first refusal of adding a container, with how long it shows; null to add it. No count or size limit here. */
export function boxRefusal(rows: readonly Box[], size: string, type: string, ctnNo: string): { message: string; ms: number } | null {
  if (size === '') return { message: MSG_NO_SIZE, ms: 1000 }
  if (type === '') return { message: MSG_NO_TYPE, ms: 1000 }
  if (ctnNo === '') return { message: MSG_NO_CTN, ms: 1000 }
  const t = type.toUpperCase()
  if (rows.some((r) => text(r.size) === size && text(r.type) === t && text(r.ctnno) === ctnNo)) return { message: MSG_DUPLICATE_BOX, ms: 2000 }
  return null
}

/** The containers as the yard system takes them: a JSON array text of {type, size, number}, in row order. */
export function boxArray(rows: readonly Box[]): string {
  return JSON.stringify(rows.map((r) => ({ type: text(r.type), size: text(r.size), number: text(r.ctnno) })))
}

/** The container numbers handed to the payment page: each in single quotes (a quote inside doubled), joined by ",". */
export function boxNo(rows: readonly Box[]): string {
  return rows.map((r) => `'${text(r.ctnno).replace(/'/g, "''")}'`).join(',')
}

/**
 * The order the yard system saved, from its answer's `data`: its key, the
 * order id the payment goes under (its own order id when it gives one, else
 * the key) and the total to pay in yuan ("" when the answer names none).
 */
export function savedOrder(answer: unknown): { key: string; id: string; amount: string } {
  const a = answer && typeof answer === 'object' ? (answer as Row) : {}
  const data = (a.data && typeof a.data === 'object' ? a.data : {}) as Row
  const key = text(data.JCZL_GUID)
  const id = text(data.orderID ?? data.ORDERID ?? data.OrderNo) || key
  const amount = text(data.sumMoney ?? data.amount ?? data.AMOUNT ?? data.totalMoney)
  return { key, id, amount }
}

function hint(message: string, ms: number): void {
  ui().styledToast({ segments: [message], look: 'danger', duration: ms, position: 'middle' })
}

/**
 * The yard-system edition of the entry-order builder: the order and its
 * containers are filed with the tenant's yard system, files are attached to
 * the filed order, and the cashier goes straight on to the yard-system
 * payment page. The builder stays open beneath it with everything entered.
 */
export default class YardOrderBuilder extends OrderBuilder {
  static override writeHandlers = ['btnCmd1Click']
  readonly uploadImgData = new DataSet({ xid: 'uploadImgData', columns: ['ID'], idColumn: 'ID' })
  readonly ImgData = tenantTable('ymsBase', {
    xid: 'ImgData',
    tableName: 'WXUpdFile',
    idColumn: 'WXUpdFile_GUID',
    idFromAnswer: true,
    columns: ['WXUpdFile_GUID', 'WXUpdFile_RleKey', 'WXUpdFile_FileName'],
    limit: -1,
  })
  readonly attachmentSimpleR03 = new AttachmentUpload({
    fields: () => ({ ownerID: this.uploadOwnerKey }),
    beforeSend: () => {
      if (this.orderKey) return true
      ui().toast(MSG_SUBMIT_FIRST)
      return false
    },
    unsure: () => ({ key: this.orderKey || undefined, what: '附件上传', where: '附件列表' }),
  })
  /** The owner key the uploads go under: the filed order's key. */
  uploadOwnerKey = ''
  remark = ''
  contact = ''

  override modelLoad(): void {
    pointAt(this.ImgData)
    this.attachmentSimpleR03.setUrl(tenantUrl(UPLOAD_PATH) ?? UPLOAD_PATH)
    this.attachmentSimpleR03.onStart(() => this.uploadStarted())
    this.attachmentSimpleR03.onSuccess(() => {
      ui().toast(MSG_UPLOADED)
      void this.loadFiles()
    })
    this.attachmentSimpleR03.onError((failure) => ui().toast(failure.unknown ? failure.message : MSG_UPLOAD_FAILED + failure.message))
    // Every opening starts a new order: one empty order row for the inputs.
    this.orderKey = ''
    this.planMasterData.clear()
    this.planMasterData.newData({ defaultValues: { JCZL_GUID: randomUUID().replace(/-/g, '').toUpperCase() } })
  }

  override modelParamsReceive(): void {
    // takes no parameters
  }

  private uploadStarted(): void {
    this.uploadOwnerKey = this.orderKey
    this.uploadImgData.clear()
    this.uploadImgData.newData({ defaultValues: { ID: this.uploadOwnerKey } })
    this.attachmentSimpleR03.setUrl(tenantUrl(UPLOAD_PATH) ?? UPLOAD_PATH)
  }

  /** The files of the filed order; none without an order key. */
  async loadFiles(): Promise<void> {
    this.ImgData.clear()
    if (!this.orderKey) return
    pointAt(this.ImgData)
    this.ImgData.clearFilters()
    this.ImgData.setFilter('filterKey', 'WXUpdFile_RleKey', '=', this.orderKey)
    if (!(await this.ImgData.refreshData())) ui().toast(this.ImgData.failureSaid('网络错误：'))
  }

  /** The picture of a listed file, its guid encoded; "" without a tenant address. */
  fileUrl(row: Row): string {
    const base = tenantUrl(FILE_PATH)
    return base ? `${base}?ImgGuid=${encodeURIComponent(text(this.ImgData.idOf(row)))}` : ''
  }

  // ------------------------------------------------------------ fields, containers

  override fieldFocus(column: string): void {
    if (column === 'JCZL_CGS') this.btnInfoR1C2Click()
    else if (column === 'JCZL_CM') this.btnInfoR2C2Click()
  }

  override btnAddCtnClick(): void {
    const size = text(this.sizeInput).trim()
    const type = text(this.typeInput).trim()
    const ctnNo = text(this.ctnNoInput).trim()
    const data = this.ctnSizeTypeData
    const refusal = boxRefusal(data.rows, size, type, ctnNo)
    if (refusal) {
      hint(refusal.message, refusal.ms)
      return
    }
    data.newData({ defaultValues: { id: randomUUID().replace(/-/g, '').toUpperCase(), size, type: type.toUpperCase(), ctnno: ctnNo, count: 1 } })
    data.applyUpdates()
    this.sizeInput = this.typeInput = this.ctnNoInput = ''
  }

  override ctnRowClick(row: DataRow): void {
    this.ctnSizeTypeData.deleteData(row)
    this.ctnSizeTypeData.applyUpdates()
  }

  // ------------------------------------------------------------ submit

  /** What `addJczl` takes, from the first order row and the container rows. */
  orderParams(): Row {
    const row = this.planMasterData.rows[0] ?? {}
    return {
      JCZL_CGS: row.JCZL_CGS,
      JCZL_CM: row.JCZL_CM,
      JCZL_HC: row.JCZL_HC,
      JCZL_CZYGH: this.userName,
      JCZL_BZ: text(this.remark),
      JCZL_MDG: text(row.JCZL_MDG),
      JCZL_LXR: text(this.contact),
      JCZL_TDH: row.JCZL_TDH,
      boxArray: boxArray(this.ctnSizeTypeData.rows),
    }
  }

  override async btnCmd1Click(): Promise<void> {
    const m = this.planMasterData
    const invalid = m.count ? m.validate() : null
    if (invalid) {
      hint(invalid.message, 3000)
      return
    }
    const params = this.orderParams()
    const boxes = boxNo(this.ctnSizeTypeData.rows)
    const layer = ui().showLoading({})
    let call: Awaited<ReturnType<typeof tenantPost>>
    try {
      call = await tenantPost('yms', 'addJczl', params)
    } finally {
      layer.close()
    }
    // Held: not sent, the road has asked or said so. Lost: the yard may have filed the order; the entries stay.
    if (!call.ok && call.held) return
    if (!call.ok && call.unknown) return void ui().toast(MSG_CHANGE_UNKNOWN)
    if (!call.ok || !ymsDone(call.answer)) {
      ui().toast(tenantAnswer(call.ok ? call.answer : undefined).msg || MSG_SUBMIT_FAILED)
      return
    }
    const order = savedOrder(call.answer)
    if (order.key) {
      this.orderKey = order.key
      void this.loadFiles()
    }
    void this.showPage(YARD_PAY_PAGE, { tdh: text(params.JCZL_TDH), boxNo: boxes, orderID: order.id, sumMoney: order.amount })
  }
}
