import type { PageContext } from '@/platform/shell'
import type { MapScriptVersion } from '@/platform/device/webMap'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { text } from '../common/market'
import { MarketMapPage } from '../common/marketMap'

/** The publisher's task map: the publisher's own position on the older script, and a call to the task's phone. */
export default class PlOperateMap extends MarketMapPage {
  override readonly scriptVersion: MapScriptVersion = '1.4'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const row = rowOf(dialogData(this.params).rowData)
    this.grabbingData.clear()
    this.grabbingData.loadData([{ tel: text(row?.drivertel) || text(row?.tel), linkman: text(row?.driver) || text(row?.linkman) || '司机', company: text(row?.carno), fStar: text(row?.fStar) || '0' }])
    this.grabbingData.setCurrentRow(this.grabbingData.rows[0] ?? null)
  }

  okBtnClick(): void {}

  btnBoxBodyClick(): void {}

  btnSendMsgClick(): void {}
}
