import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import type { QrRaster, QrRendererPort, QrPictureType } from '@/platform/device/qrCode'

const LOGO_FILE = fileURLToPath(new URL('../assets/img/qrLogo.png', import.meta.url))

/**
 * A real PNG renderer for Node tests (no canvas there): the code's pixels with
 * the app's logo scaled over them, nearest pixel, alpha blended as a canvas
 * would. JPEG is not encoded: it answers PNG bytes under the JPEG type.
 */
export class PngQrRenderer implements QrRendererPort {
  private readonly logo = PNG.sync.read(readFileSync(LOGO_FILE))

  render(raster: QrRaster, type: QrPictureType): Promise<string> {
    const png = new PNG({ width: raster.width, height: raster.height })
    png.data.set(raster.pixels)
    const { x, y, width, height } = raster.logo
    for (let dy = 0; dy < height; dy++) {
      for (let dx = 0; dx < width; dx++) {
        const px = x + dx
        const py = y + dy
        if (px < 0 || py < 0 || px >= raster.width || py >= raster.height) continue
        const s = (Math.floor((dy * this.logo.height) / height) * this.logo.width + Math.floor((dx * this.logo.width) / width)) * 4
        const d = (py * raster.width + px) * 4
        const a = this.logo.data[s + 3] / 255
        for (let c = 0; c < 3; c++) png.data[d + c] = Math.round(this.logo.data[s + c] * a + png.data[d + c] * (1 - a))
      }
    }
    return Promise.resolve(`data:${type};base64,` + PNG.sync.write(png).toString('base64'))
  }
}

/** The RGBA pixels of a PNG data address. */
export function decodePng(dataUrl: string): { width: number; height: number; data: Uint8ClampedArray } {
  const png = PNG.sync.read(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
  return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.byteLength) }
}
