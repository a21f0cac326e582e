import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { geolocationPort, type FakeGeolocation } from '@/platform/device/geolocation'
import { diallerPort, type FakeDialler } from '@/platform/device/dialler'
import { config } from '@/platform/config'
import { fail, ok, table } from '../../../standin/answer'
import { weixinHandlers, DEMO_OPENID } from '../../../standin/owner/weixin'
import { OTHER_ACCOUNT, NO_QUEUE_TEXT } from '../../../standin/central/actions/ReservationQueue'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import { MSG_BOOKING_STORED, MSG_BOOKING_UNKNOWN, MSG_EMPTY_CODE, MSG_USERINFO_FAILED, userInfoUrl } from './rsvList'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { setStrict } from '../../../standin/strict'
import { directEntryAddress } from './directEntry'
import { MSG_NO_BL } from './tdBookingMain'
import type TdDepotList from './tdDepotList'
import type TdBookingMain from './tdBookingMain'
import type TdRsvHistList from './tdRsvHistList'
import type TdCurrentQueue from './tdCurrentQueue'
import type PlObtainGps from './plObtainGps'
import type { BookingListPage } from './bookingList'
import type OdRsvDetail from './odRsvDetail'

/**
 * The coordinates are strings, as the service gives them, and the phone number has a hyphen; the
 * call and route test below expects numbers and a number dialled without the hyphen.
 */
const WAREHOUSE = { companyid: 'WH-SH01', companyshortname: '演示外高桥仓库', companyaddress: '上海市浦东新区港城路200号', companyphone: '021-58660001', longitude: '121.595', latitude: '31.356' }
const geo = () => geolocationPort.get() as FakeGeolocation

/**
 * App mode signs a shipper in; WeChat mode only marks the device, so the pages there have to get
 * their openid by themselves.
 */
function newApp(mode: 'app' | 'wechat' = 'app'): TestApp {
  const app = createTestApp({ handlers: weixinHandlers() })
  if (mode === 'app') signInShipper(app)
  else app.device.inWeChat = true
  return app
}

/**
 * Settling after the open lets the first load finish, so callers can read rows and requests at
 * once. The cast is unchecked: the type argument must match the page at the address.
 */
async function openIn<T>(app: TestApp, address: string, params?: Record<string, unknown>): Promise<T> {
  const page = (await app.open(address, params))!.model as unknown as T
  await app.settle()
  return page
}

/**
 * Built from local date parts, because an ISO string would give the UTC day, which can differ from
 * the local one near midnight. `setDate` rolls over month ends: day 32 of January becomes 1
 * February.
 */
function tomorrow(): string {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// A test that fails halfway would otherwise leave its fake timers to the next test, where real
// waits would hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('WeChat mode of the booking pages', () => {
  // The last column names the request a page sends right after signing in with the code of its
  // address. Rows with undefined there check just the title and the title bar.
  it.each([
    ['rsv/tdDepotList', '送货仓库', true, undefined],
    ['rsv/tdBookingMain', '预约送货', false, undefined],
    ['rsv/tdRsvHistList', '我的预约', true, undefined],
    ['rsv/tdCurrentQueue', '我的排号', true, undefined],
    ['rsv/plObtainGps?code=demo-code&param=gh_x', '送货仓库', false, 'GetWarehouseInfo'],
    ['rsv/odRsvMain?code=demo-code&param=gh_x', 'Vantoro', false, 'ReserveOrderList'],
    ['rsv/osRsvMain?code=demo-code&param=gh_x', 'Vantoro', false, 'ReserveOrderList'],
    ['rsv/odRsvDetail', '集装箱信息', true, undefined],
  ] as const)('%s: title %s, own title bar hidden %s', async (address, title, hidden, landingAction) => {
    const app = newApp('wechat')
    const page = await openIn<{ headHidden: boolean }>(app, address)
    expect([app.device.title, page.headHidden]).toEqual([title, hidden])
    if (landingAction) expect(sentOf(app, landingAction)[0].row.openid).toBe(DEMO_OPENID)
  })

  it.each([
    ['an empty code', 'rsv/odRsvMain?param=gh_x', undefined, MSG_EMPTY_CODE],
    ['a failed request', 'rsv/osRsvMain?code=c1', () => HttpResponse.error(), MSG_USERINFO_FAILED],
    ['an answer without openid', 'rsv/plObtainGps?code=bad-1', undefined, MSG_USERINFO_FAILED],
    ['an error status with an openid', 'rsv/odRsvMain?code=c2', () => HttpResponse.json({ openid: 'x' }, { status: 500 }), MSG_USERINFO_FAILED],
    ['an openid of blanks', 'rsv/odRsvMain?code=c3', () => HttpResponse.json({ openid: '   ' }), MSG_USERINFO_FAILED],
    ['an empty openid', 'rsv/osRsvMain?code=c4', () => HttpResponse.json({ openid: '' }), MSG_USERINFO_FAILED],
  ] as const)('a landing page with %s says so and asks for nothing', async (_case, address, answer, message) => {
    const app = newApp('wechat')
    if (answer) app.server.use(http.post('*/baas/weixin/weixin/userinfo', answer, { once: true }))
    const page = await openIn<{ mainData: { count: number } }>(app, address)
    expect(toastTexts(app)).toEqual([message])
    // The whole service is checked, not one action, so a load sent without an openid under any
    // name would fail here.
    expect(app.central.state.received.filter((r) => r.service === 'ReservationQueue')).toEqual([])
    expect(page.mainData.count).toBe(0)
  })

  // The scheme is kept, the port becomes 8080 and the path is replaced; a bare host gets http.
  // Another scheme, a host with credentials and an empty host give undefined.
  it.each([
    ['https://www.vantoro.example', 'https://www.vantoro.example:8080/baas/weixin/weixin/userinfo'],
    ['http://owner.example:9000/path', 'http://owner.example:8080/baas/weixin/weixin/userinfo'],
    ['owner.example', 'http://owner.example:8080/baas/weixin/weixin/userinfo'],
    ['javascript:alert(1)', undefined],
    ['https://user:pw@owner.example', undefined],
    ['', undefined],
  ])('the user information of host %j goes to %j', (host, url) => {
    expect(userInfoUrl(host)).toBe(url)
  })

  // Undefined in the last column means that the field is missing from the request, which differs
  // from the empty string sent for the product's own account. App mode leaves the field out even
  // when an account is set.
  it.each([
    ['app mode', 'app', 'gh_any', undefined],
    ['the product account', 'wechat', config().wxOwnAccountId, ''],
    ["another firm's account", 'wechat', OTHER_ACCOUNT, OTHER_ACCOUNT],
    ['no account', 'wechat', '', undefined],
  ] as const)('with %s the warehouse list sends originid %j', async (_case, mode, account, originid) => {
    const app = newApp(mode)
    // Both values have to be set before the page opens, because the request checked below is the
    // first one, sent by the opening itself.
    app.shell.values.set('wxParamID', account)
    app.shell.values.set('wxOpenID', 'oX')
    const page = await openIn<TdDepotList>(app, 'rsv/tdDepotList')
    const row = sentOf(app, 'GetWarehouseInfo')[0].row
    expect('originid' in row ? row.originid : undefined).toBe(originid)
    expect(page.tdDepotData.count).toBe(1)
    page.liCL1Click(page.tdDepotData.rows[0])
    await app.settle()
    expect(app.shell.stack.at(-1)!.model.params).toMatchObject({ tlAction: 'Booking', data: { openID: mode === 'app' ? '' : 'oX' } })
  })

  it('a booking link opens its landing page alone in WeChat, which signs in with the code of its address', async () => {
    const app = createTestApp({ registries: false, handlers: weixinHandlers() })
    app.device.inWeChat = true
    await app.open('index', { startUrl: 'vnt/index?language=zh_CN&skin=&page=rsv/odRsvMain&code=demo-code&param=gh_partner0002' })
    await app.settle()
    // The landing page sits directly on the index page, with no other page between them, and the
    // `param` of the link ends up as the shell's `wxParamID`.
    expect(app.stackPaths).toEqual(['index', 'rsv/odRsvMain'])
    expect(app.shell.values.get('wxParamID')).toBe('gh_partner0002')
    expect(sentOf(app, 'ReserveOrderList')[0].row).toMatchObject({ type: '1', openid: DEMO_OPENID })
  })

  it('a start link naming a booking page opens it with its own query; other pages are not opened so', () => {
    // The leading "vnt/" and the trailing ".w" are cut before the name is looked up, `language`,
    // `skin` and `page` are dropped, and the space in the code is encoded as a plus sign. A name
    // outside the list and a query without `page` both give null.
    expect(directEntryAddress({ language: 'zh_CN', skin: '', page: 'vnt/rsv/odRsvMain.w', code: 'a b', param: 'gh_1' })).toBe('rsv/odRsvMain?code=a+b&param=gh_1')
    expect(directEntryAddress({ page: 'rsv/tdCurrentQueue' })).toBe('rsv/tdCurrentQueue')
    expect(directEntryAddress({ page: 'cfs/setting' })).toBeNull()
    expect(directEntryAddress({})).toBeNull()
  })
})

describe('the booking form', () => {
  async function openForm(app: TestApp): Promise<TdBookingMain> {
    return openIn<TdBookingMain>(app, 'rsv/tdBookingMain', { tlAction: 'Booking', data: { rowData: WAREHOUSE, openID: '' } })
  }

  /** The form on fake timers with a B/L typed and tomorrow's slots loaded. */
  async function openWithSlots(): Promise<{ app: TestApp; form: TdBookingMain }> {
    // Only timeouts and intervals are faked. `Date` stays real, so `tomorrow()` still agrees with
    // the day the page works with, and so does `setImmediate`, which the queue test needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = newApp()
    const form = await openForm(app)
    // The B/L has to come first: picking a day without one shows a message and loads no slots.
    form.setBlno('MSKU1')
    form.inputInfoF301R1C2Change(tomorrow())
    await app.settle()
    return { app, form }
  }

  it('a day needs a B/L; the same day again does not reload; the B/L is booked in upper case', async () => {
    const app = newApp()
    const form = await openForm(app)
    form.inputInfoF301R1C2Change(tomorrow())
    await app.settle()
    expect([toastTexts(app), sentOf(app, 'GetReserveInfoList')]).toEqual([[MSG_NO_BL], []])
    form.setBlno('cosu6123456780x')
    form.inputInfoF301R1C2Change(tomorrow())
    await app.settle()
    form.inputInfoF301R1C2Change(tomorrow())
    await app.settle()
    const asked = sentOf(app, 'GetReserveInfoList')
    // Three picks give one request: the first is refused for want of a B/L, the second loads, and
    // the third repeats the day. The request carries the bare day, while the parameter row keeps
    // it with " 00:00:00".
    expect(asked.map((a) => [a.row.reservedate, a.row.warehouseno, a.offset, a.limit])).toEqual([[tomorrow(), 'WH-SH01', 0, 10]])
    expect(form.tdScheduleParamData.getValue('reservedate')).toBe(`${tomorrow()} 00:00:00`)
    expect([form.listExpanded, form.tdScheduleData.count]).toEqual([true, 4])
    await form.btnListAR1C1aClick(form.tdScheduleData.rows[1])
    expect(sentOf(app, 'ReserveSubmit')[0].row).toMatchObject({ fID: '1', blno: 'COSU6123456780X', warehouseno: 'WH-SH01', reservedate: tomorrow(), reservehour: '10:00-12:00', openid: '', originid: '' })
  })

  it('a booking says the answer or "提交成功！", reloads a second later, and a second tap meanwhile sends nothing', async () => {
    const { app, form } = await openWithSlots()
    const slot = form.tdScheduleData.rows[0]
    // Left without an await on purpose, so that the second tap arrives while the first booking is
    // still under way and returns false.
    const first = form.btnListAR1C1aClick(slot)
    expect(await form.btnListAR1C1aClick(slot)).toBe(false)
    expect(await first).toBe(true)
    app.central.answerNext('ReservationQueue/ReserveSubmit', ok(true, '预约成功，请准时送货'))
    await form.btnListAR1C1aClick(form.tdScheduleData.rows[2])
    expect(toastTexts(app)).toEqual(['提交成功！', '预约成功，请准时送货'])
    expect(sentOf(app, 'ReserveSubmit')).toHaveLength(2)
    // Still one load, the one from picking the day: both bookings are through, but the delayed
    // reload has not come due. After the second passes there are two loads in all, so two bookings
    // in quick succession share one reload.
    expect(sentOf(app, 'GetReserveInfoList')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(sentOf(app, 'GetReserveInfoList').map((a) => a.offset)).toEqual([0, 0])
    // The demo driver's own booking already takes one place of the first slot.
    expect(form.tdScheduleData.rows[0].reservednum).toBe(2)
  })

  // A booking whose answer is lost after the service took it, at a service that takes a repeat; then the driver's
  // next tap on the same slot: on the same form, or on the form opened anew.
  describe.each(LOST_FORMS)('a booking whose answer is lost as %s', (form) => {
    it.each(['same form', 'form opened anew'] as const)('is found among my bookings on the %s and booked once', async (next) => {
      const { app, form: page } = await openWithSlots()
      setStrict(true)
      app.central.cutAnswerNext('ReservationQueue/ReserveSubmit', form)
      // The service has stored the booking, but the form cannot know that, so it reports the
      // outcome as unknown and returns false rather than claiming a failure.
      expect(await page.btnListAR1C1aClick(page.tdScheduleData.rows[1])).toBe(false)
      expect(app.ui.lastToast).toBe(MSG_BOOKING_UNKNOWN)
      let again = page
      if (next === 'form opened anew') {
        // Closing the page drops the form instance, so on this path the earlier booking has to be
        // recognised without anything that instance remembered.
        page.close()
        await app.settle()
        again = await openForm(app)
        again.setBlno('MSKU1')
        again.inputInfoF301R1C2Change(tomorrow())
        await app.settle()
      }
      // The second tap succeeds although the count of submissions stays at one: the form finds the
      // stored booking and reports it instead of sending it again.
      expect(await again.btnListAR1C1aClick(again.tdScheduleData.rows[1])).toBe(true)
      await app.settle()
      const slot = again.tdScheduleData.rows[1]
      expect([sentOf(app, 'ReserveSubmit').length, app.ui.lastToast]).toEqual([1, MSG_BOOKING_STORED])
      // The slot's count, as the list reads it a second later: one booking stored.
      vi.advanceTimersByTime(1000)
      await app.settle()
      // The row is looked up by its hour, not taken from `slot`, which was read before the reload.
      // A count of 2 would mean that the booking was stored twice.
      expect(again.tdScheduleData.rows.find((r) => r.reservehour === slot.reservehour)!.reservednum).toBe(1)
    })
  })

  it('a booking made just before the page closed reloads nothing', async () => {
    const { app, form } = await openWithSlots()
    expect(await form.btnListAR1C1aClick(form.tdScheduleData.rows[0])).toBe(true)
    // The page goes before the one-second reload is due; the load count must stay at the one made
    // when the day was picked.
    app.shell.unloadAll()
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(sentOf(app, 'GetReserveInfoList')).toHaveLength(1)
  })

  it('a B/L cleared after the day was picked is not booked', async () => {
    const app = newApp()
    const form = await openForm(app)
    form.setBlno('MSKU1')
    form.inputInfoF301R1C2Change(tomorrow())
    await app.settle()
    // The slots stay on screen after the B/L is cleared, so the booking tap has to check it again
    // and cannot rely on the check made when the day was picked.
    form.setBlno('')
    expect(await form.btnListAR1C1aClick(form.tdScheduleData.rows[0])).toBe(false)
    expect([toastTexts(app), sentOf(app, 'ReserveSubmit')]).toEqual([[MSG_NO_BL], []])
  })

  it('the call button dials only a warehouse with a phone; the route button works in the app only', async () => {
    const app = newApp()
    const form = await openForm(app)
    form.btnTelephoneClick()
    form.tdDepotData.setValue('companyphone', '')
    form.btnTelephoneClick()
    // Two clicks but one call: the second click comes after the phone was emptied and dials
    // nothing.
    expect((diallerPort.get() as FakeDialler).opened).toEqual(['tel:02158660001'])
    await form.btnLocationClick()
    expect(app.stackPaths.at(-1)).toBe('rsv/tdBookingMain')
    app.device.inAppShell = true
    geo().answerNext({ position: { latitude: 31.2, longitude: 121.5 } })
    await form.btnLocationClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('common/baiduMap/baiduMapRouteWeb')
    // The coordinates arrive as numbers although the warehouse row holds strings.
    expect(app.shell.stack.at(-1)!.model.params).toMatchObject({ destination: WAREHOUSE.companyaddress, longitude: 121.595, latitude: 31.356 })
    // The times are in milliseconds: the fix may take 3 seconds, and a position up to one minute
    // old is accepted.
    expect(geo().requests.at(-1)).toEqual({ enableHighAccuracy: true, timeout: 3000, maximumAge: 60000 })
  })
})

describe("the driver's bookings", () => {
  it('load on their parameters, filter by day once per change, and delete only after a yes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = newApp()
    const list = await openIn<TdRsvHistList>(app, 'rsv/tdRsvHistList', { tlAction: 'Show', data: { openID: '', rowData: '' } })
    expect(list.tdRsvhistData.count).toBe(3)
    list.inputInfoF301R1C2Change(tomorrow())
    await app.settle()
    list.inputInfoF301R1C2Change('')
    await app.settle()
    list.inputInfoF301R1C2Change('')
    // The last pick clears a day that is already clear and sends nothing, so four selections,
    // counting the opening one, make three requests.
    expect(sentOf(app, 'GetMyReservationList').map((a) => a.row.reservedate)).toEqual(['', tomorrow(), ''])
    // The answer to the confirmation is queued before the tap. With a no, the handler returns
    // false and no delete request leaves.
    app.ui.answerNext(false)
    expect(await list.btnListAR1C1aClick(list.tdRsvhistData.rows[0])).toBe(false)
    expect(sentOf(app, 'MyReservationDelete')).toEqual([])
    app.ui.answerNext(true)
    expect(await list.btnListAR1C1aClick(list.tdRsvhistData.rows[0])).toBe(true)
    expect(sentOf(app, 'MyReservationDelete')[0].row).toEqual({ reserveguid: 'RSV-0001', openid: '' })
    expect(app.ui.lastToast).toBe('删除成功')
    vi.advanceTimersByTime(1000)
    await app.settle()
    // The row disappears through the reload a second after the delete, which takes the list from 3
    // to 2.
    expect(list.tdRsvhistData.count).toBe(2)
  })
})

describe("the driver's queue", () => {
  // Only the first row has `ishowcontinfo` set to "1", which gives the tap test one row that may
  // open its containers and others that may not.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ carno: `沪A${i}`, blno: `BL${i}`, warehouseno: 'WH-SH01', ishowcontinfo: i === 0 ? '1' : '0' }))

  // The count is the number of rows less one, never below zero: 3 rows give 2, while 1 row and no
  // rows both give 0.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
  ])('%i rows put %i trucks ahead', async (n, count) => {
    const app = newApp()
    app.central.answerNext('ReservationQueue/DriverWaitSitution', ok(table(rows(n))))
    await openIn<TdCurrentQueue>(app, 'rsv/tdCurrentQueue')
    expect(app.shell.values.get('tlQueueCount')).toBe(count)
  })

  it('counts the rows of every page loaded', async () => {
    const app = newApp()
    app.central.answerNext('ReservationQueue/DriverWaitSitution', ok(table(rows(10))))
    app.central.answerNext('ReservationQueue/DriverWaitSitution', ok(table(rows(3))))
    const queue = await openIn<TdCurrentQueue>(app, 'rsv/tdCurrentQueue')
    await queue.scrollViewPullUp()
    await app.settle()
    // Ten rows from the first page and three from the second make 13, less one is 12. Counting the
    // last page alone would give 2.
    expect(app.shell.values.get('tlQueueCount')).toBe(12)
  })

  // Being in no queue is reported by the service as a failure too, but it is an ordinary state, so
  // its text alone keeps the tip hidden.
  it.each([
    [NO_QUEUE_TEXT, false],
    ['排队服务维护中', true],
  ])('a failure saying %s shows the tip: %s', async (message, shown) => {
    const app = newApp()
    app.central.answerNext('ReservationQueue/DriverWaitSitution', { head: { code: '2', message }, body: message })
    const queue = await openIn<TdCurrentQueue>(app, 'rsv/tdCurrentQueue')
    expect(queue.ShowTips).toBe(shown)
  })

  it('ticks only while in front, never over a running load; a row opens its containers only when allowed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = newApp()
    const queue = await openIn<TdCurrentQueue>(app, 'rsv/tdCurrentQueue')
    const loads = () => sentOf(app, 'DriverWaitSitution').length
    expect([loads(), app.shell.values.get('tlQueueCount')]).toEqual([1, 2])
    vi.advanceTimersByTime(1000 + config().rsvQueueTimerMs)
    await app.settle()
    expect(loads()).toBe(2)
    // A slow answer: the ticks while it is out start nothing.
    let release!: () => void
    // The promise holds the answer back until `release` is called, which keeps the page loading
    // for as long as the test needs.
    const gate = new Promise<void>((r) => (release = r))
    app.server.use(
      http.post(
        '*/baas/vnt/ReservationQueue/DriverWaitSitution',
        async () => {
          await gate
          return HttpResponse.json(ok(table(rows(3))))
        },
        { once: true },
      ),
    )
    vi.advanceTimersByTime(config().rsvQueueTimerMs)
    // A real `setImmediate` turn lets the request get out before the clock moves on; the answer
    // itself is still held by the gate.
    await new Promise((r) => setImmediate(r))
    vi.advanceTimersByTime(config().rsvQueueTimerMs * 2)
    // The held request is answered by the gate, not the stand-in: no further load reached it.
    expect([queue.loading, loads()]).toEqual([true, 2])
    release()
    await app.settle()
    // The released answer holds the rows built above: row 1 has "0" and leaves the queue in front,
    // row 0 has "1" and opens the container page.
    queue.rowListB1Click(queue.tdRsvhistData.rows[1])
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('rsv/tdCurrentQueue')
    queue.rowListB1Click(queue.tdRsvhistData.rows[0])
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('rsv/odRsvDetail')
    expect(sentOf(app, 'GetContInfoByBlno')[0].row).toMatchObject({ blno: 'BL0', warehouseno: 'WH-SH01' })
    const before = loads()
    // With the container page in front, three timer periods add no load. Once it is closed, a
    // single period adds exactly one, so polling resumes without catching up on the missed ticks.
    vi.advanceTimersByTime(config().rsvQueueTimerMs * 3)
    expect(loads()).toBe(before)
    app.shell.closePage(app.shell.stack.at(-1)!)
    vi.advanceTimersByTime(config().rsvQueueTimerMs)
    await app.settle()
    expect(loads()).toBe(before + 1)
  })
})

describe('the position report', () => {
  it('reports once per tap with the fix, and says when there is no fix', async () => {
    const app = newApp()
    const page = await openIn<PlObtainGps>(app, 'rsv/plObtainGps')
    expect(sentOf(app, 'GetWarehouseInfo')[0].row).toEqual({ fID: '1' })
    // The 10 ms delay keeps the first tap waiting for its fix while the second one arrives.
    geo().answerNext({ position: { latitude: 31.3, longitude: 121.6 }, afterMs: 10 })
    // A second tap while the first runs sends nothing: it gets the first tap's outcome.
    const taps = [page.liCL1Click(page.tdDepotData.rows[0]), page.liCL1Click(page.tdDepotData.rows[0])]
    expect(await Promise.all(taps)).toEqual([true, true])
    expect(sentOf(app, 'UploadLocation').map((r) => r.row)).toEqual([{ fID: '1', openid: '', companyid: 'WH-SH01', longitude: 121.6, latitude: 31.3 }])
    geo().answerNext({ error: { code: 1, message: 'denied' } })
    // Drops the position kept from the first report, so the failure case does not depend on an
    // earlier fix.
    geo().cached = null
    expect(await page.liCL1Click(page.tdDepotData.rows[0])).toBe(false)
    expect(toastTexts(app)).toEqual(['提交成功！', '定位失败，请打开GPS，稍后重试！'])
  })
})

describe('the warehouse-side booking lists', () => {
  // In WeChat mode both entries start on type "1", whatever their own start tab is. The warehouse
  // is null because no Refresh message has set one.
  it.each([
    ['rsv/odRsvMain', 'app', '1', [true, false, false]],
    ['rsv/osRsvMain', 'app', '2', [true, true, false]],
    ['rsv/odRsvMain?code=c&param=p', 'wechat', '1', [true, false, false]],
    ['rsv/osRsvMain?code=c&param=p', 'wechat', '1', [true, false, false]],
  ] as const)('%s in %s mode starts on type %s', async (address, mode, type, flags) => {
    const app = newApp(mode)
    const page = await openIn<BookingListPage>(app, address, { pAction: '' })
    expect(sentOf(app, 'ReserveOrderList')[0].row).toMatchObject({ fID: '1', type, warehouseno: null })
    expect([page.ShowFlagBtn1, page.ShowFlagBtn2, page.ShowFlagBtn3]).toEqual(flags)
  })

  it('tabs and days reload from the first page; a state change says the answer; the container page gets no warehouse', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = newApp()
    const page = await openIn<BookingListPage>(app, 'rsv/odRsvMain', { pAction: '' })
    page.btnInfo2BarR1C3Click()
    await app.settle()
    page.inputInfoF301R1C2Change(tomorrow())
    await app.settle()
    page.inputInfoF301R1C2Change(tomorrow())
    page.btnInfo2BarR1C1Click()
    await app.settle()
    // Four requests for the opening and four actions: picking the same day again sends nothing.
    // The day chosen on tab "3" is still there after the change to tab "1".
    expect(sentOf(app, 'ReserveOrderList').map((a) => [a.row.type, a.row.reservedate, a.offset])).toEqual([
      ['1', '', 0],
      ['3', '', 0],
      ['3', `${tomorrow()} 00:00:00`, 0],
      ['1', `${tomorrow()} 00:00:00`, 0],
    ])
    expect([page.ShowFlagBtn1, page.ShowFlagBtn2, page.ShowFlagBtn3]).toEqual([true, false, false])
    const row = page.odRsvTruckData.rows[0]
    app.central.answerNext('ReservationQueue/ChangeReserveState', ok(true, '已确认'))
    await page.btnListAR1C1aClick(row)
    await page.btnListAR1C1aClick(row)
    expect(toastTexts(app)).toEqual(['已确认', '提交成功！'])
    page.rowListAClick(row)
    await app.settle()
    const detail = app.shell.stack.at(-1)!.model as unknown as OdRsvDetail
    expect(sentOf(app, 'GetContInfoByBlno')[0].row).toEqual({ fID: '1', openid: '', blno: 'COSU6123456780', warehouseno: '' })
    expect(detail.odCtnData.count).toBe(2)
  })

  it('a failed first page leaves the list empty', async () => {
    const app = newApp()
    // Queued before the page opens, since the load that should fail is the one made on opening.
    app.central.answerNext('ReservationQueue/ReserveOrderList', fail('1', '服务维护中'))
    const page = await openIn<BookingListPage>(app, 'rsv/odRsvMain', { pAction: '' })
    expect([page.odRsvTruckData.count, app.ui.lastToast]).toEqual([0, '服务维护中'])
  })
})
