import type { PageContext } from '@/platform/shell'
import { MoveTaskList, MSG_EMPTY_TICKET, type MoveListMember } from '@/app/cfs/common/moveTaskList'

export const UP_SHELF_LIST: MoveListMember = {
  action: 'getUpShelfByBh',
  params: (page) => ({ bh: page.searchInput }),
  queryOnOpen: false,
  watch: 'two',
  emptiesSearch: true,
  remembersCode: false,
  emptySearchMessage: MSG_EMPTY_TICKET,
  skipsEmptyQuery: true,
  mode: null,
  onRefresh: 'clear',
}

/** The up-shelf task of a scanned pallet; the box is ready for the next one after every answer. */
export default class GoodsUpShelfTaskListPage extends MoveTaskList {
  constructor(ctx: PageContext) {
    super(ctx, UP_SHELF_LIST)
  }
}
