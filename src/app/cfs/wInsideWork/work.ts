/** The page addresses of pallet-level in-warehouse work. */
export const PALLET_WORK_LIST_PAGE = 'cfs/wInsideWork/taskList'
export const PALLET_WORK_PAGE = 'cfs/wInsideWork/ibBuild'
