import type { PageContext } from '@/platform/shell'
import { YardTaskListPage } from './common/yardTaskList'

/** The yard-truck driver's arrive-port tasks ("进港") of the own truck. */
export default class CfsArrivePortMainPage extends YardTaskListPage {
  constructor(ctx: PageContext) {
    super(ctx, { taskType: '进港', detailPage: 'cfs/fldop/cfsArrivePortDetail' })
  }
}
