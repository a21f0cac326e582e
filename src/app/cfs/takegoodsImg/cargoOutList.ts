import type { ModelEvent } from '@/platform/shell'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import ReceiptLabelPage from './inputList'

/**
 * The cargo of one pick-up registration: the lines loaded for it, with the
 * same pallet labels as the receipt's list. The registration row stands in
 * for the receipt, so the labels' entry number is what the row holds.
 */
export default class PickupCargoPage extends ReceiptLabelPage {
  override title = '提货货物'
  isNoCargoData = false
  isHaveCargoData = true

  override modelParamsReceive(event?: ModelEvent): void {
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (!row) return
    this.taskData.loadData([row])
    this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
    void this.cargDataCustomRefresh()
  }

  /** The list's lines are the registration's pick-up cargo. */
  override cargDataCustomRefresh(): Promise<boolean> {
    return this.cargoDataBeforeRefresh()
  }

  cargoDataBeforeRefresh(): Promise<boolean> {
    const row = this.entry
    this.cargoData.clear()
    return warehousePost('getCfsckxxByPlanId', { username: loginName(), planId: text(row?.CFSCKDJ_JHGUID), ckdjId: text(row?.CFSCKDJ_GUID), bh: '' }).then(
      (result) => {
        const rows = Array.isArray(result.data) ? result.data : []
        this.cargoData.loadData(rows)
        this.title = this.titleOf(rows)
        this.isNoCargoData = false
        this.isHaveCargoData = true
        this.isNoData = false
        this.isHaveData = true
        return true
      },
      () => {
        this.isNoCargoData = true
        this.isHaveCargoData = false
        this.isNoData = true
        this.isHaveData = false
        return false
      },
    )
  }
}
