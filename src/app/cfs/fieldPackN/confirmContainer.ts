import type { PageContext } from '@/platform/shell'
import { PackingCrewDialog } from '@/app/cfs/common/packingCrew'
import { FIELD_PACKING_CREW } from '@/app/cfs/common/packingCrewDialogs'

/** The crew of an accepted task of this packing flow, booked before its work page opens. */
export default class FieldPackingCrewDialog extends PackingCrewDialog {
  constructor(ctx: PageContext) {
    super(ctx, FIELD_PACKING_CREW)
  }
}
