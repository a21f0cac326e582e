import type { DataRow } from '@/platform/data'
import { EntryPlanGateInPage, info, MSG_IN_YARD } from './entryPlanGateIn'

/**
 * The older gate-in page of the sha depots: the entry-plan gate-in whose
 * open record is first checked against the yard; a container in the yard is
 * not let in again.
 */
export default class ShaInspectMain extends EntryPlanGateInPage {
  protected override readonly checksAvailability = true

  protected override gateInRefused(row: DataRow): boolean {
    if (!this.PermitGateIn) {
      info(MSG_IN_YARD)
      return true
    }
    const invalid = this.wtCtnData.validate([row])
    if (invalid) {
      info(invalid.message)
      return true
    }
    return false
  }
}
