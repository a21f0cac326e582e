import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { geolocationPort, type FakeGeolocation } from '@/platform/device/geolocation'
import { webMapPort, type FakeWebMap } from '@/platform/device/webMap'
import { diallerPort, type FakeDialler } from '@/platform/device/dialler'
import { fail, ok, table } from '../../../../standin/answer'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import { pictureAddress } from './publicCalls'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import type DepotFinderPage from './index'
import type DepotDetailDialog from './dialog'
import type DepotPicker from './yard'
import type DepotServiceMenuPage from './indexDepotService'
import type YardPhonePage from './yardPhone'
import type UpdatePhonePage from './updatePhone'

/**
 * The port is looked up at each call, and the cast opens the fake's own methods for queuing
 * answers.
 */
const geo = () => geolocationPort.get() as FakeGeolocation
const map = () => webMapPort.get() as FakeWebMap

/**
 * Returns the page's model after the app has settled, so a test can check what opening the page
 * loaded. `T` is only a cast: nothing checks that it fits the name.
 */
async function openIn<T>(app: TestApp, name: string, params?: Record<string, unknown>) {
  const page = (await app.open(name, params))!.model as T
  await app.settle()
  return page
}

function newApp(inApp: boolean): TestApp {
  const app = createTestApp()
  signInShipper(app)
  // Set before a page opens, because the finder reads this flag while it loads to choose between
  // the default city and a position fix.
  app.device.inAppShell = inApp
  return app
}

describe('the yard finder', () => {
  it('in a plain browser it takes the default city, guards each step and sends 20 and GP as 20GP', async () => {
    const app = newApp(false)
    const page = await openIn<DepotFinderPage>(app, 'pubService/depotService/index')
    // The default fills the chosen city but not the button's label, which keeps its initial text.
    expect([toastTexts(app), page._choicedCity, page.locLabel]).toEqual([['获取位置失败,使用默认地址上海!'], '上海', '城市'])
    page.openSubYardPage()
    page.openPage('shipCompany')
    page.openPage('size')
    page.showDetailsClick()
    // The city is already set, so these four clicks each stop at a later step. `slice(1)` drops
    // the default-city toast from loading.
    expect(toastTexts(app).slice(1)).toEqual(['请选择堆场!', '请选择分堆场!', '请选择船公司!', '请选择分堆场公司!'])
    page.openPage('yard')
    await app.settle()
    const yard = page.yardWindowDialog.hosted!.model as DepotPicker
    expect(yard.listData.rows.map((r) => r.text)).toEqual(['外高桥堆场', '洋山堆场'])
    yard.setSearchInput('洋山')
    // Typing alone does not filter; the key-up copies the input into the filter that `shownRows`
    // applies.
    yard.searchInputKeyup()
    expect(yard.shownRows.map((r) => r.text)).toEqual(['洋山堆场'])
    yard.listLineClick(yard.shownRows[0])
    // The yard came back through its real dialog. The other three choices are given straight to
    // the receiving handlers, so their pickers are not opened here.
    page.subYardWindowDialogReceived({ subYard: '洋山东场', subYardID: 'SY-021' })
    page.shipCompanyWindowDialogReceive({ shipCode: 'MSK', shipName: '马士基' })
    page.sizeWindowDialogReceived({ size: '20', type: 'GP' })
    await page.queryBtnClick()
    // The yard's id and name come from the tapped row, and the size '20' and type 'GP' are joined
    // into one field.
    expect(sentOf(app, 'ymsContnums')[0].row).toEqual({ yardid: 'YD-02', yardname: '洋山堆场', branchyardid: 'SY-021', branchyardname: '洋山东场', contsizetype: '20GP', carrier: 'MSK' })
    expect([page.yardSpan, page.sizeSpan, page.resultOutput]).toEqual(['堆场:洋山堆场', '尺寸箱型:20GP', '洋山东场现有MSK 20GP空箱 36 个'])
  })

  it('in the app the province names the city; a late fix keeps a city the user picked', async () => {
    const app = newApp(true)
    // Queued before the page opens, since loading it already asks for the position.
    geo().answerNext({ position: { latitude: 31.2, longitude: 121.5 } })
    const page = await openIn<DepotFinderPage>(app, 'pubService/depotService/index')
    expect([page._choicedCity, page.locLabel, page._latitude]).toEqual(['上海', '上海', '31.2'])
    // The 30 ms delay leaves the fix pending while the user picks a city below. Without that pick,
    // '浙江省' would have become '浙江'.
    geo().answerNext({ position: { latitude: 29.8, longitude: 121.5 }, afterMs: 30 })
    map().answerGeocode({ address: '', city: '浙江省', point: { latitude: 29.8, longitude: 121.5 }, components: { province: '浙江省', city: '宁波市', district: '', street: '', streetNumber: '' } })
    const late = page.getCurrentLocation()
    page.cityWindowDialogReceived('青岛')
    await late
    expect([page._choicedCity, page.locLabel]).toEqual(['青岛', '青岛'])
    geo().answerNext({ error: { code: 1, message: 'denied' } })
    await page.getCurrentLocation()
    // The error's code 1 and its message are appended to the fixed text. It is the only toast, so
    // the two successful fixes said nothing.
    expect(toastTexts(app)).toEqual(['定位失败,请打开GPS,稍后重试:!1denied'])
  })

  it.each([
    // A refusal nobody explained ends in the server's own words once the page had its turn.
    ['a head with another code', () => HttpResponse.json(fail('1', '堆场信息有误')), ['堆场信息有误']],
    ['no head', () => HttpResponse.json({}), ['服务器异常，请稍候再试！']],
    ['no answer', () => HttpResponse.error(), ['加载数据失败，请检查网络连接！']],
  ] as const)('an answer with %s leaves the picker empty and says %j', async (_case, answer, toasts) => {
    const app = newApp(false)
    const page = await openIn<DepotFinderPage>(app, 'pubService/depotService/index')
    // Gives the finder a yard id; without one the guard would stop the sub-yard picker before any
    // request.
    page.yardWindowDialogReceived({ yard: '外高桥堆场', yardID: 'YD-01' })
    // The action passes as a read here: a write answered without a head would be reported as an
    // unknown outcome instead.
    app.server.use(http.post('*/baas/vnt/Dropset/GetSonYard', answer, { once: true }))
    page.openSubYardPage()
    await app.settle()
    const picker = page.subYardWindowDialog.hosted!.model as DepotPicker
    expect([picker.listData.count, toastTexts(app).slice(1)]).toEqual([0, toasts])
  })

  it('the detail dialog shows only http(s) pictures and draws the route', async () => {
    expect([pictureAddress('javascript:alert(1)'), pictureAddress('data:image/png;base64,AA'), pictureAddress('https://x.example/p.png')]).toEqual(['', '', 'https://x.example/p.png'])
    const app = newApp(false)
    const dialog = await openIn<DepotDetailDialog>(app, 'pubService/depotService/dialog', { data: { longitude: '121.5', latitude: '31.2', yardid: 'YD-01', yardname: '外高桥堆场', branchyardid: 'SY-011', branchyardname: '外高桥一号场' } })
    expect(dialog.value('address')).toBe('上海市浦东新区港城路100号')
    app.central.answerNext('Publicquery/ymsyardpic', ok(table([{ picurl: 'javascript:alert(1)' }])))
    expect(await dialog.showImgBtnClick()).toBe(false)
    expect(await dialog.showImgBtnClick()).toBe(true)
    expect(dialog.yardImage).toMatch(/^http:\/\/.*yardpicture\?yardid=YD-01$/)
    map().answerRoute([{ longitude: 121.5, latitude: 31.2 }, { longitude: 121.6, latitude: 31.3 }])
    // True because the route has at least one point. The start is sent as '31.2,121.5', latitude
    // first, and the end is the loaded address.
    expect(await dialog.mapBtnClick()).toBe(true)
    expect([dialog.showing, dialog.routePoints.length]).toEqual(['map', 2])
  })
})

describe('the public-service menu, yard phones and the wrong-number report', () => {
  it.each([
    [1, 'pubService/depotService/index'],
    [2, 'pubService/depotService/yardPhone'],
    [3, 'dispatch/dispatchHistory/dispatchHistory'],
    [4, 'driver/DriverTasks'],
  ])('menu row %i opens %s without parameters', (fID, path) => {
    const app = newApp(false)
    const opened: unknown[] = []
    return openIn<DepotServiceMenuPage>(app, 'pubService/depotService/indexDepotService').then((page) => {
      // Records the target instead of opening it, so the driver and dispatch pages are not loaded.
      const show = vi.spyOn(page, 'showPage').mockImplementation((target) => (opened.push(target), Promise.resolve(null)))
      expect(page.list4Click(fID)).toBe(true)
      expect(page.list4Click(5)).toBe(false)
      // Row 5 has no page and adds nothing to `opened`. One argument in the call shows that no
      // parameters were passed.
      expect([opened, show.mock.calls[0].length]).toEqual([[path], 1])
    })
  })

  it('the list pages by 5, filters the loaded rows and hands the number to the dialler', async () => {
    const app = newApp(false)
    const page = await openIn<YardPhonePage>(app, 'pubService/depotService/yardPhone')
    expect(toastTexts(app)).toEqual(['请切换到移动端使用!'])
    expect(page.detailsData.count).toBe(5)
    await page.scrollView1PullUp()
    // The offset rises by one per pull, not by the five rows already loaded.
    expect(sentOf(app, 'GetYardInfo').map((s) => [s.tableName, s.limit, s.offset])).toEqual([
      ['vnt_tmsorder', 5, 0],
      ['vnt_tmsorder', 5, 1],
    ])
    page.setSearchInput('空箱')
    page.searchInputKeyup()
    expect(page.shownRows.map((r) => r.name)).toEqual(['浦东空箱堆场', '宝山空箱堆场', '临港空箱堆场'])
    page.phoneNumerColClick(page.shownRows[0])
    expect((diallerPort.get() as FakeDialler).opened.at(-1)).toBe('tel:02158880000')
  })

  it('the report needs both inputs, says it was sent and closes the list two seconds later', async () => {
    // Installed before the app is built, so timers it starts run on the fake clock. Only the
    // listed functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      const app = newApp(false)
      const list = await openIn<YardPhonePage>(app, 'pubService/depotService/yardPhone')
      await vi.advanceTimersByTimeAsync(600)
      list.updateTelColClick(list.detailsData.rows[0])
      await app.settle()
      const report = list.updatePhoneWD.hosted!.model as UpdatePhonePage
      expect(report.yardInput).toBe('外高桥堆场')
      // The yard name is filled in from the row but the phone is still empty, so nothing is sent.
      expect(await report.okBtnClick()).toBe(false)
      report.setInput('phoneInput', '021-58669999')
      expect(await report.okBtnClick()).toBe(true)
      expect(sentOf(app, 'PhoneException')[0].row).toEqual({ telguid: 1, tel: '021-58669999', telowner: '外高桥堆场' })
      expect(toastTexts(app).slice(-2)).toEqual(['录入信息不能为空!', '提交信息成功！'])
      // The report has closed and the list is on top again; the list itself goes only after the
      // two seconds below.
      expect(app.stackPaths.at(-1)).toBe('pubService/depotService/yardPhone')
      await vi.advanceTimersByTimeAsync(2000)
      expect(app.stackPaths.includes('pubService/depotService/yardPhone')).toBe(false)
    } finally {
      // Restores the real clock even when an expectation fails, so later tests do not run on the
      // fake one.
      vi.useRealTimers()
    }
  })

  // The service files the report and the answer is lost on its way back.
  it.each(LOST_FORMS)('a report whose answer is lost as %s is said as unknown, keeps the inputs, and goes again only on a yes', async (form) => {
    const app = newApp(false)
    const report = await openIn<UpdatePhonePage>(app, 'pubService/depotService/updatePhone', { data: '外高桥堆场', rowData: { name: '外高桥堆场' } })
    report.setInput('phoneInput', '021-58669999')
    app.central.cutAnswerNext('Publicquery/PhoneException', form)
    expect(await report.okBtnClick()).toBe(false)
    await app.settle()
    // Neither a success nor a refusal is claimed, since the page cannot know whether the report
    // was filed.
    expect(toastTexts(app)).toEqual([MSG_CHANGE_UNKNOWN])
    expect([report.yardInput, report.phoneInput]).toEqual(['外高桥堆场', '021-58669999'])
    // Answers no to the question the second click raises, so the request count stays at one.
    app.ui.answerNext(false)
    expect(await report.okBtnClick()).toBe(false)
    expect(sentOf(app, 'PhoneException')).toHaveLength(1)
  })

  it('a refused report says the server\'s words', async () => {
    const app = newApp(false)
    const report = await openIn<UpdatePhonePage>(app, 'pubService/depotService/updatePhone', { data: '外高桥堆场', rowData: { name: '外高桥堆场' } })
    report.setInput('phoneInput', '021-58669999')
    // A refusal is a known outcome, so the server's own words appear rather than the unknown text.
    app.central.answerNext('Publicquery/PhoneException', fail('1', '录入信息不完整'))
    expect(await report.okBtnClick()).toBe(false)
    await app.settle()
    expect(toastTexts(app)).toEqual(['录入信息不完整'])
  })
})
