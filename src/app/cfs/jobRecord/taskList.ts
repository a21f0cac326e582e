import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { MoveTaskList, MSG_EMPTY_CODE, text, type MoveListMember } from '@/app/cfs/common/moveTaskList'

export const JOB_RECORD_LIST: MoveListMember = {
  action: 'cargoDetailBh',
  params: (page) => ({ bh: page.mxid }),
  queryOnOpen: true,
  watch: null,
  emptiesSearch: false,
  remembersCode: true,
  emptySearchMessage: MSG_EMPTY_CODE,
  mode: null,
  onRefresh: 'reload',
}

/**
 * The forklift job records of a pallet. Opening a record forgets the
 * searched pallet, so the list a confirmation reloads asks for every record.
 */
export default class JobRecordTaskListPage extends MoveTaskList {
  constructor(ctx: PageContext) {
    super(ctx, JOB_RECORD_LIST)
  }

  protected override dialogParams(row: DataRow): Record<string, unknown> {
    this.mxid = ''
    return { taksRowData: this.plain(row), jhxh: text(row.CFSJCHW_JHXH) }
  }
}
