/*
 * Tests the connection check, the mapping of browser connection types, the fake network's notices
 * and the latency probe. The ping tests freeze the clock at `NOW`, because a probe's address and
 * its elapsed time both come from the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { browserConnectionType, hasConnection, network, ping, type ConnectionType, type FakeNetwork } from './index'

const NOW = 1_700_000_000_000

describe('connection check', () => {
  it.each<[ConnectionType | undefined, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    [undefined, true],
    ['none', false],
    ['unknown', false],
  ])('type %s gives %s', (type, expected) => {
    ;(network() as FakeNetwork).type = type
    // An undefined type counts as connected, since a browser that is online may not report one;
    // "unknown" does not.
    expect(hasConnection()).toBe(expected)
  })

  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'cellular'],
    ['wimax', 'cellular'],
    ['none', 'none'],
    ['bluetooth', 'unknown'],
    ['other', 'unknown'],
    [undefined, undefined],
  ])('the browser type %s reads as %s', (reported, expected) => {
    expect(browserConnectionType(reported)).toBe(expected)
  })

  it('the fake delivers online and offline notices until a listener is removed', () => {
    const net = network() as FakeNetwork
    const seen: string[] = []
    // The handler reads the type when the notice arrives, so this also proves that the fake
    // changes its state before it tells the listeners.
    const off = net.on('online', () => seen.push(`online ${net.type}`))
    net.on('offline', () => seen.push(`offline ${net.online}`))
    net.goOffline()
    net.goOnline('cellular')
    off()
    net.goOnline('wifi')
    // The second `goOnline` comes after `off()` and leaves no entry; otherwise "online wifi" would
    // follow.
    expect(seen).toEqual(['offline false', 'online cellular'])
  })
})

describe('ping', () => {
  afterEach(() => {
    // The fake clock must not leak into the next test.
    vi.useRealTimers()
  })

  function probeServer(reply: () => Response | Promise<Response>) {
    const app = createTestApp()
    const urls: string[] = []
    // The comma expression records the address first and then returns the reply, so a probe that
    // never gets an answer is still counted.
    app.server.use(http.get(/\.html$/, ({ request }) => (urls.push(request.url), reply())))
    return { app, urls }
  }

  it.each([
    ['tenant.example:8080', `http://tenant.example:8080/${NOW}.html`],
    ['http://tenant.example', `http://tenant.example/${NOW}.html`],
    ['https://tenant.example/probe', `https://tenant.example/probe/${NOW}.html`],
  ])('%s is probed at %s', async (url, expected) => {
    // Only these three are faked; the other timing functions stay real.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { app, urls } = probeServer(() => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } }))
    const calls: string[] = []
    ping({ url, beforePing: () => calls.push('before'), afterPing: (ms) => calls.push(`after ${ms}`) })
    await app.settle()
    expect(urls).toEqual([expected])
    // The frozen clock does not move between sending and answer, hence 0 ms.
    expect(calls).toEqual(['before', 'after 0'])
  })

  it('reports the elapsed time of a failed probe too', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // A promise that never settles leaves the probe to its time-out.
    const { app } = probeServer(() => new Promise<never>(() => {}))
    const elapsed: number[] = []
    ping({ url: 'tenant.example', afterPing: (ms) => elapsed.push(ms) })
    await vi.advanceTimersByTimeAsync(10000)
    await app.settle()
    // The probe ends at `PING_TIMEOUT_MS`, 10000 ms after sending, and `afterPing` still gets the
    // time.
    expect(elapsed).toEqual([10000])
  })

  it('repeats from each sending, not from each answer, until stopped', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Answers take longer than the interval: the probes still go out every 3 seconds.
    const { app, urls } = probeServer(() => new Promise<never>(() => {}))
    const stop = ping({ url: 'tenant.example', interval: 3 })
    await vi.advanceTimersByTimeAsync(6000)
    // With an interval of 3 seconds the probes leave at 0, 3000 and 6000 ms, all before the first
    // could time out at 10000.
    expect(urls).toEqual([0, 3000, 6000].map((t) => `http://tenant.example/${NOW + t}.html`))
    stop()
    // This moves the clock to 18000 ms, past the last probe's time-out at 16000 and past several
    // intervals, so a timer that survived `stop` would show up as a fourth address.
    await vi.advanceTimersByTimeAsync(12000)
    await app.settle()
    expect(urls).toHaveLength(3)
  })
})
