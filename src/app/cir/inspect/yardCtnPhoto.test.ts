import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { askResendText } from '@/app/qwCommon/unsureWrites'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeFiles } from '@/platform/device/files'
import { fakeTransfer } from '@/platform/device/transfer'
import { TRANSFER_CONNECTION_ERROR, TRANSFER_FILE_NOT_FOUND } from '@/platform/device/transfer/types'
import { sqlite } from '@/platform/device/sqlite'
import { PHOTO_QUEUE_TICK_MS } from '@/app/cir/common/photoQueuePage'
import { LOST_FORMS, lostAnswer, isLostForm, type LostForm } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { TSN_YARD_CTN, YARD_A_LEVEL, YARD_DAMAGED } from '../../../../standin/tenant/handlers/cirYardPhotos'
import type { YardCtnPhotoPage } from './yardCtnPhoto'
import type ShaGateInTakePicDetailPage from './shaGateInTakePicDetail'

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * The company data is itself a JSON string, which inspector() stores inside the user's JSON. Its
 * address gives the server that the expected URLs below start with.
 */
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })
const TENANT = 'http://tenant.test:81'
const FIELD = 'cir/inspect/shaFieldCtnPicDetail'
const GATE_IN = 'cir/inspect/shaGateInTakePicDetail'
const TSN = 'cir/inspect/tsnFieldCtnPicDetail'

afterEach(() => {
  vi.useRealTimers()
})

function inspector(): TestApp {
  const app = createTestApp()
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: COMPANY }))
  app.shell.values.set('tlLoginName', '13800000004')
  app.shell.values.set('wtPlatform', 'Android')
  app.shell.values.set('wtOsVersion', '9')
  return app
}

async function open<T extends YardCtnPhotoPage = YardCtnPhotoPage>(app: TestApp, path: string, params?: Record<string, unknown>): Promise<T> {
  const page = await app.open(path, params)
  await app.settle()
  const model = page!.model as T
  // Opening can go on after the app has settled, so the page's own ready promise is awaited too;
  // without it a test could search or take photos too early.
  await model.ready
  return model
}

async function search(app: TestApp, model: YardCtnPhotoPage, typed: string): Promise<void> {
  model.searchAlphabetInput = typed
  await model.btnSearchClick()
  await app.settle()
}

/** What the search said: the alert's text, the hint's, or the id of the container found. */
function said(app: TestApp, model: YardCtnPhotoPage): string {
  // An open alert is looked at first because a found record survives a later miss. With the order
  // reversed, a search that finds nothing after a hit would still be reported as found.
  const alert = app.ui.dialogs.at(-1)
  if (alert && !alert.settled) return alert.message
  if (model.record) return `found ${model.ctnID ?? ''} ${model.photoKey}`
  return app.ui.toasts.at(-1)?.message ?? ''
}

function sent(app: TestApp, action: string): Record<string, unknown>[] {
  return app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
}

async function queue(): Promise<Record<string, unknown>[]> {
  // Rows come back in the order they were inserted, so the first row is the oldest photo. The
  // tests read the table directly and so see the stored state, not what the page shows.
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
  return r.rows as Record<string, unknown>[]
}

async function tick(app: TestApp, times = 1): Promise<void> {
  // Each round moves the clock by one timer period and then lets the work it started finish.
  // Advancing all periods at once would not give an upload the chance to end between two ticks. It
  // needs the fake timers switched on beforehand.
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(PHOTO_QUEUE_TICK_MS)
    await app.settle()
  }
}

describe('the container search', () => {
  // Unlike the lists, these pages test the check digit of a full number. By ISO 6346 the first ten
  // characters of TGHU3456780 add up to 7545, and 7545 mod 11 is 10, which is written as 0; so the
  // ending 0 passes and the ending 1 is refused. Seven characters are accepted on the gate-in and
  // tsn pages but not on the field page, and must lead to a single container.
  it.each<[string, string, string, string]>([
    ['a full number, typed in lower case with blanks', FIELD, ' tghu3456780 ', 'found JZX-YP-1 JZX-YP-1'],
    ['a container gone out', FIELD, 'YRDU2468135', 'found JZX-YP-3 JZX-YP-3'],
    ['seven characters on the field page', FIELD, '3456780', '请录入正确的箱号！'],
    ['ten characters', FIELD, 'TGHU345678', '请录入正确的箱号！'],
    ['a wrong check digit', FIELD, 'TGHU3456781', '箱号不符合规则!'],
    ['a quote in a full number', FIELD, "TGHU'456780", '箱号不符合规则!'],
    ['a number the yard does not hold', FIELD, 'MSKU3456788', '没有数据!'],
    ['seven characters of one container', GATE_IN, '2468135', 'found JZX-YP-3 JZX-YP-3'],
    ['seven characters of two containers', GATE_IN, '3456780', '返回多个箱号，请输入完整箱号再次查询!'],
    ['a quote in seven characters', GATE_IN, "345'780", '没有数据!'],
    ['twelve characters', GATE_IN, 'TGHU34567801', '请录入正确的箱号！'],
    ['seven characters on the tsn page: the visit keys the photos', TSN, '1234566', 'found DC-YP-1 TSN-FLOW-YP-1'],
    ['a full number on the tsn page', TSN, 'tsnu1234566', 'found DC-YP-1 TSN-FLOW-YP-1'],
  ])('%s', async (_name, path, typed, expected) => {
    const app = inspector()
    const model = await open(app, path)
    await search(app, model, typed)
    expect(said(app, model)).toBe(expected)
  })

  it('sends a typed quote doubled inside its literal, never as condition text', async () => {
    const app = inspector()
    const model = await open(app, GATE_IN)
    await search(app, model, "345'780")
    const query = sent(app, 'queryJZXGL').at(-1) as { condition: string }
    // Seven characters are matched as the end of the number, hence a % in front only. The doubled
    // quote keeps the literal closed where it should be, so the rest of the entry cannot become
    // part of the condition.
    expect(query.condition).toBe("(JZXGL_JZXBH LIKE '%345''780' ESCAPE '!' AND JZXGL_ZT IN ('进场', '预进场', '出场'))")
  })

  it('a failed load says the network failed and keeps what the page held', async () => {
    const app = inspector()
    const model = await open(app, FIELD)
    // The queued response replaces the tenant's next answer to this query only. The record was
    // null before the search and must still be null after the failure.
    app.tenant.answerNext('queryJZXGL', new Response('x', { status: 500 }))
    await search(app, model, 'TGHU3456780')
    expect([said(app, model), model.record]).toEqual(['网络连接失败！', null])
  })

  it('after a hit the page stays on that record: another number finds nothing', async () => {
    const app = inspector()
    const model = await open(app, FIELD)
    await search(app, model, 'TGHU3456780')
    await search(app, model, 'OTHU3456780')
    expect(said(app, model)).toBe('没有数据!')
    // The id of the first hit stays in the condition, so the second number is looked for together
    // with JZX-YP-1. No row has both, and the photos remain filed under the first container.
    expect((sent(app, 'queryJZXGL').at(-1) as { condition: string }).condition).toContain("JZXGL_GUID = 'JZX-YP-1'")
    expect(model.photoKey).toBe('JZX-YP-1')
  })

  it('opened with a list row it searches that number with that id, a row gone out included', async () => {
    const app = inspector()
    // This is the data-set form in which a list hands over its row: each column wrapped with
    // value, originalValue and changed, and the row's id under userdata. Opening with it runs the
    // search without a click, so the query is already recorded when open() returns.
    const rowData = { JZXGL_JZXBH: { value: 'YRDU2468135', originalValue: 'YRDU2468135', changed: 0 }, userdata: { id: { value: 'JZX-YP-3', originalValue: 'JZX-YP-3', changed: 0 } } }
    const model = await open(app, FIELD, { wtAction: 'TakePicture', data: { rowData } })
    expect([model.searchAlphabetInput, model.ctnID, model.ctnNo]).toEqual(['YRDU2468135', 'JZX-YP-3', 'YRDU2468135'])
    expect((sent(app, 'queryJZXGL')[0] as { condition: string }).condition).toContain("JZXGL_GUID = 'JZX-YP-3'")
  })
})

it('opened with a row whose number fails the check it says so and holds no container', async () => {
  const app = inspector()
  const rowData = { JZXGL_JZXBH: { value: 'TGHU3456781', originalValue: 'TGHU3456781', changed: 0 }, userdata: { id: { value: 'JZX-X', originalValue: 'JZX-X', changed: 0 } } }
  const model = await open(app, GATE_IN, { wtAction: 'TakePicture', data: { rowData } })
  expect([app.ui.dialogs.at(-1)?.message, model.record, model.canCapture]).toEqual(['箱号不符合规则!', null, false])
  // The check digit is tested before anything is sent, even for a number that came from a list
  // row, so no query may have reached the tenant.
  expect(sent(app, 'queryJZXGL')).toEqual([])
})

describe('photos of the found container', () => {
  it('takes no photo before a container is found', async () => {
    const app = inspector()
    const model = await open(app, FIELD)
    // A picture is made ready so that the empty queue proves the refusal; without it the queue
    // could be empty merely because the camera had nothing to give.
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    await app.settle()
    expect([await queue(), app.ui.lastToast, model.canCapture]).toEqual([[], '请先查询箱号！', false])
  })

  it('queues a camera photo under the container, sends it with the page form and lists it from the server; the background upload rests meanwhile', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const model = await open(app, FIELD)
    // Opening the page alone sets the background upload to rest, before any photo exists. Closing
    // the page at the end of the test must set it back to 'Start'.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    await search(app, model, 'TGHU3456780')
    model.button9Click()
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    await app.settle()
    const [row] = await queue()
    // On this page the flow id and the container id are both the found row's guid. Status 0 marks
    // a photo still to be sent and source 0 one from the camera. The target address is stored with
    // the row, next to the kind of upload.
    expect(row).toMatchObject({
      fFlowID: 'JZX-YP-1', fCtnID: 'JZX-YP-1', fCtnNo: 'TGHU3456780', fEstID: 'XXXXX9999999', fEstCode: 'XXXXX', fStatus: 0, fSource: 0,
      fBizType: 'A', fCtnPart: '箱体', fRemoteUrl: `${TENANT}/baas/cir/imgZoz/saveDatabase`, fUploadKind: 'yardCtnPhoto',
    })
    expect(fakeCamera().calls.at(-1)!.options).toMatchObject({ targetWidth: 800, targetHeight: 800, quality: 65, correctOrientation: true, saveToPhotoAlbum: true })
    // The login name changes after the photo was queued, and the upload below carries the new one.
    // It is therefore taken when the photo is sent, not when it is shot.
    app.shell.values.set('tlLoginName', '13900000009')
    model.btnUploadClick()
    await tick(app, 2)
    const [upload] = uploadsState(app.tenant.state).received
    expect(upload.fields).toEqual({
      FlowID: 'JZX-YP-1', CtnNo: 'TGHU3456780', EstID: 'XXXXX9999999', EstCode: 'XXXXX', LoginName: '13900000009', BizType: 'A', CtnPart: '箱体', ImgID: String(row.fID),
    })
    // The id made for the queue row follows the photo all the way: it names the uploaded file,
    // goes along as ImgID, comes back as XXGJPIC_GUID in the server's list, and forms the image
    // address.
    expect(upload.files[0]).toMatchObject({ key: 'file', name: `${String(row.fID)}.jpg` })
    expect((await queue())[0].fStatus).toBe(1)
    // The queue is empty: the timer stopped itself.
    expect(model.qwTakeImgsTimer.running).toBe(false)
    await model.ctlGrpImgDoneTitleClick()
    await app.settle()
    expect(model.wtImgData.rows.map((r) => r.XXGJPIC_GUID)).toEqual([row.fID])
    expect(sent(app, 'queryXXGJPIC').at(-1)).toMatchObject({ variables: { FlowID: 'JZX-YP-1', EstCode: 'XXXXX' }, limit: 20 })
    expect(model.getImgUrl(model.wtImgData.rows[0])).toBe(`${TENANT}/baas/cir/pai/getImg?ImgGuid=${String(row.fID)}`)
    model.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  // The last number is the queue status expected at the end: 1 for sent, 2 for a photo whose file
  // no longer exists, 0 for one that is to be tried again. A lost connection, giving up and the
  // 60-second limit all leave it at 0, so the photo is not dropped.
  it.each<[string, 'ok' | 'missing' | 'connection' | 'giveUp' | 'limit', number]>([
    ['sent', 'ok', 1],
    ['its file gone', 'missing', 2],
    ['no connection', 'connection', 0],
    ['given up with "不等了..."', 'giveUp', 0],
    ['still running after 60 seconds', 'limit', 0],
  ])('a photo %s (%s) ends at %i, kept at 0 while it is sent', async (_name, outcome, after) => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const model = await open(app, FIELD)
    await search(app, model, 'TGHU3456780')
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    await app.settle()
    // The transfer is held open, which makes the state during sending visible: the row must still
    // read 0, so a photo interrupted halfway counts as unsent.
    fakeTransfer().holdNext()
    model.btnUploadClick()
    await tick(app)
    expect((await queue())[0].fStatus).toBe(0)
    const held = fakeTransfer().held[0]
    // Cancelling the loading layer stands for the inspector giving up. In this case and in the
    // time limit the held transfer never gets an answer, so the page has to end the wait by
    // itself.
    if (outcome === 'giveUp') app.ui.openLoadings.at(-1)!.cancel()
    else if (outcome === 'limit') await vi.advanceTimersByTimeAsync(60000)
    else
      held.answer(
        outcome === 'ok'
          ? { ok: true, status: 200, response: '{"code":"0","message":"上传成功"}', bytesSent: 1 }
          : { ok: false, code: outcome === 'missing' ? TRANSFER_FILE_NOT_FOUND : TRANSFER_CONNECTION_ERROR, status: null, body: null, source: '', target: '', message: 'x' },
      )
    await app.settle()
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect((await queue())[0].fStatus).toBe(after)
    // The thumbnail follows the status: it goes once the photo is finished with, as sent or as
    // missing, and stays while the row is at 0. The loading layer must be closed in every outcome.
    expect(model.divUploadImages.blocks).toHaveLength(after === 0 ? 1 : 0)
    expect(app.ui.openLoadings).toHaveLength(0)
    // Photos left at 0 would keep the timer going, so it is stopped here before the test ends.
    model.qwTakeImgsTimer.stop()
  })

  it('withdraws a camera photo (its file removed, or gone already) and an album photo (the album file kept)', async () => {
    const app = inspector()
    const model = await open(app, FIELD)
    await search(app, model, 'TGHU3456780')
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    fakeImagePicker().queuePictures(2)
    await model.btnTakeAlbumClick()
    await app.settle()
    expect(fakeImagePicker().calls.at(-1)!.options).toMatchObject({ maximumImagesCount: 6, width: 800, height: 800, quality: 60 })
    const rows = await queue()
    expect(rows.map((r) => r.fSource)).toEqual([0, 1, 1])
    const [cameraUri, albumUri] = [String(rows[0].fImgUri), String(rows[1].fImgUri)]
    // The camera file is removed behind the page's back, so the withdrawal meets a file that is
    // already gone. It must still take the row to status 2.
    await fakeFiles().remove(cameraUri)
    await model.deleteImg(String(rows[0].fID))
    await model.deleteImg(String(rows[1].fID))
    await app.settle()
    // Withdrawn rows stay in the table with status 2 instead of being deleted. The second album
    // photo was not touched and remains at 0, the only one with a thumbnail.
    expect((await queue()).map((r) => r.fStatus)).toEqual([2, 2, 0])
    expect(model.divUploadImages.blocks.map((b) => b.id)).toEqual([rows[2].fID])
    // The album file was not made by this page, so withdrawing the photo may only take it out of
    // the queue.
    expect(await fakeFiles().exists(albumUri)).toBe(true)
  })

  it('a photo left from an earlier visit waits at 0 for the background upload; the next visit shows no thumbnail of it but sends it with its own (the queue is read at the search, oldest first)', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const first = await open(app, FIELD)
    await search(app, first, 'TGHU3456780')
    fakeCamera().queuePicture()
    await first.btnTakePictureClick()
    await app.settle()
    // Closing with an unsent photo leaves its row at 0 and sets the background upload to 'Start'
    // again, so the photo is not lost with the page.
    first.close()
    await app.settle()
    expect([(await queue()).map((r) => r.fStatus), app.shell.values.get('tlTaskUploadImg')]).toEqual([[0], 'Start'])
    const model = await open(app, FIELD)
    await search(app, model, 'TGHU3456780')
    expect(model.divUploadImages.blocks).toHaveLength(0)
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    await app.settle()
    expect(model.divUploadImages.blocks).toHaveLength(1)
    const [left, taken] = (await queue()).map((r) => String(r.fID))
    model.btnUploadClick()
    await tick(app, 4)
    // The older photo goes first although it has no thumbnail on this visit. The server must
    // receive each id once, in the order in which the photos were queued.
    expect(uploadsState(app.tenant.state).received.map((u) => u.fields.ImgID)).toEqual([left, taken])
    expect((await queue()).map((r) => r.fStatus)).toEqual([1, 1])
    expect(model.divUploadImages.blocks).toHaveLength(0)
  })

  it('the tsn page files its photos under the visit and lists the photos of that visit', async () => {
    vi.useFakeTimers(FAKE)
    const app = inspector()
    const model = await open(app, TSN)
    await search(app, model, String(TSN_YARD_CTN.DCJZXGL_JZXBH))
    model.button9Click()
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    await app.settle()
    // The tsn record's own id is DC-YP-1, but both id columns hold the visit's flow id. The upload
    // and the later query of the server's photos use the same key, so the list finds what was
    // filed.
    expect((await queue())[0]).toMatchObject({ fFlowID: 'TSN-FLOW-YP-1', fCtnID: 'TSN-FLOW-YP-1', fBizType: '修复' })
    model.btnUploadClick()
    await tick(app, 2)
    expect(uploadsState(app.tenant.state).received[0].fields.FlowID).toBe('TSN-FLOW-YP-1')
    await model.qwLoadImages()
    expect(model.wtImgData.rows).toHaveLength(1)
    expect(sent(app, 'queryXXGJPIC').at(-1)).toMatchObject({ variables: { FlowID: 'TSN-FLOW-YP-1', EstCode: 'XXXXX' } })
  })
})

describe('level commands', () => {
  type Answer = 'ok' | 'refused' | 'failed' | LostForm
  // Each case gives the container, the command, the level set in the row, the tenant's answer, the
  // expected toast, and whether a second click sends the level again. A null answer means that
  // nothing may be sent: the level B is the one loaded, and a 1 set where the A-level came empty
  // is not sent either, while emptying one that was loaded is.
  it.each<[string, string, string, unknown, Answer | null, string | null, boolean]>([
    ['a level as loaded', 'TGHU3456780', 'UpdateCtnLevel', 'B', null, null, false],
    ['a changed level', 'TGHU3456780', 'UpdateCtnLevel', 'C', 'ok', '成功！', false],
    ['a changed level the module refuses', 'TGHU3456780', 'UpdateCtnLevel', 'C', 'refused', '失败！', true],
    ['a changed level whose request fails', 'TGHU3456780', 'UpdateCtnLevel', 'C', 'failed', '失败！', true],
    ...LOST_FORMS.map((form): [string, string, string, unknown, Answer, string, boolean] => [`a changed level whose answer is lost as ${form}`, 'TGHU3456780', 'UpdateCtnLevel', 'C', form, MSG_CHANGE_UNKNOWN, true]),
    ['an A-level empty at load', 'TGHU3456780', 'UpdateCtnALevel', '1', null, null, false],
    ['an A-level taken back', 'OTHU3456780', 'UpdateCtnALevel', '', 'ok', '成功！', false],
  ])('%s', async (_name, number, qwaction, value, answer, message, sendsAgain) => {
    const app = inspector()
    const model = await open(app, FIELD)
    await search(app, model, number)
    const column = qwaction === 'UpdateCtnLevel' ? 'JZXGL_XKDJ' : 'JZXGL_AJX'
    const action = qwaction === 'UpdateCtnLevel' ? 'setCtnLevel' : 'setCtnALevel'
    model.yardData.setValue(column, value)
    if (answer === 'refused') app.tenant.answerNext(action, { state: '0', msg: '不允许' })
    if (answer === 'failed') app.tenant.answerNext(action, new Response('x', { status: 400 }))
    if (isLostForm(answer)) app.tenant.answerNext(action, lostAnswer(answer))
    // The search may have left toasts of its own. Emptying the list makes lastToast speak for the
    // command alone, and null then means that it said nothing.
    app.ui.toasts.length = 0
    await model.btnInfoF4Click({ qwaction })
    const param = qwaction === 'UpdateCtnLevel' ? 'CtnLevel' : 'CtnALevel'
    const guid = number === 'TGHU3456780' ? YARD_DAMAGED.JZXGL_GUID : YARD_A_LEVEL.JZXGL_GUID
    expect(sent(app, action)).toEqual(answer ? [{ CtnGuid: guid, [param]: value }] : [])
    expect(app.ui.lastToast ?? null).toBe(message)
    // A level whose answer was lost goes again once the inspector, asked, confirms it did not go.
    if (isLostForm(answer)) app.ui.answerNext(true)
    // The second click shows what the first one left behind. After a success the level counts as
    // loaded and nothing more goes out; after a refusal or a failed request it is sent again
    // without a question. After a lost answer the page asks first, because the level may already
    // have been set.
    await model.btnInfoF4Click({ qwaction })
    expect(sent(app, action)).toHaveLength(answer ? (sendsAgain ? 2 : 1) : 0)
    expect(app.ui.dialogs.map((d) => d.message)).toEqual(isLostForm(answer) ? [askResendText()] : [])
  })

  it('the tsn page sends neither level', async () => {
    const app = inspector()
    const model = await open(app, TSN)
    await search(app, model, String(TSN_YARD_CTN.DCJZXGL_JZXBH))
    // Both levels are changed beforehand, so the missing requests come from the page itself and
    // not from the rule that an unchanged level is not sent.
    model.yardData.setValue('JZXGL_AJX', '1')
    model.yardData.setValue('JZXGL_XKDJ', 'C')
    await model.btnInfoF4Click({ qwaction: 'UpdateCtnLevel' })
    await model.btnInfoF4Click({ qwaction: 'UpdateCtnALevel' })
    expect([...sent(app, 'setCtnLevel'), ...sent(app, 'setCtnALevel')]).toEqual([])
  })

  it('a picker answers into the level; any other command shows the row in full', async () => {
    const app = inspector()
    const model = await open(app, FIELD)
    await search(app, model, 'TGHU3456780')
    const opened: unknown[] = []
    vi.spyOn(model, 'showPage').mockImplementation(async (target, params, options) => {
      opened.push([target, params])
      // Stands for the picker page: it hands its answer back through onReceive while showPage is
      // still pending. The level is B when the picker opens, which is the pKey it receives, and A
      // afterwards.
      options?.onReceive?.({ data: 'A' } as never)
      return null
    })
    await model.btnInfoF3Click({ qwselecturl: 'cir/common/searchSysCode', qwaction: 'CtnLevel', column: 'JZXGL_XKDJ' })
    expect(opened).toEqual([['cir/common/searchSysCode', { wtAction: 'CtnLevel', data: { pKey: 'B', pValue: true } }]])
    expect(model.yardData.getValue('JZXGL_XKDJ')).toBe('A')
    // Without a known command the click shows the column's full text under the given title. The
    // promise is not awaited because the alert stays open until it is answered.
    void model.btnInfoF4Click({ title: '箱位', column: 'JZXGL_XW' })
    expect(app.ui.dialogs.at(-1)).toMatchObject({ kind: 'alert', title: '箱位', message: 'A01-02-03' })
  })
})

describe('the gate-in fees', () => {
  it('the search waits for the visit fees; a repeated search shows each fee once', async () => {
    const app = inspector()
    const model = await open<ShaGateInTakePicDetailPage>(app, GATE_IN)
    const heldWhenAsked: unknown[] = []
    app.server.use(
      http.post('*/baas/cir/tsn/getJZXGLCostInf', () => {
        heldWhenAsked.push(model.record)
        return undefined
      }),
    )
    await search(app, model, 'TGHU3456780')
    await search(app, model, 'TGHU3456780')
    // At the first request no record may be held yet, so the container appears only once the fees
    // have been answered. The second search asks again, yet the two fees are still listed once
    // each, so the rows are replaced and not added to.
    expect(heldWhenAsked[0]).toBeNull()
    expect(sent(app, 'getJZXGLCostInf')).toEqual([{ JZXGL_FLOWID: 'FLOW-YP-1' }, { JZXGL_FLOWID: 'FLOW-YP-1' }])
    expect(model.feenData.rows.map((r) => r.HSSF_SFXM)).toEqual(['堆存费', '洗箱费'])
  })

  it('a visit without a flow id still asks, with an empty one, and says there are no fees; two containers ask nothing', async () => {
    const app = inspector()
    const model = await open<ShaGateInTakePicDetailPage>(app, GATE_IN)
    // These seven digits match two containers, so there is no single visit to ask for and the fee
    // request is left out.
    await search(app, model, '3456780')
    expect(sent(app, 'getJZXGLCostInf')).toEqual([])
    await search(app, model, 'OTHU3456780')
    // An empty flow id does not suppress the request. The answer without fees leads to a toast
    // only, and the container counts as found all the same.
    expect(sent(app, 'getJZXGLCostInf')).toEqual([{ JZXGL_FLOWID: '' }])
    expect([app.ui.lastToast, model.feenData.count, model.ctnID]).toEqual(['未查询到费用信息!', 0, 'JZX-YP-2'])
  })

  it('a failed fee request shows nothing of its own and the hit stands', async () => {
    const app = inspector()
    const model = await open<ShaGateInTakePicDetailPage>(app, GATE_IN)
    // HttpResponse.error() makes the request fail as a network error, without any status. The fees
    // are an addition to the search, so the failure neither raises a toast nor takes the found
    // container away.
    app.server.use(http.post('*/baas/cir/tsn/getJZXGLCostInf', () => HttpResponse.error()))
    await search(app, model, 'TGHU3456780')
    expect([app.ui.toasts.length, model.ctnID]).toEqual([0, 'JZX-YP-1'])
  })
})
