import { definePort, fakesLeftOut } from '../../ports'
import { NoScanner } from './browser'
import { FakeScanner } from './fake'
import type { ScanOptions, ScannerPort } from './types'

export * from './types'
export { NoScanner } from './browser'
export { FakeScanner } from './fake'

export const scannerPort = definePort<ScannerPort>('scanner', {
  browser: () => new NoScanner(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeScanner(),
})

export function scanner(): ScannerPort {
  return scannerPort.get()
}

/** The recording fake of the current test. */
export function fakeScanner(): FakeScanner {
  const s = scannerPort.get()
  if (!(s instanceof FakeScanner)) throw new Error('the scanner port is not the fake')
  return s
}

/**
 * One scan in the promise form the pages' scan hooks take: the text, null
 * when the user cancelled, a rejection (with the failure text) when the scan
 * failed or there is no scanner.
 */
export function scanText(options?: ScanOptions): Promise<string | null> {
  return scanner()
    .scan(options)
    .then((outcome) => {
      if (outcome.status === 'scanned') return outcome.text
      if (outcome.status === 'cancelled') return null
      throw new Error(outcome.error)
    })
}
