/*
 * Gathers the file code behind one import and defines the files port, whose fake factory gives way
 * to `fakesLeftOut` in production builds. `files()` returns the port's implementation, and
 * `fakeFiles()` the same object typed as the fake.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserFiles } from './browser'
import { FakeFiles } from './fake'
import type { FilesPort } from './types'

export * from './types'
export { randomUUID } from './uuid'
export { BrowserFiles, IndexedDbBlobStore, MemoryBlobStore } from './browser'
export type { BlobStore } from './browser'
export { FakeFiles } from './fake'

export const filesPort = definePort<FilesPort>('files', {
  browser: () => new BrowserFiles(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeFiles(),
})

export function files(): FilesPort {
  return filesPort.get()
}

/** The recording fake of the current test. */
export function fakeFiles(): FakeFiles {
  const f = filesPort.get()
  // Fails here with a clear message instead of later at a missing `saved` or `calls`.
  if (!(f instanceof FakeFiles)) throw new Error('the files port is not the fake')
  return f
}
