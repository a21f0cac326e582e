/*
 * Runs the saved, released and suspended order lists, then the order detail and the alias
 * addresses, in a test app whose central server is simulated. A case opens its page first, queues
 * answers or cuts before the call that should meet them, acts on the page model, and then compares
 * the recorded requests, the toasts and the server's own order book. The request log and the toast
 * list grow during a case, so later checks count from a remembered length or slice off earlier
 * entries. Loads that a step leaves running are awaited with `settle` before their effects are
 * read.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { setStrict } from '../../../../standin/strict'
import { fail, ok, table } from '../../../../standin/answer'
import { bcoBook, BCO_DEMO, BCO_SAVED_MORE } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import { BCO_LISTS, type OwnerBcoList } from './ownerBcoList'
import type TmHasReleasedBCODetailPage from '../tmHasReleasedBCODetail'

/**
 * The keys double as the first column of the case tables and are the only names `openList`
 * accepts.
 */
const LISTS = {
  saved: 'tmBulkCargoOrder/tmHasInputedBCO',
  released: 'tmBulkCargoOrder/tmHasReleasedBCO',
  suspended: 'tmBulkCargoOrder/tmHasSuspendBCO',
} as const
/**
 * All three lists read through this one action and differ in the `type` they send, so an answer
 * queued for it goes to whichever list load comes next.
 */
const LIST_ACTION = 'OwnerOnLineTmFlyorder'

/**
 * Returns only after the first page has loaded. The request log therefore already holds one list
 * request, and an answer queued afterwards meets the next load, not the opening one.
 */
async function openList(which: keyof typeof LISTS) {
  const app = createTestApp()
  signInShipper(app)
  const page = (await app.open(LISTS[which]))!.model as OwnerBcoList
  await app.settle()
  return { app, page }
}

describe("the owner's bulk-cargo order lists", () => {
  // Columns: the list, the filter row it sends, the table name on the second request, and the ids
  // shown after two pages. The suspended list sends its type alone and gives no table name on the
  // second request either.
  it.each([
    ['saved', { type: 1, loaddoors: '', unloaddoors: '', orderby: 1 }, 'paramsData', [BCO_DEMO.saved, ...BCO_SAVED_MORE]],
    ['released', { type: 2, loaddoors: '', unloaddoors: '', orderby: 1 }, 'releaseData', [BCO_DEMO.released, BCO_DEMO.busy]],
    ['suspended', { type: 4 }, undefined, [BCO_DEMO.suspended]],
  ] as const)('%s: sends %j, no table name first, %s on the next page', async (which, row, next, shown) => {
    const { app, page } = await openList(which)
    await page.pullUp()
    const sent = sentOf(app, LIST_ACTION)
    // The offset is a page index, not a row count: the second page of five is asked for as 1, not
    // 5.
    expect(sent.map((s) => [s.tableName, s.limit, s.offset])).toEqual([
      [undefined, 5, 0],
      [next, 5, 1],
    ])
    expect(sent.map((s) => s.row)).toEqual([row, row])
    // The next page is appended to the first. The saved list's first page holds the demo order and
    // four of `BCO_SAVED_MORE`, so later ones can only come from `pullUp`.
    expect(page.tmBCOData.rows.map((r) => r.tmorderguid)).toEqual(shown)
  })

  it.each([
    ['saved', ''],
    ['released', ''],
    ['suspended', '已经到底啦'],
  ] as const)('%s: an empty first page shows the empty picture, the foot says %j', async (which, foot) => {
    const { app, page } = await openList(which)
    // Queued after the opening load has settled, so `reload` is the request that receives the
    // empty table.
    app.central.answerNext(`OnlinetmflyorderServer/${LIST_ACTION}`, ok(table([])))
    await page.reload()
    expect([page.isNoData, page.isHaveData, page.pager.scrollView.endText]).toEqual([true, false, foot])
  })

  // The number near the end of a row is the status the server must hold afterwards. It matches the
  // type by which the lists are asked: 2 for released, 4 for suspended. So suspending the released
  // demo order takes it from 2 to 4.
  it.each([
    ['saved', 'ReleaseOnLineTmFlyorder', 'paramsData', '发布成功', BCO_DEMO.saved, 2, '发布中…'],
    ['released', 'SuspensionOnLineTmFlyorder', 'releaseData', '中止成功', BCO_DEMO.released, 4, '中止发布中…'],
    ['suspended', 'ReleaseOnLineTmFlyorder', undefined, '发布成功', BCO_DEMO.suspended, 2, ''],
  ] as const)('%s: %s on the chosen order (%s), "%s", the list reloaded', async (which, action, tableName, message, guid, status, waitText) => {
    const { app, page } = await openList(which)
    // No row is chosen yet, so this tap must end in the toast without a request, and must leave
    // the button usable for the real attempt below.
    await page.actionClick()
    expect([toastTexts(app), sentOf(app, action)]).toEqual([['请选择订单！'], []])
    expect(page.actionDisabled).toBe(false)
    const loads = sentOf(app, LIST_ACTION).length
    page.chooseClick(page.tmBCOData.rows[0])
    // The number of layers opened so far is also the index of the next one, which lets the check
    // below find the layer this action opens.
    const layers = app.ui.loadings.length
    expect(await page.actionClick()).toBe(true)
    await app.settle()
    // The toast takes the place of the action's loading layer.
    if (page.kind.action.loadingLayer) expect([app.ui.loadings[layers].options.text, app.ui.loadings[layers].closed]).toEqual([waitText, true])
    expect(sentOf(app, action).map((s) => [s.tableName, s.row])).toEqual([[tableName, { tmorderguid: guid }]])
    // The first toast belongs to the tap without a chosen order, so it is cut off before
    // comparing.
    expect(toastTexts(app).slice(1)).toEqual([message])
    // Exactly one more load: a list that reloaded twice for one action would fail here.
    expect(sentOf(app, LIST_ACTION).length).toBe(loads + 1)
    // The toast shows only what the page believes; the order book shows that the server really
    // changed the order.
    expect(bcoBook(app.central.state).orders.find((o) => o.tmorderguid === guid)!.status).toBe(status)
  })

  // Only the saved list switches its button off while the action runs. The other two must still
  // send once, so their protection against a double tap cannot rest on the button's state.
  it.each([
    ['saved', 'ReleaseOnLineTmFlyorder', true],
    ['released', 'SuspensionOnLineTmFlyorder', false],
    ['suspended', 'ReleaseOnLineTmFlyorder', false],
  ] as const)('%s: two taps at once send %s once; the button is off meanwhile: %s', async (which, action, off) => {
    const { app, page } = await openList(which)
    page.chooseClick(page.tmBCOData.rows[0])
    const taps = Promise.all([page.actionClick(), page.actionClick()])
    // Read before the taps are awaited, because the button is usable again once they finish. Both
    // taps resolve to true although a single request went out.
    expect(page.actionDisabled).toBe(off)
    expect(await taps).toEqual([true, true])
    await app.settle()
    expect([sentOf(app, action).length, page.actionDisabled]).toEqual([1, false])
  })

  it('a refused action keeps the row chosen and the button usable', async () => {
    const { app, page } = await openList('saved')
    page.chooseClick(page.tmBCOData.rows[0])
    app.central.answerNext('OnlinetmflyorderServer/ReleaseOnLineTmFlyorder', fail('1', '订单已过期'))
    expect(await page.actionClick()).toBe(false)
    await app.settle()
    // The count of 1 and the mark '1' show the choice survived the refusal, so the owner can tap
    // again without ticking the order anew.
    expect([toastTexts(app), page.actionDisabled, page.allNumber, page.tmBCOData.rows[0].fChoose]).toEqual([['订单已过期'], false, 1, '1'])
    expect(app.ui.loadings.at(-1)!.closed).toBe(true)
  })

  describe('a publish whose answer is lost, at a server that carries out every publish it gets', () => {
    const RELEASE = 'ReleaseOnLineTmFlyorder'
    const u = BCO_LISTS.saved.action.unsure
    // The server carries out the publish and only its answer is lost, so the order is already
    // released while the page sees a failure.
    const cutAfter = (app: TestApp) => app.central.cutAnswerNext(`OnlinetmflyorderServer/${RELEASE}`)
    // The request fails before the simulated server handles it, so nothing is stored. `once` lets
    // the repeated publish through.
    const cutBefore = (app: TestApp) => app.server.use(http.post(`*/baas/vnt/OnlinetmflyorderServer/${RELEASE}`, () => HttpResponse.error(), { once: true }))
    // Makes the list read that follows the lost answer fail too, so the page keeps its old rows
    // and cannot yet tell what happened.
    const listDown = (app: TestApp) => app.central.answerNext(`OnlinetmflyorderServer/${LIST_ACTION}`, new HttpResponse('', { status: 504 }))

    it.each<[string, ((app: TestApp) => void)[], boolean, string]>([
      // [the cut, whether the list read again still shows the order, the last word after 发布 is tapped again]
      ['after the server carried it out: the list read again shows the order gone', [cutAfter], false, u.unknown],
      ['before it reached the server: the order still listed, 发布 again sends it', [cutBefore], true, '发布成功'],
      ['after the server carried it out, the list unreadable for a moment: 发布 again asks the list first', [cutAfter, listDown], true, u.foundDone],
    ])('cut %s; one publish stored', async (_name, cuts, listed, last) => {
      const { app, page } = await openList('saved')
      setStrict(true)
      page.chooseClick(page.tmBCOData.rows[0])
      const loads = sentOf(app, LIST_ACTION).length
      // Armed only after the list is open; otherwise the opening load would use up the 504 meant
      // for the later read.
      for (const cut of cuts) cut(app)
      expect(await page.actionClick()).toBe(false)
      await app.settle()
      expect(toastTexts(app)).toContain(u.unknown)
      // Said, and the list asked again.
      expect(sentOf(app, LIST_ACTION).length).toBe(loads + 1)
      // Traced by case: a publish carried out leaves the saved list, so no row is found and the
      // unknown message stays last. One that never arrived is still listed. With the list
      // unreadable, the old row stays on screen although the order is already published.
      const row = page.tmBCOData.rows.find((r) => r.tmorderguid === BCO_DEMO.saved)
      expect(!!row).toBe(listed)
      // The owner's next step as the screen invites it: the order still listed is ticked and published.
      if (row) {
        page.chooseClick(row)
        await page.actionClick()
        await app.settle()
      }
      expect(toastTexts(app).at(-1)).toBe(last)
      // Counts what the server carried out, not what the page sent, since a request cut on its way
      // is no publish. One entry means the second tap did not publish twice.
      expect(app.central.state.carriedOut.filter((c) => c.action === RELEASE).map((c) => c.row)).toEqual([{ tmorderguid: BCO_DEMO.saved }])
      expect(bcoBook(app.central.state).orders.find((o) => o.tmorderguid === BCO_DEMO.saved)!.status).toBe(2)
    })
  })

  it('a publish whose answer was lost, the order then gone from every list (abandoned elsewhere): not said published, nothing sent', async () => {
    const { app, page } = await openList('saved')
    setStrict(true)
    page.chooseClick(page.tmBCOData.rows.find((r) => r.tmorderguid === BCO_DEMO.saved)!)
    app.server.use(http.post('*/baas/vnt/OnlinetmflyorderServer/ReleaseOnLineTmFlyorder', () => HttpResponse.error(), { once: true }))
    // The failed read keeps the order on screen, which is what makes a second tap possible after
    // it has vanished from the server.
    app.central.answerNext(`OnlinetmflyorderServer/${LIST_ACTION}`, new HttpResponse('', { status: 504 }))
    await page.actionClick()
    await app.settle()
    const b = bcoBook(app.central.state)
    // Taken straight out of the server's book, so the page has no event or answer to learn it
    // from.
    b.orders.splice(b.orders.findIndex((o) => o.tmorderguid === BCO_DEMO.saved), 1)
    const sent = sentOf(app, 'ReleaseOnLineTmFlyorder').length
    await page.actionClick()
    await app.settle()
    const u = BCO_LISTS.saved.action.unsure
    // An order missing from the lists proves neither outcome, so the page must say it is still
    // unknown and send no further publish.
    expect([toastTexts(app).at(-1), sentOf(app, 'ReleaseOnLineTmFlyorder').length]).toEqual([u.stillUnknown, sent])
  })

  it('ticking one order and then another leaves only the second chosen; the action goes to it', async () => {
    const { app, page } = await openList('released')
    app.central.answerNext(`OnlinetmflyorderServer/${LIST_ACTION}`, ok(table([{ tmorderguid: 'A' }, { tmorderguid: 'B' }])))
    await page.reload()
    const [a, b] = page.tmBCOData.rows
    page.chooseClick(a)
    page.chooseClick(b)
    // The choice is single: ticking B resets A to '0', and the count stays 1 instead of rising to
    // 2.
    expect([a.fChoose, b.fChoose, page.allNumber]).toEqual(['0', '1', 1])
    app.central.answerNext('OnlinetmflyorderServer/SuspensionOnLineTmFlyorder', ok(true))
    await page.actionClick()
    expect(sentOf(app, 'SuspensionOnLineTmFlyorder')[0].row).toEqual({ tmorderguid: 'B' })
    await app.settle()
  })

  // Released orders are judged by `occupiedcarcount`, suspended ones by `usecount`. Zero and an
  // empty cell both count as none and give true; 2 gives false.
  it.each([
    ['released', 'occupiedcarcount', 0, true],
    ['released', 'occupiedcarcount', '', true],
    ['released', 'occupiedcarcount', 2, false],
    ['suspended', 'usecount', 0, true],
    ['suspended', 'usecount', '', true],
    ['suspended', 'usecount', 2, false],
  ] as const)('%s: %s of %j makes the row rule %s', async (which, column, count, disabled) => {
    const { page } = await openList(which)
    // The other count column never decides.
    const other = column === 'usecount' ? 'occupiedcarcount' : 'usecount'
    // The 9 exposes a rule that reads the wrong column: with the right count at 0 it would see 9
    // and answer false instead of true.
    expect(page.isDisabled({ [column]: count, [other]: 9 })).toBe(disabled)
  })

  it.each([
    ['saved', 'onBCOChanged', true],
    ['saved', 'onCancelOrderChanged', false],
    ['released', 'onBCOChanged', true],
    ['released', 'onCancelOrderChanged', true],
    ['suspended', 'onBCOChanged', true],
    ['suspended', 'onCancelOrderChanged', false],
  ] as const)('%s reloads on %s: %s', async (which, event, reloads) => {
    const { app, page } = await openList(which)
    const before = sentOf(app, LIST_ACTION).length
    page.fire(event, '')
    await app.settle()
    // Counted from `before`, as opening the list has already sent one request.
    expect(sentOf(app, LIST_ACTION).length).toBe(before + (reloads ? 1 : 0))
  })

  it('a failed next page is asked for again; an empty one ends the list and keeps the rows', async () => {
    const { app, page } = await openList('suspended')
    app.central.answerNext(`OnlinetmflyorderServer/${LIST_ACTION}`, fail('1', '忙'))
    await page.pullUp()
    await page.pullUp()
    // The failed page does not advance the offset, so the second pull asks for page 1 again
    // instead of skipping to 2.
    expect(sentOf(app, LIST_ACTION).map((s) => s.offset)).toEqual([0, 1, 1])
    expect([page.pager.offset, page.pager.scrollView.endText, page.tmBCOData.rows.length]).toEqual([1, '已经到底啦', 1])
  })

  it('a first page supersedes a next page still under way', async () => {
    const { app, page } = await openList('saved')
    app.central.answerNext(`OnlinetmflyorderServer/${LIST_ACTION}`, ok(table([{ tmorderguid: 'LATE' }])))
    // Started first so that it takes the queued 'LATE' row, and not awaited so that `reload`
    // overtakes it. Swapping these two calls would hand that row to the first page.
    const next = page.pullUp()
    const first = page.reload()
    // The overtaken page is dropped, and it is no failure the list's foot would show.
    expect([await next, await first]).toEqual([true, true])
    expect(page.tmBCOData.rows.map((r) => r.tmorderguid)).toEqual([BCO_DEMO.saved, ...BCO_SAVED_MORE.slice(0, 4)])
  })

  it('a swiped saved order is abandoned after the question; "取消" closes the row', async () => {
    const { app, page } = await openList('saved')
    const row = page.tmBCOData.rows[0]
    // The row is swiped open first; without this, finding it closed after "取消" would prove
    // nothing.
    page.swipes.dragStart(row)
    page.swipes.dragEnd(row, -30)
    app.ui.answerNext(false)
    expect(await page.abandonClick(row)).toBe(false)
    expect([page.swipes.of(row).swipedOut, sentOf(app, 'AbandonOnLineTmFlyorder')]).toEqual([false, []])
    app.ui.answerNext(true)
    expect(await page.abandonClick(row)).toBe(true)
    expect(sentOf(app, 'AbandonOnLineTmFlyorder').map((s) => [s.tableName, s.row])).toEqual([['AbandonFlyOrder', { tmorderguid: BCO_DEMO.saved }]])
    // The row disappears without any toast, unlike a publish or suspension, which announces
    // itself.
    expect([page.tmBCOData.rows.some((r) => r.tmorderguid === BCO_DEMO.saved), toastTexts(app)]).toEqual([false, []])
  })

  it.each([
    ['saved', 'tmBulkCargoOrder/buildFlyOrder/tmReleaseBCO'],
    ['suspended', 'tmBulkCargoOrder/buildFlyOrder/tmReleaseBCO'],
    ['released', 'tmBulkCargoOrder/tmHasReleasedBCODetail'],
  ] as const)('%s: a row opens %s with the order', async (which, path) => {
    const { app, page } = await openList(which)
    const row = page.tmBCOData.rows[0]
    page.rowClick(row)
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(path)
    const opened = app.shell.stack.at(-1)!.model as unknown as { value(c: string): string; title?: string }
    expect(opened.value('blno')).toBe(row.blno)
    // The order form sets this title only when it receives the operator 'edit', so it tells an
    // order handed over for change from a blank new one.
    if (which !== 'released') expect(opened.title).toBe('修改订单')
    await app.settle()
  })

  it('the released and suspended lists may hand over to a new spot order', async () => {
    const { app, page } = await openList('released')
    page.newSpotOrderClick()
    await app.settle()
    // Comparing the whole stack shows that the list was replaced, not left underneath the new
    // page.
    expect(app.stackPaths).toEqual(['flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder'])
  })
})

describe('the order detail and the transport-market addresses', () => {
  it('the detail shows the order it was given; a second opening replaces it', async () => {
    const app = createTestApp()
    signInShipper(app)
    const page = (await app.open('tmHasReleasedBCODetail', { operator: 'edit', rowData: { blno: 'BL1' } }))!.model as TmHasReleasedBCODetailPage
    expect(page.value('blno')).toBe('BL1')
    // Delivers new parameters to the page already open. The operator is '1' here, not 'edit', and
    // the detail must take the row all the same.
    app.shell.redeliver(app.shell.stack.at(-1)!, { operator: '1', rowData: { blno: 'BL2' } })
    await app.settle()
    // One row means the second order replaced the first instead of being added to it.
    expect([page.value('blno'), page.tmBCOData.rows.length]).toEqual(['BL2', 1])
  })

  it.each([
    ['callon/tmHasInputedBCO', 'tmBulkCargoOrder/tmHasInputedBCO'],
    ['callon/tmHasReleasedBCO', 'tmBulkCargoOrder/tmHasReleasedBCO'],
    ['callon/tmHasSuspendBCO', 'tmBulkCargoOrder/tmHasSuspendBCO'],
    ['callon/tmHasReleasedBCODetail', 'tmBulkCargoOrder/tmHasReleasedBCODetail'],
    ['callon/publisher/tmBCOAddressBook', 'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook'],
    ['callon/publisher/tmBCOBuildAddresss', 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresss'],
    ['callon/publisher/tmBCOBuildAddresssDetail', 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresssDetail'],
  ])('%s opens %s', async (alias, path) => {
    const app = createTestApp()
    signInShipper(app)
    const viaAlias = await app.open(alias)
    const own = await app.open(path)
    // The two openings give separate page models, so the class is compared: an alias must lead to
    // the same page class as the full path.
    expect(viaAlias!.model.constructor).toBe(own!.model.constructor)
    await app.settle()
  })
})
