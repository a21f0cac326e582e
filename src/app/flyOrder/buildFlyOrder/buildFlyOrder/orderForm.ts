import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'

/** The columns of a spot order as its form and its submitted detail read them. */

/** The order's fields, in the order of a blank order. */
export const ORDER_FIELDS = ['bespeakno', 'putcontplace', 'returncontplace', 'count', 'contsize', 'conttype', 'unitprice', 'endtime', 'chargeplace', 'tel', 'linkman', 'shipcompany', 'flyorderguid', 'deposit', 'carrier']

// A new order saved or published whose answer was lost: kept by what it was sent as (saved "0", published "1"),
// and looked up among the owner's orders of that list before a new order goes again. The order carries no id of
// ours: `lookUpNewOrder` of flyOrderLookUps.ts finds it as an order carrying it under an id not listed before it went.

export const ORDER_KIND = 'AddFlyOrder'
export const MSG_ORDER_UNKNOWN = unknownOutcomeText('订单是否已提交', '请再次点击，将先核对订单列表，不会重复提交')
export const MSG_ORDER_STORED = '上次提交的订单已在订单列表中，未重复提交'
export const MSG_ORDER_STILL_UNKNOWN = '上次提交的订单是否已提交仍无法核对，未重复提交，请稍后再试'
