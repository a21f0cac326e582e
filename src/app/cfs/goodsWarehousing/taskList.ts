import type { PageContext } from '@/platform/shell'
import { MoveTaskList, MSG_EMPTY_TICKET, type MoveListMember } from '@/app/cfs/common/moveTaskList'

export const WAREHOUSING_LIST: MoveListMember = {
  action: 'getStorageTaskByBh',
  params: (page) => ({ zyph: page.searchInput }),
  queryOnOpen: true,
  watch: null,
  emptiesSearch: false,
  remembersCode: false,
  emptySearchMessage: MSG_EMPTY_TICKET,
  mode: { kind: 'radio', items: ['整票归库', '部分归库'], all: '整票归库', missing: '请先选择归库方式,再提交!' },
  onRefresh: 'clear',
}

/** The put-away tasks of a job ticket, put away whole or in part. */
export default class GoodsWarehousingTaskListPage extends MoveTaskList {
  constructor(ctx: PageContext) {
    super(ctx, WAREHOUSING_LIST)
  }
}
