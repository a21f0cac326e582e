import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { MSG_RATING_FAILED } from './comment'
import { ticketStore } from '../../../standin/central/actions/ProblemFeedback'
import type CommentPage from './comment'
import type HelpsTrackPage from './helpsTrack'

/** The rating page over the ticket list, for the demo ticket that waits for its rating. */
async function openRating(): Promise<{ app: TestApp; page: CommentPage; list: HelpsTrackPage; id: string }> {
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  const list = (await app.open('helpDesk/helpsTrack'))!.model as HelpsTrackPage
  await app.settle()
  // The id is taken before rating, because the ticket's state changes afterwards and a search for
  // 已验收 would no longer find it.
  const id = ticketStore(s).tickets.find((t) => t.state === '已验收')!.projectguid
  list.btnActionClick(list.getProblemsListData.rows.find((r) => r.projectguid === id)!)
  await app.settle()
  return { app, page: app.shell.top!.model as CommentPage, list, id }
}

const ratings = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'ServiceRating')

describe('help-desk rating', () => {
  it('star 3 then star 1 leaves only star 1 filled and the quality "1"; each row keeps its own choice', async () => {
    const { page } = await openRating()
    expect([0, 1, 2, 3, 4].map((i) => page.getDescDataRowState(i))).toEqual(['N', 'N', 'N', 'N', 'N'])
    page.descStarOnClick(3)
    page.descStarOnClick('1')
    page.serviceStarOnClick(4)
    expect([0, 1, 2, 3, 4].map((i) => page.getDescDataRowState(i))).toEqual(['Y', 'N', 'N', 'N', 'N'])
    expect([0, 1, 2, 3, 4].map((i) => page.getServiceDataRowState(i))).toEqual(['Y', 'Y', 'Y', 'Y', 'N'])
    expect(page.serviceRatingData.getCurrentRow()).toMatchObject({ qualitylevel: '1', speedlevel: '4' })
    // Both flags are 1 although one and four stars were chosen: they mark that a choice was made
    // and do not count stars.
    expect(page.stateData.getCurrentRow()).toMatchObject({ descNum: 1, serviceNum: 1 })
  })

  it('a rating is sent once: the page closes, the ticket is rated and the list reloads from its first page', async () => {
    const { app, page, list, id } = await openRating()
    page.descStarOnClick(5)
    page.setComment('处理很及时')
    expect(page.span8).toBe(5)
    const first = page.submitBtnClick()
    // This call starts before the first is answered, while `sent` is still false, so that flag
    // alone cannot account for the single request checked below.
    await page.submitBtnClick()
    await first
    await app.settle()
    expect(ratings(app)).toHaveLength(1)
    // No speed star was clicked, so `speedlevel` goes out empty; the client does not require both
    // scores.
    expect(ratings(app)[0].params).toMatchObject({ tableName: 'vnt_SubmitProblem', rows: [{ projectguid: { value: id }, qualitylevel: { value: '5' }, speedlevel: { value: '' }, comment: { value: '处理很及时' } }] })
    expect(app.shell.top?.path).toBe('helpDesk/helpsTrack')
    expect(app.central.state.received.filter((r) => r.action === 'GetProblemsList').at(-1)!.params).toMatchObject({ offset: 0 })
    expect(list.getProblemsListData.rows.find((r) => r.projectguid === id)).toMatchObject({ state: '已评价', operation: '' })
  })

  // The service rates the ticket and the answer is lost: no failure words, the scores stay, the list shows the state.
  it.each(LOST_FORMS)('a rating whose answer is lost as %s says the outcome is unknown, keeps the scores and reloads the list', async (form) => {
    const { app, page, list, id } = await openRating()
    app.central.cutAnswerNext('ProblemFeedback/ServiceRating', form)
    page.serviceStarOnClick(2)
    await page.submitBtnClick()
    await app.settle()
    // Exact equality matters: in this case the page adds no toast of its own to the request
    // wrapper's message.
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect(app.ui.toastTexts).not.toContain(MSG_RATING_FAILED)
    expect(app.shell.top?.path).toBe('helpDesk/comment')
    expect(page.serviceRatingData.getValue('speedlevel')).toBe('2')
    // The row reads 已评价 because the unknown outcome also fires `onHelpsListChanged`; without that
    // event the list would still offer the rating.
    expect(list.getProblemsListData.rows.find((r) => r.projectguid === id)).toMatchObject({ state: '已评价' })
  })

  it('a refused rating shows the message and keeps the scores for another try', async () => {
    const { app, page } = await openRating()
    // The refusal's text arrives as a non-empty string in `failure.data`, so it is shown in place
    // of MSG_RATING_FAILED.
    app.central.answerNext('ProblemFeedback/ServiceRating', fail('1', '该问题已评价，不能重复评价'))
    page.serviceStarOnClick(2)
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe('该问题已评价，不能重复评价')
    expect(app.shell.top?.path).toBe('helpDesk/comment')
    expect(page.serviceRatingData.getValue('speedlevel')).toBe('2')
  })
})
