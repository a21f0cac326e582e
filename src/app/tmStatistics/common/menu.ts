import type { PopMenuItem } from '@/app/qwCommon/masterTmpl/parent'

/** The title-bar menu of the task log pages. */
export const TASK_LOG_MENU: PopMenuItem[] = [
  { text: '任务记录', urlMapping: 'tmStatistics/transportTaskMain' },
  { text: '费用统计', urlMapping: 'tmStatistics/transportFeeMain' },
  { text: '查询设置', urlMapping: 'tmStatistics/zozCodeType' },
]
