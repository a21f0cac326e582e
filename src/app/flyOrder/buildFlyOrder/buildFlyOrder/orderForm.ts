import { oneRow, PAGE_SIZE } from '@/app/flyOrder/common/spotOrder'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { countCarrying, verdictByCount } from '@/app/qwCommon/sentRecords'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'

/** The columns of a spot order as its form and its submitted detail read them. */

/** The order's fields, in the order of a blank order. */
export const ORDER_FIELDS = ['bespeakno', 'putcontplace', 'returncontplace', 'count', 'contsize', 'conttype', 'unitprice', 'endtime', 'chargeplace', 'tel', 'linkman', 'shipcompany', 'flyorderguid', 'deposit', 'carrier']

// A new order saved or published whose answer was lost: kept by what it was sent as (saved "0", published "1"),
// and looked up among the owner's orders of that list before a new order goes again. The order carries no id of
// ours, so the orders that carry what it carried are counted before it goes, and one more of them is the order.

export const ORDER_KIND = 'AddFlyOrder'
export const MSG_ORDER_UNKNOWN = unknownOutcomeText('订单是否已提交', '请再次点击，将先核对订单列表，不会重复提交')
export const MSG_ORDER_STORED = '上次提交的订单已在订单列表中，未重复提交'
export const MSG_ORDER_STILL_UNKNOWN = '上次提交的订单是否已提交仍无法核对，未重复提交，请稍后再试'

/** What an owner's order row may show of a new order: its fields as typed (the deadline may be listed in another form). */
function orderCarried(order: Record<string, unknown>): Record<string, unknown> {
  const carried: Record<string, unknown> = {}
  for (const f of ORDER_FIELDS) if (f !== 'endtime' && f !== 'flyorderguid') carried[f] = order[f]
  return carried
}

/** How many of the owner's orders of the list a new order lands in (1 saved, 2 published) carry it; null when unread. */
export async function ordersCarrying(order: Record<string, unknown>, published: boolean): Promise<number | null> {
  const request = (offset: number) => ({ ...oneRow({ type: published ? 2 : 1, orderby: 2 }, 'releaseData'), limit: PAGE_SIZE, offset })
  const rows = await rowsInPages(FLYORDER_SERVICE, 'OwnerFlyOrderList', request, () => true, { limit: PAGE_SIZE, quiet: true })
  return countCarrying(rows, orderCarried(order), ['unitprice', 'deposit'])
}

/** The look-up of a new order whose answer was lost. */
export async function lookUpNewOrder(w: UnsureWrite): Promise<LookUpVerdict> {
  return verdictByCount(await ordersCarrying(w.details, w.key === '1'), w.details.before)
}
