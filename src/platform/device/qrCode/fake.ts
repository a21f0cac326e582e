import { fakePngDataUrl } from '../imageCanvas/fake'
import type { QrRaster, QrRendererPort, QrPictureType } from './types'

/**
 * The renderer of tests: records each raster with its type and answers a
 * PNG header of the raster's size (enough for a size check). A test that
 * needs a real picture sets its own renderer on the port; `failing` makes
 * every render reject, as a logo that cannot be loaded does.
 */
export class FakeQrRenderer implements QrRendererPort {
  readonly renders: { raster: QrRaster; type: QrPictureType }[] = []
  failing = false

  render(raster: QrRaster, type: QrPictureType): Promise<string> {
    this.renders.push({ raster, type })
    if (this.failing) return Promise.reject(new Error('the QR logo could not be loaded'))
    const url = fakePngDataUrl(raster.width, raster.height)
    return Promise.resolve(type === 'image/png' ? url : url.replace('image/png', 'image/jpeg'))
  }
}
