import type { DataRow } from '@/platform/data'

/** Where the Nb entered lists lead: the Nb entry page and task list. */
export const NB_ENTRY_PAGE = 'cfs/deliveryNb/ibBuild'
export const NB_TASK_LIST_PAGE = 'cfs/deliveryNb/taskList'

/** The piece check of an Nb list sends the serial of its first entered line. */
export function firstLineSerial(rows: readonly DataRow[]): string {
  const v = rows[0]?.CFSJCMX_JHXH
  return v === undefined || v === null ? '' : String(v)
}
