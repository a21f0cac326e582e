/*
 * Opens the notice page as a dialog over a small parent page, with the service's list of notices
 * set by each test. The page loads its notice by itself, so the tests look at the fields it
 * filled, at the read mark it sent, and at what the parent received when the dialog closed.
 */
import { describe, expect, it } from 'vitest'
import { PageModel, WindowDialog } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { ok, plainRows, table } from '../../../standin/answer'
import SystemMessage from './systemMessage'

/**
 * Parent page for the dialog; it collects whatever the dialog hands back, so an empty list proves
 * that nothing was returned.
 */
class Frame extends PageModel {
  returned: unknown[] = []
  readonly dialog = new WindowDialog(this, { src: 'common/systemMessage', onReceive: (e) => this.returned.push(e.data) })
}

/** A frame with the notice dialog open over it, answered with these notices. */
async function openDialog(notices: Record<string, unknown>[]): Promise<{ app: TestApp; frame: Frame; page: SystemMessage }> {
  const app = createTestApp()
  app.shell.registry.add({ path: 'frame', loadModel: async () => Frame })
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  // Queued before the dialog opens, because the page asks for the notices while it loads.
  app.central.answerNext('Vnmessage/ImportSystemMessage', ok(table(notices)))
  const frame = (await app.open('frame'))!.model as Frame
  const inst = await frame.dialog.open()
  // The page sends the read mark without waiting for it, so the pending work has to finish before
  // the requests are inspected.
  await app.settle()
  return { app, frame, page: inst!.model as SystemMessage }
}

describe('notice dialog page', () => {
  it('shows the first important notice and marks only it read', async () => {
    const { app, page } = await openDialog([
      { messageguid: 'A', title: '停机维护', content: '今晚停机。' },
      { messageguid: 'B', title: '二', content: '二' },
      { messageguid: 'C', title: '三', content: '三' },
    ])
    const import_ = app.central.state.received.find((r) => r.action === 'ImportSystemMessage')!
    expect([import_.service, import_.params]).toEqual(['Vnmessage', ''])
    expect([page.title, page.content]).toEqual(['停机维护', '今晚停机。'])
    const reads = app.central.state.received.filter((r) => r.action === 'readMessage')
    // Comparing the whole list also proves that B and C were not marked; this call uses the
    // lower-case service name, unlike the import call above.
    expect(reads.map((r) => [r.service, (r.params as { tableName: string }).tableName, plainRows(r.params)[0]])).toEqual([['vnmessage', 'vnt_tmsmsg', { messageguid: 'A' }]])
  })

  it('the read button closes the dialog and returns nothing to the frame', async () => {
    const { app, frame, page } = await openDialog([{ messageguid: 'A', title: 't', content: 'c' }])
    page.btnReadClick()
    expect(frame.dialog.isOpen).toBe(false)
    expect(app.shell.dialogs).toEqual([])
    expect(app.shell.top?.path).toBe('frame')
    expect(frame.returned).toEqual([])
  })

  it('with no notice shows nothing and marks nothing', async () => {
    const { app, page } = await openDialog([])
    // An empty answer still counts as loaded, with both texts left at their initial empty strings.
    expect([page.loaded, page.title, page.content]).toEqual([true, '', ''])
    expect(app.central.state.received.map((r) => r.action)).not.toContain('readMessage')
  })
})
