import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { holdAnswer } from '@/testing/heldAnswer'
import { fail, ok, plainRows, table } from '../../../standin/answer'
import MessageMain from './messageMain'
import type PersonalMessage from './personalMessage'

const DRIVER = '13800000002'

/** The messages tab of a signed-in driver, with its first loads done. */
async function openTab(prepare?: (app: TestApp) => void): Promise<{ app: TestApp; tab: MessageMain }> {
  const app = createTestApp()
  const s = app.central.state
  const user = s.user(DRIVER)!
  app.cookies.set('PHPSESSID', s.login(user).id)
  app.shell.values.set('tlUserID', user.userID)
  prepare?.(app)
  const inst = await app.open('message/messageMain')
  await app.settle()
  return { app, tab: inst!.model as MessageMain }
}

/** The requests of an action since `from`, with their first posted row and paging. */
function sent(app: TestApp, action: string, from = 0) {
  return app.central.state.received.slice(from).filter((r) => r.action === action).map((r) => {
    const p = (r.params ?? {}) as { tableName?: string; limit?: number; offset?: number }
    return { service: r.service, row: plainRows(r.params)[0], tableName: p.tableName, limit: p.limit, offset: p.offset }
  })
}

const ids = (tab: MessageMain, kind: '0' | '1') => tab.conversations[kind].map((i) => i.row.taskid)

describe('messages tab', () => {
  it('loads the latest notice and page 0 of each kind, five rows, with their unread counts', async () => {
    const { app, tab } = await openTab()
    expect(sent(app, 'getConversationMessageList').map((r) => [r.service, r.row.tasktype, r.tableName, r.limit, r.offset])).toEqual([
      ['vnmessage', '0', 'vnt_tmsorder', 5, 0],
      ['vnmessage', '1', 'vnt_tmsorder', 5, 0],
    ])
    expect(sent(app, 'getLastSystemMessage')).toHaveLength(1)
    expect(tab.lastNotice?.title).toBe('系统升级通知')
    expect(tab.conversations['0']).toHaveLength(5)
    expect(ids(tab, '1')).toEqual(['T1-2001', 'T1-2002'])
    const unread = Object.fromEntries(tab.conversations['0'].map((i) => [i.row.taskid, i.row.unreadcount]))
    expect(unread).toMatchObject({ 'T0-1001': 2, 'T0-1002': 0, 'T0-1003': 1 })
  })

  it('appends the next page of each kind to its own list on pull up, and ends when neither has more', async () => {
    const { app, tab } = await openTab()
    const before = app.central.state.received.length
    await tab.scrollViewPullUp()
    expect(sent(app, 'getConversationMessageList', before).map((r) => [r.row.tasktype, r.offset])).toEqual([
      ['0', 1],
      ['1', 1],
    ])
    expect(tab.conversations['0']).toHaveLength(6)
    expect(tab.conversations['0'].every((i) => i.row.tasktype === '0')).toBe(true)
    expect(tab.conversations['1'].every((i) => i.row.tasktype === '1')).toBe(true)
    expect(tab.scrollView.finished).toBe(false)

    await tab.scrollViewPullUp()
    expect(tab.scrollView.finished).toBe(true)
    expect(tab.scrollView.endText).toBe('已经到底啦')

    await tab.scrollViewPullDown()
    expect([tab.pagers['0'].offset, tab.pagers['1'].offset, tab.conversations['0'].length]).toEqual([0, 0, 5])
  })

  it('asks a failed page again at the next pull up', async () => {
    const { app, tab } = await openTab()
    app.central.answerNext('vnmessage/getConversationMessageList', fail('1', '服务器忙'))
    expect(await tab.scrollViewPullUp()).toBe(false)
    expect([tab.pagers['0'].offset, tab.pagers['1'].offset]).toEqual([0, 1])
    expect(tab.conversations['0']).toHaveLength(5)
    const before = app.central.state.received.length
    await tab.scrollViewPullUp()
    expect(sent(app, 'getConversationMessageList', before).map((r) => [r.row.tasktype, r.offset])).toEqual([
      ['0', 1],
      ['1', 2],
    ])
    expect(tab.conversations['0']).toHaveLength(6)
  })

  it('a failed pull down keeps the pages shown: the next pull up asks the page after them, so no conversation shows twice', async () => {
    const { app, tab } = await openTab()
    await tab.scrollViewPullUp()
    expect(tab.conversations['0']).toHaveLength(6)
    app.central.answerNext('vnmessage/getConversationMessageList', fail('1', '服务器忙'))
    await tab.scrollViewPullDown()
    const before = app.central.state.received.length
    await tab.scrollViewPullUp()
    expect(sent(app, 'getConversationMessageList', before).map((r) => [r.row.tasktype, r.offset])).toEqual([
      ['0', 2],
      ['1', 1],
    ])
    expect(new Set(ids(tab, '0')).size).toBe(6)
  })

  it('a reload supersedes the loads before it: a next page or an earlier reload answering late leaves the list alone', async () => {
    const { app, tab } = await openTab()
    const page0 = ids(tab, '0')
    // A pull down while the next page is under way.
    const nextHeld = holdAnswer(app, 'getConversationMessageList', ok(table([{ taskid: 'T0-1006', tasktype: '0' }])))
    const pulling = tab.scrollViewPullUp()
    await nextHeld.arrived
    await tab.scrollViewPullDown()
    nextHeld.release()
    await pulling
    expect(ids(tab, '0')).toEqual(page0)
    await tab.scrollViewPullUp()
    expect(new Set(ids(tab, '0')).size).toBe(6)

    // A reload of one kind (a conversation read) answering after a pull down.
    const reloadHeld = holdAnswer(app, 'getConversationMessageList', ok(table([{ taskid: 'T0-OLD', tasktype: '0' }])))
    app.shell.events.fire('onPsnMsgChanged', {})
    await reloadHeld.arrived
    await tab.scrollViewPullDown()
    reloadHeld.release()
    await app.settle()
    expect(ids(tab, '0')).toEqual(page0)
  })

  it.each([
    ['onMsgMain', ['getLastSystemMessage', 'getConversationMessageList:0', 'getConversationMessageList:1']],
    ['onSysMsgChanged', ['getLastSystemMessage']],
    ['onPsnMsgChanged', ['getConversationMessageList:0']],
  ])('reloads on %s', async (event, expected) => {
    const { app } = await openTab()
    const before = app.central.state.received.length
    app.shell.events.fire(event, {})
    await app.settle()
    const asked = app.central.state.received.slice(before).map((r) => r.action + (r.action === 'getConversationMessageList' ? ':' + plainRows(r.params)[0].tasktype : ''))
    expect(asked.sort()).toEqual([...expected].sort())
  })

  it.each(['getLastSystemMessage', 'getConversationMessageList'])('shows its notice panel when %s is answered with code "118"', async (action) => {
    const { tab, app } = await openTab((a) => a.central.answerNext(`vnmessage/${action}`, fail('118', '您暂无查看消息的权限')))
    expect(tab.shouldShowMessage).toBe(true)
    expect(tab.noticeText).toBe('您暂无查看消息的权限')
    expect(app.ui.lastToast).toBe('您暂无查看消息的权限')
  })

  it.each([
    ['0', 'T0-1001', { tasktype: '0', taskid: 'T0-1001', putcontplace: '外高桥港区四期', returncontplace: '洋山深水港二期', opposite: '上海远航货运' }],
    ['1', 'T1-2001', { tasktype: '1', taskid: 'T1-2001', putcontplace: '太仓港散货码头', returncontplace: '苏州工业园区三号仓', opposite: '太仓散货贸易' }],
  ] as const)('opens a conversation of kind %s with its places', async (kind, taskid, data) => {
    const { app, tab } = await openTab()
    tab.rowClick(kind, tab.conversations[kind].find((i) => i.row.taskid === taskid)!)
    await app.settle()
    expect(app.shell.top?.path).toBe('message/personalMessage')
    expect(app.shell.top?.model.params).toEqual({ src: 'Main', data })
  })

  it.each([
    ['noticeClick', 'message/systemMessageList'],
    ['historyClick', 'message/chatHistory'],
  ] as const)('%s opens %s with src "Main"', async (handler, path) => {
    const { app, tab } = await openTab()
    tab[handler]()
    await app.settle()
    expect([app.shell.top?.path, app.shell.top?.model.params]).toEqual([path, { src: 'Main' }])
  })

  it('opening a conversation from the tab marks it read and refreshes the count; from the history nothing changes', async () => {
    const { app, tab } = await openTab()
    const unreadOf = (id: string) => tab.conversations['0'].find((i) => i.row.taskid === id)?.row.unreadcount
    const history = await app.open('chatHistory', { src: 'Main' })
    await app.settle()
    ;(history!.model as unknown as { rowClick(r: unknown): void }).rowClick({ taskid: 'T0-1003' })
    await app.settle()
    expect((app.shell.top!.model as PersonalMessage).messageData.count).toBe(3)
    expect(sent(app, 'readMessage')).toEqual([])
    expect(app.firedEvents).not.toContain('onPsnMsgChanged')
    expect(unreadOf('T0-1003')).toBe(1)

    tab.rowClick('0', tab.conversations['0'].find((i) => i.row.taskid === 'T0-1003')!)
    await app.settle()
    expect(sent(app, 'readMessage').map((r) => [r.row.messageguid, r.tableName])).toEqual([['T0-1003-M3', 'vnt_tmsmsg']])
    expect(app.firedEvents).toContain('onPsnMsgChanged')
    expect(unreadOf('T0-1003')).toBe(0)
  })
})

describe('swipe to delete', () => {
  async function swipedOut(kind: '0' | '1', taskid: string) {
    const opened = await openTab()
    const item = opened.tab.conversations[kind].find((i) => i.row.taskid === taskid)!
    item.swipe.start()
    item.swipe.move(-6)
    item.swipe.end(-6)
    return { ...opened, item }
  }

  it.each([
    ['0', 'T0-1002'],
    ['1', 'T1-2002'],
  ] as const)('deletes a conversation of kind %s after the confirm and reloads both lists', async (kind, taskid) => {
    const { app, tab, item } = await swipedOut(kind, taskid)
    expect(item.swipe.swipedOut).toBe(true)
    const before = app.central.state.received.length
    const deleting = tab.deleteClick(kind, item)
    expect(app.ui.topDialog?.message).toBe('确定删除该会话吗？')
    app.ui.topDialog!.press('确认')
    await deleting
    await app.settle()
    expect(sent(app, 'DeleteConversationMessage', before).map((r) => [r.service, r.tableName, r.row])).toEqual([['Vnmessage', 'Vnmessage', { taskid, tasktype: kind }]])
    expect(sent(app, 'getConversationMessageList', before).map((r) => r.row.tasktype).sort()).toEqual(['0', '1'])
    expect(app.firedEvents).toContain('onPsnMsgChanged')
    expect(ids(tab, kind)).not.toContain(taskid)
  })

  it('a cancelled confirm sends nothing; a failed delete leaves the row swiped out', async () => {
    const { app, tab, item } = await swipedOut('0', 'T0-1002')
    const cancelled = tab.deleteClick('0', item)
    app.ui.topDialog!.press('取消')
    await cancelled
    expect(sent(app, 'DeleteConversationMessage')).toEqual([])

    app.central.answerNext('Vnmessage/DeleteConversationMessage', fail('1', '删除失败'))
    const failing = tab.deleteClick('0', item)
    app.ui.topDialog!.press('确认')
    await failing
    await app.settle()
    expect(app.ui.lastToast).toBe('删除失败')
    expect(item.swipe.swipedOut).toBe(true)
    expect(ids(tab, '0')).toContain('T0-1002')
    expect(app.firedEvents).not.toContain('onPsnMsgChanged')
  })
})
