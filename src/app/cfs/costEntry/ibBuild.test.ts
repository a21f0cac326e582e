/*
 * Exercises the extra-charge entry page against a simulated tenant server: the checks that hold a
 * submit back, the addCCSF request it sends, the editing of a stored line, and the palletising
 * photos. Tests open the page through openEntry, set its lines directly or through fill, call the
 * page's handlers and then compare toasts, received requests and stored records. Data the page
 * should find on opening has to be put into the server state first. Only the camera and album
 * tests run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { extraChargesOf } from '../../../../standin/tenant/handlers/extraCharges'
import { warehouseStandin } from '../../../../standin/tenant/handlers/warehouse'
import { SELECT_HANDLERS } from './ibBuild'
import { ALBUM_WAIT_TEXT, CAMERA_UPLOAD_DELAY_MS, MSG_UPLOADED, PHOTO_TICK_MS } from '../common/warehousePhotos'
import CostIbBuildPage, {
  CHARGE_LINES,
  LIST_PAGE,
  MSG_ALREADY_SUBMITTED,
  MSG_MAIL_WITHOUT_PHOTO,
  MSG_NO_QUANTITY,
  MSG_NOTHING,
  TITLE_EDIT,
  specification,
} from './ibBuild'

const PAGE = 'cfs/costEntry/ibBuild'
const PLAN = FIXTURE_PLANS[0]
const SERIAL = PLAN.CFSJCHW_JHXH
const WOOD = '木托盘,30,25,个'

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  return app
}

/**
 * An app passed in can have its server state prepared before the page opens; passing undefined as
 * params keeps the new-entry default. Rows go in as JSON text, which the page parses.
 */
async function openEntry(params: Record<string, unknown> = { taskRow: JSON.stringify(PLAN), operator: 'new' }, app = newApp()) {
  const inst = await app.open(PAGE, params)
  await app.settle()
  return { app, page: inst!.model as CostIbBuildPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, string>)

/** Every pick tapped; `values` gives some lines a pick and a quantity. */
function fill(page: CostIbBuildPage, values: Record<string, [string, string]> = {}) {
  // Every line is tapped because checkInput stops at the first untouched one. Picks and quantities
  // are written straight into the line, past selectChange and quantityChange, so filling moves no
  // focus.
  for (const l of page.lines) {
    page[SELECT_HANDLERS[l.def.key as keyof typeof SELECT_HANDLERS]]()
    const v = values[l.def.key]
    if (v) {
      l.pick = v[0]
      l.quantity = v[1]
    }
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the input check', () => {
  it('loads every code list once and pauses the background upload', async () => {
    const { app } = await openEntry()
    // Seven rate lists plus two others make nine requests. Both sides are sorted because their
    // order does not matter, and a list asked twice would make the arrays differ.
    expect(sent(app, 'getLocalCode').map((p) => p.codeName).sort()).toEqual([...CHARGE_LINES.map((l) => l.codeName), 'CFS_app打托照片接收人邮箱', 'CFS_出库方式'].sort())
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
  })

  // In the first case tuopan and danduDaTuo are tapped, so mark is the first line left. A quantity
  // of '0' passes the field checks, as it is not empty, and fails only at the later test for a
  // positive one, which toasts without moving the focus.
  it.each([
    ['an untapped line fails first, in line order', (p: CostIbBuildPage) => { p.tuopanSelectClick(); p.danduDaTuoSelectClick() }, '请确认唛头费用是否为空!', 'markSelect'],
    ['a quantity without a pick', (p: CostIbBuildPage) => fill(p, { mark3: ['', '2'] }), '唛头3名称不能为空!', 'mark3Select'],
    ['a charge pick without a quantity', (p: CostIbBuildPage) => fill(p, { haocai: ['缠绕膜,8,6,卷', ''] }), '耗材数量不能为空!', 'haocaiNum'],
    ['nothing entered', (p: CostIbBuildPage) => fill(p), MSG_NOTHING, 'tuopanNum'],
    ['only zero quantities', (p: CostIbBuildPage) => fill(p, { tuopan: [WOOD, '0'] }), MSG_NO_QUANTITY, undefined],
  ])('%s', async (_what, setUp, message, focus) => {
    const { app, page } = await openEntry()
    setUp(page)
    await page.inWareBtnClick()
    expect(app.ui.lastToast).toBe(message)
    if (focus) expect(page.focusRequest.id).toBe(focus)
    expect(sent(app, 'addCCSF')).toEqual([])
  })

  it('a recipient needs a stored photo of the entry', async () => {
    const { app, page } = await openEntry()
    fill(page, { tuopan: [WOOD, '2'] })
    page.emailSelect = 'zhang@example.test'
    await page.inWareBtnClick()
    expect(app.ui.lastToast).toBe(MSG_MAIL_WITHOUT_PHOTO)
    expect(sent(app, 'addCCSF')).toEqual([])
  })
})

describe('the submit', () => {
  it('sends the charged lines in line order, the picked remark included, and shows the list above', async () => {
    const { app, page } = await openEntry()
    // Three of the five lines survive: danduDaTuo has no quantity and mark1 has '0', so both are
    // dropped. The mark pick has only two fields, so its object lacks CCSF_INDJ and CCSF_DWMC.
    fill(page, { tuopan: [WOOD, '2'], danduDaTuo: ['无', ''], mark: ['唛头费,2', '5'], mark1: ['唛头1费,3,2,张', '0'], haocai: ['缠绕膜,8,6,卷', '1.5'] })
    page.remarkWDReceived({ data: { action: 'getRemarkList', value: '易碎品' } } as never)
    await page.inWareBtnClick()
    await app.settle()
    const [params] = sent(app, 'addCCSF')
    expect(params).toMatchObject({ CCSF_JCBH: PLAN.CFSJCHW_JCBH, CCSF_HSR: DEMO_CLERK, CCSF_COMNAME: 'DEV-1', CCSF_EMAIL: '', CCSF_BZ: '易碎品' })
    expect(params.CCSF_ID).toBeUndefined()
    expect(JSON.parse(params.specifications)).toEqual([
      { CCSF_FYMC: '木托盘', CCSF_DJ: '30', CCSF_INDJ: '25', CCSF_DWMC: '个', CCSF_SL: '2' },
      { CCSF_FYMC: '唛头费', CCSF_DJ: '2', CCSF_SL: '5' },
      { CCSF_FYMC: '缠绕膜', CCSF_DJ: '8', CCSF_INDJ: '6', CCSF_DWMC: '卷', CCSF_SL: '1.5' },
    ])
    // After a submit the list opens on top and this page stays beneath it, whereas the list button
    // closes the page.
    expect(app.stackPaths.at(-1)).toBe(LIST_PAGE)
    expect(app.stackPaths).toContain(PAGE)
  })

  it('runs once at a time, and a stored submit is not stored again', async () => {
    const { app, page } = await openEntry()
    fill(page, { tuopan: [WOOD, '2'] })
    const first = page.inWareBtnClick()
    // The first submit is still unanswered here, so submitted is false and cannot be what stops
    // this second tap. The third tap, after the answer, is the one refused with the toast.
    await page.inWareBtnClick()
    await first
    await app.settle()
    await page.inWareBtnClick()
    expect(sent(app, 'addCCSF')).toHaveLength(1)
    expect(app.ui.lastToast).toBe(MSG_ALREADY_SUBMITTED)
    expect(extraChargesOf(app.tenant.state).lines).toHaveLength(1)
  })

  it('a refusal leaves the page as it was and lets the clerk submit again', async () => {
    const { app, page } = await openEntry()
    // Code '1' leaves submitted false, since only an answer with code '0' sets it; the next tap
    // therefore sends a second request.
    warehouseStandin(app.tenant.state).answerNext('addCCSF', { head: [{ code: '1', message: '费用明细格式不正确!' }] })
    fill(page, { tuopan: [WOOD, '2'] })
    await page.inWareBtnClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(PAGE)
    await page.inWareBtnClick()
    await app.settle()
    expect(sent(app, 'addCCSF')).toHaveLength(2)
  })

  it('an edit fills the form from the stored line and replaces that line, with no list to pick again', async () => {
    const app = newApp()
    const charges = extraChargesOf(app.tenant.state)
    charges.lines.push({ CCSF_ID: 'C1', CCSF_JCBH: PLAN.CFSJCHW_JCBH, CCSF_HSR: DEMO_CLERK, CCSF_FYMC: '木托盘', CCSF_DJ: '30', CCSF_INDJ: '25', CCSF_DWMC: '个', CCSF_SL: '2', CCSF_BZ: '旧备注', CCSF_EMAIL: '' })
    // The same charge name in a second rate list, at another price.
    receivingPhotosOf(app.tenant.state).codeLists['CFS_耗材费率'].push({ ID: '木托盘', CodeValue: '木托盘,12,10,个' })
    // The stored unit price 30 matches the tuopan entry and not the 12 of the added one, so one
    // line is filled and the others stay empty.
    const { page } = await openEntry({ taskRow: JSON.stringify(PLAN), operator: 'edit', cargoRow: JSON.stringify(charges.lines[0]) }, app)
    expect(page.title).toBe(TITLE_EDIT)
    expect([page.line('tuopan').pick, page.line('tuopan').quantity, page.jcbhInput]).toEqual([WOOD, '2', '旧备注'])
    expect(page.lines.filter((l) => l.pick !== '').map((l) => l.def.key)).toEqual(['tuopan'])
    page.line('tuopan').quantity = '3'
    // The untapped lines pass the check because editing marks all of them as touched.
    await page.inWareBtnClick()
    await app.settle()
    expect(sent(app, 'addCCSF')[0].CCSF_ID).toBe('C1')
    expect(JSON.parse(sent(app, 'addCCSF')[0].specifications)).toHaveLength(1)
    // One line with the old key and the new quantity shows a replacement; an added line would make
    // two.
    expect(charges.lines.map((l) => [l.CCSF_ID, l.CCSF_SL])).toEqual([['C1', '3']])
  })

  // Fields are matched to keys by position: two fields give two keys, and the fifth field 'e' has
  // no key and is dropped.
  it.each([
    ['a,b', { CCSF_FYMC: 'a', CCSF_DJ: 'b', CCSF_SL: '1' }],
    [' a , b ,c,d,e', { CCSF_FYMC: ' a ', CCSF_DJ: ' b ', CCSF_INDJ: 'c', CCSF_DWMC: 'd', CCSF_SL: '1' }],
  ])('the specification of %j keeps its fields untrimmed', (pick, spec) => {
    expect(specification(pick, '1')).toEqual(spec)
  })
})

describe('palletising photos', () => {
  const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
  // The first settle lets pending work set its timers, the advance fires them, and the second
  // settle finishes the requests they started.
  async function tick(app: TestApp, ms: number) {
    await app.settle()
    await vi.advanceTimersByTimeAsync(ms)
    await app.settle()
  }

  it('a camera photo goes up as "打托" without a line id, and lists among the stored photos', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    const [upload] = uploadsState(app.tenant.state).received
    // toEqual rejects an extra field with a value, which is how the missing line id is proved.
    expect(upload.fields).toEqual({ BizType: '1', FlowID: SERIAL, CtnNo: DEMO_CLERK, EstCode: '打托' })
    expect(app.ui.toastTexts).toContain(MSG_UPLOADED)
    expect(page.goodsImgData.count).toBe(1)
    expect(sent(app, 'getInWarePicList').at(-1)).toMatchObject({ CFSJCHW_JHXH: SERIAL, imageType: '打托' })
  })

  it('an album pick waits 3 s per photo under a layer, then lists the stored photos', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    await app.settle()
    expect(fakeImagePicker().calls[0].options.maximumImagesCount).toBe(15)
    const layer = app.ui.loadings.find((l) => l.options.text === ALBUM_WAIT_TEXT)!
    // Two photos at 3000 ms each give 6000.
    expect(layer.options.maxMs).toBe(6000)
    await tick(app, PHOTO_TICK_MS)
    await tick(app, PHOTO_TICK_MS)
    expect(uploadsState(app.tenant.state).received).toHaveLength(2)
    expect(app.ui.openLoadings).toEqual([])
    expect(page.goodsImgData.count).toBe(2)
  })

  it('deletes a stored photo at once', async () => {
    const app = newApp()
    // The picture is stored before opening, so the page's first listing finds it.
    receivingPhotosOf(app.tenant.state).pictures.push({ kind: 'InWarePic', jhxh: SERIAL, sent: {}, row: { CFSJCHWZP_ID: 'P1', CFSJCHWZP_TYPE: '打托', CFSJCHWZP_Date: '2024-05-01T08:00:00', CFSJCHWZP_operator: 'x' } })
    const { page } = await openEntry(undefined, app)
    expect(page.goodsImgData.count).toBe(1)
    await page.deletePicBtnClick(page.goodsImgData.rows[0])
    await app.settle()
    expect(sent(app, 'deletePicByID')[0]).toMatchObject({ picid: 'P1', type: 'InWarePic', username: DEMO_CLERK })
    expect(page.goodsImgData.count).toBe(0)
  })

  it('closing gives the background upload back', async () => {
    const { app, page } = await openEntry()
    page.close()
    await app.settle()
    // modelParamsReceive set this value to 'Stop' on opening.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })
})
