/*
 * Drives the container page against a simulated tenant and fake camera, album and transfer
 * devices, from opening through cargo lines, requirements, materials and photos to the finish. A
 * test usually builds its app, prepares the answers or device pictures it needs, opens the page
 * and calls the page's handlers directly. It then checks the requests the tenant received, the
 * toasts and dialogs, the page's own state and, for photos, the queue table. Answers meant for the
 * opening loads must be prepared before the page opens, because opening sends those requests by
 * itself. Much of the code covers writes whose answer is lost, where repeating the action must not
 * record the same thing twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { CODE_LOAD_MS, openMainFrame } from '@/testing/mainFrame'
import { advanceUntil, createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeTransfer } from '@/platform/device/transfer'
import { sqlite } from '@/platform/device/sqlite'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_PACK_TASK, packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { MAIN_TIMER_MS } from '../../main'
import { CAMERA_UPLOAD_DELAY_MS, MSG_UPLOADED, MSG_UPLOAD_FAILED, MSG_UPLOAD_REFUSED, PHOTO_TICK_MS } from '../common/warehousePhotos'
import ContainerTaskPage, {
  MSG_CONFIRMED,
  MSG_LINES_OPEN,
  MSG_MATERIAL_INCOMPLETE,
  MSG_PIECES_MISMATCH,
  MSG_REQUIREMENTS_OPEN,
  MSG_REQUIREMENT_DONE,
  PIECES_PROMPT,
  RELOAD_DELAY_MS,
  MSG_MATERIAL_FOUND,
  MSG_MATERIAL_STILL_UNKNOWN,
  MSG_FINISH_STILL_UNKNOWN,
  UNSURE_MATERIAL,
  materialEntry,
  shownRemark,
} from './containerTask'
import { unsureWrite } from '@/app/qwCommon/unsureWrites'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { LOST_FORMS, type LostForm } from '../../../../standin/lostAnswers'

const PAGE = 'cfs/dangerPacking/containerTask'
const CLERK = 'WLH01'
/**
 * Only the timer functions and Date are replaced. Whatever the list leaves out, such as
 * queueMicrotask, keeps running for real, so pending promises can still finish while the clock
 * stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

class TaskListStub extends PageModel {}

function newApp(): TestApp {
  // The task list the finish shows is a page of its own; here it only has to open.
  const app = createTestApp({ stubPages: { 'cfs/packing/taskList': TaskListStub } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/**
 * The tenant holds the remark beside the row, so it is put in as ZXZLD_BZ. The result is a copy
 * taken at the moment of the call: a material recorded later does not change it, which lets a test
 * hand over an outdated row.
 */
function demoRow(app: TestApp): Record<string, unknown> {
  const t = packingOf(app.tenant.state).task(DEMO_PACK_TASK)!
  return { ...t.row, ZXZLD_BZ: t.remark, operator: '装箱作业' }
}

/**
 * The row goes in as JSON text, which the page turns back into an object. Settling before the
 * return lets the loads started by the opening finish, so an answer prepared afterwards is used by
 * the next action and not by one of them.
 */
async function openPage(app = newApp(), row?: Record<string, unknown>) {
  const inst = await app.open(PAGE, { rowData: JSON.stringify(row ?? demoRow(app)) })
  await app.settle()
  return { app, page: inst!.model as ContainerTaskPage }
}

/**
 * A request is listed even when its answer was cut or replaced by an error, so the length counts
 * attempts to send, not successful writes. Opening the page already adds entries for the lists it
 * loads.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const uploads = (app: TestApp) => uploadsState(app.tenant.state).received

/**
 * The first settle lets pending work register its timers before the clock moves; the second lets
 * the work those timers started finish before the test looks at results.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * Ordering by rowid gives the photos in the order they were queued, so a status list such as 0, 1,
 * 1 can be read photo by photo.
 */
async function queueRows(): Promise<Record<string, unknown>[]> {
  const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
  return r.rows
}

// Photo tests switch to fake timers and do not switch back themselves; without this, a later test
// that waits on real time would inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('pauses the background upload, titles the container and loads lines, requirements, materials, photo types and photos', async () => {
    const { app, page } = await openPage()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(page.title).toBe('TGHU1234567')
    expect(sent(app, 'getCargoInfoByZXDH')).toEqual([{ username: CLERK, zxdh: DEMO_PACK_TASK, type: '3', AppVersion: expect.anything() }])
    expect(sent(app, 'GetPackRequire')[0]).toMatchObject({ username: CLERK, zxdh: DEMO_PACK_TASK })
    // The material list is the same for whoever asks: the page sends no user with it, unlike the
    // lines and requirements.
    expect(sent(app, 'packmatrail')[0]).not.toHaveProperty('username')
    expect(sent(app, 'getLocalCode')[0]).toMatchObject({ codeName: 'CFS_装箱照片类型' })
    expect(page.cargoData.count).toBe(2)
    expect(page.requireData.count).toBe(1)
    expect(page.materialNames).toEqual(['木托盘', '缠绕膜', '气囊'])
    expect(page.imageTypeData.rows.map((r) => r.CodeValue)).toEqual(['装箱照片', '封箱照片'])
    // Closing runs the page's unload step, which sets the flag back to Start. Left at Stop, the
    // flag would outlast the page that set it.
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('failed loads of lines and requirements show their no-data pictures', async () => {
    const app = newApp()
    // The line load answers a refusal with false instead of rejecting, so the requirement load
    // chained behind it still runs and meets its own prepared refusal. That is why both flags can
    // end up true.
    warehouseStandin(app.tenant.state).answerNext('getCargoInfoByZXDH', whFail('1', '查询失败'))
    warehouseStandin(app.tenant.state).answerNext('GetPackRequire', whFail('10'))
    const { page } = await openPage(app)
    expect([page.isCargoNoData, page.isRequireNoData]).toEqual([true, true])
  })
})

describe('confirming a cargo line by its pieces', () => {
  // The pieces are compared as numbers, not as text: "12.0" equals 12 and confirms, while "十二"
  // becomes NaN, which equals nothing, and is refused like 11.
  it.each([
    ['12', true],
    ['11', false],
    ['12.0', true],
    ['十二', false],
  ])('%s pieces against 12 planned: sent %s', async (typed, confirms) => {
    const { app, page } = await openPage()
    const line = page.cargoData.rows[0]
    const done = page.confirmBtnClick({ row: line })
    await app.settle()
    const prompt = app.ui.topDialog!
    expect([prompt.kind, prompt.title, prompt.buttons]).toEqual(['prompt', PIECES_PROMPT, ['取消', '确定']])
    // An empty entry fails the prompt's validation, so the dialog stays open and the next answer
    // goes to the same prompt.
    prompt.answer('')
    expect(prompt.settled).toBe(false)
    prompt.answer(typed)
    await done
    await app.settle()
    if (confirms) {
      expect(sent(app, 'ComfrimCargoHasPack')).toEqual([{ username: CLERK, cargoid: 'ZXD0001', AppVersion: expect.anything() }])
      // One load comes from opening and one from the confirmation. The page does not set isConfirm
      // itself here; the 1 checked next comes from the lines read again.
      expect(sent(app, 'getCargoInfoByZXDH')).toHaveLength(2)
      expect(page.cargoData.rows[0].isConfirm).toBe('1')
    } else {
      expect(app.ui.lastToast).toBe(MSG_PIECES_MISMATCH)
      expect(sent(app, 'ComfrimCargoHasPack')).toEqual([])
    }
  })

  it('a line confirmed already says so and asks nothing; the mark only highlights it on the page', async () => {
    const { app, page } = await openPage()
    // Two separate fields are at work: the "already confirmed" check reads CFSJCZLMX_SendSign,
    // while the highlight reads isConfirm. So the line given Y here is refused a second
    // confirmation and still shows no highlight.
    page.cargoData.setValue('CFSJCZLMX_SendSign', 'Y', page.cargoData.rows[1])
    await page.confirmBtnClick({ row: page.cargoData.rows[1] })
    expect(app.ui.lastToast).toBe(MSG_CONFIRMED)
    expect(app.ui.openDialogs).toEqual([])
    page.scanBtnClick({ row: page.cargoData.rows[0] })
    expect(page.showStyle(page.cargoData.rows[0].isConfirm)).toBe('set-background')
    expect(page.showStyle(page.cargoData.rows[1].isConfirm)).toBe('')
    expect(sent(app, 'ComfrimCargoHasPack')).toEqual([])
  })
})

describe('requirements and materials', () => {
  it('a finished requirement is listed again, so the finish no longer refuses', async () => {
    const { app, page } = await openPage()
    // The finish checks the lines before the requirements. With a line left unmarked it would stop
    // at the message about lines and this test would not reach the one about requirements.
    for (const line of page.cargoData.rows) page.scanBtnClick({ row: line })
    await page.button1Click()
    expect(app.ui.lastToast).toBe(MSG_REQUIREMENTS_OPEN)
    await page.button3Click({ row: page.requireData.rows[0] })
    await app.settle()
    expect(sent(app, 'FinishPackRequire')).toEqual([{ username: CLERK, searchInput: 'REQ0001', AppVersion: expect.anything() }])
    // Both values come from the list read again after the request. The finish looks at CFSZYJR_ZT,
    // whereas a second press on the same requirement is stopped by operator.
    expect(page.requireData.rows[0]).toMatchObject({ CFSZYJR_ZT: '完成', operator: '已确定' })
    await page.button3Click({ row: page.requireData.rows[0] })
    expect(app.ui.lastToast).toBe(MSG_REQUIREMENT_DONE)
    expect(sent(app, 'FinishPackRequire')).toHaveLength(1)
    // Not awaited yet, since the call ends only after the question is answered; awaiting it here
    // would hang the test. The answer false then ends it without sending a finish.
    const finishing = page.button1Click()
    await app.settle()
    expect(app.ui.topDialog?.kind).toBe('confirm')
    app.ui.topDialog!.answer(false)
    await finishing
  })

  it('a material goes as "name:pieces件;" and the reloaded remark drops a leading "null"', async () => {
    const { app, page } = await openPage()
    page.button6Click()
    // Pieces without a name are still incomplete, so the first press gives a message and sends
    // nothing; only the second, with both values set, reaches the warehouse.
    page.setMaterialPieces('3')
    await page.button10Click()
    expect(app.ui.lastToast).toBe(MSG_MATERIAL_INCOMPLETE)
    page.setMaterialName('木托盘')
    await page.button10Click()
    await app.settle()
    expect(sent(app, 'InputPackMatrail')).toEqual([{ username: CLERK, zxdh: DEMO_PACK_TASK, newmarail: '木托盘:3件;', AppVersion: expect.anything() }])
    // The task is searched by its container number, not its packing number. The last request is
    // the one to check, because opening the page has already sent such a search.
    expect(sent(app, 'getPackTaskList').at(-1)).toMatchObject({ username: CLERK, searchInput: 'TGHU1234567' })
    expect(page.remark).toBe('木托盘:3件;')
    expect([page.popmateril.visible, page.materialName, page.materialPieces]).toEqual([false, '', ''])
  })

  it('reopened with the row its list handed over before the material: the remark shows as the warehouse holds it, not a look-alike task listed first', async () => {
    const { app, page: first } = await openPage()
    // The list as it was read before the material: its row still has the old remark.
    const handed = demoRow(app)
    // Another container whose no. the search also matches, listed first, with a remark of its own.
    const other = packingOf(app.tenant.state).tasks[0]
    // The number TGHU12345678 contains the searched TGHU1234567, so both tasks match. The page
    // picks the row whose ZXZLD_ZXDH is its own; taking the first one would show 气囊:9件; as the
    // remark.
    packingOf(app.tenant.state).tasks.unshift({ ...other, row: { ...other.row, ZXZLD_ZXDH: 'ZX240601009', ZXZLD_XH: 'TGHU12345678' }, remark: '气囊:9件;', lines: [], requirements: [] })
    first.setMaterialPieces('3')
    first.setMaterialName('木托盘')
    await first.button10Click()
    first.close()
    await app.settle()
    // The page first shows the remark of the row handed over, then replaces it with the one read
    // again. The expected text can only come from that second read, since the handed row was
    // copied before the material was sent.
    const { page } = await openPage(app, handed)
    expect(page.remark).toBe('木托盘:3件;')
    // A clerk who sees it recorded does not enter it again; the warehouse holds it once.
    expect(packingOf(app.tenant.state).task(DEMO_PACK_TASK)!.remark).toBe('null木托盘:3件;')
  })

  it('opened, it reads its own task again: another packing order\'s task of the same container listed first is not taken', async () => {
    const app = newApp()
    const own = demoRow(app)
    // Container number and other columns stay equal, so only the packing number can tell the two
    // tasks apart. The different order number and remark make a wrong choice visible.
    const lookAlike = { ...own, ZXZLD_ZXDH: 'ZX240601009', ZXZLD_ZXZLBH: 'ZL240601009', ZXZLD_BZ: '气囊:9件;' }
    // Prepared before the page opens, because the opening itself sends this search. The own task
    // comes second and carries a new remark, so the check fails both for taking the first row and
    // for keeping the handed one.
    app.tenant.answerNext('getPackTaskList', { head: [{ code: '0', message: '' }], Records: [lookAlike, { ...own, ZXZLD_BZ: 'null缠绕膜:1件;' }] })
    const { page } = await openPage(app, own)
    expect([page.task?.ZXZLD_ZXDH, page.task?.ZXZLD_ZXZLBH, page.remark]).toEqual([DEMO_PACK_TASK, own.ZXZLD_ZXZLBH, '缠绕膜:1件;'])
  })

  describe('a material whose answer was lost', () => {
    // Splitting at the entry gives one piece more than there are entries: "null木托盘:3件;" splits
    // into "null" and an empty text, two pieces, so one entry. A material recorded twice would
    // give 2.
    const stored = (app: TestApp) => (packingOf(app.tenant.state).task(DEMO_PACK_TASK)!.remark ?? '').split('木托盘:3件;').length - 1
    // The form is filled anew for each submission, as a reopened page starts empty. The same name
    // and pieces matter: a settled material counts as this one only if its entry text is equal,
    // otherwise the new entry is sent.
    const submit = async (app: TestApp, page: ContainerTaskPage) => {
      page.setMaterialPieces('3')
      page.setMaterialName('木托盘')
      await page.button10Click()
      await app.settle()
    }

    // Each form of lost answer runs twice, once on the same page and once on a newly opened one.
    // The second run shows that the kept record belongs to the packing task and outlives the page
    // object that wrote it.
    it.each(LOST_FORMS.flatMap((form) => [[form, false], [form, true]] as [LostForm, boolean][]))('cut after the warehouse stored it (%s; page opened anew: %s): kept while the task cannot be read; 提交 again finds it in the remark and sends nothing', async (form, reopen) => {
      const { app, page: first } = await openPage()
      // Two answers are prepared: the write is carried out but its answer is lost, and the look-up
      // that follows at once fails too. They are set after opening, since the opening's own task
      // search would otherwise use up the 502.
      app.tenant.cutAnswerNext('InputPackMatrail', form)
      // The task cannot be read just then: the material stays of unknown outcome.
      app.tenant.answerNext('getPackTaskList', () => new Response('', { status: 502 }))
      await submit(app, first)
      expect(await unsureWrite(UNSURE_MATERIAL, DEMO_PACK_TASK)).toBeDefined()
      let page = first
      if (reopen) {
        first.close()
        await app.settle()
        page = (await openPage(app)).page
      }
      await submit(app, page)
      expect(app.ui.lastToast).toBe(MSG_MATERIAL_FOUND)
      expect(page.remark).toBe('木托盘:3件;')
      expect(sent(app, 'InputPackMatrail')).toHaveLength(1)
      expect(stored(app)).toBe(1)
      expect(await unsureWrite(UNSURE_MATERIAL, DEMO_PACK_TASK)).toBeUndefined()
    })

    it('the task unreadable at once and at the next 提交: the look-ups say nothing of their own, only the unknown words; nothing sent again', async () => {
      const { app, page } = await openPage()
      app.tenant.cutAnswerNext('InputPackMatrail')
      // Each submission makes one task read that decides the outcome: the first after sending, the
      // second before it would send. One 502 is therefore prepared ahead of each. The toasts are
      // compared as a whole list, so an extra message from a look-up would fail the test.
      app.tenant.answerNext('getPackTaskList', () => new Response('', { status: 502 }))
      await submit(app, page)
      app.tenant.answerNext('getPackTaskList', () => new Response('', { status: 502 }))
      await submit(app, page)
      expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN, MSG_MATERIAL_STILL_UNKNOWN])
      expect(sent(app, 'InputPackMatrail')).toHaveLength(1)
    })

    it('cut after it was stored with the task readable: said found at once, nothing kept, stored once', async () => {
      const { app, page } = await openPage()
      // Only the write's answer is lost here. The look-up finds the entry once in the remark,
      // against 0 times before sending, which proves it was stored, so the record is dropped and
      // the form closes.
      app.tenant.cutAnswerNext('InputPackMatrail')
      await submit(app, page)
      // One outcome, one message: found, not "unknown" first.
      expect(app.ui.toastTexts).toEqual([MSG_MATERIAL_FOUND])
      expect(page.remark).toBe('木托盘:3件;')
      expect(page.popmateril.visible).toBe(false)
      expect(await unsureWrite(UNSURE_MATERIAL, DEMO_PACK_TASK)).toBeUndefined()
      expect(stored(app)).toBe(1)
    })

    it('lost before it reached the warehouse: kept, and 提交 again, the remark lacking it, sends it once more; stored once', async () => {
      const { app, page } = await openPage()
      // This answer takes the place of the warehouse's own handling, so nothing is stored. The
      // remark still holds 0 such entries, which does not settle the matter at once, since the
      // write might come later; the next submission finds it still missing and sends again. Two
      // requests thus leave one entry.
      app.tenant.answerNext('InputPackMatrail', () => new Response('', { status: 502 }))
      await submit(app, page)
      expect(await unsureWrite(UNSURE_MATERIAL, DEMO_PACK_TASK)).toBeDefined()
      await submit(app, page)
      expect(sent(app, 'InputPackMatrail')).toHaveLength(2)
      expect(stored(app)).toBe(1)
      expect(await unsureWrite(UNSURE_MATERIAL, DEMO_PACK_TASK)).toBeUndefined()
    })
  })

  it('a line confirm whose answer was lost reads the lines again: the confirmed line shows confirmed', async () => {
    const { app, page } = await openPage()
    const line = page.cargoData.rows[0]
    app.tenant.cutAnswerNext('ComfrimCargoHasPack')
    // Answers the pieces prompt in advance with the planned number, so the call on the next line
    // can be awaited straight through.
    app.ui.answerNext(String(line.CFSZXD_JS))
    await page.confirmBtnClick(line)
    await app.settle()
    // An unknown outcome makes the page read the lines again just as a success does, so the mark
    // reflects what the warehouse stored in spite of the lost answer.
    expect(page.cargoData.rows[0].isConfirm).toBe('1')
  })

  // Only a "null" at the very start is dropped, as its first four characters; one at the end
  // stays. A remark that is null itself shows as empty text.
  it.each([
    ['null木托盘:3件;', '木托盘:3件;'],
    ['木托盘:3件;null', '木托盘:3件;null'],
    [null, ''],
    ['', ''],
  ])('the remark %j shows as %j', (stored, shown) => {
    expect(shownRemark(stored)).toBe(shown)
  })

  it('the material entry text', () => {
    expect(materialEntry('缠绕膜', '2')).toBe('缠绕膜:2件;')
  })
})

describe('the finish', () => {
  // The columns are the stored client code, whether all lines are marked, the state of the
  // requirements and the expected result: a refusing message, or "ask" for the closing question.
  // In the last case both checks would fail, and the message about lines wins because that check
  // comes first.
  it.each<[string, string | null, boolean, 'none' | 'open' | 'done', string | 'ask']>([
    ['every check passes', null, true, 'done', 'ask'],
    ['one line unmarked', null, false, 'done', MSG_LINES_OPEN],
    ['an open requirement', null, true, 'open', MSG_REQUIREMENTS_OPEN],
    ['no requirement rows', null, true, 'none', 'ask'],
    ['client "OSVD": no checks', 'OSVD', false, 'open', 'ask'],
    ['another client: both checks', 'ABC', false, 'open', MSG_LINES_OPEN],
  ])('%s', async (_, customer, allMarked, requirements, outcome) => {
    const app = newApp()
    // With null the key is left unset, which the page reads as an empty code. That does not equal
    // OSVD, so the checks apply and the finish sends customer as an empty text.
    if (customer !== null) app.storage.setItem('packingCustomer', customer)
    const task = packingOf(app.tenant.state).task(DEMO_PACK_TASK)!
    // The requirements are changed before the page opens, since it loads them while opening. The
    // value "open" leaves the prepared task as it is.
    if (requirements === 'none') task.requirements = []
    if (requirements === 'done') task.requirements[0].CFSZYJR_ZT = '完成'
    const { page } = await openPage(app)
    for (const line of allMarked ? page.cargoData.rows : page.cargoData.rows.slice(1)) page.scanBtnClick({ row: line })
    const finishing = page.button1Click()
    await app.settle()
    if (outcome !== 'ask') {
      await finishing
      expect(app.ui.lastToast).toBe(outcome)
      expect(app.ui.openDialogs).toEqual([])
      return
    }
    app.ui.topDialog!.answer(true)
    await finishing
    await app.settle()
    expect(sent(app, 'packFinishTaskNew')).toEqual([{ username: CLERK, zxdh: DEMO_PACK_TASK, customer: customer ?? '', picCount: 0, AppVersion: expect.anything() }])
    // The page closes itself once the list is shown, so the list is the only entry left on the
    // stack.
    expect(app.stackPaths).toEqual(['cfs/packing/taskList'])
    expect(app.firedEvents).toContain('onRefreshTaskData')
  })

  it('sends the number of stored photos and refuses a second finish', async () => {
    const app = newApp()
    // Both pictures must exist before the opening: the page lists the stored photos then, and the
    // finish sends the count of that list, here 2.
    packingOf(app.tenant.state).addPicture(DEMO_PACK_TASK, {})
    packingOf(app.tenant.state).addPicture(DEMO_PACK_TASK, {})
    app.storage.setItem('packingCustomer', 'OSVD')
    const { page } = await openPage(app)
    // This is the step that runs after a yes to the question; called directly, it skips the checks
    // and the dialog. The second call meets the finished flag and returns without a request.
    await page.confirmMDYes()
    await page.confirmMDYes()
    await app.settle()
    expect(sent(app, 'packFinishTaskNew').map((p) => p.picCount)).toEqual([2])
  })

  it.each(LOST_FORMS)('a finish cut after the warehouse carried it out (%s), the tasks unreadable just then: the page stays; the finish again finds the container gone from the open tasks and sends nothing', async (form) => {
    const app = newApp()
    app.storage.setItem('packingCustomer', 'OSVD')
    const { page } = await openPage(app)
    // The finish is carried out but its answer is lost, and the look-up right after it fails. The
    // outcome stays unknown, so the finished flag remains false and the page can be used to try
    // again.
    app.tenant.cutAnswerNext('packFinishTaskNew', form)
    app.tenant.answerNext('getPackTaskList', () => new Response('', { status: 502 }))
    await page.confirmMDYes()
    await app.settle()
    expect(page.finished).toBe(false)
    expect(app.stackPaths.at(-1)).toBe(PAGE)
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    // Before sending again, the earlier finish is looked up in the open tasks. The container is no
    // longer among them, which counts as finished, so the page goes on to the list with one
    // request sent in total.
    await page.confirmMDYes()
    await app.settle()
    expect(page.finished).toBe(true)
    expect(sent(app, 'packFinishTaskNew')).toHaveLength(1)
    expect(app.stackPaths).not.toContain(PAGE)
  })

  it('a lost finish whose open tasks stay unreadable: the finish again says so, sends nothing and the page stays', async () => {
    const app = newApp()
    app.storage.setItem('packingCustomer', 'OSVD')
    const { page } = await openPage(app)
    app.tenant.cutAnswerNext('packFinishTaskNew')
    // The first round loses the finish and then the look-up after it; the second round loses the
    // look-up that comes before sending. An unreadable task list proves nothing either way, so no
    // second finish goes out.
    for (let tap = 0; tap < 2; tap++) {
      app.tenant.answerNext('getPackTaskList', () => new Response('', { status: 502 }))
      await page.confirmMDYes()
      await app.settle()
    }
    expect(app.ui.lastToast).toBe(MSG_FINISH_STILL_UNKNOWN)
    expect([page.finished, app.stackPaths.at(-1), sent(app, 'packFinishTaskNew').length]).toEqual([false, PAGE, 1])
  })

  it('a finish cut after the warehouse carried it out, the tasks readable at once: it goes to the list with no word of an unknown outcome', async () => {
    const app = newApp()
    app.storage.setItem('packingCustomer', 'OSVD')
    const { page } = await openPage(app)
    // With the tasks readable, the look-up settles the matter within the same call, so the clerk
    // gets no toast at all.
    app.tenant.cutAnswerNext('packFinishTaskNew')
    await page.confirmMDYes()
    await app.settle()
    expect([page.finished, app.ui.toastTexts, sent(app, 'packFinishTaskNew').length]).toEqual([true, [], 1])
  })

  it('opened from the packing task list, the finish goes back to that list and reloads it: no other list over it', async () => {
    const app = newApp()
    // The list is opened first so that it lies beneath the container page. The finish then returns
    // to it instead of opening cfs/packing/taskList, and the refresh event, heard once with an
    // empty text, tells it to reload.
    await app.open('cfs/dangerPacking/taskList', {})
    const { page } = await openPage(app)
    const heard: unknown[] = []
    app.shell.events.on('onRefreshTaskData', (p) => heard.push(p))
    await page.confirmMDYes()
    await app.settle()
    expect([app.shell.stack.map((p) => p.path), heard]).toEqual([['cfs/dangerPacking/taskList'], ['']])
  })
})

describe('packing photos', () => {
  it('a photo type opens the source menu; a camera photo waits in ImageLog and goes up 1000 ms later with the packing form', async () => {
    // The clock is replaced before the page opens, so that timers started during the opening also
    // run on the fake clock.
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    page.li6Click(page.imageTypeData.rows[1])
    expect(page.popMenu.visible).toBe(true)
    fakeCamera().queuePicture()
    await page.menuItemClick({ item: { urlMapping: 'camera' } })
    await app.settle()
    const [queued] = await queueRows()
    // The photo type is the one chosen with li6Click. Note the columns: fCtnID holds the packing
    // order's number and fCtnNo the login name, and both go into the upload form under CtnID and
    // CtnNo.
    expect(queued).toMatchObject({ fFlowID: DEMO_PACK_TASK, fCtnID: 'ZL240601001', fCtnNo: CLERK, fEstCode: '封箱照片', fStatus: 0, fBizType: '' })
    expect(queued.fRemoteUrl).toBe('http://tenant.test:8080/baas/cfs/exppacking/packImgZozNew')
    // One millisecond short of the delay nothing has gone up; the next single millisecond starts
    // the upload. This pins the delay exactly.
    await tick(app, CAMERA_UPLOAD_DELAY_MS - 1)
    expect(uploads(app)).toEqual([])
    await tick(app, 1)
    expect(uploads(app).map((u) => u.fields)).toEqual([{ FlowID: DEMO_PACK_TASK, CtnNo: CLERK, CtnID: 'ZL240601001', EstCode: '封箱照片' }])
    expect((await queueRows())[0].fStatus).toBe(1)
    expect(page.stored.data.rows.map((r) => r.ZXPIC_TYPE)).toEqual(['封箱照片'])
  })

  it('album photos go one per tick; a failed one is not sent again by itself, only with the clerk\'s next photo; the rest wait after the page closes', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    fakeImagePicker().queuePictures(3)
    await page.menuItemClick({ item: { urlMapping: 'album' } })
    await app.settle()
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 10 })
    // Only the first upload is refused, so the later photos show that one failure does not block
    // the queue.
    uploadsState(app.tenant.state).failNext(400)
    await tick(app, PHOTO_TICK_MS)
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_REFUSED)
    // Two ticks would be enough for the two remaining photos. The other two show that the refused
    // one is not retried on its own: the uploads stay at 400, 200, 200.
    for (let i = 0; i < 4; i++) await tick(app, PHOTO_TICK_MS)
    expect(uploads(app).map((u) => u.status)).toEqual([400, 200, 200])
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0, 1, 1])
    // Another photo: the failed one, oldest, goes first.
    fakeImagePicker().queuePictures(2)
    await page.menuItemClick({ item: { urlMapping: 'album' } })
    await app.settle()
    await tick(app, PHOTO_TICK_MS)
    expect(uploads(app).map((u) => u.status)).toEqual([400, 200, 200, 200])
    // Five rows now: the once refused photo went up on this tick, ahead of the two new ones, which
    // still wait at 0.
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([1, 1, 1, 0, 0])
    page.close()
    await app.settle()
    // Three tick lengths pass after the closing without a fifth upload, so the page's own sender
    // has stopped and the two rows are left in the queue.
    await tick(app, PHOTO_TICK_MS * 3)
    expect(uploads(app)).toHaveLength(4)
    // The main frame's background upload takes every row still at 0, with its address.
    const left = (await queueRows()).filter((r) => r.fStatus === 0)
    expect(left.map((r) => [r.fRemoteUrl, r.fUploadKind])).toEqual([
      ['http://tenant.test:8080/baas/cfs/exppacking/packImgZozNew', 'packingContainer'],
      ['http://tenant.test:8080/baas/cfs/exppacking/packImgZozNew', 'packingContainer'],
    ])
  })

  // These refusals arrive as ordinary successful HTTP answers, so the page must judge by the body.
  // The code may be text or a number, in a list, in a single head or at the top level; without a
  // message the page's own text is shown.
  it.each([
    ['a head list', { head: [{ code: '1', message: '该箱已装箱完成,不能上传照片' }] }, '该箱已装箱完成,不能上传照片'],
    ['one head', { head: { code: 1, message: '该箱已装箱完成,不能上传照片' } }, '该箱已装箱完成,不能上传照片'],
    ['a code of the answer itself', { code: '1', message: '该箱已装箱完成,不能上传照片' }, '该箱已装箱完成,不能上传照片'],
    ['a head without message', { head: [{ code: '10' }] }, MSG_UPLOAD_REFUSED],
  ])('an upload answered with a refusal in %s says so, keeps the photo waiting and sends nothing by itself', async (_name, answer, shown) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    let answered = 0
    // This handler takes the place of the usual upload answer, so the attempts are counted here
    // and not through the uploads helper.
    app.server.use(
      http.post('*/packImgZozNew', () => {
        answered += 1
        return HttpResponse.json(answer)
      }),
    )
    fakeCamera().queuePicture()
    await page.menuItemClick({ item: { urlMapping: 'camera' } })
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(app.ui.toastTexts).toContain(shown)
    expect(app.ui.toastTexts).not.toContain(MSG_UPLOADED)
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
    expect(page.stored.data.count).toBe(0)
    // A further three tick lengths would give a repeated attempt time to show; the count stays at
    // 1.
    await tick(app, PHOTO_TICK_MS * 3)
    expect(answered).toBe(1)
  })

  it('photos left waiting when the page closed go out with the main frame\'s background upload, in the packing form', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    page.photoType = '装箱照片'
    fakeImagePicker().queuePictures(2)
    await page.menuItemClick({ item: { urlMapping: 'album' } })
    await app.settle()
    // Closed before a tick has passed, so both photos are still in the queue and whatever arrives
    // later was sent by the main frame.
    page.close()
    await app.settle()
    // The main frame as the start page opens it, for a signed-in user.
    await openMainFrame(app)
    // The frame's sender loads its code at the first tick, then sends a photo a tick: until both went.
    await advanceUntil(app, () => uploads(app).length >= 2, { stepMs: MAIN_TIMER_MS, steps: 10, codeMs: CODE_LOAD_MS })
    expect(uploads(app).map((u) => [u.path, u.fields])).toEqual([
      ['/baas/cfs/exppacking/packImgZozNew', { FlowID: DEMO_PACK_TASK, CtnNo: CLERK, CtnID: 'ZL240601001', EstCode: '装箱照片' }],
      ['/baas/cfs/exppacking/packImgZozNew', { FlowID: DEMO_PACK_TASK, CtnNo: CLERK, CtnID: 'ZL240601001', EstCode: '装箱照片' }],
    ])
  })

  it('"不等了..." aborts the transfer; the page\'s own requests meanwhile leave the layer open', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    // Keeps the next transfer running until it is aborted, which gives the test time to act while
    // the upload is under way.
    fakeTransfer().holdNext()
    fakeCamera().queuePicture()
    await page.menuItemClick({ item: { urlMapping: 'camera' } })
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    const [held] = fakeTransfer().held
    // An ordinary request of the page starts and ends during the upload. Its end must not close
    // the upload layer, or the clerk would lose the button that aborts the transfer.
    await page.cargoDataRefresh()
    await app.settle()
    const layer = app.ui.openLoadings.find((l) => l.options.cancelText === '不等了...')!
    expect(layer.options.text).toBe('上传中')
    expect(held.outcome).toBeUndefined()
    // A tick while the transfer runs starts no second one.
    fakeImagePicker().queuePictures(1)
    await page.menuItemClick({ item: { urlMapping: 'album' } })
    await tick(app, PHOTO_TICK_MS)
    expect(fakeTransfer().uploads).toHaveLength(1)
    layer.cancel()
    await app.settle()
    expect(held.outcome).toMatchObject({ ok: false, code: 4 })
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_FAILED)
  })

  it('the full view shows the picture with date, photographer and type; a confirmed delete removes the photo and the empty strip hides', async () => {
    const app = newApp()
    // The id contains & and =, which have a meaning of their own in a query. In the picture
    // address they must appear as %26 and %3D, while the delete request carries the id unchanged
    // as a parameter.
    packingOf(app.tenant.state).addPicture(DEMO_PACK_TASK, { ZXPIC_ID: 'A&B=1', ZXPIC_Date: '2024-06-01 08:07:09', ZXPIC_PhotoMan: '王理货', ZXPIC_TYPE: '装箱照片' })
    const { page } = await openPage(app)
    const [row] = page.stored.data.rows
    page.li2Click(row)
    expect(page.stored.bigImage).toBe('http://tenant.test:8080/baas/cfs/exppacking/getPackImgByID?picGuid=A%26B%3D1&imageType=1&picSource=1')
    expect([page.stored.spanDate, page.stored.spanPerson, page.stored.spanType]).toEqual(['2024-06-01 08:07:09', '王理货', '装箱照片'])
    page.bigImageClick()
    expect(page.stored.bigPicturePop.visible).toBe(false)
    const deleting = page.deletePicBtnClick(row)
    // No settle is needed first: the handler opens the question before it waits for anything, so
    // the dialog is already there.
    app.ui.topDialog!.answer(true)
    await deleting
    await app.settle()
    expect(sent(app, 'deletePicByID')).toEqual([{ username: CLERK, picid: 'A&B=1', type: 'PackPic', AppVersion: expect.anything() }])
    expect([page.stored.data.count, page.stored.shown]).toEqual([0, false])
  })

  it('switching panes asks the shown pane\'s list again 1000 ms later', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    page.mainContents.setActive(1)
    await tick(app, RELOAD_DELAY_MS - 1)
    // The one request so far is from the opening. The switch adds the second when the delay is
    // over, and returning to the cargo pane does the same for the lines.
    expect(sent(app, 'getPackPicList')).toHaveLength(1)
    await tick(app, 1)
    expect(sent(app, 'getPackPicList')).toHaveLength(2)
    page.mainContents.setActive(0)
    await tick(app, RELOAD_DELAY_MS)
    expect(sent(app, 'getCargoInfoByZXDH')).toHaveLength(2)
  })

  it('the photo viewer opens by its page name with the task', async () => {
    const { app, page } = await openPage()
    await page.checkPicBtnClick()
    await app.settle()
    const viewer = app.shell.top!
    expect(viewer.name ?? viewer.path).toMatch(/packingPicture|cfs\/packing\/showPicture/)
    // The viewer receives the task under data.taksRowData; the key is spelled the same way where
    // the page passes it, so both places must change together.
    expect((viewer.model.params as { data: { taksRowData: { ZXZLD_ZXDH: string } } }).data.taksRowData.ZXZLD_ZXDH).toBe(DEMO_PACK_TASK)
  })
})
