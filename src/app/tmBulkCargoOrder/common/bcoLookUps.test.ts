import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { bcoBook, BCO_DEMO } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { signInShipper } from '@/app/flyOrder/common/testSupport'
import { BCO_LISTS } from './ownerBcoList'
import { LOOK_UPS } from './bcoLookUps'

/**
 * Copies the params, so a look-up cannot alter the shared list definitions.
 */
const request = (k: (typeof BCO_LISTS)[keyof typeof BCO_LISTS]) => ({ params: { ...k.params }, firstTableName: k.firstTableName, nextTableName: k.nextTableName })

// Ours, the saved demo order published; a look-alike, another order of the owner's published, ours still saved.
describe('the bulk-cargo publish’s look-up', () => {
  it.each([
    ['holds this order published', true, false, 'stored'],
    ['holds another order published, this one still saved', false, false, 'absent'],
    ['fails its list read', true, true, 'unknown'],
  ] as const)('movedBulkOrder at a server that %s', async (_name, published, fails, verdict) => {
    const app = createTestApp()
    signInShipper(app)
    const ours = bcoBook(app.central.state).orders.find((o) => o.tmorderguid === BCO_DEMO.saved)!
    // Without another published order in the book, the absent case would not show that the match
    // goes by id.
    expect(bcoBook(app.central.state).orders.some((o) => Number(o.status) === 2 && o.tmorderguid !== BCO_DEMO.saved)).toBe(true)
    if (published) ours.status = 2
    // The order is published here too, but an unreadable list must give unknown and never a guess.
    if (fails) app.server.use(http.post('*/OnlinetmflyorderServer/OwnerOnLineTmFlyorder', () => new HttpResponse(null, { status: 502 })))
    const mark = app.ui.toasts.length
    const w = { kind: 'k', key: 'k', keptAt: 0, details: { guid: BCO_DEMO.saved, to: request(BCO_LISTS.released), from: request(BCO_LISTS.saved) } }
    expect(await lookUpBy(LOOK_UPS.movedBulkOrder)(w)).toBe(verdict)
    await app.settle()
    // The look-up reads quietly: even the 502 may not raise a toast.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })
})
