import { cancel, later, now, type TimerId } from '../../timers'
import { TIMEOUT, geoError, type GeoError, type GeoPosition, type GeoPositionOptions, type GeoWatchId, type GeolocationPort } from './types'

interface FakeWatch {
  onPosition: (position: GeoPosition) => void
  onError: (error: GeoError) => void
  options: GeoPositionOptions
}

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
  /** The running watches, by id. */
  readonly watches = new Map<GeoWatchId, FakeWatch>()
  private nextWatch = 1

  watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: GeoError) => void, options: GeoPositionOptions = {}): GeoWatchId {
    const id = this.nextWatch++
    this.watches.set(id, { onPosition, onError, options: { ...options } })
    return id
  }

  clearWatch(id: GeoWatchId): void {
    this.watches.delete(id)
  }

  /** A new fix: every running watch hears of it, and it becomes the cached one. */
  move(position: { latitude: number; longitude: number; accuracy?: number }, address?: string): GeoPosition {
    const fix: GeoPosition = { coords: { ...position }, timestamp: now(), ...(address !== undefined ? { address } : {}) }
    this.cached = fix
    for (const w of [...this.watches.values()]) w.onPosition(fix)
    return fix
  }

  /** A failure of the location: every running watch hears of it. */
  fail(error: GeoError): void {
    for (const w of [...this.watches.values()]) w.onError(error)
  }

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
