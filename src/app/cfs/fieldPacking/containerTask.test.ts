import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { OLDER_PALLET, OLDER_TASK, stagedOf } from '../../../../standin/tenant/handlers/stagedPacking'
import { warehouseStandin, whOk } from '../../../../standin/tenant/handlers/warehouse'
import {
  MSG_NOT_BULKY,
  MSG_NO_TOTAL,
  MSG_STOCK_ZERO,
  MSG_WRONG_COUNT,
  RELOAD_MS,
  type default as OlderFieldPackContainerTask,
} from './containerTask'
import { MSG_LINE_COMPLETE } from '@/app/cfs/fieldPackN/fieldPacking'

const CLERK = 'WLH01'
/**
 * Only timers and Date are faked; promises and other scheduling stay real, so awaited requests can
 * still finish while the reload delay is stepped by hand.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
class Quiet extends PageModel {}

function newApp(params: Record<string, unknown> = {}): TestApp {
  const app = createTestApp({ stubPages: { 'cfs/fieldPacking/taskList': Quiet, 'cfs/fieldPackN/showPic': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  // Tenant switches such as isNeedConfurmNum reach the page through this value, so they must be
  // given before the page is opened.
  app.shell.values.set('vntParameters', params)
  // A starting value the page has to hand back; the first test checks that opening did not change
  // it.
  app.shell.values.set('tlTaskUploadImg', 'Start')
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

async function openPage(app = newApp(), extra: Record<string, unknown> = {}) {
  // The row is copied, so the extra fields reach the page without altering the task in the tenant
  // state.
  const row = { ...stagedOf(app.tenant.state).task(OLDER_TASK)!.row, ...extra }
  // The task travels as JSON text, not as an object.
  const inst = await app.open('cfs/fieldPacking/containerTask', { taksRowData: JSON.stringify(row) })
  await app.settle()
  return { app, page: inst!.model as OlderFieldPackContainerTask }
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

/** A camera scan of the older task's pallet through one of the page's scan controls. */
async function scanWith(scan: () => Promise<unknown>) {
  // The text is queued before the control is used, since the scan takes it from the queue as it
  // runs.
  fakeScanner().queueText(OLDER_PALLET)
  await scan()
}

async function openLine(app: TestApp, page: OlderFieldPackContainerTask) {
  await page.btnSwitchDetailsClick(0)
  await app.settle()
}

afterEach(() => {
  // One test switches to fake timers; without this the tests after it would run on a stopped
  // clock.
  vi.useRealTimers()
})

describe('the older field packing container task', () => {
  it('opens on the plan lines and photos, leaving the background upload on; a line opens and closes its stock lines', async () => {
    const { app, page } = await openPage()
    expect([page.title, page.counter('appointJs'), page.counter('appointTJ'), app.shell.values.get('tlTaskUploadImg')]).toEqual(['OOLU2400033', 10, 3.46, 'Start'])
    await openLine(app, page)
    expect(sent(app, 'taskDeListByJCBH')[0]).toMatchObject({ searchInput: 'JC240603003', loadType: '大厅预配', bizID: OLDER_TASK, jhId: 'MX603031' })
    expect([page.groupOpen(0), page.jcbh, page.lineGuid]).toEqual([true, 'JC240603003', 'MX603031'])
    // The same line again only folds the group; a third click unfolds it from the rows already
    // loaded, which is why the request count is still 1 at the end.
    await page.btnSwitchDetailsClick(0)
    expect(page.groupOpen(0)).toBe(false)
    await page.btnSwitchDetailsClick(0)
    expect([page.groupOpen(0), sent(app, 'taskDeListByJCBH').length]).toEqual([true, 1])
  })

  /** What each action takes into the plan context, with the second line opened first. */
  it.each<[string, (p: OlderFieldPackContainerTask) => Promise<unknown> | unknown, unknown[]]>([
    ['opening a plan line', () => undefined, ['JC2', '到装指定数量', 7, 'TDH2', 'G2', '']],
    ['a plan line scan', (p) => scanWith(() => p.btnScanClick({ row: p.cfsjczlmxData.rows[0] })), ['JC1', '大厅预配', 10, 'TDH1', 'G1', OLDER_PALLET]],
    ['the general scan', (p) => scanWith(() => p.button11Click()), ['', '大厅预配', 10, 'TDH1', 'G2', OLDER_PALLET]],
    ['a line scan field', (p) => p.scanItemInputClick({ row: p.cfsjczlmxData.rows[0] }), ['JC1', '大厅预配', 10, 'TDH1', 'G2', '']],
    ['a manual allocation', (p) => p.manualDisBtnClick({ row: p.cfsjchwData.rows[0] }), ['JC2', '到装指定数量', 7, 'TDH2', 'G2', OLDER_PALLET]],
    ['a manual confirmation', (p) => p.confirmBtHandBtnClick({ row: p.cfsjchwData.rows[0] }), ['JC2', '到装指定数量', 7, 'TDH2', 'G2', OLDER_PALLET]],
  ])('the plan context after %s', async (_what, act, context) => {
    const app = newApp()
    const task = stagedOf(app.tenant.state).task(OLDER_TASK)!
    // The two lines differ in each context field, so the expected values show which line a value
    // came from: JC1, 10, TDH1 and G1 against JC2, 7, TDH2 and G2.
    task.lines = [
      { CFSJCZLMX_GUID: 'G1', CFSJCZLMX_JCBH: 'JC1', CFSJCZLMX_LOADTYPE: '大厅预配', CFSJCZLMX_JS: 10, CFSJCZLMX_TDH: 'TDH1', loadJs: 0 },
      { CFSJCZLMX_GUID: 'G2', CFSJCZLMX_JCBH: 'JC2', CFSJCZLMX_LOADTYPE: '到装指定数量', CFSJCZLMX_JS: 7, CFSJCZLMX_TDH: 'TDH2', loadJs: 0 },
    ]
    // The second line borrows the stock of the standard line, so that opening it yields a row for
    // the manual actions to work on.
    task.stock.G2 = task.stock.MX603031
    const { page } = await openPage(app)
    // Line two is opened first, so a G2 left after an action on line one means that the action did
    // not set the line's guid. The general scan and the scan field both do this.
    await page.btnSwitchDetailsClick(1)
    await app.settle()
    await act(page)
    await app.settle()
    // Order of the values: entry number, load type, planned pieces, TDH, guid, scanned pallet.
    expect([page.jcbh, page.loadType, page.cfsjczlmxJS, page.lineTdh, page.lineGuid, page.scanned]).toEqual(context)
  })

  it('in hall pre-allocation a count unlike the allocatable pieces is refused; the booking sends each line', async () => {
    // Switched on before the page opens, so the timer for the delayed reload is created on the
    // fake clock.
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    await openLine(app, page)
    await page.manualDisBtnClick({ row: page.cfsjchwData.rows[0] })
    await app.settle()
    expect(sent(app, 'getCfsjcmxByScan')[0]).toMatchObject({ bh: OLDER_PALLET, loadType: '大厅预配', jcbh: 'JC240603003', zlbh: OLDER_TASK })
    // The pallet has two stock lines with 6 and 4 allocatable pieces, both proposed in full: 6 + 4
    // = 10.
    expect([page.orderPop.visible, page.counter('sumJsWtihBh')]).toEqual([true, 10])
    const [six] = page.cfsjcmxData.rows
    page.input2Change(six, '5')
    // 5 is not the 6 allocatable pieces, so the count is blanked instead of kept, and the total
    // drops to 0 + 4 = 4.
    expect([app.ui.lastToast, six.inputJS, page.counter('sumJsWtihBh')]).toEqual([MSG_WRONG_COUNT, '', 4])
    // The right count brings the total back to 10; with the total at 4 the booking would send
    // jsInput '4'.
    page.input2Change(six, '6')
    await page.submitBtnClick()
    await app.settle()
    expect(sent(app, 'addCfszxdReversePack')[0]).toMatchObject({
      qrcode: OLDER_PALLET,
      zxdh: OLDER_TASK,
      blno: 'BL2024060' + '03',
      zlbh: 'ZL240603003',
      jsInput: '10',
      jcbh: 'JC240603003',
      loadType: '大厅预配',
      cfsjczlmxJS: 10,
      cfsjcmxData: '[{"CFSJCMX_ID":"CM603031","inputJS":6},{"CFSJCMX_ID":"CM603032","inputJS":4}]',
      cfsjcmxTdh: 'BL202406003',
      cfsjczlmxGuid: 'MX603031',
    })
    // Rows and pop-over go at the submit, before the answer is known; the toast comes only with a
    // successful answer.
    expect([app.ui.lastToast, page.orderPop.visible, page.cfsjcmxData.count]).toEqual(['确认成功!', false, 0])
    await app.settle()
    // The lines are fetched again only after the delay, so the loaded total is up to date once the
    // clock has moved by RELOAD_MS.
    await vi.advanceTimersByTimeAsync(RELOAD_MS)
    await app.settle()
    expect(page.counter('sumLoadJs')).toBe(10)
    fakeScanner().queueText(OLDER_PALLET)
    await page.btnScanClick({ row: page.cfsjczlmxData.rows[0] })
    // All 10 planned pieces are loaded now, so the line is refused before the scanner is used; the
    // queued pallet stays unread.
    expect(app.ui.lastToast).toBe(MSG_LINE_COMPLETE)
  })

  it('in "到装指定数量" any count is taken', async () => {
    const app = newApp()
    // Changed in the tenant state before opening, because the page takes the load type from the
    // plan line it receives.
    stagedOf(app.tenant.state).task(OLDER_TASK)!.lines[0].CFSJCZLMX_LOADTYPE = '到装指定数量'
    const { page } = await openPage(app)
    fakeScanner().queueText(OLDER_PALLET)
    await page.btnScanClick({ row: page.cfsjczlmxData.rows[0] })
    page.input2Change(page.cfsjcmxData.rows[0], '5')
    // Outside hall pre-allocation 5 is kept although 6 could be allocated, and the total becomes 5
    // + 4 = 9.
    expect([page.cfsjcmxData.rows[0].inputJS, page.counter('sumJsWtihBh')]).toEqual([5, 9])
  })

  it('in confirm-count mode the counts start empty, and a submit without them is refused even after an earlier total', async () => {
    const app = newApp({ isNeedConfurmNum: '1' })
    const { page } = await openPage(app)
    // An earlier total of 7 is planted to show that the scan resets it; left in place it would let
    // a submit without counts go through.
    app.shell.values.set('sumJsWtihBh', 7)
    fakeScanner().queueText(OLDER_PALLET)
    await page.button11Click()
    // The general scan carries no entry number, but takes the planned 10 pieces from the first
    // line.
    expect([page.loadType, page.jcbh, page.cfsjczlmxJS, page.isShow(), page.counter('sumJsWtihBh')]).toEqual(['大厅预配', '', 10, false, 0])
    expect(page.cfsjcmxData.rows.map((r) => r.inputJS ?? '')).toEqual(['', ''])
    await page.submitBtnClick()
    // The rows are there, so it is the zero total that stops the submit, and nothing is sent.
    expect([app.ui.lastToast, sent(app, 'addCfszxdReversePack')]).toEqual([MSG_NO_TOTAL, []])
  })

  it('a pallet with nothing allocatable gives the stock box and no pop-over', async () => {
    const app = newApp()
    // One row with 0 pieces: the answer succeeds and is not empty, but its sum is 0, which is what
    // the page tests.
    warehouseStandin(app.tenant.state).answerNext('getCfsjcmxByScan', whOk([{ CFSJCMX_ID: 'X', CFSJCMX_KPJS: 0 }]))
    const { page } = await openPage(app)
    fakeScanner().queueText(OLDER_PALLET)
    await page.btnScanClick({ row: page.cfsjczlmxData.rows[0] })
    expect([app.ui.openDialogs.at(-1)?.message, page.orderPop.visible]).toEqual([MSG_STOCK_ZERO, false])
  })

  it.each([
    ['大件装箱', null],
    ['', MSG_NOT_BULKY],
  ])('manual confirmation on an entrust of type %j', async (type, refusal) => {
    // The entrust type is read from the task row at opening, so it is passed as an extra field of
    // that row.
    const { app, page } = await openPage(newApp(), { CFSJCZL_TYPE: type })
    await openLine(app, page)
    await page.confirmBtHandBtnClick({ row: page.cfsjchwData.rows[0] })
    await app.settle()
    if (refusal) {
      expect([app.ui.lastToast, sent(app, 'getCfsjcmxByScan')]).toEqual([refusal, []])
      return
    }
    // An accepted confirmation ends in the same pop-over as a scan, so it is booked by the same
    // submit.
    await page.submitBtnClick()
    await app.settle()
    expect(sent(app, 'addCfszxdReversePack')[0]).toMatchObject({ qrcode: OLDER_PALLET })
  })

  it('a finish needs a photo; deleting the last photo hides the strip', async () => {
    const app = newApp()
    packingOf(app.tenant.state).addPicture(OLDER_TASK, { ZXPIC_Date: '2024-06-03 10:00:00' })
    const { page } = await openPage(app)
    expect(page.stored.shown).toBe(true)
    // The answer to the delete question is set up first; without it the click would wait on an
    // open confirmation.
    app.ui.answerNext(true)
    await page.deletePicBtnClick(page.stored.data.rows[0])
    await app.settle()
    expect([page.stored.data.count, page.stored.shown]).toEqual([0, false])
    await page.button1Click()
    // The empty dialog list shows that the finish was refused outright, without asking anything
    // first.
    expect([app.ui.lastToast, app.ui.openDialogs]).toEqual(['无装箱照片不可完成装箱操作!', []])
  })
})
