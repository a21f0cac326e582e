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
  /** The app shell's plug-in operations over this port. */
  plugin(): BackgroundLocationPlugin
}

export type PluginCallback = (answer?: unknown) => void

/**
 * The app shell's own background-location plug-in, by the operations the
 * pages call: `enable`/`disable` on Android, `getLocation`/
 * `stopLocationTrackingUpdate` on iOS. The stops take no callbacks.
 */
export interface BackgroundLocationPlugin {
  enable(reportUrl: string, userId: string, intervalMs: number, eventType: string, success: PluginCallback, failure: PluginCallback): void
  disable(): void
  getLocation(reportUrl: string, userId: string, success: PluginCallback, failure: PluginCallback): void
  stopLocationTrackingUpdate(): void
}
