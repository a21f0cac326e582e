import type { ScanOptions, ScanOutcome, ScannerPort } from './types'

/**
 * Scriptable scanner for tests: absent until a test sets `present`. Queue
 * the outcomes of the next scans (`queueText`, `queueCancel`, `queueFailure`
 * or `queue`); a scan with nothing queued, or while absent, fails. Every scan
 * asked for is recorded with its options.
 */
export class FakeScanner implements ScannerPort {
  present = false
  readonly scans: (ScanOptions | undefined)[] = []
  private readonly queued: ScanOutcome[] = []

  queue(...outcomes: ScanOutcome[]): void {
    this.queued.push(...outcomes)
  }

  queueText(...texts: string[]): void {
    this.queue(...texts.map((text) => ({ status: 'scanned' as const, text })))
  }

  queueCancel(): void {
    this.queue({ status: 'cancelled' })
  }

  queueFailure(error = 'scan failed'): void {
    this.queue({ status: 'failed', error })
  }

  scan(options?: ScanOptions): Promise<ScanOutcome> {
    this.scans.push(options ? { ...options } : undefined)
    if (!this.present) return Promise.resolve({ status: 'failed', error: 'no scanner plug-in' })
    const next = this.queued.shift()
    return Promise.resolve(next ? { ...next } : { status: 'failed', error: 'no scan queued' })
  }
}
