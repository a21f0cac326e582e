/*
 * Walks one watch through its first fix, a move, a refusal and its removal, collecting what it
 * hears in `seen`.
 */
import { describe, expect, it } from 'vitest'
import { PERMISSION_DENIED } from '../device/geolocation'
import { DEVSHELL_POSITION, DevShellGeolocation } from './location'

describe('the development shell location', () => {
  it('answers where the phone was put, tells running watches of each move, and fails once told to', async () => {
    const geo = new DevShellGeolocation()
    await expect(geo.getCurrentPosition()).resolves.toMatchObject({ coords: DEVSHELL_POSITION })
    const seen: (number | string)[] = []
    const id = geo.watchPosition((p) => seen.push(p.coords.latitude), (e) => seen.push(`error ${e.code}`))
    // The first report waits on a zero timer, so nothing has arrived yet.
    expect(seen).toEqual([])
    // Lets that timer fire before the move; otherwise the starting latitude would never be
    // reported.
    await new Promise((r) => setTimeout(r, 0))
    geo.moveTo({ latitude: 30.6, longitude: 122.1 })
    geo.setDenied(true)
    await expect(geo.getCurrentPosition()).rejects.toMatchObject({ code: PERMISSION_DENIED })
    geo.clearWatch(id)
    // This move also lifts the refusal, yet the cleared watch adds nothing to `seen`.
    geo.moveTo({ latitude: 1, longitude: 1 })
    expect(seen).toEqual([DEVSHELL_POSITION.latitude, 30.6, `error ${PERMISSION_DENIED}`])
  })
})
