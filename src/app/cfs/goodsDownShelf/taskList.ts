import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { MoveTaskList, MSG_EMPTY_CODE, type MoveListMember } from '@/app/cfs/common/moveTaskList'
import { DOWN_MODES } from '@/app/cfs/goodsDownShelf/downShelf'

export const DOWN_SHELF_LIST: MoveListMember = {
  action: 'getDownShelfTaskByBh',
  params: (page) => ({ bh: page.searchInput, bizType: page.bizTypeValue }),
  queryOnOpen: true,
  watch: 'twoOrFour',
  emptiesSearch: true,
  remembersCode: true,
  emptySearchMessage: MSG_EMPTY_CODE,
  mode: { kind: 'checkbox', items: DOWN_MODES },
  onRefresh: 'clear',
}

/**
 * The down-shelf tasks of a pallet: a code that the hand-held scanner types
 * into the search box starts the query by itself, and the box is emptied
 * for the next pallet after every answer.
 */
export default class GoodsDownShelfTaskListPage extends MoveTaskList {
  constructor(ctx: PageContext) {
    super(ctx, DOWN_SHELF_LIST)
  }

  protected override dialogParams(row: DataRow): Record<string, unknown> {
    this.mxid = ''
    return { taksRowData: this.plain(row), bizType: this.bizTypeValue }
  }
}
