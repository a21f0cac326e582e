import type { PageContext } from '@/platform/shell'
import { DriverTaskList } from './driverTaskList'

/** The driver's open empty-container tasks. */
export default class DriverTasks extends DriverTaskList {
  constructor(ctx: PageContext) {
    super(ctx, { type: 1 })
  }
}
