/*
 * Checks how a lost write is judged from the list read afterwards: stored, absent or can't tell.
 * The shared table runs each look-up against a list that holds the write and one with only a
 * look-alike; the cases below it cover the contact lists that allow no verdict.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { centralLookUpTable, type CentralLookUpCase } from '@/testing/centralLookUps'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { ok, table } from '../../../../../standin/answer'
import { signInShipper } from '../../common/testSupport'
import { LOOK_UPS, lookUpNewContact, lookUpNewOrder } from './flyOrderLookUps'

type Row = Record<string, unknown>
const w = (kind: string, key: string, details: Row): UnsureWrite => ({ kind, key, details, keptAt: 0 })

// Different ids have different values: the contacts E…, the orders FO…
const ORDER = { bespeakno: 'BK240601', putcontplace: '外高桥四期', returncontplace: '洋山一期', count: '2', contsize: '40', conttype: 'HC', unitprice: '300', chargeplace: '', tel: '13912345678', linkman: '王先生', shipcompany: 'COSCO', deposit: '100', carrier: '' }
/**
 * The list shows 300 as 300.00 and adds a deadline. The row still counts as the sent order,
 * because the look-up treats `unitprice` and `deposit` as sums and leaves `endtime` out of the
 * comparison.
 */
const orderRow = (id: string, extra: Row = {}) => ({ flyorderguid: id, ...ORDER, unitprice: '300.00', deposit: '100.00', endtime: '2026-06-01 12:00:00', ...extra })

/**
 * Typed by the keys of `LOOK_UPS`, so a look-up added there without a case here doesn't compile.
 * In the contact case `holds` has E0001, already noted, and E0009, the one new match, so it is
 * stored; in `lookAlike` E0007 has another phone, which leaves no new match, so it is absent.
 */
const CASES: Record<keyof typeof LOOK_UPS, CentralLookUpCase> = {
  lookUpNewContact: {
    action: 'Dropset/GetOwnerContacts',
    // An older contact of the same name and phone was listed before it went.
    write: w('BuildOwnerContacts', 'new', { name: '新人', phone: '13912345678', before: ['E0001'] }),
    holds: [
      { employeeguid: 'E0001', name: '新人', phone: '13912345678' },
      { employeeguid: 'E0009', name: '新人', phone: '13912345678' },
    ],
    // Another user of the owner added the same name with another phone.
    lookAlike: [
      { employeeguid: 'E0001', name: '新人', phone: '13912345678' },
      { employeeguid: 'E0007', name: '新人', phone: '13987654321' },
    ],
    lookUp: lookUpNewContact,
  },
  lookUpNewOrder: {
    action: 'Flyorder/OwnerFlyOrderList',
    write: w('AddFlyOrder', '1', { ...ORDER, flyorderguid: '', before: ['FO0001'] }),
    holds: [orderRow('FO0009'), orderRow('FO0001')],
    // Another user published an order of the same places and containers at another price.
    lookAlike: [orderRow('FO0007', { unitprice: '350.00' }), orderRow('FO0001')],
    lookUp: lookUpNewOrder,
  },
}

centralLookUpTable('the spot-order look-ups', LOOK_UPS, CASES, signInShipper)

describe('the spot-order look-ups', () => {
  // Columns: the reason, the ids noted before the write went, the ids listed now. In the first row
  // E0008 and E0009 are both new, and nothing tells which one is ours; with null noted, even a
  // single match proves nothing.
  it.each([
    ['two new rows carry it (another user made the same meanwhile)', ['E0001'], ['E0001', 'E0008', 'E0009']],
    ['a new row without an id', ['E0001'], ['E0001', '']],
    ['nothing noted before it went', null, ['E0001']],
  ])('a new contact can’t tell: %s', async (_case, before, ids) => {
    const app = createTestApp()
    signInShipper(app)
    app.central.answerNext('Dropset/GetOwnerContacts', ok(table(ids.map((id) => ({ employeeguid: id, name: '新人', phone: '13912345678' })))))
    expect(await lookUpNewContact(w('BuildOwnerContacts', 'new', { name: '新人', phone: '13912345678', before }))).toBe('unknown')
  })
})
