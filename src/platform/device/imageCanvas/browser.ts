/*
 * Decodes picture files with the browser's own decoder, to learn their size or to draw an area of
 * them onto a canvas. Both paths share one decode, so the size from load and the area given to
 * crop count the same upright pixels.
 */
import type { ImageCanvasPort, LoadedPicture, PictureRect } from './types'

/** The picture upright, as the camera held it (the same orientation an image element shows). */
function decode(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' })
}

/** Canvas and object addresses of the browser; only touched when called. */
export class BrowserImageCanvas implements ImageCanvasPort {
  async load(file: Blob): Promise<LoadedPicture> {
    const bitmap = await decode(file)
    const size = { width: bitmap.width, height: bitmap.height }
    // The size is copied out first, because a closed bitmap reports 0 by 0.
    bitmap.close()
    const url = URL.createObjectURL(file)
    let released = false
    return {
      ...size,
      url,
      release() {
        if (released) return
        released = true
        URL.revokeObjectURL(url)
      },
    }
  }

  async crop(file: Blob, area: PictureRect, size: { width: number; height: number }, type: 'image/png' | 'image/jpeg' = 'image/png'): Promise<string> {
    const bitmap = await decode(file)
    try {
      const canvas = document.createElement('canvas')
      canvas.width = size.width
      canvas.height = size.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d canvas')
      ctx.imageSmoothingQuality = 'high'
      // An area of 400 by 300 drawn to a size of 200 by 150 is halved; other proportions are
      // stretched to fill the canvas.
      ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height)
      return canvas.toDataURL(type)
    } finally {
      bitmap.close()
    }
  }
}
