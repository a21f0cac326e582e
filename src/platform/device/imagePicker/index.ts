/*
 * Defines the picker port with a browser and a fake implementation and hands out the current one;
 * production builds put fakesLeftOut in place of the fake's factory.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserImagePicker } from './browser'
import { FakeImagePicker } from './fake'
import type { ImagePickerPort } from './types'

export * from './types'
export { BrowserImagePicker } from './browser'
export { FakeImagePicker } from './fake'
export type { PickerCall } from './fake'

/** The image picker plug-in (several album photos at once). */
export const imagePickerPort = definePort<ImagePickerPort>('imagePicker', {
  browser: () => new BrowserImagePicker(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeImagePicker(),
})

export function imagePicker(): ImagePickerPort {
  return imagePickerPort.get()
}

/** The recording fake of the current test. */
export function fakeImagePicker(): FakeImagePicker {
  const p = imagePickerPort.get()
  // Narrows the type for the caller, and stops a test right here when another implementation is
  // current.
  if (!(p instanceof FakeImagePicker)) throw new Error('the image picker port is not the fake')
  return p
}
