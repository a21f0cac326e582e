import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { systemBrowserPort, type FakeSystemBrowser } from '../systemBrowser'
import { BrowserWebMap, directionsUrl } from './browser'
import { STANDIN_ADDRESS, STANDIN_CITY } from '../../../../standin/tenant/handlers/webMap'

const SETTINGS = { base: 'http://127.0.0.1:5174/mapservice', accessKey: 'K'.repeat(32) }

interface FakeScript {
  src: string
  async: boolean
  onerror: (() => void) | null
  remove(): void
}

/** A document whose head collects the script elements added. */
function stubDocument() {
  const scripts: FakeScript[] = []
  const doc = {
    // The loader assigns onerror itself; remove does nothing, so a failed element stays in the
    // list and the tests can count attempts.
    createElement: () => ({ src: '', async: false, onerror: null, remove() {} }) as FakeScript,
    head: { appendChild: (s: FakeScript) => scripts.push(s) },
  }
  // The loader looks up the global document when it is called, so the stub has to be in place
  // before loadService runs.
  vi.stubGlobal('document', doc)
  return scripts
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the map service in the browser', () => {
  it('loads its script once, naming the ready callback, and is ready when the service calls it', async () => {
    const scripts = stubDocument()
    const map = new BrowserWebMap(SETTINGS)
    const first = map.loadService()
    const second = map.loadService()
    // The second call came while the first was pending and got the same promise, so it added no
    // element.
    expect(scripts).toHaveLength(1)
    const src = new URL(scripts[0].src)
    expect([src.pathname, src.searchParams.get('v'), src.searchParams.get('ak'), src.searchParams.get('callback')]).toEqual(['/mapservice/api', '2.0', SETTINGS.accessKey, '_baiduInit'])
    ;(globalThis as unknown as { _baiduInit: () => void })._baiduInit()
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
    // The fulfilled promise is kept, so a call after success adds no script either.
    await map.loadService()
    expect(scripts).toHaveLength(1)
  })

  it('a script that fails to load rejects, and the next call tries again', async () => {
    const scripts = stubDocument()
    const map = new BrowserWebMap(SETTINGS)
    const first = map.loadService()
    scripts[0].onerror!()
    // The loader attached its own handler first, so by the time this rejection is seen the kept
    // promise is cleared and the next call starts afresh.
    await expect(first).rejects.toThrow()
    // Nothing settles this second load; only the element it adds matters here.
    void map.loadService().catch(() => {})
    expect(scripts).toHaveLength(2)
  })

  it('reverse-geocodes through the service (here its stand-in)', async () => {
    const app = createTestApp()
    const map = new BrowserWebMap(SETTINGS)
    await expect(map.reverseGeocode({ longitude: 121.5, latitude: 31.2 })).resolves.toEqual({ address: STANDIN_ADDRESS, city: STANDIN_CITY, components: { province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道', streetNumber: '100号' }, point: { longitude: 121.5, latitude: 31.2 } })
    expect(app.tenant.state.received.at(-1)?.query).toMatchObject({ location: '31.2,121.5', ak: SETTINGS.accessKey })
  })

  it.each([
    ['a failed request', () => new HttpResponse(null, { status: 503 })],
    ['an answer without a result', () => HttpResponse.json({ status: 2, message: 'bad location' })],
    ['a body that is not JSON', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('names nothing after %s', async (_name, answer) => {
    const app = createTestApp()
    app.server.use(http.get('*/mapservice/geocoder/reverse', answer))
    const map = new BrowserWebMap(SETTINGS)
    // A 503 fails the request itself, while status 2 is refused because only 0 counts as success;
    // the caller sees null either way.
    await expect(map.reverseGeocode({ longitude: 121.5, latitude: 31.2 })).resolves.toBeNull()
  })

  it('hands directions to the system browser with every value encoded', () => {
    const map = new BrowserWebMap(SETTINGS)
    map.openDirections({ origin: { name: '当前位置', latitude: '31.2', longitude: '121.5' }, destination: 'A&B 仓库', region: '上海', mode: 'driving' })
    const opened = new URL((systemBrowserPort.get() as FakeSystemBrowser).opened[0])
    // The parameters are compared after decoding: an unencoded & would have cut the destination
    // short at "A".
    expect(Object.fromEntries(opened.searchParams)).toMatchObject({ origin: '当前位置', originLocation: '31.2,121.5', destination: 'A&B 仓库', region: '上海', mode: 'driving' })
    expect(new URL(directionsUrl(SETTINGS, { origin: '人民广场', destination: 'x', region: '', mode: 'driving' })).searchParams.get('origin')).toBe('人民广场')
  })
})
