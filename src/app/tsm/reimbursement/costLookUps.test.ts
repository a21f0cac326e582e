/*
 * Runs both cost look-ups against the test app's central service and checks the verdict for a
 * write whose answer was lost. Each case first plants a look-alike that the write's `before`
 * already lists, then may add the write's own record or make the list read fail. The order
 * matters, because the write is built from what the book holds at that moment. Two further tests
 * cover an unknown `before` and the cost id reported for a stored photo.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { REIMBURSEMENT_DEMO, reimbursementBook } from '../../../../standin/central/reimbursement'
import { LOOK_UPS, lookUpVoucher } from './costLookUps'

const TASK = { dispatchid: REIMBURSEMENT_DEMO.dispatchB, dispatchdetailid: REIMBURSEMENT_DEMO.taskB1 }
/**
 * Details given by a case are spread after the task ids, so they add to them or override them.
 */
const write = (details: Record<string, unknown>): UnsureWrite => ({ kind: 'k', key: 'k', details: { ...TASK, ...details }, keptAt: 0 })

function signedIn(): TestApp {
  const app = createTestApp()
  app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
  return app
}

type Server = 'holds this write' | "holds another user's look-alike, not this one" | 'fails its list read'
const SERVERS: [Server, string][] = [
  ['holds this write', 'stored'],
  ["holds another user's look-alike, not this one", 'absent'],
  ['fails its list read', 'unknown'],
]

/**
 * Each look-up's server: the task holds a look-alike listed before this write went (another user's transport fee
 * of the same amount; another user's photo on a toll of the task), and `ours` adds this write's own.
 */
const ROWS: Record<keyof typeof LOOK_UPS, { failing: string; w(app: TestApp): UnsureWrite; ours(app: TestApp): void }> = {
  transportFee: {
    failing: '*/Tmdriver/Reimbursement',
    // The write says '300' and the book '300.00', which count as the same amount. With only the
    // known fee listed, one is not more than `count` 1, so the verdict is absent; adding `ours`
    // brings an id outside `ids`, hence stored.
    w(app) {
      const other = reimbursementBook(app.central.state).addCost({ ...TASK, feeid: 'YSF', amount: '300.00' })
      return write({ feeid: 'YSF', amount: '300', before: { ids: [other.guid], count: 1 } })
    },
    ours: (app) => void reimbursementBook(app.central.state).addCost({ ...TASK, feeid: 'YSF', amount: '300.00' }),
  },
  voucher: {
    failing: '*/Tmdriver/GetReimbursementInfo',
    // The empty `guid` in `before` makes the look-up find the cost through the task's list by its
    // fee kind, then read that cost's photos.
    w(app) {
      const book = reimbursementBook(app.central.state)
      const cost = book.addCost({ ...TASK, feeid: 'GSF', amount: '20.00' })
      book.vouchers.push({ picguid: 'V-OTHER-USER-7', owner: String(cost.guid), type: 'image/jpeg', bytes: new Uint8Array([7]) })
      return write({ feeid: 'GSF', before: { guid: '', photos: ['V-OTHER-USER-7'] } })
    },
    // Needs `w` to have run first: the photo goes onto the cost created there, and without it the
    // search finds nothing to attach to.
    ours(app) {
      const book = reimbursementBook(app.central.state)
      const cost = book.costs.find((c) => c.dispatchdetailid === TASK.dispatchdetailid && c.feeid === 'GSF')!
      book.vouchers.push({ picguid: 'V-OURS-1', owner: String(cost.guid), type: 'image/jpeg', bytes: new Uint8Array([1]) })
    },
  },
}

describe("the driver's costs' look-ups", () => {
  // Two look-ups times three servers gives six cases.
  it.each(Object.keys(LOOK_UPS).flatMap((name) => SERVERS.map(([s, v]) => [name as keyof typeof LOOK_UPS, s, v] as const)))('%s at a server that %s', async (name, server, verdict) => {
    const app = signedIn()
    const row = ROWS[name]
    const w = row.w(app)
    if (server === 'holds this write') row.ours(app)
    // Replaces only the read named by the row. For a voucher the cost list still answers and the
    // photo read is what fails.
    if (server === 'fails its list read') app.server.use(http.post(row.failing, () => new HttpResponse(null, { status: 502 })))
    const mark = app.ui.toasts.length
    expect(await lookUpBy(LOOK_UPS[name])(w)).toBe(verdict)
    await app.settle()
    // The look-up's read says nothing of its own.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })

  // With `before` null, an empty list is still judged absent, since emptiness is checked first.
  // The same write turns unknown once a matching fee is listed, so the first look-up must finish
  // before the fee is added.
  it('a transport fee listed when the fees before the send are not known can’t be told from this one; none listed: not there', async () => {
    const app = signedIn()
    const lookUp = lookUpBy(LOOK_UPS.transportFee)
    const fee = write({ feeid: 'YSF', amount: '300', before: null })
    const none = await lookUp(fee)
    reimbursementBook(app.central.state).addCost({ ...TASK, feeid: 'YSF', amount: '300.00' })
    expect([none, await lookUp(fee)]).toEqual(['absent', 'unknown'])
  })

  it('a photo found stored names the cost it was found on', async () => {
    const app = signedIn()
    const row = ROWS.voucher
    const w = row.w(app)
    row.ours(app)
    const found: string[] = []
    expect(await lookUpVoucher(w, (guid) => found.push(guid))).toBe('stored')
    const cost = reimbursementBook(app.central.state).costs.find((c) => c.dispatchdetailid === TASK.dispatchdetailid && c.feeid === 'GSF')!
    expect(found).toEqual([cost.guid])
  })
})
