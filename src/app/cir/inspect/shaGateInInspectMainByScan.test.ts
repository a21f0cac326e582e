/*
 * Drives the EIR-scan gate page inside a test app whose tenant, scanner, dialogs, storage and
 * device database are simulated. A case opens the page with its parameters, queues the answers the
 * page will meet, presses the page's own handlers, and then compares what the user saw, which
 * calls the tenant received and what its tables hold. The usual path runs from scan to record to
 * inspection to check to gate-in, and `scan` and `checked` bring the page to two points on it.
 * Queued answers are used up by the next matching request, so each must be queued after earlier
 * steps that would consume it and before the step it is meant for. The last larger group rebuilds
 * the page on the same device store to show that a gate-in with a lost answer is remembered across
 * a reload.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { formatDate } from '@/app/qwCommon/dateFormat'
import { tablesOf, type Row } from '../../../../standin/tenant/handlers/tables'
import { DEMO_ACCOUNT, DEMO_EIR, DEMO_EIR_QR, DEMO_SLOT, EIR_DEMO_CTN } from '../../../../standin/tenant/handlers/cirShaGateIn'
import type ShaGateInInspectMainByScan from './shaGateInInspectMainByScan'
import { MSG_ASK_YARD_TRUCK, MSG_PASS_UNKNOWN, UNSURE_EIR_GATE_IN } from './eirCheckInPage'
import { MSG_GATE_IN_UNKNOWN } from './entryPlanGateIn'
import { MSG_ALREADY_IN, MSG_ASK_YARD } from './lostGateIn'
import { unsureWrite } from '@/app/qwCommon/unsureWrites'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'
import { fakeSqlite, FakeSqlite, sqlitePort } from '@/platform/device/sqlite'
import { lostOrRefusedSaves } from '@/testing/lostSaves'

/**
 * One path serves both to open the page and to look for it in the page stack, so the case without
 * a yard number can show that the page has left the stack.
 */
const PAGE = 'cir/inspect/shaGateInInspectMainByScan'

/**
 * Everything the page may read while it opens is put in place first: tenant address, user,
 * parameters, scanner and stored yard number. An empty `yard` leaves the device without any stored
 * setting, which is how the cases for a missing yard are reached. The final settle lets the
 * loading started by the opening finish before a case touches the model.
 */
async function openPage(parameters: Record<string, unknown> = {}, yard = 'Y01'): Promise<{ app: TestApp; page: ShaGateInInspectMainByScan }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '闸口员')
  app.shell.values.set('vntParameters', parameters)
  app.device.inAppShell = true
  fakeScanner().present = true
  if (yard) app.storage.setItem('wtSetting', JSON.stringify({ yardNo: yard }))
  const page = (await app.open(PAGE))!.model as ShaGateInInspectMainByScan
  await app.settle()
  return { app, page }
}

/**
 * Gives the parameters of the calls received for one action, in a form that serves both kinds of
 * assertion: an empty list shows that a refusal stopped before the network, and the length shows
 * whether a call was repeated.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
// The demo records of other pages carry no creation time.
const records = (app: TestApp) => tablesOf(app.tenant.state).rows('CIRCONTS').filter((r) => r.CIRCONTS_No === EIR_DEMO_CTN && r.CIRCONTS_ctime)
/**
 * Counts back from the present, so the age of a record stays the same whenever the suite runs.
 * With `n` = 3 it steps back 3 × 86400000 ms, takes that date and sets the time to 10:00:00.
 */
const daysAgo = (n: number) => formatDate(new Date(Date.now() - n * 86400000), 'yyyy-MM-dd') + ' 10:00:00'
/**
 * The module's answer is JSON inside JSON: `result` is itself a string that has to be parsed
 * again. `code` is typed `unknown` so that a case can send the number 0 as well as the text '0'.
 */
const eirAnswer = (body: Row, code: unknown = '0', message = '') => HttpResponse.json({ result: JSON.stringify({ head: { code, message }, body }) })

/**
 * The business type is chosen only when it differs, so a second scan in the same case does not
 * choose it again. The text must be queued before the click, because the click is what reads the
 * scanner.
 */
async function scan(app: TestApp, page: ShaGateInInspectMainByScan, biz: 'O' | 'I' | 'K' = 'I', text = DEMO_EIR_QR): Promise<void> {
  if (page.bizType !== biz) page.chooseBizType(biz)
  fakeScanner().queueText(text)
  await page.scanBtnClick()
  await app.settle()
}

/** A scanned return, inspected as sound and checked. */
async function checked(app: TestApp, page: ShaGateInInspectMainByScan): Promise<void> {
  // The condition is set between the lookup and the check: the lookup supplies the record that
  // carries it, and a return with an empty condition is refused by the check.
  await scan(app, page)
  page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
  await page.checkBtnClick()
  await app.settle()
}

describe('EIR-scan gate check-in', () => {
  // Two effects of one press are asserted, since opening the settings on top of this page would
  // satisfy the first but leave the page in the stack.
  it('without a device yard number offers the settings, which open while this page closes', async () => {
    const { app } = await openPage({}, '')
    const box = app.ui.topDialog!
    expect(box.message).toBe('请先维护堆场号,否则无法操作!')
    box.press('现在去维护')
    await app.settle()
    expect(app.stackPaths).toContain('cir/common/setting')
    expect(app.stackPaths).not.toContain(PAGE)
  })

  it('creates both button values false when built', async () => {
    const { app } = await openPage()
    // `toBe(false)` is strict: a value that had not been created would read as undefined and fail
    // here, so this tells "created as false" from "absent".
    expect(app.shell.values.get('saveBtnValid')).toBe(false)
    expect(app.shell.values.get('finishBtnValid')).toBe(false)
  })

  // The columns are the mode parameter, how many business types the code list offers, and the type
  // expected to be chosen. The last row sets both influences against each other: mode "4" alone
  // gives 'I', but with only 'O' listed the result is 'O'.
  it.each([
    ['no mode, three listed types', '', 3, ''],
    ['mode "1" chooses a return', '1', 3, 'I'],
    ['mode "4" chooses a return', '4', 3, 'I'],
    ['a single listed type wins, also over mode "4"', '4', 1, 'O'],
  ])('business type at opening: %s', async (_, mode, listed, chosen) => {
    // The app is built here instead of through `openPage`, because the code list has to be cut
    // down before the page opens and reads it.
    const app0 = createTestApp()
    const codes = tablesOf(app0.tenant.state).rows('MVCODE')
    const others = codes.filter((r) => r.CODENAME === 'CY_APP扫码登记业务类型' && r.CODEEXTVALUE !== 'O')
    // Renaming the code takes the other types out of the list without deleting rows, leaving 'O'
    // as the only entry under the business type name.
    if (listed === 1) for (const r of others) r.CODENAME = 'gone'
    app0.shell.values.set('wtClientSrvIp', 'tenant.test')
    app0.shell.values.set('wtClientSrvPort', '8080')
    app0.shell.values.set('vntParameters', { btnInspectAction: mode })
    app0.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
    const page = (await app0.open(PAGE))!.model as ShaGateInInspectMainByScan
    await app0.settle()
    expect(page.bizType).toBe(chosen)
  })

  it.each([
    ['pass-through', 'K', '过场业务,请输入车号后，点入场即可!'],
    ['no type', '', '请先选择业务类型!'],
  ])('a scan with %s sends nothing', async (_, biz, toast) => {
    const { app, page } = await openPage()
    // The type is assigned directly, so the outcome depends on the type alone and not on what
    // `chooseBizType` does besides; for 'K' that method also opens the gate-in.
    page.bizType = biz as '' | 'K'
    fakeScanner().queueText(DEMO_EIR_QR)
    await page.scanBtnClick()
    expect(app.ui.lastToast).toBe(toast)
    expect(sent(app, 'getEirInfo')).toEqual([])
  })

  // `openPage` sets up a working scanner inside the app shell, and each row spoils one thing
  // afterwards. The type is already chosen, so the toast comes from the scanner problem and not
  // from a missing type.
  it.each([
    ['outside the app shell', (app: TestApp) => (app.device.inAppShell = false), '当前环境不支持扫码'],
    ['without a scanner', () => (fakeScanner().present = false), '未找到扫码插件!'],
    ['a failed scan', () => fakeScanner().queueFailure('x'), '扫描失败!'],
    ['an empty scan', () => fakeScanner().queueText(''), '未扫描到内容!'],
  ])('scanner problems: %s', async (_, arrange, toast) => {
    const { app, page } = await openPage()
    page.chooseBizType('I')
    arrange(app)
    await page.scanBtnClick()
    expect(app.ui.lastToast).toBe(toast)
    expect(sent(app, 'getEirInfo')).toEqual([])
  })

  // `toEqual` on the lookup parameters also fails on an extra parameter, while the stored record
  // is compared with `toMatchObject` because it carries further columns. The new record starts
  // with flag 0: scanning alone does not mark it gated in.
  it('a scanned return: the lookup, the record made and stored, the single account chosen, the EIR yard picked', async () => {
    const { app, page } = await openPage()
    expect(page.eirYardName).toBe('Y01')
    await scan(app, page)
    expect(sent(app, 'getEirInfo')[0]).toEqual({ operator: '闸口员', YardName: 'Y01', receiptNo: DEMO_EIR_QR, InOutState: 'I' })
    expect(records(app)).toHaveLength(1)
    expect(records(app)[0]).toMatchObject({ CIRCONTS_FlowID: 'FLOW-EIR-1', CIRCONTS_BizType: '回空', CIRCONTS_PlateNo: '沪A88888', CIRCONTS_OpFlag: 0, CIRCONTS_YardNo: 'Y01', CIRCONTS_operator: '闸口员' })
    expect(page.account).toBe(DEMO_ACCOUNT)
    expect(page.checkEnabled).toBe(true)
  })

  // A null in the last column means the answer is accepted, and it decides both assertions: no
  // toast is checked and one record is expected. With a refusal the count must be 0, so a rejected
  // EIR leaves nothing stored. An empty message falls back to a general text.
  it.each([
    ['code 0 as a number', 0, '', null],
    ['another code with its message', '1', 'EIR已作废', 'EIR已作废'],
    ['another code without message', 9, '', '接口返回数据错误!'],
  ])('the EIR answer: %s', async (_, code, message, toast) => {
    const { app, page } = await openPage()
    app.tenant.answerNext('getEirInfo', eirAnswer(DEMO_EIR, code, message))
    await scan(app, page)
    if (toast) expect(app.ui.lastToast).toBe(toast)
    expect(records(app)).toHaveLength(toast ? 0 : 1)
  })

  // Two identical answers are queued because confirming repeats the lookup. With only one, the
  // second lookup would get the default answer, which passes without a question in the case above,
  // and the absence of a second dialog would prove nothing.
  it('a return of another yard asks first; "确认" sends the lookup once more and goes on without asking', async () => {
    const { app, page } = await openPage()
    app.tenant.answerNext('getEirInfo', eirAnswer({ ...DEMO_EIR, YardName: 'Y02' }))
    app.tenant.answerNext('getEirInfo', eirAnswer({ ...DEMO_EIR, YardName: 'Y02' }))
    await scan(app, page)
    expect(app.ui.topDialog?.message).toBe('EIR码对应堆场号:Y02,与您本地维护的堆场号:Y01,不一致,请确认是否继续操作?')
    // While the question is open there is no record yet, so declining has nothing to undo.
    expect(page.record).toBeNull()
    app.ui.topDialog!.press('确认')
    await app.settle()
    expect(sent(app, 'getEirInfo')).toHaveLength(2)
    expect(app.ui.openDialogs).toHaveLength(0)
    expect(page.record?.CIRCONTS_No).toBe(EIR_DEMO_CTN)
  })

  // The answer names the same foreign yard as in the case before; only the type differs. The yard
  // comparison therefore belongs to returns.
  it('a pick-up of another yard is not compared', async () => {
    const { app, page } = await openPage()
    app.tenant.answerNext('getEirInfo', eirAnswer({ ...DEMO_EIR, YardName: 'Y02' }))
    await scan(app, page, 'O')
    expect(app.ui.openDialogs).toHaveLength(0)
    expect(page.record?.CIRCONTS_No).toBe(EIR_DEMO_CTN)
  })

  // The page still shows the plate from the EIR, but without a container number there is no key
  // for finding an open record. The tenant must see neither a query nor a stored row, so an
  // incomplete record does not reach the table.
  it('an EIR without a container number leaves an unsaved provisional record and searches nothing', async () => {
    const { app, page } = await openPage()
    app.tenant.answerNext('getEirInfo', eirAnswer({ ...DEMO_EIR, cntrNo: '' }))
    await scan(app, page)
    expect(page.record?.CIRCONTS_PlateNo).toBe('沪A88888')
    expect(sent(app, 'queryCIRCONTS')).toEqual([])
    expect(tablesOf(app.tenant.state).rows('CIRCONTS').filter((r) => r.CIRCONTS_EirNo === DEMO_EIR_QR)).toEqual([])
  })

  // Marks the edges of the search for an open record: three days back is still found, four is not,
  // and flag 3 excludes even a record of today. A record without a flag is found, unlike with
  // `shaRecordFilter` on the manual page, where such a record does not match. A found record is
  // reused, leaving one row; otherwise a new one joins the old, making two.
  it.each([
    ['3 days back with flag 1', 3, 1, true],
    ['today with no flag', 0, null, true],
    ['4 days back', 4, 0, false],
    ['flag 3', 0, 3, false],
  ])('the open record: %s', async (_, days, flag, found) => {
    const { app, page } = await openPage()
    tablesOf(app.tenant.state).put('CIRCONTS', [{ CIRCONTS_guid: 'OLD', CIRCONTS_No: EIR_DEMO_CTN, CIRCONTS_ctime: daysAgo(days), CIRCONTS_SyncStatus: 0, CIRCONTS_OpFlag: flag, CIRCONTS_Remark: '旧备注', CIRCONTS_MadeDate: '2015-06-01' }])
    await scan(app, page)
    expect(page.record?.CIRCONTS_guid === 'OLD').toBe(found)
    expect(records(app)).toHaveLength(found ? 1 : 2)
    // The stored date '2015-06-01' is split over the three input fields as text, with the leading
    // zeros kept.
    if (found) expect(page.madeDate).toEqual({ year: '2015', month: '06', day: '01' })
  })

  // An empty EIR value does not overwrite what the inspector stored earlier, while a given one
  // replaces it. Both columns are tested together, so a rule applied to only one of them would
  // fail.
  it.each([
    ['keeps its own remark and shipowner when the EIR has none', '', '', '旧备注', 'OOCL'],
    ['takes the EIR remark and shipowner when given', '箱门变形', 'COSU', '箱门变形', 'COSU'],
  ])('a found record %s', async (_, remarkDesc, trustCode, remark, owner) => {
    const { app, page } = await openPage()
    tablesOf(app.tenant.state).put('CIRCONTS', [{ CIRCONTS_guid: 'OLD', CIRCONTS_No: EIR_DEMO_CTN, CIRCONTS_ctime: daysAgo(0), CIRCONTS_SyncStatus: 0, CIRCONTS_OpFlag: 0, CIRCONTS_Remark: '旧备注', CIRCONTS_Shipowner: 'OOCL' }])
    app.tenant.answerNext('getEirInfo', eirAnswer({ ...DEMO_EIR, remarkDesc, trustCode }))
    await scan(app, page)
    expect(page.record).toMatchObject({ CIRCONTS_Remark: remark, CIRCONTS_Shipowner: owner })
  })

  // The class is remembered when the inspection is stored, not while it is being chosen.
  it('the load class chosen at one inspection is preset at the next lookup', async () => {
    const { app, page } = await openPage({ btnInspectAction: '4' })
    await scan(app, page)
    page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
    page.ctnLoad = '重载'
    await page.checkBtnClick()
    await app.settle()
    // Emptying the field first makes sure that the value seen after the second scan was put back
    // by the lookup and is not simply left over.
    page.ctnLoad = ''
    await scan(app, page)
    expect(page.ctnLoad).toBe('重载')
    expect(app.storage.getItem('ctnLoad')).toBe('重载')
  })

  // The level codes are removed before the page opens, so the first hint comes from the opening
  // and the second from the explicit refresh. A hint limited to once per page would leave the
  // count at 1.
  it('an empty level list asks for the local code each time it loads', async () => {
    const app = createTestApp()
    tablesOf(app.tenant.state).set('MVCODE', tablesOf(app.tenant.state).rows('MVCODE').filter((r) => r.CODENAME !== 'CY_验箱级别'))
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
    const page = (await app.open(PAGE))!.model as ShaGateInInspectMainByScan
    await app.settle()
    expect(app.ui.toastTexts).toContain('请通知管理员维护本地代码：CY_验箱级别')
    await page.wtCtnLevel!.refreshData()
    expect(app.ui.toastTexts.filter((t) => t.startsWith('请通知管理员'))).toHaveLength(2)
  })

  describe('the modes', () => {
    // In `expected`, `check` counts the plan queries and `saves` the stores caused by the check
    // button; `gateIn` and `finish` are the two button values. Despite its name, `saveBtnValid`
    // governs the gate-in button. Mode "3" is the one that does both, giving one query and one
    // save, and an unknown mode such as '9' does neither and opens nothing.
    it.each([
      ['empty: the check', '', 'AV', { check: 1, saves: 0, gateIn: true, finish: false }],
      ['"2": the check', '2', 'DM', { check: 1, saves: 0, gateIn: true, finish: false }],
      ['"1" sound: the save shows the finished button', '1', 'AV', { check: 0, saves: 1, gateIn: false, finish: true }],
      ['"1" damaged: the finished button and damage entry', '1', 'DM', { check: 0, saves: 1, gateIn: false, finish: true }],
      ['"3" sound: check and save together, the record kept', '3', 'AV', { check: 1, saves: 1, gateIn: true, finish: false }],
      ['"4" sound: the save opens the gate-in', '4', 'AV', { check: 0, saves: 1, gateIn: true, finish: false }],
      ['another value: nothing', '9', 'AV', { check: 0, saves: 0, gateIn: false, finish: false }],
    ])('%s', async (_, mode, status, expected) => {
      const { app, page } = await openPage({ btnInspectAction: mode })
      await scan(app, page)
      // The scan itself stores the new record, so the saves are counted from here. Without this
      // baseline a mode that only checks would seem to have saved once.
      const savesBefore = sent(app, 'saveCIRCONTS').length
      page.wtCtnData.setValue('CIRCONTS_Status', status)
      await page.checkBtnClick()
      await app.settle()
      expect(sent(app, 'gateQueryPlan')).toHaveLength(expected.check)
      expect(sent(app, 'saveCIRCONTS').length - savesBefore).toBe(expected.saves)
      expect(page.saveBtnValid).toBe(expected.gateIn)
      expect(page.finishBtnValid).toBe(expected.finish)
      expect(page.record?.CIRCONTS_No).toBe(EIR_DEMO_CTN)
      if (mode === '1' && status === 'DM') expect(app.stackPaths).toContain('cir/inspect/inspectBoxPosition')
    })

    // The helper supplies the ways a save can fail together with the text expected for each, so a
    // lost answer and a refusal can be told apart on the screen. In each case the record has to
    // stay on the page for another attempt.
    it.each(lostOrRefusedSaves(() => HttpResponse.json({ error: 'down' }, { status: 400 }), '服务器异常，请稍候再试！'))('a checked record whose save is %s is said so, and the finished button stays off', async (_name, answer, said) => {
      const { app, page } = await openPage({ btnInspectAction: '1' })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      // Queued only after the scan, because the scan also sends `saveCIRCONTS` and would otherwise
      // use up the failing answer.
      app.tenant.answerNext('saveCIRCONTS', answer())
      await page.checkBtnClick()
      await app.settle()
      expect(app.ui.toastTexts.at(-1)).toBe(said)
      expect([page.finishBtnValid, page.record?.CIRCONTS_No]).toEqual([false, EIR_DEMO_CTN])
    })

    // Finishing empties the page, so the second tap needs a second scan. That scan finds the same
    // record, since flag 1 does not exclude it from the search, and the flag then leads to the
    // "already confirmed" text instead of a new gate-in time.
    it('"1": the finished button marks the record gated in once; a second tap says so', async () => {
      const { app, page } = await openPage({ btnInspectAction: '1' })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.checkBtnClick()
      await app.settle()
      page.wtCtnData.setCurrentRow(page.wtCtnData.rows[0])
      await page.finishBtnClick()
      await app.settle()
      expect(records(app)[0]).toMatchObject({ CIRCONTS_OpFlag: 1, CIRCONTS_operator: '闸口员' })
      expect(records(app)[0].CIRCONTS_GateInTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(page.record).toBeNull()
      await scan(app, page)
      await page.finishBtnClick()
      expect(app.ui.lastToast).toBe('已确认成功，不能二次确认！')
    })

    // Leaving for damage entry does not cost the user the gate-in: the button is already open when
    // they come back. The hint is looked for among all toasts so far, not just the last one.
    it('"4": a damaged container opens damage entry and the gate-in without the saved hint', async () => {
      const { app, page } = await openPage({ btnInspectAction: '4' })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'DM')
      await page.checkBtnClick()
      await app.settle()
      expect(app.stackPaths).toContain('cir/inspect/inspectBoxPosition')
      expect(page.saveBtnValid).toBe(true)
      expect(app.ui.toastTexts).not.toContain('保存成功！')
    })

    // In mode "4" the check button only stores, so the plan query is sent by the gate-in button
    // itself, and the refusal queued after the check button is met there. The first tap stops at
    // that refusal: no gate-in call, flag still 0. The second tap gets the default answer and goes
    // through to the call, taking its fees from the proposed lines.
    it('"4": one tap runs the check and the gate-in with the proposed lines, and only then flags the record', async () => {
      const { app, page } = await openPage({ btnInspectAction: '4' })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.checkBtnClick()
      await app.settle()
      app.tenant.answerNext('gateQueryPlan', HttpResponse.json({ result: JSON.stringify({ head: { code: '1', message: '未缴费' } }) }))
      await page.btnSaveClick()
      await app.settle()
      expect(app.ui.lastToast).toBe('未缴费')
      expect(records(app)[0].CIRCONTS_OpFlag).toBe(0)
      expect(sent(app, 'invokeGateIn')).toEqual([])
      await page.btnSaveClick()
      await app.settle()
      const fees = JSON.parse(String(sent(app, 'invokeGateIn')[0].fees)) as { feename: string }[]
      expect(fees.map((f) => f.feename)).toEqual(['洗箱费', '吊装费'])
      expect(records(app)[0].CIRCONTS_OpFlag).toBe(1)
      expect(app.ui.lastToast).toBe('成功！')
      expect(page.record).toBeNull()
    })

    // Flag and time are bound to success: a refusal must leave the flag at 0 and the time absent
    // or empty, which `?? ''` treats alike.
    it('"4": a refused gate-in call leaves the record unflagged; a record already gated in keeps its gate-in time', async () => {
      const { app, page } = await openPage({ btnInspectAction: '4' })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.checkBtnClick()
      await app.settle()
      app.tenant.answerNext('invokeGateIn', HttpResponse.json({ result: JSON.stringify({ head: { code: '1', message: '不允许进场' } }) }))
      await page.btnSaveClick()
      await app.settle()
      expect(app.ui.lastToast).toBe('不允许进场')
      expect(records(app)[0].CIRCONTS_OpFlag).toBe(0)
      expect(records(app)[0].CIRCONTS_GateInTime ?? '').toBe('')

      // The record is now put by hand into the state of one gated in earlier, and stored. The next
      // tap still sends a call, so two are counted in all, the refused one and this one, but the
      // earlier time must not be replaced by the present one.
      page.wtCtnData.setValue('CIRCONTS_OpFlag', 1)
      page.wtCtnData.setValue('CIRCONTS_GateInTime', '2026-01-05 07:00:00')
      await page.storeRecord()
      await page.btnSaveClick()
      await app.settle()
      expect(sent(app, 'invokeGateIn')).toHaveLength(2)
      expect(records(app)[0]).toMatchObject({ CIRCONTS_OpFlag: 1, CIRCONTS_GateInTime: '2026-01-05 07:00:00' })
    })

    // Mode "3" stores the record during the check, and the gate-in still needs it afterwards. If
    // the save emptied the page, the call would have no container number to send.
    it('"3": the sound container\'s record stays for the gate-in call that follows the check', async () => {
      const { app, page } = await openPage({ btnInspectAction: '3' })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.checkBtnClick()
      await app.settle()
      // The gate-in asks for confirmation in this mode, so the yes is queued before the tap.
      app.ui.answerNext(true)
      await page.btnSaveClick()
      await app.settle()
      expect(sent(app, 'invokeGateIn')[0]).toMatchObject({ ctnNo: EIR_DEMO_CTN })
    })

    // The label follows what the button will do with a sound container: modes "1" and "4" store,
    // the empty mode checks. The change handler is called explicitly because the value is set on
    // the data and not through the form control.
    it.each([
      ['"1"', '1', '保存'],
      ['"4"', '4', '保存'],
      ['empty', '', '校验'],
    ])('the check button in mode %s is relabelled for a sound container', async (_, mode, label) => {
      const { app, page } = await openPage({ btnInspectAction: mode })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      page.selectCtnStatusChange()
      expect(page.checkLabel).toBe(label)
    })
  })

  describe('the inspection save', () => {
    // The second row has a condition, so the refusal can only come from the date. A year and a day
    // without a month count as no date at all, and the unchanged number of saves shows that the
    // refusal comes before storing.
    it.each([
      ['no condition', {}, '', '箱况不能空！'],
      ['no made date where required', { needBoxMarkDate: '1' }, 'AV', '造箱日期不能空！'],
    ])('refuses %s', async (_, params, status, hint) => {
      const { app, page } = await openPage({ btnInspectAction: '4', ...params })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', status)
      page.madeDate = { year: '2015', month: '', day: '01' }
      const saves = sent(app, 'saveCIRCONTS').length
      await page.checkBtnClick()
      await app.settle()
      expect(app.ui.lastToast).toBe(hint)
      expect(sent(app, 'saveCIRCONTS')).toHaveLength(saves)
    })

    // Single digits are padded: year '2015', month '6' and day '1' are stored as '2015-06-01'.
    it('takes the made date of the three fields when they make a date', async () => {
      const { app, page } = await openPage({ btnInspectAction: '4', needBoxMarkDate: '1' })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      page.madeDate = { year: '2015', month: '6', day: '1' }
      await page.checkBtnClick()
      await app.settle()
      expect(records(app)[0].CIRCONTS_MadeDate).toBe('2015-06-01')
    })
  })

  describe('the check and the fees', () => {
    it('sends the record\'s values and the device yard; writes the slot and shows it, lists the proposed lines', async () => {
      const { app, page } = await openPage()
      // Choosing another EIR yard separates two values that are otherwise equal. The check still
      // sends the device yard 'Y01', while the record takes 'Y02'.
      page.eirYardNameSelectChange('Y02')
      await checked(app, page)
      expect(sent(app, 'gateQueryPlan')[0]).toEqual({
        YardName: 'Y01',
        receiptNo: DEMO_EIR_QR,
        InOutState: 'I',
        remark: '',
        operator: '闸口员',
        ContState: 'AV',
        VNTAccountNo: DEMO_ACCOUNT,
        contId: page.record?.CIRCONTS_guid,
        TrailerNo: '沪A88888',
      })
      expect(page.record?.CIRCONTS_YardNo).toBe('Y02')
      expect(page.record?.CIRCONTS_YardPosition).toBe(DEMO_SLOT)
      expect(app.ui.dialogs.map((d) => d.message)).toContain('箱位：' + DEMO_SLOT)
      expect(page.feenData.rows.map((r) => r.feename)).toEqual(['洗箱费', '吊装费'])
      expect(page.saveBtnValid).toBe(true)
    })

    // An empty `body` with code 0 is a success without a slot: the user gets the success text, and
    // no box with an empty position appears.
    it('a check without slot shows no slot box', async () => {
      const { app, page } = await openPage()
      app.tenant.answerNext('gateQueryPlan', HttpResponse.json({ result: JSON.stringify({ head: { code: 0, message: '' }, body: [] }) }))
      await checked(app, page)
      expect(app.ui.dialogs.some((d) => String(d.message).startsWith('箱位'))).toBe(false)
      expect(app.ui.toastTexts).toContain('校验成功！')
    })

    it.each([
      ['no yard', () => {}, '', '请维护堆场号！'],
      ['a return without condition', () => {}, 'I-no-status', '还箱时,请选择箱况!'],
    ])('refuses the check with %s', async (_, _arrange, kind, message) => {
      // An empty `kind` opens the page without a yard number; that refusal needs no scan. The
      // other row scans first and then clears the condition, so the yard is present and only the
      // condition is missing.
      const { app, page } = await openPage({}, kind === '' ? '' : 'Y01')
      page.chooseBizType('I')
      if (kind === 'I-no-status') {
        await scan(app, page)
        page.wtCtnData.setValue('CIRCONTS_Status', '')
      }
      // `submitFee` is called directly, so its own guards are tested and not those of the check
      // button in front of it.
      await page.submitFee()
      expect(app.ui.lastToast).toBe(message)
      expect(sent(app, 'gateQueryPlan')).toEqual([])
    })

    // The rows cover a refusal by the module, an answer of the wrong shape and a failed request.
    // After each the check button must remain usable for another try, and no loading layer may
    // stay open, as it would keep covering the page.
    it.each([
      ['a refusal with its message', HttpResponse.json({ result: JSON.stringify({ head: { code: '1', message: '计划不存在' } }) }), '计划不存在'],
      ['an answer without head', HttpResponse.json({ result: JSON.stringify({ body: {} }) }), '服务器异常，请稍候再试！'],
      ['a failed request', new HttpResponse(null, { status: 500 }), '服务器异常，请稍候再试！'],
    ])('a check refused by %s leaves the gate-in closed and the check button open', async (_, answer, hint) => {
      const { app, page } = await openPage()
      app.tenant.answerNext('gateQueryPlan', answer)
      await checked(app, page)
      expect(app.ui.toastTexts.some((t) => t.includes(hint))).toBe(true)
      expect(page.saveBtnValid).toBe(false)
      expect(page.checkEnabled).toBe(true)
      expect(app.ui.loadings.every((l) => l.closed)).toBe(true)
    })

    // The refused attempt keeps the typed name and amount, which is why the later add works
    // without typing them again; only a successful add clears both fields.
    it('fee entry: refused before the check, added after it, repeated names refused, deleted', async () => {
      const { app, page } = await openPage()
      await scan(app, page)
      page.feeNameSelectClick()
      expect(app.ui.lastToast).toBe('必须先校验,才能录入费用!')
      page.feeName = '修箱费'
      page.money = '30'
      page.btnAddContClick()
      expect(app.ui.lastToast).toBe('必须先校验,再新增费用!')
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.checkBtnClick()
      await app.settle()
      page.btnAddContClick()
      expect(page.feeParamData.rows.map((r) => [r.feename, r.feeamount])).toEqual([['修箱费', '30']])
      expect([page.feeName, page.money]).toEqual(['', ''])
      // This name is already among the lines proposed by the check, not among the fees added by
      // hand, so the test for repeats has to look at both lists.
      page.feeName = '洗箱费'
      page.money = '5'
      page.btnAddContClick()
      expect(app.ui.lastToast).toBe('洗箱费不能重复增加!')
      expect(page.focus.id).toBe('feeNameSelect')
      page.btndeleteContClick(page.feeParamData.rows[0])
      expect(page.feeParamData.rows).toEqual([])
    })

    // Name and amount are both filled in but not added, so the gate-in stops instead of silently
    // leaving the fee out of the call.
    it('a fee typed but not added refuses the gate-in', async () => {
      const { app, page } = await openPage()
      await checked(app, page)
      page.feeName = '修箱费'
      page.money = '30'
      await page.btnSaveClick()
      expect(app.ui.lastToast).toBe('还有费用信息未确认,不允许进场!')
      expect(sent(app, 'invokeGateIn')).toEqual([])
    })

    it('the gate-in call: the record, the fees in order, the account; success empties the truck\'s data', async () => {
      const { app, page } = await openPage()
      await checked(app, page)
      page.wtCtnData.setValue('CIRCONTS_SpecCondition', '超高')
      page.wtCtnData.setValue('CIRCONTS_Remark', '门坏')
      page.wtCtnData.setValue('CIRCONTS_RmuModel', 'CARRIER')
      page.isGpsCtn = true
      page.feeName = '修箱费'
      page.money = '30'
      page.btnAddContClick()
      // A name without an amount does not count as a pending fee: it neither blocks this gate-in
      // nor is cleared by it, as the later assertion on `feeName` shows.
      page.feeName = '堆存费'
      app.ui.answerNext(true)
      await page.btnSaveClick()
      await app.settle()
      const params = sent(app, 'invokeGateIn')[0]
      // The remark sent is put together from the special condition and the remark, so '超高' and
      // '门坏' become '超高 门坏'. The GPS tick goes out as the number 1, not as true.
      expect(params).toMatchObject({ isGpsCtn: 1, ctnNo: EIR_DEMO_CTN, user: '闸口员', yardno: 'Y01', contstate: 'AV', extcond: '超高', inspectRemark: '超高 门坏', VNTAccountNo: DEMO_ACCOUNT, unitBrand: 'CARRIER', InOutState: 'I', receiptNo: DEMO_EIR_QR, billNbr: 'BL-EIR-1' })
      // Proposed lines come first and added ones after them. Amounts keep the type they had, so 50
      // from the check is a number and '30' from the input is text. The fee lists are empty after
      // success, so the id of the added line is compared only as being some string.
      expect(JSON.parse(String(params.fees))).toEqual([
        { feeid: 'FEE-1', feeamount: 50, feename: '洗箱费' },
        { feeid: 'FEE-2', feeamount: 0, feename: '吊装费' },
        { feeid: page.feeParamData.rows[0]?.feeid ?? expect.any(String), feeamount: '30', feename: '修箱费' },
      ])
      expect(app.ui.lastToast).toBe('成功！')
      expect(page.record).toBeNull()
      expect([page.feenData.count, page.feeParamData.count, page.vntAccuntData.count, page.account]).toEqual([0, 0, 0, ''])
      expect(page.feeName).toBe('堆存费')
      expect(page.saveBtnValid).toBe(false)
      expect(page.scrollTopRequests).toBeGreaterThan(0)
    })

    // Mirrors the success case: whatever a success empties has to survive a refusal, or the user
    // would have to scan and check again before retrying.
    it('a refused gate-in keeps the record, the fees and the account for a retry', async () => {
      const { app, page } = await openPage()
      await checked(app, page)
      app.tenant.answerNext('invokeGateIn', HttpResponse.json({ result: JSON.stringify({ head: { code: '1', message: '箱位已满' } }) }))
      app.ui.answerNext(true)
      await page.btnSaveClick()
      await app.settle()
      expect(app.ui.lastToast).toBe('箱位已满')
      expect(page.record?.CIRCONTS_No).toBe(EIR_DEMO_CTN)
      expect(page.feenData.count).toBe(2)
      expect(page.account).toBe(DEMO_ACCOUNT)
      expect(page.saveBtnValid).toBe(true)
    })

    it('a return without condition cannot be gated in', async () => {
      const { app, page } = await openPage()
      await checked(app, page)
      // The condition is cleared after a successful check, which shows that the gate-in tests it
      // again and does not rely on the check having passed.
      page.wtCtnData.setValue('CIRCONTS_Status', '')
      await page.btnSaveClick()
      expect(app.ui.lastToast).toBe('还箱箱况不能为空')
    })
  })

  describe('accounts', () => {
    // A null toast means that no hint is asserted. Text that is not a mobile number leaves the
    // account chosen by the scan untouched.
    it.each([
      ['a mobile number replaces the list and is chosen', '13900000009', '13900000009', null],
      ['another text keeps the account', 'hello', DEMO_ACCOUNT, '请让司机在微信中点开【Vantoro飞单】-【我的名片】，扫码名片!'],
    ])('the name card: %s', async (_, text, account, toast) => {
      const { app, page } = await openPage()
      await scan(app, page)
      fakeScanner().queueText(text)
      await page.scanPmBtnClick()
      expect(page.account).toBe(account)
      if (toast) expect(app.ui.lastToast).toBe(toast)
    })

    // Only a single account is chosen automatically. With two, the choice stays empty so that the
    // user decides, and the message that came with the accounts is shown as well.
    it('two accounts choose none; a scan empties them', async () => {
      const { app, page } = await openPage()
      app.tenant.answerNext('getEirInfo', eirAnswer({ ...DEMO_EIR, VNTAccounts: [{ account: '13800000002' }, { account: '13800000003' }], VNTMsg: '司机未注册' }))
      await scan(app, page)
      expect(page.vntAccuntData.count).toBe(2)
      expect(page.account).toBe('')
      expect(app.ui.toastTexts).toContain('司机未注册')
    })
  })

  describe('pass-through', () => {
    // In each row the gate-in button ends up closed, also after a plain refusal. What differs is
    // the text: a refusal is known and shows its own message, while the other two leave open
    // whether the truck got in.
    it.each([
      ['a refusal: its message', HttpResponse.json({ result: JSON.stringify({ head: { code: '1', message: '车辆黑名单' } }) }), '车辆黑名单', false],
      // No head is no answer of the module: the gate may have let the truck in, so it is said as unknown.
      ['no head: unknown, the gate-in closes', HttpResponse.json({ result: '{}' }), MSG_PASS_UNKNOWN, false],
      ['a failed request: unknown, the gate-in closes', new HttpResponse(null, { status: 502 }), MSG_PASS_UNKNOWN, false],
    ])('%s', async (_, answer, hint, open) => {
      const { app, page } = await openPage()
      page.chooseBizType('K')
      page.plate = '沪B1'
      app.tenant.answerNext('invokeGateIn', answer)
      await page.btnSaveClick()
      await app.settle()
      if (hint) expect(app.ui.lastToast).toBe(hint)
      expect(page.saveBtnValid).toBe(open)
    })

    // Pass-through needs no check, so choosing it opens the gate-in and disables the check button,
    // even in mode "4". Comparing the whole list proves that the empty plate sent nothing and that
    // the one call carries no container or fee data. Unlike a container's record, the plate stays
    // on the page after success.
    it('type "K" opens the gate-in; an empty plate sends nothing, a plate the pass-through form only', async () => {
      const { app, page } = await openPage({ btnInspectAction: '4' })
      page.chooseBizType('K')
      expect(page.saveBtnValid).toBe(true)
      expect(page.checkEnabled).toBe(false)
      await page.btnSaveClick()
      expect(app.ui.lastToast).toBe('过场车号不能为空')
      page.plate = '沪B12345'
      await page.btnSaveClick()
      await app.settle()
      expect(sent(app, 'invokeGateIn')).toEqual([{ trailerno: '沪B12345', user: '闸口员', InOutState: 'K', yardno: 'Y01' }])
      expect(sent(app, 'gateQueryPlan')).toEqual([])
      expect(page.saveBtnValid).toBe(false)
      expect(page.plate).toBe('沪B12345')
    })
  })

  describe('a gate-in whose answer was lost goes once', () => {
    /** The page opened anew on the device's tables as they were (a reload). */
    async function reloaded(app: TestApp): Promise<ShaGateInInspectMainByScan> {
      // The old page is unloaded and settled before the new database port is built over the same
      // store. What was written to the device tables survives, while everything held in the old
      // page is gone, so the new page can know of an unsure gate-in only from those tables.
      app.shell.unloadAll()
      await app.settle()
      sqlitePort.set(new FakeSqlite(fakeSqlite().store))
      const page = (await app.open(PAGE))!.model as ShaGateInInspectMainByScan
      await app.settle()
      return page
    }
    /** 进场 with its question answered yes, then the answers given to the questions after it. */
    async function gateIn(app: TestApp, page: ShaGateInInspectMainByScan, ...then: boolean[]): Promise<void> {
      // Answers are used in the order of the questions: the first yes is for the gate-in itself,
      // the rest for whatever is asked next. They must be in the queue before the tap that raises
      // the questions.
      for (const yes of [true, ...then]) app.ui.answerNext(yes)
      await page.btnSaveClick()
      await app.settle()
    }

    // The cut happens after the tenant has taken the call, so sending it again would gate the same
    // container in twice. The yard row settles the doubt, so the call count stays at 1 and the
    // note about the unsure write is removed.
    it.each(LOST_FORMS)('a container cut after the gate took it (%s), then a reload, the check and 进场: found by its yard row, not sent again', async (form) => {
      const { app, page: first } = await openPage({ btnInspectAction: '3' })
      await checked(app, first)
      app.tenant.cutAnswerNext('invokeGateIn', form)
      await gateIn(app, first)
      expect(app.ui.lastToast).toBe(MSG_GATE_IN_UNKNOWN)
      const page = await reloaded(app)
      await checked(app, page)
      await gateIn(app, page)
      expect(sent(app, 'invokeGateIn')).toHaveLength(1)
      expect(app.ui.lastToast).toBe(MSG_ALREADY_IN)
      expect(await unsureWrite(UNSURE_EIR_GATE_IN, EIR_DEMO_CTN)).toBeUndefined()
    })

    // Here no yard row can settle the doubt, so the decision goes to the user. Declining keeps the
    // note, which is why the same question can be put again on the next tap; after the confirmed
    // second call it is gone.
    it('a container, against a server that takes a repeat and keeps no yard row: after a cut and a reload 进场 asks to check with the yard; no sends nothing, yes sends it once more', async () => {
      const { app, page: first } = await openPage({ btnInspectAction: '3' })
      setStrict(true)
      await checked(app, first)
      app.tenant.cutAnswerNext('invokeGateIn')
      await gateIn(app, first)
      const page = await reloaded(app)
      await checked(app, page)
      await gateIn(app, page, false)
      expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_ASK_YARD)
      expect(sent(app, 'invokeGateIn')).toHaveLength(1)
      await gateIn(app, page, true)
      expect(sent(app, 'invokeGateIn')).toHaveLength(2)
      expect(await unsureWrite(UNSURE_EIR_GATE_IN, EIR_DEMO_CTN)).toBeUndefined()
    })

    // A pass-through has no container number, so the same plate is what leads back to the unsure
    // call. Only one answer is queued for each tap, because this type has no gate-in question
    // before the one about the yard.
    it('a pass-through cut after the gate took it, then a reload and the same plate: asked to check with the yard; no sends nothing, yes sends it once more', async () => {
      const { app, page: first } = await openPage()
      first.chooseBizType('K')
      first.plate = '沪B1'
      app.tenant.cutAnswerNext('invokeGateIn')
      await first.btnSaveClick()
      await app.settle()
      expect(app.ui.lastToast).toBe(MSG_PASS_UNKNOWN)
      const page = await reloaded(app)
      page.chooseBizType('K')
      page.plate = '沪B1'
      app.ui.answerNext(false)
      await page.btnSaveClick()
      await app.settle()
      expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_ASK_YARD_TRUCK)
      expect(sent(app, 'invokeGateIn')).toHaveLength(1)
      app.ui.answerNext(true)
      await page.btnSaveClick()
      await app.settle()
      expect(sent(app, 'invokeGateIn')).toHaveLength(2)
    })
  })

  it('a picker button asks for the code\'s value and writes the answer into its row, a shipowner in capitals', async () => {
    const { app, page } = await openPage()
    await scan(app, page)
    // Without an address there is nothing to open, and the call simply ends; hence it can be
    // awaited here.
    await page.btnInfoF3Click({ qwaction: 'Shipowner', input: page.fieldRef('CIRCONTS_Shipowner') })
    expect(app.stackPaths).not.toContain('cir/common/searchSysCode')
    // Left unawaited so that the case can go on and answer the picker itself. The answer comes
    // back through the reference from `fieldRef`, which turns 'oocl' into 'OOCL'.
    void page.btnInfoF3Click({ qwselecturl: 'cir/common/searchSysCode', qwaction: 'Shipowner', input: page.fieldRef('CIRCONTS_Shipowner') })
    await app.settle()
    const picker = app.shell.top!.model
    expect(picker.params).toEqual({ wtAction: 'Shipowner', data: { pKey: '', pValue: true } })
    picker.sendToOwner('oocl')
    expect(page.record?.CIRCONTS_Shipowner).toBe('OOCL')
  })

  // The comma is added only when something already stands in the field, so the first remark does
  // not begin with one.
  it.each([
    ['the first remark', '', '箱体脏'],
    ['after the earlier remark', '司机说明', '司机说明,箱体脏'],
  ])('the ready-made remark: %s', async (_, before, remark) => {
    const { app, page } = await openPage()
    await scan(app, page)
    page.wtCtnData.setValue('CIRCONTS_Remark', before)
    page.bzSelectChange('箱体脏')
    expect(page.record?.CIRCONTS_Remark).toBe(remark)
  })

  describe('damage and photos', () => {
    // One button leads to two pages depending on the condition. The last assertion reads the
    // tenant's table and not the page, so it shows that the changed condition was stored along
    // with opening the next page.
    it.each([
      ['a sound container opens the photo page', 'AV', 'cir/common/takeImgs'],
      ['a damaged one damage entry', 'DM', 'cir/inspect/inspectBoxPosition'],
    ])('the damage or photo button: %s', async (_, status, opened) => {
      const { app, page } = await openPage()
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', status)
      await page.btnInfoF4Click()
      await app.settle()
      expect(app.stackPaths).toContain(opened)
      expect(records(app)[0].CIRCONTS_Status).toBe(status)
    })

    // A sound container has no damage to enter, so the button acts as a shortcut to the next
    // container: hint, empty page, and the cursor back in the search field.
    it('the damage-entry button with a sound container empties the page for the next one', async () => {
      const { app, page } = await openPage()
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.btnCmd2Click()
      expect(app.ui.lastToast).toBe('AV箱，请通知闸口进场！')
      expect(page.record).toBeNull()
      expect(page.focus.id).toBe('searchAlphabetInput')
    })
  })
})
