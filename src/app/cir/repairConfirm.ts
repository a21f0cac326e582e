import type { PageContext } from '@/platform/shell'
import { ConfirmationPage, REPAIR_CONFIRMATION } from './legacyConfirmation'

/** A repaired container reported sound to the tenant's older endpoint. */
export default class RepairConfirm extends ConfirmationPage {
  constructor(ctx: PageContext) {
    super(ctx, REPAIR_CONFIRMATION)
  }
}
