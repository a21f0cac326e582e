/** The columns of a spot order as its form and its submitted detail read them. */

/** The order's fields, in the order of a blank order. */
export const ORDER_FIELDS = ['bespeakno', 'putcontplace', 'returncontplace', 'count', 'contsize', 'conttype', 'unitprice', 'endtime', 'chargeplace', 'tel', 'linkman', 'shipcompany', 'flyorderguid', 'deposit', 'carrier']
