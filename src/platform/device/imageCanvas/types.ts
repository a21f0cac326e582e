/** A decoded picture: its size in pixels (upright) and a temporary address to show it by. */
export interface LoadedPicture {
  width: number
  height: number
  /** An object address for an image element; valid until `release`. */
  url: string
  /** Give the temporary address back (the element that shows it keeps its picture). */
  release(): void
}

/** An area of a picture in its own pixels. */
export interface PictureRect {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The web view's canvas for pictures: decode a chosen file, and draw an area
 * of it onto a canvas of a given size, answered as a data URL. A picture
 * that cannot be decoded rejects.
 */
export interface ImageCanvasPort {
  load(file: Blob): Promise<LoadedPicture>
  crop(file: Blob, area: PictureRect, size: { width: number; height: number }, type?: 'image/png' | 'image/jpeg'): Promise<string>
}
