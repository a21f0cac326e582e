/*
 * Shows one order row and one container row handed over in the page parameters. Receiving them
 * fills two data sets, the cell getters read from those, and going inactive empties both.
 */
import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/flyOrder/common/spotOrder'
import { detailCell, loadHandedRow } from '../common/rowDetail'

/** One container line of an empty-container order with its order; no driver block for an un-dispatched line. */
export default class DispatchDetail extends PageModel {
  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', limit: -1 })
  readonly contData = new DataSet({ xid: 'contData', limit: -1 })
  driverShown = true

  modelParamsReceive(): void {
    const p = (this.params ?? {}) as { currentPages?: unknown; orderRowData?: unknown; contRowData?: unknown }
    // Both sets are emptied before loading, so nothing of an earlier opening remains beside the
    // new rows.
    this.tmsOrderData.clear()
    this.contData.clear()
    // An opener that names itself otherwise, or not at all, leaves the driver block on.
    this.driverShown = text(p.currentPages) !== 'onDispatchOrder'
    loadHandedRow(this.tmsOrderData, p.orderRowData)
    loadHandedRow(this.contData, p.contRowData)
  }

  modelInactive(): void {
    this.tmsOrderData.clear()
    this.contData.clear()
  }

  order(col: string): string {
    return detailCell(this.tmsOrderData, col)
  }

  line(col: string): string {
    return detailCell(this.contData, col)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
