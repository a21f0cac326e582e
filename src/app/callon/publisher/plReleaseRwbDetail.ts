import type { PageContext } from '@/platform/shell'
import type { DataRow, PlainRow } from '@/platform/data'
import { MarketTaskDetail } from '../common/taskDetail'

export const MSG_NO_RECEIVER_PHONE = '很抱歉，该收货方并未维护手机号'

/** The publisher's view of one waybill: its groups, calls, chat and the truck list. */
export default class PlReleaseRwbDetail extends MarketTaskDetail {
  override readonly noContactPhone = MSG_NO_RECEIVER_PHONE

  constructor(ctx: PageContext) {
    super(ctx)
  }

  callput(): void {
    this.callOrder()
  }

  callreturn(contact: DataRow | PlainRow | undefined = this.contactData.rows[0]): void {
    if (contact) this.callContact(contact)
  }

  button52Click(): void {
    void this.showPage('./plGetTruckMain')
  }

  /** The waybill's action button has no step to take here. */
  btnBoxBodyClick(): void {}
}
