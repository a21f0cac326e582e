/*
 * Drives the slot position page with a fake geolocation and a logged-in central session. Fixes
 * reach the page in two ways: pushed with move while the watch runs, or queued with answerNext for
 * the single reading of the locate button. A send needs a fix, a slot and a location, and the
 * tests follow how these are filled, checked and cleared. Timers are faked around each test, so no
 * time-out depends on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { geolocationPort, geoError, PERMISSION_DENIED, type FakeGeolocation } from '@/platform/device/geolocation'
import { plainRows } from '../../../../standin/answer'
import { DEMO_SLOT, spottallyOf } from '../../../../standin/central/actions/Spottally'
import { MSG_LOCATION_FAILED, MSG_NO_LAT, MSG_NO_LOCATING, MSG_NO_LOCATION, MSG_NO_LON, MSG_NO_SLOT, MSG_SENT, WATCH_TIMEOUT_MS, type default as SlotPositionPage } from './taskList'

/**
 * Only these timers are faked; other scheduling stays real, so answers can still arrive while the
 * clock stands still. The cast gives the literal names that the option's type asks for.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const PAGE = 'cfs/locCollect/taskList'
const geo = () => geolocationPort.get() as FakeGeolocation

/**
 * The shell flag has to be set before the page opens, because the opening decides by it whether to
 * start the watch.
 */
function newApp(inShell = true): TestApp {
  const app = createTestApp()
  const session = app.central.state.login(app.central.state.user('13800000001')!)
  app.cookies.set('PHPSESSID', session.id)
  app.device.inAppShell = inShell
  return app
}

async function openPage(app = newApp()) {
  const page = (await app.open(PAGE))!.model as SlotPositionPage
  await app.settle()
  return { app, page }
}

/**
 * Takes the first row of each request, since one send carries one position.
 */
const uploads = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'UploadLonlat').map((r) => plainRows(r.params)[0])

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('the slot position page', () => {
  it('watches the position from opening with a 2000 ms time-out; one slot is picked at once', async () => {
    const { app, page } = await openPage()
    expect([...geo().watches.values()].map((w) => w.options)).toEqual([{ timeout: WATCH_TIMEOUT_MS }])
    // The yard offers one slot here, so the page picks it without a press.
    expect(page.cwSelect).toBe(DEMO_SLOT)
    geo().move({ latitude: 31.23, longitude: 121.47 })
    expect([page.lonInput, page.latInput]).toEqual(['121.47', '31.23'])
    geo().fail(geoError(PERMISSION_DENIED, 'denied'))
    // The toast joins the fixed text, the error's code 1 and its message, with nothing between
    // them.
    expect(app.ui.lastToast).toBe(MSG_LOCATION_FAILED + '1denied')
    page.close()
    await app.settle()
    // Closing has to end the watch, or fixes would go on reaching a page that is gone.
    expect(geo().watches.size).toBe(0)
  })

  it('with two slots none is picked', async () => {
    const app = newApp()
    // Added before the opening, since that is when the page asks for its slots.
    spottallyOf(app.central.state).slots.push('B区2号场位')
    const { page } = await openPage(app)
    expect([page.slotOptions, page.cwSelect]).toEqual([[DEMO_SLOT, 'B区2号场位'], ''])
  })

  it('checks longitude, latitude, slot and location in that order before it sends', async () => {
    const { app, page } = await openPage()
    const refusals: unknown[] = []
    const press = async () => {
      await page.okBtnClick()
      refusals.push(app.ui.lastToast)
    }
    // Each press fills one more gap, so the next refusal shows which check follows. The slot was
    // picked at opening and has to be emptied to reach its own check.
    await press()
    page.lon = '121.47'
    await press()
    page.lat = '31.23'
    page.cwSelect = ''
    await press()
    page.cwSelect = DEMO_SLOT
    await press()
    expect(refusals).toEqual([MSG_NO_LON, MSG_NO_LAT, MSG_NO_SLOT, MSG_NO_LOCATION])
    expect(uploads(app)).toEqual([])
  })

  it('a sent fix is forgotten: the inputs still show it, but the next send waits for a new one', async () => {
    const { app, page } = await openPage()
    geo().move({ latitude: 31.23, longitude: 121.47 })
    page.kwInput = 'K-01'
    await page.okBtnClick()
    // The coordinates go out as text. The id is not among the fields the page passes.
    expect(uploads(app)).toEqual([{ id: 1, position: DEMO_SLOT, positionnum: 'K-01', lon: '121.47', lat: '31.23' }])
    expect([app.ui.lastToast, page.cwSelect, page.kwInput, page.lonInput]).toEqual([MSG_SENT, '', '', '121.47'])
    // Slot and location are filled in again, which leaves the forgotten fix as the one reason to
    // refuse.
    page.cwSelect = DEMO_SLOT
    page.kwInput = 'K-01'
    await page.okBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_LON)
  })

  it('the locate button ends the watch and takes one reading; later movement changes nothing', async () => {
    const { page } = await openPage()
    // Queued before the press, because the button asks for its reading at once.
    geo().answerNext({ position: { latitude: 30.1, longitude: 120.2 } })
    await page.locBtnClick()
    expect([geo().watches.size, page.lon, page.lat]).toEqual([0, '120.2', '30.1'])
    // No watch is left to pass this movement on, so the single reading stands.
    geo().move({ latitude: 1, longitude: 2 })
    expect(page.lon).toBe('120.2')
  })

  it('outside the app shell no watch starts, the locate button says so, and a send finds no fix', async () => {
    const { app, page } = await openPage(newApp(false))
    expect(geo().watches.size).toBe(0)
    await page.locBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_LOCATING)
    page.kwInput = 'K-01'
    await page.okBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_LON)
  })

  it('a failed send keeps the fix, the slot and the location', async () => {
    const { app, page } = await openPage()
    geo().move({ latitude: 31.23, longitude: 121.47 })
    page.kwInput = 'K-01'
    // A non-zero head code makes the request fail, and the page returns before it clears anything,
    // so the user can press again without a new fix.
    app.central.answerNext('Spottally/UploadLonlat', { head: { code: '1', message: '场位不存在' } })
    await page.okBtnClick()
    expect([page.lon, page.cwSelect, page.kwInput]).toEqual(['121.47', DEMO_SLOT, 'K-01'])
  })
})
