import type { PageContext } from '@/platform/shell'
import { BARGE_SERVICE } from './common/fleet'
import { PeriodList } from './common/periodList'

/** The subsidy fees the driver has claimed, by date range. */
export default class SubsidyFeeList extends PeriodList {
  constructor(ctx: PageContext) {
    super(ctx, BARGE_SERVICE, 'ShowSubsidyFee', {})
  }
}
