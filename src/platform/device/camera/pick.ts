/**
 * Pictures through the browser's file input: the camera on a phone browser
 * (with `capture`), the file chooser on a desktop (the development shell's
 * camera is a picked file). Only used inside functions, never at import time.
 */

export interface PickOptions {
  /** Ask for the camera rather than the album. */
  capture?: boolean
  multiple?: boolean
}

/** Opens the file input and resolves the chosen files; none when the chooser is closed without a choice. */
export function pickPictureFiles(options: PickOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const doc = globalThis.document
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.capture) input.setAttribute('capture', 'environment')
    if (options.multiple) input.multiple = true
    input.style.display = 'none'
    let done = false
    const finish = (list: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(list)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    // Browsers tell a closed chooser with "cancel".
    input.addEventListener('cancel', () => finish([]))
    doc.body.appendChild(input)
    input.click()
  })
}

export interface ScaleOptions {
  maxWidth?: number
  maxHeight?: number
  /** JPEG quality, 0 to 100. */
  quality: number
}

/**
 * The picture as a JPEG, scaled down proportionally to fit the largest width
 * and height (never up). Where the browser cannot decode or draw it, the
 * picture is kept as it was chosen.
 */
export async function scalePicture(file: Blob, options: ScaleOptions): Promise<Blob> {
  const g = globalThis as unknown as { createImageBitmap?: typeof createImageBitmap; document?: Document }
  if (typeof g.createImageBitmap !== 'function' || !g.document) return file
  try {
    const bitmap = await g.createImageBitmap(file, { imageOrientation: 'from-image' })
    const ratio = Math.min(1, (options.maxWidth ?? Infinity) / bitmap.width, (options.maxHeight ?? Infinity) / bitmap.height)
    const canvas = g.document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * ratio))
    canvas.height = Math.max(1, Math.round(bitmap.height * ratio))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', Math.min(1, Math.max(0, options.quality / 100))))
    return blob ?? file
  } catch {
    return file
  }
}
