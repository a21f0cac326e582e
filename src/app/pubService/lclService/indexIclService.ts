import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { RightsMenuPage } from '@/app/expect/rightsMenu'
import { MSG_REFUSED, showableAddress } from './trackingSites'

export const LCL_TITLE = '提单跟踪'
/** The tracking module's type in the rights table. */
export const LCL_TYPE = '12'

/** The tracking services the user may use: each row shows an outside page inside the app. */
export default class IclServiceMenuPage extends RightsMenuPage {
  constructor(ctx: PageContext) {
    super(ctx, { moduleType: LCL_TYPE, explainTitle: LCL_TITLE })
  }

  /** A row's address comes from the server: only an allowed outside page opens. */
  list4Click(row: DataRow): boolean {
    const url = showableAddress(row.moudleaddr)
    if (!url) {
      ui().toast(MSG_REFUSED + String(row.moudleaddr ?? ''))
      return false
    }
    void this.showPage('pubService/lclService/main', { url })
    return true
  }

  override colMenuItemClick(event: { row?: DataRow | null } | null | undefined): void {
    if (event?.row) this.list4Click(event.row)
  }
}
