/*
 * Checks the picture overlay in two layers: first the pure functions that turn finger positions
 * into offsets and widths, then ImagesZoomState driven by hand-made touches. The state tests
 * follow the order the class relies on: bind, open, report the loaded sizes, then touch start,
 * move, end and tap. Their results depend on what earlier calls left behind, so each test builds
 * its own state.
 */
import { describe, expect, it } from 'vitest'
import { ImagesZoomState, dragX, dragY, pinch, restX, restY, roundHalfUp, touchDist, type ZoomTouch } from './scale'

describe('gesture arithmetic', () => {
  it.each([
    [2.5, 3], [-2.5, -2], [-0.4, 0], [1.49, 1],
  ])('rounds %d to %d (halves upward)', (v, r) => {
    // toBe tells -0 from 0. Math.round(-0.4) gives -0, and the 0 added in roundHalfUp makes it
    // pass.
    expect(roundHalfUp(v)).toBe(r)
  })

  // Past the far edge only the excess is damped: -260 with overhang 200 is 60 too far, so it shows
  // -200 - 20 = -220 and rests at -200.
  it.each([
    // distX, overhang, shown during the drag, at rest
    [30, 0, 10, 0],
    [31, 0, 10, 0],
    [-50, 200, -50, -50],
    [-200, 200, -200, -200],
    [-260, 200, -220, -200],
    [-10, 0, -3, 0],
  ])('horizontal: distX %d with overhang %d shows %d and rests at %d', (distX, width, shown, rest) => {
    expect(dragX(distX, width)).toBe(shown)
    expect(restX(distX, width)).toBe(rest)
  })

  // The offset may rest between -400 and -200. At -170 it is 30 past the top and shows -190; at
  // -460 it is 60 past the bottom and shows -420.
  const tall = { height: 200, renderedWidth: 750, renderedHeight: 1200, imgBaseWidth: 375, imgBaseHeight: 600, wrapY: 1000 }
  // a = R((1000 - 600) / 2) = 200; b = 1200 - 1000 + 200 = 400
  it.each([
    ['an image shorter than the overlay at rest', { height: -400, renderedWidth: 375, renderedHeight: 600, imgBaseWidth: 375, imgBaseHeight: 600, wrapY: 1000 }, 30, 10, 0],
    ['an image shorter than the overlay, zoomed', { height: -200, renderedWidth: 500, renderedHeight: 800, imgBaseWidth: 375, imgBaseHeight: 600, wrapY: 1000 }, 30, -100 + 43, -100],
    ['a tall image dragged past its top', tall, -170, roundHalfUp(30 / 3) - 200, -200],
    ['a tall image inside its range', tall, -300, -300, -300],
    ['a tall image dragged past its bottom', tall, -460, roundHalfUp(-60 / 3) - 400, -400],
  ])('vertical: %s', (_case, v, distY, shown, rest) => {
    expect(dragY({ ...v, distY })).toBe(shown)
    expect(restY({ ...v, distY })).toBe(rest)
  })

  // 375 × 0.5 = 187.5 rounds up to 188. The function itself has no lower limit; _zoom applies the
  // resting width.
  it.each([
    // current distance, start distance, mapX, width
    [200, 100, 375, 750],
    [50, 100, 375, 188],
    [1000, 100, 375, 3750],
  ])('pinch to distance %d from %d: width %d × r', (dist, start, mapX, width) => {
    expect(pinch({ dist, startFingerDist: start, startFingerX: 100, startFingerY: 300, mapX, newX: 0, newY: 0 }).width).toBe(width)
  })

  it('pinch offsets follow the fingers\' mid point and the resting offset', () => {
    // r = 2: imgNewX = R(100*2 - 100 - (-20)*2) = 140; imgNewY = R((300*2 - 300) / 2 - 10*2) = 130
    expect(pinch({ dist: 200, startFingerDist: 100, startFingerX: 100, startFingerY: 300, mapX: 375, newX: -20, newY: 10 })).toEqual({ width: 750, imgNewX: 140, imgNewY: 130 })
  })

  // Scroll is taken off the Y values only, so the second case equals the first. A page X of 0
  // counts as no position and gives null.
  it.each([
    [[{ pageX: 10, pageY: 20 }, { pageX: 40, pageY: 60 }], 0, { dist: 50, x: 25, y: 40 }],
    [[{ pageX: 10, pageY: 120 }, { pageX: 40, pageY: 160 }], 100, { dist: 50, x: 25, y: 40 }],
    [[{ pageX: 0, pageY: 20 }, { pageX: 40, pageY: 60 }], 0, null],
    [[{ pageX: 10, pageY: 20 }], 0, null],
  ])('touch distance of %j (scroll %d)', (touches, scroll, expected) => {
    expect(touchDist(touches, scroll)).toEqual(expected)
  })
})

describe('overlay state', () => {
  // The image argument stands for the rendered size at that moment; tests pass a larger one once a
  // pinch has widened the picture.
  const one = (x: number, y: number, image = { width: 375, height: 600 }): ZoomTouch => ({ touches: [{ pageX: x, pageY: y }], point: { pageX: x, pageY: y }, image })
  const two = (a: [number, number], b: [number, number], image = { width: 375, height: 600 }): ZoomTouch => ({
    touches: [{ pageX: a[0], pageY: a[1] }, { pageX: b[0], pageY: b[1] }],
    point: { pageX: a[0], pageY: a[1] },
    image,
  })

  function opened(): ImagesZoomState {
    const z = new ImagesZoomState()
    z.init({ elem: '.showBigImgClass' })
    z.openImage('fake-internal://a.jpg')
    // Must follow openImage, which resets the margin through _destroy. These sizes give an
    // overhang of 0 across and 600 - 1000 = -400 down.
    z.imageLoaded({ wrapWidth: 375, wrapHeight: 1000, width: 375, height: 600 })
    return z
  }

  it('centres the loaded image and measures its overhang', () => {
    const z = opened()
    expect([z.marginTop, z.width, z.height, z.imgBaseWidth, z.imgBaseHeight]).toEqual([-300, 0, -400, 375, 600])
  })

  it('a drag 30 px to the right shows the image 10 px to the right; on release it glides back to 0 in .2s', () => {
    const z = opened()
    z._touchstart(one(100, 100))
    z._touchmove(one(130, 100))
    expect([z.transform, z.transition]).toEqual(['translate3d(10px, 0px, 0)', 'transform 0s ease'])
    z._touchend(one(130, 100))
    expect([z.transform, z.transition]).toEqual(['translate3d(0px, 0px, 0)', 'transform .2s ease-in-out'])
  })

  it('spreading two fingers to twice their distance doubles the width; below the resting width it keeps the resting width', () => {
    const z = opened()
    z._touchstart(two([100, 300], [200, 300]))
    expect(z.finger).toBe(true)
    expect(z._touchmove(two([50, 300], [250, 300]))).toBe(true)
    expect(z.imageWidth).toBe(750)
    // The width still scales from the 375 measured at touch start, not from 750: a distance of 20
    // against 100 gives 75, below the resting width.
    z._touchmove(two([140, 300], [160, 300]))
    expect(z.imageWidth).toBe(375)
  })

  it('after a pinch the remaining finger does not drag until a new one-finger touch starts', () => {
    const z = opened()
    z._touchstart(two([100, 300], [200, 300]))
    z._touchmove(two([50, 300], [250, 300]))
    const afterPinch = z.transform
    // The pinch left finger true, so a one-finger move is ignored until _touchstart clears it.
    z._touchmove(one(300, 300, { width: 750, height: 1200 }))
    expect(z.transform).toBe(afterPinch)
    z._touchstart(one(300, 300, { width: 750, height: 1200 }))
    z._touchmove(one(250, 300, { width: 750, height: 1200 }))
    expect(z.transform).not.toBe(afterPinch)
  })

  it('the tap ending a drag keeps it open; a tap on a div closes it and the offsets go back to 0', () => {
    const z = opened()
    z._touchstart(one(100, 100))
    z._touchmove(one(130, 100))
    z._touchend(one(130, 100))
    // _touchend leaves the gestured flag set, which is why this tap on the image is ignored, while
    // a tap on the div closes regardless.
    z.overlayTap('image')
    expect(z.open).toBe(true)
    z.overlayTap('div')
    expect([z.open, z.distX, z.newX, z.src]).toEqual([false, 0, 0, ''])
  })

  it('a plain tap on the picture closes it', () => {
    const z = opened()
    z._touchstart(one(100, 100))
    // With no _touchmove in between, gestured stays false and the image tap may close the overlay.
    z._touchend(one(100, 100))
    z.overlayTap('image')
    expect(z.open).toBe(false)
  })

  it('opening another image replaces the open one', () => {
    const z = opened()
    const owner = {}
    // openImage runs _destroy first, so the new picture starts without the old one's width or
    // offsets.
    z.openImage('fake-internal://b.jpg', owner)
    expect([z.open, z.src, z.owner, z.imageWidth]).toEqual([true, 'fake-internal://b.jpg', owner, null])
  })

  it('without 3-D transforms it uses translate()', () => {
    const z = opened()
    z.setTransform3d(false)
    z.refresh(5, -7, '0s', 'ease')
    expect(z.transform).toBe('translate(5px, -7px)')
  })
})
