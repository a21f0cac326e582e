/**
 * Names of the app-wide events that pages of more than one flow fire or
 * listen to. A flow's own event stays with the flow.
 */

/** A warehouse task list reloads: fired when an entry, a submit or a finish changed its tasks. */
export const TASK_REFRESH_EVENT = 'onRefreshTaskData'
