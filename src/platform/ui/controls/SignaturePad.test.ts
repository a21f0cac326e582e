/*
 * Checks the pad's blank test and its attaching and detaching against a fake surface, since the
 * pad only compares picture texts and passes clear on.
 */
import { describe, expect, it } from 'vitest'
import { SignaturePad, type SignatureSurface } from './SignaturePad'

/**
 * A pad counts as drawn on only when image is not empty and differs from blank.
 */
function surface(image: string, blank = 'data:image/png;base64,EMPTY'): SignatureSurface & { cleared: number } {
  return {
    cleared: 0,
    toDataURL: () => image,
    blankDataURL: () => blank,
    clear() {
      this.cleared++
    },
  }
}

describe('the signature pad', () => {
  it.each([
    ['no canvas attached', null, true],
    ['a canvas like a new empty one', surface('data:image/png;base64,EMPTY'), true],
    ['a canvas with strokes', surface('data:image/png;base64,DRAWN'), false],
    ['a canvas that gives no picture', surface(''), true],
  ])('%s is blank: %s', (_what, s, blank) => {
    const pad = new SignaturePad()
    if (s) pad.attach(s)
    expect(pad.isCanvasBlank()).toBe(blank)
  })

  it('a canvas that cannot be read counts as blank, and a detached canvas is no longer asked', () => {
    const pad = new SignaturePad()
    // The pad catches this error and gives the empty text, which counts as blank.
    const broken = { ...surface(''), toDataURL: () => { throw new Error('tainted') } }
    pad.attach(broken)
    expect(pad.toDataURL()).toBe('')
    expect(pad.isCanvasBlank()).toBe(true)
    const s = surface('data:image/png;base64,DRAWN')
    pad.attach(s)
    // The surface attached now is s, so detaching the earlier one changes nothing and clear still
    // reaches s.
    pad.detach(broken)
    pad.clear()
    expect(s.cleared).toBe(1)
    pad.detach(s)
    expect(pad.attached).toBe(false)
  })
})
