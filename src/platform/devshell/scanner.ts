/*
 * Turns a scan into a text prompt and maps its ending to an outcome: text is `scanned`, null is
 * `cancelled`, and a rejected prompt resolves as `failed`.
 */
import { ui } from '../ui'
import type { ScanOptions, ScanOutcome, ScannerPort } from '../device/scanner/types'

export const DEVSHELL_SCAN_TITLE = '扫码（开发壳）'
export const DEVSHELL_SCAN_HINT = '请输入条码内容'

/** The development shell's scanner: present, and a scan asks for the code as typed text. */
export class DevShellScanner implements ScannerPort {
  readonly present = true

  scan(options?: ScanOptions): Promise<ScanOutcome> {
    return ui()
      .prompt({
        title: DEVSHELL_SCAN_TITLE,
        message: options?.prompt,
        placeholder: DEVSHELL_SCAN_HINT,
        // Trimming here only judges the text and does not change it, so the result is trimmed
        // again below: ' 690 ' ends up as '690'.
        validate: (value) => (value.trim() === '' ? DEVSHELL_SCAN_HINT : undefined),
      })
      .then(
        (text): ScanOutcome => (text === null ? { status: 'cancelled' } : { status: 'scanned', text: text.trim() }),
        (e: unknown): ScanOutcome => ({ status: 'failed', error: e instanceof Error ? e.message : String(e) }),
      )
  }
}
