import type { DataRow } from '@/platform/data'
import { EngineTaskListPage, routeOf } from './common/engineTaskList'

/** The yard-truck driver's moves: a tapped task opens the page its type is finished on, and this list closes once that shows. */
export default class CfsTaskMainPage extends EngineTaskListPage {
  /** Reload with the current filter. */
  btnCommitClick(): Promise<void> {
    return this.taskDataCustomRefresh()
  }

  li01Click(row: DataRow): void {
    const target = routeOf(row.CIRCONTS_TYPE)
    if (!target) return
    void this.showPage(
      target,
      { tlAction: 'CFS', companyIp: this.$shell.values.get('wtClientSrvIp'), companyPort: this.$shell.values.get('wtSrvPort'), data: { rowData: this.rowData(row) } },
      { onShown: () => this.close() },
    )
  }
}
