/*
 * Lists warehouses and, on a tap, sends the phone's position for the tapped one. In WeChat the
 * openid must be obtained first, because both the list request and the report carry it; in app
 * mode the list request leaves it out and the report sends the field as it stands. The list and
 * the report go to different services.
 */
import type { ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { geolocation } from '@/platform/device/geolocation'
import { POSITION_OPTIONS } from '@/app/qwCommon/masterTmpl/js/locationUtils'
import { RsvListPage } from './rsvList'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_NO_FIX = '定位失败，请打开GPS，稍后重试！'

/** The booking warehouses; a tap tells that warehouse where the phone is, once per tap. */
export default class PlObtainGps extends RsvListPage {
  static override writeHandlers = ['liCL1Click']

  readonly wxTitle = '送货仓库'
  override readonly wxHelper = false
  readonly tdDepotParamData = new DataSet({ xid: 'tdDepotParamData', columns: ['fID', 'openid'], idColumn: 'fID' })
  readonly tdDepotData = new DataSet({ xid: 'tdDepotData' })
  readonly tdLocateParamData = new DataSet({ xid: 'tdLocateParamData', columns: ['fID', 'openid', 'companyid', 'longitude', 'latitude'], idColumn: 'fID' })
  longitude: number | null = null
  latitude: number | null = null
  /** A report is under way. */

  async childModelLoad(_e: ModelEvent): Promise<void> {
    this.wxHead()
    this.mainData = this.tdDepotData
    this.mainParamData = this.tdDepotParamData
    if (this.isWechat) {
      const openid = await this.askOpenId()
      // No parameter row is created on this path, which is what `tlLoadData` checks before asking.
      if (openid === null) return
      this.openid = openid
    }
    this.tdDepotParamData.newData({ defaultValues: this.isWechat ? { fID: '1', openid: this.openid } : { fID: '1' } })
    await this.tlLoadData(this.tdDepotData, 0)
  }

  tlLoadData(data: DataSet, page: number): Promise<unknown> {
    // No request row (the WeChat sign-in failed): nothing to ask for.
    if (!this.tdDepotParamData.getCurrentRow()) return Promise.resolve(null)
    return this.loadList('GetWarehouseInfo', this.isWechat ? { fID: '1', openid: this.openid } : { fID: '1' }, data, page)
  }

  /** One fix, one report, for the tapped warehouse. */
  async liCL1Click(row: DataRow): Promise<boolean> {
    let fix
    try {
      fix = await geolocation().getCurrentPosition({ ...POSITION_OPTIONS })
    } catch {
      ui().toast(MSG_NO_FIX)
      // Returning here leaves `longitude`, `latitude` and the last report as they were and sends
      // nothing.
      return false
    }
    this.longitude = fix.coords.longitude
    this.latitude = fix.coords.latitude
    const report = { fID: '1', openid: this.openid, companyid: row.companyid, longitude: this.longitude, latitude: this.latitude }
    // Clearing first keeps just the latest report in the set, however many warehouses are tapped.
    this.tdLocateParamData.clear()
    this.tdLocateParamData.newData({ defaultValues: report })
    // The undefined argument means no reload follows: a report changes nothing in the list shown.
    return this.command('UploadLocation', report, undefined, COMMON_SERVICE)
  }
}
