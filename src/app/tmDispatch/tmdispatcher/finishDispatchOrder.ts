/*
 * Sets the shared order tab to state 3, with no event that reloads its lines.
 */
import type { PageContext } from '@/platform/shell'
import { OrderTab } from './orderTab'

/** The dispatcher's finished orders. */
export default class FinishDispatchOrder extends OrderTab {
  constructor(ctx: PageContext) {
    super(ctx, { type: 3, keepsYardOnEmpty: false, currentPages: '' })
  }
}
