import type { QrRaster, QrRendererPort, QrPictureType } from './types'

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the QR logo could not be loaded'))
    img.src = url
  })
}

/** The web view's canvas: the code's pixels, the logo over them, then the encoded picture. */
export class BrowserQrRenderer implements QrRendererPort {
  private logo: Promise<HTMLImageElement> | undefined

  async render(raster: QrRaster, type: QrPictureType): Promise<string> {
    // A failed load is tried again by the next picture.
    const pending = (this.logo ??= loadImage(raster.logo.url))
    const logo = await pending.catch((e: unknown) => {
      if (this.logo === pending) this.logo = undefined
      throw e
    })
    const canvas = document.createElement('canvas')
    canvas.width = raster.width
    canvas.height = raster.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    const image = ctx.createImageData(raster.width, raster.height)
    image.data.set(raster.pixels)
    ctx.putImageData(image, 0, 0)
    const { x, y, width, height } = raster.logo
    if (width > 0 && height > 0) ctx.drawImage(logo, x, y, width, height)
    return canvas.toDataURL(type)
  }
}
