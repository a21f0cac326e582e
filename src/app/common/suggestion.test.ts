import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { ok } from '../../../standin/answer'
import type SuggestionPage from './suggestion'
import { CLOSE_DELAY_MS, MSG_BAD_PHONE, MSG_THANKS, MSG_TOO_SHORT } from './suggestion'
import { FEEDBACK_AGAIN_QUESTION } from '@/app/qwCommon/feedback'
import type NoticePage from '@/app/releaseContainer/owner/notice'

// Runs even when a test fails halfway, so a faked clock never reaches the next test.
afterEach(() => vi.useRealTimers())

async function openFeedback(): Promise<{ app: TestApp; page: SuggestionPage }> {
  const app = createTestApp()
  // The session has to exist before the page opens, because loading the page already requests the
  // profile row.
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
  const page = (await app.open('common/suggestion'))!.model as SuggestionPage
  await app.settle()
  return { app, page }
}

const sent = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'Feedback')

describe('feedback', () => {
  it('prefills the profile row, counts the characters typed and sends the form', async () => {
    // Faked before the page opens, so the closing delay runs on the test's clock; promises are not
    // in the list and still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { app, page } = await openFeedback()
    expect(page.parameterData.getCurrentRow()).toMatchObject({ name: '李司机', phone: '13800000002' })
    page.setSuggestion('扫码后页面一直转圈，请尽快处理')
    // The full-width comma counts too: nine characters before it and five after it make 15.
    expect(page.span2).toBe(15)
    // The spaces are trimmed only for the phone check; the request below carries the number as
    // typed.
    page.setPhone(' 13800000002 ')
    await page.FeedbackClick()
    expect(sent(app)[0].params).toMatchObject({ tableName: 'vnt_user', rows: [{ phone: { value: ' 13800000002 ' }, suggestion: { value: '扫码后页面一直转圈，请尽快处理' } }] })
    expect(app.ui.lastToast).toBe(MSG_THANKS)
    // At 999 ms the page is still open, and the one millisecond more closes it.
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1)
    expect(app.stackPaths).toEqual(['common/suggestion'])
    vi.advanceTimersByTime(1)
    expect(app.stackPaths).toEqual([])
  })

  it('the service\'s own message takes the place of the thanks', async () => {
    const { app, page } = await openFeedback()
    app.central.answerNext('Publicquery/Feedback', ok(true, '感谢反馈，我们会尽快处理'))
    page.setSuggestion('一二三四五六七八九十')
    await page.FeedbackClick()
    expect(app.ui.lastToast).toBe('感谢反馈，我们会尽快处理')
  })

  // In the first case both fields are wrong, so the message shown proves which check runs first;
  // nine characters is one below the minimum.
  it.each([
    ['a number beginning "12", before the length check', '12800000002', '短', MSG_BAD_PHONE],
    ['nine characters', '13800000002', '一二三四五六七八九', MSG_TOO_SHORT],
  ])('refuses %s', async (_name, phone, text, message) => {
    const { app, page } = await openFeedback()
    page.setPhone(phone)
    page.setSuggestion(text)
    await page.FeedbackClick()
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app)).toEqual([])
  })

  // No list shows the texts sent: after a lost answer the next text of either feedback page goes only on a yes
  // to the question that says so, against a stand-in that stores every repeat.
  it.each([
    ['common/suggestion', (p: SuggestionPage) => p.FeedbackClick()],
    ['releaseContainer/owner/notice', (p: NoticePage) => p.FeedbackClick()],
  ] as const)('after a lost answer %s asks before the text goes again', async (path, tap) => {
    const { app } = await openFeedback()
    const page = (await app.open(path))!.model as SuggestionPage & NoticePage
    await app.settle()
    if (path === 'common/suggestion') page.setSuggestion('一二三四五六七八九十')
    else page.setField('suggestion', '一二三四五六七八九十')
    // The request still arrives and is counted; only its answer is lost, so the page cannot know
    // whether the text was stored.
    app.central.cutAnswerNext('Publicquery/Feedback', 'emptyBody')
    await tap(page)
    await app.settle()
    app.ui.answerNext(false)
    await tap(page)
    await app.settle()
    // The single request is the first tap's: the second tap raised the question, and the "no" kept
    // the text back.
    expect([sent(app).length, app.ui.dialogs.map((d) => d.options.message)]).toEqual([1, [FEEDBACK_AGAIN_QUESTION]])
    app.ui.answerNext(true)
    await tap(page)
    await app.settle()
    expect(sent(app).length).toBe(2)
  })
})
