import type { PageContext } from '@/platform/shell'
import type { DataRow, PlainRow } from '@/platform/data'
import { depositBill, isOwnMarketOrder, marketOrderOf } from '../common/hall'
import { text } from '../common/market'
import { MarketTaskDetail } from '../common/taskDetail'

export const MSG_NO_RECEIVER_PHONE = '很抱歉，该收货方并未维护手机号'

/** What each step's button reads and which page it opens (none: the button only shows its caption). */
export const DRIVER_STEP_BUTTONS: Record<string, { caption: string; page?: './tdpayOrder' | './tdorderConfirm' | '../common/ratingDetail' } | null> = {
  '1': { caption: '去付押', page: './tdpayOrder' },
  '2': { caption: '去装车' },
  '3': { caption: '已送达', page: './tdorderConfirm' },
  '4': { caption: '申请结费' },
  '5': { caption: '去评价', page: '../common/ratingDetail' },
  '6': null,
}

/** The button's own caption where the step names none. */
export const OWN_CAPTION = '操作'

/**
 * A driver's market task at one step: its groups, calls, chat, the task map
 * and the one step button whose caption and page follow the step. Each step
 * page gets what it reads of the task: the deposit bill, the delivery
 * confirmation's order and reminder values, or the order to rate. The button
 * shows only where it leads somewhere: at a step with a page, on a market
 * order of this driver (a deposit is never billed against any other row).
 */
export default class TdOperateTaskDetail extends MarketTaskDetail {
  override readonly noContactPhone = MSG_NO_RECEIVER_PHONE
  btnBoxBodyText = OWN_CAPTION
  btnBoxBodyVisible = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override stepChanged(): void {
    const step = DRIVER_STEP_BUTTONS[this.state]
    this.btnBoxBodyText = step ? step.caption : OWN_CAPTION
    this.btnBoxBodyVisible = !!step?.page && this.stepParams(this.state) !== undefined
  }

  private get me(): string {
    return text(this.$shell.values.get('tlUserID'))
  }

  /** The task's order as the market's records carry it. */
  order(): PlainRow {
    return marketOrderOf(this.row ?? {}, this.me)
  }

  /** What the step's page is handed; nothing where the task is no market order of this driver. */
  stepParams(state: string): Record<string, unknown> | undefined {
    const row = (this.row ?? {}) as DataRow
    if (!isOwnMarketOrder(this.row, this.me)) return undefined
    const order = this.order()
    if (state === '1') {
      const bill = depositBill(order, text(this.$shell.values.get('tlCategory')), this.me)
      return bill ? { data: { action: 'PayOrder', odRowData: order, abRowData: bill } } : undefined
    }
    if (state === '3') {
      return {
        data: {
          rowData: order,
          orderSN: text(order.fOrderSN),
          PlaceOfOrigin: text(row.putcontplace),
          PlaceOfDestination: text(row.returncontplace),
          PhoneNumber: text(row.tel),
          bizType: text(row.fBizType),
        },
      }
    }
    if (state === '5') return { fOrderID: text(order.fID), fUserID: text(order.fUserID), fCompanyID: text(order.fCompanyID) }
    return undefined
  }

  btnBoxBodyClick(): void {
    const page = DRIVER_STEP_BUTTONS[this.state]?.page
    const params = this.stepParams(this.state)
    if (page && params) void this.showPage(page, params)
  }

  callput(): void {
    this.callOrder()
  }

  callreturn(contact: DataRow | PlainRow | undefined = this.contactData.rows[0]): void {
    if (contact) this.callContact(contact)
  }

  button5_2Click(): void {
    void this.showPage('./tdOperateMap', { data: { rowData: { ...(this.row ?? {}) } } })
  }
}
