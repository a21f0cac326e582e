/*
 * Drives the order rating page end to end: each test creates its own app, opens the page with an
 * order row, taps stars, submits, and then reads the toasts, the page stack, the received requests
 * and the stored rows. A submit runs in a fixed order (check, rating save, status save, close),
 * and the failure tests break one of these steps at a time to see what the next submit repeats.
 * The central rule is that one user's rating of an order is stored once, even when an answer fails
 * or is lost.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MARKET_DEMO, marketOf } from '../../../../standin/central/routes/market'
import type RatingDetail from './ratingDetail'
import { MSG_ALREADY_RATED, MSG_CHECK_FAILED, MSG_NO_STAR, MSG_SAVE_FAILED, MSG_SUBMITTED, STAR_EXPLANATIONS } from './ratingDetail'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { LOST_FORMS } from '../../../../standin/lostAnswers'

const PAGE = 'callon/common/ratingDetail'
const D = MARKET_DEMO
/**
 * The row's fUserID is the driver, and this decides the side: a rater whose tlUserID equals it
 * sets 已评司, any other user sets 已评发.
 */
const ORDER = { fOrderID: D.ratedOrder, fUserID: D.driver, fCompanyID: D.company }

/**
 * The rater comes from the shell values, which the page reads again at submit, not from the page
 * parameters. Calling this again on the same app therefore switches the user while the stored
 * ratings stay.
 */
async function openRating(app: TestApp, me = D.driver, category = 'TD'): Promise<RatingDetail> {
  app.shell.values.set('tlUserID', me)
  app.shell.values.set('tlCategory', category)
  app.shell.values.set('tlUserName', '李司机')
  const inst = await app.open(PAGE, { ...ORDER })
  await app.settle()
  return inst!.model as RatingDetail
}

/**
 * These helpers read the state anew at each call, so a status asserted after a submit is the
 * stored one and not an earlier copy.
 */
const store = (app: TestApp) => marketOf(app.central.state).store
const ratedOrder = (app: TestApp) => store(app).rows('tl_order').find((r) => r.fID === D.ratedOrder)!
const received = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)

describe('order rating', () => {
  it.each(Object.entries(STAR_EXPLANATIONS))('star %s shows "%s" and that many chosen pictures', async (star, explanation) => {
    const app = createTestApp()
    const page = await openRating(app)
    page.starsClick(star)
    expect(page.explianSpan).toBe(explanation)
    // Picture 1 is filled for every valid star, so equality with it means filled: star 3 gives
    // true, true, true, false, false.
    expect([1, 2, 3, 4, 5].map((i) => page.transStar(i) === page.transStar(1))).toEqual([1, 2, 3, 4, 5].map((i) => i <= Number(star)))
  })

  it('star 4 then star 2 leaves 2; with no star every picture is the empty one', async () => {
    const app = createTestApp()
    const page = await openRating(app)
    // Taken before any star is chosen, so this is the empty picture the later checks compare with.
    const empty = page.transStar(1)
    expect([1, 2, 3, 4, 5].map((i) => page.transStar(i))).toEqual(Array(5).fill(empty))
    page.starsClick(4)
    page.starsClick(2)
    expect(page.star).toBe('2')
    expect(page.explianSpan).toBe('准时完成订单或服务态度好')
    expect(page.transStar(2)).not.toBe(empty)
    expect(page.transStar(3)).toBe(empty)
  })

  it('refuses a submit without a star', async () => {
    const app = createTestApp()
    const page = await openRating(app)
    await page.submitBtnClick()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: MSG_NO_STAR, position: 'middle', duration: 1000 })
    // The star is tested before the service is asked, so no request goes out at all.
    expect(received(app, 'getRatingsCount')).toEqual([])
  })

  it.each([
    ['the driver', D.driver, '已评司'],
    ['the publisher', '1005', '已评发'],
  ])('%s rates: one rating stored, the order moved to %s, the page closed', async (_name, me, status) => {
    const app = createTestApp()
    const page = await openRating(app, me, me === D.driver ? 'TD' : 'PL')
    page.starsClick(4)
    await page.submitBtnClick()
    await app.settle()
    expect(received(app, 'getRatingsCount').at(-1)!.params).toEqual({ orderID: D.ratedOrder, userID: me })
    // The outer array must match exactly, which proves a single stored row; objectContaining
    // leaves out the generated fID and the times, which differ on each run.
    expect(store(app).rows('tl_ratings')).toEqual([
      expect.objectContaining({ fOrderID: D.ratedOrder, fCompanyID: D.company, fUserID: me, fPrincipal: me === D.driver ? 'TD' : 'PL', fCategory: '', fStars: '4', fRemarks: '', fStatus: '已完成', fOpFlag: 0, fOperator: '李司机' }),
    ])
    expect(ratedOrder(app).fStatus).toBe(status)
    expect(app.ui.toastTexts).toContain(MSG_SUBMITTED)
    expect(app.stackPaths).not.toContain(PAGE)
  })

  it('each side rates once: the publisher rates after the driver, and neither rates twice', async () => {
    const app = createTestApp()
    const rate = async (me: string, star: number) => {
      const page = await openRating(app, me, me === D.driver ? 'TD' : 'PL')
      page.starsClick(star)
      await page.submitBtnClick()
      await app.settle()
      return page
    }
    await rate(D.driver, 5)
    expect(ratedOrder(app).fStatus).toBe('已评司')
    // The check sends the user's id with the order's id, so the driver's stored rating does not
    // block user 1005.
    await rate('1005', 4)
    expect(app.ui.toastTexts).not.toContain(MSG_ALREADY_RATED)
    expect(ratedOrder(app).fStatus).toBe('已评发')
    await rate(D.driver, 1)
    expect(app.ui.lastToast).toBe(MSG_ALREADY_RATED)
    expect(store(app).rows('tl_ratings').map((r) => [r.fUserID, r.fStars])).toEqual([[D.driver, '5'], ['1005', '4']])
  })

  it('a second tap while a submit is under way sends nothing more', async () => {
    const app = createTestApp()
    const page = await openRating(app)
    page.starsClick(3)
    // Both calls start before the first answer arrives. The submit method holds no flag of its
    // own; the page lists it in writeHandlers.
    await Promise.all([page.submitBtnClick(), page.submitBtnClick()])
    await app.settle()
    expect([received(app, 'getRatingsCount').length, received(app, 'saveRatings').length, store(app).rows('tl_ratings').length]).toEqual([1, 1, 1])
  })

  // The number 1 and the string "1" must both stop the submit, because the page compares the
  // result as text.
  it.each([
    ['a failed check', () => HttpResponse.error(), MSG_CHECK_FAILED],
    ['result 1', () => HttpResponse.json({ result: 1 }), MSG_ALREADY_RATED],
    ['result "1"', () => HttpResponse.json({ result: '1' }), MSG_ALREADY_RATED],
  ])('%s stops the submit before anything is saved', async (_name, answer, toast) => {
    const app = createTestApp()
    const page = await openRating(app)
    page.starsClick(5)
    app.server.use(http.post('*/baas/tqbadmin/ratings/getRatingsCount', answer, { once: true }))
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe(toast)
    expect(received(app, 'saveRatings')).toEqual([])
  })

  it('a failed rating save leaves no row behind: the next submit stores one rating', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await openRating(app)
    page.starsClick(3)
    app.server.use(http.post('*/baas/tqbadmin/ratings/saveRatings', () => HttpResponse.json({ error: 'busy' }, { status: 400 }), { once: true }))
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe(MSG_SAVE_FAILED)
    // A refused save leaves its row in state new, and the page deletes it; otherwise the next
    // submit would add a second row beside it.
    expect(page.tlRatingsData.rows).toEqual([])
    expect(ratedOrder(app).fStatus).toBe('已送达')
    expect(app.stackPaths).toContain(PAGE)
    await page.submitBtnClick()
    await app.settle()
    expect(store(app).rows('tl_ratings')).toHaveLength(1)
    const sent = received(app, 'saveRatings').at(-1)!.params as { tables: { rows: unknown[] }[] }
    // Only the fresh row travels in the second save; the dropped one is not sent along.
    expect(sent.tables[0].rows).toHaveLength(1)
  })

  it('the status save is awaited: when it fails the page stays open and the next submit saves only the status', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await openRating(app)
    page.starsClick(5)
    app.server.use(http.post('*/baas/tqbadmin/ratings/saveOrder', () => HttpResponse.json({ error: 'busy' }, { status: 400 }), { once: true }))
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe(MSG_SAVE_FAILED)
    expect(app.stackPaths).toContain(PAGE)
    expect(ratedOrder(app).fStatus).toBe('已送达')
    await page.submitBtnClick()
    await app.settle()
    // Still one check after two submits: the pending status sends the second submit straight to
    // the status save. Asking again would find the rating already given and stop there.
    expect(received(app, 'getRatingsCount')).toHaveLength(1)
    expect(store(app).rows('tl_ratings')).toHaveLength(1)
    expect(ratedOrder(app).fStatus).toBe('已评司')
    expect(app.stackPaths).not.toContain(PAGE)
  })

  // The service stores the rating (or the status) and the answer is lost on its way back: a gateway's 502 leaves the
  // outcome unknown, an answer under 200 that says nothing is looked up at once. Either way nothing is said as
  // failed, and the rating is stored once.
  describe.each(['saveRatings', 'saveOrder'])('%s', (action) => {
    it.each(LOST_FORMS)('whose answer is lost as %s is never said as failed, and the next submit stores one rating', async (form) => {
      const app = createTestApp()
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const page = await openRating(app)
      page.starsClick(4)
      app.central.cutAnswerNext(`tqbadmin/ratings/${action}`, form)
      await page.submitBtnClick()
      await app.settle()
      if (form === 'gateway502') {
        expect(app.ui.lastToast).toBe(MSG_SAVE_UNKNOWN)
        expect(app.stackPaths).toContain(PAGE)
      }
      // Where the lookup settled the outcome, the first submit has already closed the page, so
      // only a page still open is submitted again. After a lost rating answer, that submit sends
      // the same row with the same id and skips the check, which would count the stored rating as
      // given.
      if (app.stackPaths.includes(PAGE)) await page.submitBtnClick()
      await app.settle()
      expect(app.ui.toastTexts).not.toContain(MSG_SAVE_FAILED)
      expect(store(app).rows('tl_ratings').map((r) => r.fStars)).toEqual(['4'])
      expect(ratedOrder(app).fStatus).toBe('已评司')
      expect(app.stackPaths).not.toContain(PAGE)
    })
  })
})
