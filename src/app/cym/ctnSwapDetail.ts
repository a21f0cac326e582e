import type { PageContext } from '@/platform/shell'
import { SlotInputs } from '@/app/qwCommon/slotInputs'
import { JobConfirmPage } from './common/jobConfirm'

export const MSG_NO_NEW_SLOT = '请输入新的场位！'

/** A move: a whole new slot of four parts, sent as typed. */
export default class CtnSwapDetailPage extends JobConfirmPage {
  readonly slots = new SlotInputs(['inputP1', 'inputP2', 'inputP3', 'inputP4'], [2, 2, 2, null])

  constructor(ctx: PageContext) {
    super(ctx, { action: 'ContPositionChange', column: 'position', missing: MSG_NO_NEW_SLOT, returnAction: 'Swap' })
  }

  protected value(): string | undefined {
    return this.slots.whole()
  }
}
