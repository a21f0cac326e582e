import { ui } from '@/platform/ui'
import { text } from '@/app/cfs/common/dialogParams'
import { EDIT_POSITION, MSG_NO_LOCATION_SUBMIT, YardTallyList, cleanLocation } from '@/app/cfs/common/yardTally'
import type { DataRow } from '@/platform/data'

type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

/**
 * The location change of the yard tally: records found by B/L number or a
 * scanned location, each given its new location by scan or by hand and
 * confirmed, with the photos of the change.
 */
export default class LocationChangeList extends YardTallyList {
  static override writeHandlers = ['confirmBtnClick']
  override title = '库位修改'
  protected readonly listAction = 'GetOrderInfo'
  protected readonly photoType = '2'

  protected listValues(): Record<string, string> {
    return { blno: this.searchInput, positioncode: this.scannedFilter, barcode: '' }
  }

  async scanBtnClick(event: RowEvent): Promise<void> {
    const row = this.rowOf(event)
    if (row) await this.scanInto(row)
  }

  /** Confirm the row's new location, sent without blanks in upper case. */
  async confirmBtnClick(event: RowEvent): Promise<boolean> {
    const row = this.rowOf(event)
    if (!row) return false
    const location = text(row.scanposition)
    if (location === '') {
      ui().toast(MSG_NO_LOCATION_SUBMIT)
      return false
    }
    return await this.confirm(EDIT_POSITION, { orderguid: text(row.orderguid), newPosition: cleanLocation(location) })
  }
}
