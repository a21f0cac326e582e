import type { DiallerPort } from '../device/dialler/types'

/**
 * The development shell's dialler: the number is kept (the browser tests read
 * `dialled`) and the app stays as it was, as it does on a phone while the call
 * goes out. Handing "tel:" to the desktop browser would leave the app's page
 * waiting on a navigation that never ends, and no later tap would open a page.
 */
export class DevShellDialler implements DiallerPort {
  readonly dialled: string[] = []

  open(address: string): void {
    this.dialled.push(address)
  }
}
