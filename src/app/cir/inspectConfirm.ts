import type { PageContext } from '@/platform/shell'
import { ConfirmationPage, INSPECT_CONFIRMATION } from './legacyConfirmation'

/** A container reported inspected and damaged to the tenant's older endpoint. */
export default class InspectConfirm extends ConfirmationPage {
  constructor(ctx: PageContext) {
    super(ctx, INSPECT_CONFIRMATION)
  }
}
