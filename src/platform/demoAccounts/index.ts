import { definePort } from '../ports'
import { devShellDemoAccounts } from '../devshell/demoAccounts'

/** A user who can log in under the development shell, as its log-in page tells them. */
export interface DemoAccount {
  loginid: string
  password: string
  name: string
  /** What the role type is, in words. */
  role: string
}

/**
 * The demo users of the stand-in central service. Only the development shell
 * has any: a built app never lists an account or a password.
 */
export const demoAccountsPort = definePort<readonly DemoAccount[]>('demoAccounts', {
  browser: () => [],
  devshell: import.meta.env.DEV ? () => devShellDemoAccounts() : undefined,
  fake: () => [],
})

export function demoAccounts(): readonly DemoAccount[] {
  return demoAccountsPort.get()
}
