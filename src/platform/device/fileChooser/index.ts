import { definePort, fakesLeftOut } from '../../ports'
import { BrowserFileChooser } from './browser'
import { FakeFileChooser } from './fake'

export { BrowserFileChooser } from './browser'
export { FakeFileChooser } from './fake'

export interface ChooseOptions {
  /** Several files at once. */
  multiple?: boolean
  /** Take the picture with the camera instead of choosing one. */
  capture?: boolean
}

/**
 * The web view's file chooser for pictures: the chosen files themselves
 * (name, type and bytes), an empty list when the chooser was closed without
 * a choice. The picture filter is only a hint to the chooser: a person can
 * still pick another kind of file, so callers check the type they got.
 */
export interface FileChooserPort {
  choosePictures(options?: ChooseOptions): Promise<File[]>
}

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
