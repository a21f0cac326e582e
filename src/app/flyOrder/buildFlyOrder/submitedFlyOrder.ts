/*
 * Binds the shared owner order list to its `published` settings, adding no behaviour.
 */
import type { PageContext } from '@/platform/shell'
import { OwnerOrderList, OWNER_LISTS } from '../common/ownerOrderList'

export default class SubmitedFlyOrder extends OwnerOrderList {
  constructor(ctx: PageContext) {
    super(ctx, OWNER_LISTS.published)
  }
}
