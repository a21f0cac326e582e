import { httpRequest } from '@/platform/net'
import { failureLeavesOutcomeUnknown } from '@/platform/data'
import { ui } from '@/platform/ui'
import { tenantUrl, WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { BACK_QUESTION, CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT, guardedClose, type BackKeyPage } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { isWaitingPhoto } from '@/app/qwCommon/photoUpload'
import type { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { sendOnce, type UnsureDeclared } from '@/app/qwCommon/unsureWrites'

/**
 * What the site's packing, take-goods and checkout lists and their photo
 * pages share: their page addresses, the updates posted to the table
 * service, and the way back from a photo page.
 */

export const PACKING_LIST_PAGE = 'cfs/xmPack/packingList'
export const PACKING_PHOTO_PAGE = 'cfs/xmPack/upLoadPackingPicture'
export const TAKE_GOODS_LIST_PAGE = 'cfs/xmTakeGoods/takeGoodsList'
export const CARGO_LIST_PAGE = 'cfs/xmTakeGoods/inputList'
export const RECEIPT_PHOTO_PAGE = 'cfs/xmTakeGoods/upLoadGoodsPicture'
export const CHECKOUT_LIST_PAGE = 'cfs/xmCheckOut/checkoutList'
export const CHECKOUT_PHOTO_PAGE = 'cfs/checkout/upLoadCheckoutPicture'
export const MSG_NO_PHONE = '电话信息未维护!'
export const ALBUM_MAX = 30
const UPDATE_LAYER_TEXT = '提交中'
export const MSG_LOAD_FAILED = '数据加载失败，请重新加载'

/** The address of a tenant service for a list's query; without one the clerk is told, and nothing is asked. */
export function serviceAddress(path: string): string | undefined {
  const address = tenantUrl(path)
  if (!address) ui().toast(MSG_NO_ADDRESS)
  return address
}

export function tableServiceAddress(): string | undefined {
  return serviceAddress(WAREHOUSE_TABLE_SERVICE)
}

/** A list's query that went out and failed is said, so the clerk knows the list is not empty but unread. */
export function sayLoadFailed(event: { success?: boolean; error?: string }): boolean {
  if (event.success || event.error === 'cancelled') return false
  ui().toast(MSG_LOAD_FAILED)
  return true
}

/** What a table-service update answered; `answered` false when no answer came. */
export interface UpdateAnswer {
  answered: boolean
  code: string
  msg: string
  /** No answer that can be read (no connection, a time-out, 502, 504, a body without a code): the service may have done it. */
  unknown?: boolean
  /** Not sent: an earlier update of its kind is still of unknown outcome; `stored`: its look-up found it done. */
  held?: boolean
  stored?: boolean
}

/**
 * Post an update action of the table service with flat values and read its
 * top-level `code` and `msg`. The page is covered by a loading layer until
 * the answer is in, so nothing else is tapped meanwhile; no web-view freeze.
 */
export async function tableServiceUpdate(action: string, values: Record<string, unknown>, unsure?: UnsureDeclared): Promise<UpdateAnswer> {
  // An update of unknown outcome goes again only once settled, and is kept when its answer is lost.
  const answer = await sendOnce(action, unsure, () => updateOnce(action, values), (a) => !!a.unknown)
  if (answer === 'held') return { answered: false, code: '', msg: '', held: true }
  if (answer === 'stored') return { answered: true, code: '0', msg: '', stored: true }
  return answer
}

function updateOnce(action: string, values: Record<string, unknown>): Promise<UpdateAnswer> {
  const url = tenantUrl(`${WAREHOUSE_TABLE_SERVICE}/${encodeURIComponent(action)}`)
  if (!url) {
    ui().toast(MSG_NO_ADDRESS)
    return Promise.resolve({ answered: false, code: '', msg: '' })
  }
  const layer = ui().showLoading({ text: UPDATE_LAYER_TEXT })
  return httpRequest('POST', url, { json: values })
    .promise.then(
      (o): UpdateAnswer => {
        if (!o.ok) return { answered: false, code: '', msg: '', unknown: failureLeavesOutcomeUnknown(o) }
        const body = o.json as { code?: unknown; msg?: unknown } | undefined
        if (!body || typeof body !== 'object' || body.code === undefined || body.code === null) return { answered: false, code: '', msg: '', unknown: true }
        return { answered: true, code: String(body.code), msg: typeof body.msg === 'string' ? body.msg : '' }
      },
      (): UpdateAnswer => ({ answered: false, code: '', msg: '' }),
    )
    .finally(() => layer.close())
}

/** A check that stops an update: the failure icon on a half shade, for 1500 ms. */
export function refuse(message: string): false {
  ui().styledToast({ segments: [message], icon: 'fail', shade: true, duration: 1500 })
  return false
}

/** Photos of the page not yet sent. */
export function unsentPhotos(queue: WarehousePhotoQueue): number {
  return queue.localImgData.rows.filter((r) => isWaitingPhoto(r)).length
}

/**
 * The back button of a photo page: with photos not yet sent the clerk is
 * asked first (they stay queued and go up in the background if he leaves);
 * then the guarded close.
 */
export async function leavePhotoPage(page: BackKeyPage, queue: WarehousePhotoQueue): Promise<void> {
  if (unsentPhotos(queue) > 0) {
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: BACK_QUESTION, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (!ok) return
  }
  guardedClose(page)
}
