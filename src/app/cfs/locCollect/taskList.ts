import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { geolocation, type GeoError, type GeoPosition } from '@/platform/device/geolocation'
import { PositionWatch } from '@/platform/device/geolocation/watch'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/cfs/common/dialogParams'
import { bodyRows, tallyRequest } from '@/app/cfs/common/yardTally'

export const MSG_LOCATION_FAILED = '定位失败,请打开GPS,稍后重试:!'
export const MSG_NO_LOCATING = '当前环境不支持定位!'
export const MSG_NO_LON = '经度为空,不允许提交!'
export const MSG_NO_LAT = '纬度为空,不允许提交!'
export const MSG_NO_SLOT = '场位为空,不允许提交!'
export const MSG_NO_LOCATION = '库位为空,不允许提交!'
export const MSG_SENT = '提交成功'
export const WATCH_TIMEOUT_MS = 2000

/** A coordinate as the inputs show it: nothing for an empty or zero value. */
function shown(v: number): string {
  return Number.isFinite(v) && v !== 0 ? String(v) : ''
}

/**
 * The GPS position of a location of a yard slot: the phone's fix (a watch
 * from the opening until the locate button takes a single reading), the
 * slot picked from the yard's slots, the location typed, sent to the yard
 * tally. A sent fix is forgotten, so the next send waits for a new one.
 */
export default class SlotPositionPage extends PageModel {
  static override writeHandlers = ['okBtnClick']
  readonly cwData = new DataSet({ xid: 'cwData', columns: ['blno'], idColumn: 'blno', limit: -1 })
  title = '场位采集'
  /** The stored fix, as text; empty while there is none. */
  lon = ''
  lat = ''
  lonInput = ''
  latInput = ''
  cwSelect = ''
  kwInput = ''
  backtag = 0
  readonly watch = new PositionWatch({
    options: { timeout: WATCH_TIMEOUT_MS },
    onPosition: (p) => this.takeFix(p),
    onError: (e) => this.fixFailed(e),
  })

  modelParamsReceive(): void {
    if (device().inAppShell) this.watch.start()
    void this.cwDataCustomRefresh()
  }

  modelUnLoad(): void {
    this.watch.stop()
  }

  private takeFix(position: GeoPosition): void {
    const { longitude, latitude } = position.coords
    this.lon = String(longitude)
    this.lat = String(latitude)
    if (shown(longitude)) this.lonInput = shown(longitude)
    if (shown(latitude)) this.latInput = shown(latitude)
  }

  private fixFailed(error: GeoError): void {
    ui().toast(MSG_LOCATION_FAILED + text(error?.code) + text(error?.message))
  }

  /** The yard's slots; a single one is picked at once. */
  cwDataCustomRefresh(): Promise<boolean> {
    this.cwData.clear()
    return tallyRequest('Getposition').then(
      (result) => {
        const rows = bodyRows(result).map((r) => ({ blno: text(r.blno) }))
        this.cwData.loadData(rows)
        this.cwData.setCurrentRow(this.cwData.rows[0] ?? null)
        if (rows.length === 1) this.cwSelect = rows[0].blno
        return true
      },
      () => false,
    )
  }

  get slotOptions(): string[] {
    return this.cwData.rows.map((r) => text(r.blno))
  }

  /** One reading now; the watch ends, so later fixes need the button again. */
  locBtnClick(): Promise<void> {
    if (!device().inAppShell) {
      ui().toast(MSG_NO_LOCATING)
      return Promise.resolve()
    }
    this.watch.stop()
    return geolocation()
      .getCurrentPosition()
      .then(
        (p) => this.takeFix(p),
        (e: GeoError) => this.fixFailed(e),
      )
  }

  private refusal(): string | null {
    if (this.lon === '') return MSG_NO_LON
    if (this.lat === '') return MSG_NO_LAT
    if (this.cwSelect === '') return MSG_NO_SLOT
    if (this.kwInput === '') return MSG_NO_LOCATION
    return null
  }

  async okBtnClick(): Promise<boolean> {
    const refusal = this.refusal()
    if (refusal) {
      ui().toast(refusal)
      return false
    }
    const ok = await tallyRequest('UploadLonlat', { position: this.cwSelect, positionnum: this.kwInput, lon: this.lon, lat: this.lat }).then(
      () => true,
      () => false,
    )
    if (!ok) return false
    this.lon = ''
    this.lat = ''
    this.cwSelect = ''
    this.kwInput = ''
    ui().toast(MSG_SENT)
    return true
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
