import type { HandScanFailure, HandScanRead, HandScannerPort } from './types'

export const NO_HAND_SCANNER = '当前设备没有手持扫描头'

/** A plain browser has no built-in reader: every registration fails with a clear text. */
export class NoHandScanner implements HandScannerPort {
  readonly present = false

  seuicscan(_onRead: HandScanRead, onFailure: HandScanFailure, _options: string): () => void {
    void Promise.resolve().then(() => onFailure(NO_HAND_SCANNER))
    return () => {}
  }
}
