import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { DEMO_PAY_PASSWORD, walletOf } from '../../../standin/central/actions/Wallet'
import type CgPayPassword from './cgPayPassword'
import { MSG_CHANGED, MSG_MISMATCH, MSG_OLD_EMPTY, MSG_SIX } from './cgPayPassword'

async function openChange(): Promise<{ app: TestApp; page: CgPayPassword }> {
  const app = createTestApp()
  app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
  const page = (await app.open('cgPayPassword', { operator: '1' }))!.model as CgPayPassword
  return { app, page }
}

function fill(page: CgPayPassword, old: string, first: string, repeat: string): void {
  page.setValue('oldpaypassword', old)
  page.setValue('paypasswordfirst', first)
  page.setValue('paypassword', repeat)
}

describe('changing the pay password', () => {
  it.each([
    ['an empty field', ['', '112233', '112233'], MSG_OLD_EMPTY],
    ['a new password of five characters, before the comparison', [DEMO_PAY_PASSWORD, '11223', '11224'], MSG_SIX],
    ['two different new passwords', [DEMO_PAY_PASSWORD, '112233', '112234'], MSG_MISMATCH],
  ] as const)('refuses %s for 3000 ms', async (_case, [old, first, repeat], message) => {
    const { app, page } = await openChange()
    fill(page, old, first, repeat)
    await page.button2Click()
    expect(app.ui.toasts.at(-1)).toEqual({ message, duration: 3000 })
    expect(app.central.state.received.map((r) => r.action)).not.toContain('SetPayPassWord')
  })

  it('a wrong current pay password keeps the page open with the service\'s message', async () => {
    const { app, page } = await openChange()
    fill(page, '999999', '112233', '112233')
    await page.button2Click()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['原支付密码错误'])
    expect(app.stackPaths).toEqual(['login/cgPayPassword'])
  })

  it('sends the whole row and closes with its message for 4000 ms', async () => {
    const { app, page } = await openChange()
    fill(page, DEMO_PAY_PASSWORD, '112233', '112233')
    await page.button2Click()
    await app.settle()
    expect(walletOf(app.central.state, '1002').payPassword).toBe('112233')
    expect(app.ui.toasts.at(-1)).toEqual({ message: MSG_CHANGED, duration: 4000 })
    expect(app.stackPaths).toEqual([])
  })
})
