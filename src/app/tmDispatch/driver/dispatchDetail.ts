/*
 * Shows the single task row that the driver's list passes in `data.rowData`, read cell by cell as
 * text.
 */
import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { detailCell, loadHandedRow } from '../common/rowDetail'

/** One empty-container task of the driver, as its list handed it over. */
export default class DriverDispatchDetail extends PageModel {
  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', limit: -1 })

  modelParamsReceive(): void {
    const d = (this.params?.data ?? {}) as { rowData?: unknown }
    // Cleared before the check, so a handover without a row leaves the page blank instead of
    // showing the previous task.
    this.tmsOrderData.clear()
    if (d && typeof d === 'object' && d.rowData) loadHandedRow(this.tmsOrderData, d.rowData)
  }

  v(col: string): string {
    return detailCell(this.tmsOrderData, col)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
