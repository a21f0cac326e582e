/*
 * Checks the verdicts of the entry orders' look-ups against a simulated tenant server. Each case
 * pairs a kept write with the rows the server holds; one shared test body seeds both tables, makes
 * a read fail where the case asks for it, runs the look-up and compares its verdict. A separate
 * test ties the case list to the look-up table, so the two must grow together.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { ITE_TABLE } from '../../../../standin/tenant/handlers/cirEntryOrders'
import { LOOK_UPS } from './orderLookUps'

type Row = Record<string, unknown>
/**
 * The look-ups' own read and judge functions take only `details` from a write, so key and time are
 * fixed fillers.
 */
const write = (kind: string, details: Row): UnsureWrite => ({ kind, key: 'k', details, keptAt: 0 })

// A saved order carries our id; a built one, its containers (the lines listed before it went are noted).
const SAVED = write('mulBuildBizOrder', { guid: 'G-OURS-7F3A', tdh: 'BL9' })
const BUILT = write('buildBizOrder', { ctns: ['TGHU1111110', 'TGHU2222220'], before: ['JH-OLD-1'] })

/**
 * Only the id and the B/L number vary: two orders sharing BL9 must be told apart by `JCZL_GUID`
 * alone.
 */
const order = (guid: string, tdh: string): Row => ({ JCZL_GUID: guid, JCZL_TDH: tdh, JCZL_EopStatus: '已申请', JCZL_JXYY: '回空', JCZL_EopDeviceType: 'Android' })
const line = (id: string, zlid: string, xh: string): Row => ({ JCJH_GUID: id, JCJH_ZLID: zlid, JCJH_XH: xh })

interface Server {
  orders?: Row[]
  lines?: Row[]
  /** The list's read fails. */
  fails?: 'JCZL' | 'JCJH'
}

type Case = [name: keyof typeof LOOK_UPS, server: string, w: UnsureWrite, Server, verdict: 'stored' | 'absent' | 'unknown']

/**
 * In the absent build case JH-OLD-1 is skipped as known before, and ORD-X keeps only TGHU2222220
 * of the build's numbers: one container against two, so no order matches. In the stored case
 * ORD-NEW gathers both numbers, two against two.
 */
const CASES: Case[] = [
  ['lookUpSavedOrder', 'holds this order', SAVED, { orders: [order('G-OTHER-11C2', 'BL9'), order('G-OURS-7F3A', 'BL9')] }, 'stored'],
  ['lookUpSavedOrder', "holds another clerk's order of the same B/L only", SAVED, { orders: [order('G-OTHER-11C2', 'BL9')] }, 'absent'],
  ['lookUpSavedOrder', 'fails its read', SAVED, { orders: [order('G-OURS-7F3A', 'BL9')], fails: 'JCZL' }, 'unknown'],
  ['lookUpBuiltOrder', 'holds the order built of these containers', BUILT, { lines: [line('JH-OLD-1', 'ORD-OLD', 'TGHU1111110'), line('JH-N1', 'ORD-NEW', 'TGHU1111110'), line('JH-N2', 'ORD-NEW', 'TGHU2222220')] }, 'stored'],
  ['lookUpBuiltOrder', "holds another clerk's order of the same container, listed before, and a new one of another pair", BUILT, { lines: [line('JH-OLD-1', 'ORD-OLD', 'TGHU1111110'), line('JH-X1', 'ORD-X', 'TGHU2222220'), line('JH-X2', 'ORD-X', 'CSQU3333330')] }, 'absent'],
  ['lookUpBuiltOrder', 'fails its read', BUILT, { lines: [line('JH-N1', 'ORD-NEW', 'TGHU1111110'), line('JH-N2', 'ORD-NEW', 'TGHU2222220')], fails: 'JCJH' }, 'unknown'],
  ['lookUpBuiltOrder', 'lists lines of its containers, those before it went not known', { ...BUILT, details: { ...BUILT.details, before: null } }, { lines: [line('JH-N1', 'ORD-NEW', 'TGHU1111110'), line('JH-N2', 'ORD-NEW', 'TGHU2222220')] }, 'unknown'],
]

describe('the entry orders’ look-ups', () => {
  it('are every row of the table, each tried against a server that holds it, a look-alike and a failed read', () => {
    // Names repeat across cases, so they are folded into a set; a look-up added without a case
    // fails here.
    expect([...new Set(CASES.map(([name]) => name))].sort()).toEqual(Object.keys(LOOK_UPS).sort())
  })

  it.each(CASES)('%s at a server that %s', async (name, _server, w, server, verdict) => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    const tables = tablesOf(app.tenant.state)
    tables.set(ITE_TABLE('JCZL'), server.orders ?? [])
    tables.set(ITE_TABLE('JCJH'), server.lines ?? [])
    // The rows stay seeded when the read fails, so the unknown comes from the failed read and not
    // from an empty table.
    if (server.fails) app.server.use(http.post(`*/query${server.fails}`, () => new HttpResponse(null, { status: 502 })))
    const mark = app.ui.toasts.length
    expect(await lookUpBy(LOOK_UPS[name])(w)).toBe(verdict)
    await app.settle()
    // A failed look-up read says nothing of its own: its page says the unknown.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })
})
