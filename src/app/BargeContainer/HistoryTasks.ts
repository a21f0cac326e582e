/*
 * Shows earlier tasks through the inherited period list and lets one be completed again. A tap on
 * a row copies its ids and places into `form` and shows the pop-up, `setBox` takes the typed
 * container number, and `completeOk` checks and sends it. Two further handlers open the line
 * pages.
 */
import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { CLOSE_AFTER_MS, oneRow, text } from '@/app/flyOrder/common/spotOrder'
import { BXDRIVER, closeAfter, containerNoRefusal, contnoList, MSG_SUBMITTED, showSubmitting, sizeTypeOf, typedNumber } from './common/shortHaul'
import { PeriodList } from './common/periodList'

/**
 * The driver's earlier short-haul tasks by date range: a task's lines, all
 * lines, and a completion sent again from history, whose number is
 * upper-cased and checked like any completion.
 */
export default class HistoryTasks extends PeriodList {
  static override writeHandlers = ['completeOk']
  completeShown = false
  form = { extractplace: '', returnplace: '', orderguid: '', dispatchguid: '', contsizetype: '', contno1: '' }

  constructor(ctx: PageContext) {
    super(ctx, BXDRIVER, 'MyTasks', { type: 1 })
  }

  detailClick(row: DataRow): void {
    void this.showPage('TaskDetail', { dispatchguid: text(row.dispatchguid), orderdetailguid: text(row.orderdetailguid) })
  }

  allLinesClick(): void {
    void this.showPage('AllTaskDetail', {})
  }

  completeClick(row: DataRow): void {
    // Values are copied as text, so the pop-up does not depend on the list row afterwards.
    Object.assign(this.form, {
      extractplace: text(row.extractplace), returnplace: text(row.returnplace), orderguid: text(row.orderguid),
      dispatchguid: text(row.dispatchguid), contsizetype: sizeTypeOf(row.desc),
    })
    this.completeShown = true
  }

  setBox(v: unknown): void {
    this.form.contno1 = typedNumber(v)
  }

  completeCancel(): void {
    this.completeShown = false
  }

  async completeOk(): Promise<boolean> {
    // This pop-up has a single number, so box 2 is passed as empty: an empty box 1 is then refused
    // as both missing, and "TGHU3456780" goes out as a one-element list.
    const refusal = containerNoRefusal(this.form.contno1, '')
    if (refusal) {
      ui().toast(refusal)
      return false
    }
    const layer = showSubmitting()
    try {
      await obtainData(BXDRIVER, 'CompleteOfTaskDetail', oneRow({ dispatchguid: this.form.dispatchguid, orderguid: this.form.orderguid, contnolist: contnoList(this.form.contno1, '') }, 'commonData'))
      ui().toast(MSG_SUBMITTED)
      return true
    } catch {
      return false
    } finally {
      // Runs after either return, so the layer is scheduled to close and the pop-up hides on
      // success and failure alike.
      closeAfter(layer, CLOSE_AFTER_MS)
      this.completeShown = false
    }
  }
}
