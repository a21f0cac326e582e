import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { text } from '@/app/flyOrder/common/spotOrder'
import { RightsMenuPage } from '@/app/expect/rightsMenu'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'

export const DISPATCH_TITLE = '派车'
/** The empty-container dispatch module's type in the rights table. */
export const DISPATCH_MODULE_TYPE = '8'

/**
 * The empty-container dispatch module menu: the user's functions, asked
 * again whenever the menu shows; without any, the module's explanation.
 */
export default class IndexDispatch extends RightsMenuPage {
  constructor(ctx: PageContext) {
    super(ctx, { moduleType: DISPATCH_MODULE_TYPE, explainTitle: DISPATCH_TITLE })
  }

  private loadedOnce = false

  override modelLoad(): Promise<void> {
    this.loadedOnce = true
    return this.loadData()
  }

  modelActive(): Promise<void> | void {
    // The first showing follows the load, which already asked.
    if (!this.loadedOnce) return this.loadData()
    this.loadedOnce = false
  }

  /** A row without a page address opens nothing. */
  override colMenuItemClick(event: { row?: DataRow | null } | null | undefined): void {
    if (text(event?.row?.moudleaddr)) super.colMenuItemClick(event)
  }

  /** Back leads to the main frame; taps within 1500 ms of the first do nothing. */
  override btnBackClick(): void {
    guardedClose(this, () => void this.showPage('main', {}, { onShown: () => this.close() }))
  }
}
