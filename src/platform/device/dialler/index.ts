import { definePort, fakesLeftOut } from '../../ports'
import { BrowserDialler } from './browser'
import { FakeDialler } from './fake'
import type { DiallerPort } from './types'

export * from './types'
export { BrowserDialler } from './browser'
export { FakeDialler } from './fake'

export const diallerPort = definePort<DiallerPort>('dialler', {
  browser: () => new BrowserDialler(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeDialler(),
})

export function dialler(): DiallerPort {
  return diallerPort.get()
}

const EXTENSION = /转|分机|ext|[;#,，；]/i

/**
 * The "tel:" address of a number that may come from a server text: the
 * number before any extension ("转8001", "分机", "ext", or after ";", "#" or
 * ","), whose extension digits would otherwise be glued onto it, with its
 * blanks and dashes dropped. What is left must be digits with at most a
 * leading "+"; anything else (letters, another scheme, a dialler command)
 * is no number at all: undefined.
 */
export function telAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const number = String(text).split(EXTENSION)[0].replace(/[\s-]/g, '')
  return /^\+?\d+$/.test(number) ? 'tel:' + number : undefined
}

/**
 * Dial a number as the servers send it, through `telAddress`. False (nothing
 * dialled) when it is no number, so the page says the number is missing.
 */
export function dial(text: unknown): boolean {
  const address = telAddress(text)
  if (!address) return false
  dialler().open(address)
  return true
}
