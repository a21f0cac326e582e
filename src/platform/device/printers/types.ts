/** The native services of the two Bluetooth printer plug-ins. */
export type PrinterService = 'bluetoothprinter' | 'receiptprinter'

/** Receives the native service's result (a printer list is a JSON text). */
export type PrinterSuccess = (result: unknown) => void
/** Receives the native service's error text. */
export type PrinterFailure = (error: string) => void

/**
 * The script object a page called the plug-in through ("printer", "print" ...):
 * several objects may share one native service, the native side tells them
 * apart by their configuration.
 */
export type PrinterObject = string

/**
 * One native call of a printer plug-in: the service, the operation's name as
 * the action and the argument list (some operations send none at all, which is
 * not the same as an empty list). The native side answers later, through
 * whichever callbacks were given; it never answers at once.
 */
export interface PrintersPort {
  /** Whether the plug-in behind `service` is installed in this app. */
  present(service: PrinterService): boolean
  exec(
    service: PrinterService,
    action: string,
    args: readonly unknown[] | undefined,
    success?: PrinterSuccess,
    failure?: PrinterFailure,
    object?: PrinterObject,
  ): void
}
