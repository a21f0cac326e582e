import type { PageContext } from '@/platform/shell'
import { BCO_LISTS, OwnerBcoList } from './common/ownerBcoList'

/** The owner's saved bulk-cargo orders: publish one, swipe one open to abandon it, tap one to change it. */
export default class TmHasInputedBCOPage extends OwnerBcoList {
  constructor(ctx: PageContext) {
    super(ctx, BCO_LISTS.saved)
  }
}
