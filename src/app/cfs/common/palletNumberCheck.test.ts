/*
 * Opens two receiving pages, each with its own plan, and scans one free and one used pallet number
 * into the current line. The free number stays in the line and the used one is emptied again, with
 * the sounds and the requests checked in the same order.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { fakeMedia } from '@/platform/device/media'
import { DEMO_CLERK, FIXTURE_HS_PLANS, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_GENERAL_PLANS, GENERAL_SERIAL } from '../../../../standin/tenant/handlers/receivingScanGeneral'

type CheckingPage = { line: Record<string, unknown> | null; actionScanGetEir(scanned: string): Promise<void> }

const PAGES: [string, Record<string, unknown>][] = [
  ['cfs/deliveryHs/ibBuild', FIXTURE_HS_PLANS[0]],
  ['cfs/generalDelivery/ibBuild', FIXTURE_GENERAL_PLANS.find((p) => p.CFSJCHW_JHXH === GENERAL_SERIAL)!],
]

describe('a scanned pallet number checked with the warehouse', () => {
  it.each(PAGES)('%s takes a free number with the right sound and empties the field for a used one', async (path, plan) => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    app.shell.values.set('mvLoginName', DEMO_CLERK)
    // The number is booked under another plan than the opened one, so a match within the page's
    // own lines cannot explain the refusal; the tenant's answer must.
    receivingOf(app.tenant.state).linesOf('OTHER').push({ CFSJCMX_ID: 'X', CFSJCMX_JHXH: 'OTHER', CFSJCMX_JS: 1, CFSJCMX_BH: 'USED-1' })
    const inst = await app.open(path, { taskRow: JSON.stringify(plan), operator: 'new' })
    await app.settle()
    const page = inst!.model as unknown as CheckingPage
    await page.actionScanGetEir('FREE-1')
    expect(page.line?.CFSJCMX_BH).toBe('FREE-1')
    await page.actionScanGetEir('USED-1')
    expect(page.line?.CFSJCMX_BH).toBe('')
    // Just the last two sounds count, so one played while the page opens would not matter.
    expect(fakeMedia().played.slice(-2)).toEqual(['right.mp3', 'error.mp3'])
    expect(app.tenant.state.received.filter((r) => r.action === 'checkBanHaoIsUsed').map((r) => (r.params as Record<string, unknown>).banhao)).toEqual(['FREE-1', 'USED-1'])
  })
})
