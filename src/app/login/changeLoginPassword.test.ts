import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { autoLogin } from '@/app/qwCommon/requestWrapper'
import { USER_KEY } from '@/app/qwCommon/localStore'
import type ChangeLoginPasswordPage from './changeLoginPassword'
import { MSG_CHANGED, MSG_EMPTY, MSG_MISMATCH } from './changeLoginPassword'

const CLERK = '13800000001'

/** A remembered user with a live session. */
async function signedIn(remembered = true): Promise<{ app: TestApp; page: ChangeLoginPasswordPage }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(CLERK)!)
  app.cookies.set('PHPSESSID', s.id)
  app.storage.setItem(USER_KEY, JSON.stringify({ loginName: CLERK, rememberMe: remembered, sessionid: s.id }))
  if (remembered) app.credentials.set(REMEMBERED_PASSWORD, 'demo123')
  const page = await app.open('cgLoginPassword', { Action: 'Modify' })
  await app.settle()
  return { app, page: page!.model as ChangeLoginPasswordPage }
}

function fill(page: ChangeLoginPasswordPage, oldpassword: string, first: string, second: string): void {
  page.loginPassWordData.setValue('oldpassword', oldpassword)
  page.loginPassWordData.setValue('passwordfirst', first)
  page.loginPassWordData.setValue('password', second)
}

describe('login-password change', () => {
  it.each([
    ['an empty field', ['demo123', '', 'n'], MSG_EMPTY],
    ['two different new passwords', ['demo123', 'n1', 'n2'], MSG_MISMATCH],
  ] as const)('refuses %s before anything is sent', async (_name, [o, f, s], message) => {
    const { app, page } = await signedIn()
    fill(page, o, f, s)
    await page.button2Click()
    expect(app.ui.lastToast).toBe(message)
    expect(app.central.state.received.map((r) => r.action)).not.toContain('ChangeLoginPwd')
  })

  it('a change sends the row without a table name, replaces the remembered password and opens the log-in page', async () => {
    const { app, page } = await signedIn()
    fill(page, 'demo123', 'new-pw-3', 'new-pw-3')
    await page.button2Click()
    await app.settle()
    const request = app.central.state.received.find((r) => r.action === 'ChangeLoginPwd')!
    expect(request.params).not.toHaveProperty('tableName')
    expect(app.ui.lastToast).toBe(MSG_CHANGED)
    expect(app.stackPaths).toEqual(['login/login'])
    expect(app.shell.top!.model.params).toEqual({ data: { method: 'edit' } })
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBe('new-pw-3')
    // The silent log-in now succeeds with what the device remembered.
    await expect(autoLogin()).resolves.toBe(1)
  })

  it('for a user who is not remembered no password is kept', async () => {
    const { app, page } = await signedIn(false)
    fill(page, 'demo123', 'new-pw-3', 'new-pw-3')
    await page.button2Click()
    await app.settle()
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBeNull()
  })

  it('a wrong old password shows only the service\'s message and keeps the remembered password', async () => {
    const { app, page } = await signedIn()
    fill(page, 'wrong', 'new-pw-3', 'new-pw-3')
    await page.button2Click()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['原密码错误'])
    expect(app.stackPaths).toEqual(['login/changeLoginPassword'])
    expect(app.credentials.get(REMEMBERED_PASSWORD)).toBe('demo123')
  })
})
