import { definePort, fakesLeftOut } from '../../ports'
import { BrowserDialler } from './browser'
import { FakeDialler } from './fake'

export { BrowserDialler } from './browser'
export { FakeDialler } from './fake'

/** The phone's dialler, reached through a "tel:" address. */
export interface DiallerPort {
  /** Hand a "tel:" address to the phone. */
  open(address: string): void
}

export const diallerPort = definePort<DiallerPort>('dialler', {
  browser: () => new BrowserDialler(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeDialler(),
})

export function dialler(): DiallerPort {
  return diallerPort.get()
}

const EXTENSION = /转|分机|ext|[;#,，；]/i

/**
 * The "tel:" address of a number that may come from a server text: only
 * digits, "+", "-" and blanks are kept, so nothing else (another scheme, a
 * query, a "#" or ";" that a dialler would read as a command) reaches the
 * phone. An extension ("转8001", "分机", "ext", or after ";", "#" or ",") is
 * not dialled: its digits would be glued onto the number. Undefined when no
 * digit is left.
 */
export function telAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const number = String(text).split(EXTENSION)[0]
  const kept = number.replace(/[^0-9+\- ]/g, '').trim()
  return /\d/.test(kept) ? 'tel:' + kept : undefined
}

/**
 * Dial a number as the servers send it, through `telAddress`: the number
 * before any extension, with nothing but digits, "+", "-" and blanks. False
 * (nothing dialled) when no digit is left, so the page says the number is missing.
 */
export function dial(text: unknown): boolean {
  const address = telAddress(text)
  if (!address) return false
  dialler().open(address)
  return true
}
