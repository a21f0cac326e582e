import type { ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { geolocation } from '@/platform/device/geolocation'
import { webMap } from '@/platform/device/webMap'
import { device } from '@/platform/device/device'
import { POSITION_OPTIONS, ROUTE_PAGE, cityWithoutSuffix } from '@/app/qwCommon/masterTmpl/js/locationUtils'
import { formatDate, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'
import { BOOKING_KIND, bookingsCarrying, lookUpBooking, MSG_BOOKING_STILL_UNKNOWN, MSG_BOOKING_STORED, MSG_BOOKING_UNKNOWN, RSV_SERVICE, RsvListPage, dayOf, standardDay, text } from './rsvList'

export const MSG_NO_BL = '请录入提单号！'
/** The map script's browser interface version. */
export const MAP_VERSION = '1.4'
/** The help tour's pop-overs, in the order they show. */
export const HELP_TOUR = ['popOver1', 'popOver2', 'popOver3', 'popOver4', 'popOver6'] as const

/** A B/L number: letters and digits (a dash allowed inside), as the lines print them. */
const BL_RULES = [{ required: true as const, message: MSG_NO_BL }, { pattern: /^[A-Za-z0-9][A-Za-z0-9-]*$/, message: MSG_NO_BL }]

const upper = (v: unknown) => text(v).trim().toUpperCase()

/** The guard key of the slot list's loads and bookings, which exclude each other. */
const SLOTS = 'slots'

/**
 * The booking form of one warehouse: a B/L number, a remark and a day, that
 * day's slots, and a booking per slot. A slot-list load and a booking never
 * run together; a tap while one runs is dropped.
 */
export default class TdBookingMain extends RsvListPage {
  /** A slot-list load or a booking is under way: the one guard both run through. */
  get busy(): boolean {
    return this.isWriting(SLOTS)
  }

  readonly wxTitle = '预约送货'
  readonly tdDepotData = new DataSet({ xid: 'tdDepotData' })
  readonly tdScheduleParamData = new DataSet({
    xid: 'tdScheduleParamData',
    columns: ['fID', 'openid', 'warehouseno', { name: 'blno', label: '提单号', rules: BL_RULES }, 'remark', 'reservedate'],
    idColumn: 'fID',
  })
  readonly tdScheduleData = new DataSet({ xid: 'tdScheduleData' })
  readonly tdRsvParamData = new DataSet({
    xid: 'tdRsvParamData',
    columns: ['fID', 'warehouseno', { name: 'blno', label: '提单号', rules: BL_RULES }, 'reservedate', 'reservehour', 'remark', 'openid', 'originid'],
    idColumn: 'fID',
  })
  /** The hosting WeChat account handed over by the opener. */
  originid = ''
  /** The slot group `ctlGrpList` is open. */
  listExpanded = false
  /** The earliest day the day input offers. */
  minDay = ''
  /** `rowR2` gives way to the rows `rowInfoF101` to `rowInfoF104`. */
  moreShown = false
  /** The help pop-over on screen, or "". */
  helpPopOver = ''

  childModelLoad(_e: ModelEvent): void {
    this.wxHead()
    this.mainData = this.tdScheduleData
    this.mainParamData = this.tdScheduleParamData
    this.tdScheduleParamData.newData({ defaultValues: { fID: '1' } })
    this.tdRsvParamData.newData({ defaultValues: { fID: '1' } })
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (p.tlAction !== 'Booking') return
    const data = (p.data ?? {}) as { rowData?: unknown; openID?: unknown; originid?: unknown }
    if (data.rowData && typeof data.rowData === 'object') {
      this.tdDepotData.clear()
      this.tdDepotData.loadData([data.rowData as PlainRow])
      this.tdDepotData.setCurrentRow(this.tdDepotData.rows[0] ?? null)
    }
    if (data.openID !== undefined && data.openID !== null) {
      this.openid = text(data.openID)
      this.originid = text(data.originid)
      this.tdScheduleParamData.setValue('openid', this.openid)
    }
    const warehouseno = this.tdDepotData.getValue('companyid')
    this.tdScheduleParamData.setValue('warehouseno', warehouseno)
    this.tdRsvParamData.setValue('warehouseno', warehouseno)
  }

  get warehouse(): DataRow | null {
    return this.tdDepotData.getCurrentRow()
  }

  /** The B/L typed into the form, shown as it will be booked. */
  setBlno(value: unknown): void {
    this.tdScheduleParamData.setValue('blno', text(value).toUpperCase())
  }

  setRemark(value: unknown): void {
    this.tdScheduleParamData.setValue('remark', text(value))
  }

  /** The booking row keeps its B/L in upper case, however it was typed. */
  private setBookingBlno(value: unknown): void {
    this.tdRsvParamData.setValue('blno', upper(value))
  }

  inputInfoF301R1C2Focus(): void {
    this.minDay = formatDate(new Date(), SHORT_DATE_PATTERN)
  }

  /** A day chosen: only with a B/L, and only a day other than the shown one reloads the slots. */
  inputInfoF301R1C2Change(day: string): unknown {
    const search = this.tdScheduleParamData
    const invalid = search.validate()
    if (invalid) {
      ui().toast(MSG_NO_BL)
      return undefined
    }
    this.setBookingBlno(search.getValue('blno'))
    if (dayOf(day) === dayOf(search.getValue('reservedate'))) return undefined
    search.setValue('reservedate', standardDay(dayOf(day)))
    this.listExpanded = true
    return this.tlLoadData(this.tdScheduleData, 0)
  }

  /** The day shown in the day input. */
  get shownDay(): string {
    return dayOf(this.tdScheduleParamData.getValue('reservedate'))
  }

  tlLoadData(data: DataSet, page: number): Promise<unknown> {
    if (this.busy) {
      // A dropped pull-up asks for the same page next time.
      if (page > 0 && this.offset === page) this.offset = page - 1
      return Promise.resolve(null)
    }
    const row = this.tdScheduleParamData.toPlain(this.tdScheduleParamData.rows.slice(0, 1))[0] ?? { fID: '1' }
    const request = { ...row, reservedate: dayOf(row.reservedate) }
    return this.oneAtATime(SLOTS, () => this.loadList('GetReserveInfoList', request, data, page))
  }

  /** Book the tapped slot with the form's B/L and remark. */
  btnListAR1C1aClick(slot: DataRow): Promise<boolean> {
    const booking = this.tdRsvParamData
    const search = this.tdScheduleParamData
    // The B/L that goes out is the one in the form now: checked after it is copied, so a
    // number cleared since the day was picked is never booked.
    this.setBookingBlno(search.getValue('blno'))
    if (booking.validate()) {
      ui().toast(MSG_NO_BL)
      return Promise.resolve(false)
    }
    if (this.busy) return Promise.resolve(false)
    booking.setValue('reservedate', slot.reservedate)
    booking.setValue('reservehour', slot.reservehour)
    booking.setValue('remark', text(search.getValue('remark')))
    booking.setValue('openid', this.openid)
    booking.setValue('originid', this.originid)
    const request = booking.toPlain(booking.rows.slice(0, 1))[0]
    return this.oneAtATime(SLOTS, () => this.book(request)).then((done) => done === true)
  }

  /**
   * The booking, once a booking of the same slot and B/L whose answer was lost
   * is looked up in the driver's bookings of the day (which are counted before
   * a new one goes).
   */
  private async book(request: PlainRow): Promise<boolean> {
    const reload = () => this.tlLoadData(this.tdScheduleData, 0)
    const mark = { warehouseno: text(request.warehouseno), blno: text(request.blno), reservehour: text(request.reservehour) }
    const day = dayOf(request.reservedate)
    const key = `${mark.warehouseno}|${mark.blno}|${day}|${mark.reservehour}`
    return this.command('ReserveSubmit', request, reload, RSV_SERVICE, {
      kind: BOOKING_KIND,
      key,
      lookUp: lookUpBooking,
      details: { ...mark, day, openid: this.openid },
      before: () => bookingsCarrying(mark, day, this.openid),
      stillUnknown: MSG_BOOKING_STILL_UNKNOWN,
      storedText: MSG_BOOKING_STORED,
      unknownText: MSG_BOOKING_UNKNOWN,
    })
  }

  btnTelephoneClick(): void {
    const phone = text(this.warehouse?.companyphone).trim()
    if (phone) dial(phone)
  }

  /** The route from the phone to the warehouse, in the app only; a failed fix says nothing. */
  async btnLocationClick(): Promise<void> {
    if (!device().inAppShell) return
    const warehouse = this.warehouse
    if (!warehouse) return
    try {
      await webMap().loadService(MAP_VERSION)
      const fix = await geolocation().getCurrentPosition({ ...POSITION_OPTIONS })
      const here = { longitude: fix.coords.longitude, latitude: fix.coords.latitude }
      const found = await webMap().reverseGeocode(here)
      const city = cityWithoutSuffix(found)
      if (!found || city === '') return
      const own = text(warehouse.longitude) !== '' && text(warehouse.latitude) !== ''
      await this.showPage(ROUTE_PAGE, {
        origin: found.address,
        destination: text(warehouse.companyaddress),
        city,
        longitude: own ? Number(warehouse.longitude) : found.point.longitude,
        latitude: own ? Number(warehouse.latitude) : found.point.latitude,
      })
    } catch (e) {
      console.warn('no route to the warehouse', e)
    }
  }

  button1_4Click(): void {
    this.moreShown = true
  }

  btnHelpClick(): void {
    this.helpPopOver = HELP_TOUR[0]
  }

  /** A tap on the shown pop-over moves the tour on; the last one ends it. */
  popOverClick(): void {
    const i = HELP_TOUR.indexOf(this.helpPopOver as (typeof HELP_TOUR)[number])
    this.helpPopOver = i >= 0 && i < HELP_TOUR.length - 1 ? HELP_TOUR[i + 1] : ''
  }

  btnSearchClick(): void {
    void this.showPage('rsv/tdRsvHistList', { tlAction: 'Show', data: { openID: this.openid, rowData: '' } })
  }
}
