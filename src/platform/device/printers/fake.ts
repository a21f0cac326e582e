import { NO_PRINTER_PLUGIN_TEXT } from './browser'
import type { PrinterFailure, PrinterObject, PrinterService, PrinterSuccess, PrintersPort } from './types'

/** One recorded native call; a test answers it through `succeed` or `fail`. */
export interface PrinterCall {
  service: PrinterService
  /** The printer object the page called through, where the bridge names one. */
  object?: PrinterObject
  action: string
  /** `undefined` when the call sent no argument list at all. */
  args: readonly unknown[] | undefined
  success?: PrinterSuccess
  failure?: PrinterFailure
  /** Answer as the native side would on success (does nothing if no success callback was passed). */
  succeed(result?: unknown): void
  /** Answer with an error text (does nothing if no failure callback was passed). */
  fail(error: string): void
}

type QueuedAnswer = { service?: PrinterService; action: string } & ({ ok: true; result: unknown } | { ok: false; error: string })

/**
 * Recording printer plug-ins for tests. Both plug-ins are present unless a
 * test says otherwise. A call is answered only when the test answers it, or
 * from a queued answer for its action, delivered on the next microtask (a real
 * plug-in answers after the call has returned).
 */
export class FakePrinters implements PrintersPort {
  readonly installed = new Set<PrinterService>(['bluetoothprinter', 'receiptprinter'])
  readonly calls: PrinterCall[] = []
  private readonly queue: QueuedAnswer[] = []

  present(service: PrinterService): boolean {
    return this.installed.has(service)
  }

  /** Take a plug-in out (or put it back). */
  setPresent(service: PrinterService, present: boolean): void {
    if (present) this.installed.add(service)
    else this.installed.delete(service)
  }

  /** The next call of `action` (on `service`, or on either) succeeds with `result`. */
  queueSuccess(action: string, result: unknown, service?: PrinterService): void {
    this.queue.push({ service, action, ok: true, result })
  }

  /** The next call of `action` (on `service`, or on either) fails with `error`. */
  queueFailure(action: string, error: string, service?: PrinterService): void {
    this.queue.push({ service, action, ok: false, error })
  }

  exec(
    service: PrinterService,
    action: string,
    args: readonly unknown[] | undefined,
    success?: PrinterSuccess,
    failure?: PrinterFailure,
    object?: PrinterObject,
  ): void {
    const call: PrinterCall = {
      service,
      ...(object === undefined ? {} : { object }),
      action,
      args: args === undefined ? undefined : [...args],
      success,
      failure,
      succeed: (result?: unknown) => success?.(result),
      fail: (error: string) => failure?.(error),
    }
    this.calls.push(call)
    if (!this.present(service)) {
      if (failure) void Promise.resolve().then(() => failure(NO_PRINTER_PLUGIN_TEXT))
      return
    }
    const i = this.queue.findIndex((q) => q.action === action && (q.service === undefined || q.service === service))
    if (i < 0) return
    const [answer] = this.queue.splice(i, 1)
    void Promise.resolve().then(() => (answer.ok ? call.succeed(answer.result) : call.fail(answer.error)))
  }

  /** The recorded calls, optionally only those of one service and action. */
  callsOf(service?: PrinterService, action?: string): PrinterCall[] {
    return this.calls.filter((c) => (service === undefined || c.service === service) && (action === undefined || c.action === action))
  }

  /** The latest call (of `action`, if given). */
  last(action?: string): PrinterCall | undefined {
    const list = action === undefined ? this.calls : this.calls.filter((c) => c.action === action)
    return list[list.length - 1]
  }
}
