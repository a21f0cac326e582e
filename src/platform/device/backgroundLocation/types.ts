import type { GeoPosition } from '../geolocation'

export interface BackgroundLocationStart {
  /** Where the shell's plug-in sends each position itself. */
  reportUrl: string
  /** Whose positions they are. */
  userId: string
  /** Milliseconds between positions; the platform's own pace when not given. */
  intervalMs?: number
  /** The kind of event the reports carry (the Android plug-in takes one). */
  eventType?: string
  /** Each position as it is taken, where the platform hands them back. */
  onPosition?: (position: GeoPosition) => void
}

/**
 * Position reporting that goes on in the background: inside the phone shell
 * the shell's own plug-in keeps reporting while the app is closed or in the
 * background; in a plain browser only while the page is open. The reporting
 * lives in the platform, not in a page: it runs until `stop`.
 */
export interface BackgroundLocationPort {
  readonly running: boolean
  /**
   * Start reporting. Resolves once the platform accepted the start; rejects
   * with its message when it refused (no location permission, no location).
   * A start while reporting runs starts again with the new arguments.
   */
  start(options: BackgroundLocationStart): Promise<void>
  /** Stop reporting; a stop while nothing runs does nothing. */
  stop(): void
}
