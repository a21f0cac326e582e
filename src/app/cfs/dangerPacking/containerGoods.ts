/*
 * Copies five fields of one cargo line into display strings when the dialog receives its
 * parameters; confirming just closes it, while cancelling empties the strings first.
 */
import { PageModel, type ModelEvent } from '@/platform/shell'
import { rowOf, text } from './packingCalls'

/** The read-only card of one cargo line of a container, in a window dialog. */
export default class ContainerGoodsPage extends PageModel {
  itemNo = ''
  spec = ''
  location = ''
  pieces = ''
  weight = ''

  modelParamsReceive(event?: ModelEvent): void {
    const p = event?.params ?? this.params ?? {}
    // The line may lie inside a nested data object or directly in the parameters, so this step
    // accepts both.
    const inner = p.data && typeof p.data === 'object' ? (p.data as Record<string, unknown>) : p
    const line = rowOf(inner.cargoData)
    if (!line) return
    this.itemNo = text(line.CFSZXD_HH)
    this.spec = text(line.CFSZXD_GG)
    this.location = text(line.CFSZXD_HW)
    this.pieces = text(line.CFSZXD_JS)
    this.weight = text(line.CFSZXD_SJZL)
  }

  confirmClick(): void {
    this.close()
  }

  cancelClick(): void {
    this.itemNo = ''
    this.spec = ''
    this.location = ''
    this.pieces = ''
    this.weight = ''
    this.close()
  }
}
