import type { PageContext } from '@/platform/shell'
import type { TableDataSet, TableDataEvent } from '@/platform/data'
import { cell } from '../inspect/inspectRecord'
import { numberFilter, RecordListPage, tabFilter } from '../recordBrowser'

/**
 * The QC staff's inspected containers: every record of the tenant in the
 * two state tabs, narrowed by the number of the search form's row.
 */
export default class ShaQcInspectList extends RecordListPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  get title(): string {
    return '检验箱列表'
  }

  /** The search form the search button opens. */
  protected searchPage(): string {
    return 'cir/review/shaQcInspectSearch'
  }

  protected override afterSearchRow(): void {
    const row = this.wtCtnParamData.getCurrentRow()
    this.searchParameter = {
      tlAction: 'Search',
      data: { rowData: JSON.stringify(row ? this.wtCtnParamData.toPlain([row])[0] : {}), paramDataXid: 'wtCtnParamData' },
    }
  }

  protected applyConditions(data: TableDataSet): void {
    data.setFilter('filter1', tabFilter(this.btnGrp1PrevXid))
    const row = this.wtCtnParamData.getCurrentRow()
    const no = row ? cell(this.wtCtnParamData.getValue('CIRCONTS_No', row)).trim() : ''
    if (no) data.setFilter('filter2', numberFilter(no))
    else data.removeFilter('filter2')
  }

  btnSearchClick(): Promise<unknown> {
    this.afterSearchRow()
    return this.showPage(this.searchPage(), this.searchParameter)
  }

  override wtCtnDataRefreshError(event: TableDataEvent): void {
    console.warn(`shaQcInspectList: load failed: ${event.error ?? ''}`)
  }
}
