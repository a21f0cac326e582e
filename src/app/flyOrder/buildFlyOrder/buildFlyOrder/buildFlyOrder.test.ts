import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { ok, table } from '../../../../../standin/answer'
import { signInShipper, sentOf, toastTexts } from '../../common/testSupport'
import type BuildFlyOrderPage from './buildFlyOrder'
import { deadlineText, splitSizeType } from './buildFlyOrder'
import { MSG_ORDER_STILL_UNKNOWN, MSG_ORDER_STORED } from './orderForm'
import { LOST_FORMS } from '../../../../../standin/lostAnswers'
import { setStrict } from '../../../../../standin/strict'
import { spotBook } from '../../../../../standin/central/actions/SpotOrders'

const FORM = 'flybuildFlyOrder'
/**
 * Passes all of the form's checks: the required fields are filled, the count is a whole number
 * above 0, the price is above 0 and the places differ. Tests override single fields, so a refusal
 * comes from the changed one.
 */
const GOOD = { putcontplace: '外高桥四期码头', returncontplace: '浦东空箱堆场', count: '2', contsize: '40', conttype: 'HC', unitprice: '300' }

/**
 * `prepare` runs before the form opens because the form asks for the contacts while loading; an
 * answer placed later would miss that request. Without `data` the form receives no operator.
 */
async function openForm(data?: Record<string, unknown>, prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  signInShipper(app)
  prepare?.(app)
  const page = (await app.open(FORM, data ? { data } : {}))!.model as BuildFlyOrderPage
  await app.settle()
  return { app, page }
}

function fill(page: BuildFlyOrderPage, values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) page.setField(k, v)
}

/** An answer held back until `release` is called. */
function heldAnswer(app: TestApp, action: string, body: unknown): () => void {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned. With `once`, only the first matching request is held and later ones reach the usual
  // handler.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  app.server.use(http.post(`*/baas/vnt/${action}`, async () => (await gate, HttpResponse.json(body as never)), { once: true }))
  return release
}

describe('the spot-order form checks', () => {
  // An empty price counts as 0, and 0 and -5 both fail the "above 0" test. The last case sets the
  // return place to the pick-up place in `GOOD`.
  it.each([
    ['an empty price', { unitprice: '' }, '单价不能为零！'],
    ['a price of 0', { unitprice: '0' }, '单价不能为零！'],
    ['a negative price', { unitprice: '-5' }, '单价不能为零！'],
    ['the same place', { returncontplace: '外高桥四期码头' }, '还箱点不能和提箱点相同！'],
  ])('%s is refused on save and on publish, nothing sent', async (_name, change, message) => {
    const { app, page } = await openForm({ operator: 'new' })
    fill(page, { ...GOOD, ...change })
    await page.btnSaveClick()
    await page.btnReleaseClick()
    // Both buttons go through `refusal`, so the same message appears twice. The next check adds
    // that nothing was posted and that a refused tap does not leave the page marked as writing.
    expect(toastTexts(app)).toEqual([message, message])
    expect([sentOf(app, 'AddFlyOrder'), page.isWriting()]).toEqual([[], false])
  })

  it('two empty places count as equal when the field rules let them through', async () => {
    const { page } = await openForm({ operator: 'new' })
    // The rules of the places made optional, as a form without them would be.
    for (const c of ['putcontplace', 'returncontplace']) page.flyOrderData.column(c)!.rules = []
    fill(page, { ...GOOD, putcontplace: '', returncontplace: '' })
    // With the rules in place `validate` would stop at the empty pick-up place first. Without them
    // the price of 300 passes and the comparison of two empty strings gives the message.
    expect(page.refusal()).toBe('还箱点不能和提箱点相同！')
  })

  it.each([
    ['40HC', '40', 'HC'],
    ['20GP', '20', 'GP'],
  ])('size/type %s gives %s and %s', (code, contsize, conttype) => {
    expect(splitSizeType(code)).toEqual({ contsize, conttype })
  })

  // An empty deadline must stay empty and not become a date. A time without seconds gains ":00",
  // and seconds already given are kept.
  it.each([
    ['', ''],
    ['2026-12-31 00:05', '2026-12-31 00:05:00'],
    ['2026-12-31 23:59:30', '2026-12-31 23:59:30'],
  ])('deadline %j is sent as %j', (value, sent) => {
    expect(deadlineText(value)).toBe(sent)
  })
})

describe('saving and publishing', () => {
  it('a new order saves with type 0, an empty id and the default contact; the page closes', async () => {
    const { app, page } = await openForm({ operator: 'new' })
    fill(page, { ...GOOD, endtime: '2027-01-02 15:04' })
    expect(await page.btnSaveClick()).toBe(true)
    const [sent] = sentOf(app, 'AddFlyOrder')
    expect(sent.tableName).toBe('flyOrderData')
    // The contact was never typed: it comes from the row marked default in the contact list loaded
    // at opening. The empty `flyorderguid` is what makes the order count as new.
    expect(sent.row).toMatchObject({ type: 0, flyorderguid: '', linkman: '陈经理', tel: '13911112222', endtime: '2027-01-02 15:04:00' })
    expect(toastTexts(app)).toEqual(['保存成功'])
    expect(app.stackPaths).not.toContain('flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder')
  })

  // The contacts are delayed by 30 ms so that they arrive after the order's row is loaded. The
  // default contact must then not overwrite "旧联系人", which `loadContactList` ensures by skipping
  // the defaults for an edit.
  it('an edited order publishes with type 1 under its own id; the button stays off until the answer', async () => {
    const row = { ...GOOD, flyorderguid: 'FO-DEMO-0001', linkman: '旧联系人', tel: '13700000000' }
    const { app, page } = await openForm({ operator: 'edit', rowData: row }, (a) => {
      // The contacts answer comes after the order was opened for editing.
      a.server.use(http.post('*/baas/vnt/Dropset/GetOwnerContacts', async () => (await new Promise((r) => setTimeout(r, 30)), HttpResponse.json(ok(table([{ name: '陈经理', phone: '13911112222', isdefault: '1' }])))), { once: true }))
    })
    expect(page.title).toBe('修改订单')
    const sending = page.btnReleaseClick()
    // Checked before anything is awaited: the page has to be marked as writing from the moment of
    // the tap, or a quick second tap could slip through.
    expect(page.isWriting('btnReleaseClick')).toBe(true)
    // A second tap while the first is on its way sends nothing and gets the first tap's outcome.
    const again = page.btnReleaseClick()
    expect([await sending, await again]).toEqual([true, true])
    await app.settle()
    const sent = sentOf(app, 'AddFlyOrder')
    // One entry proves that the two taps made one request; type 1 marks it as a publish, and the
    // id is the one of the opened order.
    expect(sent.map((s) => [s.row.type, s.row.flyorderguid, s.row.linkman])).toEqual([[1, 'FO-DEMO-0001', '旧联系人']])
    expect(toastTexts(app)).toEqual(['发布成功！'])
  })

  it('a contact list without a default leaves the contact of a new order empty', async () => {
    // Only rows with `isdefault` equal to "1" are copied into the order, so this lone contact with
    // "0" is loaded but not used.
    const { page } = await openForm({ operator: 'new' }, (a) => a.central.answerNext('Dropset/GetOwnerContacts', ok(table([{ name: '甲', phone: '13911112222', isdefault: '0' }]))))
    expect([page.value('linkman'), page.value('tel')]).toEqual(['', ''])
  })
})

describe('the vessel search', () => {
  it('shows only the answer to the latest key release', async () => {
    const { app, page } = await openForm({ operator: 'new' })
    const release = heldAnswer(app, 'Dropset/GetVessel', ok(table([{ vessel: 'OLD ANSWER' }])))
    page.setField('vessel', 'M')
    const first = page.vesselKeyup()
    // Gives the first request time to reach the held handler. Sent too early, the second one could
    // take the held answer and the order of arrival would not be tested.
    await new Promise((r) => setTimeout(r, 20))
    page.setField('vessel', 'MSC')
    await page.vesselKeyup()
    release()
    await first
    // The second answer fills the list first. When the first is released its ticket is no longer
    // the current one, so it returns without loading "OLD ANSWER".
    expect(page.vesselParamsData.rows.map((r) => r.vessel)).toEqual(['MSC ANNA'])
  })
})

describe('leaving the form', () => {
  it('takes the back key at opening and gives it back on unload; "取消" keeps every value, "确认" leaves', async () => {
    const { app, page } = await openForm({ operator: 'new' })
    expect(app.firedEvents).toContain('changeBackClick')
    fill(page, GOOD)
    // Dialog answers are queued before the question is asked: false stands for "取消" and true for
    // "确认".
    app.ui.answerNext(false)
    await page.backKeyAsk()
    expect(page.value('unitprice')).toBe('300')
    expect(app.ui.dialogs.at(-1)?.message).toBe('信息还未报存，确认返回？')
    app.ui.answerNext(true)
    await page.backKeyAsk()
    expect(toastTexts(app)).toEqual(['信息未保存'])
    // Fired from `modelUnLoad`, so it appears only once the page has really gone, not after the
    // cancelled question.
    expect(app.firedEvents).toContain('regainBackClick')
  })
})

// A new order whose answer is lost after the service stored it, then the owner's next tap: the same button, or
// the form opened anew and the order typed again. One order is made, at a server that takes repeats.
describe.each(LOST_FORMS)('a new order whose answer is lost as %s', (form) => {
  const cases = [
    ['publish', 'same button', 2],
    ['publish', 'form opened anew', 2],
    ['save', 'same button', 1],
    ['save', 'form opened anew', 1],
  ] as const
  it.each(cases)('a %s tapped again by the %s is found among the owner\'s orders and made once', async (kind, next, status) => {
    const { app, page } = await openForm({ operator: 'new' })
    setStrict(true)
    // Counts orders by pick-up place and status. Both sides are turned into strings, so a status
    // held as a number or as text compares alike.
    const orders = () => spotBook(app.central.state).orders.filter((o) => o.putcontplace === GOOD.putcontplace && String(o.status) === String(status)).length
    const tap = (p: BuildFlyOrderPage) => (kind === 'publish' ? p.btnReleaseClick() : p.btnSaveClick())
    // The book may already hold matching orders, so the final check uses the difference from this
    // count.
    const was = orders()
    fill(page, GOOD)
    app.central.cutAnswerNext('Flyorder/AddFlyOrder', form)
    // The service has stored the order, but the form cannot know that, so the tap ends as false
    // and the form stays open.
    expect(await tap(page)).toBe(false)
    await app.settle()
    expect(app.ui.lastToast).toContain('订单是否已提交未知')
    let again = page
    // Closing the page drops its data and typed values. The second form still finds the earlier
    // order, so the record of the lost send must outlive the page that made it.
    if (next === 'form opened anew') {
      page.close()
      await app.settle()
      again = (await app.open(FORM, { data: { operator: 'new' } }))!.model as BuildFlyOrderPage
      await app.settle()
      fill(again, GOOD)
    }
    expect(await tap(again)).toBe(true)
    await app.settle()
    // The second tap adds no request and no order: it succeeds because the look-up finds the first
    // one, and the message says so.
    expect([sentOf(app, 'AddFlyOrder').length, orders() - was, app.ui.lastToast]).toEqual([1, 1, '上次提交的订单已在订单列表中，未重复提交'])
  })
})

// The next save while the owner's orders cannot be read: nothing goes, only that is said (not "保存失败"); once
// they can be read, the same button finds the order made.
it('a lost save tapped again while the orders are unreadable says only so and sends nothing; then it is found, made once', async () => {
  const { app, page } = await openForm({ operator: 'new' })
  setStrict(true)
  fill(page, GOOD)
  app.central.cutAnswerNext('Flyorder/AddFlyOrder', 'gateway502')
  expect(await page.btnSaveClick()).toBe(false)
  await app.settle()
  // The handler reads this flag on each request. While it is true the order list answers 504; once
  // it is false the handler returns nothing and the request falls through to the usual one.
  let down = true
  app.server.use(http.post('*/baas/vnt/Flyorder/OwnerFlyOrderList', () => (down ? new HttpResponse('', { status: 504 }) : undefined)))
  const said = toastTexts(app).length
  expect(await page.btnSaveClick()).toBe(false)
  await app.settle()
  // Looks only at toasts added since the first tap; the set lets the message repeat but admits no
  // other. `sendOrder` returns "unknown" here, and `btnSaveClick` shows its failure text only for
  // "failed".
  expect([...new Set(toastTexts(app).slice(said))]).toEqual([MSG_ORDER_STILL_UNKNOWN])
  down = false
  expect(await page.btnSaveClick()).toBe(true)
  await app.settle()
  // Still one request after three taps: the second stopped at the unreadable list and the third
  // found the order there.
  expect([sentOf(app, 'AddFlyOrder').length, app.ui.lastToast]).toEqual([1, MSG_ORDER_STORED])
})
