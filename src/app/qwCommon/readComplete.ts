import { markRaw } from 'vue'
import { cancel, later, type TimerId } from '@/platform/timers'

/**
 * When a typed or scanned code is complete, for an input that a wedge scanner
 * or the hand-held reader types into key by key: at Enter, or once the keys
 * have paused for the page's pause. The page's handler runs once per read,
 * with the whole text, never for a half-typed code.
 *
 * The subject names the input a key belongs to (a list row's scan field);
 * a key in another subject drops the pending read of the former one, whose
 * text stays where it is. A completion that finds the text exactly as the
 * last handler left it (a stray key, a second Enter) is not a new read.
 */
export interface ReadCompleteOptions<S> {
  /** The pause after the last key that ends a read (the page's own, such as 300, 500 or 800 ms). */
  pauseMs: number
  /** The input's text as it stands now. */
  text: (subject: S) => string
  /** The handler of a complete read. */
  onRead: (text: string, subject: S) => void
  /** A shorter text is no read at all; 1 when not given. */
  minLength?: number
}

export class ReadComplete<S = void> {
  private pause: TimerId | null = null
  private subject: S | undefined
  private pending = false
  /** The text as the handler of the last read left the input; null once the input changed since. */
  private handled: string | null = null
  private readonly options: ReadCompleteOptions<S>

  constructor(options: ReadCompleteOptions<S>) {
    this.options = options
    // Kept raw inside a reactive page: the subject is compared by identity.
    markRaw(this)
  }

  /** A key released in the input: Enter completes the read now, any other key restarts the pause. */
  keyup(key?: string, subject?: S): void {
    if (this.pending && subject !== this.subject) this.handled = null
    this.cancel()
    this.subject = subject
    if (this.handled !== null && this.read() !== this.handled) this.handled = null
    if (key === 'Enter') {
      this.complete()
      return
    }
    this.pending = true
    this.pause = later(this.options.pauseMs, () => {
      this.pause = null
      this.complete()
    })
  }

  /** Drop a pending read (the page unloads, or handles the input another way). */
  cancel(): void {
    cancel(this.pause)
    this.pause = null
    this.pending = false
  }

  private read(): string {
    const v = this.options.text(this.subject as S)
    return v === undefined || v === null ? '' : String(v)
  }

  private complete(): void {
    this.pending = false
    const text = this.read()
    if (text.length < (this.options.minLength ?? 1) || text === this.handled) return
    this.options.onRead(text, this.subject as S)
    this.handled = this.read()
  }
}
