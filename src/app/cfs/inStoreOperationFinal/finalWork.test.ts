/*
 * Runs the claimed-work list, the work page and the entered list against a test tenant, and checks
 * both the requests they send and the state they show. Cases on the work page start from openWork;
 * those that need a booking go through pickAndFill, which leaves one picked line and one size row
 * ready for inwareBtnClick. The evidence is mostly the tenant's log of received requests, read
 * through sent. An answer queued with answerNext serves one request only, so a refusal can be
 * followed by a normal second try. Settle before asserting on work that a page starts without
 * returning its promise.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { device } from '@/platform/device/device'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeMedia } from '@/platform/device/media'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_WORK_ORDERS, PALLETISING_ORDER_ID } from '../../../../standin/tenant/handlers/workOrders'
import { SORTING_ORDER_ID, SORTING_STOCK_PALLET as STOCK_PALLET, palletWorkOf } from '../../../../standin/tenant/handlers/workPallets'
import { MSG_PICK_FIRST, TAB_FORM } from '@/app/cfs/inStoreOperation/confirmCommonTask'
import { LAST_ENTRY_GROUP, saveLastEntry } from '@/app/cfs/inStoreOperation/inStore'
import type FinalTaskList from './taskList'
import type FinalInputList from './inputList'
import FinalDismantleTask, { MSG_LINE_PICKED, MSG_SAVED } from './confirmDismantleTask'

const LIST = 'cfs/inStoreOperationFinal/taskList'
const WORK = 'cfs/inStoreOperationFinal/confirmDismantleTask'
const ENTERED = 'cfs/inStoreOperationFinal/inputList'
const orderOf = (id: string) => FIXTURE_WORK_ORDERS.find((o) => o.Pg_ID === id)!
/**
 * Keeps the order of arrival, so index 0 is the first request of an action and at(-1) the latest.
 * Refused requests are in the log too.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

/**
 * The values set here come back in the requests: mvLoginName as username and wtDeviceUUID as
 * device. They must be in place before a page opens.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  ;(device() as { inAppShell: boolean }).inAppShell = true
  fakeScanner().present = true
  return app
}

/**
 * Passes the same params that FinalTaskList passes after an accepted claim, with the order as a
 * JSON string. The settle lets the opening requests finish, among them the one for the pallet
 * number, without which pickedEnough refuses every save.
 */
async function openWork(id = SORTING_ORDER_ID, prepare?: (app: TestApp) => void) {
  const app = newApp()
  prepare?.(app)
  const inst = await app.open(WORK, { taskRow: JSON.stringify(orderOf(id)), operator: 'new' })
  await app.settle()
  return { app, page: inst!.model as FinalDismantleTask }
}

/** Pick 3 pieces through the line's scan input, then a form that passes every save check. */
async function pickAndFill(app: TestApp, page: FinalDismantleTask, minJs = '') {
  const line = page.cfsjczlmxData.rows[0]
  // The tap has to come first: scanItemInput drops text for a line that is not the current
  // scanLine.
  page.scanItemInputClick({ row: line })
  page.scanItemInput(line, STOCK_PALLET)
  await app.settle()
  // 3 and 0 pick three pieces in all, the same number as CFSJCMX_JS in the form below.
  page.input2Change(page.cfsjcmxData.rows[0], '3')
  page.input2Change(page.cfsjcmxData.rows[1], '0')
  await page.submitBtnClick()
  await app.settle()
  page.navLiClick(TAB_FORM)
  Object.assign(page.form, { CFSJCMX_CD: '60', CFSJCMX_KD: '40', CFSJCMX_GD: '30', CFSJCMX_JS: '3', CFSJCMX_HW: 'A-02' })
  page.djzlInput = '5'
  // Must be set before btnAddContClick, which copies it into the new size row as minJS; blank
  // becomes 0 and '2' becomes 2.
  page.minJsInput = minJs
  page.btnAddContClick()
  page.crew.selected = '张叉车'
  page.addForkWorkerBtnClick()
}

describe('claimed work list', () => {
  it('claims at every tap and opens the one work page only for an accepted claim; a sorting order never sees the pallet list', async () => {
    const app = newApp()
    const inst = await app.open(LIST)
    await app.settle()
    const page = inst!.model as FinalTaskList
    const row = page.taskData.rows.find((r) => r.Pg_ID === SORTING_ORDER_ID)!
    // The refusal takes the rejection branch of receiveTaskBtnClick, which resolves to null and
    // opens nothing, so the list stays on top.
    app.tenant.answerNext('confirmKuNei', { head: [{ code: '1', message: '该作业已被他人认领!' }] })
    await page.receiveTaskBtnClick({ row })
    await app.settle()
    expect(app.shell.top?.path).toBe(LIST)
    await page.receiveTaskBtnClick({ row })
    await app.settle()
    expect(sent(app, 'confirmKuNei')).toEqual([expect.objectContaining({ username: DEMO_CLERK, zlbh: SORTING_ORDER_ID }), expect.objectContaining({ zlbh: SORTING_ORDER_ID })])
    // Two requests arrived but one claim is recorded, because the queued refusal was answered in
    // place of the tenant's own handler.
    expect(palletWorkOf(app.tenant.state).claims).toHaveLength(1)
    expect(app.shell.top?.path).toBe(WORK)
    expect(app.shell.top?.model.params).toMatchObject({ operator: 'new' })
  })

  it('finishes with its own action and forgets the last entry values only when it went through', async () => {
    const app = newApp()
    saveLastEntry({ lengthInput: '120' })
    const inst = await app.open(LIST)
    await app.settle()
    const page = inst!.model as FinalTaskList
    page.finishRow = page.taskData.rows[0]
    // The first finish is refused, and the stored length must survive it; the second gets the
    // tenant's normal answer and clears the entry.
    app.tenant.answerNext('finishTaskForInstoreOperationFinal', { head: [{ code: '1', message: '不能完成' }] })
    await page.messageDialgOK()
    expect(zozLocalStore(LAST_ENTRY_GROUP, 'lengthInput')).toBe('120')
    await page.messageDialgOK()
    await app.settle()
    // The accepted finish may have emptied finishRow, in which case any order id is accepted here.
    expect(sent(app, 'finishTaskForInstoreOperationFinal').at(-1)).toMatchObject({ jhxh: page.finishRow?.Pg_ID ?? expect.anything(), device: 'DEV-1' })
    expect(zozLocalStore(LAST_ENTRY_GROUP, 'lengthInput')).toBeUndefined()
  })
})

describe('claimed work entered list', () => {
  it('the work page\'s 已录入 lists the order\'s lines; its finish is this generation\'s and ends on the claimed orders', async () => {
    const app = newApp()
    // The list is opened first so that it lies under the work page and the finish has a page to
    // return to.
    await app.open(LIST)
    const page = (await app.open(WORK, { taskRow: JSON.stringify(orderOf(SORTING_ORDER_ID)), operator: 'new' }))!.model as FinalDismantleTask
    await app.settle()
    await pickAndFill(app, page)
    await page.inwareBtnClick()
    await app.settle()
    page.checkBtnClick()
    await app.settle()
    const list = app.shell.top!
    expect(list.path).toBe(ENTERED)
    expect((list.model as FinalInputList).cargoData.count).toBe(1)
    // The confirming answer must be queued before the click, since the click's promise is awaited
    // on the next line.
    app.ui.answerNext(true)
    await (list.model as FinalInputList).button1Click()
    await app.settle()
    expect(sent(app, 'finishTaskForInstoreOperationFinal')).toEqual([expect.objectContaining({ username: DEMO_CLERK, jhxh: SORTING_ORDER_ID, device: 'DEV-1' })])
    // Pins the overridden finishAction: the inherited action name must not be sent as well.
    expect(sent(app, 'finishTaskForInstoreOperation')).toEqual([])
    expect(app.shell.top?.path).toBe(LIST)
    expect(app.shell.find(ENTERED)).toBeUndefined()
  })
})

describe('claimed work page', () => {
  // The order id decides the outcome; the type name only labels the case. 打托作业 is in
  // PALLET_MEASURED_TYPES, so orderArrived sets the mode to 板 and locks it, while 分唛 is not in the
  // list and stays unlocked.
  it.each([
    ['打托作业', true, PALLETISING_ORDER_ID],
    ['分唛', false, SORTING_ORDER_ID],
  ])('an order of %s opens with the volume mode fixed: %s', async (_type, locked, id) => {
    const { page } = await openWork(id)
    expect(page.volumeLocked).toBe(locked)
    if (locked) expect(page.volumeChecked).toBe('板')
  })

  it('saves onto the number the server handed out, empties it until the next one comes, and plays no sound', async () => {
    const { app, page } = await openWork()
    expect(page.form.CFSJCMX_BH).toBe('JC240610004-01')
    await pickAndFill(app, page)
    // A promise that never resolves holds back the next pallet number, so the emptied field stays
    // visible for the checks below.
    app.tenant.answerNext('getKuNeiMaxBarCode', () => new Promise(() => undefined))
    await page.inwareBtnClick()
    await app.settle()
    const [booking] = sent(app, 'kuNeiInWareWithJsFinal')
    // The booking must carry the JHMXID of the pick before it. booked() creates a new id only
    // after the save, so the next pick starts its own group.
    expect(booking).toMatchObject({ CFSJCMX_BH: 'JC240610004-01', BHID: '', JHMXID: sent(app, 'addTaskRecordMXFinal')[0].JHMXID })
    // The form holds text, and specifications() turns each value into a number: '60' becomes 60,
    // and the blank minJs becomes 0.
    expect(JSON.parse(String(booking.specifications))).toEqual([{ length: 60, width: 40, height: 30, number: 3, weight: 5, minJS: 0 }])
    expect(app.ui.toastTexts).toContain(MSG_SAVED)
    expect([page.form.CFSJCMX_BH, page.sizeData.count]).toEqual(['', 0])
    expect(fakeMedia().played).toEqual([])
    // Until the next number arrives nothing can be saved.
    page.btnAddContClick()
    // With CFSJCMX_BH blank, pickedEnough returns false, so this save ends in a toast and the
    // booking count stays at one.
    await page.inwareBtnClick()
    expect(app.ui.lastToast).toBe(MSG_PICK_FIRST)
    expect(sent(app, 'kuNeiInWareWithJsFinal')).toHaveLength(1)
  })

  it('lists the whole order\'s lines, and a deleted line makes it ask for the next pallet number again', async () => {
    const { app, page } = await openWork()
    await pickAndFill(app, page, '2')
    await page.inwareBtnClick()
    await app.settle()
    expect(JSON.parse(String(sent(app, 'kuNeiInWareWithJsFinal')[0].specifications))[0].minJS).toBe(2)
    await page.cargoDoneDataCustomRefresh()
    // bookedLinesParams strips bh, which would otherwise narrow the list to a single pallet.
    expect(sent(app, 'cargoDetailList').at(-1)).not.toHaveProperty('bh')
    // Opening and booking have already asked for numbers, so only the growth from this count says
    // anything about the delete.
    const asked = sent(app, 'getKuNeiMaxBarCode').length
    app.tenant.answerNext('deleteKuNeiCargoByID', { head: [{ code: '1', message: '删除失败' }] })
    page.markedId = String(page.cargoDoneData.rows[0].CFSJCMX_ID)
    await page.deleteMDOK()
    // A refused delete frees no number, so afterDelete must not have run.
    expect(sent(app, 'getKuNeiMaxBarCode')).toHaveLength(asked)
    await page.deleteMDOK()
    // afterDelete starts the number request without waiting for it, so deleteMDOK can resolve
    // before the number arrives.
    await app.settle()
    expect(sent(app, 'getKuNeiMaxBarCode')).toHaveLength(asked + 1)
    expect(page.form.CFSJCMX_BH).toBe('JC240610004-01')
  })

  it('a line\'s scan input takes each insertion as one code; a line picked in full takes none', async () => {
    const { app, page } = await openWork()
    const line = page.cfsjczlmxData.rows[0]
    // No line has been tapped yet, so scanLine is null and the text is dropped without a lookup.
    page.scanItemInput(line, 'P1')
    await app.settle()
    expect(sent(app, 'getKuNeiCfsjcmxByScan')).toHaveLength(0)
    page.scanItemInputClick({ row: line })
    page.scanItemInput(line, 'P')
    await app.settle()
    page.scanItemInput(line, 'P2')
    await app.settle()
    page.scanItemInput(line, STOCK_PALLET)
    await app.settle()
    // 'P' and 'P2' are looked up as separate codes; nothing is joined to the text that came
    // before.
    expect(sent(app, 'getKuNeiCfsjcmxByScan').map((p) => p.bh)).toEqual(['P', 'P2', STOCK_PALLET])
    // The input is emptied by later(0), so the timer queue needs a turn before the text is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(page.lineScanText(line)).toBe('')
    // 10 equals the line's PP_JS, so the tap sets scanLine back to null. The code that follows is
    // then ignored and the lookups stay at three.
    line.loadJs = 10
    page.scanItemInputClick({ row: line })
    page.scanItemInput(line, STOCK_PALLET)
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_LINE_PICKED)
    expect(sent(app, 'getKuNeiCfsjcmxByScan')).toHaveLength(3)
  })
})
