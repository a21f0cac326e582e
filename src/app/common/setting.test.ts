import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { appUtilsPort, type FakeAppUtils } from '@/platform/device/appUtils'
import { systemBrowserPort, type FakeSystemBrowser } from '@/platform/device/systemBrowser'
import { fail } from '../../../standin/answer'
import { LATEST_APP_PATH } from '../../../standin/central/actions/Account'
import { MenuDB } from '@/app/qwCommon/menuDB'
import { USER_KEY } from '@/app/qwCommon/localStore'
import { resetPushWrapper } from '@/app/js/jpushUtil'
import type SettingPage from './setting'
import type LoginPage from '@/app/login/login'
import { MSG_HEIGHT_NOT_POSITIVE, MSG_IOS_UPDATE, MSG_NOT_A_NUMBER, MSG_SIGNED_OUT_OFFLINE, MSG_UP_TO_DATE, PRINT_HEIGHT_TITLE } from './setting'
import { PRINT_HEIGHT_KEY } from '@/app/qwCommon/labelPrint'

// The push wrapper outlives a single test app, so it is reset to keep one test's push state out of
// the next.
afterEach(() => resetPushWrapper())

const CLERK = '13800000001'
const fakeAppUtils = () => appUtilsPort.get() as FakeAppUtils
const opened = () => (systemBrowserPort.get() as FakeSystemBrowser).opened

/**
 * Leaving a field out and passing null differ. Without version the device reports 1.0.0, while
 * null leaves the version plug-in unset; without user a default record is stored, while null
 * stores none.
 */
interface Options {
  platform?: 'Android' | 'iOS' | 'browser'
  version?: string | null
  user?: Record<string, unknown> | null
}

/** The settings page of a remembered user with a live session. */
async function openSettings(options: Options = {}): Promise<{ app: TestApp; page: SettingPage; sid: string }> {
  const app = createTestApp()
  const platform = options.platform ?? 'Android'
  // 'browser' is the one platform that counts as outside the app shell.
  Object.assign(app.device, { inAppShell: platform !== 'browser', platform })
  if (options.version !== null) Object.assign(fakeAppUtils(), { hasAppVersion: true, installedVersion: options.version ?? '1.0.0' })
  // The session is created directly in the service's state and handed over as a cookie, so no
  // log-in request is needed to get a live session.
  const s = app.central.state.login(app.central.state.user(CLERK)!)
  app.cookies.set('PHPSESSID', s.id)
  if (options.user !== null) app.storage.setItem(USER_KEY, JSON.stringify(options.user ?? { loginName: CLERK, orgID: '2001', openvoice: '1', rememberMe: true, networkEnv: '0' }))
  // Opening comes last because the page asks for the newest version while it opens, which needs
  // the device, cookie and user in place.
  const page = (await app.open('setting'))!.model as SettingPage
  await app.settle()
  return { app, page, sid: s.id }
}

/**
 * Keeps the order of arrival, so [0] is the first request of that action and at(-1) the latest.
 */
const sent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)
/**
 * A missing record falls back to the text 'null', which parses to null; callers therefore read
 * fields with ?.
 */
const stored = (app: TestApp) => JSON.parse(app.storage.getItem(USER_KEY) ?? 'null') as Record<string, unknown> | null

describe('settings: version and update', () => {
  it('on Android an older version is offered the newer one, and confirming opens its https address in the system browser', async () => {
    const { app, page } = await openSettings()
    expect(page.spanVersionNo).toBe('1.0.0')
    expect(sent(app, 'GetAppVersionInfo')[0].params).toMatchObject({ tableName: 'changeVoice', rows: [{ version: { value: '1.0.0' }, companyid: { value: '75' } }] })
    expect([page.isHasNewVersion, page.downloadBtnLabel]).toEqual([true, 'new'])
    page.li2Click()
    const dialog = app.ui.topDialog!
    expect(dialog.message).toContain('新版本1.2.0')
    dialog.answer(true)
    await app.settle()
    // Comparing the whole list also proves that the address was opened once and nothing else was.
    expect(opened()).toEqual([LATEST_APP_PATH])
  })

  it.each(['http://www.vantoro.example/vantoro.apk', 'javascript:alert(1)', 'vantoro.apk'])('a download address that is not https is not opened (%s)', async (path) => {
    const { app, page } = await openSettings()
    // Replaces the address the service delivered, after the page has loaded, so the check has to
    // happen when the user confirms. The three cases are plain http, a script address and a bare
    // file name.
    page.versionData.setValue('updatepath', path)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    page.button7Click()
    app.ui.topDialog!.answer(true)
    await app.settle()
    expect(opened()).toEqual([])
  })

  it('the newest version, or a failed check, is "已是最新版本！" on both entries', async () => {
    const { app, page } = await openSettings({ version: '1.2.0' })
    expect([page.isHasNewVersion, page.downloadBtnLabel]).toEqual([false, ''])
    // Opening the page with the newest version is silent; the message appears when the user taps
    // one of the entries.
    expect(app.ui.toastTexts).toEqual([])
    page.li2Click()
    page.button7Click()
    expect(app.ui.toastTexts).toEqual([MSG_UP_TO_DATE, MSG_UP_TO_DATE])
  })

  // The first two cases do have version 1.0.0 installed, which Android would be offered an update
  // for, so it is the platform that stops the request. In the third the platform fits but no
  // version can be read.
  it.each([
    ['iOS', 'iOS' as const, '1.0.0'],
    ['a plain browser', 'browser' as const, '1.0.0'],
    ['Android without the version plug-in', 'Android' as const, null],
  ])('on %s no version is asked for', async (_name, platform, version) => {
    const { app, page } = await openSettings({ platform, version })
    expect(sent(app, 'GetAppVersionInfo')).toEqual([])
    expect(page.spanVersionNo).toBe('')
    page.li2Click()
    expect(app.ui.dialogs).toEqual([])
  })

  it('not on Android the update button points to the app store', async () => {
    const { app, page } = await openSettings({ platform: 'iOS' })
    page.button7Click()
    expect(app.ui.lastToast).toBe(MSG_IOS_UPDATE)
  })
})

describe('settings: switches', () => {
  it('the voice switch shows the stored state; an accepted change is stored, a refused one is not', async () => {
    const { app, page } = await openSettings()
    expect(page.voiceChangeData.getValue('openvoice')).toBe('1')
    await page.toggle1Change(false)
    expect(sent(app, 'OperateVoiceAnnouncements').at(-1)!.params).toMatchObject({ tableName: 'changeVoice', rows: [{ openvoice: { value: '0' } }] })
    expect([stored(app)?.openvoice, app.shell.values.get('tlOpenvoice')]).toEqual(['0', '0'])

    // The refusal applies to the next call of this action only. The stored record and the shell
    // value keep '0' from the accepted change, while the page's own data holds the '1' just
    // chosen.
    app.central.answerNext('Common/OperateVoiceAnnouncements', fail('1', '设置失败'))
    await page.toggle1Change(true)
    await app.settle()
    expect(app.ui.lastToast).toBe('设置失败')
    expect([stored(app)?.openvoice, app.shell.values.get('tlOpenvoice'), page.voiceChangeData.getValue('openvoice')]).toEqual(['0', '0', '1'])
  })

  it('the intranet switch opens on for "1" only and writes "1" or "0" to the value and the stored record', async () => {
    const { app, page } = await openSettings()
    expect(page.ipToggle).toBe(false)
    // A value other than '0' and '1' shows that the switch tests for '1' and not for anything
    // non-zero. The page is opened again to pick the value up, and the checks go on reading the
    // first page object.
    app.shell.values.set('userNetworkEnv', '2')
    await app.open('setting')
    expect(page.ipToggle).toBe(false)
    page.ipToggleChange(true)
    expect([app.shell.values.get('userNetworkEnv'), stored(app)?.networkEnv]).toEqual(['1', '1'])
    page.ipToggleChange(false)
    expect([app.shell.values.get('userNetworkEnv'), stored(app)?.networkEnv]).toEqual(['0', '0'])
    app.shell.values.set('userNetworkEnv', '1')
    await app.open('setting')
    expect(page.ipToggle).toBe(true)
  })

  it('the intranet switch creates a record when none is stored; the second network switch changes nothing without one', async () => {
    const { app, page } = await openSettings({ user: null })
    page.toggleR1C1Change(true)
    // With no stored record the second switch leaves the shell value at the number 0. The later
    // '0' is a string, so toEqual tells an untouched value from a written one.
    expect([app.shell.values.get('userNetworkEnv'), app.storage.getItem(USER_KEY)]).toEqual([0, null])
    page.ipToggleChange(true)
    // The new record holds networkEnv and nothing else, and it is what lets the second switch take
    // effect in the next step.
    expect(stored(app)).toEqual({ networkEnv: '1' })
    page.toggleR1C1Change(false)
    expect([app.shell.values.get('userNetworkEnv'), stored(app)?.networkEnv]).toEqual(['0', '0'])
  })

  it('the print line height: 25 when none is stored, numbers above 0 stored as typed, anything else refused', async () => {
    const { app, page } = await openSettings()
    page.row11Click()
    const box = app.ui.topDialog!
    expect([box.title, box.value, box.buttons]).toEqual([PRINT_HEIGHT_TITLE, '25', ['取消', '确定']])
    box.type('')
    box.press('确定')
    // Empty input keeps the prompt open and puts the focus back in the field.
    expect([box.settled, box.focused]).toEqual([false, 1])
    box.type('abc')
    box.press('确定')
    expect([box.settled, app.ui.lastToast]).toEqual([false, MSG_NOT_A_NUMBER])
    box.type('30')
    box.press('确定')
    expect([box.settled, app.storage.getItem(PRINT_HEIGHT_KEY)]).toEqual([true, '30'])

    page.row11Click()
    expect(app.ui.topDialog!.value).toBe('30')
    // A refused value leaves the same prompt open, so the loop and the 12.5 after it all type into
    // one dialog. 0 and -0.5 pin the limit: the height must be strictly above zero, though it may
    // be a fraction.
    for (const refused of ['-5', '0', '-0.5']) {
      app.ui.topDialog!.type(refused)
      app.ui.topDialog!.press('确定')
      expect([app.ui.topDialog!.settled, app.ui.lastToast]).toEqual([false, MSG_HEIGHT_NOT_POSITIVE])
    }
    app.ui.topDialog!.type('12.5')
    app.ui.topDialog!.press('确定')
    expect(app.storage.getItem(PRINT_HEIGHT_KEY)).toBe('12.5')
    page.row11Click()
    app.ui.topDialog!.type('40')
    app.ui.topDialog!.press('取消')
    // Cancelling drops the typed 40 and leaves the stored 12.5 alone.
    expect(app.storage.getItem(PRINT_HEIGHT_KEY)).toBe('12.5')
  })

  it('the entries open the password, phone and company pages', async () => {
    const { app, page } = await openSettings()
    // The spy lets the calls through, so the pages really open and the stack can be checked as
    // well. The names passed to showPage differ from the paths they lead to: cgLoginPassword ends
    // at login/changeLoginPassword.
    const show = vi.spyOn(page, 'showPage')
    page.changeLoginPwdClick()
    page.changePhoneClick()
    page.bindCompanyClick()
    await app.settle()
    expect(show.mock.calls.map((c) => [c[0], c[1]])).toEqual([['cgLoginPassword', { Action: 'Modify' }], ['changePhone', undefined], ['common/bindCompany', undefined]])
    expect([...app.stackPaths].sort()).toEqual(['common/bindCompany', 'common/changePhone', 'common/setting', 'login/changeLoginPassword'])
  })
})

describe('settings: log-out', () => {
  // Puts data in every place expectSignedOut looks at: storage, remembered password, shell values,
  // push registration and the menu database. Without it the checks for emptiness could pass on a
  // device that never held anything.
  async function withDeviceData(options: Options = {}) {
    const opened = await openSettings(options)
    const { app } = opened
    Object.assign(app.push, { available: true, os: 'android' })
    app.credentials.set(REMEMBERED_PASSWORD, 'demo123')
    for (const [k, v] of [['vntSessionID', opened.sid], ['wtSetting', '{}'], ['whSetting', '{"warehouseName":"W1"}'], ['PICWIDTH', '800'], [PRINT_HEIGHT_KEY, '30']]) app.storage.setItem(k, v)
    const values = app.shell.values
    for (const [k, v] of [['tlLoginName', CLERK], ['tlUserID', '1001'], ['tlOrgID', '2001'], ['tlType', '2'], ['tlOpenvoice', '1']]) values.set(k, v)
    const db = MenuDB.getInstance().getDatabase()
    // initData reports through callbacks, so it is wrapped in a promise and awaited before rows
    // are inserted.
    await new Promise<void>((r, j) => MenuDB.getInstance().initData(r, j))
    await db.transaction([
      { sql: "INSERT INTO submenu (fID, functype, moudlename) VALUES ('A', '2', '进仓收货')" },
      { sql: "INSERT INTO menu (fID, moudlename) VALUES ('M', '仓库')" },
    ])
    return opened
  }

  // A table name cannot be bound as an SQL parameter, so it is placed in the text; the callers
  // pass fixed names.
  async function tableCount(name: string): Promise<number> {
    const [r] = await MenuDB.getInstance().getDatabase().transaction([{ sql: `SELECT COUNT(*) AS n FROM ${name}` }])
    return Number(r.rows[0].n)
  }

  // The end state shared by a log-out the service accepts and one it refuses or never answers. It
  // expects no storage key at all, so device settings such as the print height go along with the
  // user's data.
  async function expectSignedOut(app: TestApp) {
    expect(app.storage.keys()).toEqual([])
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBeNull()
    expect(app.cookies.cookies.has('PHPSESSID')).toBe(false)
    // Retried until it holds, since the rows may be deleted after the log-out itself has settled.
    await vi.waitFor(async () => expect(await tableCount('submenu')).toBe(0))
    // The home menu stays for the next user.
    expect(await tableCount('menu')).toBe(1)
    const values = app.shell.values
    expect(['tlOrgID', 'tlLoginName', 'tlUserID', 'tlType', 'tlOpenvoice'].map((n) => values.get(n))).toEqual(['', '', '', '100', '0'])
    // The tag to delete is still 2001 although tlOrgID ends up empty, so the organisation has to
    // be read before the values are cleared. Other push calls are filtered out, but the alias must
    // go before the tags.
    expect(app.push.calls.filter((c) => c.op === 'deleteAlias' || c.op === 'deleteTags')).toEqual([
      { op: 'deleteAlias', sequence: 32 },
      { op: 'deleteTags', sequence: 34, value: ['2001'] },
    ])
    expect(app.stackPaths).toEqual(['login/login'])
    // The first three events are fixed in number and order; onPageChanged may come anywhere.
    expect(app.firedEvents.slice(0, 3)).toEqual(['onMineInfoChanged', 'onLogined', 'onLogout'])
    expect(app.firedEvents).toContain('onPageChanged')
  }

  it('ends the session and wipes the device, leaving the user on the log-in page', async () => {
    const { app, page, sid } = await withDeviceData()
    // Not awaited yet, so that the disabled flag and the second tap are tried while the first
    // log-out is still running.
    const done = page.logOutClick()
    expect(page.logOutDisabled).toBe(true)
    // A second tap starts no second log-out.
    await page.logOutClick()
    await done
    await app.settle()
    expect(sent(app, 'LoginOut')).toHaveLength(1)
    expect(app.central.state.sessions.has(sid)).toBe(false)
    expect(app.ui.toastTexts).toEqual([])
    await expectSignedOut(app)
  })

  // A refusal in the service's own answer format shows the service's message. A broken connection,
  // a 500 and a 404 carry no such message and share the offline text.
  it.each([
    ['a refusal of the service', () => HttpResponse.json(fail('1', '退出失败')), ['退出失败']],
    ['an unreachable service', () => HttpResponse.error(), [MSG_SIGNED_OUT_OFFLINE]],
    ['a server error', () => new HttpResponse(null, { status: 500 }), [MSG_SIGNED_OUT_OFFLINE]],
    ['a refusal of no server error', () => new HttpResponse(null, { status: 404 }), [MSG_SIGNED_OUT_OFFLINE]],
  ])('after %s the device is signed out all the same, and the user is told', async (_name, answer, toasts) => {
    const { app, page } = await withDeviceData()
    // A handler added with use() takes precedence over the existing one, so log-out alone is
    // answered differently.
    app.server.use(http.post('*/baas/vnt/Common/LoginOut', answer))
    await page.logOutClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(toasts)
    await expectSignedOut(app)
  })

  it('from the main frame of a user signed in through the form: nothing is asked on the ended session and nothing is shown', async () => {
    const app = createTestApp({ registries: false })
    await app.open('index')
    await app.settle()
    const login = app.shell.top!.model as unknown as LoginPage
    login.localUserData.setValue('user_loginid', CLERK)
    login.localUserData.setValue('user_password', 'demo123')
    await login.login()
    await app.settle()
    const sid = app.cookies.cookies.get('PHPSESSID')!
    const page = (await app.open('setting'))!.model as SettingPage
    await app.settle()
    // Toasts and requests from the log-in and from opening the pages are counted first, so that
    // the checks below cover just what log-out causes.
    const toasts = app.ui.toastTexts.length
    const before = app.central.state.received.length
    await page.logOutClick()
    await app.settle()
    const after = app.central.state.received.slice(before)
    expect(after[0]).toMatchObject({ action: 'LoginOut', sessionId: sid })
    // Requests without a session or with another one are allowed here; what must not happen is a
    // further call on the session that has just ended.
    expect(after.slice(1).filter((r) => r.sessionId === sid).map((r) => r.action)).toEqual([])
    expect(app.ui.toastTexts.slice(toasts)).toEqual([])
    expect(app.shell.top?.path).toBe('login/login')
  })

  it('a session already gone ends on the log-in page without a silent log-in', async () => {
    const { app, page, sid } = await withDeviceData()
    // Ends the session on the service's side only; the device still holds the cookie, the user
    // record and the remembered password, so a silent log-in would have what it needs.
    // openSettings sends no log-in request, so one in the list could only come from there.
    app.central.state.expire(sid)
    await page.logOutClick()
    await app.settle()
    expect(app.central.state.received.map((r) => r.action)).not.toContain('login')
    // The request wrapper opens the log-in page for the lost session too.
    expect(app.shell.top?.path).toBe('login/login')
    expect(app.stackPaths).not.toContain('common/setting')
    expect(app.storage.keys()).toEqual([])
  })
})
