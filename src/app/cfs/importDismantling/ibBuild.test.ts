/*
 * Drives the tally entry page against a test tenant, from calculator keys to the cargo rows that
 * tenant ends up holding. The page tests fill a line, add it to the pending ones, submit it or
 * leave the page, and then compare the page's lists with the tenant's table. A line can be
 * pending, of unknown outcome or saved, and the lost-answer tests check that it stands in one of
 * these places at a time and is stored once. Failures are armed right before the request they
 * should hit, because each serves a single request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { holdRequest } from '@/testing/heldAnswer'
import { fakeMedia } from '@/platform/device/media'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { DEMO_BOX_ENTRY, DEMO_PLAN } from '../../../../standin/tenant/handlers/unpacking'
import ImportTallyEntryPage, { MSG_ADDED, MSG_NO_AREA, MSG_NO_LOCATION, MSG_NO_PIECES, MSG_NOTHING_PENDING, MSG_TALLY_UNKNOWN, UNSURE_TALLY_LINE } from './ibBuild'
import { unsureWrites } from '@/app/qwCommon/unsureWrites'
import { calcKey, evaluateSum, MSG_SUBMIT_FAILED } from './devanning'
import { lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_NOT_SAVED, MSG_SAVE_UNKNOWN } from '@/platform/data'

const PAGE = 'cfs/importDismantling/ibBuild'
/**
 * Handed to the page as JSON in `taskRow`; its packing number is also the one that seeded rows and
 * `stored` go by.
 */
const ROW = { ZXZLD_ZXDH: DEMO_BOX_ENTRY, ZXZLD_ZXZLBH: DEMO_PLAN, ZXZLD_XH: 'TGHU1234567' }

/**
 * The address lets the page reach the test tenant, and tlUserName is the name expected later in
 * CFSZXD_LHY of an added line.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('tlUserName', '张理货')
  return app
}

/**
 * Takes an existing app so that a test can seed rows before the page reads them, or open the page
 * a second time over the same tenant and kept state. Settling lets the opening loads end before a
 * test arms a failure.
 */
async function openEntry(app = newApp()) {
  const inst = await app.open(PAGE, { taskRow: JSON.stringify(ROW) })
  await app.settle()
  return { app, page: inst!.model as ImportTallyEntryPage }
}

/**
 * Reads the tenant's table directly, so a test doesn't rely on what the page believes was saved.
 */
const stored = (app: TestApp) => tablesOf(app.tenant.state).rows('CFSZXD').filter((r) => r.CFSZXD_ZXDH === DEMO_BOX_ENTRY)

/**
 * Area, location and pieces are enough for a line to be accepted. `values` is spread last, so a
 * case can blank or replace any of them.
 */
function fillLine(page: ImportTallyEntryPage, values: Partial<ImportTallyEntryPage> = {}) {
  Object.assign(page, { ckInput: 'A1', kwInput: '03', jsInput: '14', ...values })
}

// Runs after a failed test too, so the faked clock of one test can't stall the next.
afterEach(() => vi.useRealTimers())

describe('the pieces calculator', () => {
  // Products are taken before the sum: "2+3*4*1+0" is 2 + 12 + 0 = 14. Leading zeros are plain
  // digits, so "007" is 7. The empty text is undefined rather than 0, because at least one digit
  // is required.
  it.each([
    ['3*4+2', 14],
    ['2+3*4*1+0', 14],
    ['007', 7],
    ['3*', undefined],
    ['+3', undefined],
    ['3**4', undefined],
    ['alert(1)', undefined],
    ['', undefined],
  ])('reads %s as %s', (expr, value) => {
    expect(evaluateSum(expr)).toBe(value)
  })

  // No case here yields a value: "3+" can't be evaluated, and a text that already holds "=" is
  // handed back as it is. The expected object has `text` alone, so an unexpected value would fail
  // the comparison.
  it.each([
    ['C on an empty text', '', 'C', ''],
    ['C removes the last character', '3*4', 'C', '3*'],
    ['an operator never comes first', '', '*', ''],
    ['"+" first neither', '', '+', ''],
    ['"=" on an empty text', '', '=', ''],
    ['"=" on an unfinished text', '3+', '=', '3+'],
    ['"=" on an evaluated text', '3+1=4', '=', '3+1=4'],
    ['a digit is appended', '3*', '4', '3*4'],
  ])('%s', (_name, before, key, after) => {
    expect(calcKey(before, key)).toEqual({ text: after })
  })
})

describe('pending lines', () => {
  // The cases fix the order of the checks. The first leaves all three fields empty and still
  // expects the area message, the second leaves two empty and expects the location message. Pieces
  // "0" are refused like empty ones.
  it.each([
    ['area first', { ckInput: '', kwInput: '', jsInput: '' }, MSG_NO_AREA],
    ['then location', { kwInput: '', jsInput: '' }, MSG_NO_LOCATION],
    ['then empty pieces', { jsInput: '' }, MSG_NO_PIECES],
    ['pieces 0', { jsInput: '0' }, MSG_NO_PIECES],
  ])('refuses a line: %s', async (_name, values, message) => {
    const { app, page } = await openEntry()
    fillLine(page, values)
    page.addBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(page.pendingData.rows).toHaveLength(0)
  })

  it('adds lines newest first, numbered after the saved ones, with the formula of the calculator', async () => {
    const app = newApp()
    // Seeded before the page opens, so they are its saved lines. The added lines must then be
    // numbered 2 + 1 = 3 and 2 + 1 + 1 = 4, the second also counting the pending one.
    tablesOf(app.tenant.state).put('CFSZXD', [
      { CFSZXD_GUID: 'S1', CFSZXD_ZXDH: DEMO_BOX_ENTRY, CFSZXD_JS: 2, CFSZXD_BZ: '2,' },
      { CFSZXD_GUID: 'S2', CFSZXD_ZXDH: DEMO_BOX_ENTRY, CFSZXD_JS: 5, CFSZXD_BZ: '5,' },
    ])
    const { page } = await openEntry(app)
    fillLine(page, { hhnput: 'X', ggInput: '', hsInput: '750', zlInput: '9' })
    page.setInput1('2018')
    // The keys build "3*4+2"; "=" puts 12 + 2 = 14 into the pieces field and closes the
    // calculator.
    for (const k of ['3', '*', '4', '+', '2', '=']) page.li3Click(k)
    expect(page.jsInput).toBe('14')
    expect(page.calPopOver.visible).toBe(false)
    page.addBtnClick()
    expect(app.ui.lastToast).toBe(MSG_ADDED)
    expect(page.zlInput).toBe('')
    // Added again without refilling: area, location and pieces outlast an add, while the weight
    // was emptied and the formula isn't carried over.
    page.addBtnClick()
    // Newest first, so the line added last is taken first.
    const [second, first] = page.pendingData.rows
    expect([first.CFSZXD_ZXSX, second.CFSZXD_ZXSX]).toEqual([3, 4])
    expect(first).toMatchObject({ CFSZXD_KW: 'A1,03', CFSZXD_HH: 'X', formula: '3*4+2=14', CFSZXD_JS: '14', CFSZXD_LHY: '张理货', CFSZXD_DeviceNo: 'FromApp' })
    // Without the calculator the typed pieces are the formula.
    expect(second.formula).toBe('14')
    // The id is given when the line is added, before any save. That lets a repeated save carry the
    // same id.
    expect(String(first.CFSZXD_GUID)).toMatch(/^[0-9A-F]{32}$/)
    expect(app.shell.values.get('calVal')).toBe('')
  })

  it('submits the pending lines in one save and keeps them when the save fails', async () => {
    const { app, page } = await openEntry()
    // With no pending line the submit ends in a message asking for lines.
    await page.inWareBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NOTHING_PENDING)

    fillLine(page, { hhnput: 'X', hsInput: '750', rqInput: '2018', bzInput: '纸箱' })
    for (const k of ['3', '*', '4', '+', '2', '=']) page.li3Click(k)
    page.addBtnClick()
    // A 400 is an answer, so this counts as a failed save and not as one of unknown outcome; the
    // line has to stay pending.
    app.tenant.answerNext('saveCFSZXD', new HttpResponse('down', { status: 400 }))
    await page.inWareBtnClick()
    expect(app.ui.lastToast).toBe('提交失败!服务器异常，请联系客服！')
    expect(fakeMedia().played).toEqual([])
    expect(page.pendingData.rows).toHaveLength(1)
    // The failed line must leave no change behind in the saved-lines data set, where it could go
    // out again beside its pending copy.
    expect(page.cfszxdData.isChanged()).toBe(false)
    expect(page.submitLabel).toBe('提交')

    // The failure served one request, so the same line goes through now without being typed again.
    await page.inWareBtnClick()
    expect(app.ui.lastToast).toBe('提交成功!')
    expect(page.pendingData.rows).toHaveLength(0)
    // A submit joins the article parts with spaces and leaves out the empty one: "X 750 2018". The
    // remark is the formula with its result, a comma, then the typed remark.
    expect(stored(app)).toEqual([expect.objectContaining({ CFSZXD_HH: 'X 750 2018', CFSZXD_BZ: '3*4+2=14,纸箱', CFSZXD_JS: '14', CFSZXD_KW: 'A1,03', CFSZXD_ZXSX: 1 })])
  })

  it('stores the typed weight and volume, and the totals count the line once it is stored', async () => {
    const { app, page } = await openEntry()
    fillLine(page, { zlInput: '12.5', tjInput: '1.2' })
    page.addBtnClick()
    // The field is emptied on adding, so the stored weight below must come from the pending line.
    expect(page.zlInput).toBe('')
    await page.inWareBtnClick()
    await app.settle()
    expect(stored(app)).toEqual([expect.objectContaining({ CFSZXD_JS: '14', CFSZXD_SJZL: '12.5', CFSZXD_SJTJ: '1.2' })])
    // The totals come from the saved lines: one line with 14 pieces, 12.5 and 1.2.
    expect(page.button10).toBe('已录入:14件,重量:12.5,体积:1.2')
  })

  it('stores the pending lines on leaving, joined by commas, and stays when that save fails', async () => {
    const { app, page } = await openEntry()
    fillLine(page, { hhnput: 'X', hsInput: '750', rqInput: '2018' })
    page.addBtnClick()
    app.tenant.answerNext('saveCFSZXD', new HttpResponse('down', { status: 400 }))
    // Prepares the yes to the question that the back button asks while lines are pending.
    app.ui.answerNext(true)
    await page.backBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('提交失败!服务器异常，请联系客服！')
    // After the failed save the page is still on top with its line, so nothing typed is lost.
    expect(app.shell.stack.at(-1)?.path).toBe(PAGE)
    expect(page.pendingData.rows).toHaveLength(1)

    app.ui.answerNext(true)
    await page.backBtnClick()
    await app.settle()
    // Leaving joins the parts with commas where a submit uses spaces. The comma after the formula
    // stays even without a remark: "14,".
    expect(stored(app)).toEqual([expect.objectContaining({ CFSZXD_HH: 'X,750,2018', CFSZXD_BZ: '14,' })])
    expect(app.shell.stack.some((p) => p.path === PAGE)).toBe(false)
  })
})

describe('a submit whose answer was lost', () => {
  // Both cuts leave the page without an answer; they differ in what the tenant holds afterwards.
  // The second one replaces the save handler for one request, so a repeated save reaches the
  // tenant again.
  const cuts = {
    'after the warehouse stored it': (app: TestApp) => app.tenant.cutAnswerNext('saveCFSZXD'),
    'before it reached the warehouse': (app: TestApp) => app.server.use(http.post('*/baas/cfs/cfsservice/saveCFSZXD', () => HttpResponse.error(), { once: true })),
  }
  /** The saved lines cannot be read right after the lost answer either. */
  const linesUnreadable = (app: TestApp) => app.server.use(http.post('*/baas/cfs/cfsservice/queryCFSZXD', () => HttpResponse.error(), { once: true }))

  it('cut after the warehouse stored it: the saved lines read again at once show it, and it is said stored, once', async () => {
    const { app, page } = await openEntry()
    fillLine(page)
    page.addBtnClick()
    cuts['after the warehouse stored it'](app)
    await page.inWareBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('提交成功!')
    // Pending, unknown and saved lines in that order: the line has moved to the saved ones and
    // left no copy in the other two.
    expect([page.pendingData.rows.length, page.unsureLines.length, page.cfszxdData.rows.length]).toEqual([0, 0, 1])
    expect(stored(app)).toHaveLength(1)
  })

  it.each<[keyof typeof cuts, string]>([
    ['after the warehouse stored it', '提交 again'],
    ['after the warehouse stored it', 'the page left by its back button'],
    ['after the warehouse stored it', 'the page closed and opened again, then 提交'],
    ['before it reached the warehouse', '提交 again'],
    ['before it reached the warehouse', 'the page left by its back button'],
    ['before it reached the warehouse', 'the page closed and opened again, then 提交'],
  ])('cut %s while the lines cannot be read: the line is shown once, as of unknown outcome; then %s stores it once under one id', async (cut, next) => {
    const { app, page: first } = await openEntry()
    fillLine(first)
    first.addBtnClick()
    // The id of the first line in each save the tenant recorded, for the check at the end that a
    // repeat didn't get a new id.
    const sentId = () => app.tenant.state.receivedBy('saveCFSZXD').map((r) => (r.params as { tables: { rows: { CFSZXD_GUID: string }[] }[] }).tables[0].rows[0].CFSZXD_GUID)
    cuts[cut](app)
    // Armed after the page has opened, so it hits the look-up that follows the lost answer and not
    // the opening load. With both requests failing, the page can't tell whether the line was
    // stored.
    linesUnreadable(app)
    await first.inWareBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_TALLY_UNKNOWN)
    // Neither pending (a copy to delete as a duplicate) nor among the saved lines and their totals.
    expect([first.pendingData.rows.length, first.cfszxdData.rows.length, first.button10]).toEqual([0, 0, '已录入:0件,重量:0,体积:0'])
    // The line stays visible with its location and pieces, so the clerk can see what is still
    // open.
    expect(first.unsureLines).toEqual([expect.objectContaining({ CFSZXD_KW: 'A1,03', CFSZXD_JS: '14' })])
    expect(first.submitLabel).toBe('提交')

    let page = first
    // The back button has to settle the unknown line before the page may go, just as a new submit
    // does.
    if (next === 'the page left by its back button') {
      app.ui.answerNext(true)
      await page.backBtnClick()
    } else {
      if (next.startsWith('the page closed')) {
        // Closes without the back button and its save, so the line can be settled later only if it
        // was kept outside the page.
        page.close()
        await app.settle()
        // The same app is passed on, so the new page finds the kept write and the tenant's rows.
        page = (await openEntry(app)).page
        // Opened anew, the line is looked up: stored, it is a saved line; not, it is pending again.
        expect(page.unsureLines).toEqual([])
      }
      await page.inWareBtnClick()
    }
    await app.settle()
    expect(stored(app)).toEqual([expect.objectContaining({ CFSZXD_JS: '14', CFSZXD_KW: 'A1,03' })])
    // One distinct id whether the line was sent once or twice. No recorded save at all would give
    // 0 and fail as well.
    expect(new Set(sentId()).size).toBe(1)
    // A settled line must also leave the kept writes, or a later opening would look it up again.
    expect(await unsureWrites(UNSURE_TALLY_LINE)).toEqual([])
    if (next === 'the page left by its back button') expect(app.shell.stack.some((p) => p.path === PAGE)).toBe(false)
    else expect([page.pendingData.rows.length, page.unsureLines.length, page.cfszxdData.rows.length]).toEqual([0, 0, 1])
  })

  // The save held on its way while the clerk deletes the line's pending copy (删) or clears them all (清空).
  it.each<[string, string, (page: ImportTallyEntryPage) => void]>([
    ['删', 'no answer', (page) => page.td4Click(page.pendingData.rows[0])],
    ['清空', 'no answer', (page) => page.clearBtnClick()],
    ['删', 'an empty body', (page) => page.td4Click(page.pendingData.rows[0])],
    ['清空', 'an empty body', (page) => page.clearBtnClick()],
  ])('%s of the pending copy while a save that never reached the warehouse waits (%s): nothing said stored, the line not lost, stored once after', async (_how, answer, remove) => {
    const { app, page } = await openEntry()
    fillLine(page)
    page.addBtnClick()
    // Assigned inside the promise callbacks below, which run at once; the "!" tells the type
    // checker so.
    let arrived!: () => void
    let release!: () => void
    const came = new Promise<void>((r) => (arrived = r))
    const held = new Promise<void>((r) => (release = r))
    // Holds the save between two signals: `came` says it has arrived, `held` keeps it waiting
    // until the test releases it. Neither ending stores anything.
    app.server.use(
      http.post('*/baas/cfs/cfsservice/saveCFSZXD', async () => {
        arrived()
        await held
        return answer === 'no answer' ? HttpResponse.error() : new HttpResponse(null, { status: 200 })
      }, { once: true }),
    )
    // Without an answer the look-up fails too, so the line ends as unknown. After an empty body
    // the look-up works, finds no such line and puts it back among the pending ones.
    if (answer === 'no answer') linesUnreadable(app)
    // Not awaited here: the submit can't end before `release`, and the removal has to fall in
    // between.
    const submit = page.inWareBtnClick()
    await came
    remove(page)
    release()
    await submit
    await app.settle()
    // Searches all toasts shown, since a wrong success message could already be covered by a later
    // one.
    expect(app.ui.toastTexts).not.toContain('提交成功!')
    // The sum accepts either place but demands exactly one copy: 0 would be a lost line, 2 a
    // doubled one.
    expect(page.unsureLines.length + page.pendingData.rows.length).toBe(1)
    await page.inWareBtnClick()
    await app.settle()
    expect([app.ui.lastToast, stored(app).length]).toEqual(['提交成功!', 1])
  })

  describe('while a save waits for its answer', () => {
    /** A line's 提交 whose save is held on its way (then the stand-in stores it and answers) once it arrived. */
    async function submitHeld() {
      const { app, page } = await openEntry()
      fillLine(page)
      page.addBtnClick()
      const save = holdRequest(app, 'saveCFSZXD')
      // Left running and returned inside an object. Returned bare from an async function, the
      // promise would be waited for, and the caller could never release the save.
      const submit = page.inWareBtnClick()
      await save.arrived
      return { app, page, release: save.release, submit }
    }

    it('its line is shown once, as pending, and neither 删 nor 清空 takes it; stored, it is one saved line', async () => {
      const { app, page, release, submit } = await submitHeld()
      const [line] = page.pendingData.rows
      // While sending, the line counts as pending and not yet as saved, and with no other line
      // there is nothing to clear.
      expect([page.pendingData.rows.length, page.savedRows.length, page.isSending(line), page.clearable]).toEqual([1, 0, true, false])
      // Both removals are tried on a line already on its way; taking it off the list here would
      // hide a line the tenant is about to store.
      page.td4Click({ row: line })
      page.clearBtnClick()
      expect(page.pendingData.rows).toHaveLength(1)
      release()
      await submit
      await app.settle()
      expect([app.ui.lastToast, page.pendingData.rows.length, page.unsureLines.length, page.savedRows.length, stored(app).length]).toEqual(['提交成功!', 0, 0, 1, 1])
    })

    it('a line added meanwhile stays pending, deletable, and goes with the next 提交', async () => {
      const { app, page, release, submit } = await submitHeld()
      fillLine(page, { kwInput: '04', jsInput: '5' })
      page.addBtnClick()
      // Looked up by its area and location, because both lines are pending now and the newer one
      // stands first.
      const added = page.pendingData.rows.find((r) => r.CFSZXD_KW === 'A1,04')!
      // The lock belongs to the line being sent, not to the whole list: one free line is enough to
      // make clearing possible again.
      expect([page.isSending(added), page.clearable]).toEqual([false, true])
      release()
      await submit
      await app.settle()
      // The answer removes just the line that was sent; one typed during the wait isn't taken for
      // saved.
      expect(page.pendingData.rows.map((r) => r.CFSZXD_KW)).toEqual(['A1,04'])
      await page.inWareBtnClick()
      await app.settle()
      // Sorted, as the order in the table isn't what is tested.
      expect(stored(app).map((r) => r.CFSZXD_KW).sort()).toEqual(['A1,03', 'A1,04'])
    })
  })

  // A gateway's answer under 200 in the service's place, the line stored or never received: looked up at once,
  // "提交成功!" only when the warehouse lists it; not listed, said so with the line pending again, stored once after.
  it.each((['emptyBody', 'emptyObject', 'jsonNull'] as const).flatMap((form) => [true, false].map((stored) => [form, stored] as const)))(
    'a submit answered %s under 200, stored %s: said as it stands, the line stored once',
    async (form, onServer) => {
      const { app, page } = await openEntry()
      fillLine(page)
      page.addBtnClick()
      // With `onServer` the tenant stores the line and its answer is replaced by the given form;
      // otherwise the form is served in place of the save and nothing is stored. The page receives
      // the same kind of answer in both cases.
      if (onServer) app.tenant.cutAnswerNext('saveCFSZXD', form)
      else app.tenant.answerNext('saveCFSZXD', lostAnswer(form))
      await page.inWareBtnClick()
      await app.settle()
      // The look-up decides the message: a listed line is said stored and leaves the pending ones,
      // a missing one is said not saved and is pending again.
      expect([app.ui.lastToast, page.pendingData.rows.length, stored(app).length]).toEqual(onServer ? ['提交成功!', 0, 1] : [MSG_SUBMIT_FAILED + MSG_NOT_SAVED, 1, 0])
      if (!onServer) {
        await page.inWareBtnClick()
        await app.settle()
        expect([app.ui.lastToast, page.pendingData.rows.length, stored(app).length]).toEqual(['提交成功!', 0, 1])
      }
    },
  )

  it('a refused save says the server\'s reason with "提交失败!"', async () => {
    const { app, page } = await openEntry()
    fillLine(page)
    page.addBtnClick()
    // A refusal can come under status 200: code "1" in the head is what makes it one, and its
    // message follows the page's failure words.
    app.tenant.answerNext('saveCFSZXD', HttpResponse.json({ head: { code: '1', message: '该箱已理货完成' } }))
    await page.inWareBtnClick()
    expect(app.ui.lastToast).toBe('提交失败!该箱已理货完成')
  })

  it('a quick second 提交 after a success leaves "提交成功!" on show; once it is gone the tap asks for lines', async () => {
    // Faked before the app is created, so its timers run on the test's clock. Just these three are
    // replaced; other scheduling stays real and requests can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { app, page } = await openEntry()
    fillLine(page)
    page.addBtnClick()
    await page.inWareBtnClick()
    await app.settle()
    // Nothing is pending any more, yet the message asking for lines must not cover the success
    // toast still on show.
    await page.inWareBtnClick()
    expect(app.ui.lastToast).toBe('提交成功!')
    // Moves the clock far enough for the success toast to end.
    await vi.advanceTimersByTimeAsync(3000)
    await page.inWareBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NOTHING_PENDING)
  })
})

describe('saved lines', () => {
  it('corrects the pieces of a saved line and keeps the text after its formula', async () => {
    const app = newApp()
    tablesOf(app.tenant.state).put('CFSZXD', [
      { CFSZXD_GUID: 'S1', CFSZXD_ZXDH: DEMO_BOX_ENTRY, CFSZXD_JS: 14, CFSZXD_BZ: '3*4+2=14,纸箱,破损1', CFSZXD_SJZL: 10.5, CFSZXD_SJTJ: 1, CFSZXD_BGSL: 12 },
      { CFSZXD_GUID: 'S2', CFSZXD_ZXDH: DEMO_BOX_ENTRY, CFSZXD_JS: 1, CFSZXD_BZ: ',纸箱' },
    ])
    const { page } = await openEntry(app)
    // The pieces of both lines add up to 14 + 1 = 15; the second line has no weight or volume and
    // adds nothing to those sums.
    expect(page.button10).toBe('已录入:15件,重量:10.5,体积:1')
    expect(app.shell.values.get('bgJs')).toBe(12)

    const [line, noFormula] = page.cfszxdData.rows
    // Its remark starts with the comma, so there is no formula to correct and the editor stays
    // closed.
    page.col3Click({ row: noFormula })
    expect(page.editPopOver.visible).toBe(false)
    page.col3Click({ row: line })
    // The editor starts with the formula without its "=14", ready to be changed key by key.
    expect(page.calListVal).toBe('3*4+2')
    // "C" takes off the last digit, leaving "3*4+"; "3" makes it "3*4+3", and "=" evaluates that
    // to 12 + 3 = 15.
    for (const k of ['C', '3', '=']) page.li5Click(k)
    await page.editBtnClick()
    expect(app.ui.lastToast).toBe('提交成功!')
    // Just the part before the first comma is replaced, so later commas in the remark survive:
    // "纸箱,破损1" stays whole. The pieces change together with the formula.
    expect(stored(app).find((r) => r.CFSZXD_GUID === 'S1')).toMatchObject({ CFSZXD_BZ: '3*4+3,纸箱,破损1', CFSZXD_JS: 15 })
  })

  // A refusal says the page's failure words; an answer lost (stored, the gateway's 502 came back) is said as
  // of unknown outcome, never as failed, and the lines are read again to show what the server holds.
  it.each<[string, 'edit' | 'delete', boolean, string]>([
    ['the edit refused', 'edit', false, MSG_SUBMIT_FAILED],
    ['the edit, its answer lost', 'edit', true, MSG_SAVE_UNKNOWN],
    ['the delete refused', 'delete', false, '删除失败!'],
    ['the delete, its answer lost', 'delete', true, MSG_SAVE_UNKNOWN],
  ])('a saved line not saved: %s', async (_name, act, lost, said) => {
    const app = newApp()
    tablesOf(app.tenant.state).put('CFSZXD', [{ CFSZXD_GUID: 'S1', CFSZXD_ZXDH: DEMO_BOX_ENTRY, CFSZXD_JS: 14, CFSZXD_BZ: '3*4+2=14,纸箱' }])
    const { page } = await openEntry(app)
    const [line] = page.cfszxdData.rows
    // When cut, the tenant has carried out the change and only its answer is missing; the 400
    // stands for a change that was refused.
    if (lost) app.tenant.cutAnswerNext('saveCFSZXD')
    else app.tenant.answerNext('saveCFSZXD', () => HttpResponse.json({ error: 'down' }, { status: 400 }))
    // Counted before the act, so the reads made on opening aren't mistaken for the one that must
    // follow a lost answer.
    const reads = app.tenant.state.receivedBy('queryCFSZXD').length
    if (act === 'edit') {
      page.col3Click({ row: line })
      for (const k of ['C', '3', '=']) page.li5Click(k)
      await page.editBtnClick()
    } else {
      // Deleting a saved line asks first; the yes has to be prepared before the tap.
      app.ui.answerNext(true)
      await page.deleteBtnClick({ row: line })
    }
    await app.settle()
    expect(app.ui.lastToast).toBe(said)
    if (lost) expect(app.tenant.state.receivedBy('queryCFSZXD').length).toBeGreaterThan(reads)
    // The stand-in stored what it was sent: the lines shown are the server's.
    if (lost) expect(page.cfszxdData.rows.map((r) => r.CFSZXD_JS)).toEqual(act === 'edit' ? [15] : [])
  })
})
