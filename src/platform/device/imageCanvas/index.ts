import { definePort, fakesLeftOut } from '../../ports'
import { BrowserImageCanvas } from './browser'
import { FakeImageCanvas } from './fake'
import type { ImageCanvasPort } from './types'

export * from './types'
export { BrowserImageCanvas } from './browser'
export { FakeImageCanvas, fakePngDataUrl } from './fake'
export type { CropCall } from './fake'

export const imageCanvasPort = definePort<ImageCanvasPort>('imageCanvas', {
  browser: () => new BrowserImageCanvas(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeImageCanvas(),
})

export function imageCanvas(): ImageCanvasPort {
  return imageCanvasPort.get()
}

/** The recording fake of the current test. */
export function fakeImageCanvas(): FakeImageCanvas {
  const c = imageCanvasPort.get()
  if (!(c instanceof FakeImageCanvas)) throw new Error('the image canvas port is not the fake')
  return c
}

/** The bytes of a data URL's Base64 part (after the first comma); empty when it has none. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',')
  if (comma < 0) return new Uint8Array()
  const bin = atob(dataUrl.slice(comma + 1))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** Width and height from a PNG's header; undefined for anything else. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return undefined
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}
