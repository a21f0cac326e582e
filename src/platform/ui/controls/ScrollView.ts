import { noteSaid } from '../said'

/**
 * The paging state of a scroll view: pull-down to load the first page again,
 * pull-up for the next one, and the text at the foot of the list. Pages set
 * the text from their answers; a text that marks the end also stops further
 * pull-ups until the next pull-down.
 */
export interface ScrollViewOptions {
  /** The text at the foot before any page told otherwise. */
  endText?: string
}

/** What a pull handler may give back: false (or a promise of it) marks a failed load. */
export type PullHandler = () => unknown

export class ScrollView {
  /** The text at the foot of the list ("加载更多...", "数据加载完成，没有更多数据了。" ...). */
  endText: string
  /** The list has reached its end: pull-up does nothing until a pull-down. */
  finished = false
  /** A pull-up is being loaded. */
  loading = false
  /** A pull-down is being loaded. */
  refreshing = false
  /** The last pull-up failed; a tap on the foot tries again. */
  error = false

  constructor(options: ScrollViewOptions = {}) {
    this.endText = options.endText ?? ''
  }

  /** More rows may follow. */
  markMore(text: string): void {
    this.endText = text
    this.finished = false
  }

  /** No further rows. */
  markEnd(text: string): void {
    this.endText = text
    this.finished = true
  }

  /** A page of the list was refused: the foot says so ("加载失败，点击重试"), and a tap or pull-up asks again. */
  markError(): void {
    this.error = true
    noteSaid()
  }

  /** The list starts again: pull-up works again (the foot keeps its text until a page sets it). */
  reopen(): void {
    this.finished = false
    this.error = false
  }

  /** A tap on the failure text: the list may ask again. */
  clearError(): void {
    this.error = false
  }

  /** Run a pull-up; one at a time, none after the end. */
  async pullUp(run: PullHandler): Promise<void> {
    if (this.loading || this.refreshing || this.finished) return
    this.loading = true
    this.error = false
    try {
      // A run that marked the failure itself keeps it marked, whatever it gives back.
      if ((await run()) === false && !this.error) this.markError()
    } catch (e) {
      if (!this.error) this.markError()
      console.error('pull-up failed', e)
    } finally {
      this.loading = false
    }
  }

  /** Run a pull-down: the list starts again from its first page. */
  async pullDown(run: PullHandler): Promise<void> {
    if (this.refreshing) return
    this.refreshing = true
    this.finished = false
    this.error = false
    try {
      await run()
    } catch (e) {
      console.error('pull-down failed', e)
    } finally {
      this.refreshing = false
    }
  }
}
