import type { PageContext } from '@/platform/shell'
import { LMS_SERVICE } from './common/fleet'
import { UpkeepList } from './common/upkeepList'
import { GAS_EVENT } from '@/app/BargeContainer/bargeRecords'

/** The driver's fuel records. */
export default class GetGasList extends UpkeepList {
  constructor(ctx: PageContext) {
    super(ctx, { service: LMS_SERVICE, action: 'GetGasList', event: GAS_EVENT, detailPage: 'BargeContainer/GasDetail', formPage: 'BargeContainer/AddGasInfo', period: false })
  }
}
