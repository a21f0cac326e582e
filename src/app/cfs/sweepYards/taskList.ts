import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import type { DataRow } from '@/platform/data'
import { LOADING_MAX_MS, LOADING_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { text } from '@/app/cfs/common/dialogParams'
import { CONFIRM_CARRY, MSG_NO_LOCATION_CONFIRM, YardTallyList, cleanLocation, tallyRequest, withoutBlanks } from '@/app/cfs/common/yardTally'

type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

export const MSG_LOCATION_OK = '确认库位成功!'
/** The check's layer closes this long after a success, and after a failure. */
export const CHECK_CLOSE_MS = 200
export const CHECK_FAILED_CLOSE_MS = 500

/**
 * The yard sweep: the records of a vehicle found by its number or a scanned
 * code, the location where the cargo stands scanned or typed and checked by
 * the service, the pick-up confirmed, and the record's photos.
 */
export default class SweepList extends YardTallyList {
  static override writeHandlers = ['confirmBtnClick']
  override title = '扫场'
  protected readonly listAction = 'GetCarInfo'
  protected readonly photoType = '1'
  /** The row whose scan button was used last. */
  scannedRow: DataRow | null = null

  protected listValues(): Record<string, string> {
    return { blno: '', barcode: this.scannedFilter, carno: this.searchInput }
  }

  /** Scan where the row's cargo stands; the service checks it at once. */
  async scanBtnClick(event: RowEvent): Promise<void> {
    const row = this.rowOf(event)
    if (!row) return
    this.scannedRow = row
    if ((await this.scanInto(row)) !== null) await this.checkBtnClick()
  }

  /** Check the location of the row scanned last, in upper case without blanks. */
  async checkBtnClick(event?: RowEvent): Promise<boolean> {
    const row = this.rowOf(event) ?? this.scannedRow
    if (!row) return false
    this.scannedRow = row
    const location = text(row.scanposition)
    if (location === '') {
      ui().toast(MSG_NO_LOCATION_CONFIRM)
      return false
    }
    const layer = ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
    return tallyRequest('Positioncode', { positioncode: cleanLocation(location), inoutrecguid: text(row.inoutrecguid) }).then(
      (result) => {
        later(CHECK_CLOSE_MS, () => layer.close())
        ui().toast(text(result.msg) || MSG_LOCATION_OK)
        return true
      },
      () => {
        later(CHECK_FAILED_CLOSE_MS, () => layer.close())
        return false
      },
    )
  }

  /** Confirm the pick-up at the row's location, blanks removed and the letters as typed; no check is needed first. */
  async confirmBtnClick(event: RowEvent): Promise<boolean> {
    const row = this.rowOf(event)
    if (!row) return false
    const location = text(row.scanposition)
    if (location === '') {
      ui().toast(MSG_NO_LOCATION_CONFIRM)
      return false
    }
    return await this.confirm(CONFIRM_CARRY, { inoutrecguid: text(row.inoutrecguid), positioncode: withoutBlanks(location) })
  }
}
