import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserGeolocation } from './browser'

afterEach(() => {
  vi.unstubAllGlobals()
})

function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void) {
  const calls: (PositionOptions | undefined)[] = []
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => {
        calls.push(options)
        answer(ok, fail, options)
      },
    },
  })
  return calls
}

describe('the browser geolocation', () => {
  it('hands the options on and the fix back', async () => {
    const calls = stubGeolocation((ok) => ok({ coords: { latitude: 31.2, longitude: 121.5, accuracy: 12 }, timestamp: 1000 } as GeolocationPosition))
    const options = { enableHighAccuracy: true, timeout: 3000, maximumAge: 60000 }
    await expect(new BrowserGeolocation().getCurrentPosition(options)).resolves.toEqual({ coords: { latitude: 31.2, longitude: 121.5, accuracy: 12 }, timestamp: 1000 })
    expect(calls).toEqual([options])
  })

  it.each([1, 2, 3])('rejects with the error code %i', async (code) => {
    stubGeolocation((_ok, fail) => fail!({ code, message: 'm' } as GeolocationPositionError))
    await expect(new BrowserGeolocation().getCurrentPosition()).rejects.toEqual({ code, message: 'm' })
  })

  it('without geolocation the position is unavailable', async () => {
    vi.stubGlobal('navigator', {})
    await expect(new BrowserGeolocation().getCurrentPosition()).rejects.toMatchObject({ code: 2 })
  })
})

describe('the browser watch', () => {
  it('maps the fixes and failures of navigator.geolocation and clears its watch', () => {
    const cleared: number[] = []
    let report: ((p: GeolocationPosition) => void) | undefined
    let failure: ((e: GeolocationPositionError) => void) | undefined
    vi.stubGlobal('navigator', {
      geolocation: {
        watchPosition: (ok: typeof report, fail: typeof failure) => {
          report = ok
          failure = fail
          return 7
        },
        clearWatch: (id: number) => cleared.push(id),
      },
    })
    const got: unknown[] = []
    const b = new BrowserGeolocation()
    const id = b.watchPosition((p) => got.push(p), (e) => got.push(e))
    report!({ coords: { latitude: 3, longitude: 4, accuracy: 5 }, timestamp: 9 } as GeolocationPosition)
    failure!({ code: 1, message: 'denied' } as GeolocationPositionError)
    b.clearWatch(id)
    expect(got).toEqual([{ coords: { latitude: 3, longitude: 4, accuracy: 5 }, timestamp: 9 }, { code: 1, message: 'denied' }])
    expect(cleared).toEqual([7])
  })
})
