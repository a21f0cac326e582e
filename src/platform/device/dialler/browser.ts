import type { DiallerPort } from './types'

/** A browser hands "tel:" addresses to whatever the system has for them (a phone's dialler). */
export class BrowserDialler implements DiallerPort {
  open(address: string): void {
    globalThis.location?.assign(address)
  }
}
