/*
 * Runs waybill actions and then reads `marketHallRows` on the same `CentralState`, to check which
 * waybills the hall offers after each step. Every test builds its own state, so no waybill carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { CentralState } from './state'
import type { ActionContext, ActionRun } from './types'
// The consignor's module first, as the service loads its actions (the two import each other).
import './actions/BcoConsignor'
import { actions as bco } from './actions/OnlinetmflyorderServer'
import { marketHallRows } from './actions/MarketHall'

/**
 * Calls the action directly with a partial context, bypassing the HTTP handler and its session
 * check; the login id alone decides who acts.
 */
const run = (state: CentralState, action: string, loginid: string, row: Record<string, unknown>) =>
  (bco[`OnlinetmflyorderServer/${action}`] as ActionRun)({ state, user: state.user(loginid), row, rows: [row], params: {} } as unknown as ActionContext)

const WAYBILL = { blno: 'BL2099', packdoors: '外高桥仓库', unloadingdoors: '嘉定工厂', releaselinkman: '刘调度', releaselinktel: '13722223333' }
const hallIds = (state: CentralState) => marketHallRows(state).map((r) => r.orderguid)

describe('a market waybill in the hall', () => {
  it('is offered once the market publisher publishes it, leaves on suspension and comes back on release', async () => {
    const state = new CentralState()
    // The new waybill's id is not known in advance, so it is found below as the row missing from
    // this snapshot.
    const before = hallIds(state)
    await run(state, 'BuildOnLineTmFlyorder', '13800000005', { ...WAYBILL, type: 1 })
    // The same waybill built with type 1 must leave the hall unchanged; only the type 0 build adds
    // a row.
    expect(hallIds(state)).toEqual(before)
    await run(state, 'BuildOnLineTmFlyorder', '13800000005', { ...WAYBILL, type: 0 })
    const offered = marketHallRows(state).filter((r) => !before.includes(r.orderguid))
    expect(offered).toEqual([expect.objectContaining({ putcontplace: '外高桥仓库', returncontplace: '嘉定工厂', tel: '13722223333', fPlUserID: '1005', surpluscount: 2, fDeposit: '19.99' })])
    const id = offered[0].orderguid
    await run(state, 'SuspensionOnLineTmFlyorder', '13800000005', { tmorderguid: id })
    expect(hallIds(state)).not.toContain(id)
    await run(state, 'ReleaseOnLineTmFlyorder', '13800000005', { tmorderguid: id })
    // Counting the matches, rather than testing for presence, also catches a release that lists
    // the waybill twice.
    expect(hallIds(state).filter((x) => x === id)).toHaveLength(1)
  })

  it('is not offered for an owner outside the market', async () => {
    const state = new CentralState()
    const before = hallIds(state)
    // Same waybill and same type 0 as the published one above, so only the user differs.
    await run(state, 'BuildOnLineTmFlyorder', '13800000003', { ...WAYBILL, type: 0 })
    expect(hallIds(state)).toEqual(before)
  })
})
