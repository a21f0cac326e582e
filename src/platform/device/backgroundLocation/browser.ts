import { now } from '../../timers'
import { geolocation, type GeoPosition } from '../geolocation'
import type { BackgroundLocationPort, BackgroundLocationStart } from './types'

/**
 * A plain browser has no background reporting: the position watch stands in
 * while the page is open, handing at most one position per interval to the
 * caller. The start counts as accepted with the first fix, as refused with a
 * failure before it.
 */
export class BrowserBackgroundLocation implements BackgroundLocationPort {
  private watch: number | null = null
  private run = 0

  get running(): boolean {
    return this.watch !== null
  }

  start(options: BackgroundLocationStart): Promise<void> {
    this.stop()
    const run = ++this.run
    const interval = options.intervalMs ?? 0
    let lastHanded = -Infinity
    let accepted = false
    return new Promise<void>((resolve, reject) => {
      const onPosition = (position: GeoPosition) => {
        if (run !== this.run) return
        if (!accepted) {
          accepted = true
          resolve()
        }
        const t = now()
        if (t - lastHanded < interval) return
        lastHanded = t
        options.onPosition?.(position)
      }
      this.watch = geolocation().watchPosition(
        onPosition,
        (error) => {
          if (run !== this.run || accepted) return
          this.stop()
          reject(error.message || 'location unavailable')
        },
        { enableHighAccuracy: true },
      )
    })
  }

  stop(): void {
    this.run++
    if (this.watch === null) return
    const id = this.watch
    this.watch = null
    geolocation().clearWatch(id)
  }
}
