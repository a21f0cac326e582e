/*
 * Opens the ticket detail page in a test app as a signed-in user and checks what the page derives
 * from the row it is handed: the timeline, the fields sub-page and the photo viewer's parameters.
 * Every case builds its own app through openDetail, so none sees another's state. openDetail
 * settles the app before returning, so the assertions read a finished load.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { cell } from '@/platform/data'
import type HelpsTrackDetailPage from './helpsTrackDetail'
import type TicketFieldsPage from './detail'
import { timelineOf } from './helpsTrackDetail'

/**
 * accepttime is null, arrangetime is an empty string and dealstarttime is undefined, which rowForm
 * sends as null; none of them may yield a timeline row.
 */
const TICKET = { projectguid: 'P1', problemno: 'WT000009', state: '已处理', duedate: '2024-05-03 18:22:00', accepttime: null, estimatetime: '2024-05-04 10:00', arrangetime: '', dealstarttime: undefined, dealendtime: '2024-05-04 09:10:00' }

/** The row as the list hands it: every cell in its sent form. */
function rowForm(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, cell(v ?? null)]))
}

async function openDetail(params: Record<string, unknown> = { operator: 'edit', rowData: rowForm(TICKET) }): Promise<{ app: TestApp; page: HelpsTrackDetailPage }> {
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  const page = (await app.open('helpsTrackDetail', params))!.model as HelpsTrackDetailPage
  await app.settle()
  return { app, page }
}

describe('help-desk ticket detail', () => {
  it('the timeline holds only the times the ticket has, in the fixed order', async () => {
    const { page } = await openDetail()
    // 10:00 stands before 09:10 of the same day because rows follow the order of TIMELINE, not the
    // clock.
    expect(page.timeData.rows.map((r) => [r.fName, r.fTime])).toEqual([
      ['提交时间', '2024-05-03 18:22:00'],
      ['预计解决时间', '2024-05-04 10:00'],
      ['处理结束时间', '2024-05-04 09:10:00'],
    ])
    expect([page.user, page.projectguid, page.activeTab]).toEqual(['edit', 'P1', 'state'])
  })

  it('without a row the page stays empty', async () => {
    const { page } = await openDetail({})
    expect([page.problemsListData.rows.length, page.timeData.rows.length]).toEqual([0, 0])
    expect(timelineOf({})).toEqual([])
  })

  it('the fields tab loads its sub-page once; later showings only hand it the ticket', async () => {
    const { app, page } = await openDetail()
    const embed = vi.spyOn(app.shell, 'embedPage')
    await page.detailActive()
    const fields = page.detailContainer.page!.model as TicketFieldsPage
    expect(page.detailContainer.params).toEqual({ data: { operator: 'view', rowData: expect.objectContaining({ problemno: 'WT000009' }) } })
    expect(fields.problemsListData.getCurrentRow()).toMatchObject({ problemno: 'WT000009', state: '已处理' })
    // The state changes after the sub-page was embedded, so the new value can reach it only
    // through the loadData call of the second detailActive.
    page.problemsListData.setValue('state', '已验收')
    page.showTimeline()
    await page.detailActive()
    expect(embed).toHaveBeenCalledTimes(1)
    expect(fields.problemsListData.rows).toHaveLength(1)
    expect(fields.problemsListData.getCurrentRow()).toMatchObject({ state: '已验收' })
    page.backBtnClick()
    // The embedded page is closed by the detail page's modelUnLoad.
    expect(fields.$page.state).toBe('closed')
  })

  it('the photo button opens the viewer with the ticket id', async () => {
    const { app, page } = await openDetail()
    page.showTXPic()
    await app.settle()
    expect(app.shell.top?.path).toBe('helpDesk/showProjectTrackPic')
    expect(app.shell.top?.model.params).toEqual({ projectguid: 'P1' })
  })
})
