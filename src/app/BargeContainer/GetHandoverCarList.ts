/*
 * Sets up the shared upkeep list for vehicle handovers, with the period option on, so the begin
 * and end times go with the request for each page.
 */
import type { PageContext } from '@/platform/shell'
import { UpkeepList } from './common/upkeepList'
import { HANDOVER_EVENT } from '@/app/BargeContainer/bargeRecords'
import { BARGE_SERVICE } from '@/app/qwCommon/centralServices'

/** The vehicle handovers, filtered by a period. */
export default class GetHandoverCarList extends UpkeepList {
  constructor(ctx: PageContext) {
    super(ctx, { service: BARGE_SERVICE, action: 'HandoverCarList', event: HANDOVER_EVENT, detailPage: 'BargeContainer/HandoverDetail', formPage: 'BargeContainer/AddHandoverCar', period: true })
  }
}
