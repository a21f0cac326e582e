import { labelPrinterBridge } from './printerBridge'
import type { LabelPrinterBridge } from './printerBridge'

/**
 * The older label object. It prints labels, so it speaks to the label
 * printer's service, with the same operations under the same names.
 */
export const print: LabelPrinterBridge = Object.freeze(labelPrinterBridge('bluetoothprinter', 'print'))
