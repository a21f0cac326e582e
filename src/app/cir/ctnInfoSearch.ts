import type { PageContext } from '@/platform/shell'
import { RecordSearchPage } from './recordBrowser'

/** The search form of the record browser: its row goes back to the record list. */
export default class CtnInfoSearch extends RecordSearchPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected listPage(): string {
    return 'cir/ctnInfoList'
  }
}
