import type { PageContext } from '@/platform/shell'
import { PackingCrewDialog } from '@/app/cfs/common/packingCrew'
import { CLAIMED_PACKING_CREW } from '@/app/cfs/common/packingCrewDialogs'

/** The crew of a claimed packing job: booking it claims the job for the user. */
export default class ClaimedPackingCrewDialog extends PackingCrewDialog {
  constructor(ctx: PageContext) {
    super(ctx, CLAIMED_PACKING_CREW)
  }
}
