/*
 * Shows a list of codes, narrows it locally as the user types and sends the tapped row back to the
 * opener. Params turn into `commonData` through the operator's rule, and `shownRows` is worked out
 * from it and `filter` at each read, so filtering never removes loaded rows. The text in the box
 * and the filter in force are kept apart: typing changes only the first, and a key-up or the
 * search button carries it over.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/flyOrder/common/spotOrder'
import { pickRowsOf, sourceRows, SIZE_TYPES } from './pickRows'

export const MSG_NO_CONDITION = '请输入查找条件!'

/** A row passes an empty filter, or when its value, else its code, begins with the filter. */
export function passesFilter(row: DataRow, filter: string): boolean {
  if (!filter) return true
  const f = filter.toUpperCase()
  return text(row.fValue).startsWith(f) || (row.fCode !== undefined && text(row.fCode).startsWith(f))
}

/**
 * The code picker of the fleet and spot-order forms: rows the opener passes
 * (or its own size/type list), a local filter; a tap answers {fValue, fCode}.
 */
export default class SelectPage extends PageModel {
  backtag = 0
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['fID', 'fKey', 'fValue', 'fCode'], idColumn: 'fID', limit: -1 })
  readonly sizeTypeData = new DataSet({ xid: 'sizeTypeData', columns: ['sizetype'], limit: -1 })
  searchInput = ''
  filter = ''

  constructor(ctx: PageContext) {
    super(ctx)
    // Loaded at construction, so the list is there before params arrive.
    this.sizeTypeData.loadData(SIZE_TYPES.map((sizetype) => ({ sizetype })))
  }

  /**
   * Runs again when params are redelivered. The search is reset first, so a delivery without an
   * operator clears the filter but keeps the rows.
   */
  modelParamsReceive(): void {
    this.filter = ''
    this.searchInput = ''
    const data = (this.params?.data ?? {}) as { operator?: unknown; selectData?: unknown }
    if (!data || typeof data !== 'object' || !text(data.operator)) return
    const operator = text(data.operator)
    const source = operator === 'sizetype' ? this.sizeTypeData.toPlain() : sourceRows(data.selectData)
    this.commonData.clear()
    this.commonData.loadData(pickRowsOf(operator, source))
  }

  get shownRows(): DataRow[] {
    return this.commonData.rows.filter((r) => passesFilter(r, this.filter))
  }

  setSearchInput(v: unknown): void {
    this.searchInput = text(v)
  }

  searchInputKeyup(): void {
    // Copied as typed, blanks included; an empty box lifts the filter, which the search button
    // cannot do.
    this.filter = this.searchInput
  }

  btnSearchClick(): void {
    // Trimmed before the check, so " m " filters by "M" and a box of blanks leaves the old filter
    // standing.
    const f = this.searchInput.toUpperCase().trim()
    if (!f) {
      ui().toast(MSG_NO_CONDITION)
      return
    }
    this.filter = f
  }

  rowClick(row: DataRow): void {
    // `fCode` is passed on as it is, so it stays undefined for operators whose rule has no code,
    // such as `carno`.
    this.sendToOwner({ fValue: text(row.fValue), fCode: row.fCode })
    this.close()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
