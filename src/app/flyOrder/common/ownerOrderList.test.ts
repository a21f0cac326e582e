/*
 * Runs the saved, published and suspended lists of `OwnerOrderList` against a simulated central
 * server and checks the requests sent, the toasts and the rows left on the page. Tests start from
 * `openList`, whose opening already sends one list request, so counts and offsets include that
 * first read. Server state changed afterwards shows on the page only after a reload. The last
 * group cuts the answer of a publish that the server carried out, and checks that the look-up in
 * the published list prevents a second one.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { FakeSqlite, fakeSqlite, sqlitePort } from '@/platform/device/sqlite'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { LOOK_UPS as CENTRAL_LOOK_UPS, MSG_RELEASE_STORED, MSG_RELEASE_UNKNOWN } from '@/app/qwCommon/centralLookUps'
import { setStrict } from '../../../../standin/strict'
import { createTestApp } from '@/testing'
import { fail, ok, table } from '../../../../standin/answer'
import { spotBook } from '../../../../standin/central/actions/SpotOrders'
import { signInShipper, sentOf, toastTexts } from './testSupport'
import { deadlinePassed, type OwnerOrderList } from './ownerOrderList'

const LISTS = {
  saved: 'flyOrder/buildFlyOrder/savedFlyOrder',
  published: 'flyOrder/buildFlyOrder/submitedFlyOrder',
  suspended: 'flyOrder/buildFlyOrder/suspenedFlyOrder',
} as const

/**
 * Opening runs `modelLoad`, which reads the first page; settling here means callers get a list
 * that is already filled.
 */
async function openList(which: keyof typeof LISTS) {
  const app = createTestApp()
  signInShipper(app)
  const page = (await app.open(LISTS[which], { data: { operator: 'new' } }))!.model as OwnerOrderList
  await app.settle()
  return { app, page }
}

describe("the owner's three order lists", () => {
  it.each([
    ['saved', 1, 'ReleaseFlyOrder', ['发布成功']],
    ['published', 2, 'SuspensionFlyOrder', []],
    ['suspended', 4, 'ReleaseFlyOrder', []],
  ] as const)('%s: lists type %s by publish time, acts on the ticked order with %s', async (which, type, action, messages) => {
    const { app, page } = await openList(which)
    // The second order of the book starts out published. Setting status 4 makes it the suspended
    // list's row, and the reload after it is needed because the page read its list before the
    // change.
    if (which === 'suspended') spotBook(app.central.state).orders[1].status = 4
    await page.reload()
    expect(sentOf(app, 'OwnerFlyOrderList').at(-1)).toEqual({ tableName: 'releaseData', limit: 5, offset: 0, row: { type, orderby: 2 } })
    // Nothing is ticked yet, so this call ends at the toast and sends nothing; the single guid
    // expected below proves that too.
    await page.actionClick()
    expect(toastTexts(app)).toEqual(['请选择订单！'])
    page.chooseClick(page.flyOrderData.rows[0])
    await page.actionClick()
    await app.settle()
    expect(sentOf(app, action).map((s) => s.row.flyorderguid)).toEqual([which === 'saved' ? 'FO-DEMO-0001' : 'FO-DEMO-0002'])
    // The first toast is the request to choose an order, already checked. Only the saved kind has
    // a `doneMessage`; the other two succeed silently.
    expect(toastTexts(app).slice(1)).toEqual(messages)
  })

  it.each([
    ['saved', 'ReleaseFlyOrder', true],
    ['published', 'SuspensionFlyOrder', false],
    ['suspended', 'ReleaseFlyOrder', false],
  ] as const)('%s: two taps at once send %s once; the button is off meanwhile: %s', async (which, action, off) => {
    const { app, page } = await openList(which)
    if (which === 'suspended') spotBook(app.central.state).orders[1].status = 4
    await page.reload()
    page.chooseClick(page.flyOrderData.rows[0])
    // The taps are left unawaited so that the button's state can be read while the request is
    // still running.
    const taps = Promise.all([page.actionClick(), page.actionClick()])
    expect(page.actionDisabled).toBe(off)
    // Both calls resolve true although one request went out: the second tap gets a success, not a
    // refusal. `actionClick` has no guard of its own in its body; it is named in `writeHandlers`.
    expect(await taps).toEqual([true, true])
    await app.settle()
    expect([sentOf(app, action).length, page.actionDisabled]).toEqual([1, false])
  })

  it('ticking a second order unticks the first; a tap on the ticked one keeps it', async () => {
    const { app, page } = await openList('published')
    // The prepared answer serves the next list request, so it must be set before the reload.
    app.central.answerNext('Flyorder/OwnerFlyOrderList', ok(table([{ flyorderguid: 'A' }, { flyorderguid: 'B' }])))
    await page.reload()
    const [a, b] = page.flyOrderData.rows
    page.chooseClick(a)
    page.chooseClick(b)
    // The second tap on `b` must not toggle it: `chooseOnly` writes '1' to the tapped row whatever
    // it held before, leaving '0' and '1' and a count of 1.
    page.chooseClick(b)
    expect([a.fChoose, b.fChoose, page.allNumber]).toEqual(['0', '1', 1])
  })

  it('the suspended list refuses an order past its deadline; the saved list publishes it', async () => {
    const { app, page } = await openList('suspended')
    app.central.answerNext('Flyorder/OwnerFlyOrderList', ok(table([{ flyorderguid: 'FO-DEMO-0002', endtime: '2020-01-01 10:00:00' }])))
    await page.reload()
    page.chooseClick(page.flyOrderData.rows[0])
    await page.actionClick()
    // The deadline is tested before the request is built, so the refusal leaves no
    // `ReleaseFlyOrder` behind.
    expect([toastTexts(app), sentOf(app, 'ReleaseFlyOrder')]).toEqual([['截止日期小于当前时间，不可发布,请重新选择订单！'], []])
    // An empty deadline yields no date and counts as not passed; the last value shows that a time
    // without seconds is accepted.
    expect([deadlinePassed('2020-01-01 10:00:00'), deadlinePassed(''), deadlinePassed('2999-01-01 00:00')]).toEqual([true, false, false])
  })

  it('a failed pull-up keeps the page number; an empty page ends the list', async () => {
    const { app, page } = await openList('saved')
    app.central.answerNext('Flyorder/OwnerFlyOrderList', fail('1', '忙'))
    await page.pullUp()
    await page.pullUp()
    await app.settle()
    // `offset` counts pages, not rows: 0 is the opening read, the first 1 fails, and the second 1
    // asks for the same page again instead of skipping to 2.
    expect(sentOf(app, 'OwnerFlyOrderList').map((s) => s.offset)).toEqual([0, 1, 1])
    expect([page.list.offset, page.list.scrollView.endText, page.flyOrderData.rows.length]).toEqual([1, '已经到底啦', 1])
  })

  it('the published list reloads when a task is cancelled; the saved list does not', async () => {
    const published = await openList('published')
    // Counted after the opening read, so the difference of one below is the reload caused by the
    // event alone.
    const before = sentOf(published.app, 'OwnerFlyOrderList').length
    published.page.fire('onCancelOrderChanged', '')
    await published.app.settle()
    expect(sentOf(published.app, 'OwnerFlyOrderList').length).toBe(before + 1)
    const saved = await openList('saved')
    saved.page.fire('onCancelOrderChanged', '')
    await saved.app.settle()
    // The saved kind has `reloadOnCancel` false and never listens, so its opening read stays the
    // only one.
    expect(sentOf(saved.app, 'OwnerFlyOrderList').length).toBe(1)
  })

  it('abandon asks first: cancelling keeps the order, OK abandons it', async () => {
    const { app, page } = await openList('saved')
    // Two answers are queued, one for each confirm: the first `abandonClick` is declined, the
    // second accepted.
    app.ui.answerNext(false, true)
    await page.abandonClick(page.flyOrderData.rows[0])
    expect(sentOf(app, 'AbandonFlyOrder')).toEqual([])
    await page.abandonClick(page.flyOrderData.rows[0])
    await app.settle()
    expect(sentOf(app, 'AbandonFlyOrder')).toEqual([{ tableName: 'AbandonFlyOrder', row: { flyorderguid: 'FO-DEMO-0001' } }].map((r) => expect.objectContaining(r)))
    // The abandoned order was the only saved one, so the reload that follows finds an empty list.
    expect(page.list.isNoData).toBe(true)
  })

  it('a swiped row snaps by the drag direction, opening only to the left', async () => {
    const { page } = await openList('saved')
    // `of` returns the same swipe state for the same row id, so the drags build on each other: -30
    // opens to -100, -40 on the open row stays at -100, and 20 closes it to 0.
    const swipe = page.swipes.of(page.flyOrderData.rows[0])
    const drags: [number, number][] = [
      [30, 0],
      [-30, -100],
      [-40, -100],
      [20, 0],
    ]
    expect(
      drags.map(([dx]) => {
        swipe.start()
        swipe.move(dx)
        swipe.end(dx)
        return swipe.kept
      }),
    ).toEqual(drags.map(([, kept]) => kept))
  })
})

// The publish of a saved order: its look-up in the owner's lists (ours, the saved FO-DEMO-0001; a look-alike,
// another order of his already published), then the answer cut after the server published it.
describe('a publish whose answer was lost', () => {
  // `arrange` is either a change to the book or the word 'fails', which replaces the list's answer
  // by a 502. A read that fails must give 'unknown', since 'absent' would let the publish go
  // again.
  it.each([
    ['holds this order published', (b: ReturnType<typeof spotBook>) => void (b.orders[0].status = 2), 'stored'],
    ['holds another order published, this one still saved', () => undefined, 'absent'],
    ['fails its list read', 'fails' as const, 'unknown'],
  ] as const)('releasedSpotOrder at a server that %s', async (_name, arrange, verdict) => {
    const { app } = await openList('saved')
    const b = spotBook(app.central.state)
    // Checks the starting data: with another order already published, the 'absent' case proves
    // that the look-up compares the guid and does not accept just any published row.
    expect([b.orders[0].flyorderguid, b.orders[0].status, b.orders.some((o) => o.status === 2)]).toEqual(['FO-DEMO-0001', 1, true])
    if (arrange === 'fails') app.server.use(http.post('*/Flyorder/OwnerFlyOrderList', () => new HttpResponse(null, { status: 502 })))
    else arrange(b)
    const mark = app.ui.toasts.length
    // `details` has the shape `actionClick` declares: the order's guid and, in `from`, the type of
    // the list it was published from, 1 for saved.
    expect(await lookUpBy(CENTRAL_LOOK_UPS.releasedSpotOrder)({ kind: 'k', key: 'k', keptAt: 0, details: { guid: 'FO-DEMO-0001', from: 1 } })).toBe(verdict)
    await app.settle()
    // The look-up only returns its verdict; telling the user is left to the caller.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })

  it.each(['same button', 'opened anew', 'reload'] as const)('then %s: published once, said as the lists show it', async (next) => {
    const opened = await openList('saved')
    const app = opened.app
    let page = opened.page
    setStrict(true)
    page.chooseClick(page.flyOrderData.rows[0])
    app.central.state.cutAnswerNext('Flyorder/ReleaseFlyOrder', 'gateway502')
    // On the same page the list's reading again fails once: the order stays ticked, as the issue met it.
    if (next === 'same button') app.server.use(http.post('*/Flyorder/OwnerFlyOrderList', () => new HttpResponse(null, { status: 502 }), { once: true }))
    // For 'same button' the one-time 502 is used up by the reload that `actionClick` starts after
    // the lost answer, so the look-up of the second tap can read the list.
    await page.actionClick()
    await app.settle()
    // The server holds status 2, published, while the page can only say that the outcome is
    // unknown.
    expect([spotBook(app.central.state).orders[0].status, toastTexts(app)]).toEqual([2, expect.arrayContaining([MSG_RELEASE_UNKNOWN])])
    if (next !== 'same button') {
      app.shell.unloadAll()
      await app.settle()
      // A new database object over the same store imitates a restart: what was written to the
      // device remains, what the old object held in memory does not.
      if (next === 'reload') sqlitePort.set(new FakeSqlite(fakeSqlite().store))
      page = (await app.open(LISTS.saved, { data: { operator: 'new' } }))!.model as OwnerOrderList
      await app.settle()
      // The saved list no longer shows it.
      expect(page.flyOrderData.rows.map((r) => r.flyorderguid)).not.toContain('FO-DEMO-0001')
    } else expect(page.flyOrderData.rows.find((r) => r.fChoose === '1')?.flyorderguid).toBe('FO-DEMO-0001')
    const told = app.ui.toasts.length
    await page.actionClick()
    await app.settle()
    // One `ReleaseFlyOrder` over both taps. On the same page the look-up finds the order published
    // and reports it stored; on a newly opened page nothing is ticked, so the tap ends at the
    // request to choose an order.
    expect([sentOf(app, 'ReleaseFlyOrder').length, app.ui.dialogs.filter((d) => d.kind === 'confirm').length]).toEqual([1, 0])
    expect(toastTexts(app).slice(told)).toEqual([next === 'same button' ? MSG_RELEASE_STORED : '请选择订单！'])
  })
})
