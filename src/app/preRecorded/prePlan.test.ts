import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeFiles } from '@/platform/device/files'
import { fakeQrRenderer } from '@/platform/device/qrCode'
import { fail, ok, table } from '../../../standin/answer'
import { planBook, PREPLAN_DEMO } from '../../../standin/central/actions/PrePlan'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import { amountTotal, containerDescription, isExchangePhone, parseContainerDescription, PLAN_LIST_CHANGED } from './prePlan'
import type PrBuildPage from './prBuild'
import type PrePlanListPage from './prePlanList'
import type PrePlanDetailListPage from './prePlanDetailList'
import type PrDetailPage from './detail'
import type PayListPage from './payList'
import type PayOutListDetailPage from './payOutListDetail'
import type BillDetilsWdPage from './billDetilsWD'
import type PreRecordedMenuPage from './indexFlyOrder'
import { MSG_PLAN_UNKNOWN, MSG_TASK_STORED, MSG_TASK_UNKNOWN } from './prePlan'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { setStrict } from '../../../standin/strict'

/**
 * Signs in before the page opens, because pages may load during opening. The settle at the end
 * lets those loads finish, so a test starts from a filled page. The returned model is the page
 * asked for, even where opening it leads on to another page.
 */
async function open<T>(name: string, params?: Record<string, unknown>) {
  const app = createTestApp()
  signInShipper(app)
  const page = (await app.open(name, params))!.model as T
  await app.settle()
  return { app, page }
}

function held(app: TestApp, action: string, body: unknown): () => void {
  let release = () => {}
  // A promise runs its executor at once, so `release` already holds the real resolver when it is
  // returned; the empty function before it only satisfies the type.
  const gate = new Promise<void>((r) => (release = r))
  app.server.use(http.post(`*/baas/vnt/${action}`, async () => (await gate, HttpResponse.json(body as never)), { once: true }))
  return release
}

/** A plan row as the list hands it on. */
function listRow(app: TestApp, planguid: string) {
  const p = planBook(app.central.state).plans.find((x) => x.planguid === planguid)!
  return cells(p)
}

/** A row in the table's row form, as pages hand rows on. */
function cells(row: Record<string, unknown>) {
  // Wraps each field as an unchanged cell: { blno: 'X' } becomes { blno: { value: 'X',
  // originalValue: 'X', changed: 0 } }.
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, { value: v, originalValue: v, changed: 0 }]))
}

describe('plan helpers', () => {
  it('container descriptions go both ways', () => {
    // Sizes, types and counts stay strings in both directions, so '20GP*3+40HC*2' comes back
    // character for character. An empty description gives no lines, not one blank line.
    const lines = parseContainerDescription('20GP*3+40HC*2')
    expect(lines).toEqual([
      { size: '20', type: 'GP', count: '3' },
      { size: '40', type: 'HC', count: '2' },
    ])
    expect(containerDescription(lines)).toBe('20GP*3+40HC*2')
    expect(parseContainerDescription('')).toEqual([])
  })

  // Bare digits pass from 7 to 14 characters: the 6 and 15 digit rows fail just outside those
  // limits. Empty passes because the check judges form, not presence. One leading space is
  // accepted and two are not, and the area code needs more than the two digits of '02-'.
  it.each([
    ['', true],
    ['13911112222', true],
    ['12911112222', true],
    ['1291111222', true],
    ['123456789012345', false],
    ['1234567', true],
    ['12345678901234', true],
    ['123456', false],
    ['021-58881234', true],
    ['(0571)88776655', true],
    [' 58881234', true],
    ['  58881234', false],
    ['02-58881234', false],
    ['abc1234567', false],
  ])('exchange phone %j passes: %s', (phone, passes) => {
    expect(isExchangePhone(phone)).toBe(passes)
  })

  // Sums are made in whole fen: 1280 + 350 = 1630 gives '16.30'. Adding 0.10 and 0.20 as
  // floating-point numbers would give 0.30000000000000004. A blank amount adds nothing but clears
  // `complete`, so a page can tell a partial total from a full one.
  it('amounts add exactly in fen; a line without an amount is marked', () => {
    expect(amountTotal([{ amount: '12.80' }, { amount: '3.50' }])).toEqual({ total: '16.30', complete: true })
    expect(amountTotal([{ amount: '0.10' }, { amount: '0.20' }]).total).toBe('0.30')
    expect(amountTotal([{ amount: '12.80' }, { amount: '' }])).toEqual({ total: '12.80', complete: false })
    expect(amountTotal([]).total).toBe('0.00')
  })
})

describe('the plan form', () => {
  // The yard is passed in because a new form opened without one is sent to the yard choice instead
  // of staying open.
  async function newForm() {
    const r = await open<PrBuildPage>('prBuild', { operator: 'new', place: '浦东空箱堆场', placetel: '021-58880000' })
    return r
  }

  // Fills the text fields only. Container lines and photos are left out, so a test can meet the
  // checks that follow them. The B/L number is lower case on purpose: requests are expected to
  // carry it as COSU12345.
  function fillRequired(page: PrBuildPage) {
    for (const [f, v] of [['carrier', 'COS'], ['blno', 'cosu12345'], ['vesselengname', 'COSCO PRIDE'], ['voyage', '105E'], ['portlocation', '外高桥'], ['tel', '13911112222']]) page.setField(f, v)
  }

  // Each tap reports one field, the first missing in form order. With only the B/L set, the
  // carrier is named; once the carrier is set, the B/L is passed over and the vessel name comes
  // next, which also receives the focus. Container lines are checked after all of these.
  it('a new plan starts for the yard with "提空"; only the first missing field is said', async () => {
    const { app, page } = await newForm()
    expect([page.title, page.value('place'), page.value('placetel'), page.value('type')]).toEqual(['新增计划', '浦东空箱堆场', '021-58880000', '提空'])
    page.setField('blno', 'X')
    await page.BtnApply()
    page.setField('carrier', 'COS')
    await page.BtnApply()
    expect(toastTexts(app)).toEqual(['请输入船公司!', '请输入船名!'])
    expect(page.focusField).toBe('vesselengname')
    fillRequired(page)
    await page.BtnApply()
    expect(toastTexts(app).at(-1)).toBe('请填写箱型箱量信息!')
  })

  it('container lines: empty and repeated lines do nothing, counts must be whole, 0 passes', async () => {
    const { app, page } = await newForm()
    // The two clicks before a type is chosen produce just one toast between them, so one of them
    // is refused in silence. The return value tells a refusal from an added line in both cases.
    expect(page.btnAddContClick()).toBe(false)
    page.setSize('20')
    expect(page.btnAddContClick()).toBe(false)
    page.setType('GP')
    // A fraction, a letter and an empty count are each refused with the same message, and each
    // refusal adds its own toast to the list checked below.
    for (const count of ['2.5', 'x', '']) {
      page.setCount(count)
      page.btnAddContClick()
    }
    page.setCount('0')
    expect(page.btnAddContClick()).toBe(true)
    // A line is a repeat when size and type match, whatever the count. 20GP with count 3 is
    // therefore dropped without a toast and the row stays 20GP*0, neither replaced nor added up.
    page.setCount('3')
    expect(page.btnAddContClick()).toBe(false)
    expect(toastTexts(app)).toEqual(['请选择箱型!', '请输入数量，并且为整数!', '请输入数量，并且为整数!', '请输入数量，并且为整数!'])
    expect(page.contData.rows.map((r) => r.sizetypemulconut)).toEqual(['20GP*0'])
    // The quick button splits '40HC' into size 40 and type HC and leaves the count blank for the
    // user. Leaving the count field then adds the line, and a second blur must not add it again.
    page.quickClick('40HC')
    expect([page.sizeInput, page.typeInput, page.countInput]).toEqual(['40', 'HC', ''])
    page.setCount('2')
    page.countBlur()
    page.countBlur()
    expect(page.contData.rows.map((r) => r.sizetypemulconut)).toEqual(['20GP*0', '40HC*2'])
  })

  it('a 500 ms press deletes a line; a move before it does nothing', async () => {
    // The fake clock goes in before the page opens, so timers the page sets are under the test's
    // control. Only the listed functions are replaced; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      const { page } = await open<PrBuildPage>('prBuild', { operator: 'edit', rowData: cells({ planguid: 'PP-X', contdescchange: '20GP*3+40HC*2' }) })
      const [first, second] = page.contData.rows
      page.linePressStart(first)
      // The press is cancelled at 300 ms, then the clock runs on to 800 ms, past the 500 ms mark.
      // Two lines still standing proves that the pending timer was cleared, not merely that it had
      // not fired yet.
      vi.advanceTimersByTime(300)
      page.cancelPress()
      vi.advanceTimersByTime(500)
      expect(page.contData.count).toBe(2)
      // A full 500 ms on the second line removes that line alone, so 20GP*3 is what remains.
      page.linePressStart(second)
      vi.advanceTimersByTime(500)
      expect([page.contData.rows.map((r) => r.sizetypemulconut), page.isShowDelete]).toEqual([['20GP*3'], true])
    } finally {
      // Restoring real timers in `finally` matters even when an assertion throws, since later
      // tests would otherwise wait on a clock that nobody advances.
      vi.useRealTimers()
    }
  })

  it('edit mode rebuilds the lines and loads the photos; a failed send keeps the form, its data and the plan id', async () => {
    const app = createTestApp()
    signInShipper(app)
    // Opened by hand instead of through the helper because the page instance itself is needed
    // later, to check that it is still on the stack.
    const inst = (await app.open('prBuild', { operator: 'edit', rowData: listRow(app, PREPLAN_DEMO.topUp) }))!
    const page = inst.model as PrBuildPage
    await app.settle()
    expect([page.title, page.contData.rows.map((r) => r.sizetypemulconut)]).toEqual(['修改计划', ['20GP*1']])
    const heard: unknown[] = []
    app.shell.events.on(PLAN_LIST_CHANGED, (e) => heard.push(e))
    // Answers the confirmation that the next tap raises, so it has to be queued first. Without a
    // photo the send is then refused before any request, which is why only one PlanInfoPost is
    // counted at the end.
    app.ui.answerNext(true)
    await page.BtnApply()
    await app.settle()
    expect(toastTexts(app)).toEqual(['请上传凭证照片!'])
    page.photoUploaded(ok(table([{ picguid: 'TX-1' }])))
    page.setField('blno', 'cosu00058801')
    app.ui.answerNext(true)
    expect(await page.BtnApply()).toBe(false)
    await app.settle()
    // The stand-in refuses a plan waiting for a top-up: saved, not sent.
    expect(toastTexts(app).slice(1)).toEqual(['账户余额不足，请先充值', '计划已保存，但未发送到堆场'])
    expect(app.shell.stack.includes(inst)).toBe(true)
    // The save went through before the send was refused, so the list is told once that it changed.
    // The form keeps its plan id and its button stays enabled, so the next tap can send the same
    // plan again.
    expect([page.planguid, page.value('blno'), heard.length, page.applyDisabled]).toEqual([PREPLAN_DEMO.topUp, 'COSU00058801', 1, false])
    expect(sentOf(app, 'PlanInfoPost').map((s) => [s.tableName, s.row.insertmode, s.row.picguid])).toEqual([['flyOrderData', 2, 'TX-1']])
  })

  // A new plan saved whose answer is lost after the service made it (its id was in the answer); then the shipper's
  // next save of it: the same button, or a new form of the same B/L.
  describe.each(LOST_FORMS)('a new plan whose answer is lost as %s', (form) => {
    it.each(['same button', 'form opened anew'] as const)('is found in the plan list by the %s and made once', async (next) => {
      const { app, page } = await newForm()
      // The two queued answers are for two questions in turn: no to sending to the yard, then yes
      // to just saving. Their order matters, as a yes first would take the sending path.
      const save = async (p: PrBuildPage) => {
        app.ui.answerNext(false)
        app.ui.answerNext(true)
        const done = await p.BtnApply()
        await app.settle()
        return done
      }
      const fill = (p: PrBuildPage) => {
        fillRequired(p)
        p.setSize('40')
        p.setType('HC')
        p.setCount('1')
        p.btnAddContClick()
      }
      fill(page)
      app.central.cutAnswerNext('PrePlan/PlanInfoPost', form)
      expect(await save(page)).toBe(false)
      expect(app.ui.lastToast).toBe(MSG_PLAN_UNKNOWN)
      let again = page
      // A reopened form starts empty and has no memory of the earlier attempt. The fields are
      // filled again, and the B/L number is what can link it to the plan already stored.
      if (next === 'form opened anew') {
        page.close()
        await app.settle()
        again = (await app.open('prBuild', { operator: 'new', place: '浦东空箱堆场', placetel: '021-58880000' }))!.model as PrBuildPage
        await app.settle()
        fill(again)
      }
      expect(await save(again)).toBe(true)
      const plans = planBook(app.central.state).plans.filter((p) => p.blno === 'COSU12345')
      // One plan under this B/L shows that nothing was made twice. The last request carries that
      // plan's id, so the second save updated the plan found in the list instead of asking for a
      // new one.
      expect([plans.length, sentOf(app, 'PlanInfoPost').at(-1)!.row.planguid]).toEqual([1, plans[0]!.planguid])
    })
  })

  it('a failed save keeps the form; saving without photos sends an empty list; the etd goes as text', async () => {
    const { app, page } = await newForm()
    fillRequired(page)
    page.setField('etd', '2027-01-05')
    page.setSize('40')
    page.setType('HC')
    page.setCount('1')
    page.btnAddContClick()
    // This failure is used up by the first save. The second save, with the same form and the same
    // two answers, meets the normal service and closes the form.
    app.central.answerNext('PrePlan/PlanInfoPost', fail('1', '提单号已存在'))
    app.ui.answerNext(false)
    app.ui.answerNext(true)
    expect(await page.BtnApply()).toBe(false)
    await app.settle()
    expect(app.shell.stack.some((i) => i.model === page)).toBe(true)
    app.ui.answerNext(false)
    app.ui.answerNext(true)
    expect(await page.BtnApply()).toBe(true)
    await app.settle()
    const sent = sentOf(app, 'PlanInfoPost').at(-1)!
    // `insertmode` is 1 for a new plan, where the edit test above sends 2. The chosen day
    // 2027-01-05 gains a midnight time as plain text, so no time zone conversion can shift the
    // date.
    expect([sent.row.insertmode, sent.row.picguid, sent.row.blno, sent.row.contdesc, sent.row.etd]).toEqual([1, '', 'COSU12345', '40HC*1', '2027-01-05 00:00:00'])
    expect(sentOf(app, 'SendToYard')).toEqual([])
    expect(app.shell.stack.some((i) => i.model === page)).toBe(false)
  })

  it('a send opens the bill; closing the bill brings the menu back in place of the form', async () => {
    const { app, page } = await newForm()
    fillRequired(page)
    page.quickClick('20GP')
    page.setCount('3')
    page.btnAddContClick()
    page.photoUploaded(ok(table([{ picguid: 'TX-9' }])))
    // Two taps at once, and one more once the plan went: it goes to the yard once.
    app.ui.answerNext(true, true, true)
    // Both taps start before either finishes and both report success, yet the yard receives one
    // request: the second tap shares the work of the first. The later third tap returns false
    // because the button stays disabled after a completed send.
    expect(await Promise.all([page.BtnApply(), page.BtnApply()])).toEqual([true, true])
    await app.settle()
    expect([await page.BtnApply(), page.applyDisabled, sentOf(app, 'SendToYard').length]).toEqual([false, true, 1])
    // The bill is hosted inside the form page, so it is reached through its container and not from
    // the top of the stack.
    const bill = page.billDetilsWD.hosted!.model as BillDetilsWdPage
    expect(bill.accountData.rows.map((r) => r.amount)).toEqual(['12.80', '3.50'])
    expect(sentOf(app, 'SendToYard')[0].row.planguid).toBe(page.planguid)
    bill.cancelButtonClick()
    await app.settle()
    expect(app.shell.stack.some((i) => i.model === page)).toBe(false)
    expect(app.shell.stack.at(-1)!.path).toBe('preRecorded/indexFlyOrder')
  })
})

describe('the yard of a new plan', () => {
  // The form removes itself from the stack and leaves the menu with its yard popup open. A yard
  // must be chosen before OK, and the form that opens then carries that yard's name.
  it('a form opened bare (a landing menu row) goes through the yard choice, whose OK opens the form for that yard', async () => {
    const { app } = await open<PrBuildPage>('prBuild', { operator: 'new' })
    expect(app.stackPaths.at(-1)).toBe('preRecorded/indexFlyOrder')
    expect(app.stackPaths).not.toContain('preRecorded/prBuild')
    const menu = app.shell.top!.model as PreRecordedMenuPage
    expect(menu.choosePlacePop).toBe(true)
    menu.placeChosen(menu.placeData.rows[0])
    menu.btnOkClick()
    await app.settle()
    const form = app.shell.top!.model as PrBuildPage
    expect([app.stackPaths.at(-1), form.value('place')]).toEqual(['preRecorded/prBuild', String(menu.placeData.rows[0].yardname)])
  })

  // All three ways into sending or saving are called directly, because each must check the yard
  // itself and cannot rely on the button having done so.
  it.each([
    ['the apply button', (p: PrBuildPage) => p.BtnApply()],
    ['the send', (p: PrBuildPage) => p.confirmSendMDOK()],
    ['the save', (p: PrBuildPage) => p.conSaveSendMDOK()],
  ])('%s of a plan whose yard is blank sends nothing', async (_, act) => {
    const { app, page } = await open<PrBuildPage>('prBuild', { operator: 'new', place: '浦东空箱堆场', placetel: '021-58880000' })
    for (const [f, v] of [['carrier', 'COS'], ['blno', 'cosu12345'], ['vesselengname', 'COSCO PRIDE'], ['voyage', '105E'], ['portlocation', '外高桥'], ['tel', '13911112222']]) page.setField(f, v)
    page.quickClick('20GP')
    page.setCount('3')
    page.btnAddContClick()
    page.photoUploaded(ok(table([{ picguid: 'TX-9' }])))
    // A single space counts as no yard. Every other field, a container line and a photo are
    // already in place, so the yard is the only possible reason for the refusal.
    page.setField('place', ' ')
    app.ui.answerNext(true)
    expect(await act(page)).toBe(false)
    await app.settle()
    expect([sentOf(app, 'PlanInfoPost'), sentOf(app, 'SendToYard'), toastTexts(app).at(-1)]).toEqual([[], [], '请选择堆场!'])
  })
})

describe('the plan list', () => {
  // Sending is open to plans being entered or failed, and a transport task only to approved ones.
  // A null refusal means the action goes through. Refused rows also expect an empty request list,
  // so the state is checked before anything is sent.
  it.each([
    [PREPLAN_DEMO.entering, 'send', null, true],
    [PREPLAN_DEMO.failed, 'send', null, true],
    [PREPLAN_DEMO.approved, 'send', "'已审核'状态下的计划不可发送到堆场!", false],
    [PREPLAN_DEMO.sent, 'send', "'已发送'状态下的计划不可发送到堆场!", false],
    [PREPLAN_DEMO.approved, 'task', null, true],
    [PREPLAN_DEMO.entering, 'task', '只要已审核状态下的计划才能生成运输指令', false],
  ] as const)('%s: %s → %s', async (planguid, what, refusal, sent) => {
    const { app, page } = await open<PrePlanListPage>('prePlanList')
    const row = page.prData.rows.find((r) => r.planguid === planguid)!
    page.chooseChange(row, true)
    const done = what === 'send' ? await page.sendToYardClick() : await page.cTransInstructionBtnClick()
    await app.settle()
    expect(done).toBe(sent)
    if (refusal) expect(toastTexts(app)).toEqual([refusal])
    expect(sentOf(app, what === 'send' ? 'SendToYard' : 'CreateDoorTransportTask').map((s) => [s.tableName, s.row.planguid])).toEqual(sent ? [['sendData', planguid]] : [])
  })

  it('nothing chosen, a task made before, and a failed send each say so', async () => {
    const { app, page } = await open<PrePlanListPage>('prePlanList')
    await page.sendToYardClick()
    await page.cTransInstructionBtnClick()
    const approved = page.prData.rows.find((r) => r.planguid === PREPLAN_DEMO.approved)!
    // Marks the row in the page's own data, not at the server, so the refusal that follows comes
    // from what the list shows.
    approved.hastransport = '是'
    page.chooseChange(approved, true)
    await page.cTransInstructionBtnClick()
    page.chooseChange(page.prData.rows.find((r) => r.planguid === PREPLAN_DEMO.topUp)!, true)
    await page.sendToYardClick()
    await app.settle()
    // The five toasts follow the order of the taps. The last two belong to one tap: the service's
    // own reason, then the page's message with that reason repeated after "发送失败：".
    expect(toastTexts(app)).toEqual(['请选择需要发送到堆场的计划!', '请选择需要生成派车指令的计划!', '该计划已生成运输指令!', '账户余额不足，请先充值', '发送失败：账户余额不足，请先充值'])
  })

  // A task whose answer is lost after the service made it, at a server that takes repeats; then the shipper's
  // next tap on the plan the list still marks "否": the same button, or the list opened anew (its plan marked then).
  describe.each(LOST_FORMS)('a door-transport task whose answer is lost as %s', (form) => {
    it.each(['same button', 'list opened anew'] as const)('is found made by the %s and made once', async (next) => {
      const { app, page } = await open<PrePlanListPage>('prePlanList')
      setStrict(true)
      // Finds the row by plan id at each call, since a reloaded or reopened list holds new row
      // objects and an old reference would no longer be in it.
      const choose = (p: PrePlanListPage) => p.chooseChange(p.prData.rows.find((r) => r.planguid === PREPLAN_DEMO.approved)!, true)
      choose(page)
      app.central.cutAnswerNext('PrePlan/CreateDoorTransportTask', form)
      expect(await page.cTransInstructionBtnClick()).toBe(false)
      expect(app.ui.lastToast).toBe(MSG_TASK_UNKNOWN)
      let again = page
      if (next === 'list opened anew') {
        page.close()
        await app.settle()
        again = (await app.open('prePlanList'))!.model as PrePlanListPage
        await app.settle()
        // A list that still marks the plan "否" (read before the task was made, or a server slow to mark it).
        again.prData.rows.find((r) => r.planguid === PREPLAN_DEMO.approved)!.hastransport = '否'
      }
      choose(again)
      await again.cTransInstructionBtnClick()
      await app.settle()
      // The stored-task message appears although the list still says "否" and only one request was
      // ever posted. The second tap therefore looked for the task first and did not post again.
      expect([sentOf(app, 'CreateDoorTransportTask').length, planBook(app.central.state).transportTasks, app.ui.lastToast]).toEqual([1, [PREPLAN_DEMO.approved], MSG_TASK_STORED])
    })
  })

  it.each(LOST_FORMS)('a send to the yard whose answer is lost as %s is said as unknown, never as failed; the list read again refuses the sent plan by its state', async (form) => {
    const { app, page } = await open<PrePlanListPage>('prePlanList')
    setStrict(true)
    const choose = (p: PrePlanListPage) => p.chooseChange(p.prData.rows.find((r) => r.planguid === PREPLAN_DEMO.entering)!, true)
    choose(page)
    app.central.cutAnswerNext('PrePlan/SendToYard', form)
    expect(await page.sendToYardClick()).toBe(false)
    await app.settle()
    expect(toastTexts(app)).toEqual([MSG_CHANGE_UNKNOWN])
    // Chooses the plan again from the list as it stands now. Its state has become "已发送", so the
    // ordinary state check stops the second tap and the yard still has one request.
    choose(page)
    await page.sendToYardClick()
    await app.settle()
    expect([sentOf(app, 'SendToYard').length, app.ui.lastToast]).toEqual([1, "'已发送'状态下的计划不可发送到堆场!"])
  })

  it('filters: an empty search keeps the earlier one, "全部" sends empty, dates reset without a reload', async () => {
    const { app, page } = await open<PrePlanListPage>('prePlanList')
    page.setSearchInput('cosu0003')
    await page.searchClick()
    page.setSearchInput('')
    await page.searchClick()
    expect(toastTexts(app)).toEqual(['请输入搜索的提单号!'])
    // A real state is chosen before "全部", so the empty state in the last request shows that the
    // filter was cleared and not simply never set.
    await page.stateChosen(page.stateData.rows[2])
    await page.stateChosen(page.stateData.rows[0])
    await page.carrierChosen(page.carrierData.rows[0])
    // Counted after the filter loads are done, so any increase could come only from the two date
    // steps.
    const loads = sentOf(app, 'PrePlanList').length
    page.setDate('begindate', '2027-01-01')
    page.dateResetClick()
    expect(sentOf(app, 'PrePlanList').length).toBe(loads)
    const last = sentOf(app, 'PrePlanList').at(-1)!
    expect([last.tableName, last.limit, last.row.blno, last.row.state, last.row.carrier]).toEqual(['parameterData', 5, 'cosu0003', '', ''])
    expect([page.stateLabel, page.carrierLabel]).toEqual(['全部', '全部'])
  })

  it('a push guid names one plan; the late answer of the opening load does not replace it', async () => {
    const app = createTestApp()
    signInShipper(app)
    // The hold must be in place before the page opens, which is why this test builds its app
    // itself. The held answer contains a plan called LATE that would be visible if it replaced the
    // newer result.
    const release = held(app, 'PrePlan/PrePlanList', ok(table([{ planguid: 'LATE', state: '录入中' }])))
    const opening = app.open('prePlanList', { guid: PREPLAN_DEMO.sent })
    // Opening is not awaited yet, because it may depend on the held answer. The short real wait
    // lets the requests go out before the old answer is released.
    await new Promise((r) => setTimeout(r, 50))
    release()
    const page = (await opening)!.model as PrePlanListPage
    await app.settle()
    expect(sentOf(app, 'PrePlanList').map((s) => s.row.planguid)).toEqual([PREPLAN_DEMO.sent])
    expect(page.prData.rows.map((r) => r.planguid)).toEqual([PREPLAN_DEMO.sent])
  })

  it('an empty list hides the button bar; rows open the form or the detail by state', async () => {
    const { app, page } = await open<PrePlanListPage>('prePlanList')
    page.lineDetailClick(page.prData.rows.find((r) => r.planguid === PREPLAN_DEMO.approved)!)
    await app.settle()
    expect(app.shell.stack.at(-1)!.path).toBe('preRecorded/detail')
    // Closes the detail so that the list is on top again before the second row is tapped.
    app.shell.stack.at(-1)!.model.close()
    page.lineDetailClick(page.prData.rows.find((r) => r.planguid === PREPLAN_DEMO.failed)!)
    await app.settle()
    expect(app.shell.stack.at(-1)!.path).toBe('preRecorded/prBuild')
    app.central.answerNext('PrePlan/PrePlanList', ok(table([])))
    await page.reload()
    expect(page.isEmpty).toBe(true)
  })
})

describe('plan lines and their QR codes', () => {
  it('opened without a plan asks nothing; an empty search asks nothing', async () => {
    const { app, page } = await open<PrePlanDetailListPage>('prePlanDetailList')
    await page.searchClick()
    expect([sentOf(app, 'PrePlanDetailList'), toastTexts(app)]).toEqual([[], ['请输入计划号进行查找!']])
  })

  it('each QR code is asked for its line alone; the saved file is named after the line shown last and replaced', async () => {
    const { app, page } = await open<PrePlanDetailListPage>('prePlanDetailList', { operator: 'edit', planguid: PREPLAN_DEMO.approved })
    const [a, b] = page.prData.rows
    await page.qrcodeBtnClick(a)
    await page.qrcodeBtnClick(b)
    await app.settle()
    // The whole row is compared, so a request carrying anything besides the line's id would fail.
    // Line b is asked for last, and its id then names the saved file.
    expect(sentOf(app, 'GetQRCodeValue').map((s) => s.row)).toEqual([{ plandetailguid: a.detailguid }, { plandetailguid: b.detailguid }])
    expect(fakeQrRenderer().renders.at(-1)).toMatchObject({ type: "image/png", raster: { width: 240, logo: { x: 100, y: 100, width: 50 } } })
    expect(page.showPicture).toBe(true)
    expect(await page.saveQrcodeBtnClick()).toBe(true)
    expect(await page.saveQrcodeBtnClick()).toBe(true)
    const saved = fakeFiles().calls.filter((c) => c.op === 'saveToFolder').map((c) => c.address)
    // Two saves give the same path twice, so the second replaces the first instead of getting a
    // numbered name. The picture is rendered as PNG but stored as JPEG, matching the .jpg ending.
    expect(saved).toEqual([`DCIM/Camera/${b.detailguid}.jpg`, `DCIM/Camera/${b.detailguid}.jpg`])
    expect(fakeFiles().saved.get(`DCIM/Camera/${b.detailguid}.jpg`)!.type).toBe('image/jpeg')
    expect(toastTexts(app).at(-1)).toBe(`保存成功，位置：相册/${b.detailguid}.jpg`)
  })

  // The folder and file steps have fixed messages, while the writer's message ends with the code
  // it received: 10 gives "未执行10". The failure is queued once the QR code is showing, so it
  // strikes the save alone.
  it.each([
    ['folder', 1, '打开文件夹失败'],
    ['file', 9, '创建文件夹失败'],
    ['writer', 10, '未执行10'],
  ] as const)('a save failing at the %s says %s', async (step, code, message) => {
    const { app, page } = await open<PrePlanDetailListPage>('prePlanDetailList', { operator: 'edit', planguid: PREPLAN_DEMO.approved })
    await page.qrcodeBtnClick(page.prData.rows[0])
    fakeFiles().failNextSave(step, code)
    expect(await page.saveQrcodeBtnClick()).toBe(false)
    expect(toastTexts(app).at(-1)).toBe(message)
  })

  it('a plan without lines shows the no-data picture; a failed first load keeps paging off', async () => {
    const { app, page } = await open<PrePlanDetailListPage>('prePlanDetailList', { operator: 'edit', planguid: PREPLAN_DEMO.entering })
    expect([page.isNoData, page.isHaveData, page.popOver]).toEqual([true, false, false])
    const other = await open<PrePlanDetailListPage>('prePlanDetailList')
    // The page opened without a plan and has asked nothing so far, so this failure waits for the
    // load that the redelivered parameters start. After it, pulling up returns false and the
    // request count stays at one.
    other.app.central.answerNext('PrePlan/PrePlanDetailList', fail('1', '查询失败'))
    other.app.shell.redeliver(other.app.shell.stack.at(-1)!, { operator: 'edit', planguid: PREPLAN_DEMO.approved })
    await other.app.settle()
    expect(await other.page.pullUp()).toBe(false)
    expect([other.page.popOver, sentOf(other.app, 'PrePlanDetailList').length]).toEqual([false, 1])
    expect(sentOf(app, 'PrePlanDetailList')[0]).toMatchObject({ tableName: 'parameterData', limit: 5, offset: 0 })
  })
})

describe('plan detail, photos and the account', () => {
  it('the detail adds the fees exactly (16.30) and hides the group without lines', async () => {
    const { app, page } = await open<PrDetailPage>('PRdetail', { operator: 'edit', rowData: cells({ planguid: PREPLAN_DEMO.approved, taskguid: 'TK-DEMO-0003' }) })
    expect([page.getBillCount(), page.showFees]).toEqual(['16.30', true])
    const empty = await open<PrDetailPage>('PRdetail', { operator: 'edit', rowData: cells({ planguid: PREPLAN_DEMO.sent }) })
    // A plan without fee lines hides the whole group instead of showing a total of 0.00.
    expect(empty.page.showFees).toBe(false)
    page.mapClick()
    page.expClick()
    await app.settle()
  })

  it('the photo page ignores parameters without a plan and adds an upload to the list', async () => {
    const { app, page } = await open<import('./showTXPic').default>('prPhotoList', { operator: 'edit' })
    expect(sentOf(app, 'GetTXPicPath')).toEqual([])
    // The plan id arrives here under the name `taskguid`; parameters lacking it caused no request
    // above.
    app.shell.redeliver(app.shell.stack.at(-1)!, { operator: 'edit', taskguid: PREPLAN_DEMO.entering })
    await app.settle()
    expect(page.isNoData).toBe(true)
    page.uploaded(ok(table([{ picguid: 'TX-5' }])))
    // The uploaded picture's `picguid` becomes the new row's `path`, and adding it also turns off
    // the no-data state without another load.
    expect([page.imgData.rows.map((r) => r.path), page.isNoData]).toEqual([['TX-5'], false])
  })

  it('only expenses open their detail; the expense total is exact; no id asks nothing', async () => {
    const { app, page } = await open<PayListPage>('preRecorded/payList', { operator: 'new' })
    expect(page.balance('balance')).toBe('483.70')
    const [income, expense] = page.accountData.rows
    page.li2Click(income)
    await app.settle()
    // After the tap on an income row the list itself is still on top. The expense tapped next does
    // open a page, so the check is not passing merely because taps do nothing.
    expect(app.shell.stack.at(-1)!.model).toBe(page)
    page.li2Click(expense)
    await app.settle()
    const detail = app.shell.stack.at(-1)!.model as PayOutListDetailPage
    expect([detail.getBillCount(), detail.showTotal]).toEqual(['16.30', true])
    const none = await open<PayOutListDetailPage>('payOutListDetail')
    // Without an id the page neither loads on opening nor on a pull, and the pull reports false.
    expect([sentOf(none.app, 'OutListDetail'), await none.page.scrollView1PullUp()]).toEqual([[], false])
  })

  it('the bill pages per plan and starts again for another plan', async () => {
    const { app, page } = await open<BillDetilsWdPage>('preRecorded/billDetilsWD', { data: { planguid: PREPLAN_DEMO.approved } })
    await page.accountDataBeforeRefresh()
    app.shell.redeliver(app.shell.stack.at(-1)!, { data: { planguid: PREPLAN_DEMO.entering } })
    await app.settle()
    // `offset` counts pages, not rows: the second request for the same plan has 1, not 10. Another
    // plan begins at 0 again; carrying the old offset over would skip its first page.
    expect(sentOf(app, 'GetPlanFeeList').map((s) => [s.row.planguid, s.offset, s.limit])).toEqual([
      [PREPLAN_DEMO.approved, 0, 10],
      [PREPLAN_DEMO.approved, 1, 10],
      [PREPLAN_DEMO.entering, 0, 10],
    ])
    expect(page.accountData.count).toBe(2)
    const heard: unknown[] = []
    // The listener is attached before the button is tapped, as the event goes out during the tap.
    // Its payload is an empty string, sent once.
    app.shell.events.on('onCloseCurrentPage', (e) => heard.push(e))
    page.cancelButtonClick()
    expect(heard).toEqual([''])
  })
})
