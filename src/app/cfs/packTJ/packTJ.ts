/** The site's container direct packing pages. */
export const SITE_TRUCK_LIST_PAGE = 'cfs/packTJ/taskList'
export const SITE_DETAIL_PAGE = 'cfs/packTJ/taskDetail'
export const SITE_CREW_DIALOG_PAGE = 'cfs/packTJ/submitType'
export const SITE_BOX_LIST_PAGE = 'cfs/packTJ/taskBoxList'
/**
 * Compared strictly with the task's CFSJCZL_ZYFS, so a different spelling there leaves the
 * forklift check out.
 */
export const MACHINE_WORK = '机力'
export const MSG_MACHINE_NEEDS_FORKLIFT = '当前委托的作业方式为‘机力’,请录入叉车工后再装箱完成!'
