import type { PageContext } from '@/platform/shell'
import { LOAD_UNLOAD_DASHBOARD, TruckDashboard } from './dashboard'

/** The trucks of a warehouse by its two operating firms. */
export default class LoadAndUnloadInformation extends TruckDashboard {
  constructor(ctx: PageContext) {
    super(ctx, LOAD_UNLOAD_DASHBOARD)
  }
}
