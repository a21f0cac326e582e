import { describe, expect, it, vi } from 'vitest'
import { NO_PRINTER_PLUGIN_TEXT, NoPrinters } from './browser'

describe('printers in a plain browser', () => {
  it('has neither plug-in and answers every call that can hear it with a failure', async () => {
    const p = new NoPrinters()
    expect([p.present('bluetoothprinter'), p.present('receiptprinter')]).toEqual([false, false])
    const success = vi.fn()
    const failure = vi.fn()
    p.exec('receiptprinter', 'getJBPariedBluetooth', [], success, failure)
    expect(failure).not.toHaveBeenCalled() // never inside the call itself
    // exec queued its failure before this await queued its continuation, so one microtask is
    // enough.
    await Promise.resolve()
    expect(failure).toHaveBeenCalledExactlyOnceWith(NO_PRINTER_PLUGIN_TEXT)
    expect(success).not.toHaveBeenCalled()
    expect(() => p.exec('bluetoothprinter', 'printText', ['x'])).not.toThrow()
  })
})
