import { PageModel } from '@/platform/shell'
import { TitleBar } from '@/platform/ui'
import { guardedClose, type BackKeyPage } from '../qwCommon/masterTmpl/js/uiBackKey'

export const YARD_TITLE = '堆场'
/** The exchange-plan module menu. */
export const EXCHANGE_MENU = 'vnt/preRecorded/indexFlyOrder'

/** The yard entry: the way into the exchange-plan module menu. */
export default class YardPage extends PageModel implements BackKeyPage {
  backtag = 0
  readonly titleBar = new TitleBar(YARD_TITLE)

  preRecordedClick(): void {
    void this.showPage(EXCHANGE_MENU)
  }

  /** Back to the main frame's home tab; taps within 1500 ms of the first do nothing. */
  backBtnClick(): void {
    this.$shell.values.set('tlLastPage', 'indexFlyOrder')
    guardedClose(this, () => void this.showPage('main', {}, { onShown: () => this.close() }))
  }
}
