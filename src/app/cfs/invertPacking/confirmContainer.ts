import type { PageContext } from '@/platform/shell'
import { PackingCrewDialog } from '@/app/cfs/common/packingCrew'
import { INVERT_PACKING_CREW } from '@/app/cfs/common/packingCrewDialogs'

/** The crew of a packing-out task, booked before its detail opens. */
export default class InvertPackingCrewDialog extends PackingCrewDialog {
  constructor(ctx: PageContext) {
    super(ctx, INVERT_PACKING_CREW)
  }
}
