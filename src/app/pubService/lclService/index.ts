import { PageModel, WindowDialog } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { carrierAddress, MSG_NO_TEXT, MSG_NO_TYPE, trackingBase, withNumber } from './trackingSites'

/** A query-type button: the carrier query, or a fixed address of the tracking site. */
export interface QueryButton {
  id: string
  label: string
  placeHolder: string
  /** "shipCompany": the address of the carrier chosen; else the address of `path` on the tracking site. */
  shipCompany?: 'shipCompany'
  path?: string
}

export const QUERY_BUTTONS: readonly QueryButton[] = [
  { id: 'button1', label: '船公司提单', placeHolder: '请输入提单号', shipCompany: 'shipCompany' },
  { id: 'button2', label: '箱号查询', placeHolder: '请输入箱号', path: '/guestbook/xiangzong/index.php?c=' },
  { id: 'button3', label: '船期查询', placeHolder: '请输入船名或航次', path: '/guestbook/chuanqi/index.php?c=' },
]

/** The carrier tracking page: a query type or a shipping line, a number, the outside page in a dialog. */
export default class CarrierTrackingPage extends PageModel {
  backtag = 0
  readonly windowDialog = new WindowDialog(this, { src: './main' })
  /** The chosen base address of the query (empty until a type is chosen). */
  address = ''
  selectLoc = ''
  highlighted = ''
  searchInput = ''
  placeholder = '请输入查询条件'

  selectLocChange(value: unknown): void {
    this.selectLoc = String(value ?? '')
  }

  setSearchInput(v: unknown): void {
    this.searchInput = String(v ?? '')
  }

  choiceUrlClick(button: QueryButton): boolean {
    this.highlighted = button.id
    this.placeholder = button.placeHolder
    if (button.shipCompany === 'shipCompany') {
      const a = carrierAddress(this.selectLoc)
      if (a) this.address = a
    } else if (button.path) {
      this.address = trackingBase() + button.path
    }
    if (button.id === 'button3') void this.windowDialog.open({ url: withNumber(this.address, this.searchInput), type: 0 })
    if (this.searchInput === '') {
      ui().toast(MSG_NO_TEXT)
      return false
    }
    if (!this.address) return false
    void this.windowDialog.open({ url: withNumber(this.address, this.searchInput), type: 1 })
    return true
  }

  queryBtnClick(): boolean {
    if (!this.address) {
      ui().toast(MSG_NO_TYPE)
      return false
    }
    if (this.searchInput === '') {
      ui().toast(MSG_NO_TEXT)
      return false
    }
    void this.windowDialog.open({ url: withNumber(this.address, this.searchInput) })
    return true
  }

  button1Click(): void {
    guardedClose(this)
  }
}
