/*
 * Sends touch points through the real GestureRecognizer into a PictureViewer with default options,
 * so the gesture events and the viewer's kept scale and offset are checked as one chain.
 */
import { describe, expect, it } from 'vitest'
import { PictureViewer } from './PictureViewer'
import { GestureRecognizer } from './gestures'

function fingers(viewer: PictureViewer) {
  const r = new GestureRecognizer((e) => viewer.handle(e))
  return {
    pinch(from: number, to: number) {
      r.start([{ x: 0, y: 0 }, { x: from, y: 0 }])
      // The first finger stays at 0, so the pinch scale is to / from: 100 to 200 gives 2.
      r.move([{ x: 0, y: 0 }, { x: to, y: 0 }])
      r.end([])
    },
    drag(dx: number, dy: number) {
      r.start([{ x: 10, y: 10 }])
      r.move([{ x: 10 + dx, y: 10 + dy }])
      r.end([])
    },
  }
}

describe('the picture viewer', () => {
  // A later pinch adds its growth to the kept scale instead of multiplying: 2 + (1.5 - 1) = 2.5,
  // not 3.
  it.each([
    ['a pinch below 1 keeps 1', [[100, 50]], 'scale(1)', 1],
    ['a pinch to twice the size', [[100, 200]], 'scale(2)', 2],
    ['a second pinch adds to the kept scale', [[100, 200], [100, 150]], 'scale(2.5)', 2.5],
  ])('%s', (_, pinches, transform, kept) => {
    const v = new PictureViewer()
    const f = fingers(v)
    for (const [a, b] of pinches) f.pinch(a, b)
    expect(v.transform).toBe(transform)
    expect(v.scale).toBe(kept)
  })

  it('a drag after a pinch shows the picture unscaled at the kept offset, and both last across pictures', () => {
    const v = new PictureViewer()
    const f = fingers(v)
    v.open('a.png')
    f.pinch(100, 200)
    f.drag(30, -10)
    expect(v.transform).toBe('translate(30px, -10px)')
    v.open('b.png')
    f.drag(5, 5)
    expect(v.transform).toBe('translate(35px, -5px)')
    // A pinch of ratio 1 adds nothing, so it brings the kept scale 2 back into view.
    f.pinch(100, 100)
    expect(v.transform).toBe('scale(2)')
  })

  it('a tap closes it, a drag does not', () => {
    const v = new PictureViewer()
    v.open('a.png')
    fingers(v).drag(20, 0)
    v.tapped()
    expect(v.visible).toBe(true)
    // Only a new touchstart clears the moved mark left by the drag; until then a tap is ignored.
    v.handle({ type: 'touchstart' })
    v.tapped()
    expect(v.visible).toBe(false)
  })
})
