import { LatestLoad } from '../../latestLoad'
import { geolocation } from './index'
import type { GeoError, GeoPosition, GeoPositionOptions, GeoWatchId } from './types'

export interface PositionWatchOptions {
  /** Each new fix, after it became the last position. */
  onPosition?: (position: GeoPosition) => void
  /** Each failure of the location; the watch keeps running (stop it here to give up). */
  onError?: (error: GeoError) => void
  options?: GeoPositionOptions
}

/**
 * A position watch for a page: started and stopped by the page (on its
 * parameters, on a button, at unload), keeping the last fix it heard of.
 * Starting a running watch or stopping a stopped one does nothing.
 */
export class PositionWatch {
  /** The last fix since the start, or since the page forgot it; null before any. */
  last: GeoPosition | null = null
  private id: GeoWatchId | null = null
  /** Counts the starts, so a late report of an earlier watch is not taken for this one. */
  private readonly run = new LatestLoad()

  constructor(private readonly settings: PositionWatchOptions = {}) {}

  get running(): boolean {
    return this.id !== null
  }

  start(): void {
    if (this.id !== null) return
    this.last = null
    const run = this.run.next()
    this.id = geolocation().watchPosition(
      (position) => {
        if (!this.run.isCurrent(run) || this.id === null) return
        this.last = position
        this.settings.onPosition?.(position)
      },
      (error) => {
        if (this.run.isCurrent(run) && this.id !== null) this.settings.onError?.(error)
      },
      this.settings.options,
    )
  }

  stop(): void {
    if (this.id === null) return
    const id = this.id
    this.id = null
    this.run.next()
    geolocation().clearWatch(id)
  }

  /** Drop the last fix (after it was sent), so a later send waits for a new one. */
  forget(): void {
    this.last = null
  }
}
