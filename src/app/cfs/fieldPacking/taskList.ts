import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { rowFromEvent } from '@/app/cfs/dangerPacking/packingCalls'
import { FieldPackTaskList, taskKeys, type FieldListOptions } from '@/app/cfs/fieldPackN/taskList'
import { STOWAGE_PAGE } from '@/app/cfs/fieldPackN/fieldPacking'

/**
 * The older field packing list: the newer list with a priority label and
 * colour per task, the stowage plan of a task, and a scanned code sent as
 * the entry no.
 */

export const OLDER_LIST: FieldListOptions = { title: '现场装箱', scanAs: 'jcbh', focusSearch: false }

/** The priority label of a task: 3 urgent, 2 priority, anything else (the text "3" too) normal. */
export function setLevel(level: unknown): string {
  if (level === 3) return '加急'
  if (level === 2) return '优先'
  return '一般'
}

export function setBoxBackCss(level: unknown): string {
  if (level === 3) return 'qw-boxRed'
  if (level === 2) return 'qw-boxBlue'
  return 'qw-box'
}

export default class FieldPackingTaskList extends FieldPackTaskList {
  readonly hasPriority = true

  constructor(ctx: PageContext) {
    super(ctx, OLDER_LIST)
  }

  async pxtBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (row) await this.showPage(STOWAGE_PAGE, taskKeys(row))
  }
}
