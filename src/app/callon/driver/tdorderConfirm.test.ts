/*
 * Runs the delivery confirmation page against an in-memory market back end and checks what the
 * driver is told, what the back end received and what it stored. Helpers open the page on the
 * store's first order and upload a photo, then wait for background work to settle. Single requests
 * are broken either by a one-time handler that answers in place of the back end, or by having the
 * back end's answer cut or replaced. Most cases then compare three views of one outcome: toasts
 * and dialogs, the page's photo list, and the stored rows or received actions.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MARKET_DEMO, marketOf } from '../../../../standin/central/routes/market'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_NOT_SAVED } from '@/platform/data'
import type TdOrderConfirm from './tdorderConfirm'
import {
  EXPLAIN_EC,
  EXPLAIN_FC,
  EXPLAIN_OTHER,
  MSG_CONFIRMED,
  MSG_CONFIRM_FAILED,
  MSG_CONFIRM_UNKNOWN,
  MSG_NO_ORDER,
  MSG_NO_PHOTO,
  MSG_PHOTO_NOT_RECORDED,
  MSG_PHOTO_RECORDED,
  MSG_PHOTO_UNKNOWN,
  MSG_REMIND_FAILED,
  MSG_REMIND_UNKNOWN,
  MSG_SAVE_FAILED,
} from './tdorderConfirm'

const PAGE = 'callon/driver/tdorderConfirm'
const D = MARKET_DEMO

/**
 * A copy of the stored order, so the page can't change the back end's own row through its
 * parameter.
 */
function orderRow(app: TestApp) {
  return { ...marketOf(app.central.state).store.rows('tl_order')[0] }
}

/**
 * The login name is set before opening because the page writes it into each photo record as
 * `fOperator`. `extra` is spread last and so overrides a default such as `bizType` or `orderSN`.
 * The page starts its first photo query without awaiting it, hence the settle before the model is
 * handed out.
 */
async function openConfirm(app: TestApp, extra: Record<string, unknown> = {}): Promise<TdOrderConfirm> {
  app.shell.values.set('tlLoginName', '13800000002')
  const data = { rowData: orderRow(app), orderSN: D.orderSN, PlaceOfOrigin: '洋山港', PlaceOfDestination: '外高桥四期', PhoneNumber: '13800000005', bizType: 'EC', ...extra }
  const inst = await app.open(PAGE, { data })
  await app.settle()
  return inst!.model as TdOrderConfirm
}

const photo = () => new File([Uint8Array.from([137, 80, 78, 71])], 'paper.png', { type: 'image/png' })
const received = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)

/**
 * The control's upload ends by changing the holder row; the page's listener then saves the record
 * without anyone awaiting it. Without the settle, checks would run before the record, or its
 * failure, has arrived.
 */
async function upload(app: TestApp, page: TdOrderConfirm): Promise<void> {
  await page.attachment.upload.upload(photo())
  await app.settle()
}

describe('delivery confirmation', () => {
  // Both sample flags start out true on the page, so the LCL case shows that an unlisted kind
  // switches both off instead of leaving the defaults.
  it.each([
    ['EC', true, false, EXPLAIN_EC],
    ['FC', false, true, EXPLAIN_FC],
    ['LCL', false, false, EXPLAIN_OTHER],
  ])('kind %s: EC samples %s, FC samples %s and its instruction', async (bizType, ec, fc, explain) => {
    const app = createTestApp()
    const page = await openConfirm(app, { bizType })
    expect([page.imgECRow, page.imgFCRow, page.spanExplian]).toEqual([ec, fc, explain])
  })

  it('records an upload as one attachment of the order; setting the order records nothing; the next visit lists it', async () => {
    const app = createTestApp()
    // Another order's papers and a photo of another kind are not this order's.
    marketOf(app.central.state).store.put('tl_attachment', [
      { fID: 'a1', fMasterID: D.driver, fDetailID: 'MKO-9999', fCategory: 'GBO' },
      { fID: 'a2', fMasterID: D.driver, fDetailID: D.order, fCategory: 'OTHER' },
    ])
    // Opening writes the order's `fUserID` into the holder row, which is a value change too. The
    // page detaches its listener around that write, so no save may have been received here, and
    // the two seeded rows are filtered out of the list.
    const page = await openConfirm(app)
    expect(received(app, 'saveAttachment')).toEqual([])
    expect(page.attachmentData.rows).toEqual([])
    await upload(app, page)
    // Skips the two seeded rows, leaving the one this upload added.
    const [rec] = marketOf(app.central.state).store.rows('tl_attachment').slice(2)
    expect(rec).toMatchObject({ fMasterID: D.driver, fDetailID: D.order, fFileName: 'paper.png', fAddress: '', fPositioning: '{}', fDescription: '', fCategory: 'GBO', fOpFlag: 1, fOperator: '13800000002' })
    expect(JSON.parse(String(rec.fDownloadPath))).toEqual([{ realFileName: 'paper.png', storeFileName: expect.any(String), ownerID: D.driver }])
    expect(String(rec.fPreviewPath)).toMatch(/\/baas\/tqb\/attachment\/preview\?.*operateType=preview/)
    expect(page.attachmentData.rows).toHaveLength(1)

    // A second page in the same app has no upload of its own, so its single row came from the back
    // end. A row loaded this way counts as a recorded photo, and confirming works without a new
    // upload.
    const again = await openConfirm(app)
    expect(again.attachmentData.rows).toHaveLength(1)
    await again.btnConfirmClick()
    await app.settle()
    expect(received(app, 'tdConfirmTask')).toHaveLength(1)
  })

  it.each<[string, (file: { realFileName: string; storeFileName: string }) => unknown]>([
    ['a list', (f) => [f]],
    ['a head and body envelope', (f) => ({ head: { code: '0', message: '' }, body: f })],
    ['code and data', (f) => ({ code: '0', data: f })],
  ])('takes an upload answered as %s and records it', async (_name, form) => {
    const app = createTestApp()
    const page = await openConfirm(app)
    // The one-time handler answers the file upload only; saving the record still reaches the
    // market store, where the last check looks for it.
    app.server.use(http.post('*/baas/tqb/attachment/upload', () => HttpResponse.json(form({ realFileName: 'paper.png', storeFileName: 'att-x' }) as never), { once: true }))
    await upload(app, page)
    expect(app.ui.toastTexts).toEqual([])
    expect(marketOf(app.central.state).store.rows('tl_attachment')).toEqual([expect.objectContaining({ fFileName: 'paper.png', fDetailID: D.order })])
  })

  it('an upload refused with a message says it', async () => {
    const app = createTestApp()
    const page = await openConfirm(app)
    // The status is 200 and the refusal is in the head's code. The holder row then gets no file,
    // so no record is attempted.
    app.server.use(http.post('*/baas/tqb/attachment/upload', () => HttpResponse.json({ head: { code: '1', message: '文件过大' } }), { once: true }))
    await upload(app, page)
    expect(app.ui.lastToast).toBe('图片上传失败：文件过大')
    expect(marketOf(app.central.state).store.rows('tl_attachment')).toEqual([])
  })

  it('shows the save failure and leaves the upload unrecorded', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await openConfirm(app)
    app.server.use(http.post('*/baas/tqb/attachment/saveAttachment', () => HttpResponse.json({ error: '存储已满' }, { status: 400 }), { once: true }))
    await upload(app, page)
    // The store's own words under an error status: a refusal, no network fault.
    expect(app.ui.dialogs.at(-1)?.message).toBe('存储已满')
    expect(marketOf(app.central.state).store.rows('tl_attachment')).toEqual([])
  })

  // The driver goes on as the screen says: told the photo was not recorded, uploads it again; then confirms.
  async function goOnAsTold(app: TestApp, page: TdOrderConfirm): Promise<void> {
    // After a failed save the page waits on its alert, so open dialogs are answered first to let
    // that flow finish.
    for (const d of app.ui.openDialogs) d.answer(true)
    await app.settle()
    // Everything said so far is collected, not just the latest message. An unknown outcome alone
    // doesn't lead to another upload; only a message that the photo was not saved or not recorded
    // does, since repeating a stored one would give the order two records.
    const said = [...app.ui.dialogs.map((d) => d.message), ...app.ui.toastTexts]
    if (said.some((t) => t.startsWith(MSG_SAVE_FAILED) || t === MSG_PHOTO_NOT_RECORDED || t === MSG_NOT_SAVED)) await upload(app, page)
    await page.btnConfirmClick()
    await app.settle()
  }
  // Counts what the store holds for this order, independent of the page's list, so a duplicate or
  // a falsely listed photo shows up.
  const records = (app: TestApp) => marketOf(app.central.state).store.rows('tl_attachment').filter((r) => r.fDetailID === D.order && r.fCategory === 'GBO')

  // Cut after the service took it, the record is found by the re-read list and one save is enough.
  // Cut before, the list lacks it, the driver uploads again and the service sees two saves; one
  // record results either way.
  it.each<['after' | 'before', string, number]>([
    ['after', MSG_PHOTO_RECORDED, 1],
    ['before', MSG_PHOTO_NOT_RECORDED, 2],
  ])('a photo record whose save was cut %s the service took it says the outcome is unknown; the list read again settles it (%s): one record', async (when, settled, saves) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await openConfirm(app)
    app.central.cutAnswerNext('tqb/attachment/saveAttachment', when)
    await upload(app, page)
    expect(app.ui.dialogs.map((d) => d.message)).toEqual([MSG_PHOTO_UNKNOWN])
    expect(app.ui.lastToast).toBe(settled)
    // The page drops the unsure row from its list before reading again, so the one row in the
    // "after" case came from the back end.
    expect(page.photoRows()).toHaveLength(when === 'after' ? 1 : 0)
    await goOnAsTold(app, page)
    expect(records(app)).toHaveLength(1)
    expect(received(app, 'saveAttachment')).toHaveLength(saves)
    expect(received(app, 'tdConfirmTask')).toHaveLength(1)
  })

  // The record's save answered with nothing under 200: looked up at once by the attachment list.
  it.each(
    (['emptyBody', 'emptyObject', 'jsonNull'] as const).flatMap((form) => [true, false].map((stored) => [`${form}, ${stored ? 'stored' : 'never got it'}`, form, stored] as const)),
  )('a photo record answered %s: listed only when stored, said not saved when not, one record in the end', async (_name, form, stored) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await openConfirm(app)
    // Either way the page gets the same empty answer. In the first branch the service has stored
    // the record before its answer is replaced; in the second the request never reaches it, so
    // only the list can tell the two apart.
    if (stored) app.central.cutAnswerNext('tqb/attachment/saveAttachment', form)
    else app.server.use(http.post('*/baas/tqb/attachment/saveAttachment', () => lostAnswer(form), { once: true }))
    await upload(app, page)
    expect([page.photoRows().length, records(app).length]).toEqual(stored ? [1, 1] : [0, 0])
    expect(app.ui.dialogs.map((d) => d.message)).toEqual(stored ? [] : [MSG_NOT_SAVED])
    await goOnAsTold(app, page)
    expect([records(app).length, received(app, 'tdConfirmTask').length]).toEqual([1, 1])
  })

  it('a photo record whose answer was lost and whose list cannot be read either stays kept: the page opened anew settles it by its list', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const first = await openConfirm(app)
    app.central.cutAnswerNext('tqb/attachment/saveAttachment')
    // The re-read that would settle the record fails as well, so the kept entry stays unsettled
    // and no recorded or not recorded toast can follow.
    app.server.use(http.post('*/baas/tqb/attachment/queryAttachment', () => HttpResponse.error(), { once: true }))
    await upload(app, first)
    expect(app.ui.dialogs.map((d) => d.message)).toEqual([MSG_PHOTO_UNKNOWN])
    expect(first.photoRows()).toEqual([])
    for (const d of app.ui.openDialogs) d.answer(true)
    first.btnBackClick()
    await app.settle()
    // Leaving and coming back: the list shows the photo, and the driver is told it is recorded.
    const again = await openConfirm(app)
    // Opening reads the list, finds the kept record's `fID` in it and settles it as stored. That's
    // why the toast appears without any action, and why one save in total is enough below.
    expect([again.photoRows().length, app.ui.lastToast]).toEqual([1, MSG_PHOTO_RECORDED])
    await goOnAsTold(app, again)
    expect([records(app).length, received(app, 'saveAttachment').length, received(app, 'tdConfirmTask').length]).toEqual([1, 1, 1])
  })

  it('a photo whose record failed to save does not count: confirm sends nothing until one is recorded', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await openConfirm(app)
    app.server.use(http.post('*/baas/tqb/attachment/saveAttachment', () => HttpResponse.json({ error: '存储已满' }, { status: 400 }), { once: true }))
    await upload(app, page)
    // Not drawn as if it counted.
    expect(page.photoRows()).toEqual([])
    await page.btnConfirmClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_NO_PHOTO)
    // The failed row was taken off the list, so the photo check stops the confirmation before any
    // request, and no reminder goes out either.
    expect([received(app, 'tdConfirmTask'), received(app, 'customMessage')]).toEqual([[], []])
    await upload(app, page)
    await page.btnConfirmClick()
    await app.settle()
    expect(received(app, 'tdConfirmTask')).toHaveLength(1)
  })

  it('a second tap while the confirmation is under way reports the delivery once', async () => {
    const app = createTestApp()
    const page = await openConfirm(app)
    await upload(app, page)
    // Both calls start before either has an answer. The page's `confirmed` flag is set only once
    // the back end has accepted, so that flag alone could not hold back the second call.
    await Promise.all([page.btnConfirmClick(), page.btnConfirmClick()])
    await app.settle()
    expect([received(app, 'tdConfirmTask').length, received(app, 'customMessage').length]).toEqual([1, 1])
  })

  it.each<[string, () => Response, string, string]>([
    // [SMS answer, toast, its position]
    ['sent', () => HttpResponse.json({ result: '200', msg: '短信已发送' }), '短信已发送', 'bottom'],
    ['refused with a message', () => HttpResponse.json({ result: '500', msg: '号码无效' }), '提醒发布方付款失败：号码无效', 'top'],
    ['refused with a code alone', () => HttpResponse.json({ result: '403' }), '提醒发布方付款失败：403', 'top'],
    ['lost (it may have gone out)', () => HttpResponse.error(), MSG_REMIND_UNKNOWN, 'top'],
    ['refused by the gateway', () => new HttpResponse('x', { status: 400 }), MSG_REMIND_FAILED, 'top'],
    // Never passed on, the gateway answering in the service's place: it may as well have gone out.
    ...LOST_FORMS.map((form): [string, () => Response, string, string] => [`answered by the gateway as ${form}`, () => lostAnswer(form), MSG_REMIND_UNKNOWN, 'top']),
  ])('the pay reminder %s says so', async (_, answer, toast, position) => {
    const app = createTestApp()
    const page = await openConfirm(app)
    app.server.use(http.post('*/baas/tqbadmin/sms/customMessage', answer, { once: true }))
    // Called directly, without a photo or a confirmation, so the last toast belongs to the
    // reminder alone.
    await page.remindPay()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: toast, position })
  })

  it('refuses to confirm without a photo, and sends nothing without an order', async () => {
    const app = createTestApp()
    const page = await openConfirm(app)
    await page.btnConfirmClick()
    expect(app.ui.lastToast).toBe(MSG_NO_PHOTO)
    // A separate app, so that its received requests are only those of the page opened without an
    // order.
    const fresh = createTestApp()
    const bare = (await fresh.open(PAGE, {}))!.model as TdOrderConfirm
    await fresh.settle()
    // A loaded row passes the photo check, which comes first; otherwise the missing photo would be
    // reported and the missing order never reached.
    bare.attachmentData.loadData([{ fID: 'x' }])
    await bare.btnConfirmClick()
    expect(fresh.ui.lastToast).toBe(MSG_NO_ORDER)
    expect(received(fresh, 'tdConfirmTask')).toEqual([])
    expect(received(fresh, 'queryAttachment')).toEqual([])
  })

  it('a confirmed delivery closes the page, fires "onCart" and reminds the publisher with the order number from its seventh character', async () => {
    const app = createTestApp()
    const page = await openConfirm(app)
    const onCart = vi.fn()
    app.shell.events.on('onCart', onCart, {})
    await upload(app, page)
    page.setDescription('箱已还')
    // The counter follows the remark by characters: 箱已还 gives 3.
    expect(page.span7).toBe('3')
    await page.btnConfirmClick()
    // The reminder is sent after the page has closed and isn't awaited by the confirmation, so its
    // request and toast are there only after this settle.
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_CONFIRMED)
    expect(app.stackPaths).not.toContain(PAGE)
    expect(onCart.mock.calls[0][0]).toEqual({})
    expect(received(app, 'tdConfirmTask').at(-1)!.params).toEqual({ pAction: 'Done', pOrderID: D.order, pStatus: '已送达', pDescription: '箱已还' })
    // The first six characters of the order number are cut off before it goes into the SMS.
    expect(received(app, 'customMessage').at(-1)!.params).toEqual({ smsTtype: 'remindPay', orderID: D.orderSN.slice(6), phonenumber: '13800000005', placeOfOrigin: '洋山港', placeOfDestination: '外高桥四期' })
    expect(app.ui.lastToast).toBe('已提醒发布方付款')
    expect(marketOf(app.central.state).store.rows('tl_order')[0].fStatus).toBe('已送达')
  })

  it.each(['gateway502', 'emptyBody', 'emptyObject', 'jsonNull', 'htmlPage'] as const)('a reminder sent whose answer is lost as %s is said as of unknown outcome, not as failed', async (form) => {
    const app = createTestApp()
    const page = await openConfirm(app)
    app.central.cutAnswerNext('tqbadmin/sms/customMessage', form)
    await page.remindPay()
    expect([app.ui.lastToast, received(app, 'customMessage').length]).toEqual([MSG_REMIND_UNKNOWN, 1])
  })

  // Six characters or fewer leave an empty string, and the reminder is still sent; `ABC123456`
  // leaves `456`.
  it.each([
    ['ABC123', ''],
    ['ABCDEF', ''],
    ['ABC123456', '456'],
  ])('order number %s reminds with "%s"', async (orderSN, sent) => {
    const app = createTestApp()
    const page = await openConfirm(app, { orderSN })
    await page.remindPay()
    expect((received(app, 'customMessage').at(-1)!.params as { orderID: string }).orderID).toBe(sent)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ state: 0, msg: '订单已完成' }), '订单已完成'],
    // A text for the server's log is not shown, as on every page.
    ['a refusal in English', () => HttpResponse.json({ state: 0, msg: 'NullPointerException' }), '服务器异常，请联系客服！'],
    ['a refusal without words', () => HttpResponse.json({ state: '0', msg: '' }), '服务器异常，请联系客服！'],
    ['an answer without a state', () => HttpResponse.json({ result: '' }), '服务器异常，请稍候再试！'],
    // No answer: the delivery may be on record already; a refusing status is a plain failure.
    ['an answer that never came', () => HttpResponse.error(), MSG_CONFIRM_UNKNOWN],
    ["a gateway's page under 200", () => HttpResponse.html('<h1>502 Bad Gateway</h1>'), MSG_CONFIRM_UNKNOWN],
    ['{} under 200', () => HttpResponse.json({}), MSG_CONFIRM_UNKNOWN],
    ['a gateway that gave up', () => new HttpResponse('x', { status: 502 }), MSG_CONFIRM_UNKNOWN],
    ['a failed request', () => new HttpResponse('x', { status: 400 }), MSG_CONFIRM_FAILED],
  ])('%s keeps the page open with its photos', async (_name, answer, toast) => {
    const app = createTestApp()
    const page = await openConfirm(app)
    // Without a recorded photo the page would stop at its photo check, and the prepared answer
    // would never be asked for.
    await upload(app, page)
    app.server.use(http.post('*/baas/tqb/driver/tdConfirmTask', answer, { once: true }))
    await page.btnConfirmClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(toast)
    // Only an answer with state 1 closes the page and sends the reminder. After anything else the
    // driver stays here with the photos and can confirm again, and the publisher isn't asked to
    // pay.
    expect(app.stackPaths).toContain(PAGE)
    expect(received(app, 'customMessage')).toEqual([])
  })
})
