import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, QuietPage, type TestApp } from '@/testing'
import { networkPort, type FakeNetwork } from '@/platform/device/network'
import { REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { EXIT_HINT } from '@/platform/shell'
import { START_ADDRESS, START_URL_PARAM, redirectAddress } from '@/platform/startAddress'
import { http } from 'msw'
import { fail } from '../../standin/answer'
import { resetPushWrapper } from './js/jpushUtil'
import { MSG_OFFLINE, parseStartQuery } from './index'
import { tenantUrl, WAREHOUSE_SERVICE } from './qwCommon/tenantAddress'

// The push wrapper is reset without naming an app: its state is shared by the cases of this file,
// and the plug-in of one would otherwise carry over to the next.
afterEach(() => resetPushWrapper())

/** A stored user record as log-in writes it. */
function storedUser(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and so wins over the defaults. A field given as undefined disappears
  // when the record is turned into JSON, while null is stored as null; both kinds of gap are used
  // below.
  return {
    loginName: '13800000001',
    userID: '1001',
    name: '王理货',
    orgID: '2001',
    orgName: '演示仓储有限公司',
    deviceUUID: 'DEV-1',
    jPushRegID: 'REG-OLD',
    userStatus: '1',
    userValid: true,
    rememberMe: true,
    type: '2',
    CellPhone: '13800000001',
    openvoice: '1',
    isident: '已认证',
    networkEnv: '0',
    mvLoginName: 'WL01',
    sessionid: 'S-OLD',
    ...fields,
  }
}

/** A fresh app whose start page is still to be opened, so its construction creates the registries. */
function freshApp(user?: Record<string, unknown>, push?: { os: 'android' | 'ios' }): TestApp {
  // The main frame's own work (menus, notices, timers) has its own tests.
  const app = createTestApp({ registries: false, stubPages: { main: QuietPage } })
  // Without a user nothing is written, which is the road of a device that has no record.
  if (user) app.storage.setItem('vntUser', JSON.stringify(user))
  // Set before the page opens, because the push address is registered or removed during the start.
  if (push) Object.assign(app.push, { available: true, os: push.os })
  return app
}

async function start(app: TestApp, params: Record<string, unknown> = {}) {
  // `open` alone is not enough: work started by the page can still be running, and the
  // expectations look at its results.
  const page = await app.open('index', params)
  await app.settle()
  return page!
}

function storedRecord(app: TestApp): Record<string, unknown> | null {
  // Null means the record is gone, which is how the log-out cases tell a removed record from a
  // changed one.
  const text = app.storage.getItem('vntUser')
  return text ? (JSON.parse(text) as Record<string, unknown>) : null
}

function values(app: TestApp, names: string[]): Record<string, unknown> {
  // A name without a value comes out as undefined, and `toEqual` does not tell undefined from
  // missing. These comparisons therefore show that a value is empty, not that it was never
  // created; `has` is used for that.
  return Object.fromEntries(names.map((n) => [n, app.shell.values.get(n)]))
}

describe('the redirect page', () => {
  it.each([
    ['?a=1', '#x', 'vnt/index?language=zh_CN&skin=&a=1#x'],
    ['?a=1&b=2', '', 'vnt/index?language=zh_CN&skin=&a=1&b=2'],
    ['', '#x', 'vnt/index?language=zh_CN&skin='],
    ['', '', 'vnt/index?language=zh_CN&skin='],
  ])('opened with query %j and fragment %j forwards to %s', (search, hash, expected) => {
    // The query's "?" becomes "&" because the start address already has parameters. A fragment is
    // carried over only together with a query: with '' and '#x' it is dropped.
    expect(redirectAddress(search, hash)).toBe(expected)
    expect(expected.startsWith(START_ADDRESS)).toBe(true)
  })
})

describe('construction', () => {
  it.each([
    ['no stored session id', null, 'null'],
    ['the stored session id', 'S-1==', 'S-1=='],
    ['a stored id that would add cookie attributes', 'x; path=/evil', 'null'],
  ])('writes %s into the session cookie', async (_name, stored, cookie) => {
    const app = freshApp()
    // The first case leaves the key out altogether instead of storing an empty id.
    if (stored !== null) app.storage.setItem('vntSessionID', stored)
    await start(app)
    // With no usable id the cookie holds the text 'null' and is not left out. The third id is
    // refused because its ";" would end the cookie's value and begin an attribute.
    expect(app.cookies.cookies.get('PHPSESSID')).toBe(cookie)
  })

  it('creates the app-wide values and the page-name table before the first page opens', async () => {
    const app = freshApp()
    // Shows that the values do not come from the test app, so their presence after the start is
    // the start page's doing.
    expect(app.shell.values.has('tlUserID')).toBe(false)
    await start(app)
    // `has` and not `get`: the password's entry is created, but nothing is put in it.
    expect(app.shell.values.has('tlPassword')).toBe(true)
    // `userNetworkEnv` starts as the number 0, while a restored record sets it to the text '0'.
    // Code comparing it has to accept both.
    expect(values(app, ['wtDeviceUUID', 'flagjpush', 'userNetworkEnv'])).toEqual({ wtDeviceUUID: '888', flagjpush: 0, userNetworkEnv: 0 })
    expect(app.shell.resolve('login')).toBe('login/login')
    expect(app.shell.values.get('tlIndexModel')).toBe(app.shell.find('index')!.model)
  })
})

describe('start-up roads', () => {
  it('without a stored user opens the main frame with every user value at its start value', async () => {
    const app = freshApp()
    await start(app)
    expect(app.stackPaths).toEqual(['index', 'main'])
    // The parameter is the text '1', and `toEqual` would not accept the number.
    expect(app.shell.top!.model.params).toEqual({ operator: '1' })
    expect(values(app, ['tlUserID', 'tlType', 'tlOpenvoice', 'tlLoginName'])).toEqual({ tlUserID: undefined, tlType: undefined, tlOpenvoice: undefined, tlLoginName: undefined })
    // Holds because the main page is stubbed; the real frame sends its own reads even with nobody
    // signed in.
    expect(app.central.state.received).toEqual([])
    expect(app.push.calls).toEqual([])
  })

  it('an unreadable record counts as none', async () => {
    const app = freshApp()
    // Text that `JSON.parse` throws on: the start has to go on to the main frame instead of
    // stopping there.
    app.storage.setItem('vntUser', '{not json')
    await start(app)
    expect(app.stackPaths).toEqual(['index', 'main'])
    expect(app.central.state.received).toEqual([])
  })

  describe('a remembered user', () => {
    it('is restored into the user values, the password staying in the credential store', async () => {
      const app = freshApp(storedUser())
      // The password is put only into the credential store, so finding it anywhere else afterwards
      // means the start copied it.
      app.credentials.set(REMEMBERED_PASSWORD, 'demo123')
      await start(app)
      expect(app.stackPaths).toEqual(['index', 'main'])
      // Two names are not simple copies: `networkEnv` of the record becomes `userNetworkEnv`, and
      // `tlLastPage` is set although the record has no such field.
      expect(values(app, ['tlLoginName', 'tlUserID', 'tlUserName', 'tlOrgID', 'tlOrgName', 'tlJPushRegID', 'tlUserStatus', 'tlUserValid', 'tlDeviceUUID', 'tlRememberMe', 'tlType', 'tlCellPhone', 'tlOpenvoice', 'tlIsident', 'tlLastPage', 'userNetworkEnv', 'mvLoginName'])).toEqual({
        tlLoginName: '13800000001',
        tlUserID: '1001',
        tlUserName: '王理货',
        tlOrgID: '2001',
        tlOrgName: '演示仓储有限公司',
        tlJPushRegID: 'REG-OLD',
        tlUserStatus: '1',
        tlUserValid: true,
        tlDeviceUUID: 'DEV-1',
        tlRememberMe: true,
        tlType: '2',
        tlCellPhone: '13800000001',
        tlOpenvoice: '1',
        tlIsident: '已认证',
        tlLastPage: '',
        userNetworkEnv: '0',
        mvLoginName: 'WL01',
      })
      expect(app.shell.values.get('tlPassword')).toBeUndefined()
      // The values of all keys are joined, so the password would show whichever key it was written
      // under.
      expect(app.storage.keys().map((k) => app.storage.getItem(k)).join('\n')).not.toContain('demo123')
      // Nothing is asked of the server at a remembered start.
      expect(app.central.state.received).toEqual([])
    })

    it('restores missing names, phone and device id as "UNKNOWN"', async () => {
      // Three kinds of gap are covered: an empty text, a null, and a field missing from the JSON
      // because it was undefined.
      const app = freshApp(storedUser({ loginName: '', name: undefined, orgName: null, CellPhone: '', deviceUUID: undefined }))
      await start(app)
      expect(values(app, ['tlLoginName', 'tlUserName', 'tlOrgName', 'tlCellPhone', 'tlDeviceUUID'])).toEqual({
        tlLoginName: 'UNKNOWN',
        tlUserName: 'UNKNOWN',
        tlOrgName: 'UNKNOWN',
        tlCellPhone: 'UNKNOWN',
        tlDeviceUUID: 'UNKNOWN',
      })
    })

    // The address is registered only with a plug-in present and `networkEnv` '0'. Android takes
    // the tags as a list and iOS as one text, and only the iOS start leaves `flagjpush` at 1.
    it.each([
      ['Android on the mobile network', 'android', '0', [
        { op: 'setAlias', sequence: 11, value: '1001' },
        { op: 'setTags', sequence: 13, value: ['2001'] },
        { op: 'getRegistrationID' },
      ], 0],
      ['iOS on the mobile network', 'ios', '0', [
        { op: 'setAlias', sequence: 11, value: '1001' },
        { op: 'setTags', sequence: 13, value: '2001' },
        { op: 'getRegistrationID' },
      ], 1],
      ['Android on a company intranet', 'android', '1', [], 0],
      ['no push plug-in', undefined, '0', [], 0],
    ] as const)('registers the push address: %s', async (_name, os, networkEnv, calls, flag) => {
      // Without an `os` the push settings stay as the test app made them, which is the case of no
      // plug-in.
      const app = freshApp(storedUser({ networkEnv }), os ? { os } : undefined)
      await start(app)
      // The order counts too: alias first, then tags, then the request for the registration id.
      expect(app.push.calls).toEqual(calls)
      expect(app.shell.values.get('flagjpush')).toBe(flag)
    })

    it.each([
      ['a new registration id is written into the stored record', 'REG-NEW', 'REG-NEW'],
      ['the same id leaves the record as it was', 'REG-OLD', 'REG-OLD'],
    ])('%s', async (_name, deviceId, stored) => {
      const app = freshApp(storedUser(), { os: 'android' })
      // The id the device reports now; the stored record holds 'REG-OLD'.
      app.push.registrationId = deviceId
      await start(app)
      expect(storedRecord(app)!.jPushRegID).toBe(stored)
      // The running app keeps the id it restored even when the record gets a new one; 'REG-NEW'
      // would reach this value with the next start.
      expect(app.shell.values.get('tlJPushRegID')).toBe('REG-OLD')
    })
  })

  describe('the tenant server', () => {
    /** The company record as the log-in page stores it, in the user record. */
    const company = (fields: Record<string, unknown> = {}) =>
      JSON.stringify({
        '@type': 'table',
        rows: [{ fID: 1, companyip: 'tenant.example', companyport: '8301', intranetip: '10.1.2.3', isintranetip: '2', logincode: 'WLH01', companypara: "{'dataSource':'VTC01','srvport':'8302'}", ...fields }],
      })
    // The first four come from columns of the company row. The last two come out of `companypara`,
    // a text in single quotes that `JSON.parse` would not accept as it stands.
    const TENANT = ['wtClientSrvIp', 'wtClientSrvPort', 'wtClientSrvLocalIp', 'mvLoginName', 'wtDataSource', 'wtSrvPort']

    // Only `networkEnv` '1' picks the intranet address; '0' and '2' both pick `companyip`. The
    // port is the same on all three.
    it.each([
      ['on the mobile network', '0', 'tenant.example'],
      ['on a WiFi that reaches the internet', '2', 'tenant.example'],
      ['on the company intranet', '1', '10.1.2.3'],
    ])('a remembered start %s takes it from the stored company record before its first page, asking nobody', async (_name, networkEnv, host) => {
      const app = freshApp(storedUser({ networkEnv, companyData: company() }))
      await start(app)
      // `mvLoginName` is 'WLH01' from the company row and not the 'WL01' of the user record around
      // it: the company record has the last word.
      expect(values(app, TENANT)).toEqual({ wtClientSrvIp: host, wtClientSrvPort: '8301', wtClientSrvLocalIp: '10.1.2.3', mvLoginName: 'WLH01', wtDataSource: 'VTC01', wtSrvPort: '8302' })
      expect(tenantUrl(WAREHOUSE_SERVICE)).toBe(`http://${host}:8301/baas/cfs/exppacking`)
      expect(app.central.state.received).toEqual([])
    })

    it('a local route override wins over the company address, as on every other road', async () => {
      const app = freshApp(storedUser({ companyData: company() }))
      // The override replaces the host alone; port 8301 still comes from the company record.
      app.storage.setItem('IPRoute', '192.0.2.7')
      await start(app)
      expect(tenantUrl()).toBe('http://192.0.2.7:8301')
    })

    it.each([
      ['a remembered user without a company record', storedUser()],
      ['a company record whose address is not a plain host', storedUser({ companyData: company({ companyip: 'evil.example/x?' }) })],
      ['nobody stored', undefined],
    ])('stays unset for %s: no tenant address is made up', async (_name, user) => {
      const app = freshApp(user)
      await start(app)
      // In the second case only the host is refused. The port is still taken over, so it is '8301'
      // there and unset in the other two, which have no company record.
      expect(values(app, ['wtClientSrvIp', 'wtClientSrvPort'])).toEqual({ wtClientSrvIp: undefined, wtClientSrvPort: user?.companyData ? '8301' : undefined })
      // A port without a host gives no address, so a caller gets undefined and not a half-built
      // URL.
      expect(tenantUrl(WAREHOUSE_SERVICE)).toBeUndefined()
    })
  })

  describe('a stored user who is not remembered', () => {
    function withLiveSession(app: TestApp) {
      const s = app.central.state.login(app.central.state.user('13800000001')!)
      app.storage.setItem('vntSessionID', s.id)
      return s
    }

    // Android has calls that delete, and the tags to delete are named. On iOS both are set again
    // instead, under the same sequence numbers 16 and 18.
    it.each([
      ['Android', 'android', [
        { op: 'deleteAlias', sequence: 16 },
        { op: 'deleteTags', sequence: 18, value: ['2001'] },
      ]],
      ['iOS', 'ios', [
        { op: 'setAlias', sequence: 16, value: '' },
        { op: 'setTags', sequence: 18, value: '' },
      ]],
    ] as const)('on %s: the session ends, the push address and the record are removed', async (_name, os, calls) => {
      const app = freshApp(storedUser({ rememberMe: false }), { os })
      const session = withLiveSession(app)
      // Left there to show that the log-out clears the credential store as well as the record.
      app.credentials.set('vntPassword', 'left-over')
      // Hold the log-out's answer back (then let the stand-in answer it).
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      let asked = false
      app.server.use(http.post('*/baas/vnt/Common/LoginOut', async () => void ((asked = true), await held)))
      // Kept without awaiting it, so the state in between can be looked at while the log-out is
      // unanswered.
      const opened = app.open('index')
      // The main frame waits for the log-out's answer: its reads go after the session ended.
      await vi.waitFor(() => expect(asked).toBe(true))
      // The record is still stored at this point: it goes only after the server has confirmed the
      // log-out.
      expect([app.stackPaths, storedRecord(app)]).toEqual([['index'], expect.anything()])
      release()
      await opened
      await app.settle()
      expect(app.stackPaths).toEqual(['index', 'main'])
      const sent = app.central.state.received.find((r) => r.action === 'LoginOut')!
      // The log-out has to carry the very session it ends, so the stored id may be cleared only
      // after the request has left.
      expect(sent).toMatchObject({ service: 'Common', params: '', sessionId: session.id })
      expect(app.central.state.session(session.id)).toBeUndefined()
      expect(app.push.calls).toEqual(calls)
      expect(storedRecord(app)).toBeNull()
      expect(app.credentials.get('vntPassword')).toBeNull()
      // The record holds '2' and '1' for the first two, so '3' and '0' show that nothing of it was
      // restored.
      expect(values(app, ['tlType', 'tlOpenvoice', 'tlUserID'])).toEqual({ tlType: '3', tlOpenvoice: '0', tlUserID: undefined })
    })

    it('without the push plug-in only ends the session and removes the record', async () => {
      // The text 'false' is truthy in JavaScript, so a plain truth test would take this user for a
      // remembered one.
      const app = freshApp(storedUser({ rememberMe: 'false' }))
      withLiveSession(app)
      await start(app)
      expect(app.push.calls).toEqual([])
      expect(storedRecord(app)).toBeNull()
    })

    it('with the real main frame: nothing but the log-out goes on the session being ended, and no failure shows', async () => {
      // Built without `freshApp`, which would replace the main frame by a quiet page and hide the
      // requests this case is about.
      const app = createTestApp({ registries: false })
      app.storage.setItem('vntUser', JSON.stringify(storedUser({ rememberMe: false })))
      const session = withLiveSession(app)
      await start(app)
      const received = app.central.state.received
      // Other actions may be in the list and the order is left open; what matters is that the
      // frame's reads did go out.
      expect(received.map((r) => r.action)).toEqual(expect.arrayContaining(['LoginOut', 'CheckHasLogin', 'GetUserAppMenu']))
      // `CheckHasLogin` and `GetUserAppMenu` are known to have been sent, so their absence here
      // means they went without the ended session.
      expect(received.filter((r) => r.sessionId === session.id).map((r) => r.action)).toEqual(['LoginOut'])
      // A read sent on a session that is being ended could fail and show its message to the user.
      expect(app.ui.toastTexts).toEqual([])
    })

    it('the app started again after it asks nothing on the ended session', async () => {
      const app = createTestApp({ registries: false })
      app.storage.setItem('vntUser', JSON.stringify(storedUser({ rememberMe: false })))
      const session = withLiveSession(app)
      await start(app)
      expect(app.central.state.received.map((r) => r.action)).toContain('LoginOut')
      // Marks where the first start's requests end, so that only those of the second are looked at
      // below.
      const before = app.central.state.received.length
      // A reload: the pages are gone, the device's storage stays.
      app.shell.unloadAll()
      await start(app)
      const again = app.central.state.received.slice(before)
      // Without this the next expectation would also pass if the second start had sent nothing.
      expect(again.length).toBeGreaterThan(0)
      expect(again.filter((r) => r.sessionId === session.id).map((r) => r.action)).toEqual([])
      expect(app.storage.getItem('vntSessionID')).toBeNull()
    })

    it('a failed log-out leaves the record for the next start', async () => {
      const app = freshApp(storedUser({ rememberMe: false }), { os: 'android' })
      withLiveSession(app)
      app.central.answerNext('Common/LoginOut', fail('1', '退出失败'))
      await start(app)
      expect(app.ui.toastTexts).toEqual(['退出失败'])
      // Removing the record, taking back the push address and resetting `tlType` all depend on a
      // successful log-out. Kept as it is, the record leads the next start down the same road to
      // try again.
      expect(storedRecord(app)).not.toBeNull()
      expect(app.push.calls).toEqual([])
      expect(app.shell.values.get('tlType')).toBeUndefined()
      // The failure is shown but does not stop the start: the main frame opens all the same.
      expect(app.stackPaths).toEqual(['index', 'main'])
    })
  })

  describe('in the WeChat browser', () => {
    const wxUser = { openid: 'o-WX-1', loginName: '13800000002', userID: '1002', orgID: '2002', name: '李司机', rememberMe: true, type: '1', networkEnv: '0' }
    // Has the form the redirect page produces, fixed parameters first and a fragment last, so the
    // reader has to find its parameter among others and stop before "#".
    const startUrl = (query: string) => `vnt/index?language=zh_CN&skin=&${query}#frag`

    it('keeps only the open id of the start URL: no record, no session cookie, nobody signed in', async () => {
      const app = freshApp()
      app.device.inWeChat = true
      // The record is encoded because its quotes and Chinese characters cannot stand in a query as
      // they are.
      await start(app, { [START_URL_PARAM]: startUrl(`from=menu&vntUser=${encodeURIComponent(JSON.stringify(wxUser))}`) })
      // The WeChat start's code comes at its first use.
      await vi.waitFor(() => expect(app.ui.toastTexts).toHaveLength(1))
      expect(app.device.title).toBe('Vantoro')
      expect(app.storage.getItem('vntOpenID')).toBe('o-WX-1')
      // The URL carries a complete record for user 1002, `rememberMe` included. Anyone can write a
      // URL, so it must not sign that user in.
      expect(storedRecord(app)).toBeNull()
      expect(app.cookies.cookies.get('PHPSESSID')).toBe('null')
      expect(app.shell.values.get('tlUserID')).toBeUndefined()
      // This client has no WeChat main page: the shell refuses it with its message.
      expect(app.ui.toastTexts).toEqual(['该页面暂未开放'])
      expect(app.stackPaths).toEqual(['index'])
    })

    it.each([
      ['a live session', true, '1002'],
      ['no session', false, undefined],
    ])('a stored user counts as signed in only with %s at the central service', async (_case, live, userID) => {
      // The record says `rememberMe` true, which outside WeChat restores the user without asking
      // the server; here that alone is not enough.
      const app = freshApp(wxUser)
      app.device.inWeChat = true
      if (live) app.storage.setItem('vntSessionID', app.central.state.login(app.central.state.user('13800000002')!).id)
      await start(app, { [START_URL_PARAM]: startUrl('from=menu') })
      // Sent in both cases: the app cannot know from storage whether the session is still live.
      expect(app.central.state.received.map((r) => r.action)).toContain('CheckHasLogin')
      expect(app.shell.values.get('tlUserID')).toBe(userID)
    })

    it.each([
      ['no vntUser parameter', 'from=menu'],
      ['a record that is not JSON', 'vntUser=%7Bnot'],
      ['a record without an open id', `vntUser=${encodeURIComponent(JSON.stringify({ userID: '9' }))}`],
    ])('with %s leaves what is stored as it was', async (_name, query) => {
      const app = freshApp()
      app.device.inWeChat = true
      // Stored beforehand, so the case shows that an unusable parameter neither overwrites nor
      // clears the open id.
      app.storage.setItem('vntOpenID', 'o-BEFORE')
      await start(app, { [START_URL_PARAM]: startUrl(query) })
      expect(app.storage.getItem('vntOpenID')).toBe('o-BEFORE')
      expect(storedRecord(app)).toBeNull()
      expect(app.cookies.cookies.get('PHPSESSID')).toBe('null')
    })

    // In the last row %E4 begins a UTF-8 character that never ends. `decodeURIComponent` throws on
    // it, and the value is kept as it was written.
    it.each([
      ['?a=1&b=x%3Dy', { a: '1', b: 'x=y' }],
      // A value may itself hold "=".
      ['?a=1=2&b', { a: '1=2', b: '' }],
      // Decoded once: an encoded "%" stays a "%".
      ['?x=%2541&y=%26', { x: '%41', y: '&' }],
      ['?vntUser=%7B%22k%22%3A%22%E4%BD%A0%22%7D', { vntUser: '{"k":"你"}' }],
      ['', {}],
      ['?bad=%E4', { bad: '%E4' }],
    ])('reads the query %j', (query, expected) => {
      expect({ ...parseStartQuery(query) }).toEqual(expected)
    })
  })
})

describe('inside the app shell', () => {
  it('takes the device values when the device-ready notice comes', async () => {
    const app = freshApp()
    // The fields are filled in but the device has not reported ready, so the start must not take
    // them yet.
    Object.assign(app.device, { inAppShell: true, platform: 'Android', osVersion: '13', id: 'DEV-42' })
    await start(app)
    // '888' is the start value of `wtDeviceUUID`, still in place until the ready notice comes.
    expect(values(app, ['wtDeviceUUID', 'tlLocalDeviceUUID'])).toEqual({ wtDeviceUUID: '888', tlLocalDeviceUUID: undefined })
    app.device.fireReady()
    expect(values(app, ['wtDeviceUUID', 'tlLocalDeviceUUID', 'wtPlatform', 'wtOsVersion'])).toEqual({ wtDeviceUUID: 'DEV-42', tlLocalDeviceUUID: 'DEV-42', wtPlatform: 'Android', wtOsVersion: '13' })
  })

  it('takes the device id at once when the device record is already there', async () => {
    const app = freshApp()
    Object.assign(app.device, { inAppShell: true, id: 'DEV-7' })
    // Fired before the page exists, so no notice comes after it subscribes: the id has to be
    // picked up during the start itself.
    app.device.fireReady()
    await start(app)
    expect(values(app, ['wtDeviceUUID', 'tlLocalDeviceUUID'])).toEqual({ wtDeviceUUID: 'DEV-7', tlLocalDeviceUUID: 'DEV-7' })
  })
})

describe('network watch', () => {
  it.each([
    ['a mobile connection', 'cellular', '0', false],
    ['a WiFi connection', 'wifi', 0, true],
    ['a connection of unreported type', undefined, 0, false],
  ] as const)('coming online on %s', async (_name, type, env, probed) => {
    const app = freshApp()
    await start(app)
    const net = networkPort.get() as FakeNetwork
    // Goes offline first, so that the next step is a real change from offline to online.
    net.goOffline()
    expect(app.shell.values.get('tlNetworkStatus')).toBe(false)
    expect(app.ui.toastTexts).toEqual([MSG_OFFLINE])
    if (type) {
      net.goOnline(type)
    } else {
      // Most desktop browsers report no connection type.
      Object.assign(net, { online: true, type: undefined })
      ;(net as unknown as { emit(event: string): void }).emit('online')
    }
    // The probe's code is loaded when a WiFi connection comes up: its request is waited for, so it can
    // neither be missed nor land in the next case's app.
    const asked = () => app.central.state.received.some((r) => r.action === 'GetWxOpenCompany')
    // Waited for only where a probe is expected; in the other cases the check after `settle` shows
    // that none was sent.
    if (probed) await vi.waitFor(() => expect(asked()).toBe(true), { timeout: 10_000 })
    await app.settle()
    expect(app.shell.values.get('tlNetworkStatus')).toBe(true)
    // The WiFi probe asks the central service; its answer (no session here) changes nothing.
    expect(app.shell.values.get('userNetworkEnv')).toBe(env)
    expect(asked()).toBe(probed)
  })
})

describe('the hardware back key', () => {
  it('is the double press to leave by default, taken over by "changeBackClick" and given back by "regainBackClick"', async () => {
    // Only the timers and the clock are faked. Other scheduling, such as microtasks, stays real,
    // so that opening the page and settling can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      const app = freshApp()
      await start(app)
      // The first press only shows the hint; the second, with no time passed on the fake clock,
      // leaves the app.
      app.shell.pressBackKey()
      expect(app.ui.lastToast).toBe(EXIT_HINT)
      app.shell.pressBackKey()
      expect(app.shell.exited).toBe(true)

      // Reset by hand, because the flag stays true and could not show whether the next presses
      // leave the app.
      app.shell.exited = false
      const success = vi.fn()
      app.shell.events.fire('changeBackClick', { options: { success } })
      app.shell.pressBackKey()
      app.shell.pressBackKey()
      // Both presses go to the callback, and being a quick pair they would have left the app had
      // the default still been in force.
      expect(success).toHaveBeenCalledTimes(2)
      expect(app.shell.exited).toBe(false)

      // A later take-over replaces the earlier one.
      const other = vi.fn()
      app.shell.events.fire('changeBackClick', { options: { success: other } })
      app.shell.pressBackKey()
      // The first callback stays at 2 calls: take-overs are not stacked, and the new one gets the
      // press alone.
      expect([success.mock.calls.length, other.mock.calls.length]).toEqual([2, 1])

      app.shell.events.fire('regainBackClick')
      expect(app.shell.backKeyTakenOver).toBe(false)
      // Moves the fake clock on, so that a press made earlier cannot count as the first of the
      // pair below.
      vi.advanceTimersByTime(5000)
      app.shell.pressBackKey()
      app.shell.pressBackKey()
      expect(app.shell.exited).toBe(true)
    } finally {
      // In `finally`, because fake timers left on after a failure would stop the waits of later
      // cases.
      vi.useRealTimers()
    }
  })

  it('comes back to the default at load, whatever a page did before', async () => {
    const app = freshApp()
    // Taken over before the start page exists; the start has to undo this without any
    // `regainBackClick`.
    app.shell.bindBackKey({ success: () => undefined })
    await start(app)
    expect(app.shell.backKeyTakenOver).toBe(false)
  })

  it('unloading the start page drops its subscriptions and network notices', async () => {
    const app = freshApp()
    const page = await start(app)
    const net = networkPort.get() as FakeNetwork
    // The counts are checked at 1 first; otherwise the zeros after closing would also pass for a
    // page that never subscribed.
    expect(['onIndex', 'changeBackClick', 'regainBackClick'].map((e) => app.shell.events.count(e))).toEqual([1, 1, 1])
    expect([net.listenerCount('online'), net.listenerCount('offline')]).toEqual([1, 1])
    app.shell.closePage(page)
    expect(['onIndex', 'changeBackClick', 'regainBackClick'].map((e) => app.shell.events.count(e))).toEqual([0, 0, 0])
    // Listeners left behind would react a second time once a new start page subscribes to the same
    // port.
    expect([net.listenerCount('online'), net.listenerCount('offline')]).toEqual([0, 0])
  })
})
