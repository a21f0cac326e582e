import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { holdAnswer } from '@/testing/heldAnswer'
import { fail, ok, plainRows, table } from '../../../standin/answer'
import { messageBox } from '../../../standin/central/actions/Vnmessage'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import type SystemMessageList from './systemMessageList'
import type SystemHistory from './systemHistory'
import type SystemMessageDetail from './systemMessageDetail'
import type MessageMain from './messageMain'

const DRIVER = '13800000002'

/**
 * The session id goes into the cookie before a page opens, because the pages ask for their data as
 * soon as they load.
 */
function signedIn(): TestApp {
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user(DRIVER)!).id)
  return app
}

/**
 * Settling before the return means the first load has been answered, so a test can read rows at
 * once. The cast is unchecked: the caller names the model type that belongs to the target.
 */
async function open<T>(app: TestApp, target: string, params: Record<string, unknown> = {}): Promise<T> {
  const inst = await app.open(target, params)
  await app.settle()
  return inst!.model as unknown as T
}

/**
 * Requests of one action in the order received. A test that passes the earlier length of the
 * record as `from` sees just what its own step caused, without the loads made while opening pages.
 */
const asked = (app: TestApp, action: string, from = 0) =>
  app.central.state.received.slice(from).filter((r) => r.action === action).map((r) => {
    const p = (r.params ?? {}) as { tableName?: string; limit?: number; offset?: number }
    return { service: r.service, row: plainRows(r.params)[0], tableName: p.tableName, limit: p.limit, offset: p.offset }
  })

/**
 * The ids in the order the list shows them, so a comparison checks order as well as content.
 */
const guids = (list: { noticeData: { rows: Record<string, unknown>[] } }) => list.noticeData.rows.map((r) => r.messageguid)

// Just the timers are faked; promises still resolve by themselves, so awaiting a page handler
// works without moving the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('notice list', () => {
  // Six notices at five a page: page 0 brings five, page 1 brings one, page 2 brings none. The
  // short page 1 does not end the list; the empty page 2 does.
  it('loads page 0 of type "1", five rows, and appends the next page on pull up until one comes back empty', async () => {
    const app = signedIn()
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    expect(asked(app, 'getSystemMessageList')).toEqual([{ service: 'vnmessage', row: { type: '1' }, tableName: 'vnt_tmsmsg', limit: 5, offset: 0 }])
    expect(guids(list)).toEqual(['N-1006', 'N-1005', 'N-1004', 'N-1003', 'N-1002'])
    expect([list.isNoData, list.isHaveData]).toEqual([false, true])

    await list.scrollView1PullUp()
    expect(guids(list)).toHaveLength(6)
    await list.scrollView1PullUp()
    // The offset counts pages, not rows: the second request sends 1, not 5.
    expect(asked(app, 'getSystemMessageList').map((r) => r.offset)).toEqual([0, 1, 2])
    expect(guids(list)).toHaveLength(6)
    expect([list.scrollView1.finished, list.scrollView1.endText]).toEqual([true, '已经到底啦'])

    // A pull down starts over at page 0: the six rows give way to the first five and the end mark
    // is lifted, so pulling up works again.
    await list.scrollView1PullDown()
    expect([list.pager.offset, guids(list).length, list.scrollView1.finished]).toEqual([0, 5, false])
  })

  // The offsets 0, 1, 0, 2 tell the story: two pages loaded, the failed pull down, then page 2.
  // Had the failure moved the pager back to page 0, the last request would ask page 1 and bring
  // N-1001 a second time.
  it('a failed pull down keeps the pages shown: the next pull up asks the page after them, so no notice shows twice', async () => {
    const app = signedIn()
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    await list.scrollView1PullUp()
    expect(guids(list)).toHaveLength(6)
    app.central.answerNext('vnmessage/getSystemMessageList', fail('1', '服务器忙'))
    await list.scrollView1PullDown()
    await list.scrollView1PullUp()
    expect(asked(app, 'getSystemMessageList').map((r) => r.offset)).toEqual([0, 1, 0, 2])
    expect(guids(list)).toEqual(['N-1006', 'N-1005', 'N-1004', 'N-1003', 'N-1002', 'N-1001'])
  })

  it('a reload supersedes the loads before it: an earlier reload that answers late, or a next page asked before it lands, leaves the list alone', async () => {
    const app = signedIn()
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    const stale = holdAnswer(app, 'getSystemMessageList', ok(table([{ messageguid: 'N-OLD', title: '旧', content: '', sendtime: '' }])))
    const late = list.reload()
    // Waiting for the arrival ties the held answer to the first reload; the second one then gets
    // the ordinary answer and finishes first.
    await stale.arrived
    await list.reload()
    stale.release()
    await late
    expect(guids(list)).toEqual(['N-1006', 'N-1005', 'N-1004', 'N-1003', 'N-1002'])

    // A reload under way when a pull up asks its page: the pull up waits for the reload and asks nothing,
    // the next one goes on from it; the rows of the reload and that page, each once.
    const reloadHeld = holdAnswer(app, 'getSystemMessageList', ok(table([{ messageguid: 'N-1006' }, { messageguid: 'N-1005' }, { messageguid: 'N-1004' }, { messageguid: 'N-1003' }, { messageguid: 'N-1002' }])))
    const before = asked(app, 'getSystemMessageList').length
    const reloading = list.reload()
    await reloadHeld.arrived
    // Not awaited here: the pull up waits for the held reload, so awaiting it before the release
    // would never end.
    const pulled = list.scrollView1PullUp()
    reloadHeld.release()
    await Promise.all([reloading, pulled])
    await list.scrollView1PullUp()
    await app.settle()
    // A set drops repeated ids, so equal sizes mean that no notice shows twice.
    expect(new Set(guids(list)).size).toBe(guids(list).length)
    expect(guids(list)).toContain('N-1001')
    // (The held reload is kept out of the central stand-in's record: only the page after it is there.)
    expect(asked(app, 'getSystemMessageList').slice(before).map((r) => r.offset)).toEqual([1])
  })

  it('with no notices shows the empty-list picture and hides the load-more area', async () => {
    const app = signedIn()
    // Prepared before the page opens, because the list loads in modelLoad.
    app.central.answerNext('vnmessage/getSystemMessageList', ok(table([])))
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    expect([list.isNoData, list.isHaveData]).toEqual([true, false])
  })

  it('keeps the list when a load fails', async () => {
    const app = signedIn()
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    app.central.answerNext('vnmessage/getSystemMessageList', fail('1', '服务器忙'))
    await list.scrollView1PullDown()
    expect(guids(list)).toHaveLength(5)
    expect(app.ui.lastToast).toBe('服务器忙')
  })

  // The tab opens first so that it is already listening when the detail page fires its events. The
  // request count is taken once both pages have loaded, which leaves the later checks with the
  // effects of the tap alone.
  it('opening a notice from the list marks it read: the list reloads and the tab refreshes its latest notice', async () => {
    const app = signedIn()
    const tab = await open<MessageMain>(app, 'message/messageMain')
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    const before = app.central.state.received.length
    list.rowClick(list.noticeData.rows[0])
    await app.settle()
    const detail = app.shell.top!.model as SystemMessageDetail
    expect([app.shell.top!.path, (detail.params as { src: string }).src]).toEqual(['message/systemMessageDetail', 'New'])
    // The row travels as JSON text, so the detail page has to parse it before it can find the
    // messageguid.
    expect(typeof (detail.params as { data: { rowData: unknown } }).data.rowData).toBe('string')
    expect(detail.notice).toMatchObject({ messageguid: 'N-1006', title: '系统升级通知' })
    expect(asked(app, 'readMessage', before).map((r) => [r.row, r.tableName])).toEqual([[{ messageguid: 'N-1006' }, 'vnt_tmsmsg']])
    expect(app.shell.events.fired.slice(-2)).toEqual([
      { name: 'onSysMsgList', payload: {} },
      { name: 'onSysMsgChanged', payload: {} },
    ])
    expect(asked(app, 'getSystemMessageList', before)).toHaveLength(1)
    expect(asked(app, 'getLastSystemMessage', before)).toHaveLength(1)
    // The read notice leaves the type "1" list, while the tab goes on showing it as the latest
    // one.
    expect(guids(list)).not.toContain('N-1006')
    expect(tab.lastNotice?.title).toBe('系统升级通知')
  })

  // The last column says whether a read request is expected. With 'New' it is sent and refused;
  // with 'History' it is not sent. Either way no event fires and the notice stays unread in the
  // service.
  it.each([
    ['a failed read mark', 'New', true],
    ['the history', 'History', false],
  ])('opening a notice from %s changes nothing', async (_name, src, sendsRead) => {
    const app = signedIn()
    if (sendsRead) app.central.answerNext('vnmessage/readMessage', fail('1', '服务器忙'))
    await open(app, 'message/systemMessageDetail', { src, data: { rowData: JSON.stringify({ messageguid: 'N-1005', title: 't', content: 'c' }) } })
    expect(asked(app, 'readMessage')).toHaveLength(sendsRead ? 1 : 0)
    expect(app.firedEvents).toEqual([])
    expect(messageBox(app.central.state).notices.find((n) => n.messageguid === 'N-1005')!.read).toBe(false)
  })

  it('the menu toggles its pop-over and opens the history', async () => {
    const app = signedIn()
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    list.menuBtnClick()
    expect(list.popMenu.visible).toBe(true)
    list.menuBtnClick()
    expect(list.popMenu.visible).toBe(false)
    list.menuBtnClick()
    list.menuItemClick({ text: '历史消息', action: 'history' })
    await app.settle()
    expect([list.popMenu.visible, app.shell.top!.path]).toEqual([false, 'message/systemHistory'])
    const history = app.shell.top!.model as SystemHistory
    // The list underneath has asked too, so the history's request is the last one.
    expect(asked(app, 'getSystemMessageList').at(-1)?.row).toEqual({ type: '2' })
    expect(guids(history)).toEqual(['N-1000'])
    history.rowClick(history.noticeData.rows[0])
    await app.settle()
    expect(app.shell.top!.model.params).toMatchObject({ src: 'History' })
    expect(asked(app, 'readMessage')).toEqual([])
  })

  it('clears without asking: the list is asked to reload, both events fire, then the success toast', async () => {
    const app = signedIn()
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    const before = app.central.state.received.length
    list.menuBtnClick()
    const clearing = list.menuItemClick({ text: '清空消息', action: 'clear' })
    // Checked before the clear is awaited: the menu closes at once, not when the answer comes.
    expect(list.popMenu.visible).toBe(false)
    expect(app.ui.dialogs).toEqual([])
    await clearing
    expect(app.ui.lastToast).toBe('恭喜您清除成功！')
    expect(asked(app, 'ClearSystemMessage', before).map((r) => r.service)).toEqual(['vnmessage'])
    expect(app.shell.events.fired.map((e) => [e.name, e.payload])).toEqual([
      ['onSysMsgList', {}],
      ['onSysMsgChanged', ''],
    ])
    // clearMessages does not wait for the reload it starts, so the rows can be checked only after
    // settling.
    await app.settle()
    // A lower bound, because the page reloads directly and also fires the event it listens to
    // itself.
    expect(asked(app, 'getSystemMessageList', before).length).toBeGreaterThan(0)
    expect([guids(list), list.isNoData]).toEqual([[], true])
  })

  // The service clears, and the answer is lost on its way back: no failure words, and the list shows what is left.
  it.each(LOST_FORMS)('a clear whose answer is lost as %s says the outcome is unknown and reads the notices again', async (form) => {
    const app = signedIn()
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    app.central.cutAnswerNext('vnmessage/ClearSystemMessage', form)
    await list.clearMessages()
    vi.advanceTimersByTime(1)
    await app.settle()
    // Exactly one toast: an unknown outcome is truthy but not `true`, so clearMessages goes on to
    // the reload and the events yet skips the success words.
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect([guids(list), list.isNoData]).toEqual([[], true])
  })

  it('a failed clear keeps the list and says so', async () => {
    const app = signedIn()
    const list = await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    app.central.answerNext('vnmessage/ClearSystemMessage', fail('1', '服务器忙'))
    await list.clearMessages()
    await app.settle()
    // The page's own words come last, not the text the service answered with.
    expect(app.ui.lastToast).toBe('清除失败，请稍微再试！')
    expect(guids(list)).toHaveLength(5)
    // A failed clear returns before the reload and the events, so other pages are not told of a
    // change.
    expect(app.firedEvents).toEqual([])
  })

  it('reloads on "onSysMsgList" whoever fires it, until it closes', async () => {
    const app = signedIn()
    await open<SystemMessageList>(app, 'systemMessageList', { src: 'Main' })
    app.shell.events.fire('onSysMsgList', {})
    await app.settle()
    // One request from opening and one from the event. After the page closes the count stays at
    // two, which shows that its listener went with it.
    expect(asked(app, 'getSystemMessageList')).toHaveLength(2)
    app.shell.closePage(app.shell.top!)
    app.shell.events.fire('onSysMsgList', {})
    await app.settle()
    expect(asked(app, 'getSystemMessageList')).toHaveLength(2)
  })
})
