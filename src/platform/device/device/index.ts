/*
 * Defines the device port with a browser factory and a fake one, which production builds replace
 * with `fakesLeftOut`; `device()` asks the port anew on each call.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserDevice } from './browser'
import { FakeDevice } from './fake'
import type { DevicePort } from './types'

export * from './types'
export { BrowserDevice } from './browser'
export { FakeDevice } from './fake'

export const devicePort = definePort<DevicePort>('device', {
  browser: () => new BrowserDevice(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeDevice(),
})

export function device(): DevicePort {
  return devicePort.get()
}
