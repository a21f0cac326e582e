import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { push } from '@/platform/device/push'
import { obtainData, outcomeNotKnown, unknownOutcomeText } from '../qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { TABLE_MESSAGE, filled, isRequestResult, requestTable, text, type ConversationSource } from './messageService'
import { MESSAGE_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_BAD_DATA = '数据异常，请稍候再试！'
export const MSG_EMPTY_SEND = '发送消息内容不能为空!'
export const MSG_SEND_FAILED = '消息发送失败，请稍候再试！'
export const MSG_SEND_UNKNOWN = unknownOutcomeText('消息是否已发送', '请查看对话记录，未发送再重新发送')
export const CREATE_TIME_LABEL = '创建时间：'
export const END_TIME_LABEL = '结束时间：'
/** `flag` of the first message of a conversation and of the last one of an ended conversation. */
const FLAG_START = '1'
const FLAG_END = '2'

interface ConversationParams {
  src?: unknown
  data?: { taskid?: unknown; tasktype?: unknown; opposite?: unknown; putcontplace?: unknown; returncontplace?: unknown } | null
}

/**
 * A conversation about a transport task: its messages oldest first, marked
 * read when opened from the messages tab or just created, and a line to send.
 */
export default class PersonalMessage extends BackParent {
  static override writeHandlers = ['btnSendClick']

  /** The conversation's task id; 0 until parameters name one. */
  taskid: unknown = 0
  tasktype: unknown = undefined
  src: ConversationSource | '' = ''
  opposite = ''
  putcontplace = ''
  returncontplace = ''
  /** The header's creation-time line. */
  headerVisible = true
  createTimeText = ''
  /** The footer's end-time line. */
  footerVisible = false
  endTimeText = ''
  readonly messageData = new DataSet({ xid: 'messageData', columns: ['messageguid', 'flag', 'sendtime', 'content', 'sender', 'senderid'], idColumn: 'messageguid' })
  /** The typed message. */
  inputText = ''
  /** Counts the requests to show the newest message; the view scrolls to the end on each. */
  scrollToEndCount = 0

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.listen('onReceiveNotification', () => void this.receiveNotification())
  }

  modelParamsReceive(): Promise<void> {
    const params = (this.params ?? {}) as ConversationParams
    const data = params.data && typeof params.data === 'object' ? params.data : {}
    if (!filled(data.taskid)) {
      ui().toast(MSG_BAD_DATA)
      return Promise.resolve()
    }
    this.src = (['Main', 'New', 'History'] as unknown[]).includes(params.src) ? (params.src as ConversationSource) : ''
    if (data.taskid !== this.taskid) this.forgetConversation()
    this.taskid = data.taskid
    if (filled(data.tasktype)) this.tasktype = data.tasktype
    if (filled(data.opposite)) this.opposite = text(data.opposite)
    if (filled(data.putcontplace)) this.putcontplace = text(data.putcontplace)
    if (filled(data.returncontplace)) this.returncontplace = text(data.returncontplace)
    this.scrollToEnd()
    return this.loadMessages()
  }

  /** The page comes to the front for another conversation: nothing of the one before may show. */
  private forgetConversation(): void {
    this.tasktype = undefined
    this.opposite = ''
    this.putcontplace = ''
    this.returncontplace = ''
    this.messageData.clear()
    this.headerVisible = true
    this.createTimeText = ''
    this.footerVisible = false
    this.endTimeText = ''
  }

  get hasConversation(): boolean {
    return filled(this.taskid) && this.taskid !== 0
  }

  /** The messages; then the header and footer lines, and the read mark when opened from the tab or just created. */
  loadMessages(): Promise<void> {
    const taskid = this.taskid
    const table = requestTable(TABLE_MESSAGE, { taskid, tasktype: this.tasktype })
    return readCentral(MESSAGE_SERVICE, 'ConversationMessageDetail', table).then(
      (result) => {
        // Parameters that named another conversation meanwhile win.
        if (taskid !== this.taskid) return
        const data = this.messageData
        data.loadData(result.data)
        const first = data.rows[0]
        const last = data.rows[data.rows.length - 1]
        this.footerVisible = !!last && String(last.flag) === FLAG_END
        this.endTimeText = this.footerVisible ? END_TIME_LABEL + text(last!.sendtime) : ''
        this.headerVisible = !!first && String(first.flag) === FLAG_START
        this.createTimeText = this.headerVisible ? CREATE_TIME_LABEL + text(first!.sendtime) : ''
        if ((this.src === 'Main' || this.src === 'New') && last && filled(last.messageguid)) void this.markRead(last.messageguid)
      },
      // The wrapper has shown the message; the list stays as it was.
      () => undefined,
    )
  }

  /** Mark the conversation read up to its newest message; the frame recounts its unread messages. */
  private markRead(messageguid: unknown): Promise<void> {
    return obtainData(MESSAGE_SERVICE, 'readMessage', requestTable(TABLE_MESSAGE, { messageguid })).then(
      () => this.fire('onPsnMsgChanged', {}),
      () => undefined,
    )
  }

  inputChange(value: string): void {
    this.inputText = value
  }

  /** Send the typed message; the button stays disabled until the answer. */
  async btnSendClick(): Promise<void> {
    const content = this.inputText
    if (content.trim() === '') {
      ui().toast(MSG_EMPTY_SEND)
      return
    }
    if (!this.hasConversation) {
      ui().toast(MSG_BAD_DATA)
      return
    }
    const table = requestTable(TABLE_MESSAGE, { taskid: this.taskid, type: '2', tasktype: this.tasktype, content })
    // A text of unknown outcome goes again only on the user's yes, after a look at the conversation.
    const sent = await obtainData(MESSAGE_SERVICE, 'sendMessage', table, { key: text(this.taskid), what: '消息发送', where: '对话记录' }).then(
      () => true,
      (e: unknown) => {
        // A failed send keeps the typed text; one whose answer was lost may be there: the conversation is read again.
        if (outcomeNotKnown(e)) {
          ui().toast(MSG_SEND_UNKNOWN)
          return 'unknown' as const
        }
        if (isRequestResult(e)) ui().toast(MSG_SEND_FAILED)
        return false
      },
    )
    if (sent === 'unknown') {
      await this.loadMessages()
      this.scrollToEnd()
      return
    }
    if (!sent) return
    // Text typed while the message was on its way stays.
    if (this.inputText === content) this.inputText = ''
    await this.loadMessages()
    this.scrollToEnd()
  }

  /** A notification came in: clear the tray and show the newest messages. */
  async receiveNotification(): Promise<void> {
    const p = push()
    if (p.available) p.clearAllNotification().catch((e: unknown) => console.warn('the notification tray was not cleared', e))
    if (!this.hasConversation) return
    await this.loadMessages()
    this.scrollToEnd()
  }

  scrollToEnd(): void {
    this.scrollToEndCount++
  }

  /** Whether a message was sent by the user of this device. */
  isMine(row: Record<string, unknown>): boolean {
    const me = this.$shell.values.get('tlUserID')
    return filled(me) && filled(row.senderid) && String(row.senderid) === String(me)
  }

  btnBackClick(): void {
    this.commonback()
  }
}
