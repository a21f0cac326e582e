import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { SEAL_LIST_PAGE } from './sealCheck'

/**
 * The search form of the seal-verification list: container number and a
 * creation-time range. Leaving it, by its button or its back button, opens a
 * fresh list with what the form holds and closes the form.
 */
export default class SearchTerm extends PageModel {
  readonly drSearchData = new DataSet({ xid: 'drSearchData', columns: ['id', 'contno', 'tasktimestart', 'tasktimeend'], idColumn: 'id' })

  constructor(ctx: PageContext) {
    super(ctx)
    this.freshRow()
  }

  get row(): Record<string, unknown> {
    return this.drSearchData.rows[0] ?? {}
  }

  private freshRow(): void {
    this.drSearchData.clear()
    this.drSearchData.newData({ defaultValues: { id: newRowId(), contno: '', tasktimestart: '', tasktimeend: '' } })
  }

  setField(column: 'contno' | 'tasktimestart' | 'tasktimeend', value: string): void {
    this.drSearchData.setValue(column, column === 'contno' ? value.trim().toUpperCase() : value.replace('T', ' '))
  }

  button1_1Click(): void {
    this.freshRow()
  }

  btnCommitClick(): void {
    const row = this.drSearchData.toPlain()[0] ?? {}
    void this.showPage(SEAL_LIST_PAGE, { tlAction: 'Search', data: { rowData: JSON.stringify(row) } }, { onShown: () => this.close() })
  }

  backBtnClick(): void {
    this.btnCommitClick()
  }
}
