import type { PageContext } from '@/platform/shell'
import type { DataRow, PlainRow } from '@/platform/data'
import { marketOrderOf } from '../common/hall'
import { text } from '../common/market'
import { MarketTaskDetail } from '../common/taskDetail'

export const MSG_NO_PUBLISHER_PHONE = '很抱歉，该发布方并未维护手机号'
export const OWN_CAPTION = '操作'

/** The publisher's step button: its caption and page (none: the tap does nothing); null hides it. */
export const PUBLISHER_STEP_BUTTONS: Record<string, { caption: string; page?: string } | null> = {
  '2': { caption: '确认订单' },
  '3': null,
  '4': { caption: '确认付款', page: './plpayOrder' },
  '5': { caption: '去评价', page: '../common/ratingDetail' },
  '6': null,
}

/** One driver task of a waybill at one stage, seen by the publisher. */
export default class PlTrackTaskDetail extends MarketTaskDetail {
  override readonly noContactPhone = MSG_NO_PUBLISHER_PHONE
  btnBoxBodyText = OWN_CAPTION
  btnBoxBodyVisible = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override stepChanged(): void {
    const step = PUBLISHER_STEP_BUTTONS[this.state]
    this.btnBoxBodyVisible = step !== null
    this.btnBoxBodyText = step ? step.caption : OWN_CAPTION
  }

  btnBoxBodyClick(): void {
    const page = PUBLISHER_STEP_BUTTONS[this.state]?.page
    if (!page) return
    if (page === './plpayOrder') {
      void this.showPage(page)
      return
    }
    // The rating page reads the order it rates.
    const order = marketOrderOf(this.row ?? {}, '')
    void this.showPage(page, { fOrderID: text(order.fID), fUserID: text(order.fUserID), fCompanyID: text(order.fCompanyID) })
  }

  /** The driver's phone, or say there is none. */
  callput(contact: DataRow | PlainRow | undefined = this.contactData.rows[0]): void {
    if (contact) this.callContact(contact)
  }

  callreturn(): void {
    this.callOrder()
  }

  button5_2Click(): void {
    void this.showPage('./plOperateMap', { data: { rowData: { ...(this.row ?? {}) } } })
  }
}
