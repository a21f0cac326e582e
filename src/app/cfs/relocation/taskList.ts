import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { MoveTaskList, MSG_EMPTY_TICKET, text, type MoveListMember } from '@/app/cfs/common/moveTaskList'

export const RELOCATION_LIST: MoveListMember = {
  action: 'getRelocationTask',
  params: (page) => ({ zyph: page.searchInput }),
  queryOnOpen: false,
  watch: null,
  emptiesSearch: false,
  remembersCode: false,
  emptySearchMessage: MSG_EMPTY_TICKET,
  mode: null,
  onRefresh: 'reload',
}

/** Whether a relocation task is on its new location already. */
export function movedText(row: DataRow): string {
  return text(row.CFSJCMX_XHW ?? row.newLocation) !== '' ? '是' : '否'
}

/**
 * The relocation tasks of a job ticket, one row per pallet; after each
 * confirmation the same ticket is asked for again, so the driver goes on
 * with the next pallet.
 */
export default class RelocationTaskListPage extends MoveTaskList {
  constructor(ctx: PageContext) {
    super(ctx, RELOCATION_LIST)
  }

  protected override dialogParams(row: DataRow): Record<string, unknown> {
    return { taksRowData: this.plain(row), workType: 'PART', ccgId: text(row.CCG_ID) }
  }
}
