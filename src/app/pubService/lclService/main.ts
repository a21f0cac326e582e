import { PageModel } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { EmbeddedFrame } from '@/platform/ui/controls/EmbeddedFrame'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { MSG_REFUSED, showableAddress } from './trackingSites'

/** An outside page inside the app: a title bar and the page in a frame, for allowed addresses only. */
export default class EmbeddedPageView extends PageModel {
  backtag = 0
  frame: EmbeddedFrame | null = null
  url = ''

  modelParamsReceive(): void {
    const p = this.params as { url?: unknown } | undefined
    const url = p?.url
    if (url === undefined || url === null || url === '') return
    const shown = showableAddress(url)
    if (!shown) {
      this.frame = null
      this.url = ''
      ui().toast(MSG_REFUSED + String(url))
      return
    }
    this.url = shown
    this.frame = new EmbeddedFrame(shown)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
