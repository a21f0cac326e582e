import type { PageContext } from '@/platform/shell'
import { BCO_LISTS, OwnerBcoList } from './common/ownerBcoList'

/** The owner's suspended bulk-cargo orders: publish one again, change one, open its tracking. */
export default class TmHasSuspendBCOPage extends OwnerBcoList {
  constructor(ctx: PageContext) {
    super(ctx, BCO_LISTS.suspended)
  }
}
