import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { oneRow, publicPost, text } from './publicCalls'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'

/** How one of the finder's pickers loads, filters and answers. */
export interface PickerSettings {
  title: string
  action: string
  /** The request field the received choice goes under; none: the list loads at once without a parameter. */
  param?: string
  /** The row text the filter looks in; none: no filter. */
  filterColumn?: string
  /** The search button upper-cases and trims the input. */
  upperCaseSearch: boolean
  /** The list is emptied before each request. */
  clearsFirst: boolean
  /** What a tapped row hands back. */
  answer: (row: DataRow) => unknown
  /** How a row reads in the list. */
  label: (row: DataRow) => string
}

/** A picker of the yard finder, opened as a window dialog with {data: the earlier choice}. */
export class DepotPicker extends PageModel {
  backtag = 0
  readonly listData = new DataSet({ xid: 'listData', limit: -1 })
  filter = ''
  searchInput = ''
  loaded = false

  constructor(
    ctx: ConstructorParameters<typeof PageModel>[0],
    readonly picker: PickerSettings,
  ) {
    super(ctx)
  }

  modelLoad(): Promise<boolean> | void {
    if (!this.picker.param) return this.load('')
  }

  modelParamsReceive(): Promise<boolean> | void {
    if (!this.picker.param) return
    const data = (this.params as { data?: unknown } | undefined)?.data
    if (data === undefined) return
    this.filter = ''
    this.searchInput = ''
    return this.load(text(data))
  }

  modelUnLoad(): void {
    this.listData.clear()
  }

  async load(choice: string): Promise<boolean> {
    if (this.picker.clearsFirst) this.listData.clear()
    const params = this.picker.param ? oneRow({ [this.picker.param]: choice }) : ''
    const answer = await publicPost(DROPSET_SERVICE, this.picker.action, params)
    if (!answer) return false
    this.listData.loadData(answer.rows, !this.picker.param)
    this.loaded = true
    return true
  }

  get shownRows(): DataRow[] {
    const col = this.picker.filterColumn
    if (!col || !this.filter) return this.listData.rows
    return this.listData.rows.filter((r) => text(r[col]).includes(this.filter))
  }

  setSearchInput(v: unknown): void {
    this.searchInput = text(v)
  }

  searchInputKeyup(): void {
    this.filter = this.searchInput
  }

  btnSearchClick(): void {
    this.filter = this.picker.upperCaseSearch ? this.searchInput.toUpperCase().trim() : this.searchInput
  }

  listLineClick(row: DataRow): void {
    this.sendToOwner(this.picker.answer(row))
    this.close()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
