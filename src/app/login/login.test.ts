/*
 * Drives the log-in page's model inside a test app and checks what a log-in leaves behind:
 * requests, toasts, stored user record, credential store, app-wide values, page stack and the
 * local `submenu` table. Each case builds its own app and seeds storage before opening the page,
 * because the page reads the stored record while it loads. It then fills the data set, calls
 * `login()` and lets pending work settle before asserting. Ordinary cases talk to the central
 * service, which records what it received; the WeChat cases install handlers for the web host,
 * since that road goes around the central service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, QuietPage, type TestApp } from '@/testing'
import { REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { configure } from '@/platform/config'
import { ok, table } from '../../../standin/answer'
import { resetPushWrapper } from '@/app/js/jpushUtil'
import { MenuDB } from '@/app/qwCommon/menuDB'
import { USER_KEY } from '@/app/qwCommon/localStore'
import type LoginPage from './login'
import { MSG_LOGGED_IN, MSG_LOGIN_FAILED, MSG_NO_ANSWER, MSG_NO_PASSWORD, MSG_NO_USERNAME, WECHAT_MAIN_DELAY_MS } from './login'

// Neither the push wrapper nor the fake clock belongs to the app a test creates, so both would
// carry over. A clock left faked would stall the next test that waits on a timer.
afterEach(() => {
  resetPushWrapper()
  vi.useRealTimers()
})

/**
 * The account decides the road after the log-in: this one has role type 1, which also asks about
 * position uploads, while `CLERK` has type 2, which does not.
 */
const DRIVER = '13800000002'
const CLERK = '13800000001'
const PASSWORD = 'demo123'

/**
 * Gives null when nothing is stored, so a case can tell a log-in that wrote no record from one
 * that wrote an empty one.
 */
function record(app: TestApp): Record<string, unknown> | null {
  const text = app.storage.getItem(USER_KEY)
  return text ? (JSON.parse(text) as Record<string, unknown>) : null
}

/**
 * Settles after opening so that work begun by `modelLoad`, such as the registration id promise,
 * has landed in the row before a case reads or overwrites it.
 */
async function openLogin(app: TestApp, params: Record<string, unknown> = {}): Promise<LoginPage> {
  const page = await app.open('login', params)
  await app.settle()
  return page!.model as LoginPage
}

/**
 * Writes straight into the data set the request is built from. Call it after `openLogin`: loading
 * creates the row and may prefill both columns.
 */
function type(page: LoginPage, loginid: string, password: string): void {
  page.localUserData.setValue('user_loginid', loginid)
  page.localUserData.setValue('user_password', password)
}

/** The rows of the last log-in request, as plain values. */
function sentLogin(app: TestApp): Record<string, unknown> {
  // `filter` makes a new array, so `pop` takes the latest log-in without removing it from the
  // recorded requests. With no log-in sent, the next line throws and fails the test.
  const r = app.central.state.received.filter((x) => x.action === 'login').pop()!
  const params = r.params as { tableName: string; rows: Record<string, { value: unknown }>[] }
  const row = Object.fromEntries(Object.entries(params.rows[0]).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, v.value]))
  return { tableName: params.tableName, ...row }
}

/**
 * Names come in order of arrival as service and action, for example `Common/login`, so a case can
 * look for one request or prove that there was none.
 */
function actions(app: TestApp): string[] {
  return app.central.state.received.map((r) => `${r.service}/${r.action}`)
}

/**
 * Sorted by `moudlename` because the row ids are newly generated on each refill and give no stable
 * order to compare.
 */
async function submenuRows(): Promise<Record<string, unknown>[]> {
  const [r] = await MenuDB.getInstance().getDatabase().transaction([{ sql: 'SELECT * FROM submenu ORDER BY moudlename' }])
  return r.rows
}

/** Everything the device keeps in plain storage, as one text. */
function plainStorage(app: TestApp): string {
  // Keys are included along with values, so a password would be found wherever it ended up in
  // plain storage.
  return app.storage.keys().map((k) => `${k}=${app.storage.getItem(k)}`).join('\n')
}

describe('log-in page: the remembered user', () => {
  // Covers the full path: `modelLoad` prefills from the record and the credential store, then
  // `storeUser` writes the answer over the record.
  it('prefills a remembered user and logs in, keeping the password in the credential store only', async () => {
    const app = createTestApp()
    // `ImageWidth` and `openid` are there because `storeUser` never assigns them; they must come
    // through the log-in unchanged. The password is seeded apart from the record, where the page
    // looks for it.
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: CLERK, rememberMe: true, ImageWidth: 1024, openid: 'o-1', companyData: 'old' }))
    app.credentials.set(REMEMBERED_PASSWORD, PASSWORD)
    // Installed before the page opens so that logging during load is captured too, not just
    // logging during the log-in.
    const log = vi.spyOn(console, 'log')
    // These parameters carry no `tlAction`, so `modelParamsReceive` leaves the prefilled id and
    // password alone.
    const page = await openLogin(app, { data: { method: 'edit' } })
    expect(page.remember).toBe(true)
    expect(page.localUserData.getCurrentRow()).toMatchObject({ user_loginid: CLERK, user_password: PASSWORD, remember: true })
    expect(page.localUserData.getValue('user_id')).toMatch(/^[0-9A-F]{32}$/)

    await page.login()
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_LOGGED_IN)
    expect(sentLogin(app)).toMatchObject({ tableName: 'vnt_user', user_loginid: CLERK, user_password: PASSWORD, remember: true })
    const sid = app.cookies.cookies.get('PHPSESSID')
    expect(sid).toBeTruthy()
    // A partial match, because the record also holds fields that this case does not fix, such as
    // the company data that a later answer may replace.
    expect(record(app)).toMatchObject({
      loginName: CLERK,
      sessionid: sid,
      userID: '1001',
      name: '王理货',
      orgID: '2001',
      orgName: '演示仓储有限公司',
      rememberMe: true,
      type: '2',
      openvoice: '1',
      isident: '已认证',
      CellPhone: CLERK,
      // Fields the log-in does not write survive.
      ImageWidth: 1024,
      openid: 'o-1',
    })
    // `storeUser` writes the session cookie to two places, the record's `sessionid` and this
    // separate key, and they must agree.
    expect(app.storage.getItem('vntSessionID')).toBe(sid)
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBe(PASSWORD)
    expect(plainStorage(app)).not.toContain(PASSWORD)
    expect(JSON.stringify(log.mock.calls)).not.toContain(PASSWORD)
    expect(JSON.stringify(app.ui.toasts)).not.toContain(PASSWORD)
    const values = app.shell.values
    expect(['tlLoginName', 'tlUserID', 'tlOrgID', 'tlType', 'tlRememberMe', 'tlTaskDetectKickedOut'].map((n) => values.get(n))).toEqual([CLERK, '1001', '2001', '2', true, 'Start'])
    // The profile change is fired before the log-in event, so a listener of the second can count
    // on the first having gone out.
    const fired = app.firedEvents
    expect(fired.indexOf('onMineInfoChanged')).toBeLessThan(fired.indexOf('onLogined'))
  })

  // The prefilled password is still in the row after the flip, so the log-in itself succeeds; only
  // the kept copy goes. `storeUser` must then not store it again.
  it('logging in with the switch off after a remembered log-in forgets the password and the record is not remembered', async () => {
    const app = createTestApp()
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: CLERK, rememberMe: true }))
    app.credentials.set(REMEMBERED_PASSWORD, PASSWORD)
    const page = await openLogin(app)
    page.rememberChange(false)
    await page.login()
    await app.settle()
    expect(sentLogin(app).remember).toBe(false)
    expect(record(app)?.rememberMe).toBe(false)
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBeNull()
  })

  // `toEqual` on the whole record shows that the flip creates a record holding just this one field
  // when there was none, and the empty action list shows that no request was made.
  it('a flip of the switch is stored at once, without a log-in, even when no record is stored', async () => {
    const app = createTestApp()
    const page = await openLogin(app)
    expect(page.remember).toBe(false)
    page.rememberChange(true)
    expect(record(app)).toEqual({ rememberMe: true })
    page.rememberChange(false)
    expect(record(app)).toEqual({ rememberMe: false })
    expect(actions(app)).toEqual([])
  })

  it.each([
    ['on', true],
    ['off', false],
  ])('the request carries the switch state (%s) after the page received parameters', async (_name, on) => {
    const app = createTestApp()
    const page = await openLogin(app)
    page.rememberChange(on)
    // Opening the page again hands new parameters to the model already open. `modelParamsReceive`
    // ends by copying the switch into the row, which keeps the request in step with what the user
    // sees.
    await app.open('login', { data: { method: 'edit' } })
    type(page, DRIVER, PASSWORD)
    await page.login()
    await app.settle()
    expect(sentLogin(app).remember).toBe(on)
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBe(on ? PASSWORD : null)
  })
})

describe('log-in page: answers and roads', () => {
  // A refusal takes the rejection branch of `appLogin`, so `storeUser` never runs. The exact
  // comparison of the record also proves that no session id or user field slipped in.
  it('a wrong password shows the service\'s message and keeps the page, the input and the stored record', async () => {
    const app = createTestApp()
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: CLERK, rememberMe: false, ImageWidth: 800 }))
    const page = await openLogin(app)
    type(page, CLERK, 'wrong')
    await page.login()
    await app.settle()
    expect(app.ui.lastToast).toBe('用户名或密码错误')
    expect(app.stackPaths).toEqual(['login/login'])
    expect(page.localUserData.getCurrentRow()).toMatchObject({ user_loginid: CLERK, user_password: 'wrong' })
    expect(record(app)).toEqual({ loginName: CLERK, rememberMe: false, ImageWidth: 800 })
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBeNull()
  })

  // The first two answers give no first row at all; the third gives a row whose `UserID` is not
  // filled. All of them must stop before anything is stored, although the service reported
  // success.
  it.each([
    ['an empty table', ok(table([]))],
    ['no body', ok('')],
    ['a row without the user', ok(table([{ LoginID: CLERK }]))],
  ])('a success with %s is a failed log-in: said so, the page, the input and the stored record stay', async (_name, answer) => {
    const app = createTestApp()
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: CLERK, rememberMe: false }))
    const page = await openLogin(app)
    app.central.answerNext('Common/login', answer)
    type(page, CLERK, PASSWORD)
    await page.login()
    await app.settle()
    // Exact equality matters here: one toast, with no success message before it.
    expect(app.ui.toastTexts).toEqual([MSG_LOGIN_FAILED])
    expect(app.stackPaths).toEqual(['login/login'])
    expect(page.localUserData.getCurrentRow()).toMatchObject({ user_loginid: CLERK, user_password: PASSWORD })
    expect(record(app)).toEqual({ loginName: CLERK, rememberMe: false })
    // The company request is made only after the user's row is accepted, so its absence shows that
    // the handler returned early.
    expect(actions(app)).not.toContain('Common/GetWxOpenCompany')
  })

  // The last two columns are the expected toasts and the text under the form, and exactly one of
  // them is filled. When the request wrapper has already shown a toast, `failureText` stays empty;
  // otherwise the page explains itself there. A 404 is an answer, so it counts as a failed log-in
  // and not as a network fault.
  it.each([
    ['a server error', () => new HttpResponse('<html>500</html>', { status: 500 }), ['服务器异常，请稍候再试！'], ''],
    ['a gateway that got no answer', () => new HttpResponse(null, { status: 502 }), ['网络不佳，请稍微再试！'], ''],
    ['a gateway time-out', () => new HttpResponse(null, { status: 504 }), ['网络超时，请检查网络连接！'], ''],
    ['an unreadable answer', () => new HttpResponse('not json', { status: 200 }), ['服务器异常，请稍候再试！'], ''],
    // The wrapper names no text for this status: the form says the log-in failed, not the network.
    ['an address the server does not know', () => new HttpResponse(null, { status: 404 }), [], MSG_LOGIN_FAILED],
    ['no answer at all', () => HttpResponse.error(), [], MSG_NO_ANSWER],
  ])('%s: one message, the form keeps what was typed; the next try clears it', async (_name, answer, toasts, inline) => {
    const app = createTestApp()
    const page = await openLogin(app)
    // `once` limits the failure to the first request. The second `login()` below reaches the
    // ordinary handler and succeeds, which shows that the failed try released the page and that
    // its text was cleared.
    app.server.use(http.post('*/baas/vnt/Common/login', answer, { once: true }))
    type(page, CLERK, PASSWORD)
    await page.login()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(page.failureText).toBe(inline)
    expect(app.stackPaths).toEqual(['login/login'])
    expect(page.localUserData.getCurrentRow()).toMatchObject({ user_loginid: CLERK, user_password: PASSWORD })
    expect(record(app)).toBeNull()
    await page.login()
    await app.settle()
    expect(page.failureText).toBe('')
    expect(app.stackPaths).not.toContain('login/login')
  })

  // The fallback to an empty string in the assertion treats a value never set and an empty one
  // alike, which is what the last account needs.
  it.each([
    [DRIVER, 'TD'],
    ['13800000005', 'PL'],
    [CLERK, ''],
  ])('the market party of %s is the category the service sent (%s), none leaves it empty', async (loginid, category) => {
    const app = createTestApp()
    const page = await openLogin(app)
    type(page, loginid, PASSWORD)
    await page.login()
    await app.settle()
    expect(app.shell.values.get('tlCategory') ?? '').toBe(category)
  })

  // The surrounding spaces must reach the service untouched: a password may really contain them.
  // The empty-field checks belong to the WeChat road alone.
  it('sends the log-in id and the password as typed, without trimming, and nothing else is checked', async () => {
    const app = createTestApp()
    const page = await openLogin(app)
    type(page, ` ${DRIVER}`, ' x ')
    await page.login()
    await app.settle()
    expect(sentLogin(app)).toMatchObject({ user_loginid: ` ${DRIVER}`, user_password: ' x ' })
  })

  // `main` is opened first so that a page lies beneath the log-in page. The final check ties the
  // position-upload question to role type 1: true for the first pair, false for the other four.
  it.each([
    ['1', '13800000002'],
    ['2', '13800000001'],
    ['3', '13800000003'],
    ['4', '13800000004'],
    ['5', '13800000005'],
  ])('role type %s opens its module menu and closes the log-in page', async (role, loginid) => {
    const app = createTestApp()
    await app.open('main')
    const page = await openLogin(app)
    const show = vi.spyOn(app.shell, 'showPage')
    type(page, loginid, PASSWORD)
    await page.login()
    await app.settle()
    expect(show).toHaveBeenCalledWith('indexModel', { type: role }, expect.anything())
    expect(app.stackPaths).not.toContain('login/login')
    expect(actions(app).includes('Onlinetmdriver/IsNeedUploadLoactionNewVersion')).toBe(role === '1')
  })

  it('a second tap after the answer, while the start page is still opening, sends no second log-in', async () => {
    const app = createTestApp()
    await app.open('main')
    const page = await openLogin(app)
    // The start page's code arrives only when let go, as on a slow phone.
    let release!: () => void
    // The promise holds back the code of `indexModel`, which keeps the first `login()` pending
    // inside `openStartPage` for as long as the test wants.
    const held = new Promise<void>((r) => (release = r))
    app.shell.registry.add({ path: 'indexModel', loadModel: () => held.then(() => QuietPage) })
    type(page, CLERK, PASSWORD)
    const first = page.login()
    // The success toast marks the moment when the answer has been handled but the start page is
    // not yet shown, the gap in which the second tap must fall.
    await vi.waitFor(() => expect(app.ui.toastTexts).toContain(MSG_LOGGED_IN), { timeout: 60_000 })
    // `login` is listed in the page's `writeHandlers`, so this call is dropped while the first is
    // still running. Without that, two log-ins would be recorded below.
    const second = page.login()
    release()
    await Promise.all([first, second])
    await app.settle()
    expect(app.central.state.received.filter((r) => r.action === 'login')).toHaveLength(1)
    expect(app.stackPaths).toEqual(['main', 'indexModel'])
  })

  // This account's role type is not in `MODULE_ROLES`, so `openStartPage` just closes the page and
  // `main`, opened before it, is left alone on the stack.
  it('another role type only closes the log-in page: the page beneath comes to the front', async () => {
    const app = createTestApp()
    await app.open('main')
    const page = await openLogin(app)
    type(page, '13800000010', PASSWORD)
    await page.login()
    await app.settle()
    expect(app.stackPaths).toEqual(['main'])
  })

  // A role type 1 account is used on purpose: normally it triggers the position-upload question,
  // but the `RegedAuto` branch returns before that line and before the module menu.
  it('on the registration road opens the personal-data page and sends no position-upload question', async () => {
    const app = createTestApp()
    const show = vi.spyOn(app.shell, 'showPage')
    // The registration row has its cells in the sent form, an object with `value`, which
    // `cellValue` unwraps. The password is not passed on, so the user has to type it.
    const page = await openLogin(app, { tlAction: 'RegedAuto', data: { rowData: { LoginID: { value: DRIVER, originalValue: null, changed: 0 } } } })
    expect(page.localUserData.getCurrentRow()).toMatchObject({ user_loginid: DRIVER, user_password: '' })
    page.localUserData.setValue('user_password', PASSWORD)
    await page.login()
    await app.settle()
    expect(show).toHaveBeenCalledWith('personalInfo', { operator: 'RegedAuto' }, expect.anything())
    expect(show).not.toHaveBeenCalledWith('indexModel', expect.anything(), expect.anything())
    expect(actions(app)).not.toContain('Onlinetmdriver/IsNeedUploadLoactionNewVersion')
  })

  // Parameters are applied after the prefill. A filled row blanks both fields without taking over
  // its own id, while an empty string does not count as filled and leaves the remembered user in
  // place.
  it.each([
    ['a registration row clears the prefilled input', { tlAction: 'Reg', data: { rowData: { LoginID: { value: 'x' } } } }, ''],
    ['an empty registration row keeps it', { tlAction: 'Reg', data: { rowData: '' } }, CLERK],
  ])('the log-in link of the registration page: %s', async (_name, params, expected) => {
    const app = createTestApp()
    app.storage.setItem(USER_KEY, JSON.stringify({ loginName: CLERK, rememberMe: true }))
    app.credentials.set(REMEMBERED_PASSWORD, PASSWORD)
    const page = await openLogin(app, params)
    expect(page.localUserData.getValue('user_loginid')).toBe(expected)
  })
})

describe('log-in page: company record, module-menu table and push', () => {
  const company = (isintranetip: string) =>
    ok(table([{ fID: 7, companyid: 'C9', companyname: '内网公司', companyip: '10.0.0.9', companyport: '8090', intranetip: '192.168.1.9', isintranetip, logincode: 'LC9', companypara: '{}' }]))

  // The flag `isintranetip` drives all three expectations. With 1, the stored environment is 1,
  // kicked-out detection is switched to Stop, and the tenant server's host is the row's
  // `intranetip`; with 0 detection stays at Start and the host is `companyip`.
  it.each([
    ['the public network', '0', 'Start', '10.0.0.9'],
    ['a company intranet', '1', 'Stop', '192.168.1.9'],
  ])('keeps the company answer in the stored record and the values, on %s', async (_name, env, kickedOut, host) => {
    const app = createTestApp()
    app.central.answerNext('Common/GetWxOpenCompany', company(env))
    const page = await openLogin(app)
    // A user without a module menu: no other page asks for the company record meanwhile.
    type(page, '13800000010', PASSWORD)
    await page.login()
    await app.settle()
    const stored = record(app)!
    expect(stored).toMatchObject({ networkEnv: env, mvLoginName: 'LC9' })
    // The company table is kept as JSON text inside the record, which is itself JSON, so it has to
    // be parsed a second time.
    const rows = (JSON.parse(String(stored.companyData)) as { rows: Record<string, { value: unknown }>[] }).rows
    expect(rows[0].companyip.value).toBe('10.0.0.9')
    const values = app.shell.values
    expect([values.get('userNetworkEnv'), values.get('mvLoginName'), values.get('wtClientSrvLocalIp'), values.get('tlTaskDetectKickedOut')]).toEqual([env, 'LC9', '192.168.1.9', kickedOut])
    // The tenant server's address is set from it too, whichever page the user goes to next.
    expect([values.get('wtClientSrvIp'), values.get('wtClientSrvPort')]).toEqual([host, '8090'])
  })

  // The empty table fails at the missing first row, the refusal at the head's code, both before
  // the first write. The `networkEnv` of 0 expected below comes from `storeUser`, not from the
  // company answer.
  it.each([
    ['no company row', () => ok(table([]))],
    ['a refusal', () => ({ head: { code: '1', message: 'x' } })],
  ])('a company answer with %s changes nothing', async (_name, answer) => {
    const app = createTestApp()
    app.storage.setItem(USER_KEY, JSON.stringify({ companyData: 'EARLIER', mvLoginName: 'OLD' }))
    app.central.answerNext('Common/GetWxOpenCompany', answer())
    const page = await openLogin(app)
    type(page, CLERK, PASSWORD)
    await page.login()
    await app.settle()
    expect(record(app)).toMatchObject({ companyData: 'EARLIER', mvLoginName: 'OLD', networkEnv: '0' })
  })

  it('the company request goes without a body; its answer is handled after the page has closed', async () => {
    const app = createTestApp()
    let body: string | undefined
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    app.server.use(
      http.post('*/baas/vnt/Common/GetWxOpenCompany', async ({ request }) => {
        // The body is read before the wait, so the test can see that the request has gone out
        // while its answer is still held.
        body = await request.text()
        await held
        return HttpResponse.json(company('0'))
      }),
    )
    await app.open('main')
    const page = await openLogin(app)
    type(page, '13800000010', PASSWORD)
    const done = page.login()
    await vi.waitFor(() => expect(body).toBe(''))
    // `login()` resolves although the company answer is outstanding, because `requestCompany` is
    // not awaited. A slow company service must not keep the user on the log-in page.
    await done
    expect(app.stackPaths).toEqual(['main'])
    release()
    await app.settle()
    expect(record(app)?.mvLoginName).toBe('LC9')
  })

  it('refills the local rights table with new ids; a failed rights request leaves it empty', async () => {
    const app = createTestApp()
    // The `extra` field is not among the submenu columns and is dropped when `refillSubMenu`
    // copies each row; otherwise the save would meet a column it does not expect.
    app.central.answerNext('Funright/GetFunRightList', ok(table([
      { functype: '2', moudlename: '进仓收货', moudleaddr: 'cfs/takegoods/ibBuild.w', parentname: '仓库', extra: 'x' },
      { functype: '2', moudlename: '仓库设置', moudleaddr: 'cfs/setting.w', parentname: '仓库' },
    ])))
    const page = await openLogin(app)
    type(page, CLERK, PASSWORD)
    await page.login()
    await app.settle()
    // The refill runs beside the log-in and is not awaited by it, so the table has to be polled.
    // The same holds for the emptying checked at the end.
    await vi.waitFor(async () => expect(await submenuRows()).toHaveLength(2))
    const rows = await submenuRows()
    expect(rows.map((r) => r.moudlename)).toEqual(['仓库设置', '进仓收货'])
    expect(rows[0].fID).toMatch(/^[0-9A-F]{32}$/)
    expect(rows[0].fID).not.toBe(rows[1].fID)
    // The read-back pages the table and counts it on the first page.
    page.subMenuData.limit = 1
    // With a limit of 1 the read starts at offset 0, so it also counts the table: one row is
    // loaded, while the total reports both.
    expect(await page.subMenuData.refreshData()).toBe(true)
    expect([page.subMenuData.count, page.subMenuData.total]).toEqual([1, 2])

    // The next log-in empties the table first; its rights request fails.
    app.central.answerNext('Funright/GetFunRightList', { head: { code: '1', message: '无权限' } })
    const again = await openLogin(app)
    type(again, CLERK, PASSWORD)
    await again.login()
    await app.settle()
    await vi.waitFor(async () => expect(await submenuRows()).toEqual([]))
  })

  // `modelLoad` registers for the device's ready signal only inside the app shell. Firing it here
  // must therefore change nothing, and both ids stay null in the row.
  it('in a plain browser sets no device id and no push address', async () => {
    const app = createTestApp()
    const page = await openLogin(app)
    app.device.fireReady()
    expect(page.localUserData.getCurrentRow()).toMatchObject({ user_deviceUUID: null, jpregistrationid: null })
    type(page, CLERK, PASSWORD)
    await page.login()
    await app.settle()
    expect(app.push.calls).toEqual([])
  })

  // The tag travels as a list on Android and as a bare string on iOS. The alias is the user id and
  // the tag the organisation id, both read from the app-wide values that `setUserValues` has just
  // filled.
  it.each([
    ['Android', 'android', [{ op: 'setAlias', sequence: 21, value: '1001' }, { op: 'setTags', sequence: 23, value: ['2001'] }]],
    ['iOS', 'ios', [{ op: 'setAlias', sequence: 21, value: '1001' }, { op: 'setTags', sequence: 23, value: '2001' }]],
  ] as const)('inside the app shell on %s sends the device and push ids and sets the push address', async (_name, os, expected) => {
    const app = createTestApp()
    // Must come before the page opens, since `modelLoad` checks `inAppShell` once and asks for the
    // ids only then.
    Object.assign(app.device, { inAppShell: true, platform: os === 'ios' ? 'iOS' : 'Android' })
    Object.assign(app.push, { available: true, os })
    const page = await openLogin(app)
    app.device.fireReady()
    await app.settle()
    type(page, CLERK, PASSWORD)
    await page.login()
    await app.settle()
    expect(sentLogin(app)).toMatchObject({ user_deviceUUID: 'TEST-DEVICE-UUID', jpregistrationid: 'REG-TEST' })
    expect(app.push.calls.filter((c) => c.op === 'setAlias' || c.op === 'setTags')).toEqual(expected)
  })
})

describe('log-in page: WeChat browser', () => {
  // The page reads `inWeChat` in its constructor, so the flag has to be set before opening. The
  // stored open id is what `wxLogin` sends as `openid`.
  function wxApp(): TestApp {
    const app = createTestApp()
    app.device.inWeChat = true
    app.storage.setItem('vntOpenID', 'o-WX')
    return app
  }

  it.each([
    ['an empty log-in id', '', PASSWORD, MSG_NO_USERNAME],
    ['an empty password', DRIVER, '', MSG_NO_PASSWORD],
  ])('%s is refused before anything is sent', async (_name, id, pw, message) => {
    const app = wxApp()
    const page = await openLogin(app)
    type(page, id, pw)
    await page.login()
    expect(app.ui.lastToast).toBe(message)
  })

  it('logs in on the https web host, starts a fresh record and opens the main frame after the page closed', async () => {
    // Just the timers and the date are faked, so promises still run and the request can finish,
    // while the delayed opening of the main frame waits for the clock to be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = wxApp()
    configure({ ownerHostname: 'https://owner.test' })
    app.shell.values.set('ownerHostname', 'https://owner.test')
    let sent: unknown
    app.server.use(
      http.post('https://owner.test/baas/vnt/common/checkWxLogin', async ({ request }) => {
        sent = await request.json()
        return HttpResponse.json({ code: '0', LoginID: DRIVER, UserName: '李司机', CompanyName: '演示运输车队', OrgID: '2002', DeviceUUID: '', UserStatus: '1', UserValid: true, isident: '未认证', openvoice: '1', CellPhone: DRIVER, type: '1' })
      }),
    )
    // Unlike the central log-in, `wxLogin` builds its record from nothing, so both of these old
    // fields must be gone in the exact comparison below.
    app.storage.setItem(USER_KEY, JSON.stringify({ ImageWidth: 1024, companyData: 'OLD' }))
    const page = await openLogin(app)
    type(page, DRIVER, PASSWORD)
    await page.login()
    expect(sent).toEqual({ openid: 'o-WX', username: DRIVER, password: PASSWORD })
    expect(record(app)).toEqual({ openid: 'o-WX', loginName: DRIVER, name: '李司机', orgName: '演示运输车队', orgID: '2002', deviceUUID: '', userStatus: '1', userValid: true, isident: '未认证', openvoice: '1', CellPhone: DRIVER, type: '1', rememberMe: true })
    // This road fires the profile change alone; the log-in event belongs to `appLogin`.
    expect(app.firedEvents).toEqual(['onMineInfoChanged'])
    expect(app.ui.lastToast).toBe(MSG_LOGGED_IN)
    expect(app.stackPaths).toEqual([])
    const show = vi.spyOn(app.shell, 'showPage')
    // The delay is 500 ms: after 499 nothing has opened, and the one remaining millisecond opens
    // `main`. It goes through the shell because the log-in page is already closed.
    vi.advanceTimersByTime(WECHAT_MAIN_DELAY_MS - 1)
    expect(show).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(show).toHaveBeenCalledWith('main')
    // The record says `rememberMe`, yet this road never hands the password to the credential
    // store.
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBeNull()
    await app.settle()
  })

  // Any code other than 0 returns before the record is written or the page closed, so the user can
  // correct the input and try again.
  it('shows the web host\'s message when it refuses', async () => {
    const app = wxApp()
    app.shell.values.set('ownerHostname', 'https://owner.test')
    app.server.use(http.post('https://owner.test/baas/vnt/common/checkWxLogin', () => HttpResponse.json({ code: '1', message: '密码错误' })))
    const page = await openLogin(app)
    type(page, DRIVER, 'x')
    await page.login()
    expect(app.ui.lastToast).toBe('密码错误')
    expect(page.$page.state).not.toBe('closed')
    expect(record(app)).toBeNull()
  })

  // The three hosts fail differently: the first parses but has the wrong scheme, the second has no
  // scheme and does not parse, and the empty one is turned away before parsing.
  it.each(['http://owner.test', 'owner.test', ''])('never sends the password to a web host that is not https (%s)', async (host) => {
    const app = wxApp()
    app.shell.values.set('ownerHostname', host)
    // The app-wide value is preferred and the configuration is the fallback, so both are set to
    // the same host to leave no other address to choose.
    configure({ ownerHostname: host })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = await openLogin(app)
    type(page, DRIVER, PASSWORD)
    await page.login()
    await app.settle()
    expect(warn).toHaveBeenCalled()
    expect(JSON.stringify(warn.mock.calls)).not.toContain(PASSWORD)
    expect(record(app)).toBeNull()
  })
})

describe('log-in page: links and back', () => {
  it('opens the reset page for a forgotten password and the registration page', async () => {
    const app = createTestApp()
    const show = vi.spyOn(app.shell, 'showPage')
    const page = await openLogin(app)
    page.skipBtnClick()
    page.btnRegClick()
    expect(show).toHaveBeenCalledWith('modifyPassword', { Action: 'Forget' }, expect.anything())
    expect(show).toHaveBeenCalledWith('reg', undefined, expect.anything())
  })

  // The first tap opens `main`, whose `onShown` closes this page. The second finds `backtag` at 1
  // and opens nothing, and after 1500 ms the mark is back at 0. Fake timers let the test cross
  // that span without waiting.
  it('back opens the main frame and closes the page; further taps wait for the guard', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = createTestApp()
    const page = await openLogin(app)
    const show = vi.spyOn(page, 'showPage')
    page.backBtnClick()
    await app.settle()
    expect(show).toHaveBeenCalledWith('main', {}, expect.anything())
    expect(page.$page.state).toBe('closed')
    page.backBtnClick()
    expect(show).toHaveBeenCalledTimes(1)
    expect(page.backtag).toBe(1)
    vi.advanceTimersByTime(1500)
    expect(page.backtag).toBe(0)
  })
})
