import { describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { MSG_FINISH_FAILED } from './receivingRequest'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { warehouseStandin, whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { FakeSqlite, fakeSqlite, sqlitePort } from '@/platform/device/sqlite'
import { DEMO_CLERK, FIXTURE_PLANS, receivingOf, type CargoLine } from '../../../../standin/tenant/fixtures/receivingPlan'
import { receivingEntryOf } from '../../../../standin/tenant/handlers/receivingEntry'
import InputListPage, { ASK_DELETE, ASK_FINISH, ASK_FINISH_ANYWAY, ASK_REENTER, DELETING_LABEL, MSG_FINISH_STILL_UNKNOWN, MSG_NO_LINE_ID, MSG_NOTHING_TO_REENTER, MSG_PRINT_ALL_HINT, UNSURE_FINISH } from './inputList'
import { unsureWrite } from '@/app/qwCommon/unsureWrites'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { MSG_CANNOT_FINISH, MSG_NOTHING_TO_PRINT } from '@/app/cfs/boardNoDelivery/receiving'

const LIST = 'cfs/boardNoDelivery/inputList'
const ENTRY = 'cfs/boardNoDelivery/ibBuild'
const TASKS = 'cfs/boardNoDelivery/taskList'
const PLAN = FIXTURE_PLANS[0] // 30 pieces planned
const SERIAL = PLAN.CFSJCHW_JHXH
const PAIRED = '[{"Address":"00:11:22:33:44:55","Name":"LP-1"}]'

/**
 * `more` is spread last, so a test can override a column, even with null. The trailing blank in
 * 'ab12 ' matters: the label tests expect it to be printed unchanged.
 */
const line = (id: string, pieces: number, more: Record<string, unknown> = {}): CargoLine => ({
  CFSJCMX_ID: id,
  CFSJCMX_JHXH: SERIAL,
  CFSJCMX_JS: pieces,
  CFSJCMX_BH: 'P-' + id,
  CFSJCMX_HW: 'A-01',
  CFSJCMX_CD: 120,
  CFSJCMX_KD: 100,
  CFSJCMX_GD: 80,
  CFSJCMX_JZL: 350,
  CFSJCMX_HH: 'ab12 ',
  CFSJCMX_HWMC: '五金配件',
  ...more,
})

/**
 * The shell values must be in place before a page opens: the login name comes back as `username`
 * in the expected requests, and the user name is the operator printed on the label.
 */
function newApp(lines: CargoLine[] = []): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('tlUserName', '王理货')
  receivingOf(app.tenant.state).linesOf(SERIAL).push(...lines)
  return app
}

/**
 * `lines` are seeded only through the default for `app`. A caller that passes its own app has
 * already filled it, so its lines are not stored twice, and the array given here is then ignored.
 */
async function openList(lines: CargoLine[] = [], app = newApp(lines)) {
  const inst = await app.open(LIST, { taksRow: JSON.stringify(PLAN) })
  await app.settle()
  return { app, page: inst!.model as InputListPage }
}

/**
 * Requests in the order they were received, so a `toEqual` on the result checks count and
 * parameters together. A request whose answer was cut or replaced by an error still counts, which
 * the lost-answer tests rely on.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, string>)
const actions = (app: TestApp) => app.tenant.state.received.map((r) => r.action)
const shown = (page: InputListPage) => ({ title: page.titleBar1, bottom: page.bottom1, noData: page.isNoData, haveData: page.isHaveData })
const fake = () => printers() as FakePrinters
/**
 * Gives up one timer turn, enough for the fake printer's paired list to arrive, without waiting
 * for the whole app to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the list', () => {
  it('shows the plan lines with their count and pieces', async () => {
    const { app, page } = await openList([line('L1', 10), line('L2', 5)])
    expect(isReactive(page)).toBe(true)
    expect(page.cargoData.rows.map((r) => r.CFSJCMX_ID)).toEqual(['L1', 'L2'])
    expect(shown(page)).toEqual({ title: '2条,15件', bottom: true, noData: false, haveData: true })
    expect(sent(app, 'cargoDetailList')).toEqual([{ username: DEMO_CLERK, jhxh: SERIAL, AppVersion: '1.0.0' }])
  })

  it('a plan without lines: 0条,0件, no bottom bar, the no-data picture; finish and re-entry refused before any request', async () => {
    const { app, page } = await openList()
    expect(shown(page)).toEqual({ title: '0条,0件', bottom: false, noData: true, haveData: false })
    // A yes is queued although no question is expected. Should the page ask after all, it would go
    // ahead and send something, and the list of actions below would hold more than the opening
    // load.
    app.ui.answerNext(true)
    await page.button1Click()
    await page.reAddBtnClick()
    expect(app.ui.toastTexts).toEqual([MSG_CANNOT_FINISH, MSG_NOTHING_TO_REENTER])
    expect(actions(app)).toEqual(['cargoDetailList'])
  })

  it('a failed load shows the no-data picture and keeps title and bottom bar', async () => {
    const { app, page } = await openList([line('L1', 10)])
    // The override is installed after the first load, so only the refresh fails. The title still
    // counts the one line loaded before, while the picture switches to no-data.
    app.server.use(http.get('*/baas/cfs/exppacking/cargoDetailList', () => HttpResponse.error()))
    await page.cargoData.refreshData()
    expect(shown(page)).toEqual({ title: '1条,10件', bottom: true, noData: true, haveData: false })
  })

  it('a saved line reloads list and plan, also when the list was empty', async () => {
    const { app, page } = await openList()
    // The line goes straight into the warehouse, so the event alone has to make the page read
    // again. The plan is reloaded too: its entered pieces become 8, the pieces of this one line.
    receivingOf(app.tenant.state).linesOf(SERIAL).push(line('L1', 8))
    app.shell.events.fire('onRefreshCargoData', '')
    await app.settle()
    expect(shown(page).title).toBe('1条,8件')
    expect(sent(app, 'getTaskList')).toEqual([{ username: DEMO_CLERK, CFSJCHW_JHXH: SERIAL, searchInput: '', AppVersion: '1.0.0' }])
    expect(page.taskData.getValue('CFSJCHW_YRJS')).toBe(8)
  })

  it('a plan reload that fails keeps the plan, so the page can still add, list and finish', async () => {
    const { app, page } = await openList([line('L1', 10)])
    // Only the next plan request fails. The page must keep the old plan row, because the entry
    // page is opened with it and ignores parameters that hold no plan.
    warehouseStandin(app.tenant.state).answerNext('getTaskList', whFail('1', '服务繁忙'))
    app.shell.events.fire('onRefreshCargoData', '')
    await app.settle()
    expect(page.taskData.getValue('CFSJCHW_JHXH')).toBe(SERIAL)
    page.AddBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual([LIST, ENTRY])
  })

  it('stops listening when it closes', async () => {
    const { app, page } = await openList([line('L1', 10)])
    page.close()
    app.shell.events.fire('onRefreshCargoData', '')
    await app.settle()
    // The one request is the opening load; a second would mean the listener outlived the page.
    expect(sent(app, 'cargoDetailList')).toHaveLength(1)
  })
})

describe('lines', () => {
  it('new and edit open the entry page above the list with the plan (and the line)', async () => {
    const { app, page } = await openList([line('L1', 10)])
    page.AddBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual([LIST, ENTRY])
    const entry = app.shell.top!.model
    expect(entry.params.operator).toBe('new')
    expect(JSON.parse(String(entry.params.taskRow))).toMatchObject({ CFSJCHW_JHXH: SERIAL })

    // `entry` was taken before this second opening. The stack still holds two pages and the same
    // model now carries the edit parameters, so an entry page already open is reused instead of
    // being stacked again.
    page.button3Click(page.cargoData.rows[0])
    await app.settle()
    expect(app.stackPaths).toEqual([LIST, ENTRY])
    expect(entry.params.operator).toBe('edit')
    expect(JSON.parse(String(entry.params.cargoRow))).toMatchObject({ CFSJCMX_ID: 'L1', CFSJCMX_JS: 10 })
  })

  it('deleting the last line asks, locks the button while it runs and reloads to the empty state', async () => {
    const { app, page } = await openList([line('L1', 10)])
    // Declined: the line stays marked, nothing is sent.
    app.ui.answerNext(false)
    await page.deleteBtnClick(page.cargoData.rows[0])
    expect(app.ui.dialogs[0].message).toBe(ASK_DELETE)
    expect(page.markedId).toBe('L1')
    // Started without awaiting, so the lock and the changed button text can be seen in the middle
    // of the write. The second call has to return without sending; the single delete request
    // checked below proves it.
    const running = page.deleteMDOK()
    expect([page.isWriting('deleteMDOK'), page.deleteLabel]).toEqual([true, DELETING_LABEL])
    await page.deleteMDOK() // a second tap while it runs
    await running
    await app.settle()
    expect(sent(app, 'deleteCargoByIDForSH')).toEqual([{ username: DEMO_CLERK, CFSJCMX_ID: 'L1', AppVersion: '1.0.0' }])
    expect([page.isWriting('deleteMDOK'), page.deleteLabel]).toEqual([false, '删除'])
    expect(shown(page)).toEqual({ title: '0条,0件', bottom: false, noData: true, haveData: false })
  })

  it('a line without id cannot be deleted', async () => {
    const { app, page } = await openList([line('L1', 10)])
    await page.deleteBtnClick({ CFSJCMX_ID: '' })
    expect(app.ui.lastToast).toBe(MSG_NO_LINE_ID)
    expect(app.ui.dialogs).toEqual([])
  })

  it.each([
    ['a success', undefined],
    ['a failure code', whFail('1', '重新录入失败')],
  ])('re-entry asks, and after %s the list loads again', async (_what, answer) => {
    const { app, page } = await openList([line('L1', 10), line('L2', 5)])
    if (answer) warehouseStandin(app.tenant.state).answerNext('repeatInput', answer)
    app.ui.answerNext(true)
    await page.reAddBtnClick()
    await app.settle()
    expect(app.ui.dialogs[0].message).toBe(ASK_REENTER)
    expect(sent(app, 'repeatInput')).toEqual([{ username: DEMO_CLERK, jhxh: SERIAL, AppVersion: '1.0.0' }])
    expect(sent(app, 'cargoDetailList')).toHaveLength(2)
    expect(shown(page).title).toBe(answer ? '2条,15件' : '0条,0件')
  })
})

describe('finishing the task', () => {
  // The task list is opened first so that it lies under the line list. A successful finish can
  // then be recognised by the stack shrinking to the task list alone, which also hears the refresh
  // event.
  async function openBelowTasks(lines: CargoLine[]) {
    const app = newApp(lines)
    await app.open(TASKS)
    await app.settle()
    return openList(lines, app)
  }

  it('pieces match: the check passes, the task finishes, the task list comes back and reloads', async () => {
    // 20 + 10 equals the 30 planned pieces, so the piece check passes and only the first question
    // is asked.
    const { app, page } = await openBelowTasks([line('L1', 20), line('L2', 10)])
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(app.ui.dialogs.map((d) => d.message)).toEqual([ASK_FINISH])
    expect(sent(app, 'JudgeJSIsFix')).toEqual([{ username: DEMO_CLERK, jhxh: SERIAL, AppVersion: '1.0.0' }])
    expect(sent(app, 'finishTaskForDelivery')).toEqual([{ username: DEMO_CLERK, jhxh: SERIAL, AppVersion: '1.0.0' }])
    expect(app.stackPaths).toEqual([TASKS])
    expect(app.firedEvents).toContain('onRefreshTaskData')
    expect(receivingOf(app.tenant.state).finished.has(SERIAL)).toBe(true)
    // The reloaded task list no longer offers the plan.
    const tasks = app.shell.top!.model as unknown as { taskData: { rows: { CFSJCHW_JHXH: string }[] } }
    expect(tasks.taskData.rows.map((r) => r.CFSJCHW_JHXH)).not.toContain(SERIAL)
  })

  it('pieces differ: a second question, declined leaves the task open, accepted finishes it', async () => {
    const { app, page } = await openBelowTasks([line('L1', 20)])
    // One reply for each question: yes to finishing, no to finishing despite the difference. With
    // 20 of 30 pieces the check fails, which is what brings up the second question.
    app.ui.answerNext(true, false)
    await page.button1Click()
    await app.settle()
    expect(app.ui.dialogs.map((d) => d.message)).toEqual([ASK_FINISH, ASK_FINISH_ANYWAY])
    // The server's message of the mismatch is not shown.
    expect(app.ui.toastTexts).toEqual([])
    expect(sent(app, 'finishTaskForDelivery')).toEqual([])
    expect(app.stackPaths).toEqual([TASKS, LIST])

    app.ui.answerNext(true, true)
    await page.button1Click()
    await app.settle()
    expect(sent(app, 'finishTaskForDelivery')).toHaveLength(1)
    expect(app.stackPaths).toEqual([TASKS])
  })

  // The third case carries no server message, so the page has to fall back on its own text.
  // Comparing the whole toast list also catches a failure that is reported twice.
  it.each([
    ['a "1" with its message', whFail('1', '该任务已完成'), '该任务已完成'],
    ['a "10" with its message', whFail('10', '请先登录仓库系统'), '请先登录仓库系统'],
    ['a failure without a message', whFail('10'), MSG_FINISH_FAILED],
  ])('a finish the server refuses with %s says so once and leaves the page as it was', async (_name, answer, message) => {
    const { app, page } = await openBelowTasks([line('L1', 30)])
    warehouseStandin(app.tenant.state).answerNext('finishTaskForDelivery', answer)
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([message])
    expect(app.stackPaths).toEqual([TASKS, LIST])
    expect(app.firedEvents).not.toContain('onRefreshTaskData')
  })

  describe('a finish whose answer was lost', () => {
    const finished = (app: TestApp) => receivingOf(app.tenant.state).finished.has(SERIAL)
    // Spoils only the next plan request, the one meant to tell whether the lost finish went
    // through. It has to be queued again for each attempt that should stay undecided.
    const plansDown = (app: TestApp) => warehouseStandin(app.tenant.state).answerNext('getTaskList', () => new HttpResponse('', { status: 502 }))

    it.each(LOST_FORMS)('cut after the warehouse finished it (%s): the plans read again show it gone, and the task list comes back as after an answer', async (form) => {
      const { app, page } = await openBelowTasks([line('L1', 30)])
      // The warehouse does the work and only the answer is lost. `confirmFinishTask` is called
      // directly, past the questions, so no dialog replies are queued here.
      app.tenant.cutAnswerNext('finishTaskForDelivery', form)
      await page.confirmFinishTask()
      await app.settle()
      expect(finished(app)).toBe(true)
      expect(app.stackPaths).toEqual([TASKS])
      expect(app.firedEvents).toContain('onRefreshTaskData')
      expect(sent(app, 'finishTaskForDelivery')).toHaveLength(1)
      expect(await unsureWrite(UNSURE_FINISH, SERIAL)).toBeUndefined()
      // One outcome, one message: finished, with no word of an unknown outcome before it.
      expect(app.ui.toastTexts).toEqual([])
    })

    // Three attempts, one request: the first is sent and its look-up fails, the second fails to
    // look up and therefore sends nothing, the third sees the plan gone and closes the page as a
    // success.
    it('cut after it finished, the plans unreadable just then: the page stays and the list behind reads again; the finish again finds the plan gone and sends nothing', async () => {
      const { app, page } = await openBelowTasks([line('L1', 30)])
      app.tenant.cutAnswerNext('finishTaskForDelivery')
      plansDown(app)
      await page.confirmFinishTask()
      await app.settle()
      expect(app.stackPaths).toEqual([TASKS, LIST])
      expect(app.firedEvents).toContain('onRefreshTaskData')
      expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
      expect(await unsureWrite(UNSURE_FINISH, SERIAL)).toBeDefined()
      plansDown(app)
      await page.confirmFinishTask()
      await app.settle()
      expect(app.ui.toastTexts.at(-1)).toBe(MSG_FINISH_STILL_UNKNOWN)
      await page.confirmFinishTask()
      await app.settle()
      expect(sent(app, 'finishTaskForDelivery')).toHaveLength(1)
      expect(app.stackPaths).toEqual([TASKS])
    })

    it('lost before it reached the warehouse: the plan still listed, the finish goes once more', async () => {
      const { app, page } = await openBelowTasks([line('L1', 30)])
      // This answer replaces the warehouse's own handling, so nothing is finished. Because the
      // plan is still listed, the kept record is dropped and a second request is right here: two
      // sent, one carried out.
      warehouseStandin(app.tenant.state).answerNext('finishTaskForDelivery', () => new HttpResponse('', { status: 504 }))
      await page.confirmFinishTask()
      await app.settle()
      expect(finished(app)).toBe(false)
      expect(app.stackPaths).toEqual([TASKS, LIST])
      expect(await unsureWrite(UNSURE_FINISH, SERIAL)).toBeUndefined()
      await page.confirmFinishTask()
      await app.settle()
      expect(sent(app, 'finishTaskForDelivery')).toHaveLength(2)
      expect(finished(app)).toBe(true)
      expect(app.stackPaths).toEqual([TASKS])
    })
  })

  describe('at a server that lists a plan by its serial whatever its state and finishes a plan again on every repeat', () => {
    // The clerk's task list (by the user alone) lists his open plans; the plan's own reload (by its serial) lists it finished too.
    function strictRepeats(app: TestApp): () => number {
      const st = warehouseStandin(app.tenant.state)
      const list = st.actions.get('getTaskList')!
      // Asked by serial, the plan is returned even when finished; other requests go to the
      // original handler. A look-up by serial would take the finished plan for an open one and
      // send the finish again.
      st.actions.set('getTaskList', (req) => (String(req.params.CFSJCHW_JHXH ?? '') === SERIAL ? whOk([{ ...PLAN }]) : list(req)))
      let finishes = 0
      // Counts the finishes actually carried out, while `sent` counts the requests received. The
      // test below expects both to be 1.
      st.actions.set('finishTaskForDelivery', () => {
        finishes++
        receivingOf(app.tenant.state).finish(SERIAL)
        return whOk()
      })
      return () => finishes
    }
    // Three ways to reach the second attempt: the same page model, a newly opened page, and a
    // newly opened page over a fresh database object. The memory of the lost finish has to survive
    // all of them.
    const roads = ['the same button', 'the list opened anew', 'a reload'] as const

    it.each(LOST_FORMS.flatMap((form) => roads.map((road) => [form, road] as const)))(
      'cut after it finished (%s), the plans unreadable just then; %s: found finished among the open plans, sent once, the task list comes back',
      async (form, road) => {
        const opened = await openBelowTasks([line('L1', 30)])
        const app = opened.app
        let page = opened.page
        const finishes = strictRepeats(app)
        app.tenant.cutAnswerNext('finishTaskForDelivery', form)
        warehouseStandin(app.tenant.state).answerNext('getTaskList', () => new HttpResponse('', { status: 502 }))
        await page.confirmFinishTask()
        await app.settle()
        expect(app.stackPaths).toEqual([TASKS, LIST])
        if (road !== 'the same button') {
          page.close()
          // The new database object takes over the old store, so what was saved is kept while the
          // object the app used before is discarded, much as when the app restarts.
          if (road === 'a reload') sqlitePort.set(new FakeSqlite(fakeSqlite().store))
          page = (await openList([], app)).page
        }
        await page.confirmFinishTask()
        await app.settle()
        expect([finishes(), sent(app, 'finishTaskForDelivery').length]).toEqual([1, 1])
        expect(app.stackPaths).toEqual([TASKS])
        // Only these two messages are ruled out, not every toast, since the first attempt may
        // rightly have said that its outcome is unknown.
        expect(app.ui.toastTexts.filter((t) => t === MSG_FINISH_STILL_UNKNOWN || t === MSG_FINISH_FAILED)).toEqual([])
      },
    )
  })

  it('a finished task is not finished twice', async () => {
    const { app, page } = await openList([line('L1', 30)])
    // The first two calls overlap, so the running write must hold back the second. The third comes
    // after everything has settled and must be stopped by the task already being finished.
    await Promise.all([page.confirmFinishTask(), page.confirmFinishTask()])
    await app.settle()
    await page.confirmFinishTask()
    expect(sent(app, 'finishTaskForDelivery')).toHaveLength(1)
  })
})

describe('labels', () => {
  it('one line: exactly this text reaches the printer, and the plan is marked printed once the printer took it, with no answer from it', async () => {
    // Only `Date` is faked. `flush` needs the real `setTimeout` and would otherwise never resolve.
    // Months count from 0, so 4 is May and the label shows 2024-05-01 14:30:00.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 1, 14, 30, 0))
    try {
      const { app, page } = await openList([line('L1', 10)])
      fake().queueSuccess('getJBPariedBluetooth', PAIRED)
      page.printQrcodeClick(page.cargoData.rows[0])
      await flush()
      expect(page.labelPrinter.visible).toBe(true)
      await app.settle()
      // Opening the printer pop-up is not printing: even after everything has settled, the plan
      // must not be marked yet.
      expect(sent(app, 'PrintTM')).toEqual([])

      page.labelPrinter.chooseBondClick(page.labelPrinter.bluethoothBondData.rows[0] as never)
      const print = fake().last('JBConnectAPrint')!
      // The labels travel as one JSON string compared literally, so a changed key order, position
      // or blank fails the test. The size line reads pieces, length*width*height, weight:
      // 10,120*100*80,350.
      expect(print.args).toEqual([
        '00:11:22:33:44:55',
        '[{"isNeedQrcode":"0","qrcode":"","qrcodeLeft":50,"qrcodeTop":90,"qrcodeSize":8,"line0Title":"","line0Left":80,"line0Top":30,' +
          '"title":"客户名称/CUST:演示进出口贸易公司","titleLeft":80,"titleTop":60,' +
          '"line1Title":"进仓编号/BillNo:JC240501001","line1Left":80,"line1Top":100,' +
          '"line2Title":"箱件号码/NUM:ab12 ","line2Left":80,"line2Top":140,' +
          '"line3Title":"件毛体重/SPE:10,120*100*80,350","line3Left":80,"line3Top":180,' +
          '"line4Title":"货物品名/NAME:五金配件","line4Left":80,"line4Top":220,' +
          '"line5Title":"收货人员/OPE:王理货","line5Left":80,"line5Top":300,' +
          '"line6Title":"收货时间/TIME:2024-05-01 14:30:00","line6Left":80,"line6Top":330,' +
          '"line1":"","line2":"","line3":"","line4":"","line5":""}]',
      ])
      // The printer never calls back.
      await app.settle()
      expect(app.ui.lastToast).toBe('标签已发送到打印机')
      expect(sent(app, 'PrintTM')).toEqual([{ username: DEMO_CLERK, jhxh: SERIAL, AppVersion: '1.0.0' }])
      expect(receivingEntryOf(app.tenant.state).printed.get(SERIAL)).toBe(1)
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with a frozen
      // date.
      vi.useRealTimers()
    }
  })

  it('all lines: a hint first, then one label per line in list order in one print; missing sizes print as 0', async () => {
    // The second line lacks length, case number and weight: its size text becomes 5,0*100*80,0 and
    // its case number stays empty, while the lines around it print in full.
    const { app, page } = await openList([line('L1', 10), line('L2', 5, { CFSJCMX_CD: null, CFSJCMX_HH: null, CFSJCMX_JZL: null }), line('L3', 1)])
    fake().queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printBtnClick()
    await flush()
    expect(app.ui.toasts[0]).toMatchObject({ message: MSG_PRINT_ALL_HINT, duration: 3000 })
    page.labelPrinter.chooseBondClick({ address: '00:11:22:33:44:55', name: 'LP-1' })
    const jobs = JSON.parse(String(fake().last('JBConnectAPrint')!.args![1])) as Record<string, string>[]
    expect(jobs.map((j) => [j.line2Title, j.line3Title])).toEqual([
      ['箱件号码/NUM:ab12 ', '件毛体重/SPE:10,120*100*80,350'],
      ['箱件号码/NUM:', '件毛体重/SPE:5,0*100*80,0'],
      ['箱件号码/NUM:ab12 ', '件毛体重/SPE:1,120*100*80,350'],
    ])
    await app.settle()
  })

  it('closing the pop-up without printing, or a print without a printer plug-in, marks nothing', async () => {
    const { app, page } = await openList([line('L1', 10)])
    fake().queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printBtnClick()
    await flush()
    page.labelPrinter.hide()
    page.printBtnClick()
    await flush()
    // The plug-in disappears only after the pop-up has opened again, so the failure falls on the
    // print itself. Neither this nor the pop-up closed before may mark the plan.
    fake().setPresent('bluetoothprinter', false)
    page.labelPrinter.chooseBondClick({ address: '00:11:22:33:44:55', name: 'LP-1' })
    await flush()
    await app.settle()
    expect(app.ui.lastToast).toBe('打印失败:当前环境没有蓝牙打印插件，无法使用蓝牙打印')
    expect(sent(app, 'PrintTM')).toEqual([])
  })

  it('printing all on an empty list warns, then refuses', async () => {
    const { app, page } = await openList()
    page.printBtnClick()
    // The hint is shown before the list is found empty, hence two toasts in this order. The fake
    // printer recorded no call, so not even the paired printers were asked for.
    expect(app.ui.toastTexts).toEqual([MSG_PRINT_ALL_HINT, MSG_NOTHING_TO_PRINT])
    expect(fake().calls).toEqual([])
  })
})
