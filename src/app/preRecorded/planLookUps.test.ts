import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { centralLookUpTable, type CentralLookUpCase } from '@/testing/centralLookUps'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { ok, table } from '../../../standin/answer'
import { signInShipper } from '@/app/flyOrder/common/testSupport'
import { LOOK_UPS, lookUpNewPlan, lookUpTransportTask } from './planLookUps'

type Row = Record<string, unknown>
const w = (kind: string, key: string, details: Row): UnsureWrite => ({ kind, key, details, keptAt: 0 })

// Different ids have different values: the plans PL…; the B/L BL… is shared by the look-alikes.
const SENT = { blno: 'BL240601', place: '外高桥堆场', type: '提空', carrier: 'COSCO', vesselengname: 'XIN YA ZHOU', voyage: '061E', contdesc: '40HC*2' }
const plan = (id: string, extra: Row = {}) => ({ planguid: id, ...SENT, state: '录入中', hastransport: '否', ...extra })

const found: string[] = []
const CASES: Record<keyof typeof LOOK_UPS, CentralLookUpCase> = {
  lookUpNewPlan: {
    action: 'PrePlan/PrePlanList',
    // An older plan of the same B/L was listed before it went.
    write: w('PlanInfoPost', 'BL240601', { before: ['PL0001'], sent: SENT }),
    holds: [plan('PL0009'), plan('PL0001', { place: '洋山堆场' })],
    // Another user entered a plan of the same B/L for another yard and containers meanwhile.
    lookAlike: [plan('PL0007', { place: '洋山堆场', contdesc: '20GP*1' }), plan('PL0001', { place: '洋山堆场' })],
    lookUp: (kept) => lookUpNewPlan(kept, (id) => found.push(id)),
  },
  lookUpTransportTask: {
    action: 'PrePlan/PrePlanList',
    write: w('CreateDoorTransportTask', 'PL0001', {}),
    holds: [plan('PL0001', { state: '已审核', hastransport: '是' })],
    // Another plan of the same B/L has its task; this one has none.
    lookAlike: [plan('PL0007', { state: '已审核', hastransport: '是' }), plan('PL0001', { state: '已审核' })],
    lookUp: lookUpTransportTask,
  },
}

centralLookUpTable('the exchange-plan look-ups', LOOK_UPS, CASES, signInShipper)

describe('the exchange-plan look-ups', () => {
  it('a new plan found gives its id; two new plans carrying it can’t tell', async () => {
    const app = createTestApp()
    signInShipper(app)
    found.length = 0
    app.central.answerNext('PrePlan/PrePlanList', ok(table(CASES.lookUpNewPlan.holds, 2)))
    expect(await CASES.lookUpNewPlan.lookUp(CASES.lookUpNewPlan.write)).toBe('stored')
    expect(found).toEqual(['PL0009'])
    app.central.answerNext('PrePlan/PrePlanList', ok(table([plan('PL0008'), plan('PL0009')], 2)))
    expect(await CASES.lookUpNewPlan.lookUp(CASES.lookUpNewPlan.write)).toBe('unknown')
  })
})
