import type { PageContext } from '@/platform/shell'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import HsInputListPage from './inputList'
import { hsOldLabelJob, type PalletSums } from './hsLabel'

/**
 * The Hs entered list for tenants on the older label: text lines with
 * pieces, weight, volume and PO, the QR code drawn by the printer; no filter.
 */
export default class HsInputListOldPage extends HsInputListPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override labelJob(sums: PalletSums, title: string, po: string): Record<string, string | number> {
    return hsOldLabelJob({
      sums,
      entryNo: this.plan?.CFSJCHW_JCBH,
      expected: this.plan?.CFSJCHW_YJSL,
      po,
      title,
      time: formatDate(new Date(), DATE_TIME_PATTERN),
    })
  }

  /** The older list marks the serial of its first line printed. */
  protected override printedSerial(): string {
    const first = this.cargoData.rows[0]
    return first ? String(first.CFSJCMX_JHXH ?? '') : ''
  }

  override filterStatus(): boolean {
    return true
  }
}
