import { currentShell } from '@/platform/shell'
import { DataSet, TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { media } from '@/platform/device/media'
import { device } from '@/platform/device/device'
import { now } from '@/platform/timers'
import { formatDate } from '@/app/qwCommon/dateFormat'
import { obtainData, warehouseHead, type WarehouseParams, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { DIRECT_PACKING_SERVICE, tenantUrl, WAREHOUSE_SERVICE, WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { directPost, noAddress } from '@/app/cfs/common/warehouseCalls'
import { warehouseLookUp } from '@/app/cfs/common/warehouseLookUps'
import { settleUnsure, type UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { changeTimeFormat, type StoredPhotoOptions, type StoredPhotos } from '@/app/cfs/common/warehousePhotos'
import { packingPhotoRows } from '@/app/cfs/dangerPacking/packingPhotos'
import { text } from '@/app/cfs/common/dialogParams'
export { text, dialogData, eventRow as rowOf, parseRow } from '@/app/cfs/common/dialogParams'

/**
 * What the devanning pages share: their calls to the tenant's warehouse
 * server, the devanned cargo lines of the table service, the finish of a
 * devanned box, the row texts, the pieces calculator and the search
 * histories that the packing lists read.
 */

export { MSG_NO_ADDRESS }
export const MSG_SERVER_ERROR = '服务器异常，请稍候再试!'
export const MSG_SUBMITTED = '提交成功!'
export const MSG_SUBMIT_FAILED = '提交失败!'
export const MSG_NO_PARAMS = '参数为空,不允许操作!'
export const MSG_NO_PHONE = '电话信息未维护!'
export const BOX_REFRESH_EVENT = 'onDrBoxRefreshTaskData'
export const PACK_PHOTO_PATH = `${WAREHOUSE_SERVICE}/packImgZozNew`
export const STATE_DEVANNED = '已拆箱'
export const STATE_RETURNED = '已还箱'

export function shellText(name: string): string {
  return text(currentShell().values.get(name))
}

export function loginName(): string {
  return shellText('mvLoginName')
}

export function hasServer(): boolean {
  return shellText('wtClientSrvIp') !== '' && shellText('wtClientSrvPort') !== ''
}

/** Record times of the table-service rows: local time, "yyyy-MM-ddThh:mm:ss.fff". */
export function rowTime(at: number = now()): string {
  return formatDate(at, 'yyyy-MM-ddTHH:mm:ss.SSS')
}

/** Get through the warehouse bridge. */
export function bridgeGet(action: string, params: WarehouseParams = {}, service = WAREHOUSE_SERVICE): Promise<WarehouseResult> {
  const url = tenantUrl(`${service}/${encodeURIComponent(action)}`)
  return url ? obtainData(url, params) : noAddress()
}

export { DIRECT_PACKING_SERVICE, WAREHOUSE_SERVICE, WAREHOUSE_TABLE_SERVICE }

export { directPost, rowsOf, type DirectAnswer } from '@/app/cfs/common/warehouseCalls'

/** The `head` of an answer (a list's first element or one object), code and message as text. */
function headOf(body: Record<string, unknown> | undefined): { code: string; message: string } | undefined {
  const h = warehouseHead(body)
  return h ? { code: text(h.code), message: text(h.message) } : undefined
}

/**
 * Post a finish table as `jsonData` and say how it went: "提交成功!" for code
 * "0" with a message (true), nothing for "0" without one, the server's message
 * for another code, "服务器异常，请稍候再试!" for an answer without a head or a
 * failed request without text, and for a finish whose answer was lost that its
 * outcome is unknown.
 */
export async function postFinish(action: string, table: DataSet): Promise<boolean> {
  return (await finishOutcome(action, table)) === 'done'
}

export const MSG_FINISH_UNKNOWN = unknownOutcomeText('完成是否成功', '列表已重新读取，请看箱子状态后再决定是否重试')

/** The same finish, telling a finish whose answer was lost ("unknown", said as such) from one refused. */
export async function finishOutcome(action: string, table: DataSet, unsure?: UnsureDeclared): Promise<'done' | 'failed' | 'unknown' | 'held' | 'stored'> {
  const answer = await directPost(WAREHOUSE_SERVICE, action, { jsonData: JSON.stringify(table.toJson()) }, unsure)
  // Nothing sent of a declared finish: a kept one was found done, or is still not known (the road has said so).
  if (unsure && answer.stored) return 'stored'
  if (unsure && answer.held) return 'held'
  if (answer.unknown) {
    ui().toast(MSG_FINISH_UNKNOWN)
    return 'unknown'
  }
  if (answer.error !== undefined) {
    if (answer.error !== MSG_NO_ADDRESS) ui().toast(answer.error || MSG_SERVER_ERROR)
    return 'failed'
  }
  const head = headOf(answer.body)
  if (!head) {
    ui().toast(MSG_SERVER_ERROR)
    return 'failed'
  }
  if (head.code === '0') {
    if (!head.message) return 'failed'
    ui().toast(MSG_SUBMITTED)
    return 'done'
  }
  if (head.message) ui().toast(head.message)
  return 'failed'
}

/** The finish of a devanned box: `ID` "1", the packing number and the clerk. */
export function finishUnpackTable(zxdh: string): DataSet {
  const table = new DataSet({ xid: 'finishData', columns: ['ID', 'CONTS_ZXDH', 'CONTS_ZXR'], idColumn: 'ID' })
  table.newData({ defaultValues: { ID: '1', CONTS_ZXDH: zxdh, CONTS_ZXR: shellText('tlUserName') } })
  return table
}

/** A box finish whose answer was lost, kept by packing number until the box list tells. */
export const UNSURE_FINISH = 'finishUnpack'
export const MSG_FINISH_FOUND = '该箱已拆箱完成'
export const MSG_FINISH_STILL_UNKNOWN = unknownOutcomeText('上次拆箱完成是否成功', '箱子列表未能读取，请稍后再试')

/** The box of a finish: its packing number, and the plan's number that its box list is read by. */
export interface FinishedBox {
  zxdh: string
  zlbh: string
  xh: string
}

/**
 * The finish of a devanned box, sent once: a finish of it kept from before
 * is settled by the plan's box list first (found devanned: said, nothing
 * sent; not known: said, nothing sent). One whose answer is lost is kept and
 * the list read again at once; the caller reads its list again after
 * anything but a refusal.
 */
export async function finishUnpack(box: FinishedBox): Promise<'done' | 'failed' | 'unknown'> {
  const lookUp = warehouseLookUp('finishUnpack')
  const outcome = await finishOutcome('finishUnpack', finishUnpackTable(box.zxdh), {
    kind: UNSURE_FINISH, key: box.zxdh, lookUp, details: { ...box }, stillUnknown: MSG_FINISH_STILL_UNKNOWN,
  })
  if (outcome === 'held') return 'unknown'
  if (outcome === 'unknown' && (await settleUnsure(UNSURE_FINISH, box.zxdh, lookUp)) !== 'stored') return 'unknown'
  if (outcome === 'unknown' || outcome === 'stored') {
    ui().toast(MSG_FINISH_FOUND)
    return 'done'
  }
  return outcome
}

/** The devanned cargo lines of the table service, loaded for one packing number (`search`). */
export const CFSZXD_COLUMNS = [
  'CFSZXD_GUID', 'CFSZXD_ZXDH', 'CFSZXD_GG', 'CFSZXD_HS', 'CFSZXD_RQ', 'CFSZXD_KW', 'CFSZXD_HM', 'CFSZXD_BZ', 'CFSZXD_JS',
  'CFSZXD_SJTJ', 'CFSZXD_SJZL', 'CFSZXD_Pack', 'CFSZXD_MTime', 'CFSZXD_checkerTime', 'CFSZXD_CTime', 'CFSZXD_HH',
  'CFSZXD_DeviceNo', 'CFSZXD_LHY', 'CFSZXD_ZXSX', 'CFSZXD_MT', 'CFSZXD_BGSL', 'CFSZXD_BGZL', 'CFSZXD_BGTJ',
]

export function cfszxdData(xid: string, owner?: object): TableDataSet {
  const data = new TableDataSet({ xid, tableName: 'CFSZXD', service: WAREHOUSE_TABLE_SERVICE, columns: CFSZXD_COLUMNS, idColumn: 'CFSZXD_GUID', limit: -1, owner })
  pointAtTenant(data)
  return data
}

/** Point a table data set at the current tenant server. */
export function pointAtTenant(data: TableDataSet): void {
  data.setTenantAddress(shellText('wtClientSrvIp'), shellText('wtClientSrvPort'))
}

/** Load the lines of one packing number. */
export function loadLines(data: TableDataSet, zxdh: string): Promise<boolean> {
  pointAtTenant(data)
  data.setFilterVar('search', zxdh)
  return data.refreshData()
}

/** The success and error sounds, played only inside the app shell. */
export function sound(ok: boolean): void {
  if (device().inAppShell) media().play(ok ? 'right.mp3' : 'error.mp3')
}

/** A row refusal: the error icon over a half-opaque shade for 1.5 seconds. */
export function refuse(message: string): void {
  ui().styledToast({ segments: [message], icon: 'fail', shade: true, duration: 1500 })
}

// ---------------------------------------------------------------- row texts

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The plan's containers by size: "20尺*2个,40尺*1个", the zero counts left out. */
export function setSize(c20: unknown, c40: unknown, c45: unknown): string {
  return [
    ['20尺*', c20],
    ['40尺*', c40],
    ['45尺*', c45],
  ]
    .filter(([, c]) => count(c) !== 0)
    .map(([label, c]) => `${label}${text(c)}个`)
    .join(',')
}

export function getBoxType(size: unknown, type: unknown): string {
  return text(size) + text(type)
}

/** Box part and cargo part of a container's state. */
export function setBoxZt(state: unknown, tallyCount: unknown, devanningType: unknown): string {
  const s = text(state)
  const box = s === STATE_DEVANNED || s === STATE_RETURNED ? '已回空' : '未回空'
  const cargo = text(devanningType) === '整箱直提' || count(tallyCount) > 0 ? '已理货' : '未理货'
  return `${box} + ${cargo}`
}

// ---------------------------------------------------------------- calculator

/**
 * The value of a sum of products of whole numbers ("3*4+2"); undefined for
 * anything else (an operator at either end, two in a row, other characters).
 * Typed text is read by this parser alone, never run as code.
 */
export function evaluateSum(expr: string): number | undefined {
  if (!/^\d+([+*]\d+)*$/.test(expr)) return undefined
  return expr.split('+').reduce((sum, term) => sum + term.split('*').reduce((p, f) => p * Number(f), 1), 0)
}

/** One key of a calculator: the new text, and the value when "=" evaluated it. */
export function calcKey(current: string, key: string): { text: string; value?: number } {
  const t = current ?? ''
  if (key === 'C') return { text: t.slice(0, -1) }
  if (key === '*' || key === '+') return { text: t === '' ? t : t + key }
  if (key === '=') {
    if (t === '' || t.includes('=')) return { text: t }
    const value = evaluateSum(t)
    return value === undefined ? { text: t } : { text: t, value }
  }
  return /^\d$/.test(key) ? { text: t + key } : { text: t }
}

export const CALC_KEYS = ['7', '8', '9', 'C', '4', '5', '6', '*', '1', '2', '3', '+', '0', '=']

// ---------------------------------------------------------------- histories

export { BOX_HISTORY, BL_HISTORY, recordHistory } from '@/app/cfs/common/valueHistory'

// ---------------------------------------------------------------- box photos

/**
 * The box photos the server holds for a container (`ZXPIC` rows), for the
 * stored-photo list of the photo queue: listed by `list`, deleted as
 * "PackPic", pictures addressed with the tenant's site.
 */
export function boxPhotos(list: () => Promise<WarehouseResult>, withType = false): StoredPhotoOptions {
  return packingPhotoRows({
    list,
    remove: (row) => bridgeGet('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: 'PackPic', dataSource: shellText('wtDataSource') }),
    dataSource: () => shellText('wtDataSource'),
    withType,
  })
}

/** The caption of a stored photo in the list: date and photographer. */
export function photoCaption(row: Record<string, unknown>): string {
  return `${changeTimeFormat(text(row.ZXPIC_Date))} ${text(row.ZXPIC_PhotoMan)}`.trim()
}

/** The caption of the full view. */
export function bigCaption(stored: StoredPhotos): string {
  return [stored.spanDate, stored.spanPerson, stored.spanType].filter((t) => t !== '').join(' ')
}

