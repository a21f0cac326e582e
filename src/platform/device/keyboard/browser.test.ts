// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserKeyboard, QUIET_FOCUS_MS } from './browser'

describe('quiet focus in a browser', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.replaceChildren()
    const field = document.createElement('div')
    field.id = 'fieldPallet'
    const pallet = document.createElement('input')
    pallet.id = 'inputPallet'
    field.append(pallet)
    const location = document.createElement('input')
    location.id = 'inputLocation'
    location.setAttribute('inputmode', 'numeric')
    document.body.append(field, location)
  })
  afterEach(() => vi.useRealTimers())

  it('focuses a registered field\'s input without the keyboard, then gives the input back', () => {
    const kb = new BrowserKeyboard()
    const input = document.getElementById('inputPallet') as HTMLInputElement
    kb.register('pallet', document.getElementById('fieldPallet')!)
    kb.focusQuietly('pallet')
    expect(document.activeElement).toBe(input)
    expect([input.getAttribute('inputmode'), input.readOnly]).toEqual(['none', true])
    vi.advanceTimersByTime(QUIET_FOCUS_MS)
    expect([input.hasAttribute('inputmode'), input.readOnly]).toEqual([false, false])
  })

  it('lets a scanner that types during the quiet moment write at once, the soft keyboard still kept down', () => {
    const kb = new BrowserKeyboard()
    const input = document.getElementById('inputPallet') as HTMLInputElement
    kb.focusQuietly('inputPallet')
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'J', bubbles: true }))
    expect([input.getAttribute('inputmode'), input.readOnly]).toEqual(['none', false])
    vi.advanceTimersByTime(QUIET_FOCUS_MS)
    expect([input.hasAttribute('inputmode'), input.readOnly]).toEqual([false, false])
  })

  it('finds an unregistered input by its id and keeps its own input mode', () => {
    const kb = new BrowserKeyboard()
    const input = document.getElementById('inputLocation') as HTMLInputElement
    kb.focusQuietly('inputLocation')
    expect(document.activeElement).toBe(input)
    vi.advanceTimersByTime(QUIET_FOCUS_MS)
    expect(input.getAttribute('inputmode')).toBe('numeric')
    expect(() => kb.focusQuietly('nothingHere')).not.toThrow()
  })

  it('leaves an input that has the focus alone when asked, so a scanner typing into it loses no key', () => {
    const kb = new BrowserKeyboard()
    const input = document.getElementById('inputPallet') as HTMLInputElement
    input.focus()
    kb.focusQuietly('inputPallet', { unlessFocused: true })
    expect([input.hasAttribute('inputmode'), input.readOnly]).toEqual([false, false])
    kb.focusQuietly('inputPallet')
    expect(input.readOnly).toBe(true)
  })

  it('leaves the focus on an input under the given element, so a pop-over asking again once open drops no key', () => {
    const kb = new BrowserKeyboard()
    const pallet = document.getElementById('inputPallet') as HTMLInputElement
    const location = document.getElementById('inputLocation') as HTMLInputElement
    const pop = document.getElementById('fieldPallet')!
    pop.append(location)
    // The clerk is typing in the pop-over's second field; and in its first, focused as it was drawn.
    for (const typing of [location, pallet]) {
      typing.focus()
      kb.focusQuietly('inputPallet', { unlessFocusIn: pop })
      vi.advanceTimersByTime(QUIET_FOCUS_MS)
      expect([document.activeElement, pallet.readOnly, location.readOnly]).toEqual([typing, false, false])
    }
    // Focus outside the pop-over (the page's scan field) is taken as asked.
    document.body.append(location)
    location.focus()
    kb.focusQuietly('inputPallet', { unlessFocusIn: pop })
    expect([document.activeElement, pallet.readOnly]).toEqual([pallet, true])
  })

  it('forgets an input once its markup unregisters it', () => {
    const kb = new BrowserKeyboard()
    const focus = vi.fn()
    const unregister = kb.register('x', { focus })
    unregister()
    kb.focusQuietly('x')
    expect(focus).not.toHaveBeenCalled()
  })
})

describe('a quiet focus asked for before its input is drawn', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.replaceChildren()
  })
  afterEach(() => vi.useRealTimers())

  /** An input as a page's markup draws it. */
  function drawn(id: string): HTMLInputElement {
    const input = document.createElement('input')
    input.id = id
    document.body.append(input)
    return input
  }

  it('is honoured, without the keyboard, when the markup registers the id', () => {
    const kb = new BrowserKeyboard()
    kb.focusQuietly('scan')
    const input = drawn('scan')
    kb.register('scan', input)
    expect(document.activeElement).toBe(input)
    expect(input.readOnly).toBe(true)
  })

  it('waits for the page\'s own input when only a page hidden beneath has one of that id', () => {
    const kb = new BrowserKeyboard()
    // Registered and then taken out of the document: a focus on it does not land.
    kb.register('searchInput', document.createElement('input'))
    kb.focusQuietly('searchInput')
    const own = drawn('searchInput')
    kb.register('searchInput', own)
    expect(document.activeElement).toBe(own)
  })

  it('takes an input that only got the id once the first draw is over', () => {
    const kb = new BrowserKeyboard()
    kb.focusQuietly('scan')
    const input = drawn('scan')
    vi.advanceTimersByTime(0)
    expect(document.activeElement).toBe(input)
  })

  const ENDS: [what: string, end: (kb: BrowserKeyboard) => void][] = [
    ['a newer focus request', (kb) => kb.focusQuietly('other')],
    ['another page in front', (kb) => kb.pageChanged()],
    ['the first draw over without the input', () => vi.advanceTimersByTime(0)],
  ]
  it.each(ENDS)('ends with %s: an input of that id drawn later does not take the focus', (_, end) => {
    const kb = new BrowserKeyboard()
    kb.focusQuietly('scan')
    end(kb)
    const input = drawn('scan')
    kb.register('scan', input)
    vi.runAllTimers()
    expect(document.activeElement).not.toBe(input)
    expect(input.readOnly).toBe(false)
  })
})
