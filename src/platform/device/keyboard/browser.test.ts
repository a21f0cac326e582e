// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later } from '../../timers'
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
    // The port's keydown listener sits on the input itself and lifts readonly at the first key;
    // the input mode is left to the 200 ms timer.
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
    // An id found nowhere is kept as a held request until its zero-delay timer fires, so asking
    // for it does not throw.
    expect(() => kb.focusQuietly('nothingHere')).not.toThrow()
  })

  it('leaves an input that has the focus alone when asked, so a scanner typing into it loses no key', () => {
    const kb = new BrowserKeyboard()
    const input = document.getElementById('inputPallet') as HTMLInputElement
    input.focus()
    kb.focusQuietly('inputPallet', { unlessFocused: true })
    expect([input.hasAttribute('inputmode'), input.readOnly]).toEqual([false, false])
    // Without the option the same call goes through, even though the input already has the focus,
    // and makes it read-only.
    kb.focusQuietly('inputPallet')
    expect(input.readOnly).toBe(true)
  })

  it('forgets an input once its markup unregisters it', () => {
    const kb = new BrowserKeyboard()
    const focus = vi.fn()
    // An object with no setAttribute counts as a bare focus target: the port would only call its
    // focus method, so that call is all there is to look for.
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
    // Registering before the clock moves is what matters: the held request is still waiting, and
    // register itself gives the focus.
    kb.register('scan', input)
    expect(document.activeElement).toBe(input)
    expect(input.readOnly).toBe(true)
  })

  it('waits for the page\'s own input when only a page hidden beneath has one of that id', () => {
    const kb = new BrowserKeyboard()
    // Registered and then taken out of the document: a focus on it does not land.
    kb.register('searchInput', document.createElement('input'))
    // The registered input is found first, but focusing a detached element leaves
    // document.activeElement unchanged, so the attempt counts as not landed and the request stays
    // held.
    kb.focusQuietly('searchInput')
    const own = drawn('searchInput')
    kb.register('searchInput', own)
    expect(document.activeElement).toBe(own)
  })

  it('takes an input that only got the id once the first draw is over', () => {
    const kb = new BrowserKeyboard()
    kb.focusQuietly('scan')
    const input = drawn('scan')
    // Runs the zero-delay timer of the held request; nothing was registered, so its last look
    // finds the input through getElementById.
    vi.advanceTimersByTime(0)
    expect(document.activeElement).toBe(input)
  })

  // Each row ends the held request a different way: the first two drop it and cancel its timer,
  // the third lets the timer fire while no input has the id.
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

describe('a quiet focus asked by late work', () => {
  const LATE_MS = 800
  let kb: BrowserKeyboard
  let count: HTMLInputElement
  let pieces: HTMLInputElement
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.replaceChildren()
    kb = new BrowserKeyboard()
    count = document.createElement('input')
    count.id = 'count'
    pieces = document.createElement('input')
    pieces.id = 'pieces'
    document.body.append(count, pieces)
  })
  afterEach(() => vi.useRealTimers())

  /** The person types into an input, as a wedge scanner or the soft keyboard does. */
  function type(input: HTMLInputElement, text: string): void {
    // The order counts: the port reads the value when the input event reaches the document, so the
    // text must be in place before the dispatch, and the event must bubble.
    input.focus()
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  // A dispatched mousedown does not move the focus, so a row that needs both also calls focus
  // itself.
  const tap = (input: HTMLInputElement) => input.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  /** Where the focus is and what is read-only once the late focus on the count field has come and its quiet moment passed. */
  function afterLateFocus(): [Element | null, boolean, boolean] {
    vi.advanceTimersByTime(LATE_MS)
    // Taken before the quiet moment passes, since its end makes the field writable again and would
    // hide that it was read-only.
    const during: [Element | null, boolean, boolean] = [document.activeElement, count.readOnly, pieces.readOnly]
    vi.advanceTimersByTime(QUIET_FOCUS_MS)
    return during
  }

  // Here before runs ahead of setting the late work and meanwhile after it. The last column is a
  // function because the inputs are made anew in beforeEach, after this table is built.
  const LEFT: [what: string, before: () => void, meanwhile: () => void, focus: () => Element][] = [
    ['the person went into another input and typed there', () => {}, () => type(pieces, '6'), () => pieces],
    ['a field took the focus from the page itself, at once', () => {}, () => pieces.focus(), () => pieces],
    ['the person is typing in the field itself', () => {}, () => type(count, '3'), () => count],
    ['the person tapped into another input before, and has typed nothing yet', () => { tap(pieces); pieces.focus() }, () => {}, () => pieces],
    ['the field holds what the person typed, the focus nowhere', () => {}, () => { type(count, '3'); count.blur() }, () => document.body],
  ]
  it.each(LEFT)('leaves the person alone when %s: the focus stays, nothing is made read-only, nothing typed is lost', (_, before, meanwhile, focus) => {
    before()
    later(LATE_MS, () => kb.focusQuietly('count'))
    meanwhile()
    const typed = [count.value, pieces.value]
    expect(afterLateFocus()).toEqual([focus(), false, false])
    expect([count.value, pieces.value]).toEqual(typed)
  })

  // The rows get past the checks for different reasons: no input holds the focus; the holder was
  // entered before the work was set; the typing is older than the work; the remembered 3 no longer
  // equals the emptied value.
  const TAKEN: [what: string, before: () => void, meanwhile: () => void][] = [
    ['no input holds the focus', () => {}, () => {}],
    ['the page had put the focus on another field, untouched since', () => kb.focusQuietly('pieces'), () => {}],
    ['the person typed into another field before the work was set (a read that moves on after its pause)', () => type(pieces, 'P0001'), () => {}],
    ['the page emptied what the person had typed into the field', () => { type(count, '3'); count.blur() }, () => (count.value = '')],
  ]
  it.each(TAKEN)('takes the focus, without the keyboard, when %s', (_, before, meanwhile) => {
    before()
    // Ends the quiet moment that the second row starts, so that field is writable again before the
    // late work is set.
    vi.advanceTimersByTime(QUIET_FOCUS_MS)
    later(LATE_MS, () => kb.focusQuietly('count'))
    meanwhile()
    expect(afterLateFocus()).toEqual([count, true, false])
  })

  it('judges a held request when its input is drawn: a field drawn after the person went elsewhere does not take the focus', () => {
    count.remove()
    later(LATE_MS, () => kb.focusQuietly('count'))
    // The late callback finds no input and holds the request along with the time its work was set,
    // so the typing that follows counts as newer when register judges it.
    vi.advanceTimersByTime(LATE_MS)
    type(pieces, '6')
    document.body.append(count)
    kb.register('count', count)
    expect([document.activeElement, count.readOnly]).toEqual([pieces, false])
  })

  it('judges a request asked at once but held until its input is drawn the same way, from when it was asked', () => {
    count.remove()
    // Not late work, but once held it is judged as if it were, with the moment of asking as the
    // limit: the typing comes after it, so the focus stays in the other field.
    kb.focusQuietly('count')
    type(pieces, '6')
    document.body.append(count)
    kb.register('count', count)
    expect([document.activeElement, count.readOnly]).toEqual([pieces, false])
  })

  it('a focus asked at once still moves on from the field the person typed in (a read ended by its Enter)', () => {
    type(pieces, 'P0001')
    // Found at once and asked outside late work, so the person's typing is not consulted and the
    // focus moves.
    kb.focusQuietly('count')
    expect([document.activeElement, count.readOnly]).toEqual([count, true])
  })

  it('tells late work whether the person typed since it was set', () => {
    const seen: boolean[] = []
    type(pieces, '1')
    later(LATE_MS, () => seen.push(kb.typedMeanwhile()))
    vi.advanceTimersByTime(LATE_MS)
    // The second work is set after the first typing and before the next, so only it sees typing
    // newer than itself. The last call is made outside late work, where the answer is false.
    later(LATE_MS, () => seen.push(kb.typedMeanwhile()))
    type(pieces, '12')
    vi.advanceTimersByTime(LATE_MS)
    expect([...seen, kb.typedMeanwhile()]).toEqual([false, true, false])
  })
})
