import type { DataRow } from '@/platform/data'
import type { WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { ADDED_FLAG, newRowId } from '@/app/qwCommon/crewBooking'
import { newLineId } from '@/app/cfs/boardNoDelivery/ibBuild'
import { text } from '@/app/cfs/common/dialogParams'
import ConfirmCommonTask from './confirmCommonTask'
import { readLastEntry } from './inStore'

/**
 * The palletising work page: one started pallet of a palletising or sorting
 * order, opened from the pallet list and finished back to it. The pick
 * records made since the last booking and that booking share one line-batch
 * id (`JHMXID`), so the server can tie the picked pieces to the booked line.
 * There is no crew confirmation; the stored forklift worker is the crew.
 */
export default class ConfirmPalletTask extends ConfirmCommonTask {
  override readonly hasCrewConfirm: boolean = false
  protected override readonly typeInTitle: boolean = false
  override title = '打托作业'
  /** The line-batch id of the picks and the booking that follows them; empty until the order arrives. */
  JHMXID = ''

  protected override orderArrived(): void {
    this.JHMXID = newLineId()
  }

  /** The pre-allocated cargo is listed by the order, not by the started pallet. */
  protected override preallocationPallet(): string {
    return this.workId
  }

  /** A first row without a picked total leaves it unset, so a booking is refused as before any pick. */
  protected override takePickedTotal(first: DataRow): void {
    if (text(first.sumLoadJs).trim() === '') this.$shell.values.set('sumLoadJs', undefined)
    else this.setCounter('sumLoadJs', first.sumLoadJs)
  }

  /** The stored values go back, and the stored forklift worker becomes the whole crew. */
  override setLocalData(): void {
    super.setLocalData()
    this.crewOfStoredWorker()
  }

  protected crewOfStoredWorker(): void {
    const name = readLastEntry().forkliftWorkerSelect
    if (!name) return
    this.crew.booked.clear()
    this.crew.booked.newData({ defaultValues: { id: newRowId(), LocalName: name, Flag: ADDED_FLAG } })
  }

  /** Changing the packaging leaves the focus where it is. */
  override select1Change(value?: unknown): void {
    if (value !== undefined) this.form.CFSJCMX_BZXX = text(value)
  }

  override pickRecord(): WarehouseParams {
    return { ...super.pickRecord(), JHMXID: this.JHMXID }
  }

  override bookingParams(): WarehouseParams {
    return { ...super.bookingParams(), JHMXID: this.JHMXID }
  }

  protected override booked(): void {
    super.booked()
    this.JHMXID = newLineId()
  }
}
