/*
 * Copies five fields of the cargo row handed over under `cargoData` into strings for display; both
 * buttons close the page and give nothing back to its opener.
 */
import { PageModel, type ModelEvent } from '@/platform/shell'
import { dialogData, rowOf, text } from '@/app/cfs/common/dialogParams'

/** One cargo line of a pick-up plan, shown only. */
export default class CargoDetailPage extends PageModel {
  HHInput = ''
  GGInput = ''
  KWInput = ''
  JSInput = ''
  ZLInput = ''

  modelParamsReceive(event?: ModelEvent): void {
    const row = rowOf(dialogData(event?.params ?? this.params).cargoData)
    // Without a row the fields keep the strings they had, empty on a fresh page.
    if (!row) return
    this.HHInput = text(row.CFSCC_PO)
    this.GGInput = text(row.CFSCC_GG)
    this.KWInput = text(row.CFSCC_HW)
    this.JSInput = text(row.CFSCC_JS)
    this.ZLInput = text(row.CFSCC_ZL)
  }

  confirmBtnClick(): void {
    this.close()
  }

  cancelClick(): void {
    this.HHInput = this.GGInput = this.KWInput = this.JSInput = this.ZLInput = ''
    this.close()
  }
}
