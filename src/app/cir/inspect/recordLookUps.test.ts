/*
 * Checks that the gatedInRecord look-up tells whether the tenant's CIRCONTS table holds one
 * particular save, by running it through lookUpBy on planted rows and comparing the verdict.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { LOOK_UPS } from './recordLookUps'

const OURS = { contid: 'REC-OURS-41', loc: 'A01-02-03', at: '2026-12-31 08:00:00', host: 'tenant.test', port: '8080' }
const record = (guid: string, loc: string, at: string) => ({ CIRCONTS_guid: guid, CIRCONTS_No: 'TGHU1234567', CIRCONTS_YardPosition: loc, CIRCONTS_GateInTime: at })

// Ours, and a look-alike: another record of the same container holding the same slot, while ours holds none.
describe('the tsn gate-in record’s look-up', () => {
  // A time written with a T still matches the one with a space in OURS. The slot on another guid
  // gives absent, while a failed read gives unknown, since it proves nothing either way.
  it.each([
    ['holds this save', [record('REC-OURS-41', 'A01-02-03', '2026-12-31T08:00:00'), record('REC-OTHER-77', '', '')], false, 'stored'],
    ["holds another record of the container with the slot, ours without", [record('REC-OURS-41', '', ''), record('REC-OTHER-77', 'A01-02-03', '2026-12-31 08:00:00')], false, 'absent'],
    ['fails its read', [record('REC-OURS-41', 'A01-02-03', '2026-12-31 08:00:00')], true, 'unknown'],
  ] as const)('gatedInRecord at a server that %s', async (_name, rows, fails, verdict) => {
    const app = createTestApp()
    tablesOf(app.tenant.state).set('CIRCONTS', [...rows])
    if (fails) app.server.use(http.post('*/queryCIRCONTS', () => new HttpResponse(null, { status: 502 })))
    const mark = app.ui.toasts.length
    expect(await lookUpBy(LOOK_UPS.gatedInRecord)({ kind: 'k', key: 'k', keptAt: 0, details: OURS })).toBe(verdict)
    await app.settle()
    // Even the read answered with 502 must stay silent: the failure reaches the caller as a
    // verdict, not the user as a toast.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })
})
