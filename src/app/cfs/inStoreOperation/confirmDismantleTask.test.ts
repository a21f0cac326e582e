/*
 * Drives the dismantling and palletising page models without mounting a view, and checks the
 * requests they send, the messages they raise and the state they keep. `openPage` builds an app
 * with a present scanner and opens a page on a work order; `pick` and `fillForm` then take the
 * page to the point where it can book. The tenant's log of received requests is the main evidence,
 * read through `sent`. The dismantling cases come first, and the palletising ones show where that
 * page behaves differently.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { device } from '@/platform/device/device'
import { fakeScanner } from '@/platform/device/scanner'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_WORK_ORDERS, PALLETISING_ORDER_ID, STOCK_PALLET, UNPACKING_ORDER_ID } from '../../../../standin/tenant/handlers/workOrders'
import { MSG_NO_PALLET_TO_FINISH, MSG_NO_SCANNER, MSG_PICK_FIRST, TAB_FORM } from './confirmCommonTask'
import ConfirmDismantleTask, { MSG_NO_DISMANTLE_TOTAL, MSG_NO_NEXT_PALLET } from './confirmDismantleTask'
import ConfirmPalletTask from './confirmPalletTask'
import { saveLastEntry } from './inStore'

const DISMANTLE = 'cfs/inStoreOperation/confirmDismantleTask'
const PALLETISE = 'cfs/inStoreOperation/confirmPalletTask'
const UNPACKING = FIXTURE_WORK_ORDERS.find((o) => o.Pg_ID === UNPACKING_ORDER_ID)!
/** The palletising order as the pallet list passes it: its started pallet filled in. */
const STARTED = { ...FIXTURE_WORK_ORDERS.find((o) => o.Pg_ID === PALLETISING_ORDER_ID)!, CFS_PACKAGEBH_BH: 'JC240610002－01', CFS_PACKAGEBH_GUID: 'BH240610002A' }

/**
 * Keeps the order of the request log, so index 0 is the first request of an action and `at(-1)`
 * the latest. The tests rely on that order to tell picks made before a booking from those made
 * after it.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Wraps rows as a successful answer. Even an empty list must arrive this way:
 * `barCodeDataBeforeRefresh` shows its message only in the success branch, while a rejected
 * request is swallowed silently.
 */
const ok = (records: Record<string, unknown>[]) => ({ head: [{ code: '0', message: '' }], Records: records })

/**
 * `prepare` runs after the shell values and device flags are set but before the page opens. Stored
 * entries and canned answers must exist by then, because loading the page already sends requests
 * and reads the last entry.
 */
async function openPage<T>(path: string, order: Record<string, unknown>, prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  ;(device() as { inAppShell: boolean }).inAppShell = true
  fakeScanner().present = true
  prepare?.(app)
  const inst = await app.open(path, { taskRow: JSON.stringify(order), operator: 'new' })
  await app.settle()
  // The cast to `T` is unchecked, so the caller has to name the class that belongs to `path`.
  return { app, page: inst!.model as T }
}

/** Scan the demo pallet and take `pieces` of its first stock line. */
async function pick(app: TestApp, page: ConfirmPalletTask, pieces: string) {
  // The text is queued before the click, because the click is what consumes the scan.
  fakeScanner().queueText(STOCK_PALLET)
  await page.btnScanClick(page.cfsjczlmxData.rows[0])
  await app.settle()
  const [first, second] = page.cfsjcmxData.rows
  page.input2Change(first, pieces)
  // The second line is set to zero explicitly so that the picked total equals `pieces`. An empty
  // value would not do: the dismantling page answers it with a message and keeps the old count.
  page.input2Change(second, '0')
  await page.submitBtnClick()
  await app.settle()
}

/**
 * `pieces` should equal what was picked before. The default 2 matches a single pick of 2, and the
 * batch test passes 3 after picks of 1 and 2.
 */
function fillForm(page: ConfirmPalletTask, pieces = '2') {
  page.navLiClick(TAB_FORM)
  Object.assign(page.form, { CFSJCMX_CD: '60', CFSJCMX_KD: '40', CFSJCMX_GD: '30', CFSJCMX_JS: pieces, CFSJCMX_HW: 'A-02' })
  page.djzlInput = '5'
  page.btnAddContClick()
  page.crew.selected = '张叉车'
  page.addForkWorkerBtnClick()
}

describe('dismantling work page', () => {
  it('asks for the order\'s cargo by the order id, fills the pallet input with the next free number and opens the entered list', async () => {
    const { app, page } = await openPage<ConfirmDismantleTask>(DISMANTLE, UNPACKING)
    // Both ids are the order's, since `preallocationPallet` returns `workId`. Comparing with a
    // one-element array also proves that the cargo was requested just once.
    expect(sent(app, 'getCFSPackagePZ')).toEqual([expect.objectContaining({ username: DEMO_CLERK, taskID: UNPACKING_ORDER_ID, bhID: UNPACKING_ORDER_ID })])
    const [next] = sent(app, 'getKuNeiMaxBarCode')
    expect(next.jhxh).toBe(UNPACKING_ORDER_ID)
    expect(next).not.toHaveProperty('username')
    expect(page.form.CFSJCMX_BH).toBe('JC240610003-01')
    expect(page.title).toBe('拆包作业')
    expect([page.hasCrewConfirm, page.hasEnteredList]).toEqual([false, true])
    page.checkBtnClick()
    await app.settle()
    expect(app.shell.top?.path).toBe('cfs/inStoreOperation/inputList')
    expect(JSON.parse(String(app.shell.top?.model.params.taksRow)).Pg_ID).toBe(UNPACKING_ORDER_ID)
  })

  it.each([
    ['no row', []],
    ['two rows', [{ maxBarCode: 'X-01', maxOrder: 1 }, { maxBarCode: 'X-02', maxOrder: 2 }]],
  ])('a next-pallet answer with %s says so and leaves the input', async (_name, rows) => {
    const { app, page } = await openPage<ConfirmDismantleTask>(DISMANTLE, UNPACKING)
    // Opening the page has already filled the input, so a distinct value is written to show that
    // the failed answer leaves it alone.
    page.form.CFSJCMX_BH = 'TYPED'
    // The canned answer is set after opening, so it serves the direct call below and not the
    // request made on arrival. With two rows the data set keeps one, but the check counts the rows
    // of the answer, so two are refused as well.
    app.tenant.answerNext('getKuNeiMaxBarCode', ok(rows))
    await page.barCodeDataBeforeRefresh()
    expect(app.ui.lastToast).toBe(MSG_NO_NEXT_PALLET)
    expect(page.form.CFSJCMX_BH).toBe('TYPED')
  })

  it('the picks before a booking and the booking share one line-batch id; the next pick has a new one, and a new pallet number comes', async () => {
    const { app, page } = await openPage<ConfirmDismantleTask>(DISMANTLE, UNPACKING)
    // Read before the first pick, because a successful booking replaces the id.
    const batch = page.JHMXID
    expect(batch).toMatch(/^[0-9A-F]{32}$/)
    await pick(app, page, '1')
    await pick(app, page, '2')
    fillForm(page, '3')
    await page.inwareBtnClick()
    // The booking must finish first: `booked` then draws a new batch id, which the third pick has
    // to carry.
    await app.settle()
    await pick(app, page, '1')
    const picks = sent(app, 'addTaskRecordMX').map((p) => p.JHMXID)
    const [booking] = sent(app, 'kuNeiInWareWithJs')
    expect(picks.slice(0, 2)).toEqual([batch, batch])
    expect(booking).toMatchObject({ JHMXID: batch, CFSJCMX_BH: '' })
    expect(picks[2]).not.toBe(batch)
    expect(picks[2]).toBe(page.JHMXID)
    // One request comes from the order's arrival and one from the booking; the three picks add
    // none.
    expect(sent(app, 'getKuNeiMaxBarCode')).toHaveLength(2)
    // The booked list is asked for with this page's action.
    await page.cargoDoneDataCustomRefresh()
    expect(sent(app, 'cargoDetailList').at(-1)).toMatchObject({ jhxh: UNPACKING_ORDER_ID, bh: '' })
  })

  it('a stock line keeps a count above its allocatable pieces; a pick of nothing is refused in the dismantling words', async () => {
    const { app, page } = await openPage<ConfirmDismantleTask>(DISMANTLE, UNPACKING)
    fakeScanner().queueText(STOCK_PALLET)
    await page.btnScanClick(page.cfsjczlmxData.rows[0])
    await app.settle()
    const [first, second] = page.cfsjcmxData.rows
    page.input2Change(first, '9')
    // The typed 9 is stored uncapped, and the counter is summed again over the stock lines: 9 plus
    // the 4 still on the others gives 13.
    expect([first.inputJS, page.counter('sumJsWtihBh')]).toEqual([9, 13])
    page.input2Change(first, '0')
    page.input2Change(second, '0')
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_DISMANTLE_TOTAL)
    expect(sent(app, 'addTaskRecordMX')).toHaveLength(0)
  })

  it('scans wherever the scanner is present, also outside the app shell', async () => {
    const { app, page } = await openPage<ConfirmDismantleTask>(DISMANTLE, UNPACKING)
    ;(device() as { inAppShell: boolean }).inAppShell = false
    fakeScanner().queueText(STOCK_PALLET)
    await page.btnScanClick(page.cfsjczlmxData.rows[0])
    await app.settle()
    expect(page.pickPop.visible).toBe(true)
    fakeScanner().present = false
    await page.btnScanClick(page.cfsjczlmxData.rows[0])
    expect(app.ui.lastToast).toBe(MSG_NO_SCANNER)
  })

  it('puts the stored values back once the workers are listed, with the stored worker alone in the crew', async () => {
    const { app, page } = await openPage<ConfirmDismantleTask>(DISMANTLE, UNPACKING, () => saveLastEntry({ lengthInput: '120', locationInput: 'B-01', forkliftWorkerSelect: '张叉车' }))
    // These values are restored only after the worker list has loaded with at least one row.
    expect([page.form.CFSJCMX_CD, page.form.CFSJCMX_HW]).toEqual(['120', 'B-01'])
    expect(page.crew.booked.rows.map((r) => [r.LocalName, r.Flag])).toEqual([['张叉车', 'ADD']])
    page.crew.selected = '李叉车'
    page.addForkWorkerBtnClick()
    // Running the restore again clears the crew before adding the stored worker, so the one added
    // by hand disappears and no duplicate is left.
    page.forkliftWorkerDataAfterRefresh()
    expect(page.crew.listedNames()).toEqual(['张叉车'])
    await app.settle()
  })

  it('with no worker listed none of the stored values goes back', async () => {
    const { page } = await openPage<ConfirmDismantleTask>(DISMANTLE, UNPACKING, (app) => {
      saveLastEntry({ lengthInput: '120', locationInput: 'B-01', forkliftWorkerSelect: '张叉车' })
      // An empty list still counts as loaded, but `forkliftWorkerDataAfterRefresh` then skips the
      // restore, although an entry is stored.
      app.tenant.answerNext('getForkliftWorker', ok([]))
    })
    expect([page.form.CFSJCMX_CD, page.form.CFSJCMX_HW, page.crew.booked.count]).toEqual(['', '', 0])
  })

  it('a pre-allocated list without a picked total refuses the booking as before any pick; an order without pallet cannot be finished', async () => {
    const { app, page } = await openPage<ConfirmDismantleTask>(DISMANTLE, UNPACKING, (a) =>
      a.tenant.answerNext('getCFSPackagePZ', ok([{ PP_GUID: 'PP1', PP_JCBH: 'JC1', PP_LOADTYPE: '1', PP_JS: 10, loadJs: 0, appointJs: 10 }])),
    )
    // The row has no `sumLoadJs`, so `takePickedTotal` leaves the total unset instead of zero.
    // That is why the booking below asks for a pick first and sends nothing.
    expect(app.shell.values.get('sumLoadJs')).toBeUndefined()
    fillForm(page)
    await page.inwareBtnClick()
    expect(app.ui.lastToast).toBe(MSG_PICK_FIRST)
    expect(sent(app, 'kuNeiInWareWithJs')).toHaveLength(0)
    await page.finishMsgDYes()
    expect(app.ui.lastToast).toBe(MSG_NO_PALLET_TO_FINISH)
    expect(sent(app, 'kuNeiFinishBhTask')).toHaveLength(0)
  })
})

describe('palletising work page', () => {
  it('the stored worker is the crew as soon as the order arrived; the cargo is asked for by the order while picks and bookings carry the started pallet', async () => {
    // The worker request never settles, so a crew found here can only come from the order's
    // arrival. The dismantling page would still be waiting.
    const { app, page } = await openPage<ConfirmPalletTask>(PALLETISE, STARTED, (a) => {
      saveLastEntry({ forkliftWorkerSelect: '张叉车', lengthInput: '100' })
      // The worker list comes late: the crew is there before it.
      a.tenant.answerNext('getForkliftWorker', () => new Promise(() => undefined))
    })
    expect(page.crew.listedNames()).toEqual(['张叉车'])
    expect(page.form.CFSJCMX_CD).toBe('100')
    expect(page.title).toBe('打托作业')
    expect(sent(app, 'getCFSPackagePZ')[0]).toMatchObject({ taskID: PALLETISING_ORDER_ID, bhID: PALLETISING_ORDER_ID })
    expect(sent(app, 'getKuNeiMaxBarCode')).toHaveLength(0)
    await pick(app, page, '2')
    fillForm(page)
    await page.inwareBtnClick()
    await app.settle()
    const [record] = sent(app, 'addTaskRecordMX')
    const [booking] = sent(app, 'kuNeiInWareWithJs')
    // The pick names the pallet by its GUID, while the booking carries both the GUID and the
    // pallet number. The shared `JHMXID` ties the two together.
    expect(record).toMatchObject({ bhID: 'BH240610002A', JHMXID: booking.JHMXID })
    expect(booking).toMatchObject({ BHID: 'BH240610002A', CFSJCMX_BH: 'JC240610002－01' })
    expect(page.JHMXID).not.toBe(booking.JHMXID)
  })

  it('keeps the allocatable limit of a stock line', async () => {
    const { app, page } = await openPage<ConfirmPalletTask>(PALLETISE, STARTED)
    fakeScanner().queueText(STOCK_PALLET)
    await page.btnScanClick(page.cfsjczlmxData.rows[0])
    await app.settle()
    page.input2Change(page.cfsjcmxData.rows[0], '9')
    // A typed 9 is cut to 6 here, whereas the dismantling page keeps it.
    expect(page.cfsjcmxData.rows[0].inputJS).toBe(6)
  })
})
