/*
 * Drives the menu page model through a complete test app and checks what it leaves behind:
 * requests received by the simulated central and tenant services, storage keys, shell values,
 * toasts, dialogs and the page stack. Most cases go through openMenu, which signs a user in,
 * stores a company record, lets the case adjust the app, and only then opens the menu over a stub
 * page. What the page does at load depends on state present beforehand, so services, storage and
 * devices that matter to loading are set in the prepare hook. Row taps, back key and log-in button
 * are exercised afterwards on the returned model. Time is faked throughout, so token lifetimes
 * compare exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { wechatPort, type FakeWeChat } from '@/platform/device/wechat'
import { appUtilsPort, type FakeAppUtils } from '@/platform/device/appUtils'
import { REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { createPageRegistry } from './pages'
import { MenuDB } from './qwCommon/menuDB'
import { SqliteUtil } from './qwCommon/sqliteUtil'
import { fail, ok, table } from '../../standin/answer'
import { tablesOf } from '../../standin/tenant/handlers/tables'
import { warehouseStandin, SPEECH_TOKEN } from '../../standin/tenant/handlers/warehouse'
import { MSG_NO_SCAN_TASK } from '../../standin/central/actions/Flyorder'
import type IndexModelPage from './indexModel'
import { speechTokenOf } from './indexModel'
import { FALLBACK_TITLE, LOAD_FAILED_TEXT, NO_FUNCTION_TEXT } from './qwCommon/menuLoad'
import { MSG_OFFLINE } from './qwCommon/networkWords'
import { networkPort, type FakeNetwork } from '@/platform/device/network'

/**
 * An empty page for navigation targets: a tap can be checked by stack path and params alone,
 * without the target's own loading adding requests or toasts to those under test.
 */
class StubPage extends PageModel {}

/**
 * The single row of the stored company record. openMenu replaces companyip and companypara per
 * case; the other columns stay as they are here.
 */
const COMPANY = {
  fID: 1,
  companyid: 'C1',
  companyname: '测试仓储',
  companyip: 'tenant.test',
  companyport: '8080',
  intranetip: '',
  isintranetip: '2',
  logincode: 'T01',
  companypara: '{}',
}

/**
 * What a case may vary before the menu opens. Leaving companyip out keeps the address of COMPANY,
 * while null drops the whole stored record, and companypara with it.
 */
interface Setup {
  /** `userNetworkEnv`; the start value 0 when not given. */
  env?: unknown
  /** The stored company record's address; no record at all with null. */
  companyip?: string | null
  /**
   * Parameter set of the tenant, as the text held in the record's companypara column; an empty
   * JSON object when not given.
   */
  companypara?: string
  /**
   * Runs once session cookie, stored record and the queued company answer are in place, but before
   * any page opens. It can therefore read and extend the stored record, and whatever it sets is
   * seen by the menu's first load.
   */
  prepare?: (app: TestApp) => void | Promise<void>
}

/**
 * A new app for each call, using the application's page table plus three stub paths: one to lie
 * below the menu and two that taps are expected to open.
 */
function newApp(): TestApp {
  const reg = createPageRegistry()
  reg.add({ path: 'test/below', loadModel: async () => StubPage })
  reg.add({ path: 'cfs/setting', loadModel: async () => StubPage })
  reg.add({ path: 'flyOrder/scanConfirmOpblance', loadModel: async () => StubPage })
  return createTestApp({ registry: reg })
}

/**
 * The order matters: cookie, network kind and company record come first, then prepare, then the
 * pages. The stub page goes below so that closing the menu has somewhere to return to. Settling
 * before the return means that callers see the finished load, not the state in between.
 */
async function openMenu(params: Record<string, unknown>, setup: Setup = {}): Promise<{ app: TestApp; page: IndexModelPage }> {
  const app = newApp()
  const session = app.central.state.login(app.central.state.users[0])
  app.cookies.set('PHPSESSID', session.id)
  // Compared with undefined, not tested for truth, so a case could also hand in 0, null or an
  // empty text as the value.
  if (setup.env !== undefined) app.shell.values.set('userNetworkEnv', setup.env)
  if (setup.companyip !== null) {
    const row = { ...COMPANY, companyip: setup.companyip ?? COMPANY.companyip, companypara: setup.companypara ?? COMPANY.companypara }
    // The company table is JSON text inside the JSON of the user record, hence the two stringify
    // calls; a reader has to parse twice.
    app.storage.setItem('vntUser', JSON.stringify({ loginName: 'u', companyData: JSON.stringify({ '@type': 'table', rows: [row] }) }))
  }
  // The company loader's background refresh keeps what the stored record gave.
  app.central.answerNext('Common/GetWxOpenCompany', fail('11'))
  // Awaited because some cases fill the local database here, and the rows must be in before the
  // menu reads them.
  await setup.prepare?.(app)
  await app.open('test/below')
  const inst = await app.open('indexModel', params)
  await app.settle()
  return { app, page: inst!.model as IndexModelPage }
}

/**
 * Received requests are matched by the bare action name, such as CheckHasLogin, whereas answers
 * are queued under the name with its group, such as Common/CheckHasLogin.
 */
const central = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)
const tenantActions = (app: TestApp) => app.tenant.state.received.map((r) => r.action)
const names = (page: IndexModelPage) => page.commonData.rows.map((r) => r.moudlename)
/**
 * Width, height and quality in that order; a key that was not written shows up as null.
 */
const photoKeys = (app: TestApp) => ['PICWIDTH', 'PICHEIGTH', 'PICQULITY'].map((k) => app.storage.getItem(k))

// Only the listed timers and Date are faked; promises run as usual, so awaiting still works. The
// fixed start time lets a stored time stamp be compared with Date.now() for equality.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
})
// Gives the real clock back, so the fake one does not leak into whatever runs next in the same
// worker.
afterEach(() => {
  vi.useRealTimers()
})

describe('indexModel: warehouse preparation', () => {
  // Type 2 is the module for which the page fetches the speech token and the photo-size row; a
  // later case opens type 1 and expects neither request.
  const warehouse = { type: '2', title: '仓库' }
  it.each([
    ['no stored token: fetched and stored', null, true],
    ['a valid token: not asked again', 30000, false],
    ['an expired token: removed and fetched again', 60001, true],
  ])('with a tenant address, %s; the photo size comes from the code row', async (_name, ageMs, fetched) => {
    const { app } = await openMenu(warehouse, {
      prepare: (a) => {
        // Age and lifetime are both in milliseconds. With a lifetime of 60000, an age of 30000
        // leaves the token valid, while 60001 puts its end one millisecond in the past.
        if (ageMs !== null) a.storage.setItem('BaiDuYuYin', JSON.stringify({ data: 'OLD-TOKEN', time: Date.now() - ageMs, expire: 60000 }))
      },
    })
    const tokenRequests = app.tenant.state.received.filter((r) => r.action === 'getBaiDuYuyinToken')
    // Comparing the whole list also checks the count: exactly one request when a fetch is due, an
    // empty list when the stored token is still good.
    expect(tokenRequests.map((r) => [r.method, r.path, r.params])).toEqual(fetched ? [['POST', '/baas/cfs/exppacking/getBaiDuYuyinToken', { client_id: '', client_secret: '' }]] : [])
    const entry = JSON.parse(app.storage.getItem('BaiDuYuYin')!)
    // The service states the lifetime in seconds and the entry keeps milliseconds, hence the
    // factor 1000. The time stamp matches only while the fake clock stands still between storing
    // and this check.
    if (fetched) expect(entry).toEqual({ data: SPEECH_TOKEN.access_token, time: Date.now(), expire: SPEECH_TOKEN.expires_in * 1000 })
    else expect(entry.data).toBe('OLD-TOKEN')
    const codeQuery = app.tenant.state.received.find((r) => r.action === 'queryMVCODE')!
    expect(codeQuery.path).toBe('/baas/cfs/exppacking/queryMVCODE')
    expect(codeQuery.params).toMatchObject({ tableName: 'MVCODE', variables: { CodeName: 'CFS_APP上传仓库照片尺寸设置' } })
    expect(photoKeys(app)).toEqual(['1024', '768', '85'])
  })

  it.each([
    ['the loop-back address', '127.0.0.1'],
    ['no company record (the start value)', null],
    ['an address that is not a host', 'tenant.test/evil?x='],
  ])('with %s no tenant request goes out and the photo keys hold the defaults', async (_name, companyip) => {
    // PICWIDTH starts at 1024 so that 800 in the result proves an overwrite; without a tenant
    // address the sizes of an earlier run must not survive.
    const { app } = await openMenu(warehouse, { companyip, prepare: (a) => a.storage.setItem('PICWIDTH', '1024') })
    expect(app.tenant.state.received).toEqual([])
    expect(app.storage.getItem('BaiDuYuYin')).toBeNull()
    expect(photoKeys(app)).toEqual(['800', '800', '70'])
  })

  // Does not use openMenu, because this start has neither a title nor a stored company record. The
  // title is read once before settling, when it is still empty, and again afterwards, when the
  // loaded rows have supplied it. The earlier quality of 85 must give way to the default 70.
  it('opened by the log-in page with {type} only: no title until the rows load, no tenant request, default photo keys', async () => {
    const app = newApp()
    const session = app.central.state.login(app.central.state.users[0])
    app.cookies.set('PHPSESSID', session.id)
    app.central.answerNext('Common/GetWxOpenCompany', fail('11'))
    app.storage.setItem('PICQULITY', '85')
    const inst = await app.open('indexModel', { type: '2' })
    const page = inst!.model as IndexModelPage
    expect(page.titleBar.title).toBe('')
    await app.settle()
    expect(page.titleBar.title).toBe('仓库')
    expect(app.tenant.state.received).toEqual([])
    expect(photoKeys(app)).toEqual(['800', '800', '70'])
  })

  // A complete code row that yields width 1280 from VALUE_EN, height 960 from VALUE_JA and quality
  // 90 from CODEVALUE. The extra fields are spread last, so a case spoils just the column it
  // names.
  const code = (id: string, extra: Record<string, unknown>) => ({ ID: id, CODENAME: 'CFS_APP上传仓库照片尺寸设置', CODEVALUE: '90', VALUE_EN: '1280', VALUE_JA: '960', ...extra })
  // Defaults apply at two levels. One bad column replaces only its own size, so an empty VALUE_EN
  // gives 800, 960, 90. If the query does not return exactly one row, all three fall back to 800,
  // 800, 70.
  it.each([
    ['an empty VALUE_EN gives width 800', [code('P1', { VALUE_EN: '' })], ['800', '960', '90']],
    ['an empty CODEVALUE gives quality 70', [code('P1', { CODEVALUE: '' })], ['1280', '960', '70']],
    ['a value that is no number gives its default', [code('P1', { VALUE_JA: 'abc' })], ['1280', '800', '90']],
    ['two code rows give the defaults', [code('P1', {}), code('P2', {})], ['800', '800', '70']],
    ['no code row gives the defaults', [], ['800', '800', '70']],
  ])('code row: %s', async (_name, rows, expected) => {
    const { app } = await openMenu(warehouse, { prepare: (a) => tablesOf(a.tenant.state).set('MVCODE', rows) })
    expect(photoKeys(app)).toEqual(expected)
  })

  it('a failed code-row request leaves the defaults and shows nothing', async () => {
    const { app } = await openMenu(warehouse, {
      prepare: (a) => a.server.use(http.post('*/baas/cfs/exppacking/queryMVCODE', () => new HttpResponse(null, { status: 500 }))),
    })
    expect(photoKeys(app)).toEqual(['800', '800', '70'])
    expect(app.ui.toasts).toEqual([])
  })

  // Each answer lacks something the token entry needs. The test also asserts that the request was
  // sent, otherwise an empty storage key would prove nothing. Token trouble stays silent: no
  // toast.
  it.each([
    ['the request fails', () => new HttpResponse(null, { status: 500 })],
    ['the answer has no data', () => HttpResponse.json({ head: [{ code: '0' }] })],
    ['data is not JSON', () => HttpResponse.json({ head: [{ code: '0' }], data: 'not json' })],
    ['expires_in is missing', () => HttpResponse.json({ head: [{ code: '0' }], data: JSON.stringify({ access_token: 'T' }) })],
    ['access_token is missing', () => HttpResponse.json({ head: [{ code: '0' }], data: JSON.stringify({ expires_in: 100 }) })],
  ])('no token is stored when %s, and nothing is shown', async (_name, answer) => {
    const { app } = await openMenu(warehouse, { prepare: (a) => warehouseStandin(a.tenant.state).answerNext('getBaiDuYuyinToken', answer) })
    expect(tenantActions(app)).toContain('getBaiDuYuyinToken')
    expect(app.storage.getItem('BaiDuYuYin')).toBeNull()
    expect(app.ui.toasts).toEqual([])
  })

  const TOKEN = { access_token: 'T1', expires_in: 2592000 }
  // Calls the parser directly. Data may be an object or its JSON text, and the head may be a list,
  // a single object or absent. A lifetime of "60" seconds becomes 60000 ms. A refusal outweighs a
  // usable token left in the data, and an undefined or plain-text body gives null instead of
  // throwing.
  it.each<[string, unknown, { token: unknown; lifetimeMs: number } | null]>([
    ['data as an object', { head: [{ code: '0' }], data: TOKEN }, { token: 'T1', lifetimeMs: 2592000000 }],
    ['data as its JSON text, without a head', { data: JSON.stringify(TOKEN) }, { token: 'T1', lifetimeMs: 2592000000 }],
    ['the lifetime as text', { head: { code: 0 }, data: { access_token: 'T1', expires_in: '60' } }, { token: 'T1', lifetimeMs: 60000 }],
    ['a refusal with a message, data left in', { head: [{ code: '1', message: '未配置语音账号' }], data: TOKEN }, null],
    ['a refusal without one', { success: false, data: TOKEN }, null],
    ['a lifetime that is no number', { data: { access_token: 'T1', expires_in: 'soon' } }, null],
    ['an empty token', { data: { access_token: '', expires_in: 60 } }, null],
    ['an empty data', { head: [{ code: '0' }], data: '' }, null],
    ['an empty body', undefined, null],
    ['a bare text', 'T1', null],
  ])('the token answer: %s', (_name, answer, token) => {
    expect(speechTokenOf(answer)).toEqual(token)
  })

  // The photo keys are rewritten whatever the module, so a width of 1024 left by the warehouse
  // does not outlast opening another menu.
  it('another module asks for no token and no code row, but rewrites the photo keys', async () => {
    const { app } = await openMenu({ type: '1', title: '飞单' }, { prepare: (a) => a.storage.setItem('PICWIDTH', '1024') })
    expect(app.tenant.state.received).toEqual([])
    expect(photoKeys(app)).toEqual(['800', '800', '70'])
  })
})

describe('indexModel: tenant switches', () => {
  const switches = (app: TestApp) => ['isHavaUpstairs', 'isNeedPackWorker', 'isAutoAddForkWorker'].map((n) => app.shell.values.get(n))
  // The three switches follow different rules. For isNeedPackWorker, "1" gives true and anything
  // else here gives false; isAutoAddForkWorker is the inverse, so a missing value means true.
  // isHavaUpstairs turns "1" into false but otherwise keeps what was there: the text "0",
  // undefined when not given, or true when the set cannot be read.
  it.each([
    ['all "1"', JSON.stringify({ isHavaUpstairs: '1', isNeedPackWorker: '1', isAutoAddForkWorker: '1' }), [false, true, false]],
    ['the old quoting, all "1"', "{'isHavaUpstairs':'1','isNeedPackWorker':'1','isAutoAddForkWorker':'1'}", [false, true, false]],
    // isHavaUpstairs keeps what the company loader copied in.
    ['all "0"', JSON.stringify({ isHavaUpstairs: '0', isNeedPackWorker: '0', isAutoAddForkWorker: '0' }), ['0', false, true]],
    ['none given', '{}', [undefined, false, true]],
    ['an unreadable set', 'not a parameter set', [true, false, true]],
  ])('%s', async (_name, companypara, expected) => {
    const { app } = await openMenu({ type: '1', title: '飞单' }, { companypara })
    expect(switches(app)).toEqual(expected)
  })
})

describe('indexModel: the rights list', () => {
  it('online: asks CheckHasLogin, then every right of the module; the title becomes the rows\' module', async () => {
    const { app, page } = await openMenu({ type: '2', title: '仓库模块' })
    expect(central(app, 'CheckHasLogin')).toHaveLength(1)
    const [sent] = central(app, 'GetFunRightList').map((r) => r.params as { tableName: string; limit: number; offset: number; rows: Record<string, { value: unknown }>[] })
    expect([sent.tableName, sent.limit, sent.offset]).toEqual(['parameterData', -1, 0])
    // Each cell travels as an object with a value; the module type arrives as the text "2" the
    // menu was opened with.
    expect(sent.rows.map((r) => [r.id.value, r.type.value])).toEqual([['1', '2']])
    // In the order served; the demo grows a row with each warehouse flow.
    expect(names(page).slice(0, 5)).toEqual(['仓库设置', '按板收货', '扫码收货', '进仓收货', '收货(HS)'])
    expect(names(page)).toEqual(expect.arrayContaining(['收货(NB)', '普通收货', '扫描收货', '装箱作业', '车辆收货', '现场提货', '库内作业', '库存盘点']))
    // toBe compares identity: the current row must be the very first row object, not an equal
    // copy. Loading also must not mark the data as changed.
    expect(page.commonData.getCurrentRow()).toBe(page.commonData.rows[0])
    expect(page.commonData.isChanged()).toBe(false)
    expect([page.titleBar.title, page.menuLoad.emptyText, page.isLogined]).toEqual(['仓库', '', false])
  })

  // The first rights request is refused as an expired session, the client logs in again by itself,
  // and the same request goes out once more. That explains two rights requests, a single
  // JudgeSessionOverdue, and a stack without the log-in page.
  it('after a silent re-login the resent rights request fills the menu', async () => {
    const { app, page } = await openMenu({ type: '2', title: '仓库模块' }, {
      prepare: (a) => {
        const u = a.central.state.users[0]
        // Extends the record openMenu has already stored, so the company data stays. The silent
        // log-in is given a login name, the remember flag and the session id here, and the
        // password from the credential store.
        const record = JSON.parse(a.storage.getItem('vntUser')!) as Record<string, unknown>
        a.storage.setItem('vntUser', JSON.stringify({ ...record, loginName: u.loginid, rememberMe: true, sessionid: a.cookies.cookies.get('PHPSESSID') }))
        a.credentials.set(REMEMBERED_PASSWORD, u.password)
        a.central.answerNext('Funright/GetFunRightList', fail('10', '会话已失效，请重新登录'))
      },
    })
    expect(central(app, 'GetFunRightList')).toHaveLength(2)
    expect(central(app, 'JudgeSessionOverdue')).toHaveLength(1)
    expect(names(page)).toEqual(expect.arrayContaining(['仓库设置', '按板收货', '扫码收货', '进仓收货']))
    expect(app.stackPaths).not.toContain('login/login')
  })

  // The columns after the answer are the title passed in, the failed flag, the explanation, the
  // title shown and the toasts. An explanation sent by the service is shown as text and is no
  // failure; a real failure sets the flag, toasts its message and leaves the explanation empty. An
  // empty table and a blank text both end in the general wording.
  it.each([
    ['an explanation text', ok('该模块暂未开通，请联系管理员'), '空模块', false, '该模块暂未开通，请联系管理员', '空模块', []],
    ['a failure', fail('1', '权限查询失败'), '空模块', true, '', '空模块', ['权限查询失败']],
    // The start menu after a log-in comes without a title: an empty page would show nothing at all.
    ['an empty table, opened without a title', ok(table([])), undefined, false, NO_FUNCTION_TEXT, FALLBACK_TITLE, []],
    ['a blank text, opened without a title', ok(' '), undefined, false, NO_FUNCTION_TEXT, FALLBACK_TITLE, []],
  ])('online, %s: no rows, and the explanation area as it should be', async (_name, answer, title, failed, text, shownTitle, toasts) => {
    const { app, page } = await openMenu({ type: '9', ...(title ? { title } : {}) }, { prepare: (a) => a.central.answerNext('Funright/GetFunRightList', answer) })
    expect(names(page)).toEqual([])
    expect([page.menuLoad.failed, page.menuLoad.emptyText, page.titleBar.title]).toEqual([failed, text, shownTitle])
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  // Mind the sense of isLogined: it is true when nobody is logged in, because it controls the
  // log-in button. The rights request is refused in both cases, so only the log-in check can
  // account for the difference.
  it.each([
    ['nobody is logged in: the log-in button shows', ok(false), true],
    ['somebody is logged in', ok(true), false],
  ])('%s', async (_name, answer, button) => {
    const { page } = await openMenu({ type: '2', title: '仓库' }, {
      prepare: (a) => {
        a.central.answerNext('Common/CheckHasLogin', answer)
        a.central.answerNext('Funright/GetFunRightList', fail('11'))
      },
    })
    expect(page.isLogined).toBe(button)
  })

  // The log-in check guards the list: when it fails, the rights request is not sent at all.
  it('a failed CheckHasLogin loads no list', async () => {
    const { app, page } = await openMenu({ type: '2', title: '仓库' }, { prepare: (a) => a.central.answerNext('Common/CheckHasLogin', fail('1', '服务器忙')) })
    expect(central(app, 'GetFunRightList')).toHaveLength(0)
    expect(names(page)).toEqual([])
  })

  // Network values 0 and 2 both lead to the central service; only the cases with value 1 further
  // down read the local submenu table.
  it.each([
    ['mobile data', '0'],
    ['a WiFi that reaches the internet', '2'],
  ])('on %s the list comes from the central service', async (_name, env) => {
    const { app, page } = await openMenu({ type: '2', title: '仓库' }, { env })
    expect(central(app, 'CheckHasLogin')).toHaveLength(1)
    expect(central(app, 'GetFunRightList')).toHaveLength(1)
    expect(names(page)).toEqual(expect.arrayContaining(['仓库设置', '按板收货', '扫码收货', '进仓收货']))
  })

  it.each([
    ['the log-in check', 'Common/CheckHasLogin'],
    ['the rights list', 'Funright/GetFunRightList'],
  ])('a server error on %s: the page says so, keeps its title, and loads again on request', async (_name, key) => {
    const { app, page } = await openMenu({ type: '2', title: '仓库' }, {
      // With once set, the handler answers a single request and is then spent, so the reload
      // reaches the normal simulated service and can succeed.
      prepare: (a) => a.server.use(http.post(`*/baas/vnt/${key}`, () => new HttpResponse('<html>busy</html>', { status: 500 }), { once: true })),
    })
    expect([page.menuLoad.failed, page.titleBar.title, names(page)]).toEqual([true, '仓库', []])
    expect(app.ui.toastTexts.length).toBeGreaterThan(0)
    await page.reloadClick()
    await app.settle()
    // Besides the cleared failure, the running mark of reloadClick must be released, or the page
    // would still count the reload as in progress.
    expect([page.menuLoad.failed, page.isWriting('reloadClick')]).toEqual([false, false])
    expect(names(page)).toEqual(expect.arrayContaining(['仓库设置', '按板收货', '扫码收货', '进仓收货']))
  })

  // Opened on a device without network (an offline start): the start and the menu say so in the network's words.
  it.each([
    ['offline', false, MSG_OFFLINE],
    ['online, the server out of reach', true, LOAD_FAILED_TEXT],
  ])('no connection, the device %s: the menu and the toast say', async (_name, online, said) => {
    // The request breaks at connection level in both cases; only the device's own network state
    // differs, and it decides the wording. Online, page text and toast differ from each other,
    // while offline both use the same message.
    const { app, page } = await openMenu({ type: '2', title: '仓库' }, {
      prepare: (a) => {
        if (!online) (networkPort.get() as FakeNetwork).goOffline()
        a.server.use(http.post('*/baas/vnt/Common/CheckHasLogin', () => HttpResponse.error(), { once: true }))
      },
    })
    expect([page.menuLoad.failed, page.menuLoad.failedText]).toEqual([true, said])
    // The toast may come after the load has settled, so it is polled for. Under fake timers,
    // waitFor advances the clock itself between tries.
    await vi.waitFor(() => expect(app.ui.toastTexts).toEqual([online ? '服务器异常，请稍候再试！' : MSG_OFFLINE]))
  })

  // Status 200 does not make the load a success if the body cannot be parsed. The fallback title
  // is only provisional: once the reload brings rows, their module name replaces it.
  it('an answer that is not JSON fails the load as well; a menu opened without a title gets one', async () => {
    const { page } = await openMenu({ type: '2' }, {
      prepare: (a) => a.server.use(http.post('*/baas/vnt/Funright/GetFunRightList', () => new HttpResponse('not json', { status: 200 }), { once: true })),
    })
    expect([page.menuLoad.failed, page.titleBar.title]).toEqual([true, FALLBACK_TITLE])
    await page.reloadClick()
    expect([page.menuLoad.failed, page.titleBar.title]).toEqual([false, '仓库'])
  })

  // Fills the local menu table and wraps the callback interface in a promise. The inserts run only
  // from the success callback of initData. Statements and parameter lists pair up by index, so the
  // first row is stored as S0 followed by its type, name, address and parent name. An error at
  // either stage rejects, which fails the test.
  const submenu = (app: TestApp, rows: [string, string, string, string][]) =>
    new Promise<void>((resolve, reject) =>
      MenuDB.getInstance().initData(
        () =>
          SqliteUtil.executeBatch(
            MenuDB.getInstance().getDatabase(),
            rows.map(() => 'INSERT INTO submenu (fID, functype, moudlename, moudleaddr, parentname) VALUES (?, ?, ?, ?, ?)'),
            rows.map((r, i) => [`S${i}`, ...r]),
            resolve,
            (m) => reject(new Error(m)),
          ),
        (m) => reject(new Error(m)),
      ),
    )

  it('intranet: the submenu rows of the page\'s type, without CheckHasLogin; the title stays', async () => {
    const { app, page } = await openMenu(
      { type: '2', title: '仓库' },
      {
        env: '1',
        prepare: (a) =>
          submenu(a, [
            ['2', '仓库设置', 'cfs/setting.w', '仓库'],
            ['3', '堆场作业', 'cir/index.w', '堆场'],
            ['2', '进仓收货', 'cfs/takegoods/ibBuild.w', '仓库'],
          ]),
      },
    )
    // Of the three stored rows, the one of type 3 is filtered out and the other two keep their
    // order, so the total is 2.
    expect(names(page)).toEqual(['仓库设置', '进仓收货'])
    expect(page.commonData.total).toBe(2)
    expect(central(app, 'CheckHasLogin')).toHaveLength(0)
    expect(central(app, 'GetFunRightList')).toHaveLength(0)
    expect([page.titleBar.title, page.isLogined, page.menuLoad.emptyText]).toEqual(['仓库', false, ''])
  })

  // Unlike an empty answer online, an empty local table gives no explanation text.
  it('intranet with a fresh local database: an empty list without explanation', async () => {
    const { page } = await openMenu({ type: '2', title: '仓库' }, { env: '1' })
    expect(names(page)).toEqual([])
    expect(page.menuLoad.emptyText).toBe('')
  })
})

describe('indexModel: row taps', () => {
  // Both spellings must end at the same registered path: the ".w" ending is dropped from the first
  // and the leading "vnt/" folder from the second.
  it.each([
    ['an address with the markup extension', 'cfs/setting.w'],
    ['an address under the app folder', 'vnt/cfs/setting'],
  ])('%s opens its page as new with parentname, and sets bizType', async (_name, moudleaddr) => {
    const { app, page } = await openMenu({ type: '2', title: '仓库' })
    page.list4Click({ row: { moudlename: '仓库设置', moudleaddr } })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/setting')
    expect(app.shell.top!.model.params).toEqual({ data: { operator: 'new', parentname: '仓库设置' } })
    expect(app.shell.values.get('bizType')).toBe('仓库设置')
  })

  // Addresses come from the served rows, so anything but a plain path to a known page is refused.
  // The case with a step inside the path would resolve to an existing page and is still turned
  // down. bizType is set even though nothing opens.
  it.each([
    ['a page the client lacks', 'cfs/notInThisClient/taskList.w'],
    ['a scheme', 'javascript:alert(1)'],
    ['a web address', 'https://evil.test/cfs/setting'],
    ['an absolute path', '/cfs/setting'],
    ['a step out of the folder', '../cfs/setting'],
    ['a step inside the path', 'cfs/../cfs/setting'],
    ['no address', ''],
  ])('%s opens nothing and says so', async (_name, moudleaddr) => {
    const { app, page } = await openMenu({ type: '2', title: '仓库' })
    page.list4Click({ row: { moudlename: '某功能', moudleaddr } })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('indexModel')
    expect(app.ui.lastToast).toBe('该页面暂未开放')
    expect(app.shell.values.get('bizType')).toBe('某功能')
  })
})

describe('indexModel: "扫码结费"', () => {
  // Sets up the scanner for one case; it is run after the menu has opened and before the tap.
  type Script = (app: TestApp) => void
  const plugin = (script: (s: ReturnType<typeof fakeScanner>) => void): Script => () => {
    const s = fakeScanner()
    s.present = true
    script(s)
  }
  // Puts the app inside WeChat. Without a text no scan result is queued, which is how the failing
  // WeChat scan is produced.
  const inWeChat = (text?: string): Script => (app) => {
    app.device.inWeChat = true
    const wx = wechatPort.get() as FakeWeChat
    wx.available = true
    if (text) wx.queueScan(text)
  }

  // The columns are the setup, the code expected at the service, whether the settle page opens,
  // and the toasts. An unknown code is still sent and its refusal shown, whereas a cancelled or
  // failed scan sends nothing. Only the plug-in's failure is announced; the one in WeChat stays
  // silent.
  it.each([
    ['a scanned code opens the settle-by-scan page', plugin((s) => s.queueText('FLY-TASK-0001')), 'FLY-TASK-0001', true, []],
    ['WeChat\'s scanner inside WeChat', inWeChat('FLY-TASK-0002'), 'FLY-TASK-0002', true, []],
    ['a code the service does not know shows its message', plugin((s) => s.queueText('NOPE')), 'NOPE', false, [MSG_NO_SCAN_TASK]],
    ['a cancelled scan does nothing', plugin((s) => s.queueCancel()), undefined, false, []],
    ['a failed scan says "扫描失败！"', plugin((s) => s.queueFailure()), undefined, false, ['扫描失败！']],
    ['a failed WeChat scan does nothing', inWeChat(), undefined, false, []],
    ['no scanner does nothing', () => {}, undefined, false, []],
  ] as [string, Script, string | undefined, boolean, string[]][])('%s', async (_name, script, sentCode, opened, toasts) => {
    const { app, page } = await openMenu({ type: '1', title: '飞单' })
    script(app)
    // The row carries an address that would open on its own, yet the expected stack shows that
    // this row name takes precedence and starts a scan instead.
    page.list4Click({ row: { moudlename: '扫码结费', moudleaddr: 'cfs/setting.w' } })
    await app.settle()
    expect(app.shell.values.get('bizType')).toBe('扫码结费')
    const sent = central(app, 'GetTaskByScanQRCode').map((r) => r.params as { tableName: string; rows: { QRCodeContent: { value: unknown } }[] })
    expect(sent.map((s) => [s.tableName, s.rows[0].QRCodeContent.value])).toEqual(sentCode ? [['vnt_tmsorder', sentCode]] : [])
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(app.stackPaths.at(-1)).toBe(opened ? 'flyOrder/scanConfirmOpblance' : 'indexModel')
    if (opened) {
      // The code is a plain text in the rows handed to the next page, unlike in the request, where
      // it sits in a value cell.
      const params = app.shell.top!.model.params as { operator: string; rowData: { rows: { QRCodeContent: string }[] } }
      expect(params.operator).toBe('0')
      expect(params.rowData.rows[0].QRCodeContent).toBe(sentCode)
    }
  })

  // The plug-in is marked present on purpose, so that an empty scan list shows a choice of
  // WeChat's scanner and not a missing plug-in.
  it('inside WeChat the scanner plug-in is not asked', async () => {
    const { app, page } = await openMenu({ type: '1', title: '飞单' })
    inWeChat('FLY-TASK-0001')(app)
    fakeScanner().present = true
    page.list4Click({ row: { moudlename: '扫码结费', moudleaddr: '' } })
    await app.settle()
    expect(fakeScanner().scans).toHaveLength(0)
  })
})

describe('indexModel: back key, log-in button, app version', () => {
  // Each way of going back is paired with one answer: the hardware key is cancelled, then the
  // button is confirmed. After the cancel the key must still belong to the menu, or the next press
  // would skip the question.
  it('asks "确认返回？" from the back button and the hardware key; "取消" keeps the page and the take-over, "确认" closes and gives the key back', async () => {
    const { app, page } = await openMenu({ type: '1', title: '飞单' })
    expect(app.shell.backKeyTakenOver).toBe(true)
    app.shell.pressBackKey()
    const asked = app.ui.topDialog!
    expect([asked.kind, asked.title, asked.message, asked.buttons]).toEqual(['confirm', '提示', '确认返回？', ['取消', '确认']])
    asked.press('取消')
    await app.settle()
    expect([app.stackPaths.at(-1), app.shell.backKeyTakenOver]).toEqual(['indexModel', true])
    page.backBtnClick()
    app.ui.topDialog!.press('确认')
    await app.settle()
    expect([app.stackPaths.at(-1), app.shell.backKeyTakenOver]).toEqual(['test/below', false])
  })

  it('a page opened over it has the default key; back on the menu, the menu takes it again', async () => {
    const { app, page } = await openMenu({ type: '2', title: '仓库' })
    page.list4Click({ row: { moudlename: '仓库设置', moudleaddr: 'cfs/setting.w' } })
    await app.settle()
    expect(app.shell.backKeyTakenOver).toBe(false)
    // No settling follows the close: the menu has to take the key back synchronously, as soon as
    // it is on top again.
    app.shell.top!.model.close()
    expect(app.shell.backKeyTakenOver).toBe(true)
  })

  it('the log-in button opens "login" and closes the menu once it is shown', async () => {
    const { app, page } = await openMenu({ type: '1', title: '飞单' })
    page.loginBtnClick()
    await app.settle()
    // The menu is gone from the stack, so going back from the log-in page leads to the page below,
    // not to a menu loaded without a user.
    expect(app.stackPaths).toEqual(['test/below', 'login/login'])
  })

  it.each([
    ['the Android app shell reads the version', true, 'Android', '2.3.4'],
    ['iOS reads nothing', true, 'iOS', '1.0.0'],
    ['a browser reads nothing', false, 'browser', '1.0.0'],
  ])('%s', async (_name, inAppShell, platform, expected) => {
    const { app } = await openMenu(
      { type: '1', title: '飞单' },
      {
        // The installed version is 2.3.4 in all three cases, so a result of 1.0.0 proves that the
        // version was not read. It is set before opening because the menu looks it up while
        // loading.
        prepare: (a) => {
          Object.assign(a.device, { inAppShell, platform })
          Object.assign(appUtilsPort.get() as FakeAppUtils, { hasAppVersion: true, installedVersion: '2.3.4' })
        },
      },
    )
    expect(app.shell.values.get('tlAppVersion')).toBe(expected)
  })
})
