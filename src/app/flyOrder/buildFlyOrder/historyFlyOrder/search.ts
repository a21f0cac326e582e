import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, oneRow, PAGE_SIZE, phoneOrSay } from '../../common/spotOrder'
import { MSG_NO_DRIVER_PHONE } from '@/app/dispatch/common/fleet'
import { FINISHED_TYPE } from '@/app/flyOrder/buildFlyOrder/historyFlyOrder/history'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

/** Finished driver tasks of all the owner's orders that match a text; one page of results. */
export default class HistorySearch extends PageModel {
  backtag = 0
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'taskguid' })
  inputText = ''
  /** Turned over by every answered search. */
  resultView = false
  searching = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** An empty text is searched too: the server then lists every finished task. */
  searchClick(): Promise<void> {
    const params = oneRow({ flyorderguid: '', taskguid: '', type: FINISHED_TYPE, publiccondition: this.inputText }, 'paramsData')
    params.limit = PAGE_SIZE
    params.offset = 0
    this.taskData.clear()
    this.searching = true
    return readCentral(FLYORDER_SERVICE, 'OrderListMana', params).then(
      (r) => {
        this.searching = false
        this.taskData.loadData(answerRows(r.data))
        this.resultView = !this.resultView
      },
      () => {
        this.searching = false
      },
    )
  }

  phoneClick(row: DataRow): void {
    phoneOrSay(row.drivertel, MSG_NO_DRIVER_PHONE)
  }

  rowClick(row: DataRow): void {
    void this.showPage('trackdetail', { operator: 'edit', rowData: this.taskData.toPlain([row])[0] })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
