/** Gets the text of each read. */
export type HandScanRead = (text: string) => void
/** Gets the error text when the reader cannot be started. */
export type HandScanFailure = (error: string) => void

/**
 * The built-in barcode reader of a hand-held terminal. `seuicscan` registers
 * the calling page: every read of the reader goes to its read callback
 * (called once per read, after the call returned); a reader that cannot be
 * started calls the failure callback once and takes no reads. The newest
 * live registration is the focused page and gets the reads; the result ends
 * the registration, so that the page under it gets them again.
 */
export interface HandScannerPort {
  readonly present: boolean
  seuicscan(onRead: HandScanRead, onFailure: HandScanFailure, options: string): () => void
}
