export interface ScanOptions {
  /** The hint shown while scanning. */
  prompt?: string
}

/** How a scan ended: the code's text, the user backing out, or a failure. */
export type ScanOutcome =
  | { status: 'scanned'; text: string; format?: string }
  | { status: 'cancelled' }
  | { status: 'failed'; error: string }

/**
 * The barcode and QR scanner plug-in. `present` is false where there is none
 * (a plain browser); a scan there fails at once. `scan` always resolves to
 * an outcome, never rejects.
 */
export interface ScannerPort {
  readonly present: boolean
  scan(options?: ScanOptions): Promise<ScanOutcome>
}
