import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, isTable, rowsOf, type DataEvent, type DataRow } from '@/platform/data'
import { type RequestParams } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerOf, buttonText, CommonReceiver } from './locationPicker'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'

export const LOCATION_ACTION = 'Location'
export const DOCK_ACTION = 'RoutineDock'
export const TABLE_NAME = 'parametterLocation'
/** The operator of the openers that pick a return place; they are shown no docks. */
export const RETURN_PLACE = 'returncontplace'

/**
 * The two-level picker of container places: the areas, from which a tap loads
 * that area's places, a search over the areas and a list of common docks. A
 * place answers the opener with {`fValue`: its name}, an area choice with
 * {`fValue`: the area}, through the window receiver.
 */
export default class LocationSelect extends PageModel {
  backtag = 0
  readonly parametterLocation = new DataSet({ xid: 'parametterLocation', columns: ['id', 'owner'], idColumn: 'id' })
  readonly putCtnPlaceDataowner = new DataSet({ xid: 'putCtnPlaceDataowner', columns: ['owner'], limit: -1, onCustomRefresh: 'putCtnPlaceDataownerBeforeRefresh', owner: this })
  readonly putCtnPlaceData = new DataSet({ xid: 'putCtnPlaceData', columns: ['name', 'owner'], limit: -1 })
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['name', 'owner'], limit: -1, onCustomRefresh: 'commonDataBeforeRefresh', owner: this })
  readonly commonReceiver = new CommonReceiver(this)
  /** The text of the search box `searchInput`. */
  searchInput = ''
  /** Off for the return place: the common docks are not offered. */
  shouldShowMessage = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The area list and the dock list fill when they refresh on opening. */
  modelLoad(): Promise<unknown> {
    this.putCtnPlaceDataowner.setOwner(this)
    this.commonData.setOwner(this)
    return Promise.all([this.putCtnPlaceDataowner.refreshData(), this.commonData.refreshData()])
  }

  modelParamsReceive(): void {
    const data = this.params?.data as { operator?: unknown } | null | undefined
    const operator = data && typeof data === 'object' ? data.operator : undefined
    if (operator === undefined || operator === null || operator === '') return
    this.shouldShowMessage = operator !== RETURN_PLACE
  }

  putCtnPlaceDataownerBeforeRefresh(event: DataEvent): Promise<boolean> {
    return this.locations('', event.source)
  }

  commonDataBeforeRefresh(event: DataEvent): Promise<boolean> {
    return this.load(DOCK_ACTION, '', event.source)
  }

  setSearchInput(value: unknown): void {
    this.searchInput = value === undefined || value === null ? '' : String(value)
  }

  btnSearchClick(_event?: unknown): Promise<boolean> {
    return this.locations(buttonText(this.searchInput), this.putCtnPlaceDataowner)
  }

  /** Each key release searches with the text as it stands. */
  searchInputKeyup(_event?: unknown): Promise<boolean> {
    return this.locations(this.searchInput ?? '', this.putCtnPlaceDataowner)
  }

  /** A tap on an area loads its places; it answers nothing. */
  chooseClick(row: DataRow): Promise<boolean> {
    return this.locations(row?.owner ?? '', this.putCtnPlaceData)
  }

  li1Click(row: DataRow): void {
    this.commonReceiver.windowEnsure(answerOf(row?.name))
  }

  lineListClck(row: DataRow): void {
    this.commonReceiver.windowEnsure(answerOf(row?.owner))
  }

  backBtnClick(_event?: unknown): void {
    guardedClose(this)
  }

  /** `Location` for an owner: empty asks for the areas, an area name for its places, a search text for matching areas. */
  private locations(owner: unknown, into: DataSet): Promise<boolean> {
    const q = this.parametterLocation
    q.clear()
    q.loadData([{ id: '', owner: owner === undefined || owner === null ? '' : String(owner) }])
    const params = q.toJson()
    params.tableName = TABLE_NAME
    return this.load(LOCATION_ACTION, params, into)
  }

  /** The answer replaces the list and its first row becomes current; a failure changes nothing. */
  private load(action: string, params: RequestParams, into: DataSet): Promise<boolean> {
    return readCentral(DROPSET_SERVICE, action, params).then(
      (result) => {
        into.loadData(isTable(result.data) ? rowsOf(result.data) : [])
        into.setCurrentRow(into.rows[0] ?? null)
        return true
      },
      () => false,
    )
  }
}
