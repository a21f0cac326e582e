import type { Page } from '@playwright/test'
import { signInAtStandin } from './fixtures'

/** How the sweeps and the page capture open a page: as the demo user whose role fits its folder. */

/** Demo users by the page folders they work in; the warehouse clerk takes the rest. */
const ROLES: [prefix: string, loginid: string][] = [
  ['BargeContainer/', '13800000002'],
  ['callon/driver/', '13800000002'],
  ['cfs/fldop/', '13800000002'],
  ['common/containerDirver', '13800000002'],
  ['common/helpDirver', '13800000002'],
  ['flyOrder/buildFlyOrder/', '13800000005'],
  ['tmBulkCargoOrder/', '13800000005'],
  ['flyOrder/', '13800000002'],
  ['callon/publisher/', '13800000003'],
  ['callon/history/', '13800000005'],
  ['cir/', '13800000004'],
  ['onlinePay/', '13800000004'],
  ['qwCommon/masterTmpl/pvlk/', '13800000003'],
  ['preRecorded/', '13800000005'],
  ['rsv/', '13800000005'],
  ['tmStatistics/', '13800000002'],
  ['tmDispatch/driver/', '13800000002'],
  ['tmDispatch/', '13800000003'],
  ['tsm/driver/', '13800000002'],
  ['tsm/reimbursement/', '13800000002'],
  ['dispatch/', '13800000003'],
  ['driver/', '13800000002'],
  ['tsm/', '13800000003'],
]
export const DEFAULT_LOGIN = '13800000001'

export function loginFor(path: string): string {
  return ROLES.find(([prefix]) => path.startsWith(prefix))?.[1] ?? DEFAULT_LOGIN
}

/**
 * Sign in as another user without reloading, as a log-in would: a new session in the browser
 * context, the user record where pages read it, and the user values of the
 * running app (the frame's kicked-out check asks by them).
 */
export async function signInAs(page: Page, loginid: string): Promise<void> {
  const record = await signInAtStandin(page, loginid)
  await page.evaluate(async (rec) => {
    localStorage.setItem('vntUser', JSON.stringify(rec))
    localStorage.setItem('vntSessionID', String(rec.sessionid))
    const app = (window as unknown as { __vantoro?: { shell: { values: unknown } } }).__vantoro
    if (!app) return
    // The dev server hands out the module instance the app runs on.
    const address = '/src/app/qwCommon/userValues.ts'
    const { applyUserRecord } = (await (window as any).__vantoroModule(address)) as { applyUserRecord(values: unknown, user: unknown, options: { unknownDevice: boolean }): void }
    applyUserRecord(app.shell.values, rec, { unknownDevice: false })
  }, record)
}

