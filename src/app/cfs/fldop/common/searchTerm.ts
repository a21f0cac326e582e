/*
 * Collects three search texts in one parameter row and hands them to the list page as rowData. The
 * tab index received on opening travels back unchanged as ctnIndex, and this page closes only once
 * the list shows.
 */
import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'

export const TYPE_LIST_PAGE = 'cfs/fldop/taskListMain'
export const SEARCH_COLUMNS = ['CIRCONTS_billNo', 'CIRCONTS_EIR', 'CIRCONTS_No'] as const

/** The search of the type-tab list: bill of lading, EIR and container, on every tab. */
export default class FldopSearchTermPage extends PageModel {
  readonly pickParamdata = new DataSet({ xid: 'pickParamdata', idColumn: 'id', limit: -1 })
  tab: unknown = undefined

  modelLoad(): void {
    this.newRow()
  }

  private newRow(): void {
    this.pickParamdata.clear()
    this.pickParamdata.newData({ defaultValues: { id: randomUUID(), CIRCONTS_billNo: '', CIRCONTS_EIR: '', CIRCONTS_No: '' } })
  }

  modelParamsReceive(): void {
    this.tab = this.params?.mIndex
  }

  btnCommitClick(): void {
    // Trims in the row itself before toPlain copies it: " A1 " goes out as "A1", and blanks or a
    // missing value as ''.
    for (const col of SEARCH_COLUMNS) this.pickParamdata.setValue(col, String(this.pickParamdata.getValue(col) ?? '').trim())
    void this.showPage(TYPE_LIST_PAGE, { tlAction: 'search', ctnIndex: this.tab, data: { rowData: this.pickParamdata.toPlain()[0] } }, { onShown: () => this.close() })
  }

  button1_1Click(): void {
    this.newRow()
  }

  backBtnClick(): void {
    this.close()
  }
}
