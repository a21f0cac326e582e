import type { PageContext } from '@/platform/shell'
import { BCO_LISTS, OwnerBcoList } from './common/ownerBcoList'

/** The owner's released bulk-cargo orders: suspend one, open its detail or its tracking. */
export default class TmHasReleasedBCOPage extends OwnerBcoList {
  constructor(ctx: PageContext) {
    super(ctx, BCO_LISTS.released)
  }
}
