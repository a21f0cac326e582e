/*
 * Shows the bookings of one open id, narrowed to a day when one is set, and deletes a booking on
 * request. Loading creates a single parameter row; the params handler then writes the open id into
 * it and asks for the first page, so loading has to come first. A day change writes to that same
 * row and reloads, and tlLoadData builds its request from it.
 */
import type { ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { RsvListPage, dayOf, standardDay, text } from './rsvList'

export const ASK_DELETE = '确认删除该预约？'

/** The driver's bookings, by day or all; a booking may be deleted after a question. */
export default class TdRsvHistList extends RsvListPage {
  static override writeHandlers = ['btnListAR1C1aClick']
  readonly wxTitle = '我的预约'
  override readonly wxHidesHead = true
  readonly tdRsvhistParamData = new DataSet({ xid: 'tdRsvhistParamData', columns: ['fID', 'openid', 'reservedate'], idColumn: 'fID' })
  readonly tdRsvhistData = new DataSet({ xid: 'tdRsvhistData' })
  readonly tdRemoveRsvParamData = new DataSet({ xid: 'tdRemoveRsvParamData', columns: ['reserveguid', 'openid'], idColumn: 'reserveguid' })

  childModelLoad(_e: ModelEvent): void {
    this.wxHead()
    this.mainData = this.tdRsvhistData
    this.mainParamData = this.tdRsvhistParamData
    this.tdRsvhistParamData.newData({ defaultValues: { fID: '1' } })
  }

  modelParamsReceive(): unknown {
    const data = (this.params?.data ?? {}) as { openID?: unknown }
    // Without an open id the one already held stays in place, and the list is asked for all the
    // same. An empty string counts as given.
    if (data.openID !== undefined && data.openID !== null) {
      this.openid = text(data.openID)
      this.tdRsvhistParamData.setValue('fID', '1')
      this.tdRsvhistParamData.setValue('openid', this.openid)
    }
    return this.tlLoadData(this.tdRsvhistData, 0)
  }

  get shownDay(): string {
    return dayOf(this.tdRsvhistParamData.getValue('reservedate'))
  }

  /** A new day, or the day cleared, reloads once from the first page. */
  inputInfoF301R1C2Change(day: string): unknown {
    // The new day and the stored one pass through the same dayOf before they are compared, so an
    // unchanged day returns without a request.
    const next = dayOf(day)
    if (next === this.shownDay) return undefined
    this.tdRsvhistParamData.setValue('reservedate', standardDay(next))
    return this.tlLoadData(this.tdRsvhistData, 0)
  }

  tlLoadData(data: DataSet, page: number): Promise<unknown> {
    const row = this.tdRsvhistParamData.toPlain(this.tdRsvhistParamData.rows.slice(0, 1))[0] ?? { fID: '1' }
    // reservedate stands after the spread, so the converted day replaces the stored one in the
    // request while the parameter row itself stays as it is.
    return this.loadList('GetMyReservationList', { ...row, reservedate: dayOf(row.reservedate) }, data, page)
  }

  /** Delete a booking, once the driver said yes. */
  async btnListAR1C1aClick(row: DataRow): Promise<boolean> {
    if (!(await ui().confirm({ message: ASK_DELETE }))) return false
    const guid = row.reserveguid
    // Cleared first, so the table holds just the booking being deleted and nothing from an earlier
    // deletion.
    this.tdRemoveRsvParamData.clear()
    this.tdRemoveRsvParamData.newData({ defaultValues: { reserveguid: guid, openid: this.openid } })
    return await this.command('MyReservationDelete', { reserveguid: guid, openid: this.openid }, () => this.tlLoadData(this.tdRsvhistData, 0))
  }
}
