import { definePort, fakesLeftOut } from '../../ports'
import { NoPrinters } from './browser'
import { FakePrinters } from './fake'
import type { PrintersPort } from './types'

export * from './types'
export { NoPrinters, NO_PRINTER_PLUGIN_TEXT } from './browser'
export { FakePrinters } from './fake'
export type { PrinterCall } from './fake'

/**
 * The client's own Bluetooth printer plug-ins: the label printer (service
 * "bluetoothprinter") and the receipt printer (service "receiptprinter").
 * A native shell replaces the implementation with its own bridge.
 */
export const printersPort = definePort<PrintersPort>('printers', {
  browser: () => new NoPrinters(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakePrinters(),
})

export function printers(): PrintersPort {
  return printersPort.get()
}
