import { definePort, fakesLeftOut } from '../../ports'
import { FetchTransfer } from './browser'
import { FakeTransfer } from './fake'
import type { TransferPort } from './types'

export * from './types'
export { FetchTransfer, isUploadAddress } from './browser'
export { FakeTransfer } from './fake'
export type { RecordedUpload, HeldUpload } from './fake'

/** The file-transfer plug-in; a native shell replaces the implementation with its bridge. */
export const transferPort = definePort<TransferPort>('transfer', {
  browser: () => new FetchTransfer(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeTransfer(),
})

export function transfer(): TransferPort {
  return transferPort.get()
}

/** The recording fake of the current test. */
export function fakeTransfer(): FakeTransfer {
  const t = transferPort.get()
  if (!(t instanceof FakeTransfer)) throw new Error('the transfer port is not the fake')
  return t
}
