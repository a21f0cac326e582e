import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { rowsOf } from '@/platform/data'
import { REIMBURSEMENT_DEMO, reimbursementBook } from '../../../../standin/central/reimbursement'
import type AddCost from './addCost'
import { CONTINUE_QUESTION, MSG_AMOUNT, MSG_CARRIED, MSG_CHOOSE_KIND, MSG_PHOTO_FIRST } from './addCost'
import { MSG_FEE_STILL_UNKNOWN, MSG_FEE_STORED, MSG_FEE_UNKNOWN, MSG_PICK_HELD, MSG_UPLOADED, MSG_VOUCHER_NOT_STORED, MSG_VOUCHER_STORED, MSG_VOUCHER_UNKNOWN } from '../reimbursement/costs'
import { lostAnswer, type LostForm } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { http, HttpResponse } from 'msw'

/**
 * Both guids belong to the demo book, so the costs stored for this task can be found there by
 * `dispatchdetailid`.
 */
const TASK = { dispatchguid: REIMBURSEMENT_DEMO.dispatchB, dispatchdetailguid: REIMBURSEMENT_DEMO.taskB1, contno: 'TGHU1234564' }
/**
 * A new File on each call, so two picks in one case are two separate photos.
 */
const photo = () => new File([new Uint8Array([1, 2, 3])], 'v.jpg', { type: 'image/jpeg' })

/**
 * The login comes before the opening because the page asks for the fee kinds as soon as it
 * receives a task. Settling afterwards lets that list arrive before the caller chooses a kind.
 */
async function openEntry(params: Record<string, unknown>): Promise<{ app: TestApp; model: AddCost }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
  const page = await app.open('tsm/driver/addCost', params)
  await app.settle()
  return { app, model: page!.model as AddCost }
}

/**
 * A request cut 'before' the service took it is still recorded here, although nothing was stored.
 * One answered by an `app.server.use` handler is not recorded at all.
 */
const sent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)

beforeEach(() => {
  // Only the timer functions are replaced; Date and promises stay real, so awaited requests still
  // go through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the cost entry', () => {
  it.each([
    ['no kind', '', '', MSG_CHOOSE_KIND, 'feelName'],
    ['a kind without an amount', 'GSF', '', MSG_AMOUNT, 'jineInput'],
    ['other costs without an amount', 'QTFY', '', MSG_AMOUNT, 'jineInput'],
  ])('refuses a photo with %s', async (_name, kind, amount, message, focus) => {
    const { app, model } = await openEntry({ currentRow: TASK, operator: 'new' })
    model.feelNameChange(kind)
    model.amount = amount
    await model.attachmentSimpleR04.upload(photo())
    await app.settle()
    expect(app.ui.lastToast).toBe(message)
    // The kind is checked before the amount: the first case lacks both and is sent to the kind
    // field, the other two to the amount field.
    expect(model.focus).toBe(focus)
    expect(sent(app, 'UploadReimbursementPic')).toHaveLength(0)
  })

  it('takes an escort fee photo with an empty amount; its owner text names the cost; the submit sends nothing more', async () => {
    const { app, model } = await openEntry({ currentRow: TASK, operator: 'new' })
    expect(model.costTypeData.count).toBeGreaterThan(3)
    // The escort fee is the one kind whose photo is accepted without an amount.
    model.feelNameChange('YYF')
    expect([model.isShowYYFR, model.isShowRemarks]).toEqual([true, false])
    // The quote and the backslash test the escaping: the owner text has to parse back to exactly
    // this name.
    model.yaman = '王"押运\\'
    await model.attachmentSimpleR04.upload(photo())
    await app.settle()
    const [upload] = sent(app, 'UploadReimbursementPic')
    const owner = JSON.parse(String((upload.params as Record<string, unknown>).ownerID)) as Record<string, string>
    expect(owner).toEqual({ dispatchid: TASK.dispatchguid, dispatchdetailid: TASK.dispatchdetailguid, feeid: 'YYF', amount: '', yaman: '王"押运\\', remarks: '' })
    expect(model.reimbursementguid).not.toBe('')
    expect(model.imgData.count).toBe(1)
    // The upload carried the values: they stay until the next cost.
    expect([model.carried, model.amountReadonly]).toEqual([true, true])
    // Has no effect: `feelNameChange` returns at once while `carried` is set, because the server's
    // cost already has the kind YYF.
    model.feelNameChange('QTFY')
    expect(model.feeid).toBe('YYF')
    // Marks where the submit starts, so that the slice below holds only requests made from here
    // on.
    const before = app.central.state.received.length
    await model.btnCommitClick()
    // The toast and the question wait for the page's 500 ms delay, so neither is there before this
    // step.
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_CARRIED)
    expect(app.ui.topDialog?.message).toBe(CONTINUE_QUESTION)
    // Reading the photo list is left out of the comparison because it changes nothing; any write
    // would show up here.
    expect(app.central.state.received.slice(before).filter((r) => r.action !== 'GetReimbursementInfo')).toEqual([])
    // Yes: the next cost of the same task, with every input free again and no photos.
    app.ui.topDialog!.press('是')
    await app.settle()
    expect([model.feeid, model.amount, model.yaman, model.carried, model.imgData.count]).toEqual(['', '', '', false, 0])
    // The new cost has no photos and no kind yet, so the photo check at the start of the submit
    // stops it.
    await model.btnCommitClick()
    expect(app.ui.lastToast).toBe(MSG_PHOTO_FIRST)
  })

  it('a transport fee goes out without a photo, with an empty amount as typed', async () => {
    const { app, model } = await openEntry({ currentRow: TASK, operator: 'new' })
    model.feelNameChange('YSF')
    await model.btnCommitClick()
    await app.settle()
    const [save] = sent(app, 'SaveTransportFee')
    // An exact match: the transport fee's row has no escort or remark field, and its empty amount
    // passes unchecked, unlike in an edit.
    expect(rowsOf(save.params)[0]).toEqual({ dispatchid: TASK.dispatchguid, dispatchdetailid: TASK.dispatchdetailguid, feeid: 'YSF', amount: '' })
  })

  it('a transport fee whose answer is lost waits under its layer, then says the outcome is unknown and keeps the amount; nothing goes again by itself', async () => {
    const { app, model } = await openEntry({ currentRow: TASK, operator: 'new' })
    model.feelNameChange('YSF')
    model.amount = '88'
    // Without a second argument the service takes the fee and only its answer is lost.
    app.central.cutAnswerNext('Tmdriver/SaveTransportFee')
    await model.btnCommitClick()
    await app.settle()
    // The page had its turn with the failure (its timers are fake here): the wrapper adds nothing.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.ui.loadings.map((l) => [l.options.text, l.closed])).toContainEqual(['提交中…', true])
    expect(app.ui.toastTexts.slice(-1)).toEqual([MSG_FEE_UNKNOWN])
    expect(app.ui.toastTexts).not.toContain(MSG_CHANGE_UNKNOWN)
    // One request, the amount still in its field and no dialog: a lost outcome returns before the
    // event and the question that follow a stored fee.
    expect([sent(app, 'SaveTransportFee').length, model.amount, app.ui.topDialog]).toEqual([1, '88', undefined])
  })

  // The two ways a driver may try again. The second one discards the page's model, so the unsure
  // fee has to be remembered outside it.
  type Next = 'the same button' | 'leaving and coming back'
  // A gateway's answer under 200 in the service's place, the fee taken (`after`) or never passed on (`before`).
  const UNDER_200: LostForm[] = ['htmlPage', 'emptyBody', 'emptyObject', 'jsonNull']
  // After 'after', the second press finds the fee by look-up and sends nothing, so 1 request in
  // all. After 'before', the look-up finds no fee and the press sends it again, so 2.
  it.each<['after' | 'before', Next, string, number, LostForm]>([
    ['after', 'the same button', MSG_FEE_STORED, 1, 'gateway502'],
    ['before', 'the same button', '运输费已保存', 2, 'gateway502'],
    ['after', 'leaving and coming back', MSG_FEE_STORED, 1, 'gateway502'],
    ['before', 'leaving and coming back', '运输费已保存', 2, 'gateway502'],
    ...UNDER_200.flatMap((form): ['after' | 'before', Next, string, number, LostForm][] => [
      ['after', 'the same button', MSG_FEE_STORED, 1, form],
      ['before', 'the same button', '运输费已保存', 2, form],
    ]),
    // A web server's 500 (its HTML page, or JSON in no form of the service's) says no more of the fee than a gateway.
    ...(['html500', 'json500'] as const).flatMap((form): ['after' | 'before', Next, string, number, LostForm][] => [
      ['after', 'the same button', MSG_FEE_STORED, 1, form],
      ['before', 'the same button', '运输费已保存', 2, form],
      ['after', 'leaving and coming back', MSG_FEE_STORED, 1, form],
    ]),
  ])('a transport fee whose answer was cut %s the service took it, then %s: stored once (%s, %i sent; %s)', async (when, next, said, sends, form) => {
    const { app, model: first } = await openEntry({ currentRow: TASK, operator: 'new' })
    // Read from the service's book on each call, so it shows what is stored at that moment and not
    // what the page believes.
    const fees = () => reimbursementBook(app.central.state).costs.filter((c) => c.dispatchdetailid === TASK.dispatchdetailguid && c.feeid === 'YSF')
    // A transport fee of the same amount the task already held: it is not taken for the lost one.
    reimbursementBook(app.central.state).addCost({ dispatchid: TASK.dispatchguid, dispatchdetailid: TASK.dispatchdetailguid, feeid: 'YSF', amount: '300.00' })
    first.feelNameChange('YSF')
    first.amount = '300'
    // Three ways to lose the answer: the gateway form is cut before or after the service acts;
    // another form with 'after' replaces the answer once the fee is stored; with 'before' the
    // prepared answer stands in for the service, which stores nothing.
    if (form === 'gateway502') app.central.cutAnswerNext('Tmdriver/SaveTransportFee', when)
    else if (when === 'after') app.central.cutAnswerNext('Tmdriver/SaveTransportFee', form)
    else app.central.answerNext('Tmdriver/SaveTransportFee', lostAnswer(form))
    await first.btnCommitClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_FEE_UNKNOWN)
    let model = first
    if (next === 'leaving and coming back') {
      // Closing first makes sure that the kind and amount are typed into a new model and not found
      // in the old one.
      first.close()
      await app.settle()
      model = (await app.open('tsm/driver/addCost', { currentRow: TASK, operator: 'new' }))!.model as AddCost
      await app.settle()
      model.feelNameChange('YSF')
      model.amount = '300'
    }
    await model.btnCommitClick()
    await app.settle()
    expect(app.ui.toastTexts).toContain(said)
    expect(sent(app, 'SaveTransportFee')).toHaveLength(sends)
    // '300.00' is the fee the task held beforehand and '300' is the one entered here. A second
    // '300' would mean a double booking, and its absence would mean that the older fee was
    // mistaken for the lost one.
    expect(fees().map((c) => c.amount)).toEqual(['300.00', '300'])
    // Done either way: the list of costs hears of it and the next cost may follow.
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.ui.topDialog?.message).toBe(CONTINUE_QUESTION)
  })

  it('a transport fee changed after its answer was lost (300, lost, 350): the stored fee is corrected to 350, once', async () => {
    const { app, model } = await openEntry({ currentRow: TASK, operator: 'new' })
    const fees = () => reimbursementBook(app.central.state).costs.filter((c) => c.dispatchdetailid === TASK.dispatchdetailguid && c.feeid === 'YSF')
    model.feelNameChange('YSF')
    model.amount = '300'
    app.central.cutAnswerNext('Tmdriver/SaveTransportFee')
    await model.btnCommitClick()
    await app.settle()
    // The kept fee says 300 and the field now says 350. The look-up finds the 300 stored, the
    // amounts differ, and the page sends an edit with 350 instead of a second save.
    model.amount = '350'
    await model.btnCommitClick()
    await app.settle()
    expect([sent(app, 'SaveTransportFee').length, fees().map((c) => c.amount)]).toEqual([1, ['350']])
    expect(rowsOf(sent(app, 'EditReimbursement')[0].params)[0]).toMatchObject({ feeid: 'YSF', amount: '350' })
    // The order matters: the driver first hears that the lost fee was stored, then that the change
    // went through.
    expect(app.ui.toastTexts.slice(-2)).toEqual([MSG_FEE_STORED, '修改成功'])
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.ui.topDialog?.message).toBe(CONTINUE_QUESTION)
  })

  // Three answer forms, each with the photo stored and not stored, make six cases.
  it.each(
    (['emptyBody', 'emptyObject', 'jsonNull'] as LostForm[]).flatMap((form) => [true, false].map((stored) => [`${form}, the service ${stored ? 'stored it' : 'never got it'}`, form, stored] as const)),
  )('a voucher upload answered %s is looked up at once; the next pick stores no second photo', async (_name, form, stored) => {
    const { app, model } = await openEntry({ currentRow: TASK, operator: 'new' })
    const book = reimbursementBook(app.central.state)
    // Counts the photos by way of their cost, so only those of this task's GSF cost are included.
    const photos = () => book.vouchers.filter((v) => book.costs.some((c) => c.guid === v.owner && c.dispatchdetailid === TASK.dispatchdetailguid && c.feeid === 'GSF')).length
    model.feelNameChange('GSF')
    model.amount = '5.00'
    // In the first branch the service stores the photo and its answer is replaced. In the second
    // the handler answers in its place, once only, so the next upload reaches the service.
    if (stored) app.central.cutAnswerNext('Tmdriver/UploadReimbursementPic', form)
    else app.server.use(http.post('*/UploadReimbursementPic', () => lostAnswer(form), { once: true }))
    await model.attachmentSimpleR04.upload(photo())
    await app.settle()
    // These answers come under a 2xx status, so the page looks the photo up straight away and can
    // report a definite result.
    expect([app.ui.lastToast, photos()]).toEqual(stored ? [MSG_UPLOADED, 1] : [MSG_VOUCHER_NOT_STORED, 0])
    await model.attachmentSimpleR04.upload(photo())
    await app.settle()
    // The look-up left nothing open, so the second pick uploads as usual: 1 + 1 = 2 photos if the
    // first was stored, 0 + 1 = 1 if it was not.
    expect([photos(), model.imgData.count]).toEqual(stored ? [2, 2] : [1, 1])
  })

  it('a transport fee kept after a lost answer, whose look-up fails too, sends nothing and says so', async () => {
    const { app, model } = await openEntry({ currentRow: TASK, operator: 'new' })
    model.feelNameChange('YSF')
    model.amount = '300'
    app.central.cutAnswerNext('Tmdriver/SaveTransportFee')
    await model.btnCommitClick()
    await app.settle()
    // This cuts the look-up itself, so the page still cannot tell whether the first fee was
    // stored.
    app.central.cutAnswerNext('Tmdriver/Reimbursement', 'before')
    await model.btnCommitClick()
    await app.settle()
    // The count stays at 1: as long as the look-up gives no answer, sending again could store the
    // fee twice.
    expect([app.ui.lastToast, sent(app, 'SaveTransportFee').length, app.ui.topDialog]).toEqual([MSG_FEE_STILL_UNKNOWN, 1, undefined])
    // The service answers again: the fee is found, still once.
    await model.btnCommitClick()
    await app.settle()
    // Found by the look-up, so the second and third presses together added no save request.
    expect([app.ui.lastToast, sent(app, 'SaveTransportFee').length]).toEqual([MSG_FEE_STORED, 1])
  })

  // The uploads the service received, and whether the second pick went.
  it.each<[string, 'after' | 'before' | 'no answer', Next, number, boolean]>([
    ['cut after the service took it', 'after', 'the same button', 1, false],
    ['cut before the service took it', 'before', 'the same button', 2, true],
    ['never answered, nor received', 'no answer', 'the same button', 1, true],
    ['cut after the service took it', 'after', 'leaving and coming back', 1, false],
  ])('a voucher upload %s, then a second pick by %s: the cost holds one photo (%i received)', async (_label, when, next, uploads, went) => {
    const { app, model: first } = await openEntry({ currentRow: TASK, operator: 'new' })
    const book = reimbursementBook(app.central.state)
    first.feelNameChange('GSF')
    first.amount = '5.00'
    // A network error in front of the service: the first upload is not recorded, which is why this
    // case expects 1 received upload although both picks were sent.
    if (when === 'no answer') app.server.use(http.post('*/UploadReimbursementPic', () => HttpResponse.error(), { once: true }))
    else app.central.cutAnswerNext('Tmdriver/UploadReimbursementPic', when)
    await first.attachmentSimpleR04.upload(photo())
    await app.settle()
    // A cut answer and no answer at all are treated alike: the page says the outcome is unknown,
    // not that the upload failed.
    expect(app.ui.lastToast).toBe(MSG_VOUCHER_UNKNOWN)
    let model = first
    if (next === 'leaving and coming back') {
      first.close()
      await app.settle()
      model = (await app.open('tsm/driver/addCost', { currentRow: TASK, operator: 'new' }))!.model as AddCost
      await app.settle()
      model.feelNameChange('GSF')
      model.amount = '5.00'
    }
    await model.attachmentSimpleR04.upload(photo())
    await app.settle()
    const cost = book.costs.find((c) => c.dispatchdetailid === TASK.dispatchdetailguid && c.feeid === 'GSF')!
    // One photo in each case: the first if the service took it, otherwise the second.
    expect(book.vouchers.filter((v) => v.owner === cost.guid)).toHaveLength(1)
    expect(sent(app, 'UploadReimbursementPic')).toHaveLength(uploads)
    // When the first photo turns out to be stored, the second pick is held back and the toast
    // joins both messages. Otherwise the second upload goes out and reports its own success.
    expect(app.ui.lastToast).toBe(went ? MSG_UPLOADED : `${MSG_VOUCHER_STORED}，${MSG_PICK_HELD}`)
    // Either way the page lists the photo of its cost, and the submit has it.
    expect([model.reimbursementguid, model.imgData.count]).toEqual([cost.guid, 1])
  })

  it('locks the outsourced freight at its fixed amount and frees the amount for other costs', async () => {
    const { model } = await openEntry({ currentRow: TASK, operator: 'new' })
    // YF takes its amount from the loaded fee list, so the 150.00 appears without typing and the
    // field is locked.
    model.feelNameChange('YF')
    expect([model.amount, model.amountLocked]).toEqual(['150.00', true])
    model.feelNameChange('QTFY')
    expect([model.amountLocked, model.isShowRemarks, model.isShowYYFR]).toEqual([false, true, false])
  })

  it.each([
    ['addNew', 'closes, back to the task detail'],
    ['new', 'opens the cost list over the form'],
  ])('"No" in the dialog of %s %s', async (operator) => {
    const { app, model } = await openEntry({ currentRow: TASK, operator })
    // A transport fee needs no photo, which makes it the shortest way to the question.
    model.feelNameChange('YSF')
    model.amount = '100'
    await model.btnCommitClick()
    vi.advanceTimersByTime(500)
    await app.settle()
    app.ui.topDialog!.press('否')
    await app.settle()
    // 'addNew' closes the entry page, while 'new' puts the cost list on top and leaves the entry
    // beneath it.
    if (operator === 'addNew') expect(app.stackPaths).not.toContain('tsm/driver/addCost')
    else expect(app.stackPaths.slice(-2)).toEqual(['tsm/driver/addCost', 'tsm/driver/costList'])
  })

  it('an edit checks the amount after the photos, then sends the edited cost', async () => {
    // Opened without a task just to get an app and its book; the page under test is opened further
    // down with a stored cost.
    const { app } = await openEntry({})
    const cost = reimbursementBook(app.central.state).costs.find((c) => c.dispatchdetailid === TASK.dispatchdetailguid)!
    // Gives the cost a photo, since without one the submit would stop at the photo check and not
    // reach the amount.
    reimbursementBook(app.central.state).vouchers.push({ picguid: 'V9', owner: String(cost.guid), type: 'image/jpeg', bytes: new Uint8Array() })
    // The cost is passed as a copy, so the page cannot alter the book's own row; the last check
    // then shows that the service did.
    const page = await app.open('tsm/driver/addCost', { currentRow: TASK, feeRow: { ...cost }, operator: 'edit' })
    await app.settle()
    const model = page!.model as AddCost
    expect([model.isShowAddName, model.isShowEditName, model.imgData.count]).toEqual([false, true, 1])
    model.amount = ''
    await model.btnCommitClick()
    expect(app.ui.lastToast).toBe(MSG_AMOUNT)
    model.amount = '160.00'
    await model.btnCommitClick()
    await app.settle()
    expect(rowsOf(sent(app, 'EditReimbursement')[0].params)[0]).toMatchObject({ dispatchid: TASK.dispatchguid, dispatchdetailid: TASK.dispatchdetailguid, feeid: 'YF', amount: '160.00' })
    expect(cost.amount).toBe('160.00')
  })
})
