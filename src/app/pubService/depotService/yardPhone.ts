/*
 * Lists yards page by page and lets the user filter, dial, report a wrong number or open a route.
 * Loading the model starts the location and the first page side by side. The location fills the
 * city, origin and coordinates that mapClick later passes on, while the refresh and the pull-up
 * share the page counter and detailsData. The search fields never reach the server; they only
 * narrow the rows already loaded.
 */
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type TableJson } from '@/platform/data'
import { ui, ScrollView } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { later } from '@/platform/timers'
import type { RequestHandle } from '@/platform/net'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { rowForm } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { inApp, locatePhone, MSG_LOCATE_FAILED, text, withoutSuffix } from './publicCalls'
import { DROPSET_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_MOBILE_ONLY = '请切换到移动端使用!'
export const PAGE_SIZE = 5

/** The yards with their phones and addresses: call, report a wrong number, or route there. */
export default class YardPhonePage extends PageModel {
  backtag = 0
  readonly detailsData = new DataSet({ xid: 'detailsData', limit: PAGE_SIZE })
  readonly paramData = new DataSet({ xid: 'paramData', limit: -1 })
  readonly scrollView = new ScrollView()
  readonly updatePhoneWD = new WindowDialog(this, { src: './updatePhone' })
  page = 0
  popOver = false
  city = ''
  longitude = ''
  latitude = ''
  origin = ''
  filter = ''
  searchInput = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /**
   * Neither task waits for the other, so the list still loads when the device can't be located or
   * the page runs outside the app.
   */
  modelLoad(): Promise<unknown> {
    return Promise.all([this.locate(), this.detailsDataCustomRefresh()])
  }

  private async locate(): Promise<void> {
    if (!inApp()) {
      ui().toast(MSG_MOBILE_ONLY)
      return
    }
    const found = await locatePhone()
    if (!found) return
    // Coordinates are stored before the address parts are checked, so a fix without a city still
    // leaves them usable for the route while city and origin stay as they were.
    this.longitude = String(found.point.longitude)
    this.latitude = String(found.point.latitude)
    const c = found.components
    if (!c || !c.city) {
      ui().toast(MSG_LOCATE_FAILED)
      return
    }
    this.city = withoutSuffix(c.city)
    this.origin = c.province + c.city + c.district + c.streetNumber
  }

  private request(): TableJson {
    return { ...this.paramData.toJson({ tableName: 'vnt_tmsorder' }), limit: PAGE_SIZE, offset: this.page }
  }

  /** The first page under the loading layer, whose "不等了..." gives the request up. */
  async detailsDataCustomRefresh(): Promise<boolean> {
    const shell = this.$shell
    const layer = ui().showLoading({
      text: '加载中',
      maxMs: 60000,
      cancelText: '不等了...',
      // The handle is looked up at the moment of cancelling, not when the layer opens, because the
      // request starts only afterwards; with no handle there the optional calls do nothing.
      onCancel: () => (shell.values.get('currentAjax') as RequestHandle<unknown> | undefined)?.abort?.(),
    })
    // Must precede the request, which takes its offset from this counter.
    this.page = 0
    this.scrollView.reopen()
    try {
      const result = await readCentral(DROPSET_SERVICE, 'GetYardInfo', this.request())
      this.detailsData.loadData(answerRows(result.data))
      // An empty answer has no first row, so the current row becomes null instead of undefined.
      this.detailsData.setCurrentRow(this.detailsData.rows[0] ?? null)
      this.detailsData.applyUpdates()
      return true
    } catch {
      return false
    } finally {
      // Runs after success and failure alike, so the layer goes half a second after the outcome
      // either way.
      later(500, () => layer.close())
    }
  }

  scrollView1PullDown(): Promise<boolean> {
    return this.detailsDataCustomRefresh()
  }

  async scrollView1PullUp(): Promise<boolean> {
    // Stays true just while the next page is being fetched; the finally block resets it on failure
    // too.
    this.popOver = true
    this.page += 1
    try {
      const result = await readCentral(DROPSET_SERVICE, 'GetYardInfo', this.request())
      this.detailsData.loadData(answerRows(result.data), true)
      this.detailsData.setCurrentRow(this.detailsData.rows[0] ?? null)
      this.detailsData.applyUpdates()
      return true
    } catch {
      return false
    } finally {
      this.popOver = false
    }
  }

  get shownRows(): DataRow[] {
    // An empty filter shows all loaded rows. The match is a case-sensitive substring: "AB" finds
    // "XAB1" but not "xab1".
    return this.filter ? this.detailsData.rows.filter((r) => text(r.name).includes(this.filter)) : this.detailsData.rows
  }

  setSearchInput(v: unknown): void {
    this.searchInput = text(v)
  }

  searchInputKeyup(): void {
    // Typing filters by the raw text, spaces and case included.
    this.filter = this.searchInput
  }

  btnSearchClick(): void {
    // The button normalises first: " ab " becomes "AB", which then finds names in capitals.
    this.filter = this.searchInput.toUpperCase().trim()
  }

  phoneNumerColClick(row: DataRow): void {
    dial(text(row.tel))
  }

  updateTelColClick(row: DataRow): void {
    // The dialog reads exactly these two keys: data prefills its yard field, and without rowData
    // it ignores the params.
    void this.updatePhoneWD.open({ data: text(row.name), rowData: rowForm(this.detailsData, row) })
  }

  mapClick(row: DataRow): void {
    // Before a successful location, origin, city and both coordinates are still empty strings and
    // go out that way.
    void this.showPage('baiduMapRouteWeb', { origin: this.origin, destination: text(row.address), city: this.city, longitude: this.longitude, latitude: this.latitude })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
