import { PageModel } from '@/platform/shell'
import { DataSet, rowsOf, type DataEvent, type TableJson } from '@/platform/data'
import { ui } from '@/platform/ui'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'

export const NO_CONDITION = '请输入查找条件!'
/** The action words an opener names; `pXid` alone says which list loads. */
export const ACTION_WORDS: readonly string[] = ['Driver', 'PlateNo', 'TaskType', 'TaskPriority']
/** Rows asked for; the list shows only the first answer page. */
export const PICK_LIMIT = 100

export interface PickList {
  action: string
  key: string
  value: string
}

/** Each list: its action, and the answer columns copied to `fKey` and `fValue`. */
export const LISTS: Readonly<Record<string, PickList>> = Object.freeze({
  taskTypeData: { action: 'GetTaskType', key: 'name', value: 'value' },
  driverData: { action: 'getDriverInfo', key: 'driver', value: 'driver' },
  carnoData: { action: 'getCarnoInfo', key: 'carno', value: 'carno' },
})

export interface PickRow {
  fID: number
  fKey: unknown
  fValue: unknown
}

/**
 * The transport pages' pick list: opened with {`wtAction`, `data`: {`pXid`}}
 * it loads the list named by `pXid` from the dispatcher service, filters it by
 * the beginning of key or value, and hands the tapped row's key to its opener.
 * Opened without them it loads nothing and shows an empty list.
 */
export default class CommonSelect extends PageModel {
  backtag = 0
  /** The text in the search box. */
  searchText = ''
  /** The filter the list follows. */
  filter = ''
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['fID', 'fKey', 'fValue'], idColumn: 'fID', limit: -1 })
  readonly taskTypeData = new DataSet({ xid: 'taskTypeData', columns: ['name', 'value'], limit: PICK_LIMIT, onCustomRefresh: 'taskTypeDataCustomRefresh' })
  readonly driverData = new DataSet({ xid: 'driverData', columns: ['driver'], limit: PICK_LIMIT, onCustomRefresh: 'driverDataCustomRefresh' })
  readonly carnoData = new DataSet({ xid: 'carnoData', columns: ['carno'], limit: PICK_LIMIT, onCustomRefresh: 'carnoDataCustomRefresh' })

  modelParamsReceive(): Promise<boolean> | void {
    const p = this.params ?? {}
    const data = p.data as { pXid?: unknown } | undefined | null
    if (!p.wtAction || !data) return
    this.commonData.clear()
    this.filter = ''
    this.searchText = ''
    const xid = data.pXid
    if (!ACTION_WORDS.includes(String(p.wtAction)) || typeof xid !== 'string' || !Object.prototype.hasOwnProperty.call(this.lists, xid)) return
    const list = (this as unknown as Record<string, unknown>)[xid]
    if (!(list instanceof DataSet)) return
    list.setOwner(this)
    return list.refreshData()
  }

  /** The lists this picker has, by data set id. */
  get lists(): Readonly<Record<string, PickList>> {
    return LISTS
  }

  taskTypeDataCustomRefresh(event: DataEvent): Promise<boolean> {
    return this.loadList(event.source, 'taskTypeData')
  }

  driverDataCustomRefresh(event: DataEvent): Promise<boolean> {
    return this.loadList(event.source, 'driverData')
  }

  carnoDataCustomRefresh(event: DataEvent): Promise<boolean> {
    return this.loadList(event.source, 'carnoData')
  }

  /** One request from offset 0; its rows replace the list and fill the shown rows. */
  loadList(data: DataSet, xid: string): Promise<boolean> {
    const { action, key, value } = this.lists[xid]
    let ok = false
    return uiData.fetchData
      .call(this, { path: TMDISPATCH_SERVICE, name: action, paramsdata: {} as TableJson, offset: 0, limit: data.limit }, (body) => {
        ok = true
        const rows = rowsOf(body)
        data.loadData(rows)
        this.commonData.loadData(rows.map((r, i): PickRow => ({ fID: i, fKey: r[key], fValue: r[value] })))
      })
      .then(() => ok)
  }

  /** The rows the filter lets through: those whose key or value begins with it in upper case. */
  get shownRows(): PickRow[] {
    const rows = this.commonData.rows as unknown as PickRow[]
    if (this.filter === '') return rows
    const f = this.filter.toUpperCase()
    return rows.filter((r) => String(r.fKey ?? '').startsWith(f) || String(r.fValue ?? '').startsWith(f))
  }

  /** The search button: the box's text in upper case without outer blanks; an empty box asks for one. */
  btnSearchClick(): void {
    if (this.searchText === '') {
      ui().toast(NO_CONDITION)
      return
    }
    this.filter = this.searchText.toUpperCase().trim()
  }

  /** The box's text changed. */
  typeSearch(text: string): void {
    this.searchText = String(text ?? '')
  }

  /** Each key release: the box's text as typed. */
  searchKeyup(): void {
    this.filter = this.searchText
  }

  rowClick(row: PickRow): void {
    this.sendToOwner(row.fKey)
    this.close()
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
