import type { PageContext } from '@/platform/shell'
import ShaQcInspectList from '../review/shaQcInspectList'

/**
 * The older QC list of the inspection folder: the same records, tabs and
 * conditions; its search button opens the gate-out search form, whose search
 * ends on the gate-out list.
 */
export default class OlderShaQcInspectList extends ShaQcInspectList {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override searchPage(): string {
    return 'cir/inspect/shaGateOutInspectSearch'
  }
}
