import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { CommonReceiver } from '@/app/common/locationPicker'
import { text } from '@/app/qwCommon/values'

export const MSG_NO_FILTER = '请输入查找条件!'

/** The size-type list offered for "sizetype". */
export const SIZE_TYPES: readonly string[] = ['20GP', '20HQ', '20RF', '20OT', '20FR', '20TK', '40GP', '40HQ', '40RF', '40RH', '40OT', '40FR', '45HQ']

/** Per opener `operator`: the column of `fKey`/`fValue` and of `fCode` (none: no code). */
const OPERATORS: Record<string, { value: string; code?: string }> = {
  carno: { value: 'carno' },
  driver: { value: 'driver' },
  doors: { value: 'addr', code: 'addr' },
  carrier: { value: 'code', code: 'code' },
  customer: { value: 'name', code: 'code' },
  putcontplace: { value: 'name', code: 'code' },
  vessel: { value: 'name', code: 'code' },
  voyage: { value: 'name', code: 'code' },
}

function rowsOfData(data: unknown): PlainRow[] {
  if (data instanceof DataSet) return data.toPlain()
  return rowsOf(data)
}

/** Whether a row passes the filter: its value or code begins with the filter in upper case. */
export function passes(row: { fValue?: unknown; fCode?: unknown }, filter: string): boolean {
  if (!filter) return true
  const f = filter.toUpperCase()
  const value = row.fValue
  const code = row.fCode
  return (typeof value === 'string' && value.startsWith(f)) || (typeof code === 'string' && code.startsWith(f))
}

/**
 * A dialog picker over a list the opener hands in ({`operator`, `selectData`}):
 * the rows whose value or code begins with the filter; a tap hands
 * {`fValue`, `fCode`} back and closes.
 */
export default class Select extends PageModel {
  backtag = 0
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['fID', 'fKey', 'fValue', 'fCode'], idColumn: 'fID', limit: -1 })
  readonly sizeTypeData = new DataSet({ xid: 'sizeTypeData', columns: ['sizetype'], limit: -1 })
  readonly receiver = new CommonReceiver(this)
  /** The filter the list applies. */
  filter = ''
  searchInput = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.sizeTypeData.loadData(SIZE_TYPES.map((sizetype) => ({ sizetype })))
  }

  modelParamsReceive(): void {
    this.commonReceiver(this.params)
  }

  /** The opener's data: rows by its `operator`; data without one changes nothing. */
  commonReceiver(data: unknown): void {
    const d = (data && typeof data === 'object' ? data : {}) as { operator?: unknown; selectData?: unknown }
    if (typeof d.operator !== 'string' || !d.operator) return
    this.commonData.clear()
    let rows: PlainRow[] = []
    if (d.operator === 'sizetype') {
      rows = this.sizeTypeData.toPlain().map((r, i) => ({ fID: i, fKey: text(r.sizetype), fValue: text(r.sizetype), fCode: '' }))
    } else if (Object.prototype.hasOwnProperty.call(OPERATORS, d.operator)) {
      const op = OPERATORS[d.operator]
      rows = rowsOfData(d.selectData).map((r, i) => ({ fID: i, fKey: text(r[op.value]), fValue: text(r[op.value]), fCode: op.code ? text(r[op.code]) : null }))
    }
    this.commonData.loadData(rows)
  }

  getFilter(row: DataRow): boolean {
    return passes(row, this.filter)
  }

  get shownRows(): DataRow[] {
    return this.commonData.rows.filter((r) => this.getFilter(r))
  }

  setSearchInput(value: unknown): void {
    this.searchInput = text(value)
  }

  searchInputKeyup(_event?: unknown): void {
    this.filter = this.searchInput
  }

  btnSearchClick(_event?: unknown): void {
    const t = this.searchInput.trim()
    if (!t) {
      ui().toast(MSG_NO_FILTER)
      return
    }
    this.filter = t.toUpperCase()
  }

  lineListClck(row: DataRow): void {
    this.receiver.windowEnsure({ fValue: text(row.fValue), fCode: text(row.fCode) })
  }

  backBtnClick(_event?: unknown): void {
    guardedClose(this)
  }
}
