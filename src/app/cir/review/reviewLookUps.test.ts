/*
 * Runs the stored-record look-up through the same kind of data set the repair pages use, against a
 * test tenant with seeded rows or a replaced answer, and checks both the verdict and that no toast
 * appears.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { recordLookupData } from './repairReport'
import { LOOK_UPS } from './reviewLookUps'

const record = (guid: string) => ({ CIRCONTS_guid: guid, CIRCONTS_No: 'NGBU2000015', CIRCONTS_Status: 'DM' })
const OURS = record('YARD-OURS-31')
// Another user's record of the same container, under its own yard record's id.
const LOOK_ALIKE = record('YARD-OTHER-58')

describe('the repair pages’ inspection record look-up', () => {
  // The third case answers with the look-alike even though another id was asked, so only the
  // judge's own id comparison can yield 'absent'; trusting the server's filter would give
  // 'stored'.
  it.each([
    ['holds this record', [OURS, LOOK_ALIKE], undefined, 'stored'],
    ['holds only a look-alike of another user', [LOOK_ALIKE], undefined, 'absent'],
    ['lists the look-alike whatever the id asked', [LOOK_ALIKE], () => HttpResponse.json({ '@type': 'table', rows: [LOOK_ALIKE], userdata: { total: 1 } }), 'absent'],
    ['fails its read', [OURS], () => new HttpResponse(null, { status: 502 }), 'unknown'],
  ] as const)('storedRecord at a server that %s', async (_name, rows, answer, verdict) => {
    const app = createTestApp()
    // Spread into a new array because the case rows are readonly and OURS and LOOK_ALIKE recur
    // across cases.
    tablesOf(app.tenant.state).set('CIRCONTS', [...rows])
    if (answer) app.server.use(http.post('*/queryCIRCONTS', answer))
    const via = recordLookupData({})
    // No page model loads here, so the address that `modelLoad` would set through `pointAtTenant`
    // is given by hand.
    via.setTenantAddress('tenant.test', '8080')
    const mark = app.ui.toasts.length
    expect(await lookUpBy(LOOK_UPS.storedRecord)({ kind: 'storedRecord', key: OURS.CIRCONTS_guid, keptAt: 0, details: { contid: OURS.CIRCONTS_guid, via } })).toBe(verdict)
    await app.settle()
    // The read says nothing of its own: the page says the unknown.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })
})
