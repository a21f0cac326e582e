import { text } from '@/app/qwCommon/values'
/** What the driver's trip list shares with its search: the search conditions. */

export const TASK_DATES = ['makedatestart', 'makedateend', 'dispatchdatestart', 'dispatchdateend'] as const

export const CRITERIA_COLUMNS = ['fID', 'type', 'orderbytype', 'contno', 'dispatchno', ...TASK_DATES]

/**
 * The door address of a driver's task: the central service names it `loadaddress`; `address`, as
 * the dispatcher's plans name it, is read where a task carries only that.
 */
export function doorAddress(task: Record<string, unknown> | null | undefined): string {
  return text(task?.loadaddress) || text(task?.address)
}
