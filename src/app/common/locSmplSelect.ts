import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, isTable, rowsOf, type DataRow } from '@/platform/data'
import { ScrollView } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { SerialQueue } from '@/app/qwCommon/masterTmpl/js/serialQueue'
import { answerOf, buttonText, CommonReceiver } from './locationPicker'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'
import { LIST_MORE_TEXT } from '@/app/qwCommon/masterTmpl/listPage'

export const ACTION = 'VnLocation'
export const TABLE_NAME = 'releaseData'
export const PAGE_SIZE = 40

/**
 * The search picker of container places: one list from the central pick
 * list, searched by text and loaded 40 rows a page. A tap on a place answers
 * the opener with {`fValue`: the place's name} through the window receiver.
 */
export default class LocSmplSelect extends PageModel {
  backtag = 0
  /** The query row; its table is the parameter table of every request. */
  readonly parametterLocation = new DataSet({ xid: 'parametterLocation', columns: ['id', 'name', 'searchvalue', 'isdefalut'], idColumn: 'id' })
  readonly putCtnPlaceData = new DataSet({ xid: 'putCtnPlaceData', columns: ['name', 'owner'], limit: PAGE_SIZE })
  readonly scrollView1 = new ScrollView()
  readonly commonReceiver = new CommonReceiver(this)
  /** The text of the search box `searchInput`. */
  searchInput = ''
  /** Index of the page asked for, from 0. */
  pageIndex = 0
  readonly pageSize = PAGE_SIZE
  readonly shouldShowMessage = true
  /** Openings, searches and pull-ups load one after another. */
  private readonly loads = new SerialQueue()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Each opening starts a fresh query: the first page into an emptied list. */
  modelParamsReceive(): Promise<boolean> {
    return this.loads.run(() => {
      this.resetQuery('')
      this.putCtnPlaceData.clear()
      this.scrollView1.reopen()
      return this.loadLocData()
    })
  }

  setSearchInput(value: unknown): void {
    this.searchInput = value === undefined || value === null ? '' : String(value)
  }

  btnSearchClick(_event?: unknown): Promise<boolean> {
    return this.query(buttonText(this.searchInput))
  }

  /** Each key release sends the text as it stands. */
  searchInputKeyup(_event?: unknown): Promise<boolean> {
    return this.query(this.searchInput ?? '')
  }

  scrollView1PullUp(): Promise<boolean> {
    return this.loads.run(() => {
      this.pageIndex++
      return this.loadLocData()
    })
  }

  /** Only the list control is refreshed; nothing is asked. */
  scrollView1PullDown(): void {}

  li1Click(row: DataRow): void {
    this.commonReceiver.windowEnsure(answerOf(row?.name))
  }

  lineListClck(row: DataRow): void {
    this.li1Click(row)
  }

  backBtnClick(_event?: unknown): void {
    guardedClose(this)
  }

  /** The text is taken when the search is asked for; the request waits for the load before it. */
  private query(searchvalue: string): Promise<boolean> {
    return this.loads.run(() => {
      this.resetQuery(searchvalue)
      return this.loadLocData()
    })
  }

  private resetQuery(searchvalue: string): void {
    const q = this.parametterLocation
    q.clear()
    q.loadData([{ id: '', name: '', searchvalue, isdefalut: '0' }])
    this.pageIndex = 0
  }

  /**
   * One page of places for the query row: page 0 replaces the list, a later
   * page is appended; the foot tells whether more may come. A failed request
   * changes nothing (the wrapper has said what there was to say).
   */
  loadLocData(): Promise<boolean> {
    const params = this.parametterLocation.toJson()
    params.tableName = TABLE_NAME
    params.limit = PAGE_SIZE
    params.offset = this.pageIndex
    const index = this.pageIndex
    return readCentral(DROPSET_SERVICE, ACTION, params).then(
      (result) => {
        const rows = isTable(result.data) ? rowsOf(result.data) : []
        const list = this.putCtnPlaceData
        list.loadData(rows, index !== 0)
        if (rows.length === 0) this.scrollView1.markEnd(LIST_END_TEXT)
        else this.scrollView1.markMore(LIST_MORE_TEXT)
        list.applyUpdates()
        list.setCurrentRow(list.rows[0] ?? null)
        return true
      },
      () => false,
    )
  }
}
