/*
 * Runs the kept payment calls against a test app, its local tables and a mocked tenant server.
 * Calls are kept under one address, the address is cleared, and opening the app must still deliver
 * them to the stored host. What the server takes leaves the owed list and counts as booked; what
 * it refuses stays for the next send.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { isBooked, keepOwed, owedCalls, sendAllOwed } from './keptPayments'

class QuietPage extends PageModel {}

function tenantAt(app: TestApp, host: string): void {
  app.shell.values.set('wtClientSrvIp', host)
  app.shell.values.set('wtClientSrvPort', '8080')
}

const sentTo = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

describe('payment calls kept until the tenant server takes them', () => {
  it('the app start sends each kept call to the server it was kept for; a taken one is forgotten and its order booked, a refused one stays', async () => {
    const app = createTestApp({ registries: false, stubPages: { main: QuietPage } })
    tenantAt(app, 'tenant.test')
    await keepOwed('yardReport', 'Y1', 'synHssfStatus', { ORDERID: 'Y1', xhNo: "'A1'", tdh: 'BL1' })
    await keepOwed('qrBooking', 'B1', 'updateBill', { BizOrderID: 'M1', OrderNo: 'B', Operator: '收银员', contID: '' })
    // This run's address is not the one the calls were kept for.
    tenantAt(app, '')
    const reached: string[] = []
    // Code 500 is an answer but not a taking, so the booking stays owed.
    app.server.use(
      http.post('http://tenant.test:8080/baas/cir/ite/updateBill', () => {
        reached.push('updateBill')
        return HttpResponse.json({ code: '500', msg: '订单不存在' })
      }),
    )
    await app.open('index')
    // The sends run in the background after the app opens, so the test polls until both calls have
    // arrived.
    await expect.poll(() => sentTo(app, 'synHssfStatus').length + reached.length).toBe(2)
    await app.settle()
    expect(sentTo(app, 'synHssfStatus')[0]).toEqual({ ORDERID: 'Y1', xhNo: "'A1'", tdh: 'BL1' })
    expect(reached).toEqual(['updateBill'])
    expect((await owedCalls()).map((c) => [c.kind, c.key])).toEqual([['qrBooking', 'B1']])
    expect([await isBooked('yardReport', 'Y1'), await isBooked('qrBooking', 'B1')]).toEqual([true, false])
    // Sent again, the refused one is tried once more and the taken one not at all.
    await sendAllOwed()
    expect([sentTo(app, 'synHssfStatus').length, reached.length]).toEqual([1, 2])
  })

  it('nothing is kept without a tenant address', async () => {
    const app = createTestApp()
    tenantAt(app, '')
    // Without an address there is no server to store with the call, so it returns before touching
    // memory or the table.
    expect(await keepOwed('hallBooking', 'H1', 'invokeZelvo', {})).toBe(false)
    expect(await owedCalls()).toEqual([])
  })
})
