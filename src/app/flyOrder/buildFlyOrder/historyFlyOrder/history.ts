/** What the order history list shares with its search. */

/** `OrderListMana` type of the finished tasks. */
export const FINISHED_TYPE = '4'
