/** What the pick-up receiving pages share. */

export const TASK_LIST_PAGE = 'cfs/takegoods/taskList'
