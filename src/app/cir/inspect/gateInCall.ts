import type { DataRow, PlainRow } from '@/platform/data'
import { pictureAddressOn, receiptPictureLine, receiptSeparatorLine, receiptTextLine, type ReceiptPrintLine } from '@/app/plugins/printJob'
import { answerHead, cell } from './inspectRecord'
import { formatDate, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'

/**
 * The gate-in call of an inspected container on the tsn site and its slip:
 * the parameters of `getYardField`, what its answer means, the operation
 * flag a gate-in leaves, and the receipt lines of the gate-in slip.
 */

export const YARD_FIELD = 'getYardField'
export const SLIP_CODE_NAME = 'CFS_现场APP进场小票打印内容'
export const MSG_NO_PLATE = '车牌号不能为空！'
export const MSG_NO_SLIP = '请联系管理员维护打印内容1!'
export const MSG_ANDROID_ONLY = '只支持安卓手机打印!'
export const MSG_NO_PAIRED = '未找到已绑定的列表，请确定打开蓝牙，并做配对操作!'
export const UNPAID = '未支付不能进场'
export const NOT_SETTLED = '费用还未交清'
export const DEFAULT_REASON = '回空'

type Row = PlainRow | DataRow

/** The parameters of the gate-in call: the record's current values. */
export function gateInParams(row: Row, user: string): Record<string, unknown> {
  const made = cell(row.CIRCONTS_MadeDate)
  return {
    ctnNo: cell(row.CIRCONTS_No),
    flowID: cell(row.CIRCONTS_FlowID),
    user,
    trailerno: cell(row.CIRCONTS_PlateNo),
    contstate: cell(row.CIRCONTS_Status),
    yardno: cell(row.CIRCONTS_YardNo),
    madedate: made ? formatDate(made, SHORT_DATE_PATTERN) || made : '',
    level: cell(row.CIRCONTS_Level),
    contid: cell(row.CIRCONTS_guid),
    extcond: cell(row.CIRCONTS_SpecCondition),
    inspector: user,
    payLoadweight: cell(row.CIRCONTS_PayLoadWeight),
    tare: cell(row.CIRCONTS_Tare),
    ctntype: cell(row.CIRCONTS_Type),
    ctnsize: cell(row.CIRCONTS_Size),
    remark: cell(row.CIRCONTS_Remark),
    inspectRemark: cell(row.CIRCONTS_InspectRemark),
  }
}

/** What the page does with a gate-in answer. */
export type GateInOutcome =
  | { kind: 'slot'; loc: string; road?: string }
  | { kind: 'fees'; message: string }
  | { kind: 'hint'; message: string }
  | { kind: 'none' }

export function gateInOutcome(answer: unknown): GateInOutcome {
  const head = answerHead(answer)
  if (!head) return { kind: 'hint', message: '服务器异常，请稍候再试！' }
  if (head.code === '0') {
    const body = ((answer as { body?: unknown }).body ?? {}) as { Loc?: unknown; Road?: unknown }
    const out: GateInOutcome = { kind: 'slot', loc: cell(body.Loc) }
    if (body.Road !== undefined && body.Road !== null) out.road = cell(body.Road)
    return out
  }
  const unpaid = head.code === '2' ? UNPAID : NOT_SETTLED
  if (head.message.includes(unpaid)) return { kind: 'fees', message: head.message }
  return head.message ? { kind: 'hint', message: head.message } : { kind: 'none' }
}

/** The flag after a gate-in: 1, or a finished 3 kept when the tenant asks so. */
export function gatedInFlag(current: unknown, keepFinished: boolean): number {
  return keepFinished && cell(current) === '3' ? 3 : 1
}

export function slotDialogText(loc: string, road: string): string {
  return `箱位：${loc}-${road}。是否打印小票？`
}

export function feePromptText(message: string): string {
  return `此箱:${message},去收费？`
}

/** A stored text "undefined" is no value either. */
function shown(v: unknown): string {
  const t = cell(v)
  return t === 'undefined' ? '' : t
}

/** The lines of one gate-in slip and whether the template ended at a row without kind. */
export interface Slip {
  lines: ReceiptPrintLine[]
  broken: boolean
}

/**
 * The slip of a record from the template rows, in their order: a title with
 * the fixed block of the record, free lines, and a picture last when a row
 * gave its address (http or https on the tenant's host only; any other is
 * left out). A row without a kind ends the template there. The entry reason
 * is the record's own, "回空" when it has none.
 */
export function slipLines(templates: readonly Row[], record: Row | null, printedAt: string, tenantHost?: string): Slip {
  const lines: ReceiptPrintLine[] = []
  const r = record ?? {}
  const bold = { centred: true, bold: true }
  let picture = ''
  let broken = false
  for (const t of templates) {
    const kind = cell(t.CODEEXTVALUE)
    const value = cell(t.CODEVALUE)
    if (kind === '') {
      broken = true
      break
    }
    if (kind === 'title') {
      lines.push(
        receiptTextLine(value, bold),
        receiptTextLine('车号：' + shown(r.CIRCONTS_PlateNo), bold),
        receiptTextLine('进场原因：' + (cell(r.CIRCONTS_InboundBizType) || DEFAULT_REASON), bold),
        receiptTextLine('箱号：' + cell(r.CIRCONTS_No), bold),
        receiptTextLine('尺寸箱型：' + cell(r.CIRCONTS_Size) + cell(r.CIRCONTS_Type), bold),
        receiptTextLine('箱属：' + cell(r.CIRCONTS_Shipowner), bold),
        receiptTextLine('场位：' + shown(r.CIRCONTS_YardPosition) + ',' + shown(r.CIRCONTS_YardRoad), bold),
        receiptTextLine('进场时间：' + printedAt, bold),
        receiptSeparatorLine({ centred: true }),
      )
    } else if (kind === 'imgurl') picture = pictureAddressOn(value, tenantHost) ?? ''
    else lines.push(receiptTextLine(value, { centred: true }))
  }
  if (picture) lines.push(receiptPictureLine(picture, { centred: true, bold: true }))
  return { lines, broken }
}

/** A row of the printer list. */
export interface PrinterRow {
  fID: string
  address: string
  name: string
}

/** The paired printers from the plug-in's list text; null when it is no list. */
export function pairedPrinters(listText: unknown): PrinterRow[] | null {
  let list: unknown
  try {
    list = typeof listText === 'string' ? JSON.parse(listText) : listText
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  return list.map((p: { Address?: unknown; Name?: unknown }, i) => ({ fID: String(i + 1), address: cell(p?.Address), name: cell(p?.Name) }))
}
