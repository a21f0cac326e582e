import type { PageContext } from '@/platform/shell'
import { YardTaskListPage } from './common/yardTaskList'

/** The yard-truck driver's pick-up tasks of the own truck (every type the server lists). */
export default class CfsPickupMainPage extends YardTaskListPage {
  constructor(ctx: PageContext) {
    super(ctx, { taskType: '', detailPage: 'cfs/fldop/cfsPickupDetail' })
  }
}
