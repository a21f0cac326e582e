/*
 * Lists container lines through the inherited period list, which is set to read `TasksDetail` with
 * type 1.
 */
import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { BXDRIVER } from './common/shortHaul'
import { PeriodList } from './common/periodList'
import { numbersOf } from './TaskDetail'

/** The container lines of the driver's finished tasks, by date range. */
export default class AllTaskDetail extends PeriodList {
  constructor(ctx: PageContext) {
    super(ctx, BXDRIVER, 'TasksDetail', { type: 1 })
  }

  override shownCell(row: DataRow, col: string): string {
    // Several container numbers in a row are joined by spaces; other columns keep the inherited
    // text.
    return col === 'contno' ? numbersOf(row.contno).join(' ') : super.shownCell(row, col)
  }
}
