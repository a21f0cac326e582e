import type { PageContext } from '@/platform/shell'
import { PointsPage, TALLY_CLERK_POINTS } from '@/app/cfs/integralQuery/points'

/** The tally clerks' shelf scores by business tab and period. */
export default class ShelfScorePage extends PointsPage {
  constructor(ctx: PageContext) {
    super(ctx, TALLY_CLERK_POINTS)
  }
}
