/*
 * Ties the sharing port to its browser and fake implementations and hands callers the current one.
 * Production builds register fakesLeftOut in the fake's place.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserShare } from './browser'
import { FakeShare } from './fake'
import type { SharePort } from './types'

export * from './types'
export { BrowserShare } from './browser'
export { FakeShare } from './fake'

export const sharePort = definePort<SharePort>('share', {
  browser: () => new BrowserShare(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeShare(),
})

export function share(): SharePort {
  return sharePort.get()
}

export function fakeShare(): FakeShare {
  const s = sharePort.get()
  // The check also narrows the type, giving tests queueResult.
  if (!(s instanceof FakeShare)) throw new Error('the share port is not the fake')
  return s
}
