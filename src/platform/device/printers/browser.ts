import type { PrinterFailure, PrinterService, PrinterSuccess, PrintersPort } from './types'

/** What a caller hears where no printer plug-in is installed. */
export const NO_PRINTER_PLUGIN_TEXT = '当前环境没有蓝牙打印插件，无法使用蓝牙打印'

/**
 * A plain browser has no Bluetooth printer. Every call that brought a failure
 * callback hears so, after the call has returned as a native answer would,
 * so no page waits for a printer list that never comes.
 */
export class NoPrinters implements PrintersPort {
  present(_service: PrinterService): boolean {
    return false
  }
  exec(
    _service: PrinterService,
    _action: string,
    _args: readonly unknown[] | undefined,
    _success?: PrinterSuccess,
    failure?: PrinterFailure,
  ): void {
    if (failure) void Promise.resolve().then(() => failure(NO_PRINTER_PLUGIN_TEXT))
  }
}
