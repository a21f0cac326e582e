import { cancel, every, type TimerId } from '../../timers'

export interface TimerOptions {
  /** Milliseconds between ticks. */
  interval: number
  onTimer: () => void
  /** Start at once (default false). */
  enabled?: boolean
}

/**
 * The framework's timer component: ticks every `interval` milliseconds while
 * enabled. Starting a running timer does not start a second one.
 */
export class Timer {
  interval: number
  private readonly onTimer: () => void
  private id: TimerId | null = null

  constructor(options: TimerOptions) {
    this.interval = options.interval
    this.onTimer = options.onTimer
    if (options.enabled) this.start()
  }

  get enabled(): boolean {
    return this.id !== null
  }

  start(): void {
    if (this.id !== null) return
    this.id = every(this.interval, () => {
      try {
        this.onTimer()
      } catch (e) {
        console.error('timer handler failed', e)
      }
    })
  }

  stop(): void {
    cancel(this.id)
    this.id = null
  }
}
