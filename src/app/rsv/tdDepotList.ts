import type { ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { device } from '@/platform/device/device'
import { config } from '@/platform/config'
import { locationUtils } from '@/app/qwCommon/masterTmpl/js/locationUtils'
import { RsvListPage, originIdFor, text } from './rsvList'

/** Zoom level of the navigation to a warehouse. */
export const NAV_ZOOM = 14

/** The warehouses that take delivery bookings: a tap books at one, a button navigates there. */
export default class TdDepotList extends RsvListPage {
  readonly wxTitle = '送货仓库'
  override readonly wxHidesHead = true
  readonly tdDepotParamData = new DataSet({ xid: 'tdDepotParamData', columns: ['fID', 'originid'], idColumn: 'fID' })
  readonly tdDepotData = new DataSet({ xid: 'tdDepotData' })
  /** The hosting WeChat account of the link that opened the pages. */
  wxParamID = ''

  childModelLoad(_e: ModelEvent): void {
    this.wxHead()
    const values = this.$shell.values
    if (this.isWechat) {
      this.openid = text(values.get('wxOpenID'))
      this.wxParamID = text(values.get('wxParamID'))
    }
    this.mainData = this.tdDepotData
    this.mainParamData = this.tdDepotParamData
    this.tdDepotParamData.newData({ defaultValues: { fID: '1' } })
    void this.tlLoadData(this.tdDepotData, 0)
  }

  tlLoadData(data: DataSet, page: number): Promise<unknown> {
    const row = this.tdDepotParamData.getCurrentRow()
    const originid = originIdFor(this.wxParamID)
    if (row && originid !== undefined) this.tdDepotParamData.setValue('originid', originid, row)
    // "Not set" is a request without the field at all.
    const request: Record<string, unknown> = { fID: '1' }
    if (row && row.originid !== null && row.originid !== undefined) request.originid = row.originid
    return this.loadList('GetWarehouseInfo', request, data, page)
  }

  liCL1Click(row: DataRow): void {
    void this.showPage('rsv/tdBookingMain', { tlAction: 'Booking', data: { openID: this.openid, rowData: this.tdDepotData.toPlain([row])[0] } })
  }

  navBtnClick(row: DataRow): void {
    const address = text(row.companyaddress)
    device().onReady(() => void locationUtils.navComb(address, text(row.companyshortname), address, NAV_ZOOM, config().wxInfoUrl))
  }

  btnSearchClick(): void {
    void this.showPage('rsv/tdRsvHistList', { tlAction: 'Show', data: { openID: this.openid, rowData: '' } })
  }
}
