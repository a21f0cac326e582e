import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, text } from '../../common/spotOrder'
import { ALL, DropDown, DropDowns, isAnyRow, loadPlaces, markOnly, pickSort, PUT_LABEL, RETURN_LABEL, SIZE_LABEL, sortRows, withAnyRow } from './hallKit'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The spot-order lists' drop-down filters (pick-up place, return place,
 * size/type, sort) over one request row: an area narrows a picker's places,
 * a place's "all" row filters by the area chosen before it, and each change
 * reloads the list through `reload`.
 */

export type PlaceKind = 'put' | 'ret'
export type FilterKey = PlaceKind | 'size' | 'sort'

const PLACE = {
  put: { place: 'putcontplace', area: 'putcontarea', label: PUT_LABEL },
  ret: { place: 'returncontplace', area: 'returncontarea', label: RETURN_LABEL },
} as const

/** Sort codes: 1 by price, 2 by publish time (the default, and what the first row sorts by), 3 by the distance of the two places. */
export const SPOT_SORTS = [
  { fName: '默认排序', fCode: '2' },
  { fName: '价格最高', fCode: '1' },
  { fName: '最新发布', fCode: '2' },
  { fName: '距离最近', fCode: '3' },
]
export const DEFAULT_SORT = '2'

export interface SpotFilterOptions {
  /** The pickers whose place lists start with every place (the others fill once an area is tapped). */
  allPlaces?: readonly PlaceKind[]
  /** The `owner` of an area's "all" row: the row's own name ("全部" and the area, the default) or the area alone. */
  allRowOwner?: 'name' | 'area'
}

export class SpotFilters {
  sortCode = DEFAULT_SORT
  readonly parameterData = new DataSet({ xid: 'parameterData' })
  readonly conditionData = new DataSet({ xid: 'conditionData', idColumn: 'fID' })
  readonly putCtnPlaceDataowner = new DataSet({ xid: 'putCtnPlaceDataowner' })
  readonly putCtnPlaceData = new DataSet({ xid: 'putCtnPlaceData' })
  readonly returnCtnPlaceData = new DataSet({ xid: 'returnCtnPlaceData' })
  readonly ctnTypeSizeData = new DataSet({ xid: 'ctnTypeSizeData' })
  readonly drops = new DropDowns({
    put: new DropDown(PUT_LABEL),
    ret: new DropDown(RETURN_LABEL),
    size: new DropDown(SIZE_LABEL),
    sort: new DropDown(SPOT_SORTS[0].fName),
  })
  /** The area last chosen in each place picker; empty: all areas. */
  areaValue: Record<PlaceKind, string> = { put: '', ret: '' }

  constructor(
    private readonly reload: () => Promise<unknown>,
    values: PlainRow,
    private readonly options: SpotFilterOptions = {},
  ) {
    this.parameterData.newData({
      defaultValues: { putcontplace: '', putcontarea: '', returncontplace: '', returncontarea: '', contsizetype: '', orderby: DEFAULT_SORT, ...values },
    })
    this.conditionData.loadData(sortRows(SPOT_SORTS))
  }

  /** The pick lists: areas, the places of the pickers that start with every place, sizes and types. */
  loadLists(): Promise<unknown> {
    return Promise.all([this.loadSizes(), this.loadAreas(), this.loadAllPlaces()])
  }

  loadSizes(): Promise<void> {
    return readCentral(DROPSET_SERVICE, 'ContainerInfo', '').then(
      (r) => this.ctnTypeSizeData.loadData(withAnyRow(answerRows(r.data), { size: '尺寸', type: '箱型', fStatus: '0' })),
      () => undefined,
    )
  }

  loadAreas(): Promise<void> {
    return loadPlaces('').then((rows) => {
      if (rows) this.putCtnPlaceDataowner.loadData(withAnyRow(rows, { code: ALL, name: ALL, fStatus: '0', owner: ALL }))
    })
  }

  loadAllPlaces(): Promise<void> {
    const kinds = this.options.allPlaces ?? ['put', 'ret']
    if (!kinds.length) return Promise.resolve()
    return loadPlaces(null).then((rows) => {
      if (!rows) return
      for (const kind of kinds) this.placesOf(kind).loadData(withAnyRow(rows, { code: PLACE[kind].label, name: PLACE[kind].label, fStatus: '0' }))
    })
  }

  placesOf(kind: PlaceKind): DataSet {
    return kind === 'put' ? this.putCtnPlaceData : this.returnCtnPlaceData
  }

  toggle(key: FilterKey): void {
    this.drops.toggle(key)
  }

  /** An area of a place picker: its places, after an "all" row of the area. */
  areaTapped(kind: PlaceKind, row: DataRow): Promise<void> {
    const owner = text(row.owner)
    const area = owner === ALL ? '' : owner
    this.areaValue[kind] = area
    return loadPlaces(owner).then((rows) => {
      if (!rows) return
      const name = `${ALL}${area}`
      this.placesOf(kind).loadData(withAnyRow(rows, { code: area, name, fStatus: '0', owner: this.options.allRowOwner === 'area' ? area : name }))
    })
  }

  /** A place tapped: one place, an area's "all" row, or every place. */
  placeTapped(kind: PlaceKind, row: DataRow): Promise<unknown> {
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

  sizeTapped(row: DataRow): Promise<unknown> {
    markOnly(this.ctnTypeSizeData.rows, row, 'fStatus')
    const value = isAnyRow(row) ? '' : `${text(row.size)}${text(row.type)}`
    this.parameterData.setValue('contsizetype', value)
    this.drops.all.size.label = `${text(row.size)}${text(row.type)}` || SIZE_LABEL
    this.drops.all.size.pop.hide()
    return this.reload()
  }

  sortTapped(row: DataRow): Promise<unknown> {
    this.sortCode = pickSort(this.conditionData, row, DEFAULT_SORT)
    this.parameterData.setValue('orderby', this.sortCode)
    this.drops.all.sort.label = text(row.fName)
    this.drops.all.sort.pop.hide()
    return this.reload()
  }
}
