import type { PageContext } from '@/platform/shell'
import { DataSet, rowsOf } from '@/platform/data'
import { ui } from '@/platform/ui'
import { text } from '@/app/cfs/common/dialogParams'
import { tenantPost } from '@/app/cir/common/tenantServer'
import { SHA_YARD, YardCtnPhotoPage } from './yardCtnPhoto'

/**
 * The gate-in photo page: the container photo page that also finds a
 * container by the last seven characters of its number and lists the fees of
 * the container's visit, asked of the tsn module before the hit is taken.
 */

export const MSG_NO_FEES = '未查询到费用信息!'
export const FEE_ACTION = 'getJZXGLCostInf'

export default class ShaGateInTakePicDetailPage extends YardCtnPhotoPage {
  /** The visit's fee rows as the fee request answers them. */
  readonly feenData = new DataSet({ xid: 'feenData', limit: -1, onCustomRefresh: 'feenDataCustomRefresh' })

  constructor(ctx: PageContext) {
    super(ctx, { ...SHA_YARD, takesSuffix: true })
    this.feenData.setOwner(this)
  }

  /** The search waits for the fees of the hit. */
  protected override async afterHit(): Promise<void> {
    await this.feenData.refreshData()
  }

  /**
   * The fees of the found row's visit (an empty flow id is asked all the
   * same). The list is emptied first, so a repeated search shows each fee once.
   */
  async feenDataCustomRefresh(): Promise<boolean> {
    const data = this.yardData
    const row = data.rows[0]
    if (!row) return true
    data.setCurrentRow(row)
    const call = await tenantPost('tsn', FEE_ACTION, { JZXGL_FLOWID: text(row.JZXGL_FLOWID) })
    if (!call.ok) return false
    this.feenData.clear()
    this.feenData.loadData(rowsOf(call.answer))
    this.feenData.setCurrentRow(this.feenData.rows[0] ?? null)
    if (!this.feenData.rows.length) ui().toast(MSG_NO_FEES)
    return true
  }
}
