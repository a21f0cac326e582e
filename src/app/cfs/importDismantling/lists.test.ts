import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { holdRequest } from '@/testing/heldAnswer'
import { diallerPort, type FakeDialler } from '@/platform/device/dialler'
import { fakeScanner } from '@/platform/device/scanner'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { DEMO_BL, DEMO_BOX_CONFIRM, DEMO_BOX_ENTRY, DEMO_PLAN, unpackingOf } from '../../../../standin/tenant/handlers/unpacking'
import DevanningPlanListPage, { CONTAINER_LIST_PAGE, MSG_SHORT_BL, MSG_SHORT_BOX } from './cfsjczl'
import DevanningContainerListPage, { CONFIRM_PAGE, ENTRY_PAGE, MSG_BAD_SLOT, MSG_SHIPPED, MSG_SLOT_FAILED, MSG_SLOT_UNKNOWN, UNSURE_SLOT } from './taskList'
import { unsureWrites } from '@/app/qwCommon/unsureWrites'
import DevannedConfirmationPage, { MSG_COUNT_UNKNOWN } from './confirmCfszxd'
import { MSG_FINISH_FOUND, MSG_FINISH_STILL_UNKNOWN, MSG_FINISH_UNKNOWN, setBoxZt, setSize, UNSURE_FINISH } from './devanning'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { FakeSqlite, fakeSqlite, sqlitePort } from '@/platform/device/sqlite'

/**
 * The shell values are in place before a page opens. The name 张理货 set here is the one later
 * expected in CONTS_ZXR of a finished box and in CFSZXD_LHY of a confirmed line.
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
 * Lists the parameters of one action in order of arrival, so at(-1) is the latest request.
 * Requests whose answer was cut or replaced through app.tenant are counted too, which lets the
 * tests tell a retry that was sent from one that was held back.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const top = (app: TestApp) => app.shell.stack.at(-1)

afterEach(() => vi.useRealTimers())

describe('row texts', () => {
  // The three counts stand for 20, 40 and 45 feet in that order. [1, 0, 3] gives 20尺*1个,45尺*3个:
  // the zero in the middle is dropped together with its comma, and three zeros give an empty text.
  it.each([
    [[0, 2, 0], '40尺*2个'],
    [[1, 0, 3], '20尺*1个,45尺*3个'],
    [[0, 0, 0], ''],
  ])('setSize %j', (counts, size) => {
    expect(setSize(...(counts as [number, number, number]))).toBe(size)
  })

  // The state decides the first half: 已还箱 and 已拆箱 give 已回空, while 拆箱中 gives 未回空. The second half
  // is 已理货 for a tally of 2, but also for a tally of 0 when the type is 整箱直提.
  it.each([
    ['已还箱', 0, '', '已回空 + 未理货'],
    ['已拆箱', 2, '', '已回空 + 已理货'],
    ['拆箱中', 0, '整箱直提', '未回空 + 已理货'],
    ['拆箱中', 0, '', '未回空 + 未理货'],
  ])('setBoxZt %s %s %s', (state, tally, type, result) => {
    expect(setBoxZt(state, tally, type)).toBe(result)
  })
})

describe('the plan list', () => {
  async function openPlans() {
    const app = newApp()
    const inst = await app.open('cfs/importDismantling/cfsjczl')
    await app.settle()
    return { app, page: inst!.model as DevanningPlanListPage }
  }

  // The minimum length depends on the search type: two characters for '' and '0', four for '1'. So
  // B and TGH are refused one character short, while BL and TGHU pass. An undefined message means
  // that the toast is not checked.
  it.each([
    ['', 'B', MSG_SHORT_BL, false],
    ['0', 'B', MSG_SHORT_BL, false],
    ['', 'BL', undefined, true],
    ['1', 'TGH', MSG_SHORT_BOX, false],
    ['1', 'TGHU', undefined, true],
  ])('search type "%s" with "%s"', async (type, typed, message, searched) => {
    const { app, page } = await openPlans()
    // Counted before the tap and compared as a difference, so requests sent while the page opened
    // do not blur the result.
    const before = sent(app, 'unpackingCfsjczlListWithParams').length
    page.searchType = type
    page.searchInput = typed
    await page.searchClick()
    await app.settle()
    if (message) expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'unpackingCfsjczlListWithParams').length - before).toBe(searched ? 1 : 0)
  })

  // The minimum length holds for typed text only: a typed B is refused under the same empty search
  // type, yet a scanned B is sent as it is. The scanner must be present and its text queued before
  // the button is tapped.
  it('searches a scanned text of one character', async () => {
    const { app, page } = await openPlans()
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText('B')
    await page.btnScanClick()
    await app.settle()
    expect(sent(app, 'unpackingCfsjczlListWithParams').at(-1)).toMatchObject({ serachInput: 'B', searchType: '' })
  })

  it('jumps to the plan of a container match, filtered by its number, and lists every plan again on return', async () => {
    const { app, page } = await openPlans()
    page.searchType = '1'
    page.searchInput = 'TGHU'
    await page.searchClick()
    await app.settle()
    expect(top(app)?.path).toBe(CONTAINER_LIST_PAGE)
    expect(top(app)?.model.params).toMatchObject({ ZLBH: DEMO_PLAN, TDH: DEMO_BL, XH: 'TGHU1234567' })
    // Both fields are already empty while the container list lies on top. The plan list read on
    // return is therefore unfiltered and shows both plans again, not just the one that matched
    // TGHU.
    expect([page.searchInput, page.searchType]).toEqual(['', ''])
    const list = top(app)!.model as DevanningContainerListPage
    expect(list.title).toBe('箱子列表' + DEMO_BL)
    expect(list.taskData.rows.map((r) => r.ZXZLD_XH)).toEqual(['TGHU1234567'])
    app.shell.closePage(top(app)!)
    await app.settle()
    expect(top(app)?.path).toBe('cfs/importDismantling/cfsjczl')
    expect(page.taskData.rows).toHaveLength(2)
  })

  // The fake dialler records what it was asked to open. Exactly one entry after two taps shows
  // that the plan without a number gave its toast and dialled nothing.
  it("dials the plan's number; a plan without one says so", async () => {
    const { app, page } = await openPlans()
    page.button2Click({ row: page.taskData.rows[1] })
    expect(app.ui.lastToast).toBe('电话信息未维护!')
    page.button2Click({ row: page.taskData.rows[0] })
    expect((diallerPort.get() as FakeDialler).opened).toEqual(['tel:13800138009'])
  })
})

describe('the container list', () => {
  // Takes an existing app so that a test can open the list a second time against the same server
  // state and the same kept writes. The empty XH leaves the list unfiltered, so it holds the box
  // for the tally entry as well as the one for the confirmation.
  async function openBoxes(app = newApp()) {
    const inst = await app.open(CONTAINER_LIST_PAGE, { ZLBH: DEMO_PLAN, TDH: DEMO_BL, XH: '' })
    await app.settle()
    return { app, page: inst!.model as DevanningContainerListPage }
  }

  it('opens the tally entry or the confirmation by isConfrim', async () => {
    const { app, page } = await openBoxes()
    const [entry, confirm] = page.taskData.rows
    await page.takegoodsButtonClick({ row: entry })
    expect(top(app)?.path).toBe(ENTRY_PAGE)
    await page.takegoodsButtonClick({ row: confirm })
    expect(top(app)?.path).toBe(CONFIRM_PAGE)
    // The row travels to the next page as JSON text in taskRow, so it has to be parsed before its
    // fields can be compared.
    expect(JSON.parse(String(top(app)?.model.params.taskRow))).toMatchObject({ ZXZLD_ZXDH: DEMO_BOX_CONFIRM })
    await app.settle()
  })

  // A12 would be a valid slot, so the first case is refused for the box state alone. The other two
  // fail on length, as a slot needs at least two characters. In each case no request may leave the
  // page.
  it.each([
    ['a returned box', { ZXZLD_ZT: '已还箱', ZXZLD_XW: 'A12' }, MSG_SHIPPED],
    ['a slot of one character', { ZXZLD_XW: 'a' }, MSG_BAD_SLOT],
    ['no slot', { ZXZLD_XW: '' }, MSG_BAD_SLOT],
  ])('refuses the slot of %s', async (_name, values, message) => {
    const { app, page } = await openBoxes()
    const row = page.taskData.rows[0]
    Object.assign(row, values)
    await page.submtFengHaoBtnClick({ row })
    expect(app.ui.toasts.at(-1)).toMatchObject({ message })
    expect(sent(app, 'updateZXZLDXwByZXDH')).toEqual([])
  })

  it('sends a slot of two characters upper-cased under the loading layer, then reloads', async () => {
    const { app, page } = await openBoxes()
    page.setSlot(page.taskData.rows[0], 'b7')
    // The dialog's answer is queued before the tap, because the awaited click does not end until
    // the question has been answered.
    app.ui.answerNext(true)
    await page.submtFengHaoBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(sent(app, 'updateZXZLDXwByZXDH')).toEqual([{ zxdh: DEMO_BOX_ENTRY, xw: 'B7' }])
    expect(app.ui.lastToast).toBe('提交箱位成功!')
    expect(app.ui.openLoadings).toHaveLength(0)
    // The row is read from page.taskData again, after the reload, so B7 here comes from the
    // server's list and not from the text typed as b7.
    expect(page.taskData.rows[0].ZXZLD_XW).toBe('B7')
  })

  describe('a slot whose answer was lost', () => {
    const cuts = {
      'after the server stored it': (app: TestApp) => app.tenant.cutAnswerNext('updateZXZLDXwByZXDH'),
      'before it reached the server': (app: TestApp) => app.server.use(http.post('*/updateZXZLDXwByZXDH', () => HttpResponse.error(), { once: true })),
    }
    // Looks the row up by its box number on every call, since the list may have been read again or
    // opened on a new page since the last submit.
    const submitSlot = async (app: TestApp, page: DevanningContainerListPage) => {
      const row = page.taskData.rows.find((r) => r.ZXZLD_ZXDH === DEMO_BOX_ENTRY)!
      page.setSlot(row, 'b7')
      app.ui.answerNext(true)
      await page.submtFengHaoBtnClick({ row })
      await app.settle()
    }

    // The columns are the cut, whether the list can be read right after it, and the first toast.
    // Only a stored slot together with a readable list settles at once. A readable list that does
    // not show the slot still leaves the write unknown.
    it.each<[keyof typeof cuts, boolean, string]>([
      // Said stored once the list, read again at once, shows the slot: nothing invites a second submit.
      ['after the server stored it', true, '提交箱位成功!'],
      ['after the server stored it', false, MSG_SLOT_UNKNOWN],
      ['before it reached the server', true, MSG_SLOT_UNKNOWN],
      ['before it reached the server', false, MSG_SLOT_UNKNOWN],
    ])('cut %s (list readable at once: %s): says %s; an unknown slot submitted again on the list opened anew looks first, and it is stored once', async (cut, readable, first) => {
      const app = newApp()
      const { page } = await openBoxes(app)
      cuts[cut](app)
      // Must come after the list has opened. Opening reads unpackingList as well and would use up
      // this one-time failure, leaving the look-up after the lost answer readable.
      if (!readable) app.server.use(http.post('*/unpackingList', () => HttpResponse.error(), { once: true }))
      await submitSlot(app, page)
      expect(app.ui.toastTexts).not.toContain(MSG_SLOT_FAILED)
      expect(app.ui.lastToast).toBe(first)
      if (first === MSG_SLOT_UNKNOWN) {
        // Closing the page drops its model, so the page opened next can learn of the lost slot
        // only from the kept write, not from the old page's own fields.
        page.close()
        await app.settle()
        const again = await openBoxes(app)
        await submitSlot(app, again.page)
        expect(app.ui.lastToast).toBe('提交箱位成功!')
      }
      // Counts the stores on the server over both submits. A retry sent blindly after the first
      // cut would make it 2, although the slot itself would still read B7.
      expect(unpackingOf(app.tenant.state).slotsStored).toBe(1)
      expect(unpackingOf(app.tenant.state).box(DEMO_BOX_ENTRY)?.ZXZLD_XW).toBe('B7')
      expect(await unsureWrites(UNSURE_SLOT)).toEqual([])
    })

    // A slot stored, its answer lost, and the list read at once unreadable: kept.
    const lostUnread = async () => {
      const app = newApp()
      const { page } = await openBoxes(app)
      cuts['after the server stored it'](app)
      app.server.use(http.post('*/unpackingList', () => HttpResponse.error(), { once: true }))
      await submitSlot(app, page)
      return { app, page }
    }

    it('a lost slot the server stored, then another slot typed: the next submit finds the kept one stored and sends the new one', async () => {
      const { app, page } = await lostUnread()
      const row = page.taskData.rows.find((r) => r.ZXZLD_ZXDH === DEMO_BOX_ENTRY)!
      page.setSlot(row, 'c9')
      app.ui.answerNext(true)
      await page.submtFengHaoBtnClick({ row })
      await app.settle()
      // B7 appears once and C9 follows it. The look-up before the second submit finds B7 stored
      // and settles it without sending it again, and only then does the new slot go out.
      expect(sent(app, 'updateZXZLDXwByZXDH').map((p) => p.xw)).toEqual(['B7', 'C9'])
      expect(unpackingOf(app.tenant.state).box(DEMO_BOX_ENTRY)?.ZXZLD_XW).toBe('C9')
      expect(await unsureWrites(UNSURE_SLOT)).toEqual([])
    })

    it('a lost slot whose list stays unreadable: the next submit says so and sends nothing', async () => {
      const { app, page } = await lostUnread()
      // The failure set up in lostUnread served one request and is spent, so it is set again for
      // the look-up that comes before this second submit.
      app.server.use(http.post('*/unpackingList', () => HttpResponse.error(), { once: true }))
      await submitSlot(app, page)
      expect(app.ui.lastToast).toBe(MSG_SLOT_UNKNOWN)
      expect(sent(app, 'updateZXZLDXwByZXDH')).toHaveLength(1)
      expect((await unsureWrites(UNSURE_SLOT)).map((w) => w.key)).toEqual([DEMO_BOX_ENTRY])
    })
  })

  // The columns are the answer, the last toast and the number of list reads after the tap. Code 0
  // with a message counts as success and reloads once, while code 0 with an empty message neither
  // says anything nor reloads. Another code shows the server's own message, and a body with
  // Records but no head gives the general error.
  it.each([
    [{ head: { code: '0', message: '拆箱完成' } }, '提交成功!', 1],
    [{ head: { code: '0', message: '' } }, undefined, 0],
    [{ head: { code: '1', message: '箱子未理货' } }, '箱子未理货', 0],
    [{ Records: [] }, '服务器异常，请稍候再试!', 0],
    // Its answer lost (or a gateway's `{}` in its place): said, the box looked up in the list, and the list
    // read again so the box shows its state before any retry.
    [HttpResponse.error(), MSG_FINISH_UNKNOWN, 2],
    [{}, MSG_FINISH_UNKNOWN, 2],
  ])('finishes a box: %j', async (answer, message, reloaded) => {
    const { app, page } = await openBoxes()
    const loads = sent(app, 'unpackingList').length
    app.tenant.answerNext('finishUnpack', answer)
    app.ui.answerNext(true)
    await page.finishBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'unpackingList').length - loads).toBe(reloaded)
    // jsonData is JSON text inside the parameters, and every field compared here is wrapped in an
    // object with a value. The ID is the text '1', not a number.
    const jsonData = JSON.parse(String(sent(app, 'finishUnpack')[0].jsonData)) as { rows: Record<string, { value: unknown }>[] }
    expect(jsonData.rows[0]).toMatchObject({ ID: { value: '1' }, CONTS_ZXDH: { value: DEMO_BOX_ENTRY }, CONTS_ZXR: { value: '张理货' } })
    // The write mark must be gone after each of these outcomes, refused and lost ones included, or
    // the box could not be finished on a later tap.
    expect(page.isWriting('messageDialogYes')).toBe(false)
  })

  it.each(LOST_FORMS)('a finish cut after the warehouse carried it out (%s), the list unreadable just then: 拆箱完成 again finds the box devanned and sends nothing; finished once', async (form) => {
    const { app, page } = await openBoxes()
    // A function rather than a constant, because the list is read again between the two taps and
    // the second tap should use the row as it stands then.
    const row = () => page.taskData.rows.find((r) => r.ZXZLD_ZXDH === DEMO_BOX_ENTRY)!
    app.tenant.cutAnswerNext('finishUnpack', form)
    // Spoils only the next read of the list, which is the look-up after the lost answer. The
    // finish therefore stays unsettled and is kept under its box number until the second tap.
    app.tenant.answerNext('unpackingList', () => new HttpResponse('', { status: 502 }))
    app.ui.answerNext(true)
    await page.finishBtnClick({ row: row() })
    await app.settle()
    expect((await unsureWrites(UNSURE_FINISH)).map((w) => w.key)).toEqual([DEMO_BOX_ENTRY])
    app.ui.answerNext(true)
    await page.finishBtnClick({ row: row() })
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_FINISH_FOUND)
    expect(sent(app, 'finishUnpack')).toHaveLength(1)
    expect(unpackingOf(app.tenant.state).finished.filter((z) => z === DEMO_BOX_ENTRY)).toHaveLength(1)
    expect(await unsureWrites(UNSURE_FINISH)).toEqual([])
  })

  it('a lost finish, the list unreadable at once and at the next 拆箱完成 too: that says so, sends nothing and keeps it', async () => {
    const { app, page } = await openBoxes()
    const row = () => page.taskData.rows.find((r) => r.ZXZLD_ZXDH === DEMO_BOX_ENTRY)!
    app.tenant.cutAnswerNext('finishUnpack')
    // The first tap sends the finish and loses its answer. The second finds the kept write, looks
    // first, gets the 502 and stops there, so one request is on record after both taps.
    for (let tap = 0; tap < 2; tap++) {
      // The look-up of this tap finds no list; the list read after it shows the boxes again.
      app.tenant.answerNext('unpackingList', () => new HttpResponse('', { status: 502 }))
      app.ui.answerNext(true)
      await page.finishBtnClick({ row: row() })
      await app.settle()
    }
    expect(app.ui.lastToast).toBe(MSG_FINISH_STILL_UNKNOWN)
    expect(sent(app, 'finishUnpack')).toHaveLength(1)
    expect((await unsureWrites(UNSURE_FINISH)).map((w) => w.key)).toEqual([DEMO_BOX_ENTRY])
  })
})

describe('拆箱完成 of a box whose answer was lost, at a stand-in that finishes a box again on every repeat', () => {
  // The box's packing-order number (ZXZL…) is not the plan's number (ZL…) that its list is read by.
  async function openBoxes(app = newApp()) {
    const inst = await app.open(CONTAINER_LIST_PAGE, { ZLBH: DEMO_PLAN, TDH: DEMO_BL, XH: '' })
    await app.settle()
    return { app, page: inst!.model as DevanningContainerListPage }
  }
  const boxOf = (page: DevanningContainerListPage) => page.taskData.rows.find((r) => r.ZXZLD_ZXDH === DEMO_BOX_ENTRY)!
  const finishes = (app: TestApp) => unpackingOf(app.tenant.state).finished.filter((z) => z === DEMO_BOX_ENTRY).length
  const roads = ['the same button', 'the list opened anew', 'a reload'] as const

  // Crosses every lost form with the three ways back to the button, as the kept finish has to be
  // found whichever way the clerk returns.
  it.each(LOST_FORMS.flatMap((form) => roads.map((road) => [form, road] as const)))(
    'carried out, its answer lost (%s) and the list unreadable just then; %s: found devanned, said so, never sent again',
    async (form, road) => {
      const opened = await openBoxes()
      const app = opened.app
      let page = opened.page
      // Guards the test data. If both numbers were equal, a look-up that used the box's
      // packing-order number in place of the plan's would still read the right list and pass
      // unnoticed.
      expect(boxOf(page).ZXZLD_ZXZLBH).not.toBe(DEMO_PLAN)
      app.tenant.cutAnswerNext('finishUnpack', form)
      app.tenant.answerNext('unpackingList', () => new HttpResponse('', { status: 502 }))
      app.ui.answerNext(true)
      await page.finishBtnClick({ row: boxOf(page) })
      await app.settle()
      // Compares the whole list of toasts, so a success or failure message shown beside the
      // unknown one would fail the test.
      expect(app.ui.toastTexts).toEqual([MSG_FINISH_UNKNOWN])
      if (road !== 'the same button') {
        // A reload is imitated by a new database object over the same store: what was written
        // there remains, while the old object is dropped.
        if (road === 'a reload') sqlitePort.set(new FakeSqlite(fakeSqlite().store))
        page = (await openBoxes(app)).page
      }
      app.ui.answerNext(true)
      await page.finishBtnClick({ row: boxOf(page) })
      await app.settle()
      expect(app.ui.lastToast).toBe(MSG_FINISH_FOUND)
      // One request, one finish on the server and the card at 已拆箱. The second tap settled the box
      // from the list alone.
      expect([sent(app, 'finishUnpack').length, finishes(app), boxOf(page).ZXZLD_ZT]).toEqual([1, 1, '已拆箱'])
      expect(await unsureWrites(UNSURE_FINISH)).toEqual([])
    },
  )

  // With a readable list the look-up straight after the lost answer already finds the box
  // devanned, so the found message appears without a second tap.
  it.each(LOST_FORMS)('carried out, its answer lost (%s), the list readable: said done at once, and the card shows 已拆箱', async (form) => {
    const { app, page } = await openBoxes()
    app.tenant.cutAnswerNext('finishUnpack', form)
    app.ui.answerNext(true)
    await page.finishBtnClick({ row: boxOf(page) })
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_FINISH_FOUND)
    expect([finishes(app), boxOf(page).ZXZLD_ZT]).toEqual([1, '已拆箱'])
  })

  it.each([...LOST_FORMS, 'no answer at all'] as const)('never passed on, answered by %s: not said done, the box stays 未拆箱 on the server and the card; the next 拆箱完成 sends it once', async (form) => {
    const { app, page } = await openBoxes()
    app.tenant.answerNext('finishUnpack', () => (form === 'no answer at all' ? HttpResponse.error() : lostAnswer(form)))
    app.ui.answerNext(true)
    await page.finishBtnClick({ row: boxOf(page) })
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_FINISH_UNKNOWN])
    expect([finishes(app), boxOf(page).ZXZLD_ZT, unpackingOf(app.tenant.state).box(DEMO_BOX_ENTRY)?.ZXZLD_ZT]).toEqual([0, '拆箱中', '拆箱中'])
    app.ui.answerNext(true)
    await page.finishBtnClick({ row: boxOf(page) })
    await app.settle()
    expect(app.ui.lastToast).toBe('提交成功!')
    // Two requests but one finish: the first never took effect, so this time sending again is
    // right. Had the page taken the lost answer for success, the box would have stayed open.
    expect([sent(app, 'finishUnpack').length, finishes(app), boxOf(page).ZXZLD_ZT]).toEqual([2, 1, '已拆箱'])
  })
})

describe('the confirmation of pre-entered lines', () => {
  it('counts a line of 3 pieces with +1 and stores the clerk at the third; a +1 more keeps them', async () => {
    const app = newApp()
    const inst = await app.open(CONFIRM_PAGE, { taskRow: JSON.stringify(unpackingOf(app.tenant.state).box(DEMO_BOX_CONFIRM)) })
    await app.settle()
    const page = inst!.model as DevannedConfirmationPage
    const stored = () => tablesOf(app.tenant.state).rows('CFSZXD').find((r) => r.CFSZXD_ZXDH === DEMO_BOX_CONFIRM)!
    for (let i = 0; i < 2; i++) await page.addBtnClick({ row: page.cfszxdData.rows[0] })
    expect(stored()).toMatchObject({ CFSZXD_MT: 2, CFSZXD_LHY: '' })
    // The user changes before the third piece to show whose name is stored: the one who completes
    // the line at 3, not the one who counted the first two. The fourth piece, counted by yet
    // another user, raises CFSZXD_MT to 4 but leaves the clerk and the time alone.
    app.shell.values.set('tlUserName', '李理货')
    await page.addBtnClick({ row: page.cfszxdData.rows[0] })
    expect(stored()).toMatchObject({ CFSZXD_MT: 3, CFSZXD_LHY: '李理货' })
    const time = stored().CFSZXD_checkerTime
    // The time is stored as text with milliseconds and without a zone suffix.
    expect(String(time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
    app.shell.values.set('tlUserName', '王理货')
    await page.addBtnClick({ row: page.cfszxdData.rows[0] })
    expect(stored()).toMatchObject({ CFSZXD_MT: 4, CFSZXD_LHY: '李理货', CFSZXD_checkerTime: time })
    expect(app.ui.lastToast).toBe('提交成功!')
    expect(app.shell.values.get('tlTaskUploadImg')).not.toBe('Stop')
  })

  // The line goes from 0 to 1 in both cases. If the server holds the 1, the next +1 finds it and
  // sends nothing; if not, it sends 1 again. Either way the count ends at 1, where counting on
  // blindly from a stored 1 would give 2.
  it.each([
    ['stored by the server, its answer lost: the next +1 finds it and sends nothing', true, 0],
    ['never reached the server: the next +1 sends the same count', false, 1],
  ])('a +1 %s', async (_name, storedFirst, savesAfterLoss) => {
    const app = newApp()
    const inst = await app.open(CONFIRM_PAGE, { taskRow: JSON.stringify({ ZXZLD_ZXDH: DEMO_BOX_CONFIRM }) })
    await app.settle()
    const page = inst!.model as DevannedConfirmationPage
    const line = () => tablesOf(app.tenant.state).rows('CFSZXD').find((r) => r.CFSZXD_ZXDH === DEMO_BOX_CONFIRM)!
    app.server.use(
      http.post(
        '*/baas/cfs/cfsservice/saveCFSZXD',
        () => {
          // Writes the count straight into the table to imitate a save that took effect before its
          // answer was lost.
          if (storedFirst) line().CFSZXD_MT = 1
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    await page.addBtnClick({ row: page.cfszxdData.rows[0] })
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_COUNT_UNKNOWN)
    // Taken after the lost attempt, so the difference below covers the second tap alone.
    const saves = sent(app, 'saveCFSZXD').length
    await page.addBtnClick({ row: page.cfszxdData.rows[0] })
    await app.settle()
    expect(line().CFSZXD_MT).toBe(1)
    expect(sent(app, 'saveCFSZXD').length - saves).toBe(savesAfterLoss)
    expect(app.ui.lastToast).toBe('提交成功!')
    // Settled: the next +1 counts a new piece.
    await page.addBtnClick({ row: page.cfszxdData.rows[0] })
    expect(line().CFSZXD_MT).toBe(2)
  })

  it.each([
    ['at once', false],
    ['the second once the save was answered, while the lines load again', true],
  ])('a double tap on 确认, %s, saves the line once', async (_name, afterAnswer) => {
    const app = newApp()
    const inst = await app.open(CONFIRM_PAGE, { taskRow: JSON.stringify({ ZXZLD_ZXDH: DEMO_BOX_CONFIRM }) })
    await app.settle()
    const page = inst!.model as DevannedConfirmationPage
    const row = page.cfszxdData.rows[0]
    // Held only once the page is open, since opening loads the lines too. From here on the next
    // queryCFSZXD is the reload that follows the save.
    const reload = holdRequest(app, 'queryCFSZXD')
    // Not awaited here: the confirmation cannot end while its reload is held, so awaiting it
    // before the release would block the test.
    const first = page.confirmBtnClick({ row })
    // The reload's arrival proves that the save has been answered, which places the second tap in
    // the gap between the answer and the fresh lines. The write mark has to cover that gap as
    // well.
    if (afterAnswer) await reload.arrived
    const second = page.confirmBtnClick({ row })
    // Read before the release, while the reload is still held. Afterwards the mark is expected to
    // be false.
    const writing = page.isWriting('lines')
    reload.release()
    await Promise.all([first, second])
    await app.settle()
    expect([sent(app, 'saveCFSZXD').length, writing, page.isWriting('lines')]).toEqual([1, true, false])
  })

  it('a fast answer: the second touch of a double tap, landing after the save and reload ended, sends no second save', async () => {
    const app = newApp()
    const inst = await app.open(CONFIRM_PAGE, { taskRow: JSON.stringify({ ZXZLD_ZXDH: DEMO_BOX_CONFIRM }) })
    await app.settle()
    const page = inst!.model as DevannedConfirmationPage
    await page.confirmBtnClick({ row: page.cfszxdData.rows[0] })
    await app.settle()
    const line = page.cfszxdData.rows[0]
    // The write mark is already off at this point, so it cannot stop the second touch. What does
    // is that the reloaded line counts as confirmed.
    expect([page.isWriting('lines'), page.isConfirmed(line)]).toEqual([false, true])
    await page.confirmBtnClick({ row: line })
    await app.settle()
    expect(sent(app, 'saveCFSZXD')).toHaveLength(1)
    // A line counted past its instruction can still be confirmed back to it.
    await page.addBtnClick({ row: page.cfszxdData.rows[0] })
    expect(page.isConfirmed(page.cfszxdData.rows[0])).toBe(false)
    await page.confirmBtnClick({ row: page.cfszxdData.rows[0] })
    const stored = tablesOf(app.tenant.state).rows('CFSZXD').find((r) => r.CFSZXD_ZXDH === DEMO_BOX_CONFIRM)!
    // The three saves are the first confirmation at 3, the +1 that brings the line to 4, and the
    // confirmation that sets it back to 3. The repeated tap in between added none.
    expect([sent(app, 'saveCFSZXD').length, stored.CFSZXD_MT]).toEqual([3, 3])
  })

  it('confirms a partly counted line at once', async () => {
    const app = newApp()
    // Set before the page opens, so the line is loaded with 1 of its 3 pieces counted. Confirming
    // then stores the full 3 in one step, and the clerk with it, instead of adding to the 1.
    tablesOf(app.tenant.state).rows('CFSZXD').find((r) => r.CFSZXD_ZXDH === DEMO_BOX_CONFIRM)!.CFSZXD_MT = 1
    const inst = await app.open(CONFIRM_PAGE, { taskRow: JSON.stringify({ ZXZLD_ZXDH: DEMO_BOX_CONFIRM }) })
    await app.settle()
    const page = inst!.model as DevannedConfirmationPage
    await page.confirmBtnClick({ row: page.cfszxdData.rows[0] })
    expect(tablesOf(app.tenant.state).rows('CFSZXD').find((r) => r.CFSZXD_ZXDH === DEMO_BOX_CONFIRM)).toMatchObject({ CFSZXD_MT: 3, CFSZXD_LHY: '张理货' })
  })
})
