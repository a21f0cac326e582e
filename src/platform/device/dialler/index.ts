import { definePort } from '../../ports'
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
  fake: () => new FakeDialler(),
})

export function dialler(): DiallerPort {
  return diallerPort.get()
}

const EXTENSION = /转|分机|ext|[;#,，；]/i

/**
 * The "tel:" address of a number that may come from a server text: only its
 * digits are kept, with a plus sign that leads the number, so nothing else
 * (another scheme, a query, a "#" or ";" that a dialler would read as a
 * command, separators some diallers refuse) reaches the phone. An extension
 * ("转8001", "分机", "ext", or after ";", "#" or ",") is not dialled: its
 * digits would be glued onto the number. Undefined when no digit is left.
 */
export function telAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const number = String(text).split(EXTENSION)[0]
  const digits = number.replace(/\D/g, '')
  if (!digits) return undefined
  const plusAt = number.indexOf('+')
  const plus = plusAt >= 0 && plusAt < number.search(/\d/) ? '+' : ''
  return 'tel:' + plus + digits
}

/** Dial a number; false (and nothing dialled) when the text holds no number. */
export function dial(text: unknown): boolean {
  const address = telAddress(text)
  if (!address) return false
  dialler().open(address)
  return true
}
