/*
 * Runs the yard position page against a fake geolocation port and a test tenant server, with
 * timers under the test's control. newApp seeds the code table, openPage opens the page and waits
 * for its load, and geo() then feeds positions or failures to the page. okBtnClick writes the
 * position. The page's own table and the server's table are checked separately, because they
 * differ when an answer is lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { geolocationPort, geoError, PERMISSION_DENIED, TIMEOUT, type FakeGeolocation } from '@/platform/device/geolocation'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { doubledYardRows } from '../../../../standin/tenant/handlers/cirYardGateOut'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import type YardPositionPage from './taskList'

/**
 * Only these are faked; promise callbacks still run by themselves, so awaited page work goes on
 * while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const PAGE = 'cir/locCollect/taskList'
const geo = () => geolocationPort.get() as FakeGeolocation

/**
 * The rows go in before the page opens because modelLoad queries them. With inShell false the page
 * never starts its position watch.
 */
function newApp(inShell = true): TestApp {
  const app = createTestApp()
  tablesOf(app.tenant.state).put('MVCODE', doubledYardRows())
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '81')
  app.device.inAppShell = inShell
  return app
}

/**
 * The default is evaluated on each call, so every test gets a fresh app. Settling matters because
 * modelLoad starts the table query without waiting for it.
 */
async function openPage(app = newApp()) {
  const page = (await app.open(PAGE, {}))!.model as YardPositionPage
  await app.settle()
  return { app, page }
}

/**
 * Reads the server's row, not the page's copy.
 */
const stored = (app: TestApp, id: string) => tablesOf(app.tenant.state).rows('MVCODE').find((r) => r.ID === id)?.CODEEXTVALUE

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('the position watch', () => {
  it('starts with a 2000 ms time-out; each fix and failure is told, an address kept for later fixes', async () => {
    const { app, page } = await openPage()
    expect([...geo().watches.values()].map((w) => w.options)).toEqual([{ timeout: 2000 }])
    geo().move({ latitude: 31.2304, longitude: 121.4737 }, '浦东新区')
    expect([page.lonInput, page.latInput, page.input1, app.ui.lastToast]).toEqual(['121.4737', '31.2304', '浦东新区', '定位成功：121.4737,31.2304;浦东新区'])
    // This fix has no address, so the toast repeats the one kept from the fix before.
    geo().move({ latitude: 31.3, longitude: 121.5 })
    expect(app.ui.lastToast).toBe('定位成功：121.5,31.3;浦东新区')
    // The toast joins the code and message straight onto the text: TIMEOUT is 3, giving "!3Timeout
    // expired". A failure does not end the watch; closing the page does.
    geo().fail(geoError(TIMEOUT, 'Timeout expired'))
    expect(app.ui.lastToast).toBe('定位失败,请打开GPS,退出页面后重进再试:!3Timeout expired')
    expect(geo().watches.size).toBe(1)
    page.close()
    await app.settle()
    expect(geo().watches.size).toBe(0)
  })

  it('a fix of zeros counts as empty: OK refuses', async () => {
    const { app, page } = await openPage()
    geo().move({ latitude: 0, longitude: 0 })
    // A zero on either axis is kept as an empty string, which leaves only the separators in the
    // toast.
    expect(app.ui.lastToast).toBe('定位成功：,;')
    page.cwSelect = 'Y01'
    await page.okBtnClick()
    expect(app.ui.lastToast).toBe('经度为空,不允许提交!')
  })

  it('the locate button ends the watch and takes one reading without a toast; its failure is told', async () => {
    const { app, page } = await openPage()
    // Two answers are queued, one for each click below. The failure is turned into a toast inside
    // locBtnClick, so the second await does not throw.
    geo().answerNext({ position: { latitude: 30.1, longitude: 120.2 } }, { error: geoError(PERMISSION_DENIED, 'denied') })
    await page.locBtnClick()
    expect([geo().watches.size, page.lonInput, page.latInput, app.ui.toasts.length]).toEqual([0, '120.2', '30.1', 0])
    await page.locBtnClick()
    expect(app.ui.lastToast).toBe('定位失败,请打开GPS,稍后重试:!1denied')
  })

  it('in a plain browser nothing is watched and the locate button says so', async () => {
    const { app, page } = await openPage(newApp(false))
    expect(geo().watches.size).toBe(0)
    await page.locBtnClick()
    expect(app.ui.lastToast).toBe('当前环境不支持定位!')
    await page.okBtnClick()
    expect(app.ui.lastToast).toBe('经度为空,不允许提交!')
  })
})

describe('storing the position', () => {
  // The checks run in the order longitude, latitude, yard number, empty table, matching rows, so
  // each case fills in whatever the earlier checks need. The last two share a message because
  // anything but exactly one match is refused: Y09 matches two rows, Y77 none.
  it.each<[string, { lon?: number; lat?: number; yard?: string; noRows?: boolean }, string]>([
    ['no longitude', { lat: 31 }, '经度为空,不允许提交!'],
    ['no latitude', { lon: 121 }, '纬度为空,不允许提交!'],
    ['no yard number', { lon: 121, lat: 31 }, '堆场号为空,不允许提交!'],
    ['an empty code table', { lon: 121, lat: 31, yard: 'Y01', noRows: true }, '堆场号未维护,请联系管理员进行维护!'],
    ['a yard number standing twice', { lon: 121, lat: 31, yard: 'Y09' }, '堆场号维护重复,请联系管理员重新进行维护!'],
    ['a yard number the table lacks', { lon: 121, lat: 31, yard: 'Y77' }, '堆场号维护重复,请联系管理员重新进行维护!'],
  ])('refuses with %s', async (_name, c, message) => {
    const { app, page } = await openPage()
    // Empties only the page's copy, after it has loaded.
    if (c.noRows) page.daokouData.clear()
    geo().move({ latitude: c.lat ?? 0, longitude: c.lon ?? 0 })
    page.cwSelect = c.yard ?? ''
    expect(await page.okBtnClick()).toBe(false)
    expect(app.ui.lastToast).toBe(message)
    expect(app.tenant.state.receivedBy('saveMVCODE')).toEqual([])
  })

  it('replaces the stored position, says so and closes 1000 ms later', async () => {
    const { app, page } = await openPage()
    expect(page.yardOptions).toContain('Y01')
    geo().move({ latitude: 31.2304, longitude: 121.4737 })
    page.cwSelect = 'Y01'
    // The delayed callback looks up close when it fires, so a spy set before OK is the one called.
    const close = vi.spyOn(page, 'close')
    expect(await page.okBtnClick()).toBe(true)
    expect([stored(app, 'Y01'), app.ui.lastToast]).toEqual(['121.4737,31.2304', '保存成功！'])
    // Stopping at 999 and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(close).toHaveBeenCalled()
  })

  // A refusal is said as failed; a save whose answer was lost (stored, the gateway's 502 came back) is said
  // as of unknown outcome, never as failed. The page's table keeps what it held either way.
  it.each<[string, (app: TestApp) => void, string, string]>([
    ['refused', (app) => app.tenant.answerNext('saveMVCODE', new Response('x', { status: 400 })), '东区', '保存失败,请稍后重试!'],
    ['its answer lost', (app) => app.tenant.cutAnswerNext('saveMVCODE'), '121,31', MSG_SAVE_UNKNOWN],
  ])('a save that did not come back as saved: %s', async (_name, arrange, onServer, said) => {
    const { app, page } = await openPage()
    geo().move({ latitude: 31, longitude: 121 })
    page.cwSelect = 'Y01'
    arrange(app)
    expect(await page.okBtnClick()).toBe(false)
    // Whole numbers are written without decimals, so 121 and 31 become "121,31". After the lost
    // answer the server already holds that value, while the refused save leaves the old one.
    expect([stored(app, 'Y01'), app.ui.lastToast]).toEqual([onServer, said])
    // The old value is put back in both cases, so a later OK writes the position again.
    expect(page.daokouData.getValue('CODEEXTVALUE', page.daokouData.rows.find((r) => r.ID === 'Y01'))).toBe('东区')
  })

  it('asks the code table for the yard numbers by name', async () => {
    const { app } = await openPage()
    // The filter is set just before each refresh, so the latest query shows it; the exact match
    // also rules out further variables.
    const query = app.tenant.state.receivedBy('queryMVCODE').at(-1)?.params as { variables: Record<string, unknown> }
    expect(query.variables).toEqual({ CodeName: 'CY_堆场号' })
  })
})
