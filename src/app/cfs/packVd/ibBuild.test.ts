/*
 * Exercises the packing page of one container and the crew dialog that leads to it, from the tap
 * to the recorded request. Tests open a page with a row taken from the test server's state, feed
 * it through fake scanner, camera and album, and then compare toasts, posted rows, refresh events
 * and the page stack. Photos are checked in two places, the local ImageLog table and the server's
 * uploads. The device fakes take queued answers, so an answer has to be queued before the tap that
 * uses it, and app.settle() has to run before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeScanner } from '@/platform/device/scanner'
import { sqlite } from '@/platform/device/sqlite'
import { MSG_BUSINESS_SERVER_ERROR } from '@/app/cfs/common/warehouseCalls'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { MSG_NO_SCAN_PLUGIN, MSG_NO_SCAN_TEXT, MSG_SCAN_FAILED } from '@/app/cfs/common/moveCommon'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import {
  DEMO_VD_CONTAINER,
  DEMO_VD_CTN_NO,
  DEMO_VD_ITEMS,
  DEMO_VD_ORDER,
  MSG_CTN_SAVED,
  MSG_SCAN_MISMATCH,
  packVdOf,
} from '../../../../standin/tenant/handlers/vdPacking'
import type PackVdIbBuild from './ibBuild'
import { CAMERA_DELAY_MS, MSG_CTN_LENGTH, MSG_CTN_WRONG, MSG_FINISH_FIELDS, MSG_NO_ITEM_NO, MSG_NO_SEAL, MSG_NO_UNIT, MSG_SCAN_MATCH } from './ibBuild'
import type PackVdCrewDialog from './submit'
import { CONTAINER_LIST_PAGE, CONTAINER_PAGE, CREW_DIALOG_PAGE, REFRESH_EVENT, MSG_ALBUM_QUEUED, MSG_NO_FORKLIFT, MSG_NO_ZXDH } from './packVd'

const CLERK = 'WLH01'
/**
 * Date is faked with the timers, so the clock moves along when a test advances them. The cast
 * keeps the literal names; a plain string[] would not fit the type of toFake.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
class Quiet extends PageModel {}

function newApp(): TestApp {
  // The list page is replaced by an empty model, so opening it would load nothing and add no
  // requests to the recorded ones.
  const app = createTestApp({ stubPages: { [CONTAINER_LIST_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/**
 * A shallow copy, so a page that sets a field on its row does not alter the server's own record.
 * An unknown container number throws here instead of opening a page with an empty row.
 */
function containerRow(app: TestApp, zxdh = DEMO_VD_CONTAINER): Record<string, unknown> {
  return { ...packVdOf(app.tenant.state).container(zxdh)!.row }
}

/**
 * The refresh listener is attached before the page opens, so an event fired during opening would
 * be counted too. The returned array is live: it goes on filling while the test runs. The default
 * row is read from the same app, as defaults are evaluated from left to right.
 */
async function openPage(app = newApp(), row: Record<string, unknown> = containerRow(app)) {
  const refreshes: unknown[] = []
  app.shell.events.on(REFRESH_EVENT, (p) => refreshes.push(p))
  const inst = await app.open(CONTAINER_PAGE, { taskRow: row })
  await app.settle()
  return { app, page: inst!.model as PackVdIbBuild, refreshes }
}

async function queueRows(): Promise<Record<string, unknown>[]> {
  // One result comes back per statement, hence the destructuring of the first; rowid order is the
  // order of insertion here.
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
  return r.rows
}

/**
 * The action is matched exactly: asking for InContFinish does not count the InContFinishXH or
 * InContFinishFH posts.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/** The row of a table-form post, cell values only. */
const postedRow = (params: Record<string, unknown>) => {
  // The form travels as a JSON string in jsonData, and just its first row is looked at.
  const table = JSON.parse(String(params.jsonData)) as { rows: Record<string, unknown>[] }
  // Drops userdata and unwraps cells: { CONTS_FH: { value: 'S1' } } becomes { CONTS_FH: 'S1' },
  // while a bare value such as fID passes unchanged. The leading v check keeps a null cell from
  // reaching the in operator, which would throw.
  return Object.fromEntries(Object.entries(table.rows[0]).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v]))
}

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('the site packing container page', () => {
  it('shows the lines with their sums, takes the back key while open and gives it back on close', async () => {
    const app = newApp()
    const events: string[] = []
    // Subscribed before the page opens, since changeBackClick is fired during opening and would
    // otherwise be missed.
    for (const name of ['changeBackClick', 'regainBackClick']) app.shell.events.on(name, () => events.push(name))
    const { page } = await openPage(app)
    expect(sent(app, 'getHasCargoByContForVd')).toEqual([{ username: CLERK, zxdh: DEMO_VD_CONTAINER, AppVersion: '1.0.0' }])
    expect([page.cargoData.count, page.cargoTitle]).toEqual([2, '货物信息:总件数(20),总重量(470.5)'])
    // The shared value is 'Stop' as long as the page is open and must return to 'Start' on close,
    // together with the back key; both are shell-wide and outlive the page.
    expect([events, app.shell.values.get('tlTaskUploadImg')]).toEqual([['changeBackClick'], 'Stop'])
    page.close()
    await app.settle()
    expect([events, app.shell.values.get('tlTaskUploadImg')]).toEqual([['changeBackClick', 'regainBackClick'], 'Start'])
  })

  it('a container without lines shows both totals as 0 and the no-data picture', async () => {
    const app = newApp()
    const { page } = await openPage(app, containerRow(app, 'ZXVD202613'))
    expect([page.cargoTitle, page.isNoData, page.isHaveData]).toEqual(['货物信息:总件数(0),总重量(0)', true, false])
  })

  describe('the scan check of a line', () => {
    it('a matching code confirms the line, which is marked once the lines are read again', async () => {
      const { app, page } = await openPage()
      // A scan needs all three settings: running in the app shell, a scanner present and a queued
      // text. The refusal table below takes them away one at a time.
      app.device.inAppShell = true
      fakeScanner().present = true
      fakeScanner().queueText(DEMO_VD_ITEMS[0])
      await page.scanConfirmBtnClick({ row: page.cargoData.rows[0] })
      await app.settle()
      expect(sent(app, 'ConfirmByScan')).toEqual([
        { username: CLERK, scanStr: DEMO_VD_ITEMS[0], cfszxd_guid: 'ZXDVD001', company: '演示客户甲', cargoname: '机械配件', AppVersion: '1.0.0' },
      ])
      expect(app.ui.toasts.find((t) => t.message === MSG_SCAN_MATCH)?.duration).toBe(5000)
      // The mark is derived from CFSZXD_LHY of the rows as read again, so the first line has the
      // style and the unscanned second one gets an empty string.
      expect(page.cargoData.rows.map((r) => page.showStyle(r.CFSZXD_LHY))).toEqual(['set-background', ''])
    })

    it('a mismatch answered with code "2" shows the server message and reads no lines', async () => {
      const { app, page } = await openPage()
      app.device.inAppShell = true
      fakeScanner().present = true
      fakeScanner().queueText('WRONG-CODE')
      await page.scanConfirmBtnClick({ row: page.cargoData.rows[1] })
      await app.settle()
      expect(app.ui.lastToast).toBe(MSG_SCAN_MISMATCH)
      // The one request is the load at opening; a second would mean the lines were read again
      // after the mismatch.
      expect(sent(app, 'getHasCargoByContForVd')).toHaveLength(1)
    })

    it('a code "1" adds nothing to the bridge\'s message', async () => {
      const { app, page } = await openPage()
      app.device.inAppShell = true
      fakeScanner().present = true
      fakeScanner().queueText('X')
      app.tenant.answerNext('ConfirmByScan', whFail('1', '该配货货物不存在!'))
      await page.scanConfirmBtnClick({ row: page.cargoData.rows[0] })
      await app.settle()
      // Counted rather than compared with the last toast: if the page repeated the bridge's
      // message, the last toast would look the same but the count would be 2.
      expect(app.ui.toasts.filter((t) => t.message === '该配货货物不存在!')).toHaveLength(1)
    })

    // In this table a null line means the page's first loaded row, and a null scan means that
    // nothing is queued. An empty string is different: the scanner does answer, but without text.
    // A missing item number and running outside the app shell share one message.
    it.each([
      { name: 'a line without item no.', shell: true, present: true, line: { CFSZXD_GUID: 'G1', CFSZXD_HH: '' }, scan: null, message: MSG_NO_ITEM_NO },
      { name: 'outside the app shell', shell: false, present: true, line: null, scan: null, message: MSG_NO_ITEM_NO },
      { name: 'no scanner', shell: true, present: false, line: null, scan: null, message: MSG_NO_SCAN_PLUGIN },
      { name: 'a scanner error', shell: true, present: true, line: null, scan: 'fail', message: MSG_SCAN_FAILED },
      { name: 'an empty scan', shell: true, present: true, line: null, scan: '', message: MSG_NO_SCAN_TEXT },
    ])('$name: "$message" and nothing sent', async ({ shell, present, line, scan, message }) => {
      const { app, page } = await openPage()
      // Set after the page has opened, so the checks are shown to happen at the tap and not during
      // loading.
      app.device.inAppShell = shell
      fakeScanner().present = present
      if (scan === 'fail') fakeScanner().queueFailure()
      else if (scan !== null) fakeScanner().queueText(scan)
      await page.scanConfirmBtnClick({ row: line ?? page.cargoData.rows[0] })
      await app.settle()
      expect(app.ui.lastToast).toBe(message)
      expect(sent(app, 'ConfirmByScan')).toEqual([])
    })
  })

  describe('container number, seal and finish', () => {
    // The wrong-digit case works as long as the demo number does not itself end in 4. The trailing
    // blank shows that the number is not trimmed: ten characters plus a blank count as eleven,
    // pass the length check and fail on the check digit; trimmed, they would give the length
    // message.
    it.each([
      { name: 'lower case with a right check digit', typed: DEMO_VD_CTN_NO.toLowerCase(), message: MSG_CTN_SAVED, posted: DEMO_VD_CTN_NO },
      { name: 'a wrong check digit', typed: DEMO_VD_CTN_NO.slice(0, 10) + '4', message: MSG_CTN_WRONG, posted: null },
      { name: 'ten characters', typed: DEMO_VD_CTN_NO.slice(0, 10), message: MSG_CTN_LENGTH, posted: null },
      { name: 'twelve characters', typed: DEMO_VD_CTN_NO + '1', message: MSG_CTN_LENGTH, posted: null },
      { name: 'eleven with a trailing blank', typed: DEMO_VD_CTN_NO.slice(0, 10) + ' ', message: MSG_CTN_WRONG, posted: null },
    ])('$name: "$message"', async ({ typed, message, posted }) => {
      const { app, page, refreshes } = await openPage()
      page.setField('contnoInput', typed)
      await page.xhSubmitBtnClick()
      await app.settle()
      expect(app.ui.lastToast).toBe(message)
      const posts = sent(app, 'InContFinishXH')
      // A refused number must leave no trace: neither a post nor a refresh event for the list.
      if (posted === null) return expect([posts, refreshes]).toEqual([[], []])
      expect(posts).toHaveLength(1)
      expect(posts[0].userName).toBe(CLERK)
      // The bridge reads seen above carry AppVersion; this post does not, and it names the clerk
      // userName instead of username.
      expect(posts[0].AppVersion).toBeUndefined()
      expect(postedRow(posts[0])).toEqual({ fID: '1', CONTS_ZXDH: DEMO_VD_CONTAINER, CONTS_XH: posted })
      // Upper-casing applies to the posted value alone: the input keeps what was typed, the list
      // is told once with an empty payload, and the page stays on top.
      expect([refreshes, page.contnoInput, app.shell.stack.at(-1)!.model]).toEqual([[''], typed, page])
    })

    // Blanks count as empty because the seal is trimmed before it is checked, unlike the container
    // number.
    it.each([
      ['empty', ''],
      ['of blanks', '   '],
    ])('a seal %s is refused and nothing is sent', async (_name, typed) => {
      const { app, page } = await openPage()
      page.setField('fenghaoInput', typed)
      await page.fhSubmitBtnClick()
      await app.settle()
      expect([app.ui.lastToast, sent(app, 'InContFinishFH')]).toEqual([MSG_NO_SEAL, []])
    })

    it('the seal goes trimmed and upper-cased', async () => {
      const { app, page } = await openPage()
      page.setField('fenghaoInput', '  sl12345 ')
      await page.fhSubmitBtnClick()
      await app.settle()
      expect(sent(app, 'InContFinishFH').map(postedRow)).toEqual([{ fID: '1', CONTS_ZXDH: DEMO_VD_CONTAINER, CONTS_FH: 'SL12345' }])
    })

    it('without a packing no. every step says so and sends nothing', async () => {
      const { app, page } = await openPage(newApp(), { ZXZLD_ZXDH: '' })
      // Both inputs are filled with acceptable values, so the missing packing number is what stops
      // each step, not a field check.
      page.setField('contnoInput', DEMO_VD_CTN_NO)
      page.setField('fenghaoInput', 'S1')
      await page.xhSubmitBtnClick()
      await page.fhSubmitBtnClick()
      // Called directly, past the confirmation question, to show that the finish has its own check
      // of the packing number.
      await page.confirmMSDOK()
      expect(app.ui.toasts.map((t) => t.message)).toEqual([MSG_NO_ZXDH, MSG_NO_ZXDH, MSG_NO_ZXDH])
      expect(app.ui.toasts[0]).toMatchObject({ icon: 'fail', shade: true, duration: 3000 })
      // The prefix covers the number, seal and finish actions in one go.
      expect(app.tenant.state.received.filter((r) => r.action.startsWith('InContFinish'))).toEqual([])
    })

    it('the finish needs both fields; confirmed, it posts and the page closes after a good answer', async () => {
      const { app, page, refreshes } = await openPage()
      page.setField('contnoInput', DEMO_VD_CTN_NO)
      await page.finishBtnClick()
      expect(app.ui.lastToast).toBe(MSG_FINISH_FIELDS)
      page.setField('fenghaoInput', 'SL1')
      // Answers the coming confirmation with no; the answer has to be queued before the tap,
      // because the question is asked inside it.
      app.ui.answerNext(false)
      await page.finishBtnClick()
      expect(sent(app, 'InContFinish')).toEqual([])
      // Never submitted: the server decides (the stand-in refuses, as the container has no number yet).
      app.ui.answerNext(true)
      await page.finishBtnClick()
      await app.settle()
      expect(app.ui.lastToast).toBe('请先提交箱号和封号!')
      expect(app.shell.stack.at(-1)!.model).toBe(page)
      await page.xhSubmitBtnClick()
      await page.fhSubmitBtnClick()
      app.ui.answerNext(true)
      await page.finishBtnClick()
      await app.settle()
      // Takes the last post, the accepted one, as the refused attempt before it went out with the
      // same action.
      expect(sent(app, 'InContFinish').map(postedRow).at(-1)).toEqual({ fID: '1', CONTS_ZXDH: DEMO_VD_CONTAINER })
      // One event each for the number, the seal and the accepted finish; the declined and the
      // refused finish fire none.
      expect(refreshes).toEqual(['', '', ''])
      // The container page was the sole page opened, so an empty stack means that it closed
      // itself.
      expect(app.shell.stack.map((p) => p.path)).toEqual([])
    })

    // What counts as success is code "0" in the head. Without a message it shows no toast at all
    // but still tells the list, while the three other answers show a toast and fire nothing, so
    // the list is not refreshed on a change that was not confirmed.
    it.each([
      { name: 'code "0" without a message', answer: () => HttpResponse.json({ head: { code: '0', message: '' } }), toast: undefined, fired: true },
      { name: 'another code', answer: () => HttpResponse.json({ head: { code: '1', message: '箱号已被使用' } }), toast: '箱号已被使用', fired: false },
      // No answer of the service: the container may be finished or not.
      { name: 'no head', answer: () => HttpResponse.json({ result: 'ok' }), toast: MSG_CHANGE_UNKNOWN, fired: false },
      { name: 'a failed request', answer: () => new HttpResponse('down', { status: 400 }), toast: MSG_BUSINESS_SERVER_ERROR, fired: false },
    ])('a step answered with $name', async ({ answer, toast, fired }) => {
      const { app, page, refreshes } = await openPage()
      // Put in front of the normal handler for one request, so a further post would get the usual
      // answer again.
      app.server.use(http.post('*/baas/cfs/exppacking/InContFinishXH', answer, { once: true }))
      page.setField('contnoInput', DEMO_VD_CTN_NO)
      await page.xhSubmitBtnClick()
      await app.settle()
      // The page had its turn with the failure (its timers are fake here).
      await vi.advanceTimersByTimeAsync(0)
      expect(app.ui.lastToast).toBe(toast)
      expect(refreshes).toEqual(fired ? [''] : [])
    })

    it('a second tap while a step is under way posts nothing more; after the answer it posts again', async () => {
      const { app, page } = await openPage()
      page.setField('contnoInput', DEMO_VD_CTN_NO)
      const first = page.xhSubmitBtnClick()
      // Checked before anything is awaited: the lock must be taken synchronously in the tap, or a
      // quick second tap could slip in ahead of it.
      expect(page.xhLock.busy).toBe(true)
      await page.xhSubmitBtnClick()
      await first
      await app.settle()
      expect(sent(app, 'InContFinishXH')).toHaveLength(1)
      await page.xhSubmitBtnClick()
      // The count of 2 shows that the lock is released after the answer, so a corrected number can
      // still be sent.
      expect(sent(app, 'InContFinishXH')).toHaveLength(2)
    })
  })

  describe('photos', () => {
    it('an album pick of 3 goes into ImageLog for the background upload and empties the type', async () => {
      const { app, page } = await openPage()
      page.setPhotoType('封箱')
      fakeImagePicker().queuePictures(3)
      await page.menuItemClick({ item: { text: '从相册选择', urlMapping: 'album' } })
      await app.settle()
      const rows = await queueRows()
      // The column names do not match their content one to one: fCtnID holds the order and fCtnNo
      // the clerk's login, with the container in fFlowID. The upload form in the next test uses
      // the same assignment.
      expect(rows.map((r) => [r.fStatus, r.fSource, r.fEstCode, r.fFlowID, r.fCtnID, r.fCtnNo, r.fBizType, r.fUploadKind])).toEqual(
        Array(3).fill([0, 1, '封箱', DEMO_VD_CONTAINER, DEMO_VD_ORDER, CLERK, '', 'packingContainer']),
      )
      expect(rows[0].fRemoteUrl).toBe('http://tenant.test:8080/baas/cfs/exppacking/packImgZozNew')
      expect([app.ui.lastToast, page.imgTypeSelect]).toEqual([MSG_ALBUM_QUEUED, ''])
      // Twenty seconds pass with the page still open and nothing is uploaded: the picked photos
      // stay in the table with status 0.
      await vi.advanceTimersByTimeAsync(20000)
      await app.settle()
      expect(uploadsState(app.tenant.state).received).toEqual([])
    })

    it('a camera photo without a type goes as "装箱" 500 ms after it is queued, with the container form', async () => {
      const { app, page } = await openPage()
      fakeCamera().queuePicture()
      await page.menuItemClick({ item: { text: '拍照', urlMapping: 'camera' } })
      // Stops one millisecond short of the delay to prove that nothing leaves early; the next
      // single millisecond triggers the upload.
      await vi.advanceTimersByTimeAsync(CAMERA_DELAY_MS - 1)
      expect(uploadsState(app.tenant.state).received).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(uploadsState(app.tenant.state).received.at(-1)!.fields).toEqual({ FlowID: DEMO_VD_CONTAINER, CtnNo: CLERK, CtnID: DEMO_VD_ORDER, EstCode: '装箱' })
      // The status has gone from 0 to 1 now that the photo is uploaded.
      expect((await queueRows()).map((r) => r.fStatus)).toEqual([1])
      expect([page.stored.data.count, page.photoGroupOpen]).toEqual([1, true])
    })
  })
})

describe('the site packing crew', () => {
  // Each case leaves exactly one required choice empty, and a crane driver is picked in both, so
  // the message can be traced to that one gap.
  it.each([
    { name: 'no forklift driver', forklift: '', unit: '演示装卸队', message: MSG_NO_FORKLIFT },
    { name: 'no outsourced unit', forklift: '张叉车', unit: '', message: MSG_NO_UNIT },
  ])('the container page refuses $name', async ({ forklift, unit, message }) => {
    const { app, page } = await openPage()
    page.forklift.pick(forklift)
    page.crane.pick('周吊车')
    page.unit.pick(unit)
    await page.workerSubmitBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'updateLhyCcg')).toEqual([])
  })

  it('the container page books with an empty crane driver, stays open and tells the list', async () => {
    const { app, page, refreshes } = await openPage()
    expect(sent(app, 'internalForkliftWorkerForAll')).toHaveLength(1)
    expect([page.forklift.names.length > 0, page.crane.names, page.unit.names.length > 0]).toEqual([true, ['周吊车', '吴吊车'], true])
    page.forklift.pick(page.forklift.names[0])
    page.unit.pick(page.unit.names[0])
    // Not awaited, so the second tap falls into the running booking; the single recorded post
    // proves that it was dropped.
    const first = page.workerSubmitBtnClick()
    await page.workerSubmitBtnClick()
    await first
    await app.settle()
    const posts = sent(app, 'updateLhyCcg')
    expect(posts).toHaveLength(1)
    // The crane driver was not picked, yet CIRCONTS_DCSJ is posted as an empty string. The
    // dialog's row further down has no such column, so the two bookings differ in shape although
    // they use the same action.
    expect(postedRow(posts[0])).toEqual({ fID: '1', CIRCONTS_ZXDH: DEMO_VD_CONTAINER, CIRCONTS_CCG: page.forklift.names[0], CIRCONTS_DCSJ: '', CIRCONTS_WBZXDW: page.unit.names[0], CIRCONTS_LHY: CLERK })
    expect([refreshes, app.shell.stack.at(-1)!.model, page.forklift.selected]).toEqual([[''], page, page.forklift.names[0]])
  })

  it('the dialog books without a unit, opens the container page and closes; a refusal keeps it open and the button on', async () => {
    const app = newApp()
    const refreshes: unknown[] = []
    app.shell.events.on(REFRESH_EVENT, (p) => refreshes.push(p))
    // The dialog takes its row one level deeper than the page does, under data, and the key is
    // spelled taksRowData.
    const inst = await app.open(CREW_DIALOG_PAGE, { data: { taksRowData: containerRow(app) } })
    await app.settle()
    const dialog = inst!.model as PackVdCrewDialog
    expect(sent(app, 'internalForkliftWorker')).toHaveLength(1)
    await dialog.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_FORKLIFT)
    dialog.forklift.pick('张叉车')
    // Refuses the first booking alone; the second confirm below reaches the normal handler and
    // succeeds with the same driver.
    app.server.use(http.post('*/baas/cfs/exppacking/updateLhyCcg', () => HttpResponse.json({ head: { code: '1', message: '叉车工不存在' } }), { once: true }))
    await dialog.confirmBtnClick()
    await app.settle()
    // The button has to be enabled again after the refusal, otherwise the clerk could not retry
    // without reopening the dialog.
    expect([app.ui.lastToast, dialog.confirmBtnDisabled, app.shell.stack.at(-1)!.model]).toEqual(['叉车工不存在', false, dialog])
    await dialog.confirmBtnClick()
    await app.settle()
    expect(postedRow(sent(app, 'updateLhyCcg').at(-1)!)).toEqual({ fID: '1', CIRCONTS_ZXDH: DEMO_VD_CONTAINER, CIRCONTS_CCG: '张叉车', CIRCONTS_WBZXDW: '', CIRCONTS_LHY: CLERK })
    // The dialog is gone and the container page stands alone, so the booking both opened the page
    // and closed the dialog.
    expect(app.shell.stack.map((p) => p.path)).toEqual([CONTAINER_PAGE])
    // One event in total: the refused attempt told the list nothing.
    expect(refreshes).toEqual([''])
  })
})
