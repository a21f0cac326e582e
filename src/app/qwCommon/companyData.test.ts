/*
 * Follows a tenant's address and parameters from the company row to the shell values that pages
 * read. `getCompanyData` takes the row stored in `vntUser` at once and, depending on the network
 * and on whether that row is usable, asks the central service for a fresh one. `getNetworkStatus`
 * probes the same central action to set `userNetworkEnv`, on which that choice depends. The host
 * and port checks stand between a row and the shell values. Tests therefore compare values twice
 * where it matters: right after the call, and again after `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { getCompanyData, getNetworkStatus, obtainData } from './utils'
import { validHost, validPort } from './companyData'

/**
 * The address fields all differ, so an expected value tells which field it came from.
 * `companypara` is itself JSON text inside the row.
 */
const ROW = {
  fID: 7,
  companyid: 'C1',
  companyname: '测试仓储',
  companyip: '203.0.113.10',
  companyport: '8081',
  intranetip: '10.0.0.5',
  isintranetip: '1',
  logincode: 'OLD01',
  companypara: '{"dataSource":"SITE1","dftCtnStatus":"AV"}',
}

/**
 * Differs from `ROW` in each address field and in the log-in code. Its parameters use single
 * quotes and have no `dftCtnStatus`, which shows whether an old value survives a refresh.
 */
const FRESH = { ...ROW, companyip: '198.51.100.20', companyport: '9090', intranetip: '10.9.9.9', logincode: 'NEW01', companypara: "{'dataSource':'SITE2'}" }

/**
 * The shell values filled from `companypara`, listed so that a test can show none of them moved.
 */
const PARAMETER_VALUES = ['wtDataSource', 'wtSrvPort', 'wtDefaultShipowner', 'wtDefaultCtnStatus', 'wtUploadType', 'wtWarrant', 'cfsBoxingType', 'isNeedZxCcg', 'isShowPlateNumDup', 'bPinrtModel', 'picname', 'wtTakeGoodsUploadType', 'wtPackingUploadType', 'wtCheckOutUploadType', 'isHavaUpstairs']

/**
 * Rows are wrapped as a table and stored as JSON text within the JSON of `vntUser`. A string goes
 * in as it is, to imitate an unreadable record, and undefined leaves `companyData` out, since
 * `JSON.stringify` drops such keys.
 */
function storeCompany(app: TestApp, rows: Record<string, unknown>[] | string | undefined) {
  const companyData = rows === undefined ? undefined : typeof rows === 'string' ? rows : JSON.stringify({ '@type': 'table', rows })
  app.storage.setItem('vntUser', JSON.stringify({ loginName: 'u', companyData }))
}

function answerCompany(app: TestApp, rows: Record<string, unknown>[]) {
  app.central.answerNext('Common/GetWxOpenCompany', { head: { code: '0', message: '' }, body: { '@type': 'table', rows } })
}

/**
 * Filters by action so that other central requests, such as a log-in, do not count as a refresh.
 */
function companyRequests(app: TestApp) {
  return app.central.state.received.filter((r) => r.action === 'GetWxOpenCompany')
}

function values(app: TestApp, names: string[]) {
  return Object.fromEntries(names.map((n) => [n, app.shell.values.get(n)]))
}

const ADDRESS = ['wtClientSrvIp', 'wtClientSrvPort', 'wtClientSrvLocalIp', 'mvLoginName']

describe('getCompanyData: tenant address', () => {
  // On the intranet ('1') the intranet address comes first, then `IPRoute`, then `companyip`. On
  // internet WiFi ('2') the intranet address is passed over and `IPRoute` comes before
  // `companyip`.
  it.each([
    ['intranet with an intranet address ignores IPRoute', '1', '10.0.0.5', '192.0.2.1', '10.0.0.5'],
    ['intranet without an intranet address takes companyip', '1', '', '', '203.0.113.10'],
    ['intranet without an intranet address takes IPRoute', '1', '', '192.0.2.1', '192.0.2.1'],
    ['internet WiFi takes companyip', '2', '10.0.0.5', '', '203.0.113.10'],
    ['internet WiFi takes IPRoute', '2', '10.0.0.5', '192.0.2.1', '192.0.2.1'],
  ])('%s, with no refresh', async (_name, env, intranetip, route, expected) => {
    const app = createTestApp()
    app.shell.values.set('userNetworkEnv', env)
    storeCompany(app, [{ ...ROW, intranetip }])
    // An empty route is not stored at all, so those cases run without an `IPRoute` entry.
    if (route) app.storage.setItem('IPRoute', route)
    getCompanyData()
    await app.settle()
    expect(app.shell.values.get('wtClientSrvIp')).toBe(expected)
    expect(values(app, ['wtClientSrvPort', 'mvLoginName'])).toEqual({ wtClientSrvPort: '8081', mvLoginName: 'OLD01' })
    // With a usable stored row, neither kind of WiFi asks the central service.
    expect(companyRequests(app)).toHaveLength(0)
  })

  // The environment may be the number 0 or the text "0", and both have to count as mobile data.
  it.each([['the start value 0', 0], ['the text "0"', '0']])('mobile data (%s): stored values first, then the fresh row', async (_name, env) => {
    const app = createTestApp()
    app.shell.values.set('userNetworkEnv', env)
    storeCompany(app, [ROW])
    answerCompany(app, [FRESH])
    const stored = app.storage.getItem('vntUser')
    getCompanyData()
    // Read before `settle`: the stored values must be in place as soon as the call returns,
    // without waiting for the answer.
    expect(values(app, [...ADDRESS, 'wtDataSource'])).toEqual({ wtClientSrvIp: '203.0.113.10', wtClientSrvPort: '8081', wtClientSrvLocalIp: '10.0.0.5', mvLoginName: 'OLD01', wtDataSource: 'SITE1' })
    await app.settle()
    expect(companyRequests(app)).toHaveLength(1)
    expect(companyRequests(app)[0].params).toBe('')
    // The fresh parameters replace the old set and are not merged into it: `wtDefaultCtnStatus`
    // was 'AV' from the stored row and ends undefined because the fresh row lacks its key.
    expect(values(app, [...ADDRESS, 'wtDataSource', 'wtDefaultCtnStatus'])).toEqual({
      wtClientSrvIp: '198.51.100.20',
      wtClientSrvPort: '9090',
      wtClientSrvLocalIp: '10.9.9.9',
      mvLoginName: 'NEW01',
      wtDataSource: 'SITE2',
      wtDefaultCtnStatus: undefined,
    })
    // The refresh changes shell values only; the stored log-in record stays as it was.
    expect(app.storage.getItem('vntUser')).toBe(stored)
  })

  // `userNetworkEnv` is left at its start value, which counts as mobile data, so the refresh runs.
  it('the fresh row also gives way to IPRoute', async () => {
    const app = createTestApp()
    app.storage.setItem('IPRoute', '192.0.2.1')
    storeCompany(app, [ROW])
    answerCompany(app, [FRESH])
    getCompanyData()
    await app.settle()
    // Port 9090 proves that the fresh row was applied, although the address still comes from
    // `IPRoute`.
    expect(values(app, ['wtClientSrvIp', 'wtClientSrvPort'])).toEqual({ wtClientSrvIp: '192.0.2.1', wtClientSrvPort: '9090' })
  })

  it.each([
    ['an answer without a company row', () => ({ head: { code: '0' }, body: { '@type': 'table', rows: [] } }), []],
    ['a failed answer', () => ({ head: { code: '1', message: '查询失败' } }), ['查询失败']],
  ])('%s keeps the stored values and adds no message', async (_name, answer, toasts) => {
    const app = createTestApp()
    storeCompany(app, [ROW])
    app.central.answerNext('Common/GetWxOpenCompany', answer() as never)
    getCompanyData()
    await app.settle()
    expect(values(app, ['wtClientSrvIp', 'mvLoginName', 'wtDataSource'])).toEqual({ wtClientSrvIp: '203.0.113.10', mvLoginName: 'OLD01', wtDataSource: 'SITE1' })
    // The failed answer shows its own message once, and an answer without a row shows nothing.
    expect(app.ui.toastTexts).toEqual(toasts)
  })
})

describe('getCompanyData without a usable stored record', () => {
  // The last number is the count of expected requests. Without a usable record internet WiFi asks
  // too, unlike with one, while the intranet still asks nothing.
  it.each([
    ['no record, intranet', undefined, '1', 0],
    ['no record, mobile data', undefined, '0', 1],
    ['no record, internet WiFi', undefined, '2', 1],
    ['an unreadable record, mobile data', '{not json', '0', 1],
    ['a record without rows, intranet', [], '1', 0],
  ])('%s', async (_name, stored, env, requests) => {
    const app = createTestApp()
    app.shell.values.set('userNetworkEnv', env)
    storeCompany(app, stored as never)
    answerCompany(app, [FRESH])
    const before = values(app, [...ADDRESS, 'vntParameters', ...PARAMETER_VALUES])
    getCompanyData()
    // Until the answer arrives nothing may change, so a missing or unreadable record must not
    // clear values or fill in defaults.
    expect(values(app, [...ADDRESS, 'vntParameters', ...PARAMETER_VALUES])).toEqual(before)
    await app.settle()
    expect(companyRequests(app)).toHaveLength(requests)
    expect(app.shell.values.get('wtClientSrvIp')).toBe(requests ? '198.51.100.20' : undefined)
  })
})

describe('getCompanyData: tenant parameters', () => {
  // What an unreadable parameter text resets the switches to. The undefined entries matter as
  // well: a data source left from earlier has to go.
  const DEFAULTS = { wtDefaultCtnStatus: 'DM', wtWarrant: 0, cfsBoxingType: 0, isNeedZxCcg: 0, isShowPlateNumDup: 0, bPinrtModel: 1, picname: '0', isHavaUpstairs: true, wtDataSource: undefined, wtSrvPort: undefined }

  // The second case marks the border to `DEFAULTS`: a readable set without `dftCtnStatus` gives
  // undefined, not 'DM'. The third passes no expected set and checks the copied values alone.
  it.each([
    ['plain JSON keeps an apostrophe in a value', '{"dftShipowner":"O\'Neil Lines","dftCtnStatus":"AV"}', { dftShipowner: "O'Neil Lines", dftCtnStatus: 'AV' }, { wtDefaultShipowner: "O'Neil Lines", wtDefaultCtnStatus: 'AV' }],
    ['single quotes stand for double quotes', "{'dataSource':'VTC01','warrant':1,'isneedzxccg':'1'}", { dataSource: 'VTC01', warrant: 1, isneedzxccg: '1' }, { wtDataSource: 'VTC01', wtWarrant: 1, isNeedZxCcg: '1', wtDefaultCtnStatus: undefined, bPinrtModel: undefined }],
    ['every key is copied unchanged', JSON.stringify({ srvport: '8090', cfsboxingtype: 1, isShowPlateNumDup: '1', bPinrtModel: 2, picname: '1', uploadType: '1', takeGoodsUploadType: '1', packingUploadType: '0', checkOutUploadType: '1', isHavaUpstairs: '1' }), undefined, { wtSrvPort: '8090', cfsBoxingType: 1, isShowPlateNumDup: '1', bPinrtModel: 2, picname: '1', wtUploadType: '1', wtTakeGoodsUploadType: '1', wtPackingUploadType: '0', wtCheckOutUploadType: '1', isHavaUpstairs: '1' }],
  ])('%s', (_name, para, expectedSet, expected) => {
    const app = createTestApp()
    app.shell.values.set('userNetworkEnv', '2')
    storeCompany(app, [{ ...ROW, companypara: para }])
    getCompanyData()
    if (expectedSet) expect(app.shell.values.get('vntParameters')).toEqual(expectedSet)
    expect(values(app, Object.keys(expected))).toEqual(expected)
  })

  // Turning single quotes into double ones makes `'O'Neil'` into `"O"Neil"`, which no longer
  // parses. An array and null do parse, but are no parameter set and are treated the same way.
  it.each([
    ['an apostrophe inside single quotes', "{'dftShipowner':'O'Neil','dataSource':'X'}"],
    ['not JSON at all', 'dataSource=X'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s keeps the start values of every switch', (_name, para) => {
    const app = createTestApp()
    app.shell.values.set('userNetworkEnv', '2')
    // Seeded with values unlike the defaults, so the reset is visible: 'OLD' becomes undefined and
    // 'AV' becomes 'DM'.
    app.shell.values.set('vntParameters', { dataSource: 'OLD' })
    app.shell.values.set('wtDataSource', 'OLD')
    app.shell.values.set('wtDefaultCtnStatus', 'AV')
    storeCompany(app, [{ ...ROW, companypara: para }])
    getCompanyData()
    // Here `vntParameters` holds the text '{}', whereas a readable set is stored as an object.
    expect(app.shell.values.get('vntParameters')).toBe('{}')
    expect(values(app, Object.keys(DEFAULTS))).toEqual(DEFAULTS)
  })

  // Empty is not the same as unreadable: no switch is reset, and the address from the same row is
  // still applied.
  it('an empty parameter set leaves the switches as they were', () => {
    const app = createTestApp()
    app.shell.values.set('userNetworkEnv', '2')
    app.shell.values.set('vntParameters', { dataSource: 'OLD' })
    app.shell.values.set('wtDataSource', 'OLD')
    storeCompany(app, [{ ...ROW, companypara: '' }])
    getCompanyData()
    expect(values(app, ['vntParameters', 'wtDataSource', 'wtClientSrvIp'])).toEqual({ vntParameters: { dataSource: 'OLD' }, wtDataSource: 'OLD', wtClientSrvIp: '203.0.113.10' })
  })
})

describe('tenant address checks', () => {
  // Surrounding spaces are dropped and letter case is kept. Dotted numbers must be four parts of 0
  // to 255 without leading zeros, which some parsers read as octal. IPv6 needs its brackets, since
  // its colons would otherwise run into a port. A number such as 42 is refused, while `validPort`
  // accepts one.
  it.each([
    ['tenant.example.com', 'tenant.example.com'],
    ['Tenant-1.example', 'Tenant-1.example'],
    ['localhost', 'localhost'],
    [' 10.1.2.3 ', '10.1.2.3'],
    ['255.255.255.255', '255.255.255.255'],
    ['[::1]', '[::1]'],
    ['[2001:db8::7]', '[2001:db8::7]'],
    ['10.0.0.256', undefined],
    ['1.2.3', undefined],
    ['010.0.0.1', undefined],
    ['0x7f.0.0.1', undefined],
    ['host.example/admin?x=', undefined],
    ['host.example:8080', undefined],
    ['user@host.example', undefined],
    ['javascript:alert(1)', undefined],
    ['-bad.example', undefined],
    ['bad..example', undefined],
    ['two words', undefined],
    ['::1', undefined],
    ['[zz::1]', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('host %j', (value, expected) => {
    expect(validHost(value)).toBe(expected)
  })

  // The result is text even for a number, and the range is 1 to 65535 with both ends included.
  it.each([
    ['8080', '8080'],
    [8080, '8080'],
    ['1', '1'],
    ['65535', '65535'],
    ['0', undefined],
    ['65536', undefined],
    ['-1', undefined],
    ['80a', undefined],
    ['8080/x', undefined],
    ['8.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('port %j', (value, expected) => {
    expect(validPort(value)).toBe(expected)
  })

  // Each value is checked by itself: a bad port leaves the address standing. A bad `IPRoute` does
  // not fall back to the good `companyip`; the address stays unset.
  it.each([
    ['a bad companyip', { companyip: 'evil.example/x?' }, undefined, {}],
    ['a bad IPRoute over a good companyip', {}, 'evil.example:81', {}],
    ['a bad port', { companyport: '80; rm' }, undefined, { wtClientSrvIp: '203.0.113.10', wtClientSrvPort: undefined }],
    ['a bad intranet address', { intranetip: '10.0.0.5/x' }, undefined, { wtClientSrvIp: '203.0.113.10', wtClientSrvLocalIp: undefined }],
  ])('%s leaves that value unset', (_name, patch, route, expected) => {
    const app = createTestApp()
    app.shell.values.set('userNetworkEnv', '2')
    if (route) app.storage.setItem('IPRoute', route)
    storeCompany(app, [{ ...ROW, ...patch }])
    getCompanyData()
    // Undefined is the default expectation for the address, and a case overrides it by naming
    // `wtClientSrvIp` itself.
    expect(values(app, ['wtClientSrvIp', ...Object.keys(expected)])).toEqual({ wtClientSrvIp: undefined, ...expected })
  })
})

describe('the demo company', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // An empty port variable counts as none, which gives 8080.
  it.each([
    ['the tenant stand-in port', '5381', '5381'],
    ['8080 without one', '', '8080'],
  ])('a logged-in user on mobile data gets the demo tenant, on %s', async (_name, port, expected) => {
    vi.stubEnv('VANTORO_TENANT_PORT', port)
    const app = createTestApp()
    const login = { '@type': 'table', rows: [{ user_loginid: { value: '13800000001' }, user_password: { value: 'demo123' } }] }
    await obtainData('/vnt/Common', 'login', login)
    // Replaces the user record after the log-in with one that has no company data, so the values
    // below must come from the central answer.
    storeCompany(app, undefined)
    getCompanyData()
    await app.settle()
    expect(values(app, [...ADDRESS, 'wtDataSource', 'wtSrvPort', 'isHavaUpstairs'])).toEqual({
      wtClientSrvIp: 'localhost',
      wtClientSrvPort: expected,
      wtClientSrvLocalIp: 'localhost',
      mvLoginName: 'WLH01',
      wtDataSource: 'VTC01',
      wtSrvPort: '8090',
      isHavaUpstairs: '0',
    })
  })
})

describe('getNetworkStatus', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const PROBE = '*/baas/vnt/Common/GetWxOpenCompany'

  // '1' stands for an unreachable service, a reply that is not JSON, or an answer without a
  // company row. With several rows the first decides, so '2' followed by '1' gives '2'. The
  // remaining answers give the number 0, and `toBe` tells it from the text '0'.
  it.each([
    ['no company row', () => HttpResponse.json({ head: { code: '0' }, body: { '@type': 'table', rows: [] } }), '1'],
    ['a row with isintranetip "2"', () => HttpResponse.json({ head: { code: '0' }, body: { '@type': 'table', rows: [{ isintranetip: '2' }, { isintranetip: '1' }] } }), '2'],
    ['a row with an empty isintranetip', () => HttpResponse.json({ head: { code: '0' }, body: { '@type': 'table', rows: [{ isintranetip: '' }] } }), 0],
    ['another code', () => HttpResponse.json({ head: { code: '1', message: '失败' } }), 0],
    ['a lost session, which the probe leaves alone', () => HttpResponse.json({ head: { code: '10', message: '会话已失效' } }), 0],
    ['an answer without head', () => HttpResponse.json({ body: [] }), 0],
    ['a page that is not JSON', () => new HttpResponse('<html>WiFi log-in</html>', { status: 200 }), '1'],
    ['HTTP 500', () => new HttpResponse('x', { status: 500 }), '1'],
    ['no connection', () => HttpResponse.error(), '1'],
  ])('%s', async (_name, reply, expected) => {
    const app = createTestApp()
    app.server.use(http.post(PROBE, reply))
    getNetworkStatus()
    await app.settle()
    expect(app.shell.values.get('userNetworkEnv')).toBe(expected)
    // The probe is silent: even a lost session shows no message and opens no page.
    expect(app.ui.toastTexts).toEqual([])
    expect(app.stackPaths).toEqual([])
  })

  it('posts to the central service outside the request wrapper', async () => {
    const app = createTestApp()
    app.central.answerNext('Common/GetWxOpenCompany', { head: { code: '0' }, body: { '@type': 'table', rows: [{ isintranetip: '2' }] } })
    getNetworkStatus()
    await app.settle()
    expect(companyRequests(app)).toHaveLength(1)
    expect(app.shell.values.get('currentAjax')).toBeUndefined()
  })

  it('a probe unanswered for 10 seconds shows the time-out and counts as the intranet', async () => {
    // Only the two time-out functions are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = createTestApp()
    // A reply that never settles leaves the time-out as the one way for the probe to end.
    app.server.use(http.post(PROBE, () => new Promise<never>(() => {})))
    getNetworkStatus()
    // One millisecond short of the limit nothing has been decided; the next step completes 10000.
    await vi.advanceTimersByTimeAsync(9999)
    expect(app.shell.values.get('userNetworkEnv')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.shell.values.get('userNetworkEnv')).toBe('1')
    expect(app.ui.toasts).toEqual([{ message: '网络连接超时,请检查当前网络连接情况!', duration: 3000 }])
  })
})
