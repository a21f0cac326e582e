/*
 * Sets up the shared upkeep list for fuel records by naming its service, action, change event and
 * pages, with the period option off.
 */
import type { PageContext } from '@/platform/shell'
import { UpkeepList } from './common/upkeepList'
import { GAS_EVENT } from '@/app/BargeContainer/bargeRecords'
import { EQUIPMENT_SERVICE } from '@/app/qwCommon/centralServices'

/** The driver's fuel records. */
export default class GetGasList extends UpkeepList {
  constructor(ctx: PageContext) {
    super(ctx, { service: EQUIPMENT_SERVICE, action: 'GetGasList', event: GAS_EVENT, detailPage: 'BargeContainer/GasDetail', formPage: 'BargeContainer/AddGasInfo', period: false })
  }
}
