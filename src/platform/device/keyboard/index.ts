import { definePort, fakesLeftOut } from '../../ports'
import { BrowserKeyboard } from './browser'
import { FakeKeyboard } from './fake'
import type { KeyboardPort } from './types'
import { hearPageChanges } from './pageChanges'

export * from './types'
export { BrowserKeyboard, QUIET_FOCUS_MS } from './browser'
export { FakeKeyboard } from './fake'

export const keyboardPort = definePort<KeyboardPort>('keyboard', {
  browser: () => new BrowserKeyboard(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeKeyboard(),
})

export function keyboard(): KeyboardPort {
  return keyboardPort.get()
}

// The shell's word that another page came in front reaches whichever keyboard is current.
hearPageChanges(() => keyboard().pageChanged())
// The keyboard hears the person's taps and typing from the moment a page that asks it for a focus has its
// code, before that page draws: a late focus must know what was typed since it was asked for.
keyboard()
