import { definePort } from '../ports'
import type { DemoAccount } from './types'

export * from './types'

/**
 * The demo users of the stand-in central service. Only the development shell
 * has any: a built app never lists an account or a password.
 */
export const demoAccountsPort = definePort<readonly DemoAccount[]>('demoAccounts', {
  browser: () => [],
  fake: () => [],
})

export function demoAccounts(): readonly DemoAccount[] {
  return demoAccountsPort.get()
}
