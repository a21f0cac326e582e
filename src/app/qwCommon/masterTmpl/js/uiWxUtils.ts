import type { PageModel } from '@/platform/shell'
import { device } from '@/platform/device/device'

/**
 * Pages that also run inside the WeChat browser. WeChat shows a title bar of
 * its own, so there the page's title bar `topMain` goes and its content area
 * `contentMain` moves to the top; the page's markup follows `headHidden`.
 */
export interface WxHeadPage {
  headHidden: boolean
}

export const uiWxUtils = {
  /** Inside the WeChat browser (its user agent names "MicroMessenger", in any case of letters). */
  isWechat(): boolean {
    return device().inWeChat
  },

  /** Inside the WeChat browser: hide the title bar and put the content at the top; elsewhere nothing. */
  hideHead(this: PageModel & Partial<WxHeadPage>): void {
    if (uiWxUtils.isWechat()) this.headHidden = true
  },
}

export default uiWxUtils
