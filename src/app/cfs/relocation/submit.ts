import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** The relocation confirmation of one pallet of a relocation ticket. */
export default class RelocationSubmitPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'relocation')
  }
}
