import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { ticketStore } from '../../../standin/central/actions/ProblemFeedback'
import { LOOK_UPS } from './ticketLookUps'

const TEXT = { problemdescription: '扫码枪无法识别箱号', barcode: 'CSQU3054383', groupid: '' }
const write = (details: Record<string, unknown>) => ({ kind: 'k', key: 'k', details: { ...TEXT, before: 0, ...details }, keptAt: 0 })

function signedIn(): TestApp {
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  return app
}
const filed = (app: TestApp, picguid: string) => ticketStore(app.central.state).submit(app.central.state.user('13800000002')!.userID, { ...TEXT, picguid })

// A look-alike filed meanwhile: a ticket of the same text and code with photos of its own.
describe('the ticket’s look-up', () => {
  it.each([
    ['holds this ticket', 'ours', 'stored'],
    ['holds a ticket of the same text and code with other photos, not this one', 'other', 'absent'],
    ['fails its list read', 'fails', 'unknown'],
  ] as const)('ticket at a server that %s', async (_name, server, verdict) => {
    const app = signedIn()
    filed(app, server === 'ours' ? 'PIC-OURS-1,PIC-OURS-2' : 'PIC-OTHER-7')
    if (server === 'fails') app.server.use(http.post('*/ProblemFeedback/GetProblemsList', () => new HttpResponse(null, { status: 502 })))
    const mark = app.ui.toasts.length
    // In the "other" case one ticket of this text is listed against a before of 0, so a count
    // would speak for stored; the differing photo ids make it absent.
    expect(await lookUpBy(LOOK_UPS.ticket)(write({ picguid: 'PIC-OURS-1,PIC-OURS-2' }))).toBe(verdict)
    await app.settle()
    // Even the failed read must stay silent, as the list is read with quiet set.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })

  it('a ticket without photos is told by one more ticket of its text and code than before', async () => {
    const app = signedIn()
    const lookUp = lookUpBy(LOOK_UPS.ticket)
    filed(app, '')
    // One ticket listed and one before means nothing was added; the second filing makes it two
    // against one.
    const asMany = await lookUp(write({ picguid: '', before: 1 }))
    filed(app, '')
    expect([asMany, await lookUp(write({ picguid: '', before: 1 }))]).toEqual(['absent', 'stored'])
  })
})
