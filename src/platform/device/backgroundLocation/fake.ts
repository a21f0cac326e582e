import type { GeoPosition } from '../geolocation'
import { now } from '../../timers'
import type { BackgroundLocationPlugin, BackgroundLocationPort, BackgroundLocationStart } from './types'
import { recordingPlugin, type PluginCall } from './plugin'

/**
 * Background reporting for tests: records every start and stop, accepts a
 * start unless told to refuse the next one, and hands scripted positions to
 * the running start's callback.
 */
export class FakeBackgroundLocation implements BackgroundLocationPort {
  readonly starts: Omit<BackgroundLocationStart, 'onPosition'>[] = []
  stops = 0
  /** Every plug-in operation called, by name, with its arguments other than the callbacks. */
  readonly pluginCalls: PluginCall[] = []
  private current: BackgroundLocationStart | null = null
  private refusal: string | null = null

  get running(): boolean {
    return this.current !== null
  }

  /** The next start is refused with this message. */
  refuseNext(message = '定位权限未开启'): void {
    this.refusal = message
  }

  async start(options: BackgroundLocationStart): Promise<void> {
    const { onPosition: _ignored, ...recorded } = options
    this.starts.push(recorded)
    const refusal = this.refusal
    this.refusal = null
    if (refusal !== null) {
      this.current = null
      throw refusal
    }
    this.current = options
  }

  /** The plug-in's operations, recorded; a start calls back as the fake accepts or refuses it. */
  plugin(): BackgroundLocationPlugin {
    return recordingPlugin(this, this.pluginCalls)
  }

  stop(): void {
    this.stops++
    this.current = null
  }

  /** A position taken while reporting runs; nothing hears of it when it does not. */
  emit(position: { latitude: number; longitude: number; accuracy?: number }): GeoPosition | null {
    if (!this.current) return null
    const fix: GeoPosition = { coords: { ...position }, timestamp: now() }
    this.current.onPosition?.(fix)
    return fix
  }
}
