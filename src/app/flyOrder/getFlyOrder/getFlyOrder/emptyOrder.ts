import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { webMap } from '@/platform/device/webMap'
import { later } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { answerRows, DROPSET, filled, oneRow, PagedList, PAGE_SIZE, text } from '../../common/spotOrder'
import {
  ALL,
  checkIdentity,
  DropDown,
  DropDowns,
  grabRefused,
  isAnyRow,
  isShowMessageFlag,
  loadPlaces,
  markOnly,
  MYTASK,
  MYTASK_DELAY_MS,
  pickSort,
  PUT_LABEL,
  RETURN_LABEL,
  SIZE_LABEL,
  sortRows,
  withAnyRow,
} from '../common/hallKit'

export const DRIVER_SERVICE = '/vnt/flydriver'
export const HALL_PATH = 'flyOrder/getFlyOrder/getFlyOrder/grapOrder'
export const MSG_NO_PUBLISHER_PHONE = '很抱歉，该发单人并未维护手机号'
/** Spot sort codes: 1 by price, 2 by publish time (the default), 3 by the distance of the two places. */
export const SPOT_SORTS = [
  { fName: '默认排序', fCode: '2' },
  { fName: '价格最高', fCode: '1' },
  { fName: '最新发布', fCode: '2' },
  { fName: '距离最近', fCode: '3' },
]
export const DEFAULT_SORT = '2'

type PlaceKind = 'put' | 'ret'

const PLACE = {
  put: { place: 'putcontplace', area: 'putcontarea', label: PUT_LABEL },
  ret: { place: 'returncontplace', area: 'returncontarea', label: RETURN_LABEL },
} as const

/** Two boxes are offered first only for a 20' order with two or more left. */
export function preselectedBoxes(row: DataRow | PlainRow): 1 | 2 {
  return text(row.contsize) === '20' && Number(row.surpluscount) >= 2 ? 2 : 1
}

/** The hall's empty-container tab: published spot orders, their filters and the grab of one or two boxes. */
export default class EmptyOrder extends PageModel {
  backtag = 0
  sortCode = DEFAULT_SORT
  readonly parameterData = new DataSet({ xid: 'parameterData' })
  readonly grabbingData = new DataSet({ xid: 'grabbingData', idColumn: 'orderguid', limit: PAGE_SIZE })
  readonly conditionData = new DataSet({ xid: 'conditionData', idColumn: 'fID' })
  readonly putCtnPlaceDataowner = new DataSet({ xid: 'putCtnPlaceDataowner' })
  readonly putCtnPlaceData = new DataSet({ xid: 'putCtnPlaceData' })
  readonly returnCtnPlaceData = new DataSet({ xid: 'returnCtnPlaceData' })
  readonly ctnTypeSizeData = new DataSet({ xid: 'ctnTypeSizeData' })
  readonly list: PagedList
  readonly drops = new DropDowns({
    put: new DropDown(PUT_LABEL),
    ret: new DropDown(RETURN_LABEL),
    size: new DropDown(SIZE_LABEL),
    sort: new DropDown(SPOT_SORTS[0].fName),
  })
  /** The area last chosen in each place picker; empty: all areas. */
  areaValue: Record<PlaceKind, string> = { put: '', ret: '' }
  grab = { visible: false, orderguid: '', count: 0 as 0 | 1 | 2, busy: false }
  isNoData = false
  isHaveData = true
  isShowMessage = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.parameterData.newData({
      defaultValues: { putcontplace: '', putcontarea: '', returncontplace: '', returncontarea: '', contsizetype: '', begindate: '', enddate: '', orderguid: '', orderby: DEFAULT_SORT },
    })
    this.conditionData.loadData(sortRows(SPOT_SORTS))
    this.list = new PagedList(this.grabbingData, {
      path: DRIVER_SERVICE,
      action: 'GetFlyOrderList',
      emptyFirst: true,
      build: (offset) => {
        const p = this.parameterData
        for (const c of ['begindate', 'enddate', 'orderguid']) p.setValue(c, '')
        p.setValue('orderby', this.sortCode)
        const t = p.toJson({ tableName: 'vnt_tmsorder' })
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
      onLoaded: () => {
        this.isNoData = this.grabbingData.rows.length === 0
        this.isHaveData = !this.isNoData
      },
      onFailed: (failure, first) => {
        if (grabRefused(this, failure)) return
        if (!first && isShowMessageFlag(failure)) this.isShowMessage = true
      },
    })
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

  loadSizes(): Promise<void> {
    return obtainData(DROPSET, 'ContainerInfo', '').then(
      (r) => this.ctnTypeSizeData.loadData(withAnyRow(answerRows(r.data), { size: '尺寸', type: '箱型', fStatus: '0' })),
      () => undefined,
    )
  }

  loadAreas(): Promise<void> {
    return loadPlaces('').then((rows) => {
      if (rows) this.putCtnPlaceDataowner.loadData(withAnyRow(rows, { code: ALL, name: ALL, fStatus: '0', owner: ALL }))
    })
  }

  loadInitialPlaces(): Promise<void> {
    return loadPlaces(null).then((rows) => {
      if (rows) this.putCtnPlaceData.loadData(withAnyRow(rows, { code: PUT_LABEL, name: PUT_LABEL, fStatus: '0' }))
    })
  }

  placesOf(kind: PlaceKind): DataSet {
    return kind === 'put' ? this.putCtnPlaceData : this.returnCtnPlaceData
  }

  toggle(key: 'put' | 'ret' | 'size' | 'sort'): void {
    this.drops.toggle(key)
  }

  /** An area of a place picker: its places, after an "all" row of the area. */
  areaTapped(kind: PlaceKind, row: DataRow): Promise<void> {
    const owner = text(row.owner)
    const area = owner === ALL ? '' : owner
    this.areaValue[kind] = area
    return loadPlaces(owner).then((rows) => {
      if (!rows) return
      this.placesOf(kind).loadData(withAnyRow(rows, { code: area, name: `${ALL}${area}`, fStatus: '0', owner: area }))
    })
  }

  /** A place tapped: one place, an area's "all" row, or every place. */
  placeTapped(kind: PlaceKind, row: DataRow): Promise<boolean> {
    const cols = PLACE[kind]
    const drop = this.drops.all[kind]
    markOnly(this.placesOf(kind).rows, row, 'fStatus')
    if (!isAnyRow(row)) {
      this.parameterData.setValue(cols.place, text(row.name))
      drop.label = text(row.name)
    } else if (this.areaValue[kind] === '') {
      drop.label = cols.label
      this.parameterData.setValue(cols.place, '')
      this.parameterData.setValue(cols.area, '')
    } else {
      this.parameterData.setValue(cols.area, this.areaValue[kind])
      drop.label = this.areaValue[kind]
    }
    drop.pop.hide()
    return this.reload()
  }

  sizeTapped(row: DataRow): Promise<boolean> {
    markOnly(this.ctnTypeSizeData.rows, row, 'fStatus')
    const value = isAnyRow(row) ? '' : `${text(row.size)}${text(row.type)}`
    this.parameterData.setValue('contsizetype', value)
    this.drops.all.size.label = value || SIZE_LABEL
    this.drops.all.size.pop.hide()
    return this.reload()
  }

  sortTapped(row: DataRow): Promise<boolean> {
    this.sortCode = pickSort(this.conditionData, row, DEFAULT_SORT)
    this.drops.all.sort.label = text(row.fName)
    this.drops.all.sort.pop.hide()
    return this.reload()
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
    if (this.grab.busy) return
    this.grab.visible = false
  }

  /** OK stays disabled while the grab runs, so one pop-up sends one grab. */
  btnOk(): Promise<void> {
    if (this.grab.busy || !this.grab.visible) return Promise.resolve()
    this.grab.busy = true
    const shell = this.$shell
    return obtainData(DRIVER_SERVICE, 'AppGrapOrder', oneRow({ orderguid: this.grab.orderguid, contcount: String(this.grab.count) }, 'vnt_tmsorder')).then(
      () => {
        this.grab.busy = false
        this.grab.visible = false
        shell.closePage(HALL_PATH)
        later(MYTASK_DELAY_MS, () => void shell.showPage(MYTASK, { data: { operator: 'emptyOrder' } }))
      },
      (failure) => {
        this.grab.busy = false
        this.grab.visible = false
        grabRefused(this, failure)
      },
    )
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
