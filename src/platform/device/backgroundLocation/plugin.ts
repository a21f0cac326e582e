import type { BackgroundLocationPlugin, BackgroundLocationPort, PluginCallback } from './types'

export type PluginCall = { op: keyof BackgroundLocationPlugin; args: unknown[] }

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

/** The plug-in over a port, writing each operation called (without its callbacks) into `calls`. */
export function recordingPlugin(port: BackgroundLocationPort, calls: PluginCall[]): BackgroundLocationPlugin {
  const over = new PluginOverPort(port)
  const record = (op: keyof BackgroundLocationPlugin, args: unknown[]) => calls.push({ op, args })
  return {
    enable: (url, user, ms, type, ok, fail) => {
      record('enable', [url, user, ms, type])
      over.enable(url, user, ms, type, ok, fail)
    },
    disable: () => {
      record('disable', [])
      over.disable()
    },
    getLocation: (url, user, ok, fail) => {
      record('getLocation', [url, user])
      over.getLocation(url, user, ok, fail)
    },
    stopLocationTrackingUpdate: () => {
      record('stopLocationTrackingUpdate', [])
      over.stopLocationTrackingUpdate()
    },
  }
}
