import { cancel, every, type TimerId } from '@/platform/timers'

export const RESEND_SECONDS = 60
export const RESEND_LABEL = '重新发送'

/**
 * The countdown of a button that asks for a text-message code: a start
 * disables the button and counts "重新发送(60)" down to "(1)", one step a
 * second; after the last step the button is enabled again with its idle
 * caption, ready for the next start. The markup binds `label` and `disabled`.
 */
export class ResendCountdown {
  label: string
  disabled = false
  /** Seconds left while running; 0 when idle. */
  remaining = 0
  private timer: TimerId | undefined

  constructor(
    readonly idleLabel: string,
    readonly seconds = RESEND_SECONDS,
    readonly runningLabel = RESEND_LABEL,
  ) {
    this.label = idleLabel
  }

  get running(): boolean {
    return this.timer !== undefined
  }

  /** Start counting; a start while running changes nothing. */
  start(): void {
    if (this.running) return
    this.remaining = this.seconds
    this.disabled = true
    this.show()
    this.timer = every(1000, () => this.step())
  }

  /** Back to idle at once (the page closes). */
  stop(): void {
    cancel(this.timer)
    this.timer = undefined
    this.remaining = 0
    this.disabled = false
    this.label = this.idleLabel
  }

  private step(): void {
    this.remaining--
    if (this.remaining <= 0) this.stop()
    else this.show()
  }

  private show(): void {
    this.label = `${this.runningLabel}(${this.remaining})`
  }
}
