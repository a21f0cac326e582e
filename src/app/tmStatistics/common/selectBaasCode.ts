/*
 * Lets the user pick one code value from a list read page by page from the tenant's transport
 * service, and hands it to the page that opened it. modelLoad sets the service address, so it has
 * to run before modelParamsReceive chooses the mode and starts loading. Code rows gather in
 * commonData and are filtered by key on display; recent points sit apart in localData, backed by
 * local storage, and serve the point modes alone.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { CODE_NAME_VAR, CODE_TABLE_OPTIONS, LOCAL_ADDRESS_KEY, newGuid, newTableSet, pointAtTms, readStoredRows, storeRows } from './tmsTables'
import { text } from '@/app/qwCommon/values'

export const NO_CONDITION = '请输入查找条件!'
export const CACHE_SIZE = 10
/** The code list of each mode; the pick-up and return points keep the cached points. */
export const MODE_LISTS: Readonly<Record<string, string>> = Object.freeze({
  TXD: '提/还箱点',
  HXD: '提/还箱点',
  CtnSize: '尺寸',
  BoxStyle: '箱型',
  WorkType: '作业类型',
})
/**
 * Both modes read the same code list and share one stored cache, so a point picked as TXD is
 * offered again under HXD.
 */
const POINT_MODES = new Set(['TXD', 'HXD'])

/** Whether a code row shows for a search key: no key, or its key or value begins with the key in capitals. */
export function rowShows(row: PlainRow, key: string): boolean {
  if (!key) return true
  const k = key.toUpperCase()
  return text(row.fKey).startsWith(k) || text(row.fValue).startsWith(k)
}

/** One code list of the tenant's transport service to pick from, with the driver's recent points. */
export default class SelectBaasCode extends PageModel {
  backtag = 0
  readonly tmsMvCodeData = newTableSet('tmsMvCodeData', CODE_TABLE_OPTIONS)
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['fID', 'fKey', 'fValue', 'fExtValue'], idColumn: 'fID', limit: -1 })
  readonly localData = new DataSet({ xid: 'localData', columns: ['fID', 'fKey', 'fValue', 'fExtValue'], idColumn: 'fID', limit: -1 })
  mode = ''
  searchText = ''
  /** The key the list follows. */
  key = ''

  get pointsMode(): boolean {
    return POINT_MODES.has(this.mode)
  }

  get shownRows(): DataRow[] {
    return this.commonData.rows.filter((r) => this.getFilter(r))
  }

  modelLoad(): void {
    this.localData.clear()
    pointAtTms(this.tmsMvCodeData)
  }

  modelParamsReceive(): Promise<void> {
    const p = this.params ?? {}
    if (!p.data) return Promise.resolve()
    this.mode = text(p.wtAction)
    this.commonData.clear()
    if (this.pointsMode) this.localData.loadData(readStoredRows(LOCAL_ADDRESS_KEY).slice(0, CACHE_SIZE))
    const list = MODE_LISTS[this.mode]
    // The own-property test stops an inherited name such as "toString", whose lookup would give a
    // function instead of a list name.
    if (!Object.prototype.hasOwnProperty.call(MODE_LISTS, this.mode) || !list) return Promise.resolve()
    return this.loadCodes(list)
  }

  /** The first page; when the total is larger, the further pages all at once, each appended as it comes. */
  private async loadCodes(list: string): Promise<void> {
    const first = this.tmsMvCodeData
    first.setFilterVar(CODE_NAME_VAR, list)
    if (!(await first.refreshData({ offset: 0 }))) return
    this.commonData.clear()
    this.qwSyncMvCode(first.toPlain())
    const size = first.limit
    const total = Number(first.total ?? 0)
    if (!(size > 0 && total > size)) return
    // With a total of 45 and pages of 20, further is 2 and the offsets are 20 and 40. With a total
    // of 40 it is also 2, and the page at 40 lies past the end; qwSyncMvCode ignores an empty
    // answer.
    const further = Math.floor(total / size)
    const pages: Promise<void>[] = []
    for (let k = 1; k <= further; k++) {
      // Each page gets a data set of its own, since the requests run at the same time and would
      // overwrite one another's rows.
      const page = newTableSet(`tmsMvCodeData${k}`, CODE_TABLE_OPTIONS)
      page.address = first.address
      page.setFilterVar(CODE_NAME_VAR, list)
      pages.push(page.refreshData({ offset: k * size }).then((ok) => (ok ? this.qwSyncMvCode(page.toPlain()) : undefined)))
    }
    await Promise.all(pages)
  }

  qwSyncMvCode(rows: PlainRow[]): void {
    if (!rows.length) return
    this.commonData.loadData(
      rows.map((r) => ({ fID: newGuid(), fKey: text(r.ID), fValue: text(r.CODEVALUE), fExtValue: text(r.CODEEXTVALUE) })),
      true,
    )
  }

  btnSearchClick(): void {
    const typed = this.searchText.trim()
    if (!typed) {
      ui().toast(NO_CONDITION)
      return
    }
    this.key = typed.toUpperCase()
  }

  searchInputKeyup(): void {
    this.key = this.searchText
  }

  getFilter(row: PlainRow): boolean {
    return rowShows(row, this.key)
  }

  lineListClck(row: DataRow): void {
    // Once ten points are kept, a new one is not added and no old one gives way; a value already
    // there is not stored twice.
    if (this.pointsMode && this.localData.count < CACHE_SIZE && !this.localData.rows.some((r) => r.fValue === row.fValue)) {
      this.localData.loadData([{ fID: newGuid(), fKey: row.fKey, fValue: row.fValue, fExtValue: row.fExtValue }], true)
      storeRows(LOCAL_ADDRESS_KEY, this.localData.toPlain())
    }
    this.pick(row.fValue)
  }

  localliClick(row: DataRow): void {
    this.pick(row.fValue)
  }

  private pick(value: unknown): void {
    this.sendToOwner(text(value))
    this.close()
  }

  button2Click(): void {
    // Storage keeps the old points until modelUnLoad writes the emptied list, or a later pick
    // stores its own.
    this.localData.clear()
  }

  modelUnLoad(): void {
    // Outside the point modes localData is empty, and storing it would wipe the cached points.
    if (this.pointsMode) storeRows(LOCAL_ADDRESS_KEY, this.localData.toPlain())
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
