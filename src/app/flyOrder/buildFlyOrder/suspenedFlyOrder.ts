/*
 * Binds the shared owner order list to its `suspended` settings, adding no behaviour.
 */
import type { PageContext } from '@/platform/shell'
import { OwnerOrderList, OWNER_LISTS } from '../common/ownerOrderList'

export default class SuspenedFlyOrder extends OwnerOrderList {
  constructor(ctx: PageContext) {
    super(ctx, OWNER_LISTS.suspended)
  }
}
