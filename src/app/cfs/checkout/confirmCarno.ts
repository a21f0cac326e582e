import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { dialogData, rowOf, text } from '@/app/cfs/common/dialogParams'
import { CHECKOUT_PAGE } from './checkoutCalls'

/** The truck of a plan just taken on, shown for the clerk to check; confirming opens the checkout page. */
export default class ConfirmCarnoPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  /** Shown only: a changed number is sent nowhere. */
  carnoInput = ''

  modelParamsReceive(event?: ModelEvent): void {
    const row = rowOf(dialogData(event?.params ?? this.params).taksRowData)
    this.taskData.loadData(row ? [row] : [])
    this.carnoInput = text(row?.CFSTHCCPlan_TruckNo)
  }

  setCarno(value: string): void {
    this.carnoInput = value ?? ''
  }

  confirmBtnClick(): Promise<unknown> {
    const row = this.taskData.rows[0]
    const plan = row ? this.taskData.toPlain([row])[0] : null
    return this.showPage(CHECKOUT_PAGE, { data: { rowData: plan } }, { onShown: () => this.close() })
  }

  cancelClick(): void {
    this.carnoInput = ''
    this.close()
  }
}
