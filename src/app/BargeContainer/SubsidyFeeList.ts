import type { PageContext } from '@/platform/shell'
import { PeriodList } from './common/periodList'
import { BARGE_SERVICE } from '@/app/qwCommon/centralServices'

/** The subsidy fees the driver has claimed, by date range. */
export default class SubsidyFeeList extends PeriodList {
  constructor(ctx: PageContext) {
    super(ctx, BARGE_SERVICE, 'ShowSubsidyFee', {})
  }
}
