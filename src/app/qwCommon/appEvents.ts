/**
 * Names of the app-wide events that pages of more than one flow fire or
 * listen to. A flow's own event stays with the flow.
 */

/** A warehouse task list reloads: fired when an entry, a submit or a finish changed its tasks. */
export const TASK_REFRESH_EVENT = 'onRefreshTaskData'

/** A receiving entry list reloads its cargo lines: fired when an entry page saved, changed or deleted a line. */
export const CARGO_REFRESH_EVENT = 'onRefreshCargoData'

/** A pick-up or loading task list reloads: fired when a step of one of its tasks was sent. */
export const CHECKOUT_TASK_REFRESH_EVENT = 'onRefreshCheckOutTaskData'

/** A packing task list reloads: fired when a crew was booked or a packing step was sent. */
export const PACK_TASK_REFRESH_EVENT = 'onRefreshPackTaskData'

/** The signed-in user's own details changed (a log-in, a log-out, an edit, a new portrait): the mine tab reads them again. */
export const PROFILE_CHANGED_EVENT = 'onMineInfoChanged'

/** A user has signed in. */
export const LOGGED_IN_EVENT = 'onLogined'

/** The system message list reloads. */
export const SYSTEM_MESSAGES_EVENT = 'onSysMsgList'

/** A system message was read or the unread count changed. */
export const SYSTEM_MESSAGE_CHANGED_EVENT = 'onSysMsgChanged'

/** An owner's order was abandoned or cancelled: the owner's order lists reload. */
export const ORDER_CANCELLED_EVENT = 'onCancelOrderChanged'

/** The wallet balance changed (a top-up, a payment from the balance). */
export const BALANCE_EVENT = 'onBalanceChanged'

/** A stage tab of an order's tracking counted its tasks: {data: {operator, count, tmorderguid}}; the tab's title shows the count. */
export const STAGE_COUNT_EVENT = 'onCountChanged'
