/*
 * Drives the market's map pages through the fake map and fake geolocation that sit behind the
 * device ports. A test queues positions or sets load flags on the fakes, opens a page, lets the
 * app settle, then reads the page's map, markers and messages. The queueing has to come first,
 * because a page loads the map script and asks for the position while it opens. The picker tests
 * go on to suggestions, searches and the place handed back to the opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { webMapPort, type FakeWebMap } from '@/platform/device/webMap'
import { geolocationPort, geoError, PERMISSION_DENIED, type FakeGeolocation } from '@/platform/device/geolocation'
import type TdOperateMap from '../driver/tdOperateMap'
import type PlGetAdressMap from '../publisher/plGetAdressMap'
import type PlOperateMap from '../publisher/plOperateMap'
import { transStar } from './marketMap'
import starOn from '../img/starChoiesed.svg'
import starOff from '../img/starUChoiesed.svg'

const DRIVER_MAP = 'callon/driver/tdOperateMap'
const PICKER = 'callon/publisher/plGetAdressMap'
const PUBLISHER_MAP = 'callon/publisher/plOperateMap'
const HERE = { latitude: 31.23, longitude: 121.47 }

/**
 * The port is read at each call, so the helper gives whichever fake is in place at that moment.
 */
const map = () => webMapPort.get() as FakeWebMap
const geo = () => geolocationPort.get() as FakeGeolocation

/**
 * `T` is asserted, not checked against `path`: the caller has to pair the two.
 */
async function open<T>(app: TestApp, path: string, params?: Record<string, unknown>): Promise<T> {
  const inst = await app.open(path, params)
  await app.settle()
  return inst!.model as T
}

afterEach(() => vi.useRealTimers())

describe('a market map page', () => {
  it.each([
    [DRIVER_MAP, '2.0'],
    [PUBLISHER_MAP, '1.4'],
  ])('%s: the script %s, then the map at the position, zoom 18, wheel zoom, the bouncing draggable marker', async (path, version) => {
    const app = createTestApp()
    geo().answerNext({ position: HERE })
    const page = await open<TdOperateMap>(app, path)
    expect(map().versions).toEqual([version])
    expect(page.map).toMatchObject({ center: { latitude: 31.23, longitude: 121.47 }, zoom: 18, scrollWheelZoom: true })
    expect(page.map!.markers).toEqual([{ point: { latitude: 31.23, longitude: 121.47 }, label: '您现在的位置', labelOffset: { x: -15, y: -15 }, bounce: true, draggable: true }])
  })

  it('a refused position alerts with its code and message and leaves the map without marker', async () => {
    const app = createTestApp()
    geo().answerNext({ error: geoError(PERMISSION_DENIED, 'User denied Geolocation') })
    const page = await open<TdOperateMap>(app, DRIVER_MAP)
    // The code and the message follow the "!" with nothing between them: permission denied is code
    // 1, hence "!1User denied Geolocation".
    expect(app.ui.dialogs.at(-1)!.message).toBe('定位失败,请打开GPS,稍后重试:!1User denied Geolocation')
    expect(page.map!.markers).toEqual([])
  })

  it('two map pages loading at once both get their map; a later opening draws at once', async () => {
    const app = createTestApp()
    // With the load held, both pages are open and waiting before the script arrives, so
    // `finishLoad` has to serve two waiters.
    map().holdLoad = true
    // One position for each of the three openings, the later one included.
    geo().answerNext({ position: HERE }, { position: HERE }, { position: HERE })
    const driver = await open<TdOperateMap>(app, DRIVER_MAP)
    const picker = await open<PlGetAdressMap>(app, PICKER)
    expect([driver.map, picker.map]).toEqual([null, null])
    map().finishLoad()
    await app.settle()
    expect([driver.map?.markers.length, picker.map?.markers.length]).toEqual([1, 1])
    const again = await open<PlOperateMap>(app, DRIVER_MAP)
    // Still one load after three openings: the pages share a single script.
    expect([again.map?.markers.length, map().loads]).toEqual([1, 1])
  })

  it('a script that cannot load leaves the map area empty without a message', async () => {
    const app = createTestApp()
    map().failLoad = true
    const page = await open<TdOperateMap>(app, DRIVER_MAP)
    expect([page.map, app.ui.dialogs.length, app.ui.toasts.length]).toEqual([null, 0, 0])
  })

  // A star is lit while its index is not above the rating: 3 of 3 is on, 4 of 3 is off. An empty
  // rating lights none, just like 0.
  it.each([
    [3, 3, starOn],
    [4, 3, starOff],
    [1, 0, starOff],
    [1, '', starOff],
  ])('star %s of a rating %s is %s', (index, fStar, picture) => {
    expect(transStar(index, fStar)).toBe(picture)
  })
})

describe('the map address picker', () => {
  it('searches the trimmed text, marks the first result and hands the place back to its opener', async () => {
    const app = createTestApp()
    geo().answerNext({ position: HERE })
    const received: unknown[] = []
    // Opened through the shell rather than `open`, since the test needs `onReceive` to catch what
    // the picker sends back.
    const inst = await app.shell.showPage(PICKER, undefined, { onReceive: (e) => received.push(e.data) })
    await app.settle()
    const page = inst!.model as PlGetAdressMap
    // Two results are queued to show that the second, at 121.7, moves neither the centre nor the
    // marker.
    map().answerSearch([{ longitude: 121.6, latitude: 31.36 }, { longitude: 121.7, latitude: 31.4 }])
    page.searchText = '  外高桥四期码头 '
    await page.btnSearchClick()
    // The search is made near the located position, and its text has lost the surrounding blanks.
    expect(map().searches.at(-1)).toEqual({ address: '外高桥四期码头', near: { longitude: 121.47, latitude: 31.23 } })
    expect(page.map).toMatchObject({ center: { longitude: 121.6, latitude: 31.36 }, zoom: 18 })
    expect(page.map!.markers.map((m) => m.point)).toEqual([{ longitude: 121.6, latitude: 31.36 }])
    page.okBtnClick()
    expect(received).toEqual([{ address: '外高桥四期码头', longitude: 121.6, latitude: 31.36 }])
    expect(app.stackPaths).not.toContain(PICKER)
  })

  it('a confirmed suggestion composes its address, traces it and searches it; a search without result leaves no marker', async () => {
    const app = createTestApp()
    geo().answerNext({ position: HERE })
    const page = await open<PlGetAdressMap>(app, PICKER)
    const a = { province: '上海市', city: '上海市', district: '浦东新区', street: '港城路', business: '外高桥四期码头' }
    // Differs from `a` in street and business alone, so the composed address tells which
    // suggestion was used.
    const b = { ...a, street: '申港大道', business: '临港空箱堆场' }
    map().answerSuggestions([a, b])
    await page.suggestIdInput('外高桥')
    // Moves the highlight from none (-1) to index 1, which is `b`; the panel then shows that
    // address.
    page.suggestionMoved(-1, 1)
    expect(page.searchResultPanel).toContain('上海市上海市浦东新区申港大道临港空箱堆场')
    map().answerSearch([])
    // Confirms index 0, so the address comes from `a` although `b` was highlighted last.
    // Confirming also searches, which is why the empty result is queued before it.
    await page.suggestionConfirmed(0)
    expect([page.confirmedAddress, map().searches.at(-1)!.address]).toEqual(['上海市上海市浦东新区港城路外高桥四期码头', '上海市上海市浦东新区港城路外高桥四期码头'])
    // With nothing found, `picked` stays null, and the OK button then asks for an address.
    expect([page.map!.markers, page.picked]).toEqual([[], null])
    page.okBtnClick()
    expect(app.ui.toasts.at(-1)!.message).toBe('请先搜索并选择地址')
  })

  it('with the position refused: the alert, no suggestions, and the search button still searches', async () => {
    const app = createTestApp()
    geo().answerNext({ error: geoError(PERMISSION_DENIED, 'denied') })
    const page = await open<PlGetAdressMap>(app, PICKER)
    expect(app.ui.dialogs.at(-1)!.message).toBe('定位失败,请打开GPS,稍后重试:!1denied')
    await page.suggestIdInput('外高桥')
    // Without a position the typed text is not even sent for suggestions: the fake recorded no
    // request.
    expect([map().suggested, page.suggestions]).toEqual([[], []])
    await page.btnSearchClick()
    expect(page.map!.markers).toHaveLength(1)
  })
})
