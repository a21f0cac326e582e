import type { LabelLine } from '@/app/cfs/deliveryHs/hsLabel'
import { EnteredCargoPage } from './enteredCargo'

function pieces(lines: readonly LabelLine[]): number {
  return lines.reduce((sum, l) => {
    const n = Number(l.CFSJCMX_JS)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

/** The entered cargo list of an entry: its lines with a filter, and the label reprint. */
export default class EnteredCargoListPage extends EnteredCargoPage {
  override title = '入库货物'

  get hasFilter(): boolean {
    return true
  }

  protected titleOf(lines: readonly LabelLine[]): string {
    return `${lines.length}条,共${pieces(lines)}件`
  }
}
