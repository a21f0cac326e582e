import type { PageContext } from '@/platform/shell'
import { text } from '@/app/cfs/common/dialogParams'
import { JobConfirmPage } from './common/jobConfirm'
import { CONTAINER_PICKER } from './common/yardJobs'

export const MSG_NO_CONTAINER = '请输入箱号！'

/** A pick-up: the job's container, or one picked from those standing at its slot. */
export default class CtnPickupDetailPage extends JobConfirmPage {
  /** The job has no container yet: the picker is offered. */
  shouldShowMessage = false

  constructor(ctx: PageContext) {
    super(ctx, { action: 'TakeContConfirm', column: 'contno', missing: MSG_NO_CONTAINER, returnAction: 'PickUp' })
  }

  protected override received(): void {
    this.shouldShowMessage = !text(this.job.contno)
  }

  protected value(): string | undefined {
    return text(this.job.contno) || undefined
  }

  /** The containers at the job's slot; the one picked becomes the job's. */
  btnInfo1F2R1C2Click(): void {
    void this.showPage(
      CONTAINER_PICKER,
      { wtAction: 'contno', position: text(this.job.position), data: { pKey: text(this.job.contno), pXid: 'btnInfo1F2R1C2' } },
      {
        onReceive: (event) => {
          const picked = text(event.data)
          for (const row of this.taskData.rows) this.taskData.setValue('contno', picked, row)
        },
      },
    )
  }
}
