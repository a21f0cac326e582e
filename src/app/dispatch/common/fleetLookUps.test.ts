import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { signInShipper } from '@/app/flyOrder/common/testSupport'
import { fleetBook } from '../../../../standin/central/actions/FleetDispatch'
import { LOOK_UPS } from './fleetLookUps'

const LINES = ['FL-PLAN-03', 'FL-PLAN-04']
const write = (details: Record<string, unknown>) => ({ kind: 'k', key: 'k', details: { contguid: LINES, carno: '沪B67890', driver: '李师傅', ...details }, keptAt: 0 })

/** The book with the lines taken off the waiting list and put on the road under this truck and driver. */
function dispatched(app: ReturnType<typeof createTestApp>, carno: string, driver: string) {
  const b = fleetBook(app.central.state)
  const lines = b.plan.filter((l) => LINES.includes(String(l.contguid)))
  b.plan = b.plan.filter((l) => !LINES.includes(String(l.contguid)))
  for (const l of lines) b.dispatched.unshift({ ...l, type: 1, taskguid: `FT-${carno}-${String(l.contguid)}`, carno, driver, drivertel: '', begintime: '2026-12-31 09:00:00' })
}

// A look-alike: another dispatcher's dispatch of the same lines, to another truck and driver.
describe('the fleet dispatch’s look-up', () => {
  it.each([
    ['holds this dispatch', 'ours', 'stored'],
    ["holds another dispatcher's dispatch of the same lines, not this one", 'other', 'absent'],
    ['fails its list read', 'fails', 'unknown'],
  ] as const)('fleetDispatch at a server that %s', async (_name, server, verdict) => {
    const app = createTestApp()
    signInShipper(app, '13800000002')
    // The failing case takes the else branch as well: its lines must be off the waiting list, or
    // the look-up would stop there and never reach the track read that answers 502.
    if (server === 'ours') dispatched(app, '沪B67890', '李师傅')
    else dispatched(app, '沪A12345', '张师傅')
    if (server === 'fails') app.server.use(http.post('*/Tmdispatch/tmdispatchTrack', () => new HttpResponse(null, { status: 502 })))
    // Only toasts added after this mark count; the look-up reads quietly, so even the failed read
    // may add none.
    const mark = app.ui.toasts.length
    expect(await lookUpBy(LOOK_UPS.fleetDispatch)(write({}))).toBe(verdict)
    await app.settle()
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })

  it('lines still waiting: not there; some of them: can’t tell; gone from both lists: can’t tell', async () => {
    const app = createTestApp()
    signInShipper(app, '13800000002')
    const lookUp = lookUpBy(LOOK_UPS.fleetDispatch)
    const b = fleetBook(app.central.state)
    const all = await lookUp(write({}))
    // With FL-PLAN-04 alone still waiting, one of two lines gives unknown. Once both are gone and
    // neither is on the road, no row is left to judge, which is unknown again.
    b.plan = b.plan.filter((l) => l.contguid !== LINES[0])
    const some = await lookUp(write({}))
    b.plan = b.plan.filter((l) => l.contguid !== LINES[1])
    expect([all, some, await lookUp(write({}))]).toEqual(['absent', 'unknown', 'unknown'])
  })
})
