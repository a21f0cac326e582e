import { markRaw } from 'vue'
import { Timer } from '@/platform/ui'

/**
 * A countdown on a button's label: "(m分s秒)" after the running title while
 * time is left, then the end title. The first tick runs at once, the next
 * ones every second; started with a fraction, the last label before the end
 * reads 0分0秒.
 */
export class Timmer {
  /** The label now shown. */
  label = ''
  ended = false
  private left: number
  private readonly timer: Timer

  constructor(
    seconds: number,
    private readonly endTitle: string,
    private readonly runTitle: string,
    private readonly onLabel?: (label: string) => void,
  ) {
    this.left = seconds
    this.timer = new Timer({ interval: 1000, onTimer: () => this.tick() })
    markRaw(this)
  }

  get running(): boolean {
    return this.timer.enabled
  }

  start(): this {
    this.tick()
    if (!this.ended) this.timer.start()
    return this
  }

  stop(): void {
    this.timer.stop()
  }

  private tick(): void {
    if (this.left > 0) {
      const minutes = Math.floor(this.left / 60)
      const seconds = Math.floor(this.left - 60 * minutes)
      this.show(`${this.runTitle}(${minutes}分${seconds}秒)`)
      this.left -= 1
      return
    }
    this.ended = true
    this.timer.stop()
    this.show(this.endTitle)
  }

  private show(label: string): void {
    this.label = label
    this.onLabel?.(label)
  }
}
