/*
 * Opens the mine tab in a test app and checks its head area, the profile tap, the portrait upload
 * and the rows that lead to other pages. `openTab` puts an empty main frame below the tab and
 * writes the log-in values before opening it, since the tab reads them while it loads. A refresh
 * is triggered later by changing those values and firing `onMineInfoChanged`. Navigation is
 * checked either through a spy on `showPage` or through the page stack once the app has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeFileChooser } from '@/platform/device/fileChooser'
import { testFile } from '@/platform/device/fileChooser/fake'
import type { FakeDialler } from '@/platform/device/dialler'
import { dialler } from '@/platform/device/dialler'
import { fail } from '../../../standin/answer'
import type MineInfoPage from './mineInfo'
import { DEFAULT_PORTRAIT, LOGIN_TEXT, NOT_VERIFIED_TEXT, NOT_AN_IMAGE, PORTRAIT_PATH } from './mineInfo'

/**
 * An empty page that takes the path `main`, so the stack has a main frame to keep or close without
 * loading a real one.
 */
class Stub extends PageModel {}

// Restores the real clock after each test, so a faked date does not reach the next one.
afterEach(() => vi.useRealTimers())

interface Signed {
  type?: string
  isident?: string
  name?: string
}

/** The tab for a signed-in demo user (values as the log-in sets them), or for nobody. */
async function openTab(user: Signed | null = {}): Promise<{ app: TestApp; tab: MineInfoPage }> {
  const app = createTestApp()
  app.shell.registry.add({ path: 'main', loadModel: async () => Stub })
  await app.open('main')
  // With null neither the session cookie nor the log-in values are set, which makes the tab open
  // as logged out.
  if (user) {
    const s = app.central.state
    app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
    app.shell.values.set('tlLoginName', '13800000002')
    // The defaults describe an unverified driver of type `10000`. They apply only to undefined
    // fields, so an empty name passed by a test stays empty.
    app.shell.values.set('tlType', user.type ?? '10000')
    app.shell.values.set('tlIsident', user.isident ?? '未认证')
    app.shell.values.set('tlUserName', user.name ?? '李司机')
  }
  const tab = (await app.open('common/mineInfo'))!.model as MineInfoPage
  await app.settle()
  return { app, tab }
}

/**
 * Counts the log-in checks received by the central service, which shows whether a refresh took
 * place.
 */
const checks = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'CheckHasLogin').length

describe('mine tab: the head area', () => {
  it.each([
    ['no name in the record', 'UNKNOWN', '13800000002'],
    ['an empty name', '', '13800000002'],
  ])('logged in with %s: the name line shows the log-in id %s', async (_case, name, shown) => {
    const { tab } = await openTab({ name })
    // Both the text `UNKNOWN` and an empty name count as no name, and the log-in id is shown in
    // their place.
    expect(tab.a1).toBe(shown)
  })

  it('logged out: "立即登录", the default portrait and "未验证"; a tap on the head opens the log-in page', async () => {
    const { app, tab } = await openTab(null)
    expect([tab.isLogined, tab.a1, tab.headImage, tab.span10]).toEqual([false, LOGIN_TEXT, DEFAULT_PORTRAIT, NOT_VERIFIED_TEXT])
    // The spy still calls through, so it records the request while the page really opens.
    const open = vi.spyOn(app.shell, 'showPage')
    tab.i3Click()
    expect(open).toHaveBeenCalledWith('login', { data: { method: 'edit' } }, expect.anything())
  })

  it.each(['未认证', '认证失败', '已认证', '待审核'])('logged in with the state "%s": the name, the state and a portrait fetched anew at each refresh', async (state) => {
    // Only `Date` is faked, so timers and the settling of the app keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const { app, tab } = await openTab({ isident: state })
    // The portrait address ends in the current time in milliseconds, so a refresh five seconds
    // later gives a different address, ending in 1700000005000.
    expect([tab.isLogined, tab.a1, tab.span10, tab.headImage]).toEqual([true, '李司机', state, `${PORTRAIT_PATH}?1700000000000`])
    vi.setSystemTime(1_700_000_005_000)
    app.shell.events.fire('onMineInfoChanged', {})
    await app.settle()
    expect(tab.headImage).toBe(`${PORTRAIT_PATH}?1700000005000`)
  })

  it('a refresh on the event reaches the markup (the page\'s fields change where the markup watches them)', async () => {
    const { app, tab } = await openTab()
    const seen: string[] = []
    // With the sync flush the callback runs at each change instead of being batched, so the single
    // entry in `seen` shows that one refresh changes the portrait once.
    watch(() => tab.headImage, (v) => seen.push(v), { flush: 'sync' })
    app.shell.values.set('tlIsident', '已认证')
    app.shell.events.fire('onMineInfoChanged', {})
    await app.settle()
    expect(seen).toHaveLength(1)
    expect(tab.span10).toBe('已认证')
  })

  it('a failed log-in check leaves the head area as it was', async () => {
    const { app, tab } = await openTab()
    app.central.answerNext('Common/CheckHasLogin', fail('1', '服务器忙'))
    app.shell.values.set('tlIsident', '已认证')
    await tab.onMineInfoChanged()
    // The stored state already says verified, but the tab still shows the old one: the new values
    // are not taken over when the check fails.
    expect([tab.isLogined, tab.span10]).toEqual([true, '未认证'])
  })

  it('stops listening to "onMineInfoChanged" when it unloads', async () => {
    const { app, tab } = await openTab()
    // The one check comes from opening the tab; the count must not rise when the event fires after
    // the page is closed.
    expect(checks(app)).toBe(1)
    app.shell.closePage(tab.$page)
    app.shell.events.fire('onMineInfoChanged', {})
    await app.settle()
    expect(checks(app)).toBe(1)
  })
})

describe('mine tab: the profile tap', () => {
  it.each(['未认证', '认证失败'])('a driver "%s" goes to the identity authentication once the main frame has closed', async (state) => {
    const { app, tab } = await openTab({ isident: state })
    tab.i3Click()
    await app.settle()
    // The main frame has to be gone from the stack by the time the authentication page is on top.
    expect(app.stackPaths).not.toContain('main')
    expect(app.shell.top?.path).toBe('login/authPersonalInfo')
    expect(app.shell.top?.model.params).toEqual({ operator: '' })
  })

  it.each(['已认证', '待审核'])('a driver "%s" gets the personal data over the main frame', async (state) => {
    const { app, tab } = await openTab({ isident: state })
    tab.i3Click()
    await app.settle()
    // In these two states nothing is closed: the personal data page lies above the tab, and the
    // main frame stays at the bottom.
    expect(app.stackPaths).toEqual(['main', 'common/mineInfo', 'login/personalInfo'])
  })

  // The tap depends on both role and state: an unknown state stops a driver, and the other two
  // roles get nothing even with a state that would open a page for a driver.
  it.each([
    ['a driver whose state is none of the four', '10000', 'UNKNOWN'],
    ['a user of role type "1"', '1', '未认证'],
    ['a shipper of role type "5"', '5', '已认证'],
  ])('%s: nothing opens', async (_case, type, isident) => {
    const { app, tab } = await openTab({ type, isident })
    const open = vi.spyOn(app.shell, 'showPage')
    tab.i3Click()
    expect(open).not.toHaveBeenCalled()
    expect(app.stackPaths).toContain('main')
  })

  it('a tap before the first log-in check answered counts as logged out', async () => {
    const app = createTestApp()
    const s = app.central.state
    app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
    app.shell.values.set('tlType', '10000')
    // There is deliberately no settling after this open, so the log-in check is still unanswered
    // when the head is tapped. The session cookie alone does not count as logged in.
    const tab = (await app.open('common/mineInfo'))!.model as MineInfoPage
    const open = vi.spyOn(app.shell, 'showPage')
    tab.i3Click()
    expect(open).toHaveBeenCalledWith('login', { data: { method: 'edit' } }, expect.anything())
    // Lets the pending check and the page opening finish before the test ends.
    await app.settle()
  })
})

describe('mine tab: portrait and rows', () => {
  // The first two types lead to the crop page; the others keep the tab on top and show a message.
  // SVG is refused although its type also starts with `image/`.
  it.each([
    ['a JPEG picture', testFile('me.jpg', 'image/jpeg'), 'crop'],
    ['a PNG picture', testFile('me.png', 'image/png'), 'crop'],
    ['a PDF', testFile('a.pdf', 'application/pdf'), 'dialog'],
    ['an SVG picture (a "+" in its type)', testFile('a.svg', 'image/svg+xml'), 'dialog'],
  ])('%s: %s', async (_case, file, outcome) => {
    const { app, tab } = await openTab()
    // The file must be queued before `uploadImage` runs, because the fake chooser hands it out
    // when asked.
    fakeFileChooser().queueFiles(file)
    await tab.uploadImage()
    await app.settle()
    if (outcome === 'crop') {
      expect(app.shell.top?.path).toBe('login/clipImage')
      // Identity is compared, so the crop page must receive the chosen file object itself.
      expect(app.shell.top?.model.params.imageUrl).toBe(file)
    } else {
      expect(app.shell.top?.path).toBe('common/mineInfo')
      expect(app.ui.topDialog?.message).toBe(NOT_AN_IMAGE)
    }
  })

  it('a chooser closed without a file does nothing', async () => {
    const { app, tab } = await openTab()
    // No file is queued here, which stands for the user closing the chooser.
    await tab.uploadImage()
    expect(app.shell.top?.path).toBe('common/mineInfo')
    expect(app.ui.dialogs).toEqual([])
  })

  it('the rows open their pages; the my-task button shows and opens the driver\'s task page', async () => {
    const { app, tab } = await openTab()
    const open = vi.spyOn(app.shell, 'showPage')
    const rows = ['div16Click', 'div5Click', 'li0Click', 'settingClick', 'li1Click', 'div10Click', 'li2Click', 'li7Click', 'li10Click'] as const
    // The handlers run one after another without waiting, and the spy keeps the requested
    // addresses in the same order as `rows`.
    for (const r of rows) tab[r]()
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'account/myWallet', 'accountList', 'IntegralMall/IntegralMain', 'setting', 'common/suggestion', 'common/helpList', 'common/aboutVnt', 'recommendFirend',
      'flyOrder/buildFlyOrder/buildFlyOrder/personInfo',
    ])
    expect(tab.hasMyTask).toBe(true)
    // Clears the recorded calls but keeps the spy, so the next check sees the task button's call
    // alone.
    open.mockClear()
    tab.btnMyTaskClick()
    expect(open.mock.calls.map((c) => c[0])).toEqual(['MyTask'])
    await app.settle()
    // The page is asked for by the short name `MyTask` and appears on the stack under its full
    // path.
    expect(app.stackPaths).toContain('flyOrder/getFlyOrder/MyTask/MyTask')
  })

  it('the hotline button hands the number to the dialler', async () => {
    const { tab } = await openTab()
    tab.button5Click()
    // The fake dialler records the address it is given, so the check covers the number and its
    // `tel:` prefix without placing a call.
    expect((dialler() as FakeDialler).opened).toEqual(['tel:4008206600'])
  })
})
