import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, isTable, rowsOf, type DataRow } from '@/platform/data'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { phoneDriver } from '@/app/flyOrder/common/taskRows'
import { FLYORDER, rowForm, text } from '../common/bulkCargo'

export const SEARCH_LIMIT = 5

/** A keyword search of the finished spot-order tasks: the first five found, each opening its detail. */
export default class HistorySearch extends PageModel {
  backtag = 0
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['flyorderguid', 'type', 'taskguid', 'publiccondition'], limit: -1 })
  readonly flyOrderData = new DataSet({ xid: 'flyOrderData', idColumn: 'taskguid', limit: -1 })
  keyInput = ''
  /** Flips on every search that came back. */
  isShow = false
  searched = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  setKeyInput(v: unknown): void {
    this.keyInput = text(v)
  }

  async searchBtnClick(): Promise<boolean> {
    this.paramsData.clear()
    this.flyOrderData.clear()
    this.paramsData.loadData([{ flyorderguid: '', type: '4', taskguid: '', publiccondition: this.keyInput }])
    const t = this.paramsData.toJson({ tableName: 'paramsData' })
    t.limit = SEARCH_LIMIT
    t.offset = 0
    try {
      const result = await obtainData(FLYORDER, 'OrderListMana', t)
      this.flyOrderData.loadData(isTable(result.data) ? rowsOf(result.data) : [])
    } catch {
      // The request wrapper has said what there was to say.
      return false
    }
    this.flyOrderData.setCurrentRow(this.flyOrderData.rows[0] ?? null)
    this.isShow = !this.isShow
    this.searched = true
    return true
  }

  /** Pull-down: the same keyword again. */
  searchListPullDown(): Promise<boolean> {
    return this.searchBtnClick()
  }

  lineClick(row: DataRow): void {
    void this.showPage('trackdetail', { operator: 'edit', rowData: rowForm(this.flyOrderData, row) })
  }

  callPhone(row: DataRow): void {
    phoneDriver(row)
  }

  button6Click(): void {
    guardedClose(this)
  }
}
