import type { LabelLine } from '@/app/cfs/deliveryHs/hsLabel'
import { text } from '@/app/cfs/common/dialogParams'
import { EnteredCargoPage } from './enteredCargo'

/** The entry's lines with the count of those not shelved yet in its title, and the label reprint. */
export default class NotShelvedListPage extends EnteredCargoPage {
  override title = '未上架货物'

  get hasFilter(): boolean {
    return false
  }

  protected titleOf(lines: readonly LabelLine[]): string {
    return `${lines.filter((l) => text(l.CFSJCMX_HW) === '').length}条板未上架`
  }
}
