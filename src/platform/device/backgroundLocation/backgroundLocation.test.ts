import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { geolocation, geoError, PERMISSION_DENIED, type FakeGeolocation } from '../geolocation'
import { BrowserBackgroundLocation } from './index'

const geo = () => geolocation() as FakeGeolocation
const START = { reportUrl: 'http://owner.test/baas/vnt/Onlinetmdriver/UpLoadGeographicInfo', userId: '1002', intervalMs: 300000, eventType: 'GPSTrack' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('background location in a plain browser', () => {
  it('is accepted with the first fix and hands on at most one position per interval', async () => {
    const seen: number[] = []
    const b = new BrowserBackgroundLocation()
    const started = b.start({ ...START, onPosition: (p) => seen.push(p.coords.latitude) })
    geo().move({ latitude: 1, longitude: 0 })
    await expect(started).resolves.toBeUndefined()
    vi.advanceTimersByTime(100000)
    geo().move({ latitude: 2, longitude: 0 })
    vi.advanceTimersByTime(200000)
    geo().move({ latitude: 3, longitude: 0 })
    expect(seen).toEqual([1, 3])
    // A failure after the start was accepted leaves it running.
    geo().fail(geoError(PERMISSION_DENIED))
    expect(b.running).toBe(true)
    b.stop()
    geo().move({ latitude: 4, longitude: 0 })
    expect([seen, b.running, geo().watches.size]).toEqual([[1, 3], false, 0])
  })

  it('is refused by a failure before any fix, and leaves no watch behind', async () => {
    const b = new BrowserBackgroundLocation()
    const started = b.start(START)
    geo().fail(geoError(PERMISSION_DENIED, 'User denied Geolocation'))
    await expect(started).rejects.toBe('User denied Geolocation')
    expect([b.running, geo().watches.size]).toEqual([false, 0])
  })

  it('a start while it runs starts again: one watch, the new callback', async () => {
    const first: number[] = []
    const second: number[] = []
    const b = new BrowserBackgroundLocation()
    const superseded = b.start({ ...START, onPosition: (p) => first.push(p.coords.latitude) })
    const current = b.start({ ...START, intervalMs: 0, onPosition: (p) => second.push(p.coords.latitude) })
    // The first start still waited for a fix: it ends rather than hang.
    await expect(superseded).rejects.toBe('stopped')
    geo().move({ latitude: 5, longitude: 0 })
    await expect(current).resolves.toBeUndefined()
    expect([first, second, geo().watches.size]).toEqual([[], [5], 1])
  })
})
