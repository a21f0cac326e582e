import { LatestLoad } from '../../latestLoad'
import { now } from '../../timers'
import { geolocation, type GeoPosition } from '../geolocation'
import type { BackgroundLocationPlugin, BackgroundLocationPort, BackgroundLocationStart } from './types'
import { PluginOverPort } from './plugin'

/**
 * A plain browser has no background reporting: the position watch stands in
 * while the page is open, handing at most one position per interval to the
 * caller. The start counts as accepted with the first fix, as refused with a
 * failure before it (or with "stopped" when it is stopped or started again
 * before either).
 */
export class BrowserBackgroundLocation implements BackgroundLocationPort {
  private watch: number | null = null
  private readonly run = new LatestLoad()
  /** Refuses a start that is still waiting for its first fix when it is stopped or started again. */
  private abandon: (() => void) | null = null

  get running(): boolean {
    return this.watch !== null
  }

  start(options: BackgroundLocationStart): Promise<void> {
    this.stop()
    const run = this.run.next()
    const interval = options.intervalMs ?? 0
    let lastHanded = -Infinity
    let accepted = false
    return new Promise<void>((resolve, reject) => {
      this.abandon = () => reject('stopped')
      const onPosition = (position: GeoPosition) => {
        if (!this.run.isCurrent(run)) return
        if (!accepted) {
          accepted = true
          this.abandon = null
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
          if (!this.run.isCurrent(run) || accepted) return
          reject(error.message || 'location unavailable')
          this.abandon = null
          this.stop()
        },
        { enableHighAccuracy: true },
      )
    })
  }

  plugin(): BackgroundLocationPlugin {
    return new PluginOverPort(this)
  }

  stop(): void {
    this.run.next()
    const abandon = this.abandon
    this.abandon = null
    abandon?.()
    if (this.watch === null) return
    const id = this.watch
    this.watch = null
    geolocation().clearWatch(id)
  }
}
