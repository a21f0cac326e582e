import type { ImageCanvasPort, LoadedPicture, PictureRect } from './types'

export interface CropCall {
  file: Blob
  area: PictureRect
  size: { width: number; height: number }
  type: string
}

function uint32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
}

/** A data URL of a PNG header of the given size (enough for anything that reads the size). */
export function fakePngDataUrl(width: number, height: number): string {
  const bytes = [
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...uint32(13), 0x49, 0x48, 0x44, 0x52, ...uint32(width), ...uint32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0,
    ...uint32(0), 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
  ]
  return 'data:image/png;base64,' + btoa(String.fromCharCode(...bytes))
}

/**
 * The canvas for tests: a picture's size is what the test gave for that file
 * (`sizeOf`), else 800 by 600; files in `broken` cannot be decoded. Crops
 * answer a PNG header of the asked size and are recorded, as are released
 * addresses.
 */
export class FakeImageCanvas implements ImageCanvasPort {
  readonly sizes = new Map<Blob, { width: number; height: number }>()
  readonly broken = new Set<Blob>()
  readonly crops: CropCall[] = []
  readonly released: string[] = []
  /** Crops fail while set. */
  failCrop = false
  private next = 1

  sizeOf(file: Blob, width: number, height: number): Blob {
    this.sizes.set(file, { width, height })
    return file
  }

  async load(file: Blob): Promise<LoadedPicture> {
    if (this.broken.has(file)) throw new Error('not a picture')
    const size = this.sizes.get(file) ?? { width: 800, height: 600 }
    const url = `blob:fake/${this.next++}`
    return { ...size, url, release: () => void this.released.push(url) }
  }

  async crop(file: Blob, area: PictureRect, size: { width: number; height: number }, type = 'image/png'): Promise<string> {
    this.crops.push({ file, area: { ...area }, size: { ...size }, type })
    if (this.failCrop) throw new Error('canvas failed')
    return fakePngDataUrl(size.width, size.height)
  }
}
