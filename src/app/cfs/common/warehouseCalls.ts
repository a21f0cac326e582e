import { httpRequest } from '@/platform/net'
import { ui } from '@/platform/ui'
import { sendRequestData, warehouseHead, type WarehouseParams, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { tenantUrl, WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import type { TableJson } from '@/platform/data'

/**
 * Calls of the warehouse pages besides the GET bridge (`receivingGet`): the
 * post bridge on the warehouse service, the plain posts whose answer the page
 * reads itself, and the address of a stored picture. Every address is built
 * from the app-wide tenant address at the call; without a usable one nothing
 * is sent.
 */

function noAddress(): Promise<never> {
  ui().toast(MSG_NO_ADDRESS)
  return Promise.reject({ flag: false, code: '', data: null } satisfies WarehouseResult)
}

/** Post `action` to the warehouse service through the post bridge. */
export function warehousePost(action: string, params: WarehouseParams = {}): Promise<WarehouseResult> {
  const url = tenantUrl(WAREHOUSE_SERVICE)
  if (!url) return noAddress()
  return sendRequestData(url, action, params)
}

/** What a plain post answered: `ok` only for the code "0". */
export interface PlainAnswer {
  /** The request reached the server and the answer was read. */
  answered: boolean
  ok: boolean
  code: string
  message: string
}

/**
 * A plain JSON post of a tenant action, read by the caller: the code of the
 * answer's first head decides, so a refusal is never taken for a success.
 */
export function plainTenantPost(service: string, action: string, params: WarehouseParams): Promise<PlainAnswer> {
  const url = tenantUrl(`${service}/${encodeURIComponent(action)}`)
  if (!url) {
    ui().toast(MSG_NO_ADDRESS)
    return Promise.resolve({ answered: false, ok: false, code: '', message: '' })
  }
  return httpRequest('POST', url, { json: params }).promise.then((o) => {
    if (!o.ok) return { answered: false, ok: false, code: '', message: '' }
    const head = warehouseHead(o.json)
    const code = head?.code === undefined || head?.code === null ? '' : String(head.code)
    const message = typeof head?.message === 'string' ? head.message : ''
    return { answered: true, ok: code === '0', code, message }
  })
}

export const MSG_BUSINESS_SERVER_ERROR = '服务器异常，请稍候再试!'

/** What a business post answered: `ok` by the head's code alone. */
export interface BusinessAnswer {
  ok: boolean
  code: string
  message: string
}

/**
 * The warehouse business post: a table (as `jsonData`, its JSON text) and flat
 * values to an action of the warehouse service. The code of the answer's
 * head decides ("0" or the number 0), whether or not a message comes with it;
 * the message is shown when there is one. An answer without a head and a
 * failed request without text say "服务器异常，请稍候再试!". Nothing is spoken.
 */
export function warehouseBusinessPost(action: string, table: TableJson, values: WarehouseParams = {}): Promise<BusinessAnswer> {
  const refused = (message: string): BusinessAnswer => {
    if (message) ui().toast(message)
    return { ok: false, code: '', message }
  }
  const url = tenantUrl(`${WAREHOUSE_SERVICE}/${encodeURIComponent(action)}`)
  if (!url) return Promise.resolve(refused(MSG_NO_ADDRESS))
  return httpRequest('POST', url, { json: { jsonData: JSON.stringify(table), ...values } }).promise.then(
    (o) => {
      if (!o.ok) return refused((o.status === 0 && o.error) || MSG_BUSINESS_SERVER_ERROR)
      const head = warehouseHead(o.json)
      if (!head) return refused(MSG_BUSINESS_SERVER_ERROR)
      const code = head.code === undefined || head.code === null ? '' : String(head.code)
      const message = typeof head.message === 'string' ? head.message : ''
      if (message) ui().toast(message)
      return { ok: code === '0', code, message }
    },
    (e: unknown) => refused((e instanceof Error && e.message) || MSG_BUSINESS_SERVER_ERROR),
  )
}

/** `picSource` of a stored picture: receipt photos and the plan's damage pictures (signatures among them). */
export const PIC_SOURCE_RECEIPT = '1'
export const PIC_SOURCE_DAMAGE = '2'

/** The address of a stored picture on the tenant server ("" without a tenant address). */
export function getInWareImgUrl(picGuid: unknown, imageType: string, picSource: string): string {
  const base = tenantUrl(`${WAREHOUSE_SERVICE}/getInWarePic`)
  if (!base) return ''
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${base}?picGuid=${q(picGuid)}&imageType=${q(imageType)}&picSource=${q(picSource)}`
}

/**
 * The address of a stored packing photo on the tenant server ("" without a
 * tenant address); `dataSource` is added where the page names the tenant's
 * database.
 */
export function getBoxImgUrl(picGuid: unknown, imageType: string, picSource: string, dataSource?: unknown): string {
  const base = tenantUrl(`${WAREHOUSE_SERVICE}/getPackImgByID`)
  if (!base) return ''
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  const tail = dataSource === undefined ? '' : `&dataSource=${q(dataSource)}`
  return `${base}?picGuid=${q(picGuid)}&imageType=${q(imageType)}&picSource=${q(picSource)}${tail}`
}
