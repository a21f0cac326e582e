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
