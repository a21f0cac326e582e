import { later } from '../../timers'
import type { Focusable, FocusTarget, KeyboardPort, QuietFocusOptions } from './types'

/** How long the input refuses the keyboard after taking the focus. */
export const QUIET_FOCUS_MS = 200

function isElement(x: Focusable): x is HTMLElement {
  return typeof (x as Partial<HTMLElement>).setAttribute === 'function'
}

/** The input itself, or the one inside a registered field component's root. */
function inputOf(element: HTMLElement): HTMLElement {
  if (element.matches('input, textarea')) return element
  return element.querySelector<HTMLElement>('input, textarea') ?? element
}

/**
 * A read-only input with inputmode "none" takes the focus without the soft
 * keyboard; both are given back shortly after, so a tap still brings the
 * keyboard up.
 */
export class BrowserKeyboard implements KeyboardPort {
  private readonly inputs = new Map<string, Focusable>()

  register(id: string, element: Focusable): () => void {
    this.inputs.set(id, element)
    return () => {
      if (this.inputs.get(id) === element) this.inputs.delete(id)
    }
  }

  focusQuietly(target: FocusTarget, options: QuietFocusOptions = {}): void {
    const found = typeof target === 'string' ? (this.inputs.get(target) ?? globalThis.document?.getElementById(target)) : target
    if (!found) return
    if (!isElement(found)) {
      found.focus()
      return
    }
    const input = inputOf(found)
    if (options.unlessFocused && globalThis.document?.activeElement === input) return
    const mode = input.getAttribute('inputmode')
    const wasReadOnly = input.hasAttribute('readonly')
    input.setAttribute('inputmode', 'none')
    input.setAttribute('readonly', 'readonly')
    input.focus()
    later(QUIET_FOCUS_MS, () => {
      if (mode === null) input.removeAttribute('inputmode')
      else input.setAttribute('inputmode', mode)
      if (!wasReadOnly) input.removeAttribute('readonly')
    })
  }
}
