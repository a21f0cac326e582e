import { cancel, later, type TimerId } from '../../timers'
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

/** An element keys are typed into. */
function isTypedInto(element: Element): boolean {
  return element.matches('input, textarea, [contenteditable="true"]')
}

/** A focus asked for by id before its input could take it. */
interface HeldFocus {
  id: string
  options: QuietFocusOptions
  expiry: TimerId
}

/**
 * A read-only input with inputmode "none" takes the focus without the soft
 * keyboard; both are given back shortly after, so a tap still brings the
 * keyboard up.
 *
 * Pages ask for their scan input as they open, before their markup is drawn:
 * such a request is held and honoured when the markup registers the id. It is
 * the asking page's alone, so it ends with the first draw (a field drawn later,
 * say once data came, never takes the focus from under the person's fingers),
 * with the next focus request, and when another page comes in front.
 */
export class BrowserKeyboard implements KeyboardPort {
  private readonly inputs = new Map<string, Focusable>()
  private held: HeldFocus | null = null

  register(id: string, element: Focusable): () => void {
    this.inputs.set(id, element)
    const held = this.held
    if (held?.id === id && this.focus(element, held.options)) this.drop()
    return () => {
      if (this.inputs.get(id) === element) this.inputs.delete(id)
    }
  }

  focusQuietly(target: FocusTarget, options: QuietFocusOptions = {}): void {
    this.drop()
    const found = this.lookUp(target)
    if (found && this.focus(found, options)) return
    // Not drawn yet, or only an input of a page hidden beneath has the id.
    if (typeof target === 'string') this.hold(target, options)
  }

  pageChanged(): void {
    this.drop()
  }

  private lookUp(target: FocusTarget): Focusable | null {
    if (typeof target !== 'string') return target
    return this.inputs.get(target) ?? globalThis.document?.getElementById(target) ?? null
  }

  private hold(id: string, options: QuietFocusOptions): void {
    // Timers run after the rendering of the turn that asked: by then the page's first draw has
    // registered what it draws. A last look finds an input its markup only gave the id to.
    this.held = {
      id,
      options,
      expiry: later(0, () => {
        this.held = null
        const found = this.lookUp(id)
        if (found) this.focus(found, options)
      }),
    }
  }

  private drop(): void {
    cancel(this.held?.expiry)
    this.held = null
  }

  /** Whether the focus is on the input now. */
  private focus(found: Focusable, options: QuietFocusOptions): boolean {
    if (!isElement(found)) {
      found.focus()
      return true
    }
    const doc = globalThis.document
    const input = inputOf(found)
    if (options.unlessFocused && doc?.activeElement === input) return true
    const active = doc?.activeElement
    if (options.unlessFocusIn && active && isTypedInto(active) && options.unlessFocusIn.contains(active)) return true
    const mode = input.getAttribute('inputmode')
    const wasReadOnly = input.hasAttribute('readonly')
    input.setAttribute('inputmode', 'none')
    input.setAttribute('readonly', 'readonly')
    input.focus()
    // A wedge scanner may start typing while the input still refuses the keyboard: its first key
    // makes the input writable at once (the input mode stays "none" for the rest of the moment, so
    // no soft keyboard comes up), or the keys of that moment would be lost.
    const writable = () => {
      input.removeEventListener('keydown', writable, true)
      if (!wasReadOnly) input.removeAttribute('readonly')
    }
    input.addEventListener('keydown', writable, true)
    later(QUIET_FOCUS_MS, () => {
      if (mode === null) input.removeAttribute('inputmode')
      else input.setAttribute('inputmode', mode)
      writable()
    })
    return !doc || doc.activeElement === input
  }
}
