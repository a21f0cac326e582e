import type { PageModel } from '@/platform/shell'
import { device } from '@/platform/device/device'
import { appUtils } from '@/platform/device/appUtils'

/**
 * On iOS the shell may draw the page under the status bar and move the panels
 * down for it; pages that lay themselves out for that take the offset back.
 * The page's markup sets its panels' top offset to 0 while
 * `statusBarOffsetCancelled` holds.
 */
export interface StatusBarPage {
  statusBarOffsetCancelled: boolean
}

export const uiIOSUtils = {
  /** On iOS, under a status-bar mark of the shell: cancel the panels' top offset; elsewhere nothing. */
  offsetErrIOS(this: PageModel & Partial<StatusBarPage>): void {
    if (device().platform === 'iOS' && appUtils().drawsUnderStatusBar) this.statusBarOffsetCancelled = true
  },
}

export default uiIOSUtils
