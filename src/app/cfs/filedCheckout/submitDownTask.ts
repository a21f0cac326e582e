import type { PageContext } from '@/platform/shell'
import { MoveSubmitPage } from '@/app/cfs/common/moveSubmit'

/** A pallet of a pick-up brought down from an upper floor: its new location and the forklift workers who move it. */
export default class SubmitDownTaskPage extends MoveSubmitPage {
  constructor(ctx: PageContext) {
    super(ctx, 'pickupDownstairs')
  }
}
