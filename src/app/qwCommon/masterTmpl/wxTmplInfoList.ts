import { markRaw } from 'vue'
import type { PageContext } from '@/platform/shell'
import { uiWxData } from './js/uiWxData'
import { TmplInfoListBase } from './tmplList'

/**
 * The info-list parent of pages shown inside the WeChat browser: the same
 * list, lifecycle and back key, without the photo queue. Its children load
 * their pages through `uiWxData` (kept here for them; the parent calls none
 * of it).
 */
export class WxTmplInfoList extends TmplInfoListBase {
  readonly uiWxData = markRaw(uiWxData)

  constructor(ctx: PageContext) {
    super(ctx)
  }
}

export default WxTmplInfoList
