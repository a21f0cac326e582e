import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows, PAGE_SIZE, showLoading, text } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { REPAIR_EVENT } from './common/fleet'
import { MSG_RECORD_FAILED, NEW_TITLE } from '@/app/BargeContainer/bargeRecords'
import { EQUIPMENT_SERVICE } from '@/app/qwCommon/centralServices'

export const CHECK_FORM_PAGE = 'BargeContainer/AddCheckUp'
export const DETAIL_TITLE = '检查项详情'

/** The vehicle check-ups, five a page, with a date filter; a repair saved elsewhere reloads the list. */
export default class CheckUpList extends PageModel {
  backtag = 0
  readonly mainData = new DataSet({ xid: 'mainData', idColumn: 'guid', limit: -1 })
  readonly parameterData = new DataSet({ xid: 'parameterData', columns: ['begdatetime', 'enddatetime'] })
  readonly list: TablePager
  begindate = ''
  enddate = ''
  filterVisible = false
  private listening = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.list = new TablePager(this.mainData, { ...SPOT_LIST_PAGING, path: EQUIPMENT_SERVICE, action: 'GetInspectEquipment', emptyFirst: true, build: (offset) => this.request(offset) })
  }

  /** A repair saved elsewhere reloads the list once, however often the page received parameters. */
  modelParamsReceive(): Promise<boolean> {
    if (!this.listening) {
      this.listening = true
      this.listen(REPAIR_EVENT, () => void this.list.firstPage())
    }
    return this.list.firstPage()
  }

  request(offset: number) {
    if (offset === 0) this.parameterData.loadData([{ begdatetime: this.begindate, enddatetime: this.enddate }])
    return { ...this.parameterData.toJson({ tableName: 'commonData' }), limit: PAGE_SIZE, offset }
  }

  refresh(): Promise<boolean> {
    return this.list.firstPage()
  }

  more(): Promise<boolean> {
    return this.list.nextPage()
  }

  filterClick(): void {
    this.filterVisible = !this.filterVisible
  }

  searchClick(): Promise<boolean> {
    this.filterVisible = false
    return this.list.firstPage()
  }

  resetClick(): Promise<boolean> {
    this.filterVisible = false
    this.begindate = ''
    this.enddate = ''
    return this.list.firstPage()
  }

  rowClick(row: DataRow): void {
    void this.showPage(CHECK_FORM_PAGE, { data: { mType: DETAIL_TITLE, mGuid: text(row.guid), mEquipmentno: text(row.equipmentno), mEquipmentid: text(row.equipmentid), mEquipmentcode: '' } })
  }

  /** A new record, then its form. The page closes only its own layer, so the failure's message stays. */
  newClick(): Promise<void> {
    const layer = showLoading()
    return obtainData(EQUIPMENT_SERVICE, 'AddInspectEquipment', '').then(
      (r) => {
        layer.close()
        const row = answerRows(r.data)[0] ?? {}
        void this.showPage(CHECK_FORM_PAGE, { data: { mType: NEW_TITLE, mGuid: text(row.guid), mEquipmentno: text(row.equipmentno), mEquipmentid: text(row.equipmentid), mEquipmentcode: text(row.equipmentcode) } })
      },
      (failure: unknown) => {
        layer.close()
        // A lost answer may have made the record: the road says the outcome is unknown, and a new tap asks first.
        if (!outcomeNotKnown(failure)) ui().toast(MSG_RECORD_FAILED)
      },
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
