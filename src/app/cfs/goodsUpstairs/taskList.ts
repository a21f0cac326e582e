/*
 * Describes the upstairs task list as a set of options, which the page class passes to the shared
 * move list it extends.
 */
import type { PageContext } from '@/platform/shell'
import { MoveTaskList, MSG_EMPTY_TICKET, type MoveListMember } from '@/app/cfs/common/moveTaskList'

export const UPSTAIRS_LIST: MoveListMember = {
  action: 'getUpStatirsTaskByBh',
  // A function, so the ticket number is read from the page when it is called.
  params: (page) => ({ zyph: page.searchInput }),
  queryOnOpen: false,
  watch: null,
  emptiesSearch: false,
  remembersCode: false,
  emptySearchMessage: MSG_EMPTY_TICKET,
  mode: { kind: 'radio', items: ['整票上楼', '部分上楼'], all: '整票上楼', missing: '请先选择上楼方式,再提交!' },
  onRefresh: 'clear',
}

/** The upstairs tasks of a job ticket, moved whole or in part. */
export default class GoodsUpstairsTaskListPage extends MoveTaskList {
  constructor(ctx: PageContext) {
    super(ctx, UPSTAIRS_LIST)
  }
}
