import { NO_HAND_SCANNER } from './browser'
import type { HandScanFailure, HandScanRead, HandScannerPort } from './types'

interface Registration {
  options: string
  onRead: HandScanRead
  /** Still registered (not ended, not failed). */
  active: boolean
}

/**
 * Scriptable reader for tests (and the base of the development shell's):
 * absent until a test sets `present`. `read` hands codes to the newest live
 * registration, after the call as the plug-in does; codes read while nobody
 * is registered wait for the next registration. `failNextStart` makes the
 * next registration fail with that text. Every registration is recorded.
 */
export class FakeHandScanner implements HandScannerPort {
  present = false
  readonly registrations: Registration[] = []
  private readonly waiting: string[] = []
  private startError: string | null = null

  /** Codes the reader reads, in order. */
  read(...codes: string[]): void {
    this.waiting.push(...codes)
    this.deliver()
  }

  failNextStart(error: string): void {
    this.startError = error
  }

  /** The registration that gets the reads now, if any. */
  get current(): Registration | undefined {
    for (let i = this.registrations.length - 1; i >= 0; i--) if (this.registrations[i]!.active) return this.registrations[i]
    return undefined
  }

  seuicscan(onRead: HandScanRead, onFailure: HandScanFailure, options: string): () => void {
    const reg: Registration = { options: String(options ?? ''), onRead, active: false }
    this.registrations.push(reg)
    const error = !this.present ? NO_HAND_SCANNER : this.startError
    this.startError = null
    if (error !== null) {
      void Promise.resolve().then(() => onFailure(error))
      return () => {}
    }
    reg.active = true
    this.deliver()
    return () => {
      reg.active = false
    }
  }

  private deliver(): void {
    void Promise.resolve().then(() => {
      while (this.waiting.length) {
        const reg = this.current
        if (!reg) return
        reg.onRead(this.waiting.shift()!)
      }
    })
  }
}
