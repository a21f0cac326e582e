import { currentShell } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { obtainData, type WarehouseParams, type WarehouseResult } from '../../qwCommon/warehouseBridge'
import type { UnsureDeclared } from '../../qwCommon/unsureWrites'
import { tenantUrl, WAREHOUSE_SERVICE } from '../../qwCommon/tenantAddress'

/**
 * The receiving pages' requests: a GET of a warehouse action on the tenant
 * server through the warehouse bridge. The address is taken from the app-wide
 * values at each call, so a changed tenant address applies to the next request.
 */

export const MSG_NO_ADDRESS = '获得IP和端口信息失败,请连接外网登录后重试!'
/** What a change that did not go through says when the server gave no message of its own. */
export const MSG_SAVE_FAILED = '保存失败，请重试！'
export const MSG_FINISH_FAILED = '完成任务失败，请重试！'
export const MSG_SUBMIT_FAILED = '提交失败，请重试！'
export const MSG_DELETE_FAILED = '删除失败，请重试！'

/** The clerk's log-in code on the tenant server, or the empty text. */
export function loginName(): string {
  const v = currentShell().values.get('mvLoginName')
  return v === undefined || v === null ? '' : String(v)
}

/**
 * GET `action` with text parameters. Without a usable tenant address nothing
 * is sent: the "no address" message is shown and the call rejects as the
 * bridge does for a request that could not be made.
 */
export function receivingGet(action: string, params: WarehouseParams = {}, unsure?: UnsureDeclared): Promise<WarehouseResult> {
  const url = tenantUrl(`${WAREHOUSE_SERVICE}/${encodeURIComponent(action)}`)
  if (!url) {
    ui().toast(MSG_NO_ADDRESS)
    return Promise.reject({ flag: false, code: '', data: null, extra: '' } satisfies WarehouseResult)
  }
  return obtainData(url, params, unsure)
}
