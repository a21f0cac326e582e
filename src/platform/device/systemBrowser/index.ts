import { definePort, fakesLeftOut } from '../../ports'
import { BrowserSystemBrowser } from './browser'
import { FakeSystemBrowser } from './fake'

/** The phone's own browser (the in-app browser plug-in's "system" target): opens an address outside the app. */
export interface SystemBrowserPort {
  open(url: string): void
}

export { BrowserSystemBrowser } from './browser'
export { FakeSystemBrowser } from './fake'

export const systemBrowserPort = definePort<SystemBrowserPort>('systemBrowser', {
  browser: () => new BrowserSystemBrowser(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeSystemBrowser(),
})

export function systemBrowser(): SystemBrowserPort {
  return systemBrowserPort.get()
}
