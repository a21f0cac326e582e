/** What the stocktaking list and its work page share. */

/** The state of a stocktaking job that takes no more changes. */
export const JOB_DONE = '已完成'
export const MSG_JOB_DONE = '任务已完成,不能删除'
