import { printerBridge } from './printerBridge'
import type { PrinterBridge } from './printerBridge'

/** The receipt printer bridge (gate-in slips, payment receipts), on the native service "receiptprinter". */
export const receiptprinter: PrinterBridge = Object.freeze(printerBridge('receiptprinter'))
