import { lateWork, stamp } from '../../timers'
import type { Focusable, FocusTarget, KeyboardPort } from './types'

/** Records the quiet focus calls and the registered inputs; `typing()` says the person typed. */
export class FakeKeyboard implements KeyboardPort {
  readonly focused: FocusTarget[] = []
  readonly registered = new Map<string, Focusable>()
  private lastTyped = 0

  register(id: string, element: Focusable): () => void {
    this.registered.set(id, element)
    return () => {
      if (this.registered.get(id) === element) this.registered.delete(id)
    }
  }

  focusQuietly(target: FocusTarget): void {
    this.focused.push(target)
  }

  pageChanged(): void {}

  /** The person types into an input now. */
  typing(): void {
    this.lastTyped = stamp()
  }

  typedMeanwhile(): boolean {
    const work = lateWork()
    return !!work && this.lastTyped > work.since
  }
}
