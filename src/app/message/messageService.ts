import type { PageModel } from '@/platform/shell'
import { DataSet, plainRow, type PlainRow, type TableJson } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown, type RequestResult } from '../qwCommon/requestWrapper'
import { showDatetime } from '../qwCommon/formats'
import { filled, text } from '@/app/qwCommon/values'
import { MESSAGE_SERVICE } from '@/app/qwCommon/centralServices'
export { filled }
export { text }

/**
 * What the message pages share: the request tables and the start of a
 * conversation about a transport task (the service's two paths are in the
 * central services).
 */

/** Table names the service expects in the posted parameter table. */
export const TABLE_ORDER = 'vnt_tmsorder'
export const TABLE_MESSAGE = 'vnt_tmsmsg'
export const TABLE_CONVERSATION = 'Vnmessage'

/** Conversation kinds: "0" spot and empty-container order tasks, "1" bulk-cargo order tasks. */
export type ConversationKind = '0' | '1'
export const KINDS: readonly ConversationKind[] = ['0', '1']

/** Where a conversation page was opened from. */
export type ConversationSource = 'Main' | 'New' | 'History'

export const CONVERSATION_PAGE = 'personalMessage'
export const NOTICE_DETAIL_PAGE = 'message/systemMessageDetail'

export const MSG_START_FAILED = '服务器异常，请稍后再试！'
/** Page size of the conversation and notice lists. */
export const PAGE_SIZE = 5

/** A one-row parameter table of the fields given, named for the service; with paging when asked. */
export function requestTable(tableName: string, values: PlainRow, paging?: { limit: number; offset: number }): TableJson {
  const data = new DataSet({ xid: 'parameterData', columns: Object.keys(values) })
  data.newData({ defaultValues: values })
  const table = data.toJson({ tableName })
  if (paging) {
    table.limit = paging.limit
    table.offset = paging.offset
  }
  return table
}

/** A rejection that carries the service's answer (not -1 or nothing, where the wrapper has told the user already). */
export function isRequestResult(value: unknown): value is RequestResult {
  return !!value && typeof value === 'object' && 'flag' in (value as object)
}

/** A row's time as the lists show it ("今天 9:05" ...); anything that is not a time shows nothing. */
export function listTimeOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? showDatetime(v) : ''
}

/** The two places of a conversation row: kind "1" keeps them as loading and unloading doors. */
export function placesOf(row: PlainRow): { from: string; to: string } {
  if (String(row.tasktype ?? '') === '1' || (!filled(row.putcontplace) && (filled(row.loaddoors) || filled(row.unloaddoors)))) {
    return { from: text(row.loaddoors), to: text(row.unloaddoors) }
  }
  return { from: text(row.putcontplace), to: text(row.returncontplace) }
}

/** The conversation page's parameter `data` for a row of a list of this kind. */
export function conversationData(kind: ConversationKind, row: PlainRow): Record<string, unknown> {
  const places = kind === '1' ? { putcontplace: row.loaddoors, returncontplace: row.unloaddoors } : { putcontplace: row.putcontplace, returncontplace: row.returncontplace }
  return { tasktype: kind, taskid: row.taskid, ...places, opposite: row.opposite }
}

/** A tapped row as JSON text, as the notice detail receives it. */
export function rowAsJson(row: PlainRow): string {
  return JSON.stringify(plainRow(row))
}

export interface ConversationTask {
  /** The task's guid, which names its conversation. */
  taskid: unknown
  tasktype?: unknown
  opposite?: unknown
  putcontplace?: unknown
  returncontplace?: unknown
}

/**
 * Start the conversation about a task and open it: a new conversation opens
 * as "New"; one that exists already (answer code "2") opens as "Main", so it
 * is marked read. Resolves the source it was opened with, or null.
 */
export function startConversation(page: PageModel, task: ConversationTask): Promise<ConversationSource | null> {
  const row: PlainRow = { taskid: task.taskid, type: '2' }
  if (filled(task.tasktype)) row.tasktype = task.tasktype
  const data: Record<string, unknown> = { taskid: task.taskid, putcontplace: task.putcontplace, returncontplace: task.returncontplace, opposite: task.opposite }
  if (filled(task.tasktype)) data.tasktype = task.tasktype
  const open = (src: ConversationSource) => {
    void page.showPage(CONVERSATION_PAGE, { src, data })
    return src
  }
  // A start goes again harmlessly (the conversation that exists is answered "2" and opened), so a lost one
  // holds nothing back, neither the next start nor a text of the conversation.
  return obtainData(MESSAGE_SERVICE, 'sendMessage', requestTable(TABLE_MESSAGE, row), { harmless: true }).then(
    () => open('New'),
    (e: unknown) => {
      if (isRequestResult(e) && e.flag === '2') return open('Main')
      // A lost answer is said as unknown by the road, not as a failure.
      if (!outcomeNotKnown(e)) ui().toast(MSG_START_FAILED)
      return null
    },
  )
}
