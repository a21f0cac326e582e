import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PAGE_SIZE } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { periodText } from './fleet'

export interface UpkeepListSettings {
  service: string
  action: string
  event: string
  detailPage: string
  formPage: string
  /** The list takes a period filter. */
  period: boolean
}

/**
 * The records of one kind of vehicle upkeep, five a page, newest first as
 * the server lists them; the list reloads its first page when its form
 * saved a record. A period set on the list goes with every page.
 */
export class UpkeepList extends PageModel {
  backtag = 0
  readonly settings: UpkeepListSettings
  readonly mainData = new DataSet({ xid: 'mainData', idColumn: 'guid', limit: -1 })
  readonly parameterData = new DataSet({ xid: 'parameterData' })
  readonly list: TablePager
  begdatetime = ''
  enddatetime = ''

  constructor(ctx: PageContext, settings: UpkeepListSettings) {
    super(ctx)
    this.settings = settings
    this.list = new TablePager(this.mainData, { ...SPOT_LIST_PAGING, path: settings.service, action: settings.action, emptyFirst: true, build: (offset) => this.request(offset) })
  }

  modelLoad(): Promise<boolean> {
    this.listen(this.settings.event, () => void this.list.firstPage())
    return this.list.firstPage()
  }

  /** The query row as it goes: `type` 0 and each period bound that is set, as "yyyy-MM-dd hh:mm:ss". */
  request(offset: number) {
    const row: Record<string, unknown> = { type: 0 }
    if (this.settings.period) {
      const b = periodText(this.begdatetime)
      const e = periodText(this.enddatetime)
      if (b) row.begdatetime = b
      if (e) row.enddatetime = e
    }
    this.parameterData.loadData([row])
    return { ...this.parameterData.toJson({ tableName: 'commonData' }), limit: PAGE_SIZE, offset }
  }

  filterClick(): Promise<boolean> {
    return this.list.firstPage()
  }

  refresh(): Promise<boolean> {
    return this.list.firstPage()
  }

  more(): Promise<boolean> {
    return this.list.nextPage()
  }

  rowClick(row: DataRow): void {
    void this.showPage(this.settings.detailPage, { data: { type: '1', operator: 'edit', rowData: { ...row } } })
  }

  addClick(): void {
    void this.showPage(this.settings.formPage, {})
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
