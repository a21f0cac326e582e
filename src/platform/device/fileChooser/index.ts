import { definePort, fakesLeftOut } from '../../ports'
import { BrowserFileChooser } from './browser'
import { FakeFileChooser } from './fake'
import type { FileChooserPort } from './types'

export * from './types'
export { BrowserFileChooser } from './browser'
export { FakeFileChooser } from './fake'

export const fileChooserPort = definePort<FileChooserPort>('fileChooser', {
  browser: () => new BrowserFileChooser(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeFileChooser(),
})

export function fileChooser(): FileChooserPort {
  return fileChooserPort.get()
}

/** The recording fake of the current test. */
export function fakeFileChooser(): FakeFileChooser {
  const c = fileChooserPort.get()
  if (!(c instanceof FakeFileChooser)) throw new Error('the file chooser port is not the fake')
  return c
}

/** A picture type: "image/" followed by letters, digits or underscores only ("image/svg+xml" is not one). */
export function isPictureType(type: unknown): boolean {
  return typeof type === 'string' && /^image\/\w+$/.test(type)
}
