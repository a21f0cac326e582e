import { printers } from '@/platform/device/printers'
import type { PrinterFailure, PrinterService, PrinterSuccess } from '@/platform/device/printers'

export type { PrinterFailure, PrinterSuccess } from '@/platform/device/printers'

/** The success callback of a listing: the JSON text of a list of {Address, Name}. */
export type PrinterListSuccess = (printerList: string) => void

/** One printer of a printer list, as the plug-ins write it. */
export interface PrinterInfo {
  Address: string
  Name: string
}

/**
 * The operations every printer plug-in bridge offers. Each turns into exactly
 * one native call; the bridge itself checks and reports nothing. The success
 * and failure callbacks come first, the operation's own arguments after them.
 */
export interface PrinterBridge {
  searchBluetooth(success?: PrinterSuccess, failure?: PrinterFailure): void
  /** Pair with the printer at `position` of the last search list. */
  bondDevice(success: PrinterSuccess | undefined, failure: PrinterFailure | undefined, position: string | number): void
  connectDevice(success: PrinterSuccess | undefined, failure: PrinterFailure | undefined, address: string): void
  getSearchUnBluetooth(success: PrinterSuccess | undefined, failure: PrinterFailure | undefined, address: string): void
  /** The plug-in gives no answer for this one: callbacks are not passed on. */
  printText(success: unknown, failure: unknown, text: string): void
  /** The plug-in gives no answer for this one: callbacks are not passed on. */
  printQRcontent(success: unknown, failure: unknown, text: string): void
  /** The older label layout. The plug-in gives no answer: callbacks are not passed on. */
  printFormalData(
    success: unknown,
    failure: unknown,
    formaltitle: string,
    formalsecondTitle: string,
    formalcontenttitle: string,
    formalcontent: string,
    formalend: string,
    QRContent: string,
  ): void
  scanPeripherals(success?: PrinterSuccess, failure?: PrinterFailure): void
  connectPeripheral(success: PrinterSuccess | undefined, failure: PrinterFailure | undefined, device: unknown): void
  /** The paired printers. */
  getJBPariedBluetooth(success?: PrinterListSuccess, failure?: PrinterFailure): void
  /** Printers found nearby and not yet paired. */
  scanNewDevice(success?: PrinterListSuccess, failure?: PrinterFailure): void
  /** Connect to `device` (a printer address) and print the job text `content`. */
  JBConnectAPrint(success: PrinterSuccess | undefined, failure: PrinterFailure | undefined, device: string, content: string): void
  /** Connect to `device` and print a text job (text-only lines). */
  JBConnectAPrintText(success: PrinterSuccess | undefined, failure: PrinterFailure | undefined, device: string, content: string): void
  startPrint(success: PrinterSuccess | undefined, failure: PrinterFailure | undefined, device: unknown): void
}

/** The label printer's bridge also switches the phone's Bluetooth on and off. */
export interface LabelPrinterBridge extends PrinterBridge {
  openBluetooth(): void
  closeBluetooth(): void
}

/**
 * The shared operations for one native service. The port is looked up at each
 * call, so the bridge holds no state of its own.
 */
export function printerBridge(service: PrinterService, object?: string): PrinterBridge {
  const exec = (action: string, args: readonly unknown[] | undefined, success?: PrinterSuccess, failure?: PrinterFailure) =>
    object === undefined ? printers().exec(service, action, args, success, failure) : printers().exec(service, action, args, success, failure, object)
  // The listing callbacks receive the list text the plug-in answers with.
  const list = (cb?: PrinterListSuccess) => cb as PrinterSuccess | undefined
  return {
    searchBluetooth: (success, failure) => exec('searchBluetooth', [], success, failure),
    bondDevice: (success, failure, position) => exec('bondDevice', [position], success, failure),
    connectDevice: (success, failure, address) => exec('connectDevice', [address], success, failure),
    getSearchUnBluetooth: (success, failure, address) => exec('getSearchUnBluetooth', [address], success, failure),
    printText: (_success, _failure, text) => exec('printText', [text]),
    printQRcontent: (_success, _failure, text) => exec('printQRcontent', [text]),
    printFormalData: (_success, _failure, formaltitle, formalsecondTitle, formalcontenttitle, formalcontent, formalend, QRContent) =>
      exec('printFormalData', [formaltitle, formalsecondTitle, formalcontenttitle, formalcontent, formalend, QRContent]),
    // The iOS scan takes no argument list at all.
    scanPeripherals: (success, failure) => exec('scanPeripherals', undefined, success, failure),
    connectPeripheral: (success, failure, device) => exec('connectPeripheral', [device], success, failure),
    getJBPariedBluetooth: (success, failure) => exec('getJBPariedBluetooth', [], list(success), failure),
    scanNewDevice: (success, failure) => exec('scanNewDevice', [], list(success), failure),
    // A print that fails must reach the page, so both print calls pass their callbacks on.
    JBConnectAPrint: (success, failure, device, content) => exec('JBConnectAPrint', [device, content], success, failure),
    JBConnectAPrintText: (success, failure, device, content) => exec('JBConnectAPrintText', [device, content], success, failure),
    startPrint: (success, failure, device) => exec('startPrint', [device], success, failure),
  }
}

/** The label bridge's extra operations; they take no callbacks. */
export function labelPrinterBridge(service: PrinterService, object?: string): LabelPrinterBridge {
  const bare = (action: string) => (object === undefined ? printers().exec(service, action, []) : printers().exec(service, action, [], undefined, undefined, object))
  return {
    ...printerBridge(service, object),
    openBluetooth: () => bare('openBluetooth'),
    closeBluetooth: () => bare('closeBluetooth'),
  }
}
