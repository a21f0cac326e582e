/**
 * Paths of the central service ("/baas" + path + "/" + action) that pages of
 * more than one flow call. Tenant service paths live in tenantAddress.ts.
 */

/** Log-in state, passwords, pay passwords, short-message codes, company and customer-service lookups. */
export const COMMON_SERVICE = '/vnt/Common'
/** The same service under its lower-case spelling, the one its portrait and WeChat sign-in actions are known under. */
export const COMMON_SERVICE_LOWER_CASE = '/vnt/common'

/**
 * The spot-order driver's service: the driver's details, grabbing a hall order, payees, deposits and
 * EIR photos. The spot-order pages' '/vnt/Flydriver' (upper-case F) is a path of its own.
 */
export const FLYDRIVER_SERVICE = '/vnt/flydriver'

/** Fleet dispatch: the dispatcher's plans, dispatches, tracking and pickers. */
export const TMDISPATCH_SERVICE = '/vnt/Tmdispatch'

/** Container places, yards, vessels and contacts: the pick lists of the order forms of every flow. */
export const DROPSET_SERVICE = '/vnt/Dropset'

/** The bulk-cargo driver's service: grabbing and running bulk-cargo tasks, the position reports and the delivery photos. */
export const BULK_DRIVER_SERVICE = '/vnt/Onlinetmdriver'

/** The fleet driver's service: the driver's transport tasks, container photos, costs and reimbursements. */
export const FLEET_DRIVER_SERVICE = '/vnt/Tmdriver'

/** The exchange plans: their lines, accounts, voucher photos and the QR codes of their lines. */
export const PREPLAN_SERVICE = '/vnt/PrePlan'

/** The orders: spot, bulk-cargo and exchange-plan orders, their tracking and the task behind a scanned QR code. */
export const FLYORDER_SERVICE = '/vnt/Flyorder'

/** Messages: the unread count, the system and personal messages, the notices and the conversations about a task. */
export const MESSAGE_SERVICE = '/vnt/vnmessage'
/** The message service under its capitalised spelling, the only one that some actions (the news, importing system messages) are known under. */
export const MESSAGE_SERVICE_CAPITAL = '/vnt/Vnmessage'

/** The central yard tally: location changes, yard sweeps, warehouse photo tasks and their photos. */
export const SPOTTALLY_SERVICE = '/vnt/Spottally'

/** The vehicles' upkeep: check-ups, fuel, repairs and the tyre changes with their photos. */
export const EQUIPMENT_SERVICE = '/vnt/LMSByEquipment'
/** The short-haul fleet's vehicles: their handovers, repairs, subsidies and the vehicle pick list. */
export const BARGE_SERVICE = '/vnt/BargeContainer'

/** Function rights: the menus of the signed-in user's modules. */
export const RIGHTS_SERVICE = '/vnt/Funright'

/** The wallet: balance, recharges, bills and the last Alipay account. */
export const TRADE_SERVICE = '/vnt/apptradebill'
/** The wallet service under its capitalised spelling, the one its Alipay and WeChat token actions are known under. */
export const TRADE_SERVICE_CAPITAL = '/vnt/Apptradebill'

/** Public lookups: the depot service's queries, phone changes and the users' feedback. */
export const PUBLIC_QUERY_SERVICE = '/vnt/Publicquery'
