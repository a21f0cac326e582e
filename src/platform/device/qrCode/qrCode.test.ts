/*
 * Exercises the path from text to raster to encoded picture, and the page area that shows the
 * result. The read-back cases decode a real PNG and scan it, while the raster cases inspect pixels
 * and logo placement without a renderer. The others rely on the port's recording fake, whose
 * answers carry the picture's size but no readable code.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PngQrRenderer, decodePng } from '@/testing/pngQrRenderer'
import { pngSize, dataUrlBytes } from '../imageCanvas'
import { QR_SMALL, QrImage, fakeQrRenderer, qrBase64, qrJpegBytes, qrPicture, qrRaster, qrRendererPort } from './index'

function pixel(picture: { width: number; data: Uint8ClampedArray }, x: number, y: number): number[] {
  const i = (y * picture.width + x) * 4
  return [...picture.data.slice(i, i + 3)]
}

describe('QR pictures', () => {
  it.each([
    ['a pallet number, default size', 'HB-2405-01', undefined, 300],
    ['a long address, the small preset', 'https://example.com/order/SO240501000123?from=app&x=' + 'A'.repeat(120), QR_SMALL, 240],
  ])('%s reads back as its text, drawn at its size with the logo on it', async (_name, text, options, size) => {
    // The fake's answer cannot be decoded, so a drawing renderer takes its place. Later tests call
    // fakeQrRenderer, which throws if the port still holds this one.
    qrRendererPort.set(new PngQrRenderer())
    const url = await qrPicture(text, options)
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    const picture = decodePng(url)
    expect([picture.width, picture.height]).toEqual([size, size])
    expect(jsQR(picture.data, picture.width, picture.height)?.data).toBe(text)
    // The logo's blue is where the logo goes: the centre by default, 100,100 in the preset.
    const at = options ? 100 + 25 : size / 2
    // Both cases sample the logo 25 pixels in and 10 down: (150, 135) with the logo at 125, and
    // (125, 110) with it at 100.
    expect(pixel(picture, at, at - 15)).toEqual([22, 119, 255])
  })

  it('places the logo in the centre by default, where the options say otherwise, and sizes it', () => {
    expect(qrRaster('A').logo).toMatchObject({ x: 125, y: 125, width: 50, height: 50 })
    expect(qrRaster('A', QR_SMALL).logo).toMatchObject({ x: 100, y: 100, width: 50, height: 50 })
    // Centring follows both sizes: (200 - 40) / 2 = 80.
    expect(qrRaster('A', { size: 200, logoSize: 40 }).logo).toMatchObject({ x: 80, y: 80, width: 40, height: 40 })
  })

  it('is black on white, with a quiet zone round the smallest version that holds the text', () => {
    const { pixels, width } = qrRaster('P1', { size: 290 })
    // Version 1 is 21 modules; with four blank modules each side, 29 modules of 10 pixels.
    const at = (x: number, y: number) => [...pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 4)]
    expect(at(5, 5)).toEqual([255, 255, 255, 255])
    // Pixel 45 falls in module floor(45 * 29 / 290) - 4 = 0, the code's dark corner; pixel 245
    // gives 20, the last column, and 275 gives 23, past the edge.
    expect(at(45, 45)).toEqual([0, 0, 0, 255])
    expect(at(275, 45)).toEqual([255, 255, 255, 255])
    expect(at(245, 45)).toEqual([0, 0, 0, 255])
    expect(new Set(pixels).size).toBe(2)
  })

  it('answers the Base64 part alone and JPEG bytes for a saved file', async () => {
    const b64 = await qrBase64('PALLET-7')
    // qrBase64 cuts everything through the first comma, so a minimal prefix makes it a data
    // address again.
    expect(pngSize(dataUrlBytes('data:,' + b64))).toEqual({ width: 300, height: 300 })
    const bytes = await qrJpegBytes('PALLET-7', QR_SMALL)
    expect(bytes.length).toBeGreaterThan(0)
    expect(fakeQrRenderer().renders.map((r) => r.type)).toEqual(['image/png', 'image/jpeg'])
  })

  it.each([
    ['an empty text', '', false],
    ['a text too long for any version', 'x'.repeat(3000), false],
    ['a logo that cannot be loaded', 'A1', true],
  ])('rejects %s', async (_name, text, failing) => {
    // The first two texts throw in qrRaster before any renderer is asked, and qrPicture turns that
    // into a rejection; only the third depends on this flag.
    fakeQrRenderer().failing = failing
    await expect(qrPicture(text)).rejects.toThrow()
  })

  it('a QR area empties at once, shows the newest text only, and stays empty when the picture fails', async () => {
    const area = new QrImage()
    const first = area.draw('OLD-1')
    // Starts before the first draw settles, so the first finds its turn outdated and answers false
    // although its picture was rendered.
    const second = area.draw('NEW-2', QR_SMALL)
    expect(area.src).toBe('')
    expect(await Promise.all([first, second])).toEqual([false, true])
    expect([area.text, area.src.startsWith('data:image/png;base64,')]).toEqual(['NEW-2', true])
    fakeQrRenderer().failing = true
    expect(await area.draw('BROKEN')).toBe(false)
    expect(area.src).toBe('')
  })
})
