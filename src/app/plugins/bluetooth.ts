import { printer } from './bluetoothprinter'
import { print } from './print'
import { receiptprinter } from './receiptprinter'
import type { LabelPrinterBridge, PrinterBridge } from './printerBridge'

export interface BluetoothBridges {
  /** The label printer. */
  readonly printer: LabelPrinterBridge
  /** The receipt printer. */
  readonly receiptprinter: PrinterBridge
  /** The older label object. */
  readonly print: LabelPrinterBridge
}

const bridges: BluetoothBridges = Object.freeze({ printer, receiptprinter, print })

/** The printer bridges, for pages that print. */
export function bluetooth(): BluetoothBridges {
  return bridges
}
