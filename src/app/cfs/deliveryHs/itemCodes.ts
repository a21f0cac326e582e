import { DataSet, type DataRow } from '@/platform/data'
import { localStorageStore } from '@/platform/device/storage'
import { newRowId } from '@/app/qwCommon/crewBooking'

/**
 * The item barcodes of the pallet being entered, one per piece: listed
 * newest first, kept in the phone's local store under the plan's entry
 * serial until the pallet is saved, so a page closed by accident loses none.
 */
export class ItemCodes {
  /** One row per code: `fID`, `fValue`, `fOrder` (its place when the scan input added it). */
  readonly qrData = new DataSet({ xid: 'qrData', columns: ['fID', 'fValue', 'fOrder'], idColumn: 'fID', limit: -1 })

  constructor(private readonly serial: () => string) {}

  get count(): number {
    return this.qrData.count
  }

  values(): string[] {
    return this.qrData.rows.map((r) => String(r.fValue ?? ''))
  }

  /** A code repeats when one listed is the same text, case and blanks included. */
  has(code: string): boolean {
    return this.qrData.rows.some((r) => r.fValue === code)
  }

  /** Add a code: it goes to the end and then changes places with the top row; the store follows. */
  add(code: string, order?: number): void {
    const row: Record<string, unknown> = { fID: newRowId(), fValue: code }
    if (order !== undefined) row.fOrder = order
    const values = this.qrData.rows.map((r) => ({ fID: r.fID, fValue: r.fValue, fOrder: r.fOrder }))
    values.push(row as { fID: unknown; fValue: unknown; fOrder: unknown })
    const last = values.length - 1
    if (last > 0) [values[0], values[last]] = [values[last], values[0]]
    this.qrData.loadData(values)
    this.store()
  }

  /** Remove a code; the store is rewritten so a reopened page does not bring it back. */
  remove(row: DataRow): void {
    if (this.qrData.indexOf(row) < 0) return
    this.qrData.deleteData(row)
    this.qrData.applyUpdates()
    this.store()
  }

  /** The codes kept for the plan, in stored order; empty pieces are no codes. */
  restore(): void {
    const stored = this.serial() ? localStorageStore().getItem(this.serial()) : null
    const codes = (stored ?? '').split(',').filter((c) => c !== '')
    this.qrData.loadData(codes.map((fValue) => ({ fID: newRowId(), fValue })))
  }

  /** The pallet was saved: its codes and their stored copy go. */
  clear(): void {
    this.qrData.clear()
    const key = this.serial()
    if (key) localStorageStore().removeItem(key)
  }

  private store(): void {
    const key = this.serial()
    if (!key) return
    const values = this.values()
    if (values.length) localStorageStore().setItem(key, values.join(','))
    else localStorageStore().removeItem(key)
  }
}
