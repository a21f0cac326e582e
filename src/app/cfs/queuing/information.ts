import type { PageContext } from '@/platform/shell'
import { QUEUE_DASHBOARD, TruckDashboard } from '@/app/cfs/loadAndUnloadInf/dashboard'

/** The trucks queueing at a warehouse, for the firm that runs it. */
export default class QueuingInformation extends TruckDashboard {
  constructor(ctx: PageContext) {
    super(ctx, QUEUE_DASHBOARD)
  }
}
