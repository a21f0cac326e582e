import type { DataRow } from '@/platform/data'
import { EngineTaskListPage } from './common/engineTaskList'

export const TASK_VIEW_PAGE = 'cfs/fldop/cfsTaskDetail'

/** The dispatcher's copy of the yard moves: a tap shows the task read-only, over this list. */
export default class CfsTasklistPage extends EngineTaskListPage {
  li01Click(row: DataRow): void {
    void this.showPage(TASK_VIEW_PAGE, { tlAction: 'CFSList', data: { rowData: this.rowData(row) } })
  }
}
