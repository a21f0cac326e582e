import { definePort, fakesLeftOut } from '../../ports'
import { NoHandScanner } from './browser'
import { FakeHandScanner } from './fake'
import type { HandScannerPort } from './types'

export * from './types'
export { NoHandScanner, NO_HAND_SCANNER } from './browser'
export { FakeHandScanner } from './fake'

export const handScannerPort = definePort<HandScannerPort>('handScanner', {
  browser: () => new NoHandScanner(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeHandScanner(),
})

export function handScanner(): HandScannerPort {
  return handScannerPort.get()
}

/** The recording fake of the current test. */
export function fakeHandScanner(): FakeHandScanner {
  const s = handScannerPort.get()
  if (!(s instanceof FakeHandScanner)) throw new Error('the hand-held scanner port is not the fake')
  return s
}
