import { definePort, fakesLeftOut } from '../../ports'
import { BrowserCamera } from './browser'
import { FakeCamera } from './fake'
import type { CameraPort } from './types'

export * from './types'
export { BrowserCamera } from './browser'
export { FakeCamera } from './fake'
export type { CameraCall } from './fake'

/** The camera plug-in and the flash camera plug-in; a native shell replaces the implementation with its bridge. */
export const cameraPort = definePort<CameraPort>('camera', {
  browser: () => new BrowserCamera(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeCamera(),
})

export function camera(): CameraPort {
  return cameraPort.get()
}

/** The recording fake of the current test. */
export function fakeCamera(): FakeCamera {
  const c = cameraPort.get()
  if (!(c instanceof FakeCamera)) throw new Error('the camera port is not the fake')
  return c
}
