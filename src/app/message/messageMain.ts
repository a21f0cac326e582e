import { markRaw, toRaw } from 'vue'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type PlainRow } from '@/platform/data'
import { ScrollView, ui } from '@/platform/ui'
import { SwipeRow } from '@/platform/ui/controls/SwipeRow'
import { obtainData } from '../qwCommon/requestWrapper'
import { LIST_END_TEXT, TablePager } from '../qwCommon/masterTmpl/tablePager'
import {
  CONVERSATION_PAGE,
  KINDS,
  PAGE_SIZE,
  TABLE_CONVERSATION,
  TABLE_ORDER,
  conversationData,
  isRequestResult,
  requestTable,
  text,
  type ConversationKind,
} from './messageService'
import { SYSTEM_MESSAGE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'
import { MESSAGE_SERVICE, MESSAGE_SERVICE_CAPITAL } from '@/app/qwCommon/centralServices'

/** A conversation of a list with its swipe state. */
export interface ConversationItem {
  row: PlainRow
  swipe: SwipeRow
}

/** The answer code that closes the tab's lists to the user and shows its notice panel. */
export const CODE_NO_MESSAGES = '118'
export const DELETE_QUESTION = '确定删除该会话吗？'
export const NOTICE_PANEL_DEFAULT = '暂时无法查看消息，请稍后再试。'

/**
 * The messages tab of the main frame: the latest system notice, the entry
 * to the chat history and the conversations of both kinds, each list paged
 * by five, with swipe-to-delete.
 */
export default class MessageMain extends PageModel {
  static override writeHandlers = ['deleteClick']
  /** The latest system notice (one row, or none). */
  readonly sysMsgData = new DataSet({ xid: 'sysMsgData', columns: ['messageguid', 'title', 'content', 'sendtime'], idColumn: 'messageguid' })
  /** The conversations of each kind, paged by five. */
  readonly conversationData: Record<ConversationKind, DataSet> = {
    '0': new DataSet({ xid: 'conversationData0', idColumn: 'taskid' }),
    '1': new DataSet({ xid: 'conversationData1', idColumn: 'taskid' }),
  }
  readonly pageSize = PAGE_SIZE
  readonly pagers: Record<ConversationKind, TablePager>
  /** Shows the tab's notice panel (the service closed the lists to this user). */
  shouldShowMessage = false
  noticeText = ''
  readonly scrollView = new ScrollView()
  /** The swipe state of each conversation row, for as long as the row is in its list. */
  private readonly swipes = markRaw(new WeakMap<PlainRow, SwipeRow>())
  /** The kinds whose next page was refused during the pull-up under way. */
  private readonly refusedNext = new Set<ConversationKind>()

  constructor(ctx: PageContext) {
    super(ctx)
    const pager = (kind: ConversationKind) =>
      new TablePager(this.conversationData[kind], {
        path: MESSAGE_SERVICE,
        action: 'getConversationMessageList',
        build: (offset) => requestTable(TABLE_ORDER, { tasktype: kind }, { limit: this.pageSize, offset }),
        keepCurrentOnNext: true,
        onFailed: (failure, first) => {
          this.loadFailed(failure)
          if (!first) this.refusedNext.add(kind)
        },
      })
    this.pagers = { '0': pager('0'), '1': pager('1') }
  }

  /** The conversations of each kind with their swipe state. */
  get conversations(): Record<ConversationKind, ConversationItem[]> {
    const items = (kind: ConversationKind) => this.conversationData[kind].rows.map((row) => ({ row, swipe: this.swipeOf(row) }))
    return { '0': items('0'), '1': items('1') }
  }

  private swipeOf(row: PlainRow): SwipeRow {
    const raw = toRaw(row)
    let swipe = this.swipes.get(raw)
    if (!swipe) this.swipes.set(raw, (swipe = new SwipeRow()))
    return swipe
  }

  modelLoad(): Promise<void> {
    this.listen('onMsgMain', () => void this.reloadAll())
    this.listen(SYSTEM_MESSAGE_CHANGED_EVENT, () => void this.loadLastNotice())
    this.listen('onPsnMsgChanged', () => void this.loadConversations('0'))
    // The frame fires "onMsgMain" before a tab page that is still loading can hear it, so the tab loads itself.
    return this.reloadAll()
  }

  /** The latest notice and both conversation lists. */
  async reloadAll(): Promise<void> {
    await Promise.all([this.loadLastNotice(), this.loadConversations('0'), this.loadConversations('1')])
  }

  loadLastNotice(): Promise<boolean> {
    return obtainData(MESSAGE_SERVICE, 'getLastSystemMessage', {}).then(
      (result) => {
        this.sysMsgData.loadData(result.data)
        return true
      },
      (e: unknown) => this.loadFailed(e),
    )
  }

  /** Page 0 of a kind, replacing its list; it supersedes the loads of that kind before it. */
  loadConversations(kind: ConversationKind): Promise<boolean> {
    return this.pagers[kind].firstPage()
  }

  /** Failed loads keep the lists; the wrapper has shown the message. Code "118" shows the notice panel. */
  private loadFailed(e: unknown): false {
    if (isRequestResult(e) && String(e.flag) === CODE_NO_MESSAGES) {
      this.shouldShowMessage = true
      this.noticeText = typeof e.data === 'string' && e.data ? e.data : NOTICE_PANEL_DEFAULT
    }
    return false
  }

  /** Pull down: both conversation lists from their first page. */
  async scrollViewPullDown(): Promise<void> {
    await Promise.all(KINDS.map((k) => this.loadConversations(k)))
  }

  /**
   * Pull up: the next page of both lists, each appended to its own list as
   * it comes. A refused page fails the pull-up, so the foot says so, and is
   * asked again at the next one. The list ends when neither kind has more.
   */
  async scrollViewPullUp(): Promise<boolean> {
    this.refusedNext.clear()
    await Promise.all(KINDS.map((kind) => this.pagers[kind].nextPage()))
    if (this.refusedNext.size > 0) return false
    if (KINDS.every((kind) => this.pagers[kind].scrollView.finished)) this.scrollView.markEnd(LIST_END_TEXT)
    return true
  }

  rowClick(kind: ConversationKind, item: ConversationItem): void {
    void this.showPage(CONVERSATION_PAGE, { src: 'Main', data: conversationData(kind, item.row) })
  }

  /** The latest-notice entry opens the notice list. */
  noticeClick(): void {
    void this.showPage('systemMessageList', { src: 'Main' })
  }

  historyClick(): void {
    void this.showPage('chatHistory', { src: 'Main' })
  }

  /** The delete button of a swiped-out row: ask, then delete the conversation. */
  async deleteClick(kind: ConversationKind, item: ConversationItem): Promise<void> {
    const taskid = item.row.taskid
    const ok = await ui().confirm({ message: DELETE_QUESTION, okText: '确认', cancelText: '取消' })
    if (!ok) return
    const table = requestTable(TABLE_CONVERSATION, { taskid, tasktype: kind })
    const done = await obtainData(MESSAGE_SERVICE_CAPITAL, 'DeleteConversationMessage', table).then(
      () => true,
      // A failed delete leaves the row swiped out; the wrapper has shown the message.
      () => false,
    )
    if (!done) return
    void this.loadConversations('1')
    this.fire('onPsnMsgChanged', {})
  }

  /** Texts of the latest-notice entry. */
  get lastNotice(): { title: string; content: string; sendtime: unknown } | null {
    const row = this.sysMsgData.rows[0]
    return row ? { title: text(row.title), content: text(row.content), sendtime: row.sendtime } : null
  }
}
