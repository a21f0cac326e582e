import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { signInShipper } from '@/app/flyOrder/common/testSupport'
import { fleetBook } from '../../../standin/central/actions/FleetDispatch'
import { LOOK_UPS } from './driverFeeLookUps'

const line = { contguid: 'FL-DRV-01', orderguid: 'TO-01', feename: '停车费', amount: '30', remark: '' }
/**
 * Listed as 30.00 although sent as 30, so the two amounts differ as text.
 */
const listed = (fID: string, feeguid: string) => ({ ...line, fID, feeguid, amount: '30.00' })

// A look-alike: another line of the task of the same name and amount, under its own id, made meanwhile.
describe('the new fee line’s look-up', () => {
  it.each([
    ['holds this line', 'ours', 'stored'],
    ['holds another line of the same name and amount, not this one', 'other', 'absent'],
    ['fails its list read', 'fails', 'unknown'],
  ] as const)('driverFee at a server that %s', async (_name, server, verdict) => {
    const app = createTestApp()
    signInShipper(app, '13800000002')
    const fees = fleetBook(app.central.state).fees
    fees.push(server === 'ours' ? listed('FID-OURS-1', 'FEE-OURS-1') : listed('FID-OTHER-7', 'FEE-OTHER-7'))
    if (server === 'fails') app.server.use(http.post('*/Tmdriver/GetDriverFee', () => new HttpResponse(null, { status: 502 })))
    const mark = app.ui.toasts.length
    // With `before: 0`, counting alone would take the other line for this one, since 1 is more
    // than 0; 'absent' shows that the listed id decides first.
    expect(await lookUpBy(LOOK_UPS.driverFee)({ kind: 'k', key: 'k', details: { ...line, fID: 'FID-OURS-1', before: 0 }, keptAt: 0 })).toBe(verdict)
    await app.settle()
    // The look-up is quiet: even the failed read shows no toast.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })
})
