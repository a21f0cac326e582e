import { PageModel } from '@/platform/shell'
import { MSG_SAVE_UNKNOWN, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { geolocation, type GeoError, type GeoPosition } from '@/platform/device/geolocation'
import { PositionWatch } from '@/platform/device/geolocation/watch'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/cfs/common/dialogParams'
import { pointAt, tenantTable } from '@/app/cir/common/tenantServer'

/**
 * Where a yard of the tenant lies: the phone's position followed from the
 * opening (app shell only) until the locate button takes one reading, the
 * yard number picked, and the position written as "longitude,latitude" into
 * that yard number's row of the code table.
 */

export const YARD_CODE_NAME = 'CY_堆场号'
export const WATCH_TIMEOUT_MS = 2000
export const CLOSE_AFTER_SAVE_MS = 1000
export const MSG_FIX = '定位成功：'
export const MSG_WATCH_FAILED = '定位失败,请打开GPS,退出页面后重进再试:!'
export const MSG_LOCATE_FAILED = '定位失败,请打开GPS,稍后重试:!'
export const MSG_NO_LOCATING = '当前环境不支持定位!'
export const MSG_NO_LON = '经度为空,不允许提交!'
export const MSG_NO_LAT = '纬度为空,不允许提交!'
export const MSG_NO_YARD = '堆场号为空,不允许提交!'
export const MSG_NO_ROWS = '堆场号未维护,请联系管理员进行维护!'
export const MSG_DOUBLED = '堆场号维护重复,请联系管理员重新进行维护!'
export const MSG_SAVE_FAILED = '保存失败,请稍后重试!'
export const MSG_SAVED = '保存成功！'

/** A coordinate as the page keeps it: empty for none or zero. */
function coordinate(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) || n === 0 ? '' : String(v)
}

export default class YardPositionPage extends PageModel {
  static override writeHandlers = ['okBtnClick']
  readonly daokouData = tenantTable('tables', {
    xid: 'daokouData',
    tableName: 'MVCODE',
    columns: ['ID', 'CODENAME', 'CODEVALUE', 'CODEEXTVALUE'],
    idColumn: 'ID',
    limit: -1,
    onBeforeRefresh: 'daokouDataBeforeRefresh',
  })
  lon = ''
  lat = ''
  address = ''
  lonInput = ''
  latInput = ''
  input1 = ''
  cwSelect = ''
  backtag = 0
  readonly watch = new PositionWatch({
    options: { timeout: WATCH_TIMEOUT_MS },
    onPosition: (p) => this.watchFix(p),
    onError: (e) => ui().toast(MSG_WATCH_FAILED + text(e?.code) + text(e?.message)),
  })

  constructor(...args: ConstructorParameters<typeof PageModel>) {
    super(...args)
    this.daokouData.setOwner(this)
  }

  modelParamsReceive(): void {
    pointAt(this.daokouData)
    if (device().inAppShell) this.watch.start()
  }

  /** The code table loads with the page. */
  modelLoad(): void {
    void this.daokouData.refreshData()
  }

  modelUnLoad(): void {
    this.watch.stop()
  }

  daokouDataBeforeRefresh(): void {
    pointAt(this.daokouData)
    this.daokouData.setFilterVar('CodeName', YARD_CODE_NAME)
  }

  /** The yard numbers the code table offers, each once. */
  get yardOptions(): string[] {
    return [...new Set(this.daokouData.rows.map((r) => text(this.daokouData.getValue('CODEVALUE', r))).filter(Boolean))]
  }

  private take(position: GeoPosition): void {
    this.lon = coordinate(position.coords?.longitude)
    this.lat = coordinate(position.coords?.latitude)
    if (position.address) this.address = text(position.address)
    if (this.lon) this.lonInput = this.lon
    if (this.lat) this.latInput = this.lat
  }

  private watchFix(position: GeoPosition): void {
    this.take(position)
    if (position.address) this.input1 = this.address
    ui().toast(MSG_FIX + this.lon + ',' + this.lat + ';' + this.address)
  }

  /** One reading now; the watch ends, so the values no longer follow the phone. */
  locBtnClick(): Promise<void> {
    if (!device().inAppShell) {
      ui().toast(MSG_NO_LOCATING)
      return Promise.resolve()
    }
    this.watch.stop()
    return geolocation()
      .getCurrentPosition()
      .then(
        (p) => this.take(p),
        (e: GeoError) => ui().toast(MSG_LOCATE_FAILED + text(e?.code) + text(e?.message)),
      )
  }

  /** Why the position cannot be stored now, or the one row it goes into. */
  private target(): { refused: string } | { row: DataRow } {
    if (!this.lon) return { refused: MSG_NO_LON }
    if (!this.lat) return { refused: MSG_NO_LAT }
    const yard = text(this.cwSelect)
    if (!yard) return { refused: MSG_NO_YARD }
    const data = this.daokouData
    if (!data.rows.length) return { refused: MSG_NO_ROWS }
    const rows = data.rows.filter((r) => text(data.getValue('CODEVALUE', r)) === yard)
    if (rows.length !== 1) return { refused: MSG_DOUBLED }
    return { row: rows[0] }
  }

  async okBtnClick(): Promise<boolean> {
    const target = this.target()
    if ('refused' in target) {
      ui().toast(target.refused)
      return false
    }
    const data = this.daokouData
    const before = data.getValue('CODEEXTVALUE', target.row)
    data.setValue('CODEEXTVALUE', this.lon + ',' + this.lat, target.row)
    if (!(await data.saveData())) {
      // The table keeps what it held: a later OK writes the position again.
      data.setValue('CODEEXTVALUE', before, target.row)
      data.acceptValue('CODEEXTVALUE', target.row)
      ui().toast(data.lastOutcomeUnknown ? MSG_SAVE_UNKNOWN : MSG_SAVE_FAILED)
      return false
    }
    ui().toast(MSG_SAVED)
    later(CLOSE_AFTER_SAVE_MS, () => this.close())
    return true
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
