/*
 * Drives an ImageCropper without its view: a blob is given a picture size through the fake canvas,
 * loaded into the cropper, and gestures are then handed in as plain objects. Results are read back
 * mostly as the crop area in picture pixels, which depends on box, offset and scale together.
 */
import { describe, expect, it } from 'vitest'
import { fakeImageCanvas } from '../../device/imageCanvas'
import { ImageCropper } from './ImageCropper'

/**
 * The viewport is set while there is no picture, so the one layout runs inside replace, after the
 * load has resolved.
 */
async function cropperWith(width: number, height: number, viewport = { width: 360, height: 480 }): Promise<ImageCropper> {
  const file = fakeImageCanvas().sizeOf(new Blob(['x'], { type: 'image/jpeg' }), width, height)
  const c = new ImageCropper()
  c.setViewport(viewport.width, viewport.height)
  await c.replace(file)
  return c
}

describe('image cropper', () => {
  it.each([
    [4000, 3000],
    [300, 300],
    [1080, 1920],
  ])('a %d x %d picture: fitted, the box square over its middle, the area inside the picture', async (w, h) => {
    const c = await cropperWith(w, h)
    const a = c.cropArea()
    expect(a.width).toBeCloseTo(a.height)
    // For 4000 x 3000 in 360 x 480 the fit scale is 0.09, the shorter side shows as 270 and the
    // box takes 216, which is 2400 picture pixels, or 3000 * 0.8.
    expect(a.width).toBeCloseTo(Math.min(w, h) * 0.8)
    expect(a.x + a.width / 2).toBeCloseTo(w / 2)
    expect(a.y + a.height / 2).toBeCloseTo(h / 2)
  })

  it('exports the area at the size asked for, whatever the picture\'s size', async () => {
    const c = await cropperWith(4000, 3000)
    await c.getCroppedDataUrl({ width: 240, height: 240 })
    const [call] = fakeImageCanvas().crops
    expect(call.size).toEqual({ width: 240, height: 240 })
    expect(call.type).toBe('image/png')
    expect(call.area.width).toBeCloseTo(2400)
  })

  it('a pinch zooms around the fingers; zooming out stops where the picture still covers the box', async () => {
    const c = await cropperWith(1000, 1000, { width: 400, height: 400 })
    const center = { x: c.boxX + c.boxSize / 2, y: c.boxY + c.boxSize / 2 }
    c.onGesture({ type: 'pinchstart', center })
    c.onGesture({ type: 'pinch', scale: 2, center })
    // The fit scale 0.4 doubles to 0.8, so the box of 320 spans 400 picture pixels. The picture's
    // left edge goes to -200 and the box's is at 40, hence x = 240 / 0.8 = 300.
    expect(c.cropArea().width).toBeCloseTo(400)
    expect(c.cropArea().x).toBeCloseTo(300)
    // A new start stores the present scale 0.8; 0.8 * 0.01 is then raised to the minimum 320 /
    // 1000 = 0.32.
    c.onGesture({ type: 'pinchstart', center })
    c.onGesture({ type: 'pinch', scale: 0.01, center })
    expect(c.scale).toBeCloseTo(c.minScale)
    expect(c.cropArea()).toMatchObject({ x: 0, y: 0, width: 1000 })
  })

  it('a drag moves the picture under the box but never uncovers the box', async () => {
    const c = await cropperWith(1000, 500, { width: 400, height: 400 })
    const before = c.cropArea()
    c.onGesture({ type: 'dragstart' })
    c.onGesture({ type: 'drag', dx: -40, dy: 0 })
    expect(c.cropArea().x).toBeCloseTo(before.x + 40 / c.scale)
    // Drag distances count from dragstart, not from the previous drag event; both offsets are held
    // at the box's corner, 120.
    c.onGesture({ type: 'drag', dx: 5000, dy: 5000 })
    expect(c.cropArea().x).toBe(0)
    expect(c.cropArea().y).toBe(0)
    expect(c.boxX - c.x).toBeGreaterThanOrEqual(0)
  })

  it('the box resizes square and centred, within the picture on screen', async () => {
    const c = await cropperWith(1000, 1000, { width: 400, height: 400 })
    c.beginResize()
    c.resizeFromStart(1000)
    expect(c.boxSize).toBeCloseTo(400)
    // Still measured from the 320 stored by beginResize, not from the 400 just reached: 320 - 2000
    // is raised to minBoxSize.
    c.resizeFromStart(-1000)
    expect(c.boxSize).toBe(40)
    expect(c.boxX).toBeCloseTo(180)
  })

  it('without a picture nothing is exported', async () => {
    await expect(new ImageCropper().getCroppedDataUrl({ width: 240, height: 240 })).rejects.toThrow()
  })
})
