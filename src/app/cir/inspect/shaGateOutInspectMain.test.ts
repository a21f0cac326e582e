/*
 * Runs the inspection page, the confirmation page and the photo list in a test app whose tenant
 * server, camera, album and transfer are fakes. inspector() seeds login, yard and server values,
 * open() shows a page and waits until it is ready, and search() types and taps. The assertions
 * then read the model, the toasts, the requests the tenant received, or the ImageLog table on the
 * device. The seeding has to come before open(), since the pages work from those stored values.
 * The last group also replaces the clock and moves it one queue tick at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { sqlite } from '@/platform/device/sqlite'
import type { YardCtnPhotoPage } from './yardCtnPhoto'
import type ShaGateOutTakePicDetailPage from './shaGateOutTakePicDetail'
import type ShaGateOutTakePicMainPage from './shaGateOutTakePicMain'
import { lostOrRefusedSaves } from '@/testing/lostSaves'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeTransfer, TRANSFER_CONNECTION_ERROR } from '@/platform/device/transfer'
import { PHOTO_QUEUE_TICK_MS } from '@/app/cir/common/photoQueuePage'
import { MSG_PHOTO_FOUND, MSG_UPLOAD_OUTCOME_UNKNOWN } from '@/app/qwCommon/photoUpload'
import { UNSURE_MARK } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'

// Restoring the clock here and not at the end of a test also covers a test that fails halfway;
// otherwise the tests after it would wait on a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })
const INSPECT = 'cir/inspect/shaGateOutInspectMain'
const CONFIRM = 'cir/inspect/shaGateOutTakePicDetail'
const LIST = 'cir/inspect/shaGateOutTakePicMain'

/**
 * Null leaves tlUserName unset, which is the case of an inspector without a display name; leaving
 * the argument out gives the default name.
 */
function inspector(user: string | null = '钱闸口'): TestApp {
  const app = createTestApp()
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: COMPANY }))
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
  app.shell.values.set('tlLoginName', '13800000004')
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '81')
  if (user !== null) app.shell.values.set('tlUserName', user)
  return app
}

/**
 * The type parameter is a plain cast, so the caller must name the model that belongs to the path.
 * Both waits come before the model is handed out, so a test does not act on a page still loading.
 */
async function open<T extends YardCtnPhotoPage = YardCtnPhotoPage>(app: TestApp, path: string, params?: Record<string, unknown>): Promise<T> {
  const page = await app.open(path, params)
  await app.settle()
  const model = page!.model as T
  await model.ready
  return model
}

/**
 * The handler is awaited and the app then settled, so that work the handler started without
 * awaiting it is done before a test looks at the result.
 */
async function search(app: TestApp, model: YardCtnPhotoPage, typed: string): Promise<void> {
  model.searchAlphabetInput = typed
  await model.btnSearchClick()
  await app.settle()
}

/** What the search said (an open alert, else the last toast) and the container the page holds. */
function outcome(app: TestApp, model: YardCtnPhotoPage): [string, string] {
  // A settled alert belongs to an earlier step and is passed over in favour of the last toast.
  const alert = app.ui.dialogs.at(-1)
  const said = alert && !alert.settled ? alert.message : (app.ui.toasts.at(-1)?.message ?? '')
  // A page without a record gives 'none', while a record without an id gives an empty string, so
  // the two cases stay apart.
  return [said, model.record ? model.ctnID ?? '' : 'none']
}

/**
 * Reads the photo queue straight from the device database. A transaction gives one result per
 * statement, hence the destructuring, and the order by rowid keeps positions such as the first
 * photo stable.
 */
async function queue(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
  return r.rows as Record<string, unknown>[]
}

describe('the gate-out inspection search', () => {
  // The suffix 3456780 fits both TGHU3456780 and OTHU3456780, so the page asks for the full number
  // and holds nothing. The check digit row can be worked out: the letters of MSKU count 24, 30, 21
  // and 32, weighted 1, 2, 4 and 8 they make 424, and the digits 123456 add 5136. 5560 leaves 5
  // when divided by 11, so the number may end in 5 but not in 6.
  it.each<[string, string, string, string]>([
    ['seven characters of one in-yard container', '1234565', '', 'JZX-GO-1'],
    ['seven characters of an in-yard and an announced container', '3456780', '返回多个箱号，请输入完整箱号再次查询!', 'none'],
    ['a container gone out', 'YRDU2468135', '没有数据!', 'none'],
    ['an announced container by its full number', 'othu3456780', '', 'JZX-YP-2'],
    ['eleven characters with a bad check digit', 'MSKU1234566', '箱号不符合规则!', 'none'],
  ])('%s', async (_name, typed, message, held) => {
    const app = inspector()
    const model = await open(app, INSPECT)
    await search(app, model, typed)
    const [said, ctn] = outcome(app, model)
    // Where a row expects no message, the text is blanked and the container alone decides.
    expect([message ? said : '', ctn]).toEqual([message, held])
  })

  it('lets go of the container found before at each search, so a photo waits for the next hit', async () => {
    const app = inspector()
    const model = await open(app, INSPECT)
    await search(app, model, 'MSKU1234565')
    expect(model.ctnID).toBe('JZX-GO-1')
    await search(app, model, '3456780')
    // btnSearchClick drops the record before it asks the server, so an ambiguous answer leaves
    // nothing behind to photograph.
    expect([model.record, model.canCapture]).toEqual([null, false])
    // A picture lies ready in the camera, so an empty queue afterwards shows that the page turned
    // the tap down, not that the camera had nothing to give.
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    await app.settle()
    expect(await queue()).toEqual([])
    // Another container is found: no binding to the first one.
    await search(app, model, 'TGHU3456780')
    expect(model.ctnID).toBe('JZX-YP-1')
    // Takes the query of the latest search. Its condition must not name the id column, so the
    // lookup went by the typed number and not by a container held earlier.
    const sent = app.tenant.state.receivedBy('queryJZXGL').at(-1)?.params as { condition: string }
    expect(sent.condition).not.toContain('JZXGL_GUID')
  })

  // The input is emptied in answered(), that is, once the server has replied. MSKU7777770 has a
  // valid check digit (424 + 7056 = 7480, remainder 0), so it is asked for and cleared although
  // nothing is found. The last two rows are refused before any request and keep the text for
  // correction.
  it.each<[string, string, string]>([
    ['a hit', 'MSKU1234565', ''],
    ['no hit', 'MSKU7777770', ''],
    ['a refused length', 'MSKU12', 'MSKU12'],
    ['a bad check digit', 'MSKU1234566', 'MSKU1234566'],
  ])('the input after %s', async (_name, typed, left) => {
    const app = inspector()
    const model = await open(app, INSPECT)
    await search(app, model, typed)
    expect(model.searchAlphabetInput).toBe(left)
  })

  it('files every photo as a gate-out photo', async () => {
    const app = inspector()
    const model = await open(app, INSPECT)
    await search(app, model, 'MSKU1234565')
    // This page overrides button9Click with an empty body, so the tap cannot move the photo to
    // another business type.
    model.button9Click()
    fakeCamera().queuePicture()
    await model.btnTakePictureClick()
    await app.settle()
    expect((await queue()).map((r) => [r.fCtnID, r.fBizType])).toEqual([['JZX-GO-1', '出场']])
  })
})

describe('the gate-out confirmation', () => {
  // Builds a row as a list page hands it over: each cell with its value, original value and change
  // flag, and the record id apart under userdata.
  const rowOf = (no: string, id: string) => ({ JZXGL_JZXBH: { value: no, originalValue: no, changed: 0 }, userdata: { id: { value: id, originalValue: id, changed: 0 } } })

  // Unlike the inspection search, this page accepts a container that has gone out and refuses an
  // announced one. The number is put into the input in all three cases.
  it.each<[string, string, string, string]>([
    ['a container in the yard', 'MSKU1234565', 'JZX-GO-1', 'JZX-GO-1'],
    ['a container gone out', 'TCLU1000003', 'JZX-GO-3', 'JZX-GO-3'],
    ['an announced container', 'OTHU3456780', 'JZX-YP-2', 'none'],
  ])('opened for %s', async (_name, no, id, held) => {
    const app = inspector()
    const model = await open(app, CONFIRM, { wtAction: 'TakePicture', data: { rowData: rowOf(no, id) } })
    expect([outcome(app, model)[1], model.searchAlphabetInput]).toEqual([held, no])
  })

  it('stays with its container: another number finds nothing', async () => {
    const app = inspector()
    const model = await open(app, CONFIRM, { wtAction: 'TakePicture', data: { rowData: rowOf('MSKU1234565', 'JZX-GO-1') } })
    // This number exists and the inspection page finds it, so the "no data" answer comes from the
    // page being bound to the container it was opened with.
    await search(app, model, 'TGHU3456780')
    expect(outcome(app, model)[0]).toBe('没有数据!')
  })

  it('writes the inspector into the row and saves it; a failed save says so', async () => {
    const app = inspector()
    const model = await open<ShaGateOutTakePicDetailPage>(app, CONFIRM, { wtAction: 'TakePicture', data: { rowData: rowOf('MSKU1234565', 'JZX-GO-1') } })
    // The prepared answer serves one request. The first tap meets the 400, and the second reaches
    // the tenant's own handler and is stored, which shows that a failed confirmation can be
    // repeated on the same page.
    app.tenant.answerNext('saveJZXGL', new Response('x', { status: 400 }))
    await model.confirmBtnClick()
    expect(app.ui.lastToast).toBe('网络错误,确认失败!')
    await model.confirmBtnClick()
    expect(app.ui.lastToast).toBe('确认成功!')
    expect(tablesOf(app.tenant.state).rows('JZXGL').find((r) => r.JZXGL_GUID === 'JZX-GO-1')?.JZXGL_CCYXR).toBe('钱闸口')
  })

  it.each(lostOrRefusedSaves(() => new Response('x', { status: 400 }), '网络错误,确认失败!'))('a confirmation whose save is %s is said so', async (_name, answer, said) => {
    const app = inspector()
    const model = await open<ShaGateOutTakePicDetailPage>(app, CONFIRM, { wtAction: 'TakePicture', data: { rowData: rowOf('MSKU1234565', 'JZX-GO-1') } })
    app.tenant.answerNext('saveJZXGL', answer())
    await model.confirmBtnClick()
    expect(app.ui.toastTexts.at(-1)).toBe(said)
    // Looks through all toasts and not just the last, so a success message shown before the error
    // would be caught too.
    expect(app.ui.toastTexts).not.toContain('确认成功!')
  })

  // The container id and the inspector's name are both needed, and the name UNKNOWN counts as no
  // name. The empty request log shows that the refusal comes before anything is sent.
  it.each<[string, string | null, boolean]>([
    ['no container', '钱闸口', false],
    ['no display name', null, true],
    ['the name UNKNOWN', 'UNKNOWN', true],
  ])('refuses with %s', async (_name, user, withRow) => {
    const app = inspector(user)
    const model = await open<ShaGateOutTakePicDetailPage>(app, CONFIRM, withRow ? { wtAction: 'TakePicture', data: { rowData: rowOf('MSKU1234565', 'JZX-GO-1') } } : undefined)
    await model.confirmBtnClick()
    expect(app.ui.lastToast).toBe('箱子ID为空或操作人维护为空,不能确认!')
    expect(app.tenant.state.receivedBy('saveJZXGL')).toEqual([])
  })
})

describe('the gate-out photo list', () => {
  // All three inputs have the four characters the list asks for, so an empty result comes from the
  // container's state and not from a refused input.
  it.each<[string, string, string[]]>([
    ['four characters anywhere in the number', '1234', ['JZX-GO-1']],
    ['a container gone out is not listed', 'TCLU', []],
    ['an announced container is not listed', 'OTHU', []],
  ])('%s', async (_name, typed, ids) => {
    const app = inspector()
    const page = await app.open(LIST)
    await app.settle()
    const list = page!.model as ShaGateOutTakePicMainPage
    list.searchAlphabetInput = typed
    await list.btnSearchClick()
    await app.settle()
    expect(list.jzxglData.rows.map((r) => r.JZXGL_GUID)).toEqual(ids)
  })

  it('three characters are refused and the list stays', async () => {
    const app = inspector()
    const page = await app.open(LIST)
    await app.settle()
    const list = page!.model as ShaGateOutTakePicMainPage
    // This search leaves one row in the list; only then does a length of 1 after the refused input
    // prove that the list was kept.
    list.searchAlphabetInput = '1234'
    await list.btnSearchClick()
    list.searchAlphabetInput = '123'
    await list.btnSearchClick()
    await app.settle()
    expect([app.ui.lastToast, list.jzxglData.rows.length]).toEqual(['请录入正确的箱号！', 1])
  })
})


describe('a gate-out photo held on the device', () => {
  // The photo is listed for its container wherever that container's photos are: on the page opened anew
  // and on a reload, marked as of unknown outcome; the tap looks it up first and sends nothing again.
  it.each<[string, 'gateway502' | 'none']>([
    ['a 502', 'gateway502'],
    ['no answer', 'none'],
  ])('its upload answer lost (%s): listed again when the container is searched anew, 1 photo at the server', async (_name, form) => {
    // Set before the app is created, so the timers of the page run on the fake clock from the
    // start. Only the named functions are replaced; promises go on by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = inspector()
    let model = await open(app, INSPECT)
    await search(app, model, '1234565')
    fakeImagePicker().queuePictures(1)
    await model.btnTakeAlbumClick()
    await app.settle()
    const [photo] = await queue()
    const id = String(photo.fID)
    // The two forms differ in what the server has. With no answer, the transfer fails on the
    // device and the photo never arrives; with the 502, the photo is stored and just the answer is
    // lost. The page cannot tell them apart and must mark both as unsure.
    if (form === 'none') fakeTransfer().queueOutcome({ ok: false, code: TRANSFER_CONNECTION_ERROR, status: null, body: null, source: '', target: '', message: 'x' })
    else uploadsState(app.tenant.state).cutNext(1, form)
    await model.btnUploadClick()
    await advance(app, 3)
    expect([model.divUploadImages.heldMark(id), app.ui.toastTexts]).toEqual([UNSURE_MARK, [MSG_UPLOAD_OUTCOME_UNKNOWN]])
    const storedFirst = form === 'none' ? 0 : 1
    // The label stands on both sides of the comparison, so a failure names the round it happened
    // in.
    for (const again of ['opened anew', 'reloaded']) {
      model.close()
      await app.settle()
      model = await open(app, INSPECT)
      await search(app, model, '1234565')
      expect([again, model.divUploadImages.blocks.map((b) => b.id), model.divUploadImages.heldMark(id)]).toEqual([again, [id], UNSURE_MARK])
    }
    await model.btnUploadClick()
    await advance(app, 3)
    // Counts what the server took under this photo's id. After the 502 the photo is already there,
    // so the lookup finds it and nothing is sent; with no answer it is sent now. Either way the
    // count is 1, the queue row has status 1 and the block is gone.
    const taken = uploadsState(app.tenant.state).taken().filter((u) => u.fields.ImgID === id)
    expect([taken.length, (await queue())[0].fStatus, model.divUploadImages.blocks]).toEqual([1, 1, []])
    if (storedFirst) expect(app.ui.toastTexts).toContain(MSG_PHOTO_FOUND)
    // The page of the last round stays open, so its queue timer is stopped by hand.
    model.qwTakeImgsTimer.stop()
  })
})

/**
 * Moves the fake clock tick by tick and settles in between, so what one tick started is finished
 * before the next fires; a single jump would run the ticks without that pause. It needs the fake
 * timers to be on.
 */
async function advance(app: TestApp, ticks: number): Promise<void> {
  for (let i = 0; i < ticks; i++) {
    await vi.advanceTimersByTimeAsync(PHOTO_QUEUE_TICK_MS)
    await app.settle()
  }
}
