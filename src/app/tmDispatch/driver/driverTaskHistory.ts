/*
 * Runs the shared driver task list with type 2, the value its query sends.
 */
import type { PageContext } from '@/platform/shell'
import { DriverTaskList } from './driverTaskList'

/** The driver's finished empty-container tasks. */
export default class DriverTaskHistory extends DriverTaskList {
  constructor(ctx: PageContext) {
    super(ctx, { type: 2 })
  }
}
