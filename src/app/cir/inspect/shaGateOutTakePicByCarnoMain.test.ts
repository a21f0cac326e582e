/*
 * Tests the page that finds containers by the truck that fetches them, and the three functions
 * that word its answers and remarks. A search loads the truck's gate records with queryGCRGCT,
 * asks getJZXGLInf for the container of each, and fills jzxglData in record order. The row actions
 * then work on that list: opening the confirmation, swapping the container, scanning and sending a
 * seal. Swap and seal also need the gate record of the row, held in bayonetData since the last
 * search, so the tests search before they tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import type ShaGateOutTakePicByCarnoMainPage from './shaGateOutTakePicByCarnoMain'
import { cutOutStr, sealMessage, swapMessage } from './shaGateOutTakePicByCarnoMain'

/**
 * The cast keeps the names as literals, as the timer options want them; a bare array would widen
 * to string[].
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })
const PAGE = 'cir/inspect/shaGateOutTakePicByCarnoMain'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Null writes no wtSetting at all, which is how a device without a yard number looks to the page.
 */
function inspector(yardNo: string | null = 'Y01'): TestApp {
  const app = createTestApp()
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: COMPANY }))
  app.shell.values.set('tlLoginName', '13800000004')
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '81')
  app.shell.values.set('tlUserName', '钱闸口')
  if (yardNo) app.storage.setItem('wtSetting', JSON.stringify({ yardNo }))
  return app
}

async function open(app: TestApp): Promise<ShaGateOutTakePicByCarnoMainPage> {
  const page = await app.open(PAGE)
  await app.settle()
  return page!.model as ShaGateOutTakePicByCarnoMainPage
}

/**
 * Returns the container numbers in list order, so a comparison checks the order as well as the
 * content. After a refused search it returns what is left in the list.
 */
async function search(app: TestApp, model: ShaGateOutTakePicByCarnoMainPage, typed: string): Promise<string[]> {
  model.searchAlphabetInput = typed
  await model.btnSearchClick()
  await app.settle()
  return model.jzxglData.rows.map((r) => String(r.JZXGL_JZXBH))
}

/**
 * The parameters of all requests for the action since the app was created, oldest first. They add
 * up within a test, so a count that stays the same means nothing more was sent.
 */
function sent(app: TestApp, action: string): Record<string, unknown>[] {
  return app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
}

describe('the truck search', () => {
  it('asks each gate record with a container and a business id in record order, the number quoted', async () => {
    const app = inspector()
    const model = await open(app)
    expect(await search(app, model, '2345')).toEqual(['MSKU1234565', 'CSQU3054383', 'TCLU1000003'])
    // The single quotes are part of the value sent: the number travels as a quoted literal.
    expect(sent(app, 'getJZXGLInf').map((p) => [p.GCT_BizID, p.JZXGL_JZXBH, p.JZXGL_DCH])).toEqual([
      ['BIZ-1', "'MSKU1234565'", 'Y01'],
      ['BIZ-2', "'CSQU3054383'", 'Y01'],
      ['BIZ-3', "'TCLU1000003'", 'Y01'],
    ])
  })

  it('doubles a quote in the container number of a record', async () => {
    const app = inspector()
    // The record lies in yard Y01 and has a business id, so it passes the page's conditions and
    // its number is asked for. AB'C must go out as 'AB''C'; with a single quote inside, the
    // literal would end after AB.
    tablesOf(app.tenant.state).put('GCRGCT', [{ GCR_ID: 'G-Q', GCR_CARNO: '苏E0001', GCR_YARDNAME: 'Y01', GCT_CONTNO: "AB'C", GCT_BizID: 'B-Q' }])
    const model = await open(app)
    await search(app, model, 'E0001')
    expect(sent(app, 'getJZXGLInf').map((p) => p.JZXGL_JZXBH)).toEqual(["'AB''C'"])
  })

  // The length is judged before trimming: ' 999' has four characters and gets past the check that
  // stops '345', then finds nothing.
  it.each<[string, string, string]>([
    ['three characters', '345', '请输入完整车号或车号后4位!'],
    ['blanks that trim to three', ' 999', '没有数据!'],
    ['a plate of another yard', '9999', '没有数据!'],
  ])('%s: the list is emptied and the page says so', async (_name, typed, message) => {
    const app = inspector()
    const model = await open(app)
    // Fills the list first, so that the empty list below is the work of the second search.
    await search(app, model, '2345')
    expect(await search(app, model, typed)).toEqual([])
    expect(app.ui.lastToast).toBe(message)
  })

  it('a failed gate-record load says the network failed; a failed container call only drops that container', async () => {
    const app = inspector()
    const model = await open(app)
    app.tenant.answerNext('queryGCRGCT', new Response('x', { status: 500 }))
    expect(await search(app, model, '2345')).toEqual([])
    expect(app.ui.lastToast).toBe('网络连接失败！')
    // The prepared failure meets the first container call, the one for MSKU1234565. The other two
    // still come through, in their order and without that row.
    app.tenant.answerNext('getJZXGLInf', new Response('x', { status: 500 }))
    expect(await search(app, model, '2345')).toEqual(['CSQU3054383', 'TCLU1000003'])
  })

  it('without a yard number it says so and closes a second later', async () => {
    // The fake clock has to be in place before the page opens, because the page sets its closing
    // timer while opening.
    vi.useFakeTimers(FAKE)
    const app = inspector(null)
    const model = await open(app)
    const close = vi.spyOn(model, 'close')
    expect(app.ui.lastToast).toBe('请维护堆场号！')
    // 999 ms and then one more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(close).toHaveBeenCalled()
  })
})

describe('a listed container', () => {
  it('a locked one does not open; an open one hands its row to the confirmation', async () => {
    const app = inspector()
    const model = await open(app)
    await search(app, model, '2345')
    const opened: unknown[] = []
    // Replaces the page change with a record of its arguments, so the hand-over can be checked
    // without opening the confirmation.
    vi.spyOn(model, 'showPage').mockImplementation(async (target, params) => {
      opened.push([target, params])
      return null
    })
    await model.liCL1Click(model.jzxglData.rows[1])
    expect([app.ui.lastToast, opened]).toEqual(['箱子已锁定,不允许出场!', []])
    await model.liCL1Click(model.jzxglData.rows[0])
    // The locked row added no entry, so the first entry is that of the open row. Its id travels
    // under userdata, where the confirmation expects it.
    const [[target, params]] = opened as [string, { wtAction: string; data: { rowData: { JZXGL_JZXBH: { value: string }; userdata: { id: { value: string } } } } }][]
    expect([target, params.wtAction, params.data.rowData.JZXGL_JZXBH.value, params.data.rowData.userdata.id.value]).toEqual(['cir/inspect/shaGateOutTakePicDetail', 'TakePicture', 'MSKU1234565', 'JZX-GO-1'])
  })

  it("a swap names the truck, business id and record of the row's own container", async () => {
    const app = inspector()
    const model = await open(app)
    await search(app, model, '2345')
    // Takes the last row on purpose: values picked from the first gate record would show up here
    // as BIZ-1. changeBoxClick chooses the row, and huanxiangMDOK sends the swap.
    model.changeBoxClick(model.jzxglData.rows[2])
    await model.huanxiangMDOK()
    await app.settle()
    expect(sent(app, 'changeBox')).toEqual([
      { JZXGL_CCFLOWID: 'BIZ-3', JZXGL_JZXBH: 'TCLU1000003', JZXGL_CCCH: '沪A12345', JZXGL_CC: '40', JZXGL_XX: 'GP', yardName: 'Y01', JZXGL_CGS: 'EMC', operator: '钱闸口', GCR_ID: 'GCR-2' },
    ])
    expect(app.ui.lastToast).toBe('提交成功!')
    // Confirming the same swap again gives the duplicate message, the text swapMessage has for
    // state "10".
    await model.huanxiangMDOK()
    expect(app.ui.lastToast).toBe('已下发换箱任务，不能重复下发!')
  })

  it('a seal goes out upper-cased with its gate record; without a seal or a record it is refused', async () => {
    const app = inspector()
    const model = await open(app)
    await search(app, model, '2345')
    const [first, second] = model.jzxglData.rows
    await model.leadSealingBtnClick(first)
    expect(app.ui.lastToast).toBe('铅封号不能为空!')
    // Typed in lower case; the request below carries SL01. DKFX_GUID there is the business id of
    // the gate record, while JZXGL_GUID is the id of the container row.
    model.jzxglData.setValue('DKFX_FH', 'sl01', first)
    await model.leadSealingBtnClick(first)
    expect(sent(app, 'updateLeadSealing')).toEqual([{ JZXGL_GUID: 'JZX-GO-1', JZXGL_CCFH: 'SL01', DKFX_GUID: 'BIZ-1', JZXGL_CGS: 'MSK', DKFX_MDG: 'SHA' }])
    expect(app.ui.lastToast).toBe('提交成功!')
    // The records of the last search no longer carry this container.
    model.jzxglData.setValue('DKFX_FH', 'SL02', second)
    // The row now has a seal but no gate record. The page answers with the same text as for a
    // missing seal, and the count of 1 shows that no second request went out.
    model.bayonetData.clear()
    await model.leadSealingBtnClick(second)
    expect([app.ui.lastToast, sent(app, 'updateLeadSealing').length]).toEqual(['铅封号不能为空!', 1])
  })

  // Each entry holds a label, the server action and the taps that send it. The const assertion
  // keeps the entries as tuples, so they can be taken apart by position below.
  const SENDS = [
    ['swap', 'changeBox', async (model: ShaGateOutTakePicByCarnoMainPage) => {
      model.changeBoxClick(model.jzxglData.rows[0])
      await model.huanxiangMDOK()
    }],
    ['seal', 'updateLeadSealing', async (model: ShaGateOutTakePicByCarnoMainPage) => {
      model.jzxglData.setValue('DKFX_FH', 'SL01', model.jzxglData.rows[0])
      await model.leadSealingBtnClick(model.jzxglData.rows[0])
    }],
  ] as const
  // Pairs both sends with each form of a lost answer and with one plain refusal. The last value
  // says whether the answer was lost. Answers are functions, so each case builds its own.
  const LOST = SENDS.flatMap(([name, action, tap]) => [
    ...LOST_FORMS.map((form) => [name, `lost as ${form}`, action, tap, () => lostAnswer(form), true] as const),
    [name, 'refused with a server error', action, tap, () => HttpResponse.text('x', { status: 400 }), false] as const,
  ])

  it.each(LOST)('a %s whose answer is %s: a hint at the top, the unknown only for a lost answer', async (_name, _how, action, tap, answer, lost) => {
    const app = inspector()
    const model = await open(app)
    await search(app, model, '2345')
    // Stands in for the tenant's handler for one request; later ones go to the usual handler
    // again.
    app.server.use(http.post(`*/baas/cir/sha/${action}`, () => answer(), { once: true }))
    await tap(model)
    expect(app.ui.toasts.at(-1)).toMatchObject({ look: 'danger', duration: 3000, position: 'top' })
    // After a lost answer nobody knows whether the change was made, so the unknown hint must be
    // the only toast. A refusal is a definite answer and must not be worded that way.
    if (lost) expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    else expect(app.ui.toastTexts).not.toContain(MSG_CHANGE_UNKNOWN)
  })

  // Only a scan with text fills the seal; in the other cases it stays empty and a toast tells why.
  // The last row queues no outcome, as there is no scanner outside the shell.
  it.each<[string, boolean, { status: 'scanned'; text: string } | { status: 'failed'; error: string } | null, string, string]>([
    ['a scanned seal', true, { status: 'scanned', text: 'SEAL-9' }, 'SEAL-9', ''],
    ['an empty scan', true, { status: 'scanned', text: '' }, '', '未扫描到二维码内容!'],
    ['a failed scan', true, { status: 'failed', error: 'x' }, '', '扫描失败!'],
    ['outside the app shell', false, null, '', '当前运行环境不支持调用扫码插件!'],
  ])('%s', async (_name, inShell, outcome, seal, toast) => {
    const app = inspector()
    app.device.inAppShell = inShell
    fakeScanner().present = inShell
    if (outcome) fakeScanner().queue(outcome)
    const model = await open(app)
    await search(app, model, '2345')
    const row = model.jzxglData.rows[0]
    await model.scanBtnClick(row)
    expect([String(model.jzxglData.getValue('DKFX_FH', row) ?? ''), app.ui.toasts.at(-1)?.message ?? '']).toEqual([seal, toast])
  })
})

// A state counts the same as text or as a number. An unlisted state is a plain failure, while an
// answer without a state, or an empty one, is taken as a server error.
it.each<[string, unknown, string]>([
  ['"0"', { state: '0' }, '提交成功!'],
  ['0 as a number', { state: 0 }, '提交成功!'],
  ['"2"', { state: '2' }, '新增计划失败!'],
  ['"10"', { state: '10' }, '已下发换箱任务，不能重复下发!'],
  ['another state', { state: '5' }, '提交失败!'],
  ['no state', { msg: 'x' }, '服务器异常，请稍候再试!'],
  ['no answer', '', '服务器异常，请稍候再试!'],
])('a swap answered %s', (_name, answer, toast) => {
  expect(swapMessage(answer)).toBe(toast)
})

// The server's own message is shown for state "1" alone; with state "3" the msg is ignored in
// favour of the general failure text.
it.each<[string, unknown, string]>([
  ['"0"', { state: '0' }, '提交成功!'],
  ['"1" with a message', { state: '1', msg: '铅封号已使用' }, '铅封号已使用'],
  ['"1" without one', { state: '1' }, '提交失败!'],
  ['another state', { state: '3', msg: 'x' }, '提交失败!'],
  ['no state', {}, '服务器异常，请稍候再试!'],
  ['no answer', null, '服务器异常，请稍候再试!'],
])('a seal answered %s', (_name, answer, toast) => {
  expect(sealMessage(answer)).toBe(toast)
})

// The keyword and the 13 digits after it, 16 characters in all, give way to one comma. At the
// start of a remark nothing stands before them, so the result begins with the comma. With just ten
// digits after the keyword, the remark stays whole.
it.each<[string, unknown, string]>([
  ['no remark', undefined, ''],
  ['a plain remark', '箱门变形', '箱门变形'],
  ['a short remark with the keyword', '条形码1234567890', '条形码1234567890'],
  ['text around a code', '加急条形码6901234567892已贴', '加急,已贴'],
  ['a code at the start', '条形码6901234567892已贴好', ',已贴好'],
])('the remark of %s', (_name, remark, shown) => {
  expect(cutOutStr(remark)).toBe(shown)
})
