import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, plainRow, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PAGE_SIZE, phoneOrSay, text } from '../../common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { MSG_NO_DRIVER_PHONE, openedWith, upperTrim } from '@/app/dispatch/common/fleet'
import { FINISHED_TYPE } from '@/app/flyOrder/buildFlyOrder/historyFlyOrder/history'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

/** Whether a task's plate followed by its driver holds the filter text (every task for an empty filter). */
export function matchesFilter(row: DataRow, filter: string): boolean {
  return !filter || `${text(row.carno)}${text(row.driver)}`.includes(filter)
}

/** The finished driver tasks of one past order, narrowed on the phone by plate or driver. */
export default class HistoryTrack extends PageModel {
  backtag = 0
  readonly basicData = new DataSet({ xid: 'basicData', idColumn: 'flyorderguid' })
  readonly paramsData = new DataSet({ xid: 'paramsData' })
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'taskguid' })
  readonly list: TablePager
  inputText = ''
  filter = ''
  isNoData = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.paramsData.newData({ defaultValues: { flyorderguid: '', type: FINISHED_TYPE } })
    this.list = new TablePager(this.taskData, {
      ...SPOT_LIST_PAGING,
      path: FLYORDER_SERVICE,
      action: 'OrderListMana',
      emptyFirst: true,
      build: (offset) => {
        const t = this.paramsData.toJson({ tableName: 'paramsData' })
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
      onLoaded: () => (this.isNoData = this.taskData.rows.length === 0),
    })
  }

  modelParamsReceive(): Promise<boolean> | void {
    const row = openedWith(this.params).rowData
    if (!row || typeof row !== 'object') return
    this.basicData.loadData([plainRow(row)])
    this.basicData.setCurrentRow(this.basicData.rows[0] ?? null)
    this.paramsData.setValue('flyorderguid', text(this.basicData.getValue('flyorderguid')))
    return this.reload()
  }

  reload(): Promise<boolean> {
    return this.list.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.list.nextPage()
  }

  get shownRows(): DataRow[] {
    return this.taskData.rows.filter((r) => matchesFilter(r, this.filter))
  }

  /** A key released in the search input: the filter is the text as typed. */
  inputKeyUp(): void {
    this.filter = this.inputText
  }

  /** The search button: the text upper-cased, without surrounding blanks. */
  searchClick(): void {
    this.filter = upperTrim(this.inputText)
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
