import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'
import { rowOf } from '@/app/cfs/common/dialogParams'

/** The entered list of claimed work: not offered yet; it takes the order it is opened with. */
export default class FinalInputList extends PlaceholderPage {
  override title = '已录入清单'
  /** The work order it was opened with ({taksRow}). */
  taksRow: Record<string, unknown> | null = null

  modelParamsReceive(): void {
    this.taksRow = rowOf(this.params?.taksRow)
  }
}
