/*
 * Drives the plan entry page against the test server and checks what reaches it. Each test opens
 * the page in a fresh app, fills fields directly or through the picker's answer, taps save and
 * reads the recorded addCFSJCHW requests. Together they pin the required customer, the values sent
 * as typed and the single save in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { packVdOf } from '../../../../standin/tenant/handlers/vdPacking'
import type PackVdAddPlan from './addPlan'
import { MSG_NO_CUSTOMER } from './addPlan'
import { PLAN_ENTRY_PAGE } from './packVd'

const CLERK = 'WLH01'

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

const sent = (app: TestApp) => app.tenant.state.received.filter((r) => r.action === 'addCFSJCHW').map((r) => r.params as Record<string, unknown>)

// Date stays real; just the timeout and interval functions are faked.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('the receiving plan entry', () => {
  it('refuses an empty customer; a picked one goes with the other fields empty, and the form stays', async () => {
    const app = newApp()
    const page = (await app.open(PLAN_ENTRY_PAGE, {}))!.model as PackVdAddPlan
    await page.saveBtnClick()
    expect([app.ui.lastToast, sent(app)]).toEqual([MSG_NO_CUSTOMER, []])
    await page.cgsInputFocus()
    await app.settle()
    // The action is not customerList, so customerWDReceived ignores the value and the field stays
    // empty.
    page.customerWDReceived({ data: { value: '演示客户', action: 'other' } })
    expect(page.cgsInput).toBe('')
    page.customerWDReceived({ data: { value: '演示客户', action: 'customerList' } })
    await page.saveBtnClick()
    await app.settle()
    expect(sent(app)).toEqual([{ username: CLERK, CFSJCHW_CGS: '演示客户', CFSJCHW_ZLBH: '', CFSJCHW_HW: '', CFSJCHW_SHDW: '', CFSJCHW_SHOUHR: '', AppVersion: '1.0.0' }])
    expect(packVdOf(app.tenant.state).plans).toHaveLength(1)
    expect(page.cgsInput).toBe('演示客户')
  })

  it('a second tap while the save runs sends nothing; a save after the answer sends again', async () => {
    const app = newApp()
    const page = (await app.open(PLAN_ENTRY_PAGE, {}))!.model as PackVdAddPlan
    page.setField('cgsInput', '演示客户')
    page.setField('chInput', 'ab123 ')
    // Left unawaited, so the second tap lands while the first request is open; saveBtnClick has no
    // lock in its body and is listed in the page's writeHandlers.
    const first = page.saveBtnClick()
    await page.saveBtnClick()
    await first
    expect(sent(app)).toHaveLength(1)
    expect(sent(app)[0].CFSJCHW_ZLBH).toBe('ab123 ')
    await page.saveBtnClick()
    expect(sent(app)).toHaveLength(2)
  })
})
