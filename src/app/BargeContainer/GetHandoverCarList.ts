import type { PageContext } from '@/platform/shell'
import { BARGE_SERVICE } from './common/fleet'
import { UpkeepList } from './common/upkeepList'
import { HANDOVER_EVENT } from '@/app/BargeContainer/bargeRecords'

/** The vehicle handovers, filtered by a period. */
export default class GetHandoverCarList extends UpkeepList {
  constructor(ctx: PageContext) {
    super(ctx, { service: BARGE_SERVICE, action: 'HandoverCarList', event: HANDOVER_EVENT, detailPage: 'BargeContainer/HandoverDetail', formPage: 'BargeContainer/AddHandoverCar', period: true })
  }
}
