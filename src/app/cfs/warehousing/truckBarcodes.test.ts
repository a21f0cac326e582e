import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { audioPort, type FakeAudio } from '@/platform/device/audio'
import { fakeScanner } from '@/platform/device/scanner'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { setExpire } from '@/app/qwCommon/expiringEntry'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_TRUCK_PLANS, truckReceivingOf } from '../../../../standin/tenant/handlers/truckReceiving'
import { BARCODE_SERIAL, PLAN_BARCODES } from '../../../../standin/tenant/handlers/truckBarcodes'
import type TruckIbBuildPage from './ibBuild'
import { BARCODE_CUSTOMER_CODES, MSG_CHECK_UNKNOWN, MSG_MODIFIED, MSG_NO_MOD_ID, MSG_SCAN_CODES_FIRST, OPEN_DELAY_MS, VIEW_SUMMARY, POP_RECHECK_MS, READ_PAUSE_MS, CAMERA_LOOP_MS, codesInMessage } from './ibBuild'
import { barcodeRefusal, modFormOf, modParams, modRefusal, popFinish, type ModForm } from './truckEntry'

/**
 * Just these timer functions and Date are faked. The rest of the event loop stays real, so
 * promises and the answers of the mocked server still arrive while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * The plan must hold at least four barcodes, because the finish test also takes PLAN_BARCODES[3]
 * as one code too many.
 */
const [CODE1, CODE2, CODE3] = PLAN_BARCODES

/**
 * Both ways of opening the page call this after the fake clock is on, so whatever reads the time
 * in here already reads the fake one. A new app per call keeps shell values and received requests
 * of one opening out of the next.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
  setExpire('BaiDuYuYin', 'TOKEN', 3_600_000)
  return app
}

/** The entry page on a truck, its first plan chosen. */
async function openOn(barcodeTruck: boolean) {
  vi.useFakeTimers(FAKE)
  const app = newApp()
  const t = truckReceivingOf(app.tenant.state)
  const task = barcodeTruck ? t.plans.find((p) => p.serial === BARCODE_SERIAL)!.task : FIXTURE_TRUCK_PLANS[0].task
  const inst = await app.open('vnt/cfs/warehousing/ibBuild', { taskRow: { num: '1', ...task }, operator: 'new' })
  await app.settle()
  // The opening requests are settled first and the opening delay is run off after them; only then
  // is a plan chosen.
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)
  const page = inst!.model as TruckIbBuildPage
  await page.checkPlanBtnClick(page.planData.rows[0])
  await app.settle()
  return { app, page }
}

/**
 * Speech is played as an audio address whose `tex` parameter is the text, so the spoken words are
 * read back from the addresses. They stand in playing order, and at(-1) is the last thing said.
 */
const spoken = () => (audioPort.get() as FakeAudio).played.map((u) => new URL(u).searchParams.get('tex') ?? '')
/**
 * The parameters of the requests with this action, in the order received. An empty list proves
 * that the page sent nothing.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const items = (page: TruckIbBuildPage) => page.sizeData.rows.map((r) => r.item)

/** A wedge scanner typing a code into the first line's item, key by key, 50 ms apart. */
async function typeItem(page: TruckIbBuildPage, code: string, enter = false): Promise<void> {
  // The row is taken once, so all keys of a code go into the same line even if the list is
  // reordered meanwhile.
  const row = page.sizeData.rows[0]
  for (let i = 1; i <= code.length; i++) {
    // The box text is set before its key event, so the key handler sees the text with that key
    // included: on the third key of XYZ12345 the item is already XYZ.
    page.setItem(row, code.slice(0, i))
    page.input2Keyup(row, code[i - 1])
    await vi.advanceTimersByTimeAsync(50)
  }
  if (enter) page.input2Keyup(row, 'Enter')
  // Without Enter the read is complete only through this silence, so it has to pass before a test
  // looks at the line.
  await vi.advanceTimersByTimeAsync(READ_PAUSE_MS)
}

/**
 * Advancing by 0 ms lets the pending promise callbacks run while the clock stands still, so a
 * delay such as POP_RECHECK_MS started by the scan has not begun to run down when the test
 * asserts.
 */
async function popScan(page: TruckIbBuildPage, code: string): Promise<void> {
  page.setInput10(code)
  page.scanInputKeyup('Enter')
  await vi.advanceTimersByTimeAsync(0)
}

// Fake timers left on would stall a later test that waits on real time.
afterEach(() => {
  vi.useRealTimers()
})

describe('item barcode checks', () => {
  const lines = [{ item: 'A00001' }]
  // Every case is judged against one entered line, A00001. That code is in the plan list too, yet
  // it is refused as repeated. B00001 is refused because the list has entries and lacks it, while
  // Z99999 passes because an empty list refuses nothing.
  it.each([
    ['repeated', 'A00001', [{ ITEM: 'A00001' }], { shown: '条码A00001已扫码过,请注意核对!', spoken: '条码重复!' }],
    ['not in the plan', 'B00001', [{ ITEM: 'A00001' }, { ITEM: 'C00001' }], { shown: '条码B00001在计划中不存在,请注意核对!', spoken: '条码错误!' }],
    ['in the plan', 'C00001', [{ ITEM: 'A00001' }, { ITEM: 'C00001' }], null],
    ['any, with an empty plan list', 'Z99999', [], null],
  ])('%s', (_, code, plans, refusal) => {
    expect(barcodeRefusal(code, lines, plans)).toEqual(refusal)
  })

  // Having no lines at all is an outcome of its own and not a case of "fewer", because the page
  // answers it differently: with a toast instead of a choice.
  it.each([
    [3, 0, 'none'],
    [3, 2, 'fewer'],
    [3, 3, 'close'],
    [3, 4, 'more'],
  ] as const)('the finish with count %i and %i lines: %s', (count, n, outcome) => {
    expect(popFinish(count, n)).toBe(outcome)
  })

  it('a typed barcode is checked once the read is complete, not at its sixth key; the first accepted one opens the pop-up', async () => {
    const { app, page } = await openOn(true)
    expect(page.barcodeCheck).toBe(true)
    page.boxNumInput = '3'
    await typeItem(page, CODE1)
    expect(items(page)).toEqual([CODE1])
    // An accepted barcode stands for one piece, so its line gets the number 1.
    expect(page.sizeData.rows[0].number).toBe(1)
    // The count typed as the text '3' is shared through the shell as the number 3.
    expect([page.orderPopVisible, app.shell.values.get('appointJs')]).toEqual([true, 3])
    // A check of a half-typed code would have refused it as not in the plan. No toast starting
    // with 条码 shows that the parts were never checked.
    expect(app.ui.toastTexts.filter((t) => t.startsWith('条码'))).toEqual([])

    page.hidePopBtnClick()
    // The second code is typed over CODE1 in the same line, this time ended by Enter. The refusal
    // empties the item but keeps the line, which leaves one empty item.
    await typeItem(page, 'XYZ12345', true)
    expect(items(page)).toEqual([''])
    expect(app.ui.lastToast).toBe('条码XYZ12345在计划中不存在,请注意核对!')
    expect(spoken()).toContain('条码错误!')
  })

  it('without the check typed barcodes stay as typed; a count of 1 never opens the pop-up', async () => {
    const off = await openOn(false)
    expect(off.page.barcodeCheck).toBe(false)
    off.page.boxNumInput = '3'
    await typeItem(off.page, 'NOTPLANNED')
    expect([items(off.page), off.page.orderPopVisible]).toEqual([['NOTPLANNED'], false])

    // With the check on, the one accepted barcode already fills a count of 1, so there is nothing
    // left to scan in the pop-up.
    const on = await openOn(true)
    on.page.boxNumInput = '1'
    await typeItem(on.page, CODE1)
    expect([items(on.page), on.page.orderPopVisible]).toEqual([[CODE1], false])
  })

  it('the pop-up scan input refuses a repeated barcode, puts the newest first and closes at the count', async () => {
    const { app, page } = await openOn(true)
    page.boxNumInput = '3'
    await typeItem(page, CODE1)
    await popScan(page, CODE2)
    expect(items(page)).toEqual([CODE2, CODE1])
    expect(spoken()).toContain('条码正确!')
    await popScan(page, CODE2)
    expect(items(page)).toEqual([CODE2, CODE1])
    // A repeated code leaves the lines as they were, and the input is emptied for the next scan.
    expect([app.ui.lastToast, spoken().at(-1), page.input10]).toEqual(['条码' + CODE2 + '已扫码过,请注意核对!', '条码重复!', ''])
    await popScan(page, CODE3)
    // The new code takes the first place and the former first one goes to the end: CODE2, CODE1
    // becomes CODE3, CODE1, CODE2. This is the order the newLineFirst test expects.
    expect(items(page)).toEqual([CODE3, CODE1, CODE2])
    expect(page.orderPopVisible).toBe(true)
    // The third code fills the count, but the pop-up stays open until this recheck closes it and
    // says the number.
    await vi.advanceTimersByTimeAsync(POP_RECHECK_MS)
    expect([page.orderPopVisible, spoken().at(-1)]).toEqual([false, '条码已扫够3个'])
  })

  it('repeated camera scanning adds barcode after barcode and stops at the count', async () => {
    const { app, page } = await openOn(true)
    app.device.inAppShell = true
    fakeScanner().present = true
    page.boxNumInput = '3'
    await typeItem(page, CODE1)
    // The first queued code is read by the repeatScan call itself, the second by the next turn of
    // the loop after CAMERA_LOOP_MS.
    fakeScanner().queueText(CODE2, CODE3)
    await page.repeatScan()
    expect(items(page)).toEqual([CODE2, CODE1])
    await vi.advanceTimersByTimeAsync(CAMERA_LOOP_MS)
    await app.settle()
    expect(items(page)).toEqual([CODE3, CODE1, CODE2])
    // This turn finds three lines for a count of 3 and closes the pop-up instead of adding a code.
    await vi.advanceTimersByTimeAsync(CAMERA_LOOP_MS)
    expect([page.orderPopVisible, spoken().at(-1)]).toEqual([false, '条码已扫够3个'])

    // The pop-up is reopened by hand with the count already reached. Scanning again adds nothing:
    // it shows the count message and closes.
    page.orderPopVisible = true
    await page.repeatScan()
    expect([app.ui.lastToast, page.orderPopVisible]).toEqual([codesInMessage(3, 3), false])
  })

  it('the finish closes at the count, offers to change the count or scan on below it, and asks to delete above it', async () => {
    const { app, page } = await openOn(true)
    page.boxNumInput = '3'
    page.sizeData.clear()
    page.orderPopVisible = true
    page.confrimBtnClick()
    expect(app.ui.lastToast).toBe(MSG_SCAN_CODES_FIRST)

    page.sizeData.loadData([{ item: CODE1 }, { item: CODE2 }])
    page.confrimBtnClick()
    const box = app.ui.openDialogs.at(-1)!
    // Two lines against a count of 3 open a dialog. Its button for changing the count closes the
    // pop-up, which is why the test reopens it before the next case.
    expect(box.title).toBe('已扫条码:2小于录入条码:3,两者不一致!')
    box.press('修改收货件数')
    expect(page.orderPopVisible).toBe(false)

    page.orderPopVisible = true
    page.sizeData.loadData([{ item: CODE1 }, { item: CODE2 }, { item: CODE3 }, { item: PLAN_BARCODES[3] }])
    page.confrimBtnClick()
    expect(app.ui.openDialogs.at(-1)).toMatchObject({ kind: 'alert', title: '提示', message: '已扫条码:4大于录入的收货条码:3,请删除多余的条码后再完成!' })
    page.sizeData.clear()
    page.sizeData.loadData([{ item: CODE1 }, { item: CODE2 }, { item: CODE3 }])
    page.confrimBtnClick()
    expect(page.orderPopVisible).toBe(false)
  })
})

describe('a barcode read before the page knows whether the customer checks barcodes', () => {
  /** The barcode-check customers answer only once `answer` (the stand-in's list) or `fail` (a server error) lets them. */
  function holdCustomers(app: TestApp) {
    // The promise executor runs at once, so `release` is the real resolver before this function
    // returns; the empty function is just its first value.
    let release: (fail: boolean) => void = () => undefined
    const held = new Promise<boolean>((r) => (release = r))
    let once = true
    app.server.use(
      http.post('*/queryMVCODE', async ({ request }) => {
        if (!once || !(await request.clone().text()).includes(BARCODE_CUSTOMER_CODES)) return undefined
        once = false
        if (await held) return HttpResponse.json({ error: '服务器异常' }, { status: 500 })
        // On to the stand-in's list.
        return undefined
      }),
    )
    return { answer: () => release(false), fail: () => release(true) }
  }

  /** The barcode truck opened while its customer list is held, its first plan chosen. */
  async function openHeld() {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    // The hold must be in place before the page opens, since the page asks for the customer list
    // while opening.
    const customers = holdCustomers(app)
    const task = truckReceivingOf(app.tenant.state).plans.find((p) => p.serial === BARCODE_SERIAL)!.task
    const inst = await app.open('vnt/cfs/warehousing/ibBuild', { taskRow: { num: '1', ...task }, operator: 'new' })
    const page = inst!.model as TruckIbBuildPage
    // No settling: it would wait for the held list too.
    await vi.waitFor(() => expect(page.planData.count).toBeGreaterThan(0))
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)
    await page.checkPlanBtnClick(page.planData.rows[0])
    // False here means that the answer is not known yet, not that this customer does without the
    // check.
    expect(page.barcodeCheck).toBe(false)
    return { app, page, customers }
  }

  // The columns are the typed code, the items left after the answer, whether the pop-up opens, and
  // the last toast, where undefined means none was shown.
  it.each([
    ['a barcode of the plan opens the pop-up at the count', CODE1, [CODE1], true, undefined],
    ['a barcode of none is emptied and said', 'XYZ12345', [''], false, '条码XYZ12345在计划中不存在,请注意核对!'],
  ])('is checked once the list answers: %s', async (_, code, left, popUp, said) => {
    const { app, page, customers } = await openHeld()
    page.boxNumInput = '3'
    await typeItem(page, code, true)
    // Until the list answers, the code stays as typed and no pop-up opens.
    expect([items(page), page.orderPopVisible]).toEqual([[code], false])
    customers.answer()
    await app.settle()
    expect([page.barcodeCheck, items(page), page.orderPopVisible, app.shell.values.get('appointJs'), app.ui.lastToast]).toEqual([true, left, popUp, popUp ? 3 : 0, said])
  })

  it('is refused with words when the list cannot be read, and the next read asks for the list again', async () => {
    const { app, page, customers } = await openHeld()
    await typeItem(page, CODE1, true)
    customers.fail()
    await app.settle()
    // With the list unreadable the code is emptied, not accepted unchecked. It has to be read
    // again, and that read fetches the list anew.
    expect([items(page), app.ui.lastToast]).toEqual([[''], MSG_CHECK_UNKNOWN])
    page.boxNumInput = '2'
    await typeItem(page, CODE2, true)
    await app.settle()
    expect([page.barcodeCheck, items(page), page.orderPopVisible]).toEqual([true, [CODE2], true])
  })
})

describe('correcting entered lines', () => {
  // A saved line as the server returns it. The tests that store it push a copy, because a
  // correction changes the stored line and would otherwise reach the later tests.
  const LINE = {
    CFSJCMX_ID: 'L1', CFSJCMX_JHXH: 'WH20240701', CFSJCMX_BH: 'plt-1', jcbh: 'JC240701001', CFSJCMX_PO: 'PO7001', CFSJCMX_HH: 'SKU-A', CFSJCMX_ITEM: 'it-1',
    CFSJCMX_ColourPerStyle: '红色', CFSJCMX_POD: 'pod-a', CFSJCMX_JS: 2, CFSJCMX_MinJS: 0, CFSJCMX_CD: 120, CFSJCMX_KD: 100, CFSJCMX_GD: 80, CFSJCMX_JZL: 30,
    CFSJCMX_EveryWeight: 3.5, CFSJCMX_DTWeight: 12, CFSJCMX_VolumeCalMode: '按托计算', CFSJCMX_BZXX: '纸箱', CFSJCMX_BZ: '', CFSJCMX_KQ: 'A区', CFSJCMX_HW: 'A-01', CFSJCMX_PSQK: '受潮:1',
  }

  // Modes that mean a pallet open as 托; the piece mode and an empty mode open as 件.
  it.each([
    ['按托计算', '托'],
    ['整托', '托'],
    ['按件计算', '件'],
    ['', '件'],
  ])('volume mode %j opens as %s', (mode, shown) => {
    expect(modFormOf({ CFSJCMX_VolumeCalMode: mode }).modVolumeCalModeSelect).toBe(shown)
  })

  it('fills the pallet weight from the weight it saves, and 0 as empty', () => {
    const form = modFormOf(LINE)
    // 12 is CFSJCMX_DTWeight, not the 30 of CFSJCMX_JZL or the 3.5 per piece.
    expect([form.modDTZLInput, form.modMinJSInput, form.modJSInput]).toEqual(['12', '', '2'])
  })

  // Each change is laid over a form that passes, as the last row shows. In the first row pieces
  // and height are both 0 and the pieces are named, so they are checked first. An empty field is
  // refused like a 0.
  it.each([
    [{ modJSInput: '0', modGDInput: '0' }, '件数为0,不能提交'],
    [{ modCDInput: '' }, '长度为0,不能提交'],
    [{ modKDInput: '0' }, '宽度为0,不能提交'],
    [{ modGDInput: '0' }, '高度为0,不能提交'],
    [{ modVolumeCalModeSelect: '' }, '体积计算模式为空,不能提交'],
    [{}, null],
  ] as [Partial<ModForm>, string | null][])('refuses %j with %s', (change, message) => {
    expect(modRefusal({ ...modFormOf(LINE), ...change })).toBe(message)
  })

  it('sends marks, barcodes and pallet number as typed, codes upper-cased, the per-piece weight as loaded', () => {
    const form = { ...modFormOf(LINE), modBHInput: 'plt-1b', modItmeInput: 'it-2', modPodInput: 'pod-b', modOtherInput: 'blue', modPOInput: 'po9', modKwInput: 'b-02', modBzInput: 'ok' }
    const params = modParams(form, { id: 'L1', serial: 'WH20240701', everyWeight: 3.5, damage: '受潮:1', deviceNo: 'DEV-1', username: 'U' })
    // Comparing the key list pins the order of the parameters as well as their names.
    expect(Object.keys(params)).toEqual([
      'CFSJCMX_ID', 'CFSJCMX_JHXH', 'CFSJCMX_ColourPerStyle', 'CFSJCMX_POD', 'CFSJCMX_HW', 'CFSJCMX_KQ', 'CFSJCMX_PO', 'CFSJCMX_HH', 'CFSJCMX_JS', 'CFSJCMX_MinJS',
      'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_JZL', 'CFSJCMX_EveryWeight', 'CFSJCMX_DTWeight', 'CFSJCMX_BH', 'CFSJCMX_PSQK', 'CFSJCMX_VolumeCalMode',
      'CFSJCMX_DeviceNo1', 'CFSJCMX_BZ', 'CFSJCMX_BZXX', 'CFSJCMX_ITEM', 'username',
    ])
    // The empty smallest count goes out as the number 0, the weights as text, and the mode as the
    // form shows it, 托, not as it was loaded.
    expect(params).toMatchObject({
      CFSJCMX_BH: 'plt-1b', CFSJCMX_ITEM: 'it-2', CFSJCMX_POD: 'pod-b', CFSJCMX_ColourPerStyle: 'blue', CFSJCMX_PO: 'PO9', CFSJCMX_HW: 'B-02', CFSJCMX_BZ: 'OK',
      CFSJCMX_MinJS: 0, CFSJCMX_EveryWeight: '3.5', CFSJCMX_DTWeight: '12', CFSJCMX_VolumeCalMode: '托',
    })
  })

  it('a correction through the damage pop-up and back is saved, reloads the lines and says so', async () => {
    const { app, page } = await openOn(false)
    truckReceivingOf(app.tenant.state).lines.push({ ...LINE })
    await page.cargoDoneDataCustomRefresh()
    page.modefiBtnClick({ CFSJCMX_BH: 'X' })
    expect(app.ui.lastToast).toBe(MSG_NO_MOD_ID)
    page.modefiBtnClick(page.cargoDoneData.rows[0])
    // 1.2 × 1.0 × 0.8 m gives 0.96; in the pallet mode the two pieces do not multiply it.
    expect([page.modifyPop.visible, page.modDamageBox, page.modDamage, page.span68]).toEqual([true, true, '受潮:1', '0.96'])

    // Ticking the box swaps the correction for the damage pop-up, with the counts filled from the
    // text of the line; confirming swaps back and joins the counts into a new text.
    page.modpsqkCheckBoxClick(true)
    expect([page.modifyPop.visible, page.posunPop.visible]).toEqual([false, true])
    const kinds = Object.fromEntries(page.poSunData.rows.map((k) => [k.CODEVALUE, k]))
    expect(kinds['受潮'].VALUE_EN).toBe('1')
    page.setDamageCount(kinds['变形'], '2')
    page.button30Click()
    expect([page.posunPop.visible, page.modifyPop.visible, page.modDamage]).toEqual([false, true, '受潮:1,变形:2'])

    page.setMod('modItmeInput', 'it-2')
    page.setMod('modJSInput', '3')
    await page.modBtnClick()
    // The lines are loaded again after the save, so the reload has to finish before they are
    // compared.
    await app.settle()
    expect(sent(app, 'updateCfsjcmx').at(-1)).toMatchObject({ CFSJCMX_ID: 'L1', CFSJCMX_JHXH: 'WH20240701', CFSJCMX_ITEM: 'it-2', CFSJCMX_JS: '3', CFSJCMX_PSQK: '受潮:1,变形:2', CFSJCMX_EveryWeight: '3.5', CFSJCMX_DTWeight: '12' })
    expect([page.modifyPop.visible, app.ui.lastToast]).toEqual([false, MSG_MODIFIED])
    expect(app.firedEvents).toContain('onRefreshCargoData')
    expect(page.cargoDoneData.rows[0]).toMatchObject({ CFSJCMX_ITEM: 'it-2', CFSJCMX_JS: 3 })
  })

  it('a refused correction stays open; unticking keeps the damage text, the clear button empties it', async () => {
    const { app, page } = await openOn(false)
    page.modefiBtnClick(LINE)
    page.setMod('modGDInput', '0')
    await page.modBtnClick()
    // The empty request list shows that the refusal comes before anything is sent.
    expect([app.ui.lastToast, page.modifyPop.visible, sent(app, 'updateCfsjcmx')]).toEqual(['高度为0,不能提交', true, []])
    page.modpsqkCheckBoxClick(false)
    expect(page.modDamage).toBe('受潮:1')
    page.clearModDamageClick()
    expect(page.modDamage).toBe('')
  })

  it('deletes a line after the question and reloads; a line without id is refused', async () => {
    const { app, page } = await openOn(false)
    truckReceivingOf(app.tenant.state).lines.push({ ...LINE })
    await page.cargoDoneDataCustomRefresh()
    await page.deleteBtnClick({})
    expect(app.ui.lastToast).toBe('参数信息为空,不允许操作!')
    // The answer must be queued before the click, because the deletion waits for it.
    app.ui.answerNext(true)
    await page.deleteBtnClick(page.cargoDoneData.rows[0])
    await app.settle()
    // Exactly one request also proves that the line without an id sent none.
    expect(sent(app, 'deleteCargoByIDForSH')).toEqual([expect.objectContaining({ username: DEMO_CLERK, CFSJCMX_ID: 'L1' })])
    expect([page.cargoDoneData.count, page.deleteLabel, page.isWriting('deleteMDOK')]).toEqual([0, '删除', false])
  })
})

describe('the second set of view buttons', () => {
  it('a view button reloads its list also when its view is shown; opening the entered-lines group reloads them', async () => {
    const { app, page } = await openOn(false)
    page.navBtnClick(VIEW_SUMMARY)
    await app.settle()
    page.navBtnClick(VIEW_SUMMARY)
    await app.settle()
    expect(sent(app, 'cargoTotalDetail')).toHaveLength(2)
    // Opening the page may already have loaded these lines, so only requests after this point
    // count: closing the group sends none, opening it sends one.
    const before = sent(app, 'cargoDetailListByCarNo').length
    page.linesGroupChange(false)
    page.linesGroupChange(true)
    await app.settle()
    expect(sent(app, 'cargoDetailListByCarNo').slice(before)).toEqual([expect.objectContaining({ jhxh: 'WH20240701', carNo: '' })])
  })
})
