import { labelPrinterBridge } from './printerBridge'
import type { LabelPrinterBridge } from './printerBridge'

/** The label printer bridge (pallet labels), on the native service "bluetoothprinter". */
export const printer: LabelPrinterBridge = Object.freeze(labelPrinterBridge('bluetoothprinter', 'printer'))
