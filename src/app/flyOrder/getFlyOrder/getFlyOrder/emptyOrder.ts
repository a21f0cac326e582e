import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { webMap } from '@/platform/device/webMap'
import { later } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import type { RequestFailure } from '@/app/qwCommon/requestWrapper'
import { filled, PAGE_SIZE, text } from '../../common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { checkIdentity, grabOnce, grabRefused, isShowMessageFlag, MYTASK, MYTASK_DELAY_MS, spotGrab } from '../common/hallKit'
import { SpotFilters, type FilterKey, type PlaceKind } from '../common/spotFilters'
import { HALL_PATH } from '@/app/flyOrder/getFlyOrder/driverOrders'
import { MSG_NO_PUBLISHER_PHONE } from '@/app/flyOrder/common/taskTimeline'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export { SPOT_SORTS, DEFAULT_SORT } from '../common/spotFilters'

/** Two boxes are offered first only for a 20' order with two or more left. */
export function preselectedBoxes(row: DataRow | PlainRow): 1 | 2 {
  return text(row.contsize) === '20' && Number(row.surpluscount) >= 2 ? 2 : 1
}

/** The hall's empty-container tab: published spot orders, their filters and the grab of one or two boxes. */
export default class EmptyOrder extends PageModel {
  static override writeHandlers = ['btnOk']
  backtag = 0
  readonly grabbingData = new DataSet({ xid: 'grabbingData', idColumn: 'orderguid', limit: PAGE_SIZE })
  readonly filters = new SpotFilters(() => this.reload(), { begindate: '', enddate: '', orderguid: '' }, { allPlaces: ['put'], allRowOwner: 'area' })
  readonly list: TablePager
  grab = { visible: false, orderguid: '', count: 0 as 0 | 1 | 2 }
  isNoData = false
  isHaveData = true
  isShowMessage = false

  constructor(ctx: PageContext) {
    super(ctx)
    const request = {
      ...SPOT_LIST_PAGING,
      path: FLYDRIVER_SERVICE,
      action: '',
      emptyFirst: true,
      build: (offset: number) => {
        const p = this.parameterData
        for (const c of ['begindate', 'enddate', 'orderguid']) p.setValue(c, '')
        p.setValue('orderby', this.filters.sortCode)
        for (const [k, v] of Object.entries(this.listValues())) p.setValue(k, v)
        const t = p.toJson({ tableName: 'vnt_tmsorder' })
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
      pick: (rows: PlainRow[]) => this.pickRows(rows),
      onLoaded: () => {
        this.isNoData = this.grabbingData.rows.length === 0
        this.isHaveData = !this.isNoData
      },
      onFailed: (failure: RequestFailure, first: boolean) => {
        if (grabRefused(this, failure)) return
        if (!first && isShowMessageFlag(failure)) this.isShowMessage = true
      },
    }
    // Read at each load: a page built on the hall may list from another action.
    Object.defineProperty(request, 'action', { get: () => this.listAction })
    this.list = new TablePager(this.grabbingData, request)
  }

  /** The list's action on the driver service. */
  get listAction(): string {
    return 'GetFlyOrderList'
  }

  /** Further values of the list's request row. */
  listValues(): Record<string, string> {
    return {}
  }

  /** The rows of an answer the list shows: all of them here. */
  pickRows(rows: PlainRow[]): PlainRow[] {
    return rows
  }

  modelLoad(): void {
    this.grab.count = 0
  }

  modelParamsReceive(): Promise<unknown> {
    return Promise.all([this.loadSizes(), this.loadAreas(), this.loadInitialPlaces(), this.reload()])
  }

  reload(): Promise<boolean> {
    return this.list.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.list.nextPage()
  }

  // The filters' lists and handlers, under the names the hall's markup and callers use.
  get parameterData(): DataSet {
    return this.filters.parameterData
  }

  get conditionData(): DataSet {
    return this.filters.conditionData
  }

  get putCtnPlaceDataowner(): DataSet {
    return this.filters.putCtnPlaceDataowner
  }

  get putCtnPlaceData(): DataSet {
    return this.filters.putCtnPlaceData
  }

  get returnCtnPlaceData(): DataSet {
    return this.filters.returnCtnPlaceData
  }

  get ctnTypeSizeData(): DataSet {
    return this.filters.ctnTypeSizeData
  }

  get drops(): SpotFilters['drops'] {
    return this.filters.drops
  }

  get areaValue(): Record<PlaceKind, string> {
    return this.filters.areaValue
  }

  get sortCode(): string {
    return this.filters.sortCode
  }

  loadSizes(): Promise<void> {
    return this.filters.loadSizes()
  }

  loadAreas(): Promise<void> {
    return this.filters.loadAreas()
  }

  loadInitialPlaces(): Promise<void> {
    return this.filters.loadAllPlaces()
  }

  toggle(key: FilterKey): void {
    this.filters.toggle(key)
  }

  areaTapped(kind: PlaceKind, row: DataRow): Promise<void> {
    return this.filters.areaTapped(kind, row)
  }

  placeTapped(kind: PlaceKind, row: DataRow): Promise<unknown> {
    return this.filters.placeTapped(kind, row)
  }

  sizeTapped(row: DataRow): Promise<unknown> {
    return this.filters.sizeTapped(row)
  }

  sortTapped(row: DataRow): Promise<unknown> {
    return this.filters.sortTapped(row)
  }

  /** A row's grab: the identity check, then the pop-up with the boxes preselected. */
  async grabClick(row: DataRow): Promise<void> {
    if (!(await checkIdentity(this))) return
    this.grab.orderguid = text(row.orderguid)
    this.grab.count = preselectedBoxes(row)
    this.grab.visible = true
  }

  btnMinusClick(): void {
    this.grab.count = 1
  }

  btnPlusClick(): void {
    this.grab.count = 2
  }

  btnCancelClick(): void {
    if (this.isWriting('btnOk')) return
    this.grab.visible = false
  }

  /**
   * OK stays disabled while the grab runs, so one pop-up sends one grab. A grab whose answer was lost
   * keeps the pop-up with its boxes, and goes again only once the driver's tasks tell it was not taken
   * (`grabOnce`); one found taken ends as an answered grab does.
   */
  async btnOk(): Promise<void> {
    if (!this.grab.visible) return
    const outcome = await grabOnce(spotGrab(this.grab.orderguid, this.grab.count))
    if ('unknown' in outcome) return
    this.grab.visible = false
    if ('taken' in outcome) this.grabTaken()
    else grabRefused(this, outcome.refused)
  }

  /** A grab taken: the hall closes, and the driver's tasks open once it has gone. */
  protected grabTaken(): void {
    const shell = this.$shell
    shell.closePage(HALL_PATH)
    later(MYTASK_DELAY_MS, () => void shell.showPage(MYTASK, { data: { operator: 'emptyOrder' } }))
  }

  phoneClick(row: DataRow): void {
    if (!filled(row.tel) || !dial(row.tel)) ui().toast(MSG_NO_PUBLISHER_PHONE, { duration: 1000 })
  }

  mapClick(row: DataRow): void {
    webMap().openDirections({ origin: text(row.putcontplace), destination: text(row.returncontplace), region: '上海', mode: 'driving', src: 'bmapDemoApp' })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
