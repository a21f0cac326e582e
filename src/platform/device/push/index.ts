/*
 * Registers the push port with a browser implementation that refuses its calls and a recording
 * fake for non-production builds; push() fetches whichever the port holds.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { NoPush } from './browser'
import { FakePush } from './fake'
import type { PushPort } from './types'

export * from './types'
export { NoPush } from './browser'
export { FakePush } from './fake'
export type { PushCall } from './fake'

export const pushPort = definePort<PushPort>('push', {
  browser: () => new NoPush(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakePush(),
})

export function push(): PushPort {
  return pushPort.get()
}
