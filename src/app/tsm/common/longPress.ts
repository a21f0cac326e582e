import { later, cancel, type TimerId } from '@/platform/timers'

/** A hold on a row: `fn` runs when the finger stays down `ms`; lifting it earlier cancels. */
export class LongPress {
  private id: TimerId | null = null

  constructor(private readonly ms: number) {}

  start(fn: () => void): void {
    this.end()
    this.id = later(this.ms, () => {
      this.id = null
      fn()
    })
  }

  end(): void {
    cancel(this.id)
    this.id = null
  }
}
