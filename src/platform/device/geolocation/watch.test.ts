import { describe, expect, it } from 'vitest'
import { geolocation, PERMISSION_DENIED, POSITION_UNAVAILABLE, geoError, type FakeGeolocation, type GeoError } from './index'
import { PositionWatch } from './watch'

const fake = () => geolocation() as FakeGeolocation

describe('position watch', () => {
  it('keeps the last fix while it runs, reports failures, and hears nothing once stopped', () => {
    const seen: number[] = []
    const errors: GeoError[] = []
    const w = new PositionWatch({ onPosition: (p) => seen.push(p.coords.latitude), onError: (e) => errors.push(e), options: { enableHighAccuracy: true } })
    w.start()
    w.start()
    expect(fake().watches.size).toBe(1)
    expect([...fake().watches.values()][0].options).toEqual({ enableHighAccuracy: true })
    fake().move({ latitude: 31.1, longitude: 121.4 })
    fake().fail(geoError(POSITION_UNAVAILABLE, 'lost'))
    fake().move({ latitude: 31.2, longitude: 121.5 })
    expect(seen).toEqual([31.1, 31.2])
    expect(errors.map((e) => e.code)).toEqual([POSITION_UNAVAILABLE])
    expect(w.last?.coords).toEqual({ latitude: 31.2, longitude: 121.5 })
    w.forget()
    expect(w.last).toBeNull()

    w.stop()
    w.stop()
    expect([w.running, fake().watches.size]).toEqual([false, 0])
    fake().move({ latitude: 1, longitude: 2 })
    expect([seen.length, w.last]).toEqual([2, null])
  })

  it('a new start forgets the fix of the last run', () => {
    const w = new PositionWatch()
    w.start()
    fake().move({ latitude: 1, longitude: 2 })
    w.stop()
    w.start()
    expect(w.last).toBeNull()
    fake().fail(geoError(PERMISSION_DENIED))
    expect(w.running).toBe(true)
  })
})
