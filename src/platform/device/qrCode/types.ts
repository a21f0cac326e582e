/** Where and how large the logo is drawn over the code, in pixels of the picture. */
export interface QrLogoPlace {
  x: number
  y: number
  width: number
  height: number
}

/** What a renderer draws: the code as pixels, and the logo picture over it. */
export interface QrRaster {
  width: number
  height: number
  /** RGBA, row by row, `width` × `height` × 4 bytes. */
  pixels: Uint8ClampedArray
  /** The address of the logo picture and where it goes. */
  logo: QrLogoPlace & { url: string }
}

export type QrPictureType = 'image/png' | 'image/jpeg'

/**
 * Turns a raster into a picture, answered as a data address. The logo must
 * be drawn before the picture is answered: a logo that cannot be loaded
 * rejects, so no picture without it is ever handed out.
 */
export interface QrRendererPort {
  render(raster: QrRaster, type: QrPictureType): Promise<string>
}

export interface QrPictureOptions {
  /** Width and height of the picture; 300 when not given. */
  size?: number
  /** Width and height of the logo; 50 when not given. */
  logoSize?: number
  /** The logo's top-left corner; centred when not given. */
  logoX?: number
  logoY?: number
}
