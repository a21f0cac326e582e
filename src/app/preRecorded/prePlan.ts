import { centralOrigin } from '@/platform/net'
import { toFen, fenToYuan } from '@/app/account/money'
import type { DataRow } from '@/platform/data'
import { text } from '@/app/qwCommon/values'
import { PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'
import { randomUUID } from '@/platform/device/files/uuid'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
export { text }

/** The query row of the plan list (`PrePlanList`). */
export const QUERY_COLUMNS = ['fID', 'type', 'orderby', 'blno', 'state', 'planguid', 'carrier', 'begindate', 'enddate']
export const PLAN_LIST_PAGE = 5

/** A page of the plan list asked with these values (the rest empty), as the list asks at its opening. */
export function planListRequest(values: Record<string, unknown>): (offset: number) => Record<string, unknown> {
  const query = { ...Object.fromEntries(QUERY_COLUMNS.map((c) => [c, ''])), fID: randomUUID(), type: 1, orderby: 2, ...values }
  return (offset) => ({ '@type': 'table', tableName: 'parameterData', rows: [query], limit: PLAN_LIST_PAGE, offset })
}

// A door-transport task whose answer was lost, kept by its plan: the plan lists whether it has its task
// (`lookUpTransportTask` of planLookUps.ts).

export const TRANSPORT_TASK_KIND = 'CreateDoorTransportTask'
export const MSG_TASK_UNKNOWN = unknownOutcomeText('运输指令是否已生成', '请再次点击生成，将先核对该计划，不会重复生成')
export const MSG_TASK_STORED = '上次提交的运输指令已生成，未重复生成'
export const MSG_TASK_STILL_UNKNOWN = '上次提交的运输指令是否已生成仍无法核对，未重复生成，请稍后再试'

// A new plan whose answer was lost (its id comes from the answer), kept by its B/L with the plans of that B/L
// listed before it went and its fields as sent: a plan of the B/L carrying them, not listed then, is the one it
// made (`lookUpNewPlan` of planLookUps.ts).

export const NEW_PLAN_KIND = 'PlanInfoPost'
export const MSG_PLAN_UNKNOWN = unknownOutcomeText('计划是否保存成功', '请再次点击提交，将先核对计划列表，不会重复保存')
export const MSG_PLAN_STILL_UNKNOWN = '上次提交的计划是否保存成功仍无法核对，未重复保存，请稍后再试'

/** The table name the plan's lookups and lists go under. */
export const TMS_TABLE = 'vnt_tmsorder'

/** Fired (with an empty text) after a plan was saved or sent; the plan list reloads on it. */
export const PLAN_LIST_CHANGED = 'onPrePlanListChanged'
/** Fired (with an empty text) when the plan's bill dialog is closed; an open plan form goes back to the menu. */
export const CLOSE_CURRENT_PAGE = 'onCloseCurrentPage'

/** Addresses of the exchange-plan pages. */
/** A plan without its protocol yard. */
export const MSG_CHOOSE_YARD = '请选择堆场!'

export const PLAN_PAGES = {
  menu: 'preRecorded/indexFlyOrder',
  form: 'prBuild',
  list: 'prePlanList',
  lines: 'prePlanDetailList',
  detail: 'PRdetail',
  photos: 'prPhotoList',
  bill: 'preRecorded/billDetilsWD',
  expense: 'payOutListDetail',
  payDetail: 'payDetail',
  route: 'driverRoute',
} as const

/** The plan states the pages' rules name. */
export const PLAN_STATES = ['录入中', '已发送', '已审核', '审核失败', '待充值'] as const

/** Where a voucher photo is uploaded unless the configuration names another address. */
export const PREPLAN_UPLOAD_PATH = `/baas${PREPLAN_SERVICE}/UploadTXPic`

/** Where a voucher photo kept by the central service is shown, on the pages' own origin; none without an id. */
export function voucherPhotoUrl(picguid: unknown): string {
  const id = text(picguid)
  return id ? `${centralOrigin()}/baas${PREPLAN_SERVICE}/ShowTXPic?picguid=${encodeURIComponent(id)}` : ''
}

export interface ContainerLine {
  size: string
  type: string
  count: string
}

/** One line's description: size, type, "*" and count (40HC*2). */
export function lineDescription(line: ContainerLine): string {
  return `${line.size}${line.type}*${line.count}`
}

/** The plan's container description: the lines' descriptions in order, joined with "+". */
export function containerDescription(lines: readonly ContainerLine[]): string {
  return lines.map(lineDescription).join('+')
}

/** The lines of a stored description (20GP*3+40HC*2); an empty text has none. */
export function parseContainerDescription(description: unknown): ContainerLine[] {
  const d = text(description).trim()
  if (!d) return []
  return d
    .split('+')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => {
      const [sizeType = '', count = ''] = piece.split('*')
      return { size: sizeType.slice(0, 2), type: sizeType.slice(2, 5), count }
    })
}

/** A count of containers: a whole number, 0 included. */
export function isWholeCount(count: unknown): boolean {
  return /^\d+$/.test(text(count).trim())
}

/**
 * The exchange phone's format: a mobile number (11 digits, 1 then 3, 4, 5,
 * 7 or 8), or 7 to 14 digits after nothing, an area code in parentheses, an
 * area code and "-", or one white-space character. An empty field passes.
 */
export function isExchangePhone(value: unknown): boolean {
  const v = text(value)
  if (v === '') return true
  return /^1[34578]\d{9}$/.test(v) || /^(?:\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/.test(v)
}

/** The exact total of the lines' amounts in yuan, added in whole fen; and whether every line had an amount. */
export function amountTotal(rows: readonly DataRow[]): { total: string; complete: boolean } {
  let fen = 0
  let complete = true
  for (const r of rows) {
    const f = toFen(text(r.amount))
    if (f === null) complete = false
    else fen += f
  }
  return { total: fenToYuan(fen), complete }
}

export const ACCOUNT_PAGE = 10
