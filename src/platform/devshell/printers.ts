import type { PrinterFailure, PrinterObject, PrinterService, PrinterSuccess, PrintersPort } from '../device/printers/types'

/** One print the development shell's printers took. */
export interface DevShellPrintJob {
  service: PrinterService
  /** The printer object the page printed through, where the bridge names one. */
  object?: PrinterObject
  action: string
  /** The printer's address. */
  address: string
  /** The job text as the page sent it. */
  content: string
}

interface DemoPrinter {
  Address: string
  Name: string
}

export const DEVSHELL_PAIRED_PRINTER: DemoPrinter = { Address: 'DC:0D:30:00:00:01', Name: '演示标签打印机' }
export const DEVSHELL_NEARBY_PRINTER: DemoPrinter = { Address: 'DC:0D:30:00:00:02', Name: '演示标签打印机2' }

const PRINTS = new Set(['JBConnectAPrint', 'JBConnectAPrintText'])

/**
 * The development shell's printer plug-ins: both present, one demo printer
 * paired and another nearby to search and pair. Every print is kept in
 * `jobs` (the browser tests read it) and answered as printed. Answers come
 * after the call has returned, as a native plug-in's do.
 */
export class DevShellPrinters implements PrintersPort {
  readonly jobs: DevShellPrintJob[] = []
  private readonly paired: DemoPrinter[] = [{ ...DEVSHELL_PAIRED_PRINTER }]
  private found: DemoPrinter[] = []

  present(_service: PrinterService): boolean {
    return true
  }

  exec(service: PrinterService, action: string, args: readonly unknown[] | undefined, success?: PrinterSuccess, failure?: PrinterFailure, object?: PrinterObject): void {
    const a = args ?? []
    const answer = (ok: boolean, value: unknown) => void Promise.resolve().then(() => (ok ? success?.(value) : failure?.(String(value))))
    if (PRINTS.has(action)) {
      this.jobs.push({ service, ...(object === undefined ? {} : { object }), action, address: String(a[0] ?? ''), content: String(a[1] ?? '') })
      answer(true, 'OK')
      return
    }
    switch (action) {
      case 'getJBPariedBluetooth':
        answer(true, JSON.stringify(this.paired))
        return
      case 'scanNewDevice':
        this.found = [{ ...DEVSHELL_NEARBY_PRINTER }]
        answer(true, JSON.stringify(this.found))
        return
      case 'bondDevice': {
        const printer = this.found[Number(a[0])]
        if (!printer) {
          answer(false, '未找到该设备')
          return
        }
        if (!this.paired.some((p) => p.Address === printer.Address)) this.paired.push({ ...printer })
        answer(true, 'OK')
        return
      }
      case 'connectDevice': {
        const known = this.paired.some((p) => p.Address === a[0])
        answer(known, known ? 'OK' : '设备未绑定')
        return
      }
      default:
        answer(true, '')
    }
  }
}
