import { PageModel } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { eventRow, text } from '@/app/cfs/common/dialogParams'
import { DAMAGE_PHOTO_PAGE, MSG_NO_PHONE } from '@/app/cfs/inventoryQuery/stockQuery'

/**
 * What the receipt history and the receipt and pick-up photo hub share: the
 * tenant address check on opening and the buttons of a receipt row (its
 * labels, receipt photos, damage photos and the contact's phone). The rows
 * are handed on whole, as plain objects.
 */

export const RECEIPT_PHOTO_PAGE = 'cfs/pallet/upLoadGoodsPicture'
export { DAMAGE_PHOTO_PAGE, MSG_NO_ADDRESS, MSG_NO_PHONE }
export { changeTimeFormat, delZero, getBoxType, setGuiKuInf } from '@/app/cfs/inventoryQuery/stockQuery'

export type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

export abstract class EntryHistoryPage extends PageModel {
  searchInput = ''
  isNoData = false
  isHaveData = true
  backtag = 0

  /** The cargo list a receipt row's label button opens. */
  protected abstract readonly labelPage: string

  /** The tenant server is known; else its message. */
  protected tenantKnown(): boolean {
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) !== '' && text(values.get('wtClientSrvPort')) !== '') return true
    ui().toast(MSG_NO_ADDRESS)
    return false
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  protected showList(shown: boolean): void {
    this.isHaveData = shown
    this.isNoData = !shown
  }

  protected plain(event: RowEvent, of: { toPlain(rows: DataRow[]): Record<string, unknown>[] }): Record<string, unknown> | null {
    const row = eventRow(event)
    return row ? of.toPlain([row])[0] : null
  }

  protected abstract rowOf(event: RowEvent): Record<string, unknown> | null

  printBtnClick(event: RowEvent): void {
    const row = this.rowOf(event)
    if (row) void this.showPage(this.labelPage, { taksRow: row })
  }

  takegoodsPicBtnClick(event: RowEvent): void {
    const row = this.rowOf(event)
    if (row) void this.showPage(RECEIPT_PHOTO_PAGE, { taksRowData: row })
  }

  takePictureBtnClick(event: RowEvent): void {
    const row = this.rowOf(event)
    if (row) void this.showPage(DAMAGE_PHOTO_PAGE, { taksRowData: row })
  }

  /** Call the entry's contact; a number that dials nothing is a missing one. */
  button2Click(event: RowEvent): void {
    const row = eventRow(event)
    if (!row || !dial(row.CFSJCHW_LXDH)) ui().toast(MSG_NO_PHONE)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
