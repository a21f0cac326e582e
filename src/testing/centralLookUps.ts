import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { ok, table } from '../../standin/answer'
import { createTestApp, type TestApp } from './createTestApp'

type Row = Record<string, unknown>

/** One look-up of a central list, and the rows two servers list: one holding this write, one a look-alike of another user's and not it. */
export interface CentralLookUpCase {
  /** The list's action as the central stand-in names it ("Dropset/GetOwnerContacts"). */
  action: string
  write: UnsureWrite
  holds: Row[]
  lookAlike: Row[]
  lookUp: (w: UnsureWrite) => Promise<string>
}

/**
 * The table test of a road's central look-ups: each has its case, and each answers stored / absent / unknown at
 * the three servers (holds this write; holds another user's look-alike, not this one; its list read fails).
 */
export function centralLookUpTable(title: string, lookUps: Readonly<Record<string, unknown>>, cases: Record<string, CentralLookUpCase>, signIn: (app: TestApp) => void): void {
  describe(title, () => {
    it('each has its case here', () => {
      expect(Object.keys(cases).sort()).toEqual(Object.keys(lookUps).sort())
    })

    describe.each(Object.keys(lookUps))('%s', (name) => {
      it.each([
        ['holds this write', 'holds', 'stored'],
        ["holds another user's look-alike, not this write", 'lookAlike', 'absent'],
        ['its list read fails', 'fails', 'unknown'],
      ] as const)('a server that %s → %s', async (_server, lists, verdict) => {
        const app = createTestApp()
        signIn(app)
        const c = cases[name]
        app.central.answerNext(c.action, lists === 'fails' ? new HttpResponse('<h1>502 Bad Gateway</h1>', { status: 502 }) : ok(table(c[lists], c[lists].length)))
        expect(await c.lookUp(c.write)).toBe(verdict)
      })
    })
  })
}
