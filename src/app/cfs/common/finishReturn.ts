import { currentShell } from '@/platform/shell'

/**
 * The list a finished work goes back to: the clerk's own list when it is open
 * beneath the page, else the list the flow names. Some flows name another
 * function's list, and showing that one would stack a second list over the
 * one the clerk came from.
 */
export function listAfterFinish(own: string, named: string): string {
  return currentShell().find(own) ? own : named
}
