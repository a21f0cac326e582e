import type { PageContext } from '@/platform/shell'
import { PackingCrewDialog } from '@/app/cfs/common/packingCrew'
import { REVERSE_PACK_CREW } from '@/app/cfs/common/packingCrewDialogs'

/** The crew of an accepted task of this packing flow, booked before its work page opens. */
export default class ReversePackCrewDialog extends PackingCrewDialog {
  constructor(ctx: PageContext) {
    super(ctx, REVERSE_PACK_CREW)
  }
}
