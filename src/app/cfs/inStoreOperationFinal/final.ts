/** The page addresses of the claimed in-store work. */
export const FINAL_TASK_LIST_PAGE = 'cfs/inStoreOperationFinal/taskList'
export const FINAL_WORK_PAGE = 'cfs/inStoreOperationFinal/confirmDismantleTask'
export const FINAL_ENTERED_LIST_PAGE = 'cfs/inStoreOperationFinal/inputList'
