/*
 * Drives the conversation page, and the functions that start a conversation from another page,
 * against a test app whose central state answers the requests. Each test signs a driver in, opens
 * a page and lets it settle, then compares the requests received, the toasts, the fired events and
 * the page's own fields. Prepared answers are used up by the next matching request, so a test
 * queues one right before the step that should meet it: before opening for a load, after opening
 * for a send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fail, ok, plainRows, table } from '../../../standin/answer'
import { messageBox } from '../../../standin/central/actions/Vnmessage'
import PersonalMessage, { MSG_SEND_FAILED, MSG_SEND_UNKNOWN } from './personalMessage'
import { MSG_START_FAILED, startConversation } from './messageService'
import { chatWithDriver, MSG_CHAT_FAILED } from '@/app/flyOrder/common/taskRows'
import { chatAboutTask } from '@/app/tmBulkCargoOrder/common/bcoTasks'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

const DRIVER = '13800000002'

/**
 * The cookie and `tlUserID` come from the same user record and are set before a page opens, so the
 * session and the shell agree on who is signed in.
 */
function signedIn(): TestApp {
  const app = createTestApp()
  const s = app.central.state
  const user = s.user(DRIVER)!
  app.cookies.set('PHPSESSID', s.login(user).id)
  app.shell.values.set('tlUserID', user.userID)
  return app
}

/**
 * The default app is built anew on each call. A test that has to queue an answer for the page's
 * own load makes the app first and passes it in. Settling before the return means the requests of
 * that load are already recorded.
 */
async function openConversation(params: Record<string, unknown>, app = signedIn()): Promise<{ app: TestApp; page: PersonalMessage }> {
  const inst = await app.open('personalMessage', params)
  await app.settle()
  return { app, page: inst!.model as PersonalMessage }
}

const actions = (app: TestApp) => app.central.state.received.map((r) => r.action)
/**
 * Takes the first row of each posted table, which is the whole content since `requestTable` writes
 * one row. The result has one entry per request, so its length also counts how often an action was
 * sent.
 */
const rowsSent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action).map((r) => plainRows(r.params)[0])

/**
 * In the cases below, flag "1" gives the creation time, "2" the end time, and "0" neither.
 */
const message = (flag: string, sendtime: string, i: number) => ({ messageguid: `G${i}`, flag, sendtime, content: `第${i}条`, sender: '对方', senderid: 'P' })

// Only the four timer functions are faked, so promises still resolve and `Date` keeps real time,
// while a timer callback waits until the fake clock is moved.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('conversation page', () => {
  // The other party's name alone is not enough: with no task id, neither the messages nor a read
  // mark may be asked for.
  it('without a task id says so and loads nothing', async () => {
    const { app } = await openConversation({ src: 'Main', data: { opposite: '某人' } })
    expect(app.ui.lastToast).toBe('数据异常，请稍候再试！')
    expect(actions(app)).toEqual([])
  })

  it('shows the header from its parameters and asks the messages of the task', async () => {
    const { app, page } = await openConversation({ src: 'Main', data: { taskid: 'T0-1002', tasktype: '0', opposite: '宁波港联物流', putcontplace: '北仑港区三期', returncontplace: '梅山港区' } })
    expect([page.opposite, page.putcontplace, page.returncontplace]).toEqual(['宁波港联物流', '北仑港区三期', '梅山港区'])
    const asked = app.central.state.received.find((r) => r.action === 'ConversationMessageDetail')!
    // Only the task id and kind are posted; the names and places in the header come from the page
    // parameters and stay on the client.
    expect([asked.service, (asked.params as { tableName: string }).tableName, plainRows(asked.params)[0]]).toEqual(['vnmessage', 'vnt_tmsmsg', { taskid: 'T0-1002', tasktype: '0' }])
    expect(page.messageData.rows.map((r) => r.content)).toEqual(['空箱已放行，可以去提了。', '好的，谢谢。'])
    expect(page.isMine(page.messageData.rows[1])).toBe(true)
    expect(page.scrollToEndCount).toBeGreaterThan(0)
  })

  // The third case starts with a flag "0" row. Its time is the oldest, yet the header stays empty,
  // so the creation time must come from the flag and not from the position in the list.
  it.each([
    ['one opening message', [message('1', '2024-05-01 08:00:00', 1)], '创建时间：2024-05-01 08:00:00', ''],
    ['an ended conversation', [message('1', '2024-05-01 08:00:00', 1), message('2', '2024-05-02 18:30:00', 2)], '创建时间：2024-05-01 08:00:00', '结束时间：2024-05-02 18:30:00'],
    ['a conversation whose start is not among the rows', [message('0', '2024-05-01 08:00:00', 1), message('2', '2024-05-02 18:30:00', 2)], '', '结束时间：2024-05-02 18:30:00'],
  ])('header and footer lines for %s', async (_name, rows, header, footer) => {
    const app = signedIn()
    app.central.answerNext('vnmessage/ConversationMessageDetail', ok(table(rows)))
    const { page } = await openConversation({ src: 'History', data: { taskid: 'X1' } }, app)
    // A hidden line counts as an empty text here, so one comparison covers both whether the line
    // shows and what it says.
    expect([page.headerVisible ? page.createTimeText : '', page.footerVisible ? page.endTimeText : '']).toEqual([header, footer])
  })

  // One mark for the newest message, T0-1001-M4, is the only one sent. The event goes with the
  // mark: a page opened from the history sends none and fires none.
  it.each([
    ['Main', true],
    ['New', true],
    ['History', false],
  ])('opened from %s, marks the newest message read: %s', async (src, marks) => {
    const { app } = await openConversation({ src, data: { taskid: 'T0-1001', tasktype: '0' } })
    expect(rowsSent(app, 'readMessage')).toEqual(marks ? [{ messageguid: 'T0-1001-M4' }] : [])
    expect(app.firedEvents.includes('onPsnMsgChanged')).toBe(marks)
  })

  it('a failed read mark fires nothing', async () => {
    const app = signedIn()
    app.central.answerNext('vnmessage/readMessage', fail('1', '服务器忙'))
    await openConversation({ src: 'Main', data: { taskid: 'T0-1001' } }, app)
    expect(app.firedEvents).not.toContain('onPsnMsgChanged')
    // The prepared refusal is the answer to the mark, so the stored conversation must still hold
    // an unread message.
    expect(messageBox(app.central.state).conversations[0].messages.some((m) => !m.read)).toBe(true)
  })
})

describe('sending', () => {
  it.each(['', '   '])('refuses an empty message (%j) with a toast and sends nothing', async (input) => {
    const { app, page } = await openConversation({ src: 'Main', data: { taskid: 'T0-1002', tasktype: '0' } })
    page.inputText = input
    await page.btnSendClick()
    expect(app.ui.lastToast).toBe('发送消息内容不能为空!')
    expect(actions(app)).not.toContain('sendMessage')
  })

  it('sends the text, reloads the list, empties the input and shows the newest message', async () => {
    const { app, page } = await openConversation({ src: 'History', data: { taskid: 'T0-1002', tasktype: '0' } })
    page.inputText = '我已到堆场门口'
    // Opening the page has scrolled already, so the count is taken here and compared later, not
    // checked against zero.
    const scrolls = page.scrollToEndCount
    // Not awaited on purpose: the second click has to fall while the first send is under way. It
    // must add no request, which is why exactly one sent row is expected below.
    const sending = page.btnSendClick()
    expect(page.isWriting('btnSendClick')).toBe(true)
    await page.btnSendClick()
    await sending
    expect(rowsSent(app, 'sendMessage')).toEqual([{ taskid: 'T0-1002', type: '2', tasktype: '0', content: '我已到堆场门口' }])
    expect(page.messageData.rows.at(-1)?.content).toBe('我已到堆场门口')
    expect([page.inputText, page.isWriting('btnSendClick')]).toEqual(['', false])
    expect(page.scrollToEndCount).toBeGreaterThan(scrolls)
  })

  it('keeps the text and enables the button again when the send fails', async () => {
    const app = signedIn()
    const { page } = await openConversation({ src: 'Main', data: { taskid: 'T0-1002', tasktype: '0' } }, app)
    // Queued after the page has opened, so that the refusal meets the send.
    app.central.answerNext('vnmessage/sendMessage', fail('1', '服务器忙'))
    page.inputText = '马上到'
    await page.btnSendClick()
    expect(app.ui.lastToast).toBe('消息发送失败，请稍候再试！')
    expect([page.inputText, page.isWriting('btnSendClick')]).toEqual(['马上到', false])
  })

  // The service stores the text and the answer is lost on its way back.
  it.each(LOST_FORMS)('a text whose answer is lost as %s is said as unknown, stays typed, and the conversation read again shows what came', async (form) => {
    const app = signedIn()
    const { page } = await openConversation({ src: 'Main', data: { taskid: 'T0-1002', tasktype: '0' } }, app)
    app.central.cutAnswerNext('vnmessage/sendMessage', form)
    page.inputText = '马上到'
    await page.btnSendClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_SEND_UNKNOWN])
    expect(app.ui.toastTexts).not.toContain(MSG_SEND_FAILED)
    // The text stays in the input although the reloaded list already ends with it, because the
    // page cannot tell from a lost answer that the send succeeded.
    expect(page.inputText).toBe('马上到')
    expect(page.messageData.rows.at(-1)?.content).toBe('马上到')
    // The next tap sends it again only on the user's yes.
    app.ui.answerNext(false)
    await page.btnSendClick()
    await app.settle()
    // The one request counted is the lost send itself, which did reach the service; the declined
    // question added none.
    expect(rowsSent(app, 'sendMessage')).toHaveLength(1)
  })

  it('a received notification clears the tray, reloads and shows the newest message', async () => {
    const { app, page } = await openConversation({ src: 'History', data: { taskid: 'T0-1002' } })
    app.push.available = true
    // Put straight into the stored conversation after the page has loaded, so the new text can
    // only appear through a reload.
    messageBox(app.central.state).conversations[1].messages.push({ messageguid: 'NEW', flag: '0', sendtime: '2024-05-01 09:00:00', content: '新消息', sender: '对方', senderid: 'P', read: false })
    const scrolls = page.scrollToEndCount
    app.shell.events.fire('onReceiveNotification', {})
    await app.settle()
    expect(app.push.callsOf('clearAllNotification')).toHaveLength(1)
    expect(page.messageData.rows.at(-1)?.content).toBe('新消息')
    expect(page.scrollToEndCount).toBeGreaterThan(scrolls)
    // Closing the page must take its listener away; otherwise a closed conversation would go on
    // reacting to notifications.
    app.shell.closePage(app.shell.top!)
    expect(app.shell.events.count('onReceiveNotification')).toBe(0)
  })
})

describe('starting a conversation', () => {
  // An empty page model is enough, as `startConversation` only calls `showPage` on the page it is
  // given.
  class OrderPage extends PageModel {}

  async function fromOrder(): Promise<{ app: TestApp; order: OrderPage }> {
    const app = signedIn()
    app.shell.registry.add({ path: 'flyOrder/order', loadModel: async () => OrderPage })
    const inst = await app.open('flyOrder/order')
    return { app, order: inst!.model as OrderPage }
  }

  const task = { taskid: 'T0-1002', tasktype: '0', opposite: '宁波港联物流', putcontplace: '北仑港区三期', returncontplace: '梅山港区' }

  it('opens a conversation that exists (code "2") as "Main", so it is marked read', async () => {
    const { app, order } = await fromOrder()
    expect(await startConversation(order, task)).toBe('Main')
    await app.settle()
    // The places and the other party are not posted to the service; they travel only in the
    // parameters of the page that opens.
    expect(rowsSent(app, 'sendMessage')).toEqual([{ taskid: 'T0-1002', type: '2', tasktype: '0' }])
    expect(app.shell.top?.model.params).toEqual({ src: 'Main', data: task })
    expect(rowsSent(app, 'readMessage')).toEqual([{ messageguid: 'T0-1002-M2' }])
  })

  it('opens a new conversation as "New"; any other failure only says so', async () => {
    const { app, order } = await fromOrder()
    // No conversation is stored for this id, so the request succeeds and the source is "New". With
    // T0-1002 the service rejects with code "2", which leads to "Main".
    expect(await startConversation(order, { ...task, taskid: 'T9-NEW' })).toBe('New')
    await app.settle()
    expect(app.shell.top?.model.params).toMatchObject({ src: 'New', data: { taskid: 'T9-NEW' } })

    app.central.answerNext('vnmessage/sendMessage', fail('1', '任务不存在'))
    // Brings the order page back to the top, so the last check can show that the refused start
    // opened nothing.
    app.shell.closePage(app.shell.top!)
    expect(await startConversation(order, task)).toBeNull()
    expect(app.ui.lastToast).toBe('服务器异常，请稍后再试！')
    expect(app.shell.top?.path).toBe('flyOrder/order')
  })

  // A start goes again harmlessly: a lost one is said as unknown (not as failed) and the next start goes at once.
  const starters = [
    ['startConversation', (page: PageModel) => startConversation(page, task), MSG_START_FAILED],
    ['chatWithDriver', (page: PageModel) => chatWithDriver(page, { taskguid: task.taskid, driver: '李司机' }), MSG_CHAT_FAILED],
    ['a bulk-cargo task', (page: PageModel) => chatAboutTask(page, { taskguid: task.taskid, driver: '李司机', acceptcompany: '某公司' }), MSG_CHAT_FAILED],
  ] as const
  // Each starter runs through the same cases with its own failure text, so the three ways in keep
  // the same behaviour.
  describe.each(starters)('%s', (_name, start, failed) => {
    it.each(LOST_FORMS)('a start whose answer is lost as %s says the outcome is unknown, and the next start goes', async (form) => {
      const { app, order } = await fromOrder()
      app.central.cutAnswerNext('vnmessage/sendMessage', form)
      await start(order)
      // The fake clock stands still by itself; moving it lets a timer due within one millisecond
      // run before the app settles.
      vi.advanceTimersByTime(1)
      await app.settle()
      expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
      expect(app.shell.top?.path).toBe('flyOrder/order')
      await start(order)
      await app.settle()
      // Two requests with no question between them: the start is posted as harmless, and the
      // second one finds the stored conversation and opens it.
      expect(rowsSent(app, 'sendMessage')).toHaveLength(2)
      expect(app.shell.top?.path).toBe('message/personalMessage')
    })

    // Here the answer did arrive, so the outcome is known and the starter's own failure text is
    // right, not the one for an unknown outcome.
    it('a refused start says its failure words', async () => {
      const { app, order } = await fromOrder()
      app.central.answerNext('vnmessage/sendMessage', fail('1', '任务不存在'))
      await start(order)
      expect(app.ui.lastToast).toBe(failed)
    })
  })
})
