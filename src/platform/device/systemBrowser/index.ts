/*
 * Registers the two system-browser implementations under one port and hands callers whichever the
 * port gives; a production build puts fakesLeftOut in the place of the recording fake.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserSystemBrowser } from './browser'
import { FakeSystemBrowser } from './fake'
import type { SystemBrowserPort } from './types'

export * from './types'
export { BrowserSystemBrowser } from './browser'
export { FakeSystemBrowser } from './fake'

export const systemBrowserPort = definePort<SystemBrowserPort>('systemBrowser', {
  browser: () => new BrowserSystemBrowser(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeSystemBrowser(),
})

export function systemBrowser(): SystemBrowserPort {
  return systemBrowserPort.get()
}
