import type { SpeechPort } from './types'

export interface SpeechCall {
  op: 'start' | 'pause' | 'resume' | 'stop'
  text?: string
}

/**
 * Records what would be spoken; speaks nothing. A started text stays
 * "speaking" until the test calls `finish()` or `failCurrent()`.
 */
export class FakeSpeech implements SpeechPort {
  readonly calls: SpeechCall[] = []
  private current: { onSuccess?: () => void; onError?: (error: unknown) => void } | undefined

  /** The texts started, in order. */
  get spoken(): string[] {
    return this.calls.filter((c) => c.op === 'start').map((c) => c.text!)
  }

  start(text: string, onSuccess?: () => void, onError?: (error: unknown) => void): void {
    this.calls.push({ op: 'start', text })
    this.current = { onSuccess, onError }
  }
  pause(): void {
    this.calls.push({ op: 'pause' })
  }
  resume(): void {
    this.calls.push({ op: 'resume' })
  }
  stop(): void {
    this.calls.push({ op: 'stop' })
    this.current = undefined
  }

  /** The text being spoken has ended. */
  finish(): void {
    const c = this.current
    this.current = undefined
    c?.onSuccess?.()
  }

  failCurrent(error: unknown = new Error('speech failed')): void {
    const c = this.current
    this.current = undefined
    c?.onError?.(error)
  }
}
