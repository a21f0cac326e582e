/*
 * Sets the shared order tab to state 1, where an empty yard name leaves the yard filter unchanged.
 */
import type { PageContext } from '@/platform/shell'
import { OrderTab, REFRESH_EVENT } from './orderTab'

/** The dispatcher's un-dispatched orders. */
export default class OnDispatchOrder extends OrderTab {
  constructor(ctx: PageContext) {
    super(ctx, { type: 1, reloadEvent: REFRESH_EVENT, keepsYardOnEmpty: true, currentPages: 'onDispatchOrder' })
  }
}
