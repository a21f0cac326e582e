/*
 * Keeps conversations, notices and news in memory and answers the client's message requests from
 * them. Each service state has one box, built with demo data at first use and then changed in
 * place by the handlers. Deleting a conversation or clearing a notice just sets a flag, so the
 * history views can still show it. Lists are sorted newest first on copies, then cut to the page
 * asked for. Sending, reading, deleting and clearing all feed the unread counts, which are worked
 * out afresh on each request.
 */
import { fail, ok, table } from '../../answer'
import type { ActionContext, CentralActions } from '../types'
import type { CentralState } from '../state'
import { filled } from '../../values'

/**
 * The message service of the stand-in: conversations about transport tasks,
 * system notices and news. The service answers some actions under "vnmessage"
 * and others under "Vnmessage", as the client sends them. Every action needs
 * a live session.
 */

export interface DemoMessage {
  /**
   * `readMessage` looks this id up in all conversations and then in the notices, so it must be
   * unique across both.
   */
  messageguid: string
  /** "1" opens a conversation, "2" ends it, "0" anything between. */
  flag: '0' | '1' | '2'
  /**
   * Fixed-width "yyyy-MM-dd HH:mm:ss" text, which lets plain string comparison give time order.
   */
  sendtime: string
  content: string
  sender: string
  /**
   * Compared with the signed-in user's id, so that a user's own messages do not count as unread.
   */
  senderid: string
  read: boolean
}

export interface DemoConversation {
  taskid: string
  /**
   * Decides which pair of places a list row carries, and which tab lists the conversation.
   */
  tasktype: '0' | '1'
  opposite: string
  /** Kind "0" places. */
  putcontplace?: string
  returncontplace?: string
  /** Kind "1" places. */
  loaddoors?: string
  unloaddoors?: string
  /** Deleted from the messages tab; the chat history still lists it. */
  deleted: boolean
  /**
   * Oldest first. The last entry supplies the list preview and the sort time, and its flag tells
   * whether the conversation has ended.
   */
  messages: DemoMessage[]
}

export interface DemoNotice {
  messageguid: string
  title: string
  content: string
  sendtime: string
  /** Shown in the dialog at start while unread. */
  important: boolean
  /**
   * Once set, the notice moves from the list still to read into the history.
   */
  read: boolean
  /** Cleared from the notice list; the history keeps it. */
  cleared: boolean
}

export interface DemoNews {
  id: string
  title: string
  content: string
  /** A picture inside the app ('' for none). */
  imgSrc: string
  sendtime: string
}

export interface MessageBox {
  conversations: DemoConversation[]
  notices: DemoNotice[]
  news: DemoNews[]
  /**
   * One counter for all conversations, used for the ids of messages added after the demo data.
   */
  nextId: number
}

/** The demo driver's user id: the demo conversations' own messages are his. */
const DRIVER_ID = '1002'
const DRIVER_NAME = '李司机'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A time `minutesAgo` minutes before now as "yyyy-MM-dd HH:mm:ss". */
export function stamp(minutesAgo = 0): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  // Local time; `getMonth` counts from 0, hence the added 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Leaving out `read` means read; an explicit false is needed for an unread message, and it has
 * effect just on lines from "them".
 */
type Line = [who: 'me' | 'them', minutesAgo: number, content: string, read?: boolean]

/**
 * Lines must come oldest first, because position sets the flag: the first gets "1" and, when
 * `ended`, the last gets "2". A single line keeps "1" even when `ended`. Ids follow the task, as
 * in T0-1001-M1.
 */
function conversation(taskid: string, tasktype: '0' | '1', opposite: string, places: Partial<DemoConversation>, lines: Line[], ended = false): DemoConversation {
  const messages = lines.map(([who, ago, content, read], i): DemoMessage => ({
    messageguid: `${taskid}-M${i + 1}`,
    flag: i === 0 ? '1' : ended && i === lines.length - 1 ? '2' : '0',
    sendtime: stamp(ago),
    content,
    sender: who === 'me' ? DRIVER_NAME : opposite,
    senderid: who === 'me' ? DRIVER_ID : `P-${taskid}`,
    read: who === 'me' || read !== false,
  }))
  return { taskid, tasktype, opposite, ...places, deleted: false, messages }
}

function demoBox(): MessageBox {
  // Ages are in minutes, so `day + 30` is 1470 minutes back. They are counted from the moment the
  // box is built and stay fixed afterwards.
  const day = 24 * 60
  return {
    nextId: 1,
    conversations: [
      conversation('T0-1001', '0', '上海远航货运', { putcontplace: '外高桥港区四期', returncontplace: '洋山深水港二期' }, [
        ['them', 95, '师傅您好，这票箱子今天下午三点前要提。'],
        ['me', 90, '收到，我一点左右到堆场。'],
        ['them', 12, '提箱单号已发到您手机，请查收。', false],
        ['them', 10, '到了给我回个电话。', false],
      ]),
      conversation('T0-1002', '0', '宁波港联物流', { putcontplace: '北仑港区三期', returncontplace: '梅山港区' }, [
        ['them', 3 * 60, '空箱已放行，可以去提了。'],
        ['me', 2 * 60, '好的，谢谢。'],
      ]),
      conversation('T0-1003', '0', '华东集运', { putcontplace: '外高桥港区五期', returncontplace: '军工路码头' }, [
        ['them', day + 30, '明早八点装货，请准时。'],
        ['me', day + 20, '没问题。'],
        ['them', day + 5, '装货地址有变，请看任务详情。', false],
      ]),
      conversation('T0-1004', '0', '申通国际货代', { putcontplace: '洋山深水港四期', returncontplace: '芦潮港集装箱中心' }, [['them', 2 * day, '箱号已确认，路上注意安全。']]),
      conversation('T0-1005', '0', '沪港联运', { putcontplace: '张华浜码头', returncontplace: '外高桥港区二期' }, [
        ['them', 3 * day, '这单已经结算完了。'],
        ['me', 3 * day - 10, '收到。'],
      ], true),
      conversation('T0-1006', '0', '东方海运', { putcontplace: '吴淞口码头', returncontplace: '外高桥港区一期' }, [['them', 4 * day, '请问明天有空车吗？', false]]),
      conversation('T1-2001', '1', '太仓散货贸易', { loaddoors: '太仓港散货码头', unloaddoors: '苏州工业园区三号仓' }, [
        ['them', 45, '今天装 32 吨，过磅后拍照上传。'],
        ['me', 40, '好的，已经到码头排队了。'],
        ['them', 5, '过磅单收到了，辛苦。', false],
      ]),
      conversation('T1-2002', '1', '江阴钢材物流', { loaddoors: '江阴港区', unloaddoors: '无锡钢材市场' }, [
        ['them', day + 60, '卸货完成，请确认回单。'],
        ['me', day + 50, '回单已上传。'],
        ['them', day + 40, '确认无误，本单结束。'],
      ], true),
    ],
    notices: [
      { messageguid: 'N-1006', title: '系统升级通知', content: '平台将于本周六 22:00 至 24:00 进行系统升级，期间暂停下单与支付，请提前安排。', sendtime: stamp(30), important: true, read: false, cleared: false },
      { messageguid: 'N-1005', title: '会话支持左滑删除', content: '在消息页向左滑动一条会话，即可删除该会话。', sendtime: stamp(5 * 60), important: false, read: false, cleared: false },
      { messageguid: 'N-1004', title: '运价调整提醒', content: '自下月一日起，洋山港区短驳运价按新标准执行，详见公告。', sendtime: stamp(26 * 60), important: false, read: false, cleared: false },
      { messageguid: 'N-1003', title: '安全驾驶提醒', content: '近期雨天较多，请注意行车安全，保持车距。', sendtime: stamp(3 * 24 * 60), important: false, read: false, cleared: false },
      { messageguid: 'N-1002', title: '实名认证提醒', content: '未完成实名认证的账户将无法提现，请尽快到“我的”页面完成认证。', sendtime: stamp(5 * 24 * 60), important: false, read: false, cleared: false },
      { messageguid: 'N-1001', title: '客服热线调整', content: '客服热线服务时间调整为每天 8:00 至 22:00。', sendtime: stamp(7 * 24 * 60), important: false, read: false, cleared: false },
      { messageguid: 'N-1000', title: '春节值班安排', content: '春节期间平台正常运行，客服值班时间为 9:00 至 18:00。', sendtime: stamp(30 * 24 * 60), important: false, read: true, cleared: false },
    ],
    news: [
      { id: 'NEWS-1', title: '洋山港四期自动化码头吞吐量创新高', content: '今年上半年，洋山港四期自动化码头完成集装箱吞吐量同比增长两成。', imgSrc: '', sendtime: stamp(2 * 24 * 60) },
      { id: 'NEWS-2', title: '长三角集卡预约平台全面上线', content: '集卡司机可通过平台预约进港时间，减少排队等候。', imgSrc: '', sendtime: stamp(6 * 24 * 60) },
    ],
  }
}

/**
 * Keyed by the state object itself, so two service states share no messages, and a box can be
 * garbage collected along with its state.
 */
const boxes = new WeakMap<CentralState, MessageBox>()

/** The message service's data of one stand-in (created with the demo data at first use). */
export function messageBox(state: CentralState): MessageBox {
  let box = boxes.get(state)
  if (!box) {
    box = demoBox()
    // Storing the box matters because handlers change it in place; a new box per call would lose
    // sent messages and read marks.
    boxes.set(state, box)
  }
  return box
}

/** Unread conversation messages of others in the tab's conversations, and unread notices in the list. */
export function unreadCount(state: CentralState, userID?: string): number {
  const box = messageBox(state)
  let n = 0
  // Deleted conversations add nothing, even with unread messages in them. Without a `userID` no
  // message is treated as the user's own.
  for (const c of box.conversations) if (!c.deleted) n += c.messages.filter((m) => !m.read && m.senderid !== userID).length
  n += box.notices.filter((x) => !x.read && !x.cleared).length
  return n
}

/** The important notices not yet read, newest first (what the dialog at start shows). */
export function importantNotices(state: CentralState): DemoNotice[] {
  return byNewest(messageBox(state).notices.filter((n) => n.important && !n.read && !n.cleared))
}

function byNewest<T extends { sendtime: string }>(rows: T[]): T[] {
  // Sorts a copy, because `filter` results aside, the box's own order must stay as it is. Equal
  // times keep their given order.
  return [...rows].sort((a, b) => (a.sendtime < b.sendtime ? 1 : a.sendtime > b.sendtime ? -1 : 0))
}

/** Page `offset` (an index from 0) of `limit` rows; no limit or -1 gives all. */
function pageOf<T>(rows: T[], params: unknown): T[] {
  const p = (params ?? {}) as { limit?: unknown; offset?: unknown }
  const size = Number(p.limit)
  // Null is tested by itself because `Number(null)` is 0, which would give an empty page instead
  // of all rows.
  if (p.limit === undefined || p.limit === null || !Number.isFinite(size) || size < 0) return rows
  const index = Math.max(0, Math.floor(Number(p.offset) || 0))
  // `offset` counts pages, not rows: offset 2 with limit 10 gives indexes 20 to 29. A page past
  // the end is empty.
  return rows.slice(index * size, index * size + size)
}

/**
 * Goes by position, not by `sendtime`; undefined when the conversation has no messages.
 */
function lastOf(c: DemoConversation): DemoMessage | undefined {
  return c.messages[c.messages.length - 1]
}

function listRow(c: DemoConversation, userID?: string): Record<string, unknown> {
  const last = lastOf(c)
  // Just the pair of places for the kind is sent, with '' for a missing one, so the client gets
  // both keys of that pair.
  const places = c.tasktype === '1' ? { loaddoors: c.loaddoors ?? '', unloaddoors: c.unloaddoors ?? '' } : { putcontplace: c.putcontplace ?? '', returncontplace: c.returncontplace ?? '' }
  return {
    taskid: c.taskid,
    tasktype: c.tasktype,
    opposite: c.opposite,
    ...places,
    sendtime: last?.sendtime ?? '',
    content: last?.content ?? '',
    unreadcount: c.messages.filter((m) => !m.read && m.senderid !== userID).length,
  }
}

/**
 * A conversation without messages sorts as '' and so comes last.
 */
function byLatestMessage(list: DemoConversation[]): DemoConversation[] {
  return [...list].sort((a, b) => {
    const x = lastOf(a)?.sendtime ?? ''
    const y = lastOf(b)?.sendtime ?? ''
    return x < y ? 1 : x > y ? -1 : 0
  })
}

/**
 * Leaves out the `important`, `read` and `cleared` flags, which stay inside the service.
 */
function noticeRow(n: DemoNotice): Record<string, unknown> {
  return { messageguid: n.messageguid, title: n.title, content: n.content, sendtime: n.sendtime }
}

function find(ctx: ActionContext, taskid: unknown): DemoConversation | undefined {
  // Compared as text, so a task id sent as a number is found too. Deleted conversations are found
  // as well.
  return messageBox(ctx.state).conversations.find((c) => c.taskid === String(taskid))
}

export const actions: CentralActions = {
  // The messages tab asks by kind and page; the chat history with an empty object asks for every conversation.
  'vnmessage/getConversationMessageList': (ctx) => {
    const box = messageBox(ctx.state)
    const kind = ctx.row.tasktype
    const uid = ctx.user?.userID
    // This branch neither pages nor drops deleted conversations.
    if (!filled(kind)) return ok(table(byLatestMessage(box.conversations).map((c) => listRow(c, uid))))
    const list = byLatestMessage(box.conversations.filter((c) => !c.deleted && c.tasktype === String(kind)))
    // The total is the length before paging, so the client can tell whether more pages follow.
    return ok(table(pageOf(list, ctx.params).map((c) => listRow(c, uid)), list.length))
  },

  'vnmessage/ConversationMessageDetail': (ctx) => {
    const c = find(ctx, ctx.row.taskid)
    // Drops the `read` mark from each row. An unknown task gives an empty list, not a failure.
    const rows = (c?.messages ?? []).map(({ read: _read, ...m }) => m)
    return ok(table(rows, rows.length))
  },

  'Vnmessage/DeleteConversationMessage': (ctx) => {
    const c = find(ctx, ctx.row.taskid)
    if (!c || c.deleted) return fail('1', '会话不存在或已删除')
    c.deleted = true
    return ok(true, '删除成功')
  },

  // Marks a conversation read up to the message named, or a notice read.
  'vnmessage/readMessage': (ctx) => {
    const box = messageBox(ctx.state)
    const guid = String(ctx.row.messageguid ?? '')
    for (const c of box.conversations) {
      const i = c.messages.findIndex((m) => m.messageguid === guid)
      if (i < 0) continue
      // The named message is included: naming the third of four marks three read and leaves the
      // fourth as it was.
      for (const m of c.messages.slice(0, i + 1)) m.read = true
      return ok(true)
    }
    // Reached when no conversation holds the id, so the same action serves notices.
    const notice = box.notices.find((n) => n.messageguid === guid)
    if (!notice) return fail('1', '消息不存在')
    notice.read = true
    return ok(true)
  },

  // Without content: the start of a conversation ("2" when it exists). With content: a message.
  'vnmessage/sendMessage': (ctx) => {
    const box = messageBox(ctx.state)
    const { taskid, tasktype, content } = ctx.row
    if (!filled(taskid)) return fail('1', '缺少任务编号')
    let c = find(ctx, taskid)
    if (!filled(content)) {
      // Code "2" differs from the "1" of the other failures here, so a client can tell an existing
      // conversation from an error. A deleted one counts as existing.
      if (c) return fail('2', '会话已存在')
      c = { taskid: String(taskid), tasktype: String(tasktype ?? '') === '1' ? '1' : '0', opposite: '', deleted: false, messages: [] }
      // Stored as read, so opening a conversation does not raise the unread count.
      c.messages.push({ messageguid: `${c.taskid}-M${box.nextId++}`, flag: '1', sendtime: stamp(), content: '会话已创建', sender: '系统', senderid: 'system', read: true })
      box.conversations.push(c)
      return ok(true, '会话已创建')
    }
    if (!c) return fail('1', '会话不存在')
    if (lastOf(c)?.flag === '2') return fail('1', '会话已结束，不能再发送消息')
    // A new message brings a deleted conversation back to its tab.
    c.deleted = false
    // The "-S" in the id keeps sent messages apart from the "-M" ids: T0-1001-S1 cannot clash with
    // the demo's T0-1001-M1.
    c.messages.push({
      messageguid: `${c.taskid}-S${box.nextId++}`,
      flag: c.messages.length === 0 ? '1' : '0',
      sendtime: stamp(),
      content: String(content),
      sender: ctx.user?.name ?? '',
      senderid: ctx.user?.userID ?? '',
      read: true,
    })
    return ok(true, '发送成功')
  },

  'vnmessage/getLastSystemMessage': (ctx) => {
    // Read notices count too. When all are cleared there is no first element, and the answer is an
    // empty table.
    const latest = byNewest(messageBox(ctx.state).notices.filter((n) => !n.cleared))[0]
    return ok(table(latest ? [noticeRow(latest)] : []))
  },

  // "1": the notices still to read; "2": the history of read and cleared ones.
  'vnmessage/getSystemMessageList': (ctx) => {
    const type = String(ctx.row.type ?? '')
    if (type !== '1' && type !== '2') return fail('1', '消息类型错误')
    const all = messageBox(ctx.state).notices
    // The two conditions are opposites, so a notice is in exactly one list. One cleared while
    // unread goes to the history.
    const list = byNewest(type === '1' ? all.filter((n) => !n.read && !n.cleared) : all.filter((n) => n.read || n.cleared))
    return ok(table(pageOf(list, ctx.params).map(noticeRow), list.length))
  },

  'vnmessage/ClearSystemMessage': (ctx) => {
    // `read` stays as it was; being cleared is enough to take a notice out of the unread count and
    // the start dialog.
    for (const n of messageBox(ctx.state).notices) n.cleared = true
    return ok(true, '清除成功')
  },

  'Vnmessage/getMessage': (ctx) => ok(table(messageBox(ctx.state).news.map((n) => ({ ...n })))),
}
