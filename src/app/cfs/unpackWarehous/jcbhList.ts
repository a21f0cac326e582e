import type { PageContext } from '@/platform/shell'
import JcbhListPage from '@/app/cfs/unpackCheckout/jcbhList'

/** The warehouse entries of a container devanned into the warehouse; no registration goes with them. */
export const ENTRY_PAGE = 'cfs/unpackWarehous/ibBuild'

export default class WarehousJcbhListPage extends JcbhListPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get keepsRegistration(): boolean {
    return false
  }

  protected override get entryPage(): string {
    return ENTRY_PAGE
  }
}
