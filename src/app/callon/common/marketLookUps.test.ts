/*
 * Runs the paid-bill look-up against the test app's central server and checks its verdict: stored,
 * absent or unknown. Each case shapes the server's bill rows or its list answer first, then passes
 * in a write that names a bill and its record.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { MARKET_DEMO, marketOf } from '../../../../standin/central/routes/market'
import { LOOK_UPS } from './marketLookUps'

const D = MARKET_DEMO
const write = (details: Record<string, unknown>) => ({ kind: 'paidBill', key: 'k', details, keptAt: 0 })

// The order's bill (ours) and a look-alike: another user's bill of the same record, with its own id, paid.
describe('the market paid state’s look-up', () => {
  it.each([
    ['holds this bill paid', 'ours', 'stored'],
    ["holds another user's paid bill of the same record, this one pending", 'other', 'absent'],
    ['fails its list read', 'fails', 'unknown'],
  ] as const)('paidBill at a server that %s', async (_name, server, verdict) => {
    const app = createTestApp()
    const bills = marketOf(app.central.state).store.rows('tl_accountbill')
    const ours = bills.find((b) => b.fID === D.orderBill)!
    // The copy shares the record and is paid, but has its own id. In the second case it is the one
    // paid bill listed, so matching by record alone would wrongly give "stored".
    bills.push({ ...ours, fID: 'MKB-OTHER-USER-7', fUserID: '1099', fStatus: 'FP' })
    if (server === 'ours') ours.fStatus = 'FP'
    if (server === 'fails') app.server.use(http.post('*/baas/tqb/accountbill/querySingleAccountbill', () => new HttpResponse(null, { status: 502 })))
    const mark = app.ui.toasts.length
    expect(await lookUpBy(LOOK_UPS.paidBill)(write({ billID: D.orderBill, recordID: D.order }))).toBe(verdict)
    await app.settle()
    // The look-up reads quietly, so even the 502 case must add no toast.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })

  it('a bill this save was to insert, not listed in a whole read: not there; an existing one not listed: can’t tell', async () => {
    createTestApp()
    const lookUp = lookUpBy(LOOK_UPS.paidBill)
    // The two writes differ just in `created`, which alone turns an unlisted bill from "unknown"
    // into "absent".
    expect([await lookUp(write({ billID: 'MKB-NEW-1', recordID: D.order, created: true })), await lookUp(write({ billID: 'MKB-NEW-1', recordID: D.order }))]).toEqual(['absent', 'unknown'])
  })
})
