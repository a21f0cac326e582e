/*
 * Sets the shared order tab to state 2, reloading the open order's lines on the revise event.
 */
import type { PageContext } from '@/platform/shell'
import { OrderTab, REVISE_EVENT } from './orderTab'

/** The dispatcher's dispatched orders. */
export default class HaveDispatchOrder extends OrderTab {
  constructor(ctx: PageContext) {
    super(ctx, { type: 2, reloadEvent: REVISE_EVENT, keepsYardOnEmpty: false, currentPages: '' })
  }
}
