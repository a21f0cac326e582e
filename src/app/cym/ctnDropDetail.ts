import type { PageContext } from '@/platform/shell'
import { SlotInputs } from '@/app/qwCommon/slotInputs'
import { text } from '@/app/cfs/common/dialogParams'
import { JobConfirmPage } from './common/jobConfirm'

export const MSG_NO_SLOT = '请输入场位！'

/** A drop: the last two parts of the slot, in capitals, behind the job's own part. */
export default class CtnDropDetailPage extends JobConfirmPage {
  readonly slots = new SlotInputs(['inputP1', 'inputP2'], [2, null])

  constructor(ctx: PageContext) {
    super(ctx, { action: 'DropContConfirm', column: 'position', missing: MSG_NO_SLOT, returnAction: 'Drop' })
  }

  protected value(): string | undefined {
    const [p1, p2] = this.slots.trimmed().map((p) => p.toUpperCase())
    if (!p1 || !p2) return undefined
    return `${text(this.job.position)}-${p1}-${p2}`
  }
}
