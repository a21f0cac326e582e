/*
 * Sends the chosen lines with one truck and one driver as a single dispatch, and keeps a lost
 * answer from causing a second one. The lines arrive as parameters and become the one row of
 * submitData, which the pickers fill and the button sends. Before sending, earlier dispatches with
 * an unknown outcome that share a line are settled through the look-up.
 */
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { settleUnsure, unsureWrites } from '@/app/qwCommon/unsureWrites'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, text } from '@/app/flyOrder/common/spotOrder'
import { FLEET_DISPATCH_KIND, linesOf, MSG_FLEET_DISPATCH_STILL_UNKNOWN, MSG_FLEET_DISPATCH_STORED, MSG_FLEET_DISPATCH_UNKNOWN, openedWith } from '../common/fleet'
import { lookUpFleetDispatch } from '../common/fleetLookUps'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_DISPATCHED = '派车成功'

/** The truck and the driver for the ticked lines; the server decides whether both are given. */
export default class DispatchSubmit extends PageModel {
  static override writeHandlers = ['btnDispatchClick']

  readonly submitData = new DataSet({ xid: 'submitData' })
  /**
   * One list serves both pickers, truck and driver. If its read fails, the error is swallowed and
   * the dialog can still submit.
   */
  readonly carnoData = new DataSet({ xid: 'carnoData' })
  private pickColumn: 'carno' | 'driver' | null = null
  readonly pickDialog = new WindowDialog(this, { src: 'BargeContainer/select', onReceive: (e) => this.picked(e.data) })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<void> {
    return readCentral(TMDISPATCH_SERVICE, 'getCarnoInfo', '').then(
      (r) => this.carnoData.loadData(answerRows(r.data)),
      () => undefined,
    )
  }

  modelParamsReceive(): void {
    const data = openedWith(this.params)
    // Any other operator adds no row, and without a current row btnDispatchClick does nothing.
    if (data.operator !== 'dispatch') return
    const keys = Array.isArray(data.contguid) ? data.contguid.map(text) : []
    this.submitData.clear()
    this.submitData.newData({ defaultValues: { contguid: keys, carno: '', driver: '' } })
  }

  pickClick(column: 'carno' | 'driver'): Promise<unknown> {
    this.pickColumn = column
    return this.pickDialog.open({ data: { operator: column, selectData: this.carnoData.toJson() } })
  }

  private picked(data: unknown): void {
    const value = data && typeof data === 'object' ? (data as { fValue?: unknown }).fValue : undefined
    if (this.pickColumn && value !== undefined) this.submitData.setValue(this.pickColumn, text(value))
  }

  /**
   * A dispatch of one of these lines whose answer was lost is settled by the
   * lines waiting for a truck first: dispatched, this one is done; not known, nothing goes.
   */
  async btnDispatchClick(): Promise<void> {
    const row = this.submitData.getCurrentRow()
    if (!row) return
    const contguid = (Array.isArray(row.contguid) ? row.contguid : []).map(text)
    for (const w of await unsureWrites(FLEET_DISPATCH_KIND)) {
      // One shared line is enough: a lost dispatch of FL-PLAN-03 and FL-PLAN-04 is also settled
      // when only FL-PLAN-04 is sent now, though the keys differ.
      if (!linesOf(w).some((id) => contguid.includes(id))) continue
      const settled = await settleUnsure(FLEET_DISPATCH_KIND, w.key, lookUpFleetDispatch)
      if (settled === 'unknown') return void ui().toast(MSG_FLEET_DISPATCH_STILL_UNKNOWN)
      if (settled === 'stored') {
        ui().toast(MSG_FLEET_DISPATCH_STORED)
        return this.close()
      }
    }
    // The details are what a later look-up works from: linesOf reads contguid, and the truck and
    // driver tell this dispatch from another of the same lines.
    const declared = { kind: FLEET_DISPATCH_KIND, key: contguid.join('|'), lookUp: lookUpFleetDispatch, details: { contguid, carno: text(row.carno), driver: text(row.driver) }, stillUnknown: MSG_FLEET_DISPATCH_STILL_UNKNOWN }
    try {
      await obtainData(TMDISPATCH_SERVICE, 'dispatchSubmit', this.submitData.toJson({ tableName: 'submitData' }), declared)
    } catch (failure) {
      // Every failure leaves the dialog open with its values; only an unknown outcome gets this
      // page's own message.
      if (outcomeNotKnown(failure)) ui().toast(MSG_FLEET_DISPATCH_UNKNOWN)
      return
    }
    ui().toast(MSG_DISPATCHED)
    this.close()
  }

  btnCancelClick(): void {
    this.close()
  }
}
