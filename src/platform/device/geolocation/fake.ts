import { cancel, later, now, type TimerId } from '../../timers'
import { TIMEOUT, geoError, type GeoError, type GeoPosition, type GeoPositionOptions, type GeolocationPort } from './types'

/**
 * What the next measurement gives: a position or an error, after `afterMs`
 * (at once when not given). `{ silent: true }` never answers, so the request's
 * time-out decides.
 */
export type FakeGeoAnswer =
  | { position: { latitude: number; longitude: number; accuracy?: number }; afterMs?: number }
  | { error: GeoError; afterMs?: number }
  | { silent: true }

/**
 * Scriptable location for tests. Each request is recorded; one younger than
 * its `maximumAge` is answered from the last fix, otherwise it takes the next
 * queued answer, and with none queued it stays silent until its time-out.
 * Timers go through the platform, so fake timers drive the waits.
 */
export class FakeGeolocation implements GeolocationPort {
  readonly requests: GeoPositionOptions[] = []
  /** The last fix, as the device's cache holds it. */
  cached: GeoPosition | null = null
  /** How many requests were measured anew (not answered from the cache). */
  measured = 0
  private readonly answers: FakeGeoAnswer[] = []

  answerNext(...answers: FakeGeoAnswer[]): void {
    this.answers.push(...answers)
  }

  getCurrentPosition(options: GeoPositionOptions = {}): Promise<GeoPosition> {
    this.requests.push({ ...options })
    const maxAge = options.maximumAge ?? 0
    if (this.cached && maxAge > 0 && now() - this.cached.timestamp <= maxAge) return Promise.resolve(this.cached)
    this.measured++
    const answer = this.answers.shift() ?? { silent: true }
    return new Promise<GeoPosition>((resolve, reject) => {
      let settled = false
      let timer: TimerId | undefined
      const settle = (fn: () => void) => {
        if (settled) return
        settled = true
        cancel(timer)
        fn()
      }
      if (options.timeout !== undefined && Number.isFinite(options.timeout)) {
        timer = later(options.timeout, () => settle(() => reject(geoError(TIMEOUT, 'Timeout expired'))))
      }
      if ('silent' in answer) return
      const deliver = () =>
        settle(() => {
          if ('error' in answer) {
            reject(answer.error)
            return
          }
          const fix: GeoPosition = { coords: { ...answer.position }, timestamp: now() }
          this.cached = fix
          resolve(fix)
        })
      if (answer.afterMs) later(answer.afterMs, deliver)
      else deliver()
    })
  }
}
