import { cancel, later, lateWork, stamp, type LateWork, type TimerId } from '../../timers'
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

/** Input types that take typed text (a box, a button or a slider takes none). */
const TEXT_TYPES = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number'])

/** An element text is typed into. */
function isTextEntry(x: unknown): x is HTMLElement {
  const element = x as Partial<HTMLElement> | null
  if (!element || typeof element.matches !== 'function') return false
  if (element.matches('textarea, [contenteditable="true"]')) return true
  return element.matches('input') && TEXT_TYPES.has(String((element as HTMLInputElement).type).toLowerCase())
}

function valueOf(element: HTMLElement): string {
  return 'value' in element ? String((element as HTMLInputElement).value) : (element.textContent ?? '')
}

/** A quiet focus as it was asked: its stamp, and the late work that asked it (none: asked at once). */
interface Asked {
  at: number
  late: LateWork | null
}

/** A focus asked for by id before its input could take it. */
interface HeldFocus {
  id: string
  options: QuietFocusOptions
  asked: Asked
  expiry: TimerId
}

/** What the port has seen of an input, as stamps (`stamp()` of the timers). */
interface Seen {
  /**
   * When it last took the focus: by the person (a tap, a key), by a page's own focus, or by a quiet
   * focus asked at once (the stamp it was asked at); a quiet focus of late work does not count.
   */
  entered?: number
  /** When the person last tapped it. */
  tapped?: number
  /** When the person last typed into it, and what it held then. */
  typed?: number
  typedValue?: string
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
 *
 * A quiet focus asked by late work (a timer's callback after a delay, see
 * `lateWork` of the timers) comes when the person may be in another input: it
 * leaves the focus where it is when an input holds it that the person went into
 * or typed into since that work was set (or tapped into and has typed nothing in
 * yet), never makes the input that holds the focus read-only again, and leaves
 * alone an input that holds what the person typed. So no page has to remember
 * it: a count typed while a page's late focus comes is never lost.
 */
export class BrowserKeyboard implements KeyboardPort {
  private readonly inputs = new Map<string, Focusable>()
  private held: HeldFocus | null = null
  private readonly seen = new WeakMap<Element, Seen>()
  /** Inputs this port holds read-only for their quiet moment. */
  private readonly quiet = new WeakSet<Element>()
  /** The quiet focus this port is giving right now. */
  private focusing: Asked | null = null
  /** When the person last typed into any input. */
  private lastTyped = 0

  constructor() {
    const doc = globalThis.document
    if (!doc) return
    const tapped = (e: Event) => {
      if (isTextEntry(e.target)) this.seenOf(e.target).tapped = stamp()
    }
    for (const name of ['pointerdown', 'mousedown', 'touchstart']) doc.addEventListener(name, tapped, { capture: true, passive: true })
    doc.addEventListener(
      'focusin',
      (e) => {
        if (!isTextEntry(e.target)) return
        const giving = this.focusing
        if (giving?.late) return
        this.seenOf(e.target).entered = giving ? giving.at : stamp()
      },
      true,
    )
    // Heard as it bubbles up, once the field has taken the text in (and trimmed it to its kind).
    doc.addEventListener('input', (e) => {
      if (!isTextEntry(e.target)) return
      const seen = this.seenOf(e.target)
      seen.typed = this.lastTyped = stamp()
      seen.typedValue = valueOf(e.target)
    })
  }

  register(id: string, element: Focusable): () => void {
    this.inputs.set(id, element)
    const held = this.held
    if (held?.id === id && this.focus(element, held.options, held.asked, true)) this.drop()
    return () => {
      if (this.inputs.get(id) === element) this.inputs.delete(id)
    }
  }

  focusQuietly(target: FocusTarget, options: QuietFocusOptions = {}): void {
    this.drop()
    const asked = { at: stamp(), late: lateWork() }
    const found = this.lookUp(target)
    if (found && this.focus(found, options, asked)) return
    // Not drawn yet, or only an input of a page hidden beneath has the id.
    if (typeof target === 'string') this.hold(target, options, asked)
  }

  pageChanged(): void {
    this.drop()
  }

  typedMeanwhile(): boolean {
    const work = lateWork()
    return !!work && this.lastTyped > work.since
  }

  private seenOf(element: Element): Seen {
    let seen = this.seen.get(element)
    if (!seen) this.seen.set(element, (seen = {}))
    return seen
  }

  private lookUp(target: FocusTarget): Focusable | null {
    if (typeof target !== 'string') return target
    return this.inputs.get(target) ?? globalThis.document?.getElementById(target) ?? null
  }

  private hold(id: string, options: QuietFocusOptions, asked: Asked): void {
    // Timers run after the rendering of the turn that asked: by then the page's first draw has
    // registered what it draws. A last look finds an input its markup only gave the id to.
    this.held = {
      id,
      options,
      asked,
      expiry: later(0, () => {
        this.held = null
        const found = this.lookUp(id)
        if (found) this.focus(found, options, asked, true)
      }),
    }
  }

  private drop(): void {
    cancel(this.held?.expiry)
    this.held = null
  }

  /** The input the focus is in, when text can be typed into it there and now. */
  private holder(): HTMLElement | null {
    const active = globalThis.document?.activeElement
    if (!isTextEntry(active) || !active.isConnected || (active as HTMLInputElement).disabled) return null
    // A read-only field (a picker's) takes no keys, unless it is read-only only for its quiet moment.
    if ((active as HTMLInputElement).readOnly && !this.quiet.has(active)) return null
    // Hidden with its pop-up, the input keeps the focus only until the next drawing.
    if (typeof active.getClientRects === 'function' && active.getClientRects().length === 0) return null
    return active
  }

  /** Whether the person has been in the input since the late work was set, or tapped into it and typed nothing yet. */
  private inUse(element: HTMLElement, work: LateWork): boolean {
    const seen = this.seen.get(element)
    if (!seen) return false
    if ((seen.entered ?? 0) > work.since || (seen.typed ?? 0) > work.since) return true
    return seen.tapped !== undefined && (seen.typed ?? 0) < seen.tapped
  }

  /** Whether the input holds a text the person typed (the page has not put another in since). */
  private holdsTyped(input: HTMLElement): boolean {
    const typed = this.seen.get(input)?.typedValue
    return typed !== undefined && typed !== '' && valueOf(input) === typed
  }

  /** Late work keeps its hands off the person's input: the focus stays, nothing is made read-only. */
  private leftForThePerson(input: HTMLElement, work: LateWork): boolean {
    const holder = this.holder()
    if (holder === input) return true
    if (holder && this.inUse(holder, work)) return true
    return this.holdsTyped(input)
  }

  /**
   * Whether the focus is on the input now (or was left where it is, which ends the request too). A
   * request held until its input was drawn is as late as the drawing: what the person did since it
   * was asked is left alone as for late work.
   */
  private focus(found: Focusable, options: QuietFocusOptions, asked: Asked, held = false): boolean {
    if (!isElement(found)) {
      found.focus()
      return true
    }
    const doc = globalThis.document
    const input = inputOf(found)
    const late = asked.late ?? (held ? { since: asked.at } : null)
    if (late && this.leftForThePerson(input, late)) return true
    if (options.unlessFocused && doc?.activeElement === input) return true
    const mode = input.getAttribute('inputmode')
    const wasReadOnly = input.hasAttribute('readonly')
    input.setAttribute('inputmode', 'none')
    input.setAttribute('readonly', 'readonly')
    this.quiet.add(input)
    this.focusing = asked
    try {
      input.focus()
    } finally {
      this.focusing = null
    }
    // A wedge scanner may start typing while the input still refuses the keyboard: its first key
    // makes the input writable at once (the input mode stays "none" for the rest of the moment, so
    // no soft keyboard comes up), or the keys of that moment would be lost.
    const writable = () => {
      input.removeEventListener('keydown', writable, true)
      this.quiet.delete(input)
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
