import type { PageContext } from '@/platform/shell'
import { POST } from '@/app/cfs/common/packingCrew'
import PackDLCrewTypeDialog from '@/app/cfs/packDL/submitType'

/** The site's crew and work-type dialog: the same, every call a bridge post. */
export default class PackTJCrewTypeDialog extends PackDLCrewTypeDialog {
  constructor(ctx: PageContext) {
    super(ctx, POST)
  }
}
