/*
 * Runs the subsidy look-up on its own against the test app's central server, whose subsidy book
 * the cases fill differently or whose list read they make fail. The claim and the book's rows
 * share task and amount and differ in time, remark and id, so the verdict rests on counting. The
 * look-up must also stay quiet, whatever it finds.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { signInShipper } from '@/app/flyOrder/common/testSupport'
import { shortHaulBook } from '../../../../standin/central/actions/ShortHaul'
import { LOOK_UPS } from './shortHaulLookUps'

const claim = { dispatchguid: 'SH-D40', orderguid: 'SH-O1', orderdetailguid: 'SH-OD40', feetime: '2026-12-27 10:00:00', feeremarks: '过路费', subsidyfee: '30' }
const listed = (feeguid: string, feeremarks: string) => ({ feeguid, dispatchguid: 'SH-D40', subsidyfee: '30.00', feetime: '2026-12-27 09:00:00', feeremarks })

// A look-alike listed before this claim went: a claim of the same task and amount under its own id.
describe('the subsidy claim’s look-up', () => {
  it.each([
    ['holds this claim', 'ours', 'stored'],
    ['holds an earlier claim of the same task and amount, not this one', 'other', 'absent'],
    ['fails its list read', 'fails', 'unknown'],
  ] as const)('subsidy at a server that %s', async (_name, server, verdict) => {
    const app = createTestApp()
    signInShipper(app, '13800000002')
    const book = shortHaulBook(app.central.state)
    // With `before: 1`, this row alone makes the count 1, so nothing was added and the verdict is
    // absent; a second makes it 2, hence stored. The listed "30.00" must count as the claim's
    // "30".
    book.subsidies.push(listed('SH-F-OTHER-7', '停车费'))
    if (server === 'ours') book.subsidies.push(listed('SH-F-OURS-1', '过路费'))
    if (server === 'fails') app.server.use(http.post('*/BargeContainer/ShowSubsidyFee', () => new HttpResponse(null, { status: 502 })))
    const mark = app.ui.toasts.length
    expect(await lookUpBy(LOOK_UPS.subsidy)({ kind: 'k', key: 'k', details: { ...claim, before: 1 }, keptAt: 0 })).toBe(verdict)
    await app.settle()
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })
})
