import type { PageContext } from '@/platform/shell'
import { RecordSearchPage } from '../recordBrowser'

/** The search form of the QC inspected-container list: its row goes back to that list. */
export default class ShaQcInspectSearch extends RecordSearchPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected listPage(): string {
    return 'cir/review/shaQcInspectList'
  }
}
