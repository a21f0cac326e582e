import { toFen, fenToYuan } from '@/app/account/money'
import { formatDate, parseDate } from '@/app/qwCommon/dateFormat'
import { receiptBarcodeLine, receiptSeparatorLine, receiptTextLine, type ReceiptPrintLine } from '@/app/plugins/printJob'
import { randomUUID } from '@/platform/device/files/uuid'
import type { QrPictureOptions } from '@/platform/device/qrCode'
import { QR_SMALL } from '@/platform/device/qrCode'
import { codeIs200, tenantAnswer, tenantPost, type TenantCall } from '@/app/cir/common/tenantServer'
import { text } from '@/app/qwCommon/values'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import type { UnsureDeclared } from '@/app/qwCommon/unsureWrites'
export { text }

/**
 * The bank QR payment of on-site fees, brokered by the tenant server: the
 * entry-order module reserves the payment order, checks the driver's phone,
 * re-issues a QR code and books the payment on the order's fee lines; the
 * payment service issues the payee QR code and answers status queries.
 * Here are those calls, the merchant configurations, the order numbers, the
 * QR picture sizes and the two receipts (the print job from the server
 * template and the electronic-receipt row).
 */

type Row = Record<string, unknown>

// ------------------------------------------------------------ merchant configurations

/** Issuing and polling on the bank QR payment page. */
export const CONFIG_APP = 'HMLDCCBAPP'
export const CONFIG_LISTED = 'QZRP_CCB'
export const CONFIG_OTHER = 'QZ_CCB1'

/** The shipowners of the bank QR page's re-issue. */
export const SHIPOWNERS_A: readonly string[] = Object.freeze(['MSK', 'SSL', 'HBB', 'JH', 'KMTC', 'NDC', 'PAN', 'YML'])
/** The shipowners of every call of the entry-order payment page. */
export const SHIPOWNERS_B: readonly string[] = Object.freeze(['HMM', 'MSK', 'SLS', 'HBB', 'JH', 'KMTC', 'NDC', 'PAN', 'YML', 'HMM1'])

/** A listed shipowner (exactly as written, case included) gets the listed configuration. */
export function merchantConfig(shipowner: unknown, list: readonly string[]): string {
  return list.includes(text(shipowner)) ? CONFIG_LISTED : CONFIG_OTHER
}

// ------------------------------------------------------------ numbers and amounts

/** The order object of the reservation (`data`) or of a re-issue (`date`). */
export interface PayOrder {
  OrderNo?: unknown
  PayCount?: unknown
}

/** The bank order id: the order number followed by its pay count; "" without an order. */
export function bankOrderId(order: PayOrder | null | undefined): string {
  if (!order) return ''
  return text(order.OrderNo) + text(order.PayCount)
}

/** The payment order number of an entry order: "ITE" and its order date as "yyyyMMddhhmmss"; "" for no date. */
export function paymentOrderNo(orderDate: unknown): string {
  const d = parseDate(orderDate as string)
  return d ? 'ITE' + formatDate(d, 'yyyyMMddhhmmss') : ''
}

/** A sum of yuan amounts in whole fen (an amount that is none counts 0). */
export function totalFen(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((sum, a) => sum + (toFen(a) ?? 0), 0)
}

/** Whole fen as a yuan number (150 → 1.5). */
export function fenAsYuan(fen: number): number {
  return Number(fenToYuan(fen))
}

/** A grouped fee row of the fee view. */
export interface FeeGroup {
  ID: number
  Name: string
  /** Yuan. */
  Amount: number
}

/** Fee lines grouped by their exact fee name, in order of first appearance, each sum in fen. */
export function groupFees(lines: readonly Row[]): FeeGroup[] {
  const fen = new Map<string, number>()
  for (const l of lines) {
    const name = text(l.HSSF_SFXM)
    fen.set(name, (fen.get(name) ?? 0) + (toFen(l.HSSF_YSJE) ?? 0))
  }
  return [...fen].map(([Name, f], i) => ({ ID: i + 1, Name, Amount: fenAsYuan(f) }))
}

/** URL escapes of a QR content: "%XX" and "%uXXXX", as the payment service writes them. */
export function decodeQrUrl(value: unknown): string {
  return text(value).replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt(u ?? x ?? '0', 16)),
  )
}

/** The payee QR code (240 × 240) and the receipt's code (180 × 180), logo centred. */
export const PAYEE_QR: Readonly<QrPictureOptions> = Object.freeze({ size: QR_SMALL.size, logoSize: 50 })
export const RECEIPT_QR: Readonly<QrPictureOptions> = Object.freeze({ size: 180, logoSize: 50 })

// ------------------------------------------------------------ the parameter record

/** The bill row handed to a payment page. */
export interface BillRow {
  fID: unknown
  Description?: string
  PaymentOrderNo: unknown
  Amount: unknown
  Status?: string
}

export const BILL_DESCRIPTION = '进口回空收费'
export const BILL_WAITING = '待支付'

/** What every bank QR payment page receives. */
export interface PaymentParams {
  wtAction: 'WXPAY' | 'REPRINT' | string
  data: {
    billRow: string | BillRow
    /** The reservation's answer (`Ctn`, `data`), or the reprint lookup's. */
    ctn?: Row
    masterID?: unknown
    tdh?: unknown
    jxyy?: unknown
    contID?: unknown
    ctnNo?: unknown
    cgs?: unknown
    telInput?: unknown
    vntMsgParams?: Row
  }
}

export const PAY = 'WXPAY'
export const REPRINT = 'REPRINT'

// ------------------------------------------------------------ calls

/**
 * The order a payment write is kept under on the device while its answer is not read: the entry order and
 * the container, the same on every opening of the order (the payment order number of the fee list is new
 * each time its fees load). "" without an entry order.
 */
export const payOrderKey = (masterID: unknown, contID: unknown): string => (text(masterID) ? `${text(masterID)}|${text(contID)}` : '')

/**
 * The reservation, the re-issue and a booking without a bank order id are noted on the device before they
 * leave, by their order, and held until the cashier's yes once their answer was lost (or the app stopped
 * before it came): no list of the module shows a reservation, a re-issued code that nobody saw, or a
 * booking by an order that has no bank order id. The question names where to check first.
 */
export const RESERVE_WHAT = '创建支付订单'
export const BOOK_WHAT = '支付入账'
export const REISSUE_WHAT = '重新生成收款码'
export const ORDERS_WHERE = '进场单列表'
export const PAYMENTS_WHERE = '收款记录'
const keptByOrder = (key: string, what: string, where: string): UnsureDeclared => ({ ...(key ? { key } : {}), what, where })

export interface ReservePayment {
  operator: string
  masterID: string
  orderNo: string
  totalFee: number
  contID?: string
}

export const reservePayment = (p: ReservePayment): Promise<TenantCall> =>
  tenantPost('ite', 'preProcessPay', { ...p }, undefined, keptByOrder(payOrderKey(p.masterID, p.contID), RESERVE_WHAT, ORDERS_WHERE))

export const MSG_RESERVE_LOST = '网络异常,请稍后重试！'
export const MSG_RESERVE_REFUSED = '创建支付订单失败,请联系大厅客服！'
/** A reservation whose answer was lost: it moves no money, and the page has no list to refresh; a new tap reserves again. */
export const MSG_RESERVE_UNKNOWN = unknownOutcomeText('支付订单是否已创建', '尚未付款，请稍后再次点击支付')

/** What to say of a reservation that did not go through; null when it did (the entry-order module's code 200). */
export function reserveRefusal(call: TenantCall): string | null {
  if (!call.ok) return MSG_RESERVE_LOST
  if (codeIs200(call.answer)) return null
  return tenantAnswer(call.answer).msg || MSG_RESERVE_REFUSED
}
export const checkDriverPhone = (CellPhone: string, BillOrderNo: string, Operator: string): Promise<TenantCall> =>
  tenantPost('ite', 'chkVntTsnMpUser', { CellPhone, BillOrderNo, Operator })
/** A booking of an order without a bank order id (one with an id is kept as owed, `keepAndSend`); `order`: `payOrderKey`. */
export const bookPayment = (params: Row, order: string): Promise<TenantCall> =>
  tenantPost('ite', 'updateBill', params, undefined, keptByOrder(order, BOOK_WHAT, ORDERS_WHERE))
/** A re-issue whose answer was lost: a new code may be issued at the bank, so the cashier looks before asking again. */
export const MSG_REISSUE_UNKNOWN = unknownOutcomeText('收款码是否已重新生成', `请先在${PAYMENTS_WHERE}中核对`)
export const reissueQr = (ORDERID: string, CONFIGPATH: string, AMOUNT: unknown, order: string): Promise<TenantCall> =>
  tenantPost('ite', 'rebuildPayQrcode', { ORDERID, CONFIGPATH, AMOUNT }, undefined, keptByOrder(order, REISSUE_WHAT, PAYMENTS_WHERE))
export const paymentOf = (guid: string): Promise<TenantCall> => tenantPost('ite', 'getOrderInf', { JCZL_GUID: guid })
export const issueQr = (params: Row): Promise<TenantCall> => tenantPost('payment', 'getCCBPayQrcode', params)
export const queryStatus = (action: 'batchQueryOrder' | 'queryOrder', CONFIGPATH: string, ORDERID: string): Promise<TenantCall> =>
  tenantPost('payment', action, { CONFIGPATH, ORDERID })

/** The refusal of the phone check when the answer says nothing. */
export const MSG_CHECK_REFUSED = 'chkVntTsnMpUser返回了stae != OK,请联系IT'

// ------------------------------------------------------------ receipts

export const RECEIPT_CODE_NAME = 'CFS_现场APP收费小票打印内容'
export const MSG_NO_TEMPLATE = '请联系管理员维护打印内容1!'
export const MSG_TEMPLATE_FAULT = '请联系管理员维护打印内容!'

export interface ReceiptJob {
  lines: ReceiptPrintLine[]
  /** The template ended at a row without kind. */
  broken: boolean
}

/**
 * The receipt job from the template rows, in their order: a title row with
 * the fixed lines after it and an underlined blank line, plain rows centred,
 * a row without kind ends the template there; the receipt number as a
 * barcode last. Null when there is no template row. Each call starts a new
 * job, so a second print never repeats the first.
 */
export function receiptJob(templates: readonly Row[], fixed: readonly string[], receiptNo: string): ReceiptJob | null {
  if (templates.length === 0) return null
  const lines: ReceiptPrintLine[] = []
  let broken = false
  for (const t of templates) {
    const kind = text(t.CODEEXTVALUE)
    const value = text(t.CODEVALUE)
    if (kind === '') {
      broken = true
      break
    }
    if (kind === 'title') {
      lines.push(receiptTextLine(value, { centred: true, bold: true }))
      for (const f of fixed) lines.push(receiptTextLine(f, { centred: true, bold: true }))
      lines.push(receiptSeparatorLine({ centred: true }))
    } else lines.push(receiptTextLine(value, { centred: true }))
  }
  if (receiptNo !== '') lines.push(receiptBarcodeLine(receiptNo, { centred: true, bold: true }))
  return { lines, broken }
}

/** The fixed lines of an entry order's receipt. */
export function entryOrderLines(p: { amount: unknown; reason: unknown; tdh: unknown; ctn: Row | null | undefined; now: string }): string[] {
  const c = p.ctn ?? {}
  const second = text(c.CtnNo2)
  return [
    '金额：' + text(p.amount),
    '进场原因：' + text(p.reason),
    '提单号：' + text(p.tdh),
    '箱号：' + text(c.CtnNo1) + (second ? ',' + second : ''),
    '收费时间：' + p.now,
  ]
}

/** The electronic-receipt row of the table `vntmsg`. */
export function vntmsgRow(record: Row, now: string): Row {
  return {
    vntmsg_guid: randomUUID().replace(/-/g, '').toUpperCase(),
    vntmsg_type: 'InElectronicReceipt',
    vntmsg_sendmsg: JSON.stringify(record),
    vntmsg_ctime: now,
    vntmsg_telno: text(record.tel),
  }
}

// ------------------------------------------------------------ polling and booking

/**
 * The road from a status query to the booking: one status query in flight
 * at a time, one booking at a time, and none once a booking went through
 * (then no new QR code is issued for the order either).
 */
export class PaymentWatch {
  querying = false
  booking = false
  booked = false

  /** Run a status query unless one is in flight or the payment is booked; its answer, or undefined when none ran. */
  async query<T>(run: () => Promise<T>): Promise<T | undefined> {
    if (this.querying || this.booked) return undefined
    this.querying = true
    try {
      return await run()
    } finally {
      this.querying = false
    }
  }

  /** Run a booking unless one is running or done; `run` answers whether it went through. */
  async book(run: () => Promise<boolean>): Promise<boolean> {
    if (this.booking || this.booked) return false
    this.booking = true
    try {
      const ok = await run()
      if (ok) this.booked = true
      return ok
    } finally {
      this.booking = false
    }
  }
}
