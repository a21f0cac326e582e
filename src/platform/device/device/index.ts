import { definePort, fakesLeftOut } from '../../ports'
import { BrowserDevice } from './browser'
import { FakeDevice } from './fake'
import { DevShellDevice } from '../../devshell/device'
import type { DevicePort } from './types'

export * from './types'
export { BrowserDevice } from './browser'
export { FakeDevice } from './fake'

export const devicePort = definePort<DevicePort>('device', {
  browser: () => new BrowserDevice(),
  // Under the development shell the app believes it runs in the app shell.
  devshell: import.meta.env.DEV ? () => new DevShellDevice() : undefined,
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeDevice(),
})

export function device(): DevicePort {
  return devicePort.get()
}
