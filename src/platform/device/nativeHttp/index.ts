/*
 * Registers the HTTP client as the port named "nativeHttp" and hands out the current one; the fake
 * extends the browser client, so both send through `httpRequest` and differ only in the recording
 * of calls.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserNativeHttp } from './browser'
import { FakeNativeHttp } from './fake'
import type { NativeHttpPort } from './types'

export * from './types'
export { BrowserNativeHttp } from './browser'
export { FakeNativeHttp } from './fake'
export type { NativeHttpCall } from './fake'

export const nativeHttpPort = definePort<NativeHttpPort>('nativeHttp', {
  browser: () => new BrowserNativeHttp(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeNativeHttp(),
})

export function nativeHttp(): NativeHttpPort {
  return nativeHttpPort.get()
}
