import type { ScanOutcome, ScannerPort } from './types'

/** A plain browser has no scanner plug-in: it is absent and every scan fails. */
export class NoScanner implements ScannerPort {
  readonly present = false
  scan(): Promise<ScanOutcome> {
    return Promise.resolve({ status: 'failed', error: 'no scanner plug-in' })
  }
}
