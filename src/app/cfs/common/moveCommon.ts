import { currentShell } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'

/**
 * What the pallet-move pages share: the event a confirmation tells the lists
 * by, the scanner's messages, and the reading of the parameters a list hands
 * to its confirmation dialog.
 */

export const REFRESH_MOVES_EVENT = 'onRefreshUpStairsTaskData'
export const MSG_NO_SCAN_PLUGIN = '当前运行环境不支持调用扫码插件!'
export const MSG_NO_SCAN_TEXT = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫描失败!'

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** An app-wide value as text ("" when unset). */
export function appText(name: string): string {
  return text(currentShell().values.get(name))
}

/** The clerk's log-in code on the tenant server, sent as `username` ("" when unset). */
export function username(): string {
  return appText('mvLoginName')
}

/**
 * One camera scan of a code: its text, or null after the message of what
 * went wrong. In the app shell without a scanner nothing is said.
 */
export async function scanCode(): Promise<string | null> {
  if (!device().inAppShell) {
    ui().toast(MSG_NO_SCAN_PLUGIN)
    return null
  }
  const plugin = scanner()
  if (!plugin.present) return null
  const outcome = await plugin.scan()
  if (outcome.status === 'failed') {
    ui().toast(MSG_SCAN_FAILED)
    return null
  }
  if (outcome.status === 'cancelled' || outcome.text === '') {
    ui().toast(MSG_NO_SCAN_TEXT)
    return null
  }
  return outcome.text
}

/** The dialog data: {data: {...}}, or the same keys directly. */
export function dialogData(params: Record<string, unknown> | undefined): Record<string, unknown> {
  const p = params ?? {}
  const inner = p.data
  return inner && typeof inner === 'object' && !Array.isArray(inner) ? (inner as Record<string, unknown>) : p
}

/** A task row handed on as an object or as its JSON text. */
export function rowOf(value: unknown): DataRow | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as DataRow) : null
}

/** The row of a list button's event ({row} or the row itself). */
export function rowFromEvent(event: { row?: DataRow | null } | DataRow | null | undefined): DataRow | null {
  if (!event) return null
  if ('row' in event && event.row && typeof event.row === 'object') return event.row as DataRow
  return event as DataRow
}

/** A location as it is checked and sent: trimmed and upper-cased. */
export function normalLocation(v: unknown): string {
  return text(v).trim().toUpperCase()
}
