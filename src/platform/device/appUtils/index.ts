/*
 * Defines the port that gives callers the app shell's services, backed by a browser or a fake
 * implementation.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserAppUtils } from './browser'
import { FakeAppUtils } from './fake'
import type { AppUtilsPort } from './types'

export * from './types'
export { BrowserAppUtils } from './browser'
export { FakeAppUtils } from './fake'

/**
 * Production builds register `fakesLeftOut` instead of a `FakeAppUtils` factory.
 */
export const appUtilsPort = definePort<AppUtilsPort>('appUtils', {
  browser: () => new BrowserAppUtils(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeAppUtils(),
})

export function appUtils(): AppUtilsPort {
  return appUtilsPort.get()
}
