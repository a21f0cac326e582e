/*
 * Registers the browser map service and its fake as factories behind one port, which callers reach
 * through `webMap()`. The browser factory takes its address and key from `webMapSettings()`;
 * production builds swap the fake's factory for `fakesLeftOut`.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserWebMap } from './browser'
import { FakeWebMap } from './fake'
import type { WebMapPort, WebMapSettings } from './types'
import { standinTenantPortOfBuild } from '../../config'

export * from './types'
export { PageMap } from './mapView'
export { BrowserWebMap } from './browser'
export { FakeWebMap, DEMO_ADDRESS, DEMO_CITY, DEMO_COMPONENTS } from './fake'

/**
 * An empty variable reads as undefined, so the `??` chains in `webMapSettings` move on to their
 * next choice.
 */
function env(name: string): string | undefined {
  try {
    const v = (import.meta as unknown as { env?: Record<string, string | undefined> }).env?.[name]
    return v === '' ? undefined : v
  } catch {
    return undefined
  }
}

/** The map service settings of this build: VITE_MAP_BASE and VITE_MAP_AK. */
export function webMapSettings(): WebMapSettings {
  const standinTenantPort = standinTenantPortOfBuild()
  const standin = standinTenantPort ? `http://127.0.0.1:${standinTenantPort}/mapservice` : undefined
  return {
    base: (env('VITE_MAP_BASE') ?? standin ?? 'https://map.vantoro.example').replace(/\/+$/, ''),
    accessKey: env('VITE_MAP_AK') ?? '',
  }
}

export const webMapPort = definePort<WebMapPort>('webMap', {
  browser: () => new BrowserWebMap(webMapSettings()),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeWebMap(),
})

export function webMap(): WebMapPort {
  return webMapPort.get()
}
