import type { PageContext } from '@/platform/shell'
import type { DataRow, PlainRow } from '@/platform/data'
import { depositBill, findMarketWaybill, isOwnMarketOrder, marketOrderOf, payWaybillDeposit } from '../common/hall'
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
 * confirmation's order and reminder values, or the order to rate. A task
 * that is a market order of this driver pays its order's deposit and rates
 * its order; a hall row that names no order of his (a server that sends the
 * hall's own columns only) pays the deposit of the waybill it names, found by
 * its key (none for a spot order), and confirms the delivery under that key.
 * The button shows only where it leads somewhere.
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
    this.btnBoxBodyVisible = !!step?.page && (this.hallStep(this.state) || this.stepParams(this.state) !== undefined)
  }

  private get me(): string {
    return text(this.$shell.values.get('tlUserID'))
  }

  /** The row is a market order of this driver. */
  private get ownOrder(): boolean {
    return isOwnMarketOrder(this.row, this.me)
  }

  /** The row is a hall row: keyed by its waybill, naming no market order and no driver. */
  private get hallRow(): boolean {
    const r = this.row
    return !!r && text(r.orderguid) !== '' && text(r.fOrderID) === '' && text(r.fUserID) === ''
  }

  /** A step a hall row takes on its waybill, once that is found: the deposit and the delivery. */
  private hallStep(state: string): boolean {
    return this.hallRow && this.me !== '' && (state === '1' || state === '3')
  }

  /** The task's order as the market's records carry it; a hall row's order is keyed as the hall lists it. */
  order(): PlainRow {
    const order = marketOrderOf(this.row ?? {}, this.me)
    return this.hallRow ? { ...order, fID: text(this.row?.orderguid), fUserID: this.me } : order
  }

  /** What the step's page is handed; nothing where the task is no market order of this driver. */
  stepParams(state: string): Record<string, unknown> | undefined {
    const row = (this.row ?? {}) as DataRow
    if (!this.ownOrder && !this.hallStep(state)) return undefined
    const order = this.order()
    if (state === '1' && this.ownOrder) {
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
    if (state === '5' && this.ownOrder) return { fOrderID: text(order.fID), fUserID: text(order.fUserID), fCompanyID: text(order.fCompanyID) }
    return undefined
  }

  /** The step's page; a hall row's waybill is looked up first, so a spot order is never billed nor delivered here. */
  btnBoxBodyClick(): Promise<void> {
    const page = DRIVER_STEP_BUTTONS[this.state]?.page
    const row = this.row
    if (row && this.hallStep(this.state)) {
      if (this.state === '1') return this.oneAtATime('deposit', () => payWaybillDeposit(this, row))
      const params = this.stepParams(this.state)
      return this.oneAtATime('deposit', async () => {
        if (page && params && (await findMarketWaybill(this, row))) void this.showPage(page, params)
      })
    }
    const params = this.stepParams(this.state)
    if (page && params) void this.showPage(page, params)
    return Promise.resolve()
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
