/*
 * Shows reservations for the tab, day and warehouse held in one parameter row, the first row of
 * `odRsvTruckParamData`. Loading the page creates that row, and the tab and day handlers write to
 * it and then call `tlLoadData`, which sends it as the request. A Refresh message changes the
 * warehouse in the same row without loading. While no row exists, as after a failed WeChat
 * sign-in, tabs, days and loads do nothing.
 */
import type { ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { dial } from '@/platform/device/dialler'
import { RsvListPage, dayOf, standardDay, text } from './rsvList'

export type BookingTab = '1' | '2' | '3'

/**
 * The warehouse side's bookings by tab and day, a state change and a call
 * on each row, and on a tap the containers of the row's B/L. The two entries
 * differ only in their start tab.
 */
export abstract class BookingListPage extends RsvListPage {
  /**
   * Refers to the method by its name as a string, so renaming the method means changing this entry
   * too.
   */
  static override writeHandlers = ['btnListAR1C1aClick']

  readonly wxTitle = 'Vantoro'
  override readonly wxHelper = false
  /** The start tab in app mode and its flags; in WeChat mode every entry starts on tab "1". */
  abstract readonly appStart: { type: BookingTab; flags: [boolean, boolean, boolean] }
  readonly odRsvTruckParamData = new DataSet({ xid: 'odRsvTruckParamData', columns: ['fID', 'type', 'openid', 'reservedate', 'warehouseno'], idColumn: 'fID' })
  readonly odRsvTruckData = new DataSet({ xid: 'odRsvTruckData' })
  readonly odConfirmParamData = new DataSet({ xid: 'odConfirmParamData', columns: ['reserveguid', 'openid'], idColumn: 'reserveguid' })
  ShowFlagBtn1 = false
  ShowFlagBtn2 = false
  ShowFlagBtn3 = false
  /** A state change is under way. */

  async childModelLoad(_e: ModelEvent): Promise<void> {
    this.wxHead()
    this.mainData = this.odRsvTruckData
    this.mainParamData = this.odRsvTruckParamData
    if (this.isWechat) {
      const openid = await this.askOpenId()
      // Leaving before `newData` keeps the parameter set empty, and that emptiness is what stops
      // later tab taps, day picks and loads from sending a request without an openid.
      if (openid === null) return
      this.openid = openid
      this.setFlags([true, false, false])
      this.odRsvTruckParamData.newData({ defaultValues: { fID: '1', type: '1', openid } })
    } else {
      this.setFlags(this.appStart.flags)
      this.odRsvTruckParamData.newData({ defaultValues: { fID: '1', type: this.appStart.type } })
    }
    await this.tlLoadData(this.odRsvTruckData, 0)
  }

  /** "Refresh" with a warehouse sets the warehouse of the next load; nothing else is read. */
  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (p.tlAction === 'Refresh' && p.pWarehouse !== undefined) this.odRsvTruckParamData.setValue('warehouseno', p.pWarehouse)
  }

  private setFlags([a, b, c]: [boolean, boolean, boolean]): void {
    this.ShowFlagBtn1 = a
    this.ShowFlagBtn2 = b
    this.ShowFlagBtn3 = c
  }

  get currentType(): string {
    return text(this.odRsvTruckParamData.getValue('type'))
  }

  get shownDay(): string {
    return dayOf(this.odRsvTruckParamData.getValue('reservedate'))
  }

  /**
   * Tapping the tab already shown loads again, unlike picking the same day. The chosen day stays
   * in the row, so it carries over to the new tab.
   */
  private chooseTab(type: BookingTab): unknown {
    if (!this.odRsvTruckParamData.getCurrentRow()) return undefined
    this.odRsvTruckParamData.setValue('type', type)
    this.setFlags([type === '1', type === '2', type === '3'])
    return this.tlLoadData(this.odRsvTruckData, 0)
  }

  btnInfo2BarR1C1Click(): unknown {
    return this.chooseTab('1')
  }

  btnInfo2BarR1C2Click(): unknown {
    return this.chooseTab('2')
  }

  btnInfo2BarR1C3Click(): unknown {
    return this.chooseTab('3')
  }

  inputInfoF301R1C2Change(day: string): unknown {
    if (!this.odRsvTruckParamData.getCurrentRow()) return undefined
    const next = dayOf(day)
    // Both sides are reduced by `dayOf`, because the stored value carries " 00:00:00" after the
    // day; a raw comparison would reload on a repeated pick.
    if (next === this.shownDay) return undefined
    this.odRsvTruckParamData.setValue('reservedate', standardDay(next))
    return this.tlLoadData(this.odRsvTruckData, 0)
  }

  tlLoadData(data: DataSet, page: number): Promise<unknown> {
    const row = this.odRsvTruckParamData.toPlain(this.odRsvTruckParamData.rows.slice(0, 1))[0]
    if (!row) return Promise.resolve(null)
    // An unset day goes out as an empty string, while an unset warehouse goes out as null.
    return this.loadList('ReserveOrderList', { ...row, reservedate: text(row.reservedate) }, data, page)
  }

  async btnListAR1C1aClick(row: DataRow): Promise<boolean> {
    const request = { reserveguid: row.reserveguid, openid: this.openid }
    this.odConfirmParamData.clear()
    this.odConfirmParamData.newData({ defaultValues: request })
    // The same request object is kept in `odConfirmParamData` and sent; the reload is handed over
    // as a callback and starts again at page 0.
    return this.command('ChangeReserveState', request, () => this.tlLoadData(this.odRsvTruckData, 0))
  }

  btnListAR1C3aClick(row: DataRow): void {
    dial(row.tel)
  }

  rowListAClick(row: DataRow): void {
    // No warehouse is passed on, so the container page asks with an empty `warehouseno`.
    void this.showPage('rsv/odRsvDetail', { tlAction: 'Show', data: { openID: this.openid, billNo: row.blno } })
  }
}
