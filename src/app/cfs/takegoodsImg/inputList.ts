import { now } from '@/platform/timers'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { text } from '@/app/cfs/common/dialogParams'
import type { LabelLine } from '@/app/cfs/deliveryHs/hsLabel'
import { EnteredCargoPage } from '@/app/cfs/inventoryQuery/enteredCargo'
import { enteredTitle } from '@/app/cfs/pallet/inputList'

/**
 * The cargo lines of a receipt reached from the photo hub, with the label
 * reprint. Its pallet labels name the receiving clerk and the print time on
 * their last two lines, where the reprint prints the PO.
 */
export default class ReceiptLabelPage extends EnteredCargoPage {
  override title = '入库货物'

  get hasFilter(): boolean {
    return false
  }

  protected titleOf(lines: readonly LabelLine[]): string {
    return enteredTitle(lines)
  }

  protected override palletJob(lines: readonly LabelLine[], pallet: string): Record<string, string | number> {
    return {
      ...super.palletJob(lines, pallet, ''),
      line4Title: '收货人名:' + text(this.$shell.values.get('tlUserName')),
      line5Title: '收货时间:' + formatDate(now(), DATE_TIME_PATTERN),
    }
  }
}
