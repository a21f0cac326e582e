/** What the driver's trip list shares with its search: the search conditions. */

export const TASK_DATES = ['makedatestart', 'makedateend', 'dispatchdatestart', 'dispatchdateend'] as const

export const CRITERIA_COLUMNS = ['fID', 'type', 'orderbytype', 'contno', 'dispatchno', ...TASK_DATES]
