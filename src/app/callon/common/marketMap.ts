import type { PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { webMap, type MapPoint, type MapScriptVersion, type MapView } from '@/platform/device/webMap'
import { geolocation, type GeoError } from '@/platform/device/geolocation'
import { dial } from '@/platform/device/dialler'
import { DataSet } from '@/platform/data'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import starOn from '../img/starChoiesed.svg'
import starOff from '../img/starUChoiesed.svg'
import { text } from './market'

export const MSG_NO_POSITION = '定位失败,请打开GPS,稍后重试:!'
export const HERE_LABEL = '您现在的位置'
export const MAP_ZOOM = 18

/** The picture of star `index` (from 1) of a rating `fStar`: filled up to the rating, empty after it. */
export function transStar(index: number, fStar: unknown): string {
  const rating = Number(text(fStar))
  return Number.isFinite(rating) && index <= rating ? starOn : starOff
}

/** The alert of a refused position: the text, then the error's code and message. */
export function positionAlert(error: GeoError | undefined): string {
  return `${MSG_NO_POSITION}${text(error?.code)}${text(error?.message)}`
}

/**
 * A market page with a map at the device's position. Every page waits on the
 * map port's one load of the script, so two map pages loading at once both
 * get their map, and a later opening draws at once. A script that cannot
 * load leaves the map area empty without a message.
 */
export class MarketMapPage extends Parent {
  backtag = 0
  map: MapView | null = null
  /** The device's position once found. */
  here: MapPoint | null = null
  readonly scriptVersion: MapScriptVersion = '2.0'
  readonly grabbingData = new DataSet({ xid: 'grabbingData', columns: ['tel', 'linkman', 'company', 'fStar'] })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<void> {
    return this.drawMap()
  }

  drawMap(): Promise<void> {
    return webMap()
      .loadService(this.scriptVersion)
      .then(
        () => this.mapReady(),
        () => undefined,
      )
  }

  /** The ready routine: the map, then the device's position once. */
  mapReady(): Promise<void> {
    const map = webMap().createMap()
    this.map = map
    return geolocation()
      .getCurrentPosition()
      .then(
        (position) => {
          const point = { longitude: position.coords.longitude, latitude: position.coords.latitude }
          this.here = point
          map.centerAndZoom(point, MAP_ZOOM)
          map.enableScrollWheelZoom()
          map.addMarker({ point, label: HERE_LABEL, labelOffset: { x: -15, y: -15 }, bounce: true, draggable: true })
          this.positionFound(point)
        },
        (error: GeoError) => void ui().alert(positionAlert(error)),
      )
  }

  /** What a page does once the position is on the map. */
  positionFound(_point: MapPoint): void {}

  transStar(index: number, fStar: unknown): string {
    return transStar(index, fStar)
  }

  callput(): void {
    const tel = text(this.grabbingData.getValue('tel'))
    if (tel) dial(tel)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
