import type { BackgroundLocationPlugin, BackgroundLocationPort, PluginCallback } from './types'

/**
 * The plug-in's four operations over a reporting port: a start calls back
 * once the platform accepted or refused it; a stop has no callback.
 */
export class PluginOverPort implements BackgroundLocationPlugin {
  constructor(private readonly port: BackgroundLocationPort) {}

  enable(reportUrl: string, userId: string, intervalMs: number, eventType: string, success: PluginCallback, failure: PluginCallback): void {
    this.port.start({ reportUrl, userId, intervalMs, eventType }).then(() => success(), (e: unknown) => failure(e))
  }

  disable(): void {
    this.port.stop()
  }

  getLocation(reportUrl: string, userId: string, success: PluginCallback, failure: PluginCallback): void {
    this.port.start({ reportUrl, userId }).then(() => success(), (e: unknown) => failure(e))
  }

  stopLocationTrackingUpdate(): void {
    this.port.stop()
  }
}
