import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { TableDataSet } from '@/platform/data'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { LOOK_UPS } from './gateInLookUps'

const CTN = 'TGHU1234567'
const SENT_AT = new Date(2026, 11, 31, 8, 0, 0).getTime()
// Ours, gated in after the send; another inspector's earlier gate-in of the same container, under its own id.
const OURS = { JZXGL_GUID: 'YARD-OURS-44', JZXGL_JZXBH: CTN, JZXGL_JCRQ: '2026-12-31 08:00:05', JZXGL_XW: 'A01-02-03' }
const OTHER = { JZXGL_GUID: 'YARD-OTHER-12', JZXGL_JZXBH: CTN, JZXGL_JCRQ: '2026-12-30 10:00:00', JZXGL_XW: 'B07-01-01' }

function gateIn(app: TestApp): UnsureWrite {
  for (const [k, v] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080' })) app.shell.values.set(k, v)
  const via = new TableDataSet({ xid: 'yard', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, orderBy: [{ column: 'JZXGL_JCRQ', desc: true }] })
  via.setTenantAddress('tenant.test', '8080')
  const record = { CIRCONTS_No: CTN, CIRCONTS_FlowID: 'FLOW-9', CIRCONTS_YardNo: 'Y01' }
  return { kind: 'gateIn', key: CTN, keptAt: 0, details: { contid: 'REC-9', sentAt: SENT_AT, before: { guid: OTHER.JZXGL_GUID, at: OTHER.JZXGL_JCRQ }, via, record } }
}

/** The verdict of a list's read, and whether it was read at all. */
async function looked(name: keyof typeof LOOK_UPS, app: TestApp): Promise<[string, boolean]> {
  const w = gateIn(app)
  const rows = await LOOK_UPS[name].read(w)
  return [rows ? LOOK_UPS[name].judge(rows, w) : 'unknown', rows !== undefined]
}

const slotAnswer = (head: { code: number; message: string }, body: object) => ({ result: JSON.stringify({ head, body }) })

// Neither list can say a gate-in is not there: one that shows only a look-alike can't tell, read whole; one
// that fails can't tell, unread (the page then sends nothing and asks nobody).
describe('the lists a gate-in of unknown outcome is looked up in', () => {
  it.each([
    ['gateInYardRow', 'holds this gate-in', (app: TestApp) => tablesOf(app.tenant.state).set('JZXGL', [OTHER, OURS]), ['stored', true]],
    ['gateInYardRow', "holds only another inspector's earlier gate-in", (app: TestApp) => tablesOf(app.tenant.state).set('JZXGL', [OTHER]), ['unknown', true]],
    ['gateInYardRow', 'fails its read', (app: TestApp) => app.server.use(http.post('*/queryJZXGL', () => new HttpResponse(null, { status: 502 }))), ['unknown', false]],
    ['gateInSlot', 'gives the slot', (app: TestApp) => app.tenant.answerNext('getCtnPosition', slotAnswer({ code: 0, message: '' }, { Loc: 'A01-02-03', Road: '3' })), ['stored', true]],
    ['gateInSlot', 'holds no gate-in of it', (app: TestApp) => app.tenant.answerNext('getCtnPosition', slotAnswer({ code: 1, message: '无此箱的进场记录' }, {})), ['unknown', true]],
    ['gateInSlot', 'fails its read', (app: TestApp) => app.server.use(http.post('*/getCtnPosition', () => HttpResponse.error())), ['unknown', false]],
  ] as const)('%s at a server that %s', async (name, _case, arrange, expected) => {
    const app = createTestApp()
    arrange(app)
    expect(await looked(name, app)).toEqual(expected)
  })
})
