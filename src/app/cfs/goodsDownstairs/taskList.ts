import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { REFRESH_MOVES_EVENT, rowFromEvent, username } from '@/app/cfs/common/moveCommon'
import { MoveTaskList, MSG_EMPTY_CODE, text, type MoveListMember } from '@/app/cfs/common/moveTaskList'
import { DOWN_MODES } from '@/app/cfs/goodsDownShelf/downShelf'

export const MSG_NO_MODE = '请选择倒装下楼方式后再确认!'
export const MSG_NO_PALLET = '板号为空,不能确认!'
export const MSG_CONFIRMED = '确认成功!'
export const REQUERY_MS = 2500

export const DOWNSTAIRS_LIST: MoveListMember = {
  action: 'downstairsStaskByBh',
  params: (page) => ({ bh: page.mxid, bizType: page.bizTypeValue }),
  queryOnOpen: false,
  watch: null,
  emptiesSearch: false,
  remembersCode: true,
  emptySearchMessage: MSG_EMPTY_CODE,
  mode: { kind: 'checkbox', items: DOWN_MODES },
  onRefresh: 'query',
}

/**
 * The downstairs tasks of a pallet, each confirmed in place in the ticked
 * mode. A row's confirmation runs once at a time; 2500 ms after a success
 * every move list is told, and this one asks again.
 */
export default class GoodsDownstairsTaskListPage extends MoveTaskList {
  /** The pallets whose confirmation is under way. */
  private readonly confirming = new Set<string>()

  constructor(ctx: PageContext) {
    super(ctx, DOWNSTAIRS_LIST)
  }

  isConfirming(row: DataRow): boolean {
    return this.confirming.has(text(row.CCG_ID) || text(row.CCG_BH))
  }

  override async onshlfBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    if (!row) return null
    this.mxid = ''
    const bizType = this.bizTypeValue
    if (!bizType) {
      ui().toast(MSG_NO_MODE)
      return null
    }
    const bh = text(row.CCG_BH)
    if (!bh) {
      ui().toast(MSG_NO_PALLET)
      return null
    }
    const key = text(row.CCG_ID) || bh
    if (this.confirming.has(key)) return null
    this.confirming.add(key)
    try {
      await warehousePost('examineDownstairsStask', { username: username(), bh, bizType })
    } catch {
      // The bridge has said why.
      return null
    } finally {
      this.confirming.delete(key)
    }
    ui().toast(MSG_CONFIRMED)
    later(REQUERY_MS, () => this.fire(REFRESH_MOVES_EVENT, ''))
    return null
  }
}
