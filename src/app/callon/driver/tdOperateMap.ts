import type { PageContext } from '@/platform/shell'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { text } from '../common/market'
import { MarketMapPage } from '../common/marketMap'

/** The contact shown when no task was handed over. */
export const SAMPLE_CONTACT = { tel: '', linkman: '联系人', company: '', fStar: '0' }

/**
 * The driver's task map: where the driver is, the task's contact below with
 * a call, and the way to the delivery confirmation.
 */
export default class TdOperateMap extends MarketMapPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const row = rowOf(dialogData(this.params).rowData)
    this.grabbingData.clear()
    this.grabbingData.loadData([row ? { tel: text(row.tel), linkman: text(row.linkman), company: text(row.company) || text(row.shipcompany), fStar: text(row.fStar) || '0' } : { ...SAMPLE_CONTACT }])
    this.grabbingData.setCurrentRow(this.grabbingData.rows[0] ?? null)
  }

  btnBoxBodyClick(): void {
    void this.showPage('./tdorderConfirm')
  }
}
