/*
 * Drives the look-up's `read` and `judge` in turn against a mocked query endpoint. Each case sets
 * the rows the server lists, or a 502, and the state of the one written row. `verdict` returns
 * what `judge` says of the listed rows.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { LOOK_UPS } from './tableSaveLookUps'

const look = LOOK_UPS.tableSaveWritten
const URL = 'http://tenant.test:8080/baas/cir/cir/queryXXFY'
// Our line, and another user's line of the same record under its own id.
const OURS = { XXFY_GUID: 'LINE-OURS-23', XXFY_CTNID: 'REC-5', XXFY_QTY: 2 }
const OTHER = { XXFY_GUID: 'LINE-OTHER-71', XXFY_CTNID: 'REC-5', XXFY_QTY: 3 }

async function verdict(listed: Record<string, unknown>[] | 'fails', state: string, written: Record<string, unknown> = OURS): Promise<string> {
  const app = createTestApp()
  app.server.use(http.post('*/queryXXFY', () => (listed === 'fails' ? new HttpResponse(null, { status: 502 }) : HttpResponse.json({ '@type': 'table', rows: listed, userdata: { total: listed.length } }))))
  // The id column is in lower case while the rows use upper case, so the row is found only because
  // names match in any case.
  const w = { key: OURS.XXFY_GUID, details: { url: URL, body: { tableName: 'XXFY' }, state, written, columns: ['XXFY_GUID', 'XXFY_QTY'], idColumn: 'xxfy_guid' } }
  const rows = await look.read(w)
  // A failed read gives undefined and skips `judge`; an empty list would still be judged.
  return rows ? look.judge(rows, w) : 'unknown'
}

describe('the table save’s look-up of a save whose answer said nothing', () => {
  // In the look-alike case LINE-OURS-23 holds 1 where 2 was sent; LINE-OTHER-71 holds 2 but has
  // another id, so the verdict is absent.
  it.each([
    ['a new row, the server holding it', [OTHER, OURS], 'new', 'stored'],
    ["a new row, the server holding only another user's row of the record", [OTHER], 'new', 'absent'],
    ['a new row, the read failing', 'fails', 'new', 'unknown'],
    ['an edited row, listed as sent', [{ ...OURS }], 'edit', 'stored'],
    ['an edited row, listed as before, a look-alike holding the value', [{ ...OURS, XXFY_QTY: 1 }, { ...OTHER, XXFY_QTY: 2 }], 'edit', 'absent'],
    ['a deleted row, no longer listed', [OTHER], 'delete', 'stored'],
    ['a deleted row, still listed', [OURS], 'delete', 'absent'],
  ] as const)('%s → %s', async (_name, listed, state, expected) => {
    expect(await verdict(listed as Record<string, unknown>[] | 'fails', state)).toBe(expected)
  })
})
