import { currentShell } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { text } from './dialogParams'
export { text, dialogData, rowOf, eventRow as rowFromEvent } from './dialogParams'

/**
 * What the pallet-move pages share: the event a confirmation tells the lists
 * by, the scanner's messages, and the reading of the parameters a list hands
 * to its confirmation dialog.
 */

export const REFRESH_MOVES_EVENT = 'onRefreshUpStairsTaskData'
export const MSG_NO_SCAN_PLUGIN = '当前运行环境不支持调用扫码插件!'
export const MSG_NO_SCAN_TEXT = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫描失败!'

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
 * went wrong (`emptyText` for a scan that read nothing). In the app shell
 * without a scanner nothing is said.
 */
export async function scanCode(emptyText = MSG_NO_SCAN_TEXT): Promise<string | null> {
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
    ui().toast(emptyText)
    return null
  }
  return outcome.text
}

/** A location as it is checked and sent: trimmed and upper-cased. */
/** The read that listed a move task: its list's action and the parameters it went with. */
export interface TaskRead {
  action: string
  params: Record<string, unknown>
}

export function normalLocation(v: unknown): string {
  return text(v).trim().toUpperCase()
}
