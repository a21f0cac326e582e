/*
 * Lists devanned containers from the table service by the criteria held in the page's fields.
 * Opening sets both dates to today and loads; later searches go through the same loadList, which
 * rebuilds the filters from the fields, refreshes boxData and then puts the row count in the
 * title.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { TableDataSet } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { now } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { formatDate, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'
import { hasServer, MSG_NO_ADDRESS, pointAtTenant, text, WAREHOUSE_TABLE_SERVICE } from '@/app/cfs/importDismantling/devanning'

/** The devanned containers, searched by devanning date, container number and the combined-order flag. */

/** The table service's view of the devanned containers. */
export const DEVANNED_TABLE = 'ZXZLDCX'
export const MSG_NO_CRITERIA = '检索条件不能都为空!'
export const ICON_DOWN = 'linear linear-arrowdown'
export const ICON_UP = 'linear linear-arrowup'

export default class DevannedListPage extends PageModel {
  readonly boxData: TableDataSet
  readonly timePopOver = new PopOver()
  title = '已拆箱'
  begindate = ''
  enddate = ''
  ctnInput = ''
  zxRadio = ''
  folded = false
  button1Icon = ICON_DOWN
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.boxData = new TableDataSet({ xid: 'boxData', tableName: DEVANNED_TABLE, service: WAREHOUSE_TABLE_SERVICE, idColumn: 'ZXZLD_ZXDH', limit: -1, orderBy: [{ column: 'ZXZLD_CXRQ', desc: true }] })
  }

  modelParamsReceive(): void {
    if (!hasServer()) return ui().toast(MSG_NO_ADDRESS)
    const today = formatDate(now(), SHORT_DATE_PATTERN)
    this.begindate = today
    this.enddate = today
    void this.loadList()
  }

  /** Exactly the criteria entered now, each value bound to its condition. */
  loadList(): Promise<boolean> {
    // zxRadio does not count as a criterion: set alone, it is refused like an empty form.
    if (this.begindate === '' && this.enddate === '' && this.ctnInput === '') {
      ui().toast(MSG_NO_CRITERIA)
      return Promise.resolve(false)
    }
    const data = this.boxData
    pointAtTenant(data)
    // Filters stay on the data set between searches, so without this a criterion since blanked
    // would still apply.
    data.clearFilters()
    // A begin date counts only with an end date. With both at 2025-08-01 the range runs from
    // 00:00:00 to 23:59:59 of that day; a begin date alone adds no condition.
    if (this.enddate !== '') {
      if (this.begindate !== '') data.setFilter('begin', 'ZXZLD_CXRQ', '>=', `${this.begindate} 00:00:00`)
      data.setFilter('end', 'ZXZLD_CXRQ', '<=', `${this.enddate} 23:59:59`)
    }
    if (this.ctnInput !== '') data.setFilter('ctn', 'ZXZLD_XH', 'contains', this.ctnInput)
    if (this.zxRadio !== '') data.setFilter('flag', 'SFHBDC', '=', this.zxRadio)
    return data.refreshData().then((ok) => {
      this.timePopOver.hide()
      this.title = `已拆箱(${data.rows.length})`
      return ok
    })
  }

  searchBtnClick(): void {
    this.timePopOver.show()
  }

  searchClick(): Promise<boolean> {
    return this.loadList()
  }

  /**
   * Changes the fields alone: the rows stay, zxRadio keeps its value, and a search straight after
   * is refused with MSG_NO_CRITERIA.
   */
  resetBtnClick(): void {
    this.begindate = ''
    this.enddate = ''
    this.ctnInput = ''
  }

  button3Click(): void {
    this.folded = !this.folded
    this.button1Icon = this.folded ? ICON_UP : ICON_DOWN
  }

  setSizeType(size: unknown, type: unknown): string {
    return text(size) + text(type)
  }

  changeTimeFormat(value: unknown): string {
    return formatDate(text(value), SHORT_DATE_PATTERN)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
