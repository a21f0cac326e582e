import { LatestLoad } from '../../latestLoad'
import { create } from 'qrcode'
import { definePort, fakesLeftOut } from '../../ports'
import { dataUrlBytes } from '../imageCanvas'
import { BrowserQrRenderer } from './browser'
import { FakeQrRenderer } from './fake'
import logoUrl from '../../../assets/img/qrLogo.png?url'
import type { QrRaster, QrPictureType, QrRendererPort, QrPictureOptions } from './types'

export * from './types'
export { BrowserQrRenderer } from './browser'
export { FakeQrRenderer } from './fake'

export const QR_DARK = '#000000'
export const QR_LIGHT = '#FFFFFF'
export const QR_DEFAULT_SIZE = 300
export const QR_DEFAULT_LOGO = 50
/** The small codes of the bulk-cargo, spot-order and exchange-plan pages. */
export const QR_SMALL: Readonly<QrPictureOptions> = Object.freeze({ size: 240, logoSize: 50, logoX: 100, logoY: 100 })
/** Blank modules around the code, so that a reader finds its edge. */
const QUIET_ZONE = 4

export const qrRendererPort = definePort<QrRendererPort>('qrRenderer', {
  browser: () => new BrowserQrRenderer(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeQrRenderer(),
})

/** The recording fake of the current test. */
export function fakeQrRenderer(): FakeQrRenderer {
  const r = qrRendererPort.get()
  if (!(r instanceof FakeQrRenderer)) throw new Error('the QR renderer port is not the fake')
  return r
}

function whole(v: number | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : fallback
}

/**
 * The code of a text at error level H, in the smallest version that holds
 * it, scaled onto a square of `size` pixels with the quiet zone around it.
 * Throws for an empty text or one too long for any version.
 */
export function qrRaster(text: string, options: QrPictureOptions = {}): QrRaster {
  const size = Math.max(1, whole(options.size, QR_DEFAULT_SIZE))
  const logoSize = Math.max(0, whole(options.logoSize, QR_DEFAULT_LOGO))
  const centre = Math.round((size - logoSize) / 2)
  const modules = create(text, { errorCorrectionLevel: 'H' }).modules
  const count = modules.size + QUIET_ZONE * 2
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < size; y++) {
    const row = Math.floor((y * count) / size) - QUIET_ZONE
    for (let x = 0; x < size; x++) {
      const col = Math.floor((x * count) / size) - QUIET_ZONE
      if (row < 0 || col < 0 || row >= modules.size || col >= modules.size || !modules.get(row, col)) continue
      const i = (y * size + x) * 4
      pixels[i] = pixels[i + 1] = pixels[i + 2] = 0
    }
  }
  return {
    width: size,
    height: size,
    pixels,
    logo: { url: logoUrl, x: whole(options.logoX, centre), y: whole(options.logoY, centre), width: logoSize, height: logoSize },
  }
}

/** The QR picture of a text as a PNG data address (`data:image/png;base64,...`). */
export function qrPicture(text: string, options?: QrPictureOptions): Promise<string> {
  return render(text, 'image/png', options)
}

/** The Base64 PNG data of a text's QR picture: its data address after the first comma. */
export function qrBase64(text: string, options?: QrPictureOptions): Promise<string> {
  return qrPicture(text, options).then((url) => url.slice(url.indexOf(',') + 1))
}

/** The QR picture of a text as JPEG bytes, for a page that saves it as a file. */
export function qrJpegBytes(text: string, options?: QrPictureOptions): Promise<Uint8Array> {
  return render(text, 'image/jpeg', options).then(dataUrlBytes)
}

function render(text: string, type: QrPictureType, options?: QrPictureOptions): Promise<string> {
  let raster: QrRaster
  try {
    raster = qrRaster(String(text ?? ''), options)
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
  return qrRendererPort.get().render(raster, type)
}

/**
 * A page's QR area: the picture of the last text asked for. `draw` empties
 * the area at once and puts the picture in once it is drawn, logo and all;
 * a picture that comes after a newer `draw` is dropped, so a quick second
 * draw never ends showing the first text. A picture that cannot be drawn
 * leaves the area empty and answers false.
 */
export class QrImage {
  /** The PNG data address shown; empty while there is none. */
  src = ''
  /** The text of the picture shown or being drawn. */
  text = ''
  private readonly turn = new LatestLoad()

  draw(text: string, options?: QrPictureOptions): Promise<boolean> {
    const mine = this.turn.next()
    this.src = ''
    this.text = String(text ?? '')
    return qrPicture(this.text, options).then(
      (url) => {
        if (!this.turn.isCurrent(mine)) return false
        this.src = url
        return true
      },
      () => false,
    )
  }

  clear(): void {
    this.turn.next()
    this.src = ''
    this.text = ''
  }
}
