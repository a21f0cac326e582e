/*
 * Checks how the phone's position is fetched, reverse-geocoded and handed to the route page, and
 * what WeChat and a plain browser get instead. A test builds its app with setUp, queues answers or
 * sets flags on the device fakes, calls the helper and then reads what the fakes, the shell and
 * the toasts recorded. The flags and answers have to be in place before the call, because the
 * helpers look at them while they run. The last groups check two page helpers for WeChat and iOS,
 * and a worker bound to a plain object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { PageModel } from '@/platform/shell'
import { geolocationPort, geoError, type FakeGeolocation, type GeoError, type GeoPosition } from '@/platform/device/geolocation'
import { webMapPort, DEMO_ADDRESS, type FakeWebMap } from '@/platform/device/webMap'
import { wechatPort, type FakeWeChat } from '@/platform/device/wechat'
import { appUtilsPort, type FakeAppUtils } from '@/platform/device/appUtils'
import { locationUtils, LOCATION_FAILED } from './locationUtils'
import { uiWxUtils } from './uiWxUtils'
import { uiIOSUtils } from './uiIOSUtils'
import { startWorker, type WorkerScope } from './qwWebWorker'

/**
 * The helper asks the shell for the bare name "baiduMapRouteWeb"; the stack shows the page under
 * this full path, so the two strings differ on purpose.
 */
const ROUTE_PATH = 'common/baiduMap/baiduMapRouteWeb'
const HERE = { latitude: 31.2304, longitude: 121.4737 }

/**
 * The app is created before the ports are read, so that the casts apply to the fakes belonging to
 * this test's app.
 */
function setUp() {
  const app = createTestApp()
  return {
    app,
    geo: geolocationPort.get() as FakeGeolocation,
    map: webMapPort.get() as FakeWebMap,
    wx: wechatPort.get() as FakeWeChat,
  }
}

/**
 * Both callbacks append to arrays, so a test can tell a callback that never ran (empty array) from
 * one that ran twice.
 */
function recorder() {
  const positions: GeoPosition[] = []
  const errors: GeoError[] = []
  return { positions, errors, ok: (p: GeoPosition) => positions.push(p), fail: (e: GeoError) => errors.push(e) }
}

describe('getCurrentLocation', () => {
  beforeEach(() => {
    // The 3000 ms time-out and the cache age are played through on the fake clock, without real
    // waiting.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks with high accuracy, a 3 s time-out and a cache of a minute, once the map service is ready', async () => {
    const { geo, map } = setUp()
    geo.answerNext({ position: HERE })
    const r = recorder()
    await locationUtils.getCurrentLocation(r.ok, r.fail)
    expect(geo.requests).toEqual([{ enableHighAccuracy: true, timeout: 3000, maximumAge: 60000 }])
    expect(r.positions.map((p) => p.coords)).toEqual([HERE])
    expect(r.errors).toEqual([])
    expect(map.loads).toBe(1)
  })

  it('fails with code 3 when no fix comes within 3000 ms', async () => {
    const { geo } = setUp()
    geo.answerNext({ silent: true })
    const r = recorder()
    const done = locationUtils.getCurrentLocation(r.ok, r.fail)
    // The position is only requested in a promise step after the map service has loaded. The async
    // form of advancing lets such steps run, which the plain form does not. 2999 ms must still be
    // silent, and the one further millisecond reaches the limit of 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(r.errors).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(r.errors.map((e) => e.code)).toEqual([3])
    expect(r.positions).toEqual([])
  })

  it.each([
    [1, 'permission denied'],
    [2, 'position unavailable'],
  ] as const)('passes error code %i (%s) on', async (code, _what) => {
    const { geo } = setUp()
    geo.answerNext({ error: geoError(code) })
    const r = recorder()
    await locationUtils.getCurrentLocation(r.ok, r.fail)
    expect(r.errors.map((e) => e.code)).toEqual([code])
  })

  it('takes a fix younger than a minute from the cache and measures an older one anew', async () => {
    const { geo } = setUp()
    // The second answer is used only if the device measures again, so a latitude of 30 in the
    // results marks a fresh fix.
    geo.answerNext({ position: HERE }, { position: { latitude: 30, longitude: 120 } })
    const r = recorder()
    await locationUtils.getCurrentLocation(r.ok, r.fail)
    // The fix is now 59 s old, under the maximum age of 60 s, so the second call gets it from the
    // cache. Two more seconds make it 61 s old and the third call measures anew.
    vi.advanceTimersByTime(59_000)
    await locationUtils.getCurrentLocation(r.ok, r.fail)
    expect(geo.measured).toBe(1)
    vi.advanceTimersByTime(2_000)
    await locationUtils.getCurrentLocation(r.ok, r.fail)
    expect(geo.measured).toBe(2)
    expect(r.positions.map((p) => p.coords.latitude)).toEqual([HERE.latitude, HERE.latitude, 30])
  })

  it('two requests made while the map service loads each reach their own callbacks', async () => {
    const { geo, map } = setUp()
    // Holding the load keeps both calls waiting, so they overlap before either has asked for a
    // position.
    map.holdLoad = true
    // The first request succeeds after 500 ms while the second is given an error without a delay.
    // The answers thus differ in kind as well as in timing, and callbacks shared between the calls
    // would show up as a mixed result.
    geo.answerNext({ position: HERE, afterMs: 500 }, { error: geoError(1) })
    const first = recorder()
    const second = recorder()
    const a = locationUtils.getCurrentLocation(first.ok, first.fail)
    const b = locationUtils.getCurrentLocation(second.ok, second.fail)
    map.finishLoad()
    await vi.advanceTimersByTimeAsync(500)
    await Promise.all([a, b])
    expect(map.loads).toBe(1)
    expect([first.positions.length, first.errors.length]).toEqual([1, 0])
    expect([second.positions.length, second.errors.map((e) => e.code)]).toEqual([0, [1]])
  })

  it('asks nothing and calls nothing when the map service cannot be loaded', async () => {
    const { geo, map } = setUp()
    map.failLoad = true
    const r = recorder()
    // The await does not throw: the failed load is logged as a warning and the promise resolves,
    // so a caller learns nothing from either callback.
    await locationUtils.getCurrentLocation(r.ok, r.fail)
    expect(geo.requests).toEqual([])
    expect([r.positions, r.errors]).toEqual([[], []])
  })
})

describe('openLocation', () => {
  it('opens the route page from the geocoded address, with the city without its suffix', async () => {
    const { app, map } = setUp()
    // The geocoded point (121.48, 31.23) differs slightly from the one asked for, so the expected
    // parameters prove that the service's point is handed on, not the phone's.
    map.answerGeocode({ address: '上海市黄浦区人民大道200号', city: '上海市', point: { longitude: 121.48, latitude: 31.23 } })
    await locationUtils.openLocation(HERE.longitude, HERE.latitude, '外高桥港区')
    await app.settle()
    expect(map.geocoded).toEqual([{ longitude: HERE.longitude, latitude: HERE.latitude }])
    const top = app.shell.top!
    expect(top.path).toBe(ROUTE_PATH)
    expect(top.model.params).toEqual({ origin: '上海市黄浦区人民大道200号', destination: '外高桥港区', city: '上海', longitude: 121.48, latitude: 31.23 })
  })

  // The city loses its last character before it is tested: "市" becomes an empty string just as an
  // empty city stays one, and a missing answer counts as an empty city too. A valid address does
  // not help in the first two cases.
  it.each([
    ['an empty city', { address: DEMO_ADDRESS, city: '', point: HERE }],
    ['a one-character city', { address: DEMO_ADDRESS, city: '市', point: HERE }],
    ['no answer', null],
  ])('with %s shows the failure toast and opens nothing', async (_name, answer) => {
    const { app, map } = setUp()
    map.answerGeocode(answer)
    await locationUtils.openLocation(HERE.longitude, HERE.latitude, '外高桥港区')
    await app.settle()
    expect(app.ui.toastTexts).toEqual([LOCATION_FAILED])
    expect(app.stackPaths).not.toContain(ROUTE_PATH)
  })
})

describe('navComb', () => {
  it('in the app shell goes from the phone position to the route page', async () => {
    const { app, geo } = setUp()
    app.device.inAppShell = true
    geo.answerNext({ position: HERE })
    await locationUtils.navComb('外高桥港区', '演示仓库', '不用的地址', 14, 'https://mp.vantoro.example')
    // The position handler starts the geocoding without returning its promise, so navComb resolves
    // before the route page is open. Settling waits for the rest of the chain.
    await app.settle()
    expect(app.shell.top?.path).toBe(ROUTE_PATH)
    // No geocode answer is set here, so the address and city come from the fake map's own default.
    expect(app.shell.top?.model.params).toMatchObject({ destination: '外高桥港区', origin: DEMO_ADDRESS, city: '上海' })
  })

  it('in the app shell without a fix shows the failure toast', async () => {
    const { app, geo } = setUp()
    app.device.inAppShell = true
    geo.answerNext({ error: geoError(2) })
    await locationUtils.navComb('外高桥港区', '演示仓库', '', 14, '')
    await app.settle()
    expect(app.ui.toastTexts).toEqual([LOCATION_FAILED])
    expect(app.stackPaths).not.toContain(ROUTE_PATH)
  })

  it('in WeChat opens its map view with the destination as address and asks no position', async () => {
    const { app, geo, wx } = setUp()
    app.device.inWeChat = true
    await locationUtils.navComb('外高桥港区', '演示仓库', '不用的地址', 14, 'https://mp.vantoro.example')
    expect(geo.requests).toEqual([])
    // The coordinates are passed as empty strings and the destination takes the address field; the
    // third argument, "不用的地址", must not appear anywhere.
    expect(wx.mapViews).toEqual([{ latitude: '', longitude: '', name: '演示仓库', address: '外高桥港区', scale: 14, infoUrl: 'https://mp.vantoro.example' }])
  })

  it('in a plain browser does nothing', async () => {
    // Neither device flag is set, which leaves navComb with only its final resolved promise.
    const { app, geo, wx } = setUp()
    await locationUtils.navComb('外高桥港区', '演示仓库', '', 14, '')
    await app.settle()
    expect([geo.requests, wx.mapViews, app.ui.toasts]).toEqual([[], [], []])
  })
})

describe('getWxLocation', () => {
  it('hands WeChat’s position in the asked coordinate type to the callback; outside WeChat nothing', async () => {
    const { wx } = setUp()
    const got: unknown[] = []
    await locationUtils.getWxLocation('gcj02', (r) => got.push(r))
    // WeChat is not available yet, so the request is rejected; the helper logs that and leaves the
    // callback alone.
    expect(got).toEqual([])
    wx.available = true
    wx.queueLocation({ latitude: 31.2, longitude: 121.5 })
    await locationUtils.getWxLocation('gcj02', (r) => got.push(r))
    // The refused first request was recorded as well, hence two entries for a single result.
    expect(wx.locationTypes).toEqual(['gcj02', 'gcj02'])
    expect(got).toEqual([{ latitude: 31.2, longitude: 121.5 }])
  })
})

class ChromePage extends PageModel {
  /**
   * Both flags start as false, so a true value after the call can only come from the helper.
   */
  headHidden = false
  statusBarOffsetCancelled = false
}

describe('page chrome helpers', () => {
  it.each([
    [true, true],
    [false, false],
  ])('hideHead in WeChat %s hides the head: %s', (inWeChat, hidden) => {
    const { app } = setUp()
    app.device.inWeChat = inWeChat
    // The model is constructed directly instead of being opened through the shell; the empty page
    // object is there only to satisfy the constructor.
    const page = new ChromePage({ shell: app.shell, page: {} as never })
    uiWxUtils.hideHead.call(page)
    expect([uiWxUtils.isWechat(), page.headHidden]).toEqual([inWeChat, hidden])
  })

  // Both conditions are needed: iOS without the mark and Android with it each leave the offset as
  // it is.
  it.each([
    ['iOS', true, true],
    ['iOS', false, false],
    ['Android', true, false],
  ])('offsetErrIOS on %s with the status-bar mark %s cancels the offset: %s', (platform, marked, cancelled) => {
    const { app } = setUp()
    app.device.platform = platform
    ;(appUtilsPort.get() as FakeAppUtils).drawsUnderStatusBar = marked
    const page = new ChromePage({ shell: app.shell, page: {} as never })
    uiIOSUtils.offsetErrIOS.call(page)
    expect(page.statusBarOffsetCancelled).toBe(cancelled)
  })
})

describe('qwWebWorker', () => {
  it('answers 20 to every message', () => {
    const posted: unknown[] = []
    // A plain object serves as the worker's scope, so no real worker is started and the posted
    // answers land in an array.
    const scope: WorkerScope = { onmessage: null, postMessage: (m) => posted.push(m) }
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    startWorker(scope)
    scope.onmessage!({ data: 40 })
    // Text that does not parse as a number takes the other branch of the worker's log line, yet
    // the answer stays 20.
    scope.onmessage!({ data: 'not a number' })
    expect(posted).toEqual([20, 20])
    log.mockRestore()
  })
})
