import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { webMap, type MapPoint, type PlaceSuggestion } from '@/platform/device/webMap'
import { MAP_ZOOM, MarketMapPage } from '../common/marketMap'
import type { PickedPlace } from './plReleaseRwbMain'

export const MSG_NO_PLACE = '请先搜索并选择地址'

/** A suggestion's address: province, city, district, street and business name, without separators. */
export function suggestionAddress(s: PlaceSuggestion | undefined): string {
  return s ? `${s.province}${s.city}${s.district}${s.street}${s.business}` : ''
}

/**
 * The map address picker: the device's position, place suggestions on the
 * search input once the position is known, a local search of a typed or
 * suggested address, and a confirm that hands the place found back.
 */
export default class PlGetAdressMap extends MarketMapPage {
  lng: number | null = null
  lat: number | null = null
  searchText = ''
  /** The trace of the suggestion list (`searchResultPanel`). */
  searchResultPanel = ''
  /** The suggestions are on the input once the position is found. */
  suggestionsOn = false
  suggestions: PlaceSuggestion[] = []
  /** The address of the last confirmed suggestion. */
  confirmedAddress = ''
  /** The place the last search found. */
  picked: PickedPlace | null = null
  private readonly suggestAsk = new LatestLoad()
  private readonly searchAsk = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override positionFound(point: MapPoint): void {
    this.lng = point.longitude
    this.lat = point.latitude
    this.suggestionsOn = true
  }

  /** The suggestions of the text now in the input; only the latest text's answer fills the list. */
  suggestIdInput(typed: string): Promise<void> {
    this.searchText = typed
    if (!this.suggestionsOn) return Promise.resolve()
    const ask = this.suggestAsk.next()
    return webMap()
      .placeSuggestions(typed, this.here)
      .then((list) => {
        if (this.suggestAsk.isCurrent(ask)) this.suggestions = typed.trim() ? list : []
      })
  }

  /** Moving through the list: the item left and the item entered. */
  suggestionMoved(from: number, to: number): void {
    const left = suggestionAddress(this.suggestions[from])
    const entered = suggestionAddress(this.suggestions[to])
    this.searchResultPanel = `FromItem\nindex = ${from}\nvalue = ${left}\nToItem\nindex = ${to}\nvalue = ${entered}`
  }

  suggestionConfirmed(index: number): Promise<void> {
    const address = suggestionAddress(this.suggestions[index])
    this.confirmedAddress = address
    this.searchResultPanel = `onconfirm\nindex = ${index}\nmyValue = ${address}`
    this.searchText = address
    this.suggestions = []
    return this.search(address)
  }

  /** Every marker goes; the first result is centred and marked. */
  search(address: string): Promise<void> {
    const map = this.map
    if (!map) return Promise.resolve()
    map.clearOverlays()
    this.picked = null
    this.suggestions = []
    const ask = this.searchAsk.next()
    return webMap()
      .localSearch(address, this.here)
      .then((points) => {
        if (!this.searchAsk.isCurrent(ask) || !points.length) return
        const first = points[0]
        map.centerAndZoom(first, MAP_ZOOM)
        map.addMarker({ point: first })
        this.picked = { address, longitude: first.longitude, latitude: first.latitude }
      })
  }

  btnSearchClick(): Promise<void> {
    return this.search(this.searchText.trim())
  }

  searchInputChange(typed: string = this.searchText): Promise<void> {
    this.searchText = typed
    return this.search(typed.trim())
  }

  /** The place found goes back to the page that opened the picker. */
  okBtnClick(): void {
    if (!this.picked) {
      ui().toast(MSG_NO_PLACE)
      return
    }
    this.sendToOwner({ ...this.picked })
    this.close()
  }
}
