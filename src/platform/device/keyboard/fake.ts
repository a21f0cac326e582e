import type { Focusable, FocusTarget, KeyboardPort } from './types'

/** Records the quiet focus calls and the registered inputs. */
export class FakeKeyboard implements KeyboardPort {
  readonly focused: FocusTarget[] = []
  readonly registered = new Map<string, Focusable>()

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
}
