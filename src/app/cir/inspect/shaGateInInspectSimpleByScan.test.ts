/*
 * Drives the simple scan page model through a test app and checks what it leaves behind: rows in
 * the tenant's tables, requests the tenant received, toasts and dialogs, and the page's own
 * fields. The tests open their own app with openPage, then use scan to obtain a record and checked
 * to bring that record past the inspection with fee lines loaded. Tenant answers, dialog answers
 * and scanned text are queued before the action that consumes them, and app.settle lets the work
 * it started finish before anything is asserted.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { formatDate } from '@/app/qwCommon/dateFormat'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { DEMO_ACCOUNT, DEMO_EIR, DEMO_EIR_QR, EIR_DEMO_CTN } from '../../../../standin/tenant/handlers/cirShaGateIn'
import type ShaGateInInspectSimpleByScan from './shaGateInInspectSimpleByScan'

const PAGE = 'cir/inspect/shaGateInInspectSimpleByScan'

/**
 * Shell values, stored settings and the scanner are in place before the page is opened, so
 * whatever it reads while opening is there. The user name and yard Y01 come back in the requests
 * asserted below. The parameters argument becomes vntParameters, which carries the inspection mode
 * in btnInspectAction.
 */
async function openPage(parameters: Record<string, unknown> = {}): Promise<{ app: TestApp; page: ShaGateInInspectSimpleByScan }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '闸口员')
  app.shell.values.set('vntParameters', parameters)
  app.device.inAppShell = true
  fakeScanner().present = true
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
  // The page is loaded by its path and its class is imported as a type only, so the cast is
  // unchecked; a page that fails to open breaks here on the null result.
  const page = (await app.open(PAGE))!.model as ShaGateInInspectSimpleByScan
  await app.settle()
  return { app, page }
}

/**
 * Gives the parameters of the requests received for one action. An empty list therefore proves
 * that the call was not made.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
/**
 * Counts only rows of the demo container that have a creation time; a row without one is ignored,
 * and a test about another number must filter the table itself.
 */
const records = (app: TestApp) => tablesOf(app.tenant.state).rows('CIRCONTS').filter((r) => r.CIRCONTS_No === EIR_DEMO_CTN && r.CIRCONTS_ctime)
/**
 * Eight o'clock on the day the test runs, so that a seeded row is always dated the current day.
 */
const today = () => formatDate(new Date(), 'yyyy-MM-dd') + ' 08:00:00'

/**
 * The business type is chosen only when it is not yet "I", so a second scan on the same page does
 * not choose it again. The QR text has to be queued before the button is pressed, because the
 * press consumes it.
 */
async function scan(app: TestApp, page: ShaGateInInspectSimpleByScan): Promise<void> {
  if (page.bizType !== 'I') page.chooseBizType('I')
  fakeScanner().queueText(DEMO_EIR_QR)
  await page.scanBtnClick()
  await app.settle()
}

/**
 * The status goes onto the record the scan has just produced, so it cannot be set earlier; the
 * check then runs on a sound container and fills the proposed fee lines.
 */
async function checked(app: TestApp, page: ShaGateInInspectSimpleByScan): Promise<void> {
  await scan(app, page)
  page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
  await page.checkBtnClick()
  await app.settle()
}

describe('simple EIR-scan check-in', () => {
  it('a record made from the EIR is stored not yet gated in, without flow id and reason; the group title shows the reason', async () => {
    const { app, page } = await openPage()
    await scan(app, page)
    expect(records(app)).toHaveLength(1)
    expect(records(app)[0]).toMatchObject({ CIRCONTS_OpFlag: 0, CIRCONTS_No: EIR_DEMO_CTN })
    expect(records(app)[0].CIRCONTS_GateInTime ?? '').toBe('')
    // The fallback to an empty text lets null, a missing column and an empty value all count as
    // "not filled".
    expect([records(app)[0].CIRCONTS_FlowID ?? '', records(app)[0].CIRCONTS_BizType ?? '']).toEqual(['', ''])
    expect(page.infoTitle).toBe('集装箱信息（回空）')
  })

  // The columns are title, CIRCONTS_OpFlag, CIRCONTS_SyncStatus and whether the row is reused. The
  // sync status decides: flag 1 with status 0 is reused, while flag 1 with status 1 gives a new
  // record.
  it.each([
    ['an open record not yet gated in is reused unchanged', 0, 0, true],
    ['so is one without flag', null, 0, true],
    ['and one gated in', 1, 0, true],
    ['a synchronised record is not', 1, 1, false],
  ])('%s', async (_, flag, synced, reused) => {
    const { app, page } = await openPage()
    tablesOf(app.tenant.state).put('CIRCONTS', [{ CIRCONTS_guid: 'OLD', CIRCONTS_No: EIR_DEMO_CTN, CIRCONTS_ctime: today(), CIRCONTS_SyncStatus: synced, CIRCONTS_OpFlag: flag, CIRCONTS_Remark: '旧' }])
    // The EIR brings a different remark from the stored row, so finding the old one afterwards
    // shows that the reused record was not overwritten.
    app.tenant.answerNext('getEirInfo', HttpResponse.json({ result: JSON.stringify({ head: { code: '0' }, body: { ...DEMO_EIR, remarkDesc: '新' } }) }))
    await scan(app, page)
    expect(page.record?.CIRCONTS_guid === 'OLD').toBe(reused)
    if (reused) expect(page.record?.CIRCONTS_Remark).toBe('旧')
    else expect(page.record?.CIRCONTS_OpFlag).toBe(0)
  })

  it('the lookup sent again after the yard question leaves the group title as it is', async () => {
    const { app, page } = await openPage()
    // A function rather than one shared response, because a response body can be read only once.
    // Two are queued: one for the scan's lookup, one for the lookup sent again after the
    // confirmation. Y02 differs from the configured Y01, which raises the question.
    const otherYard = () => HttpResponse.json({ result: JSON.stringify({ head: { code: '0' }, body: { ...DEMO_EIR, YardName: 'Y02' } }) })
    app.tenant.answerNext('getEirInfo', otherYard())
    app.tenant.answerNext('getEirInfo', otherYard())
    await scan(app, page)
    app.ui.topDialog!.press('确认')
    await app.settle()
    expect(page.record?.CIRCONTS_No).toBe(EIR_DEMO_CTN)
    expect(page.infoTitle).toBe('集装箱信息')
  })

  it('an EIR answer that is not JSON text says so and changes nothing', async () => {
    const { app, page } = await openPage()
    // The outer answer is valid JSON; only the text inside result cannot be parsed.
    app.tenant.answerNext('getEirInfo', HttpResponse.json({ result: '<html>' }))
    await scan(app, page)
    expect(app.ui.lastToast).toBe('解析getEirInfo返回的JSON错误！')
    expect(page.record).toBeNull()
  })

  it('a new scan keeps both fee line sets and the fee fields; the next gate-in sends the kept hand-added line', async () => {
    const { app, page } = await openPage()
    await checked(app, page)
    page.feeName = '修箱费'
    page.money = '30'
    page.btnAddContClick()
    page.feeName = '堆存费'
    // The hand-added line is 30, so the two proposed lines make up the other 50.
    expect(page.feeTotal).toBe('80.00')
    await scan(app, page)
    expect([page.feenData.count, page.feeParamData.count, page.feeName]).toEqual([2, 1, '堆存费'])
    page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
    // The fee name survived the new scan; it is cleared so that only lines already added reach the
    // gate-in. The check is not run again, so the lines sent are those kept from before the scan.
    page.feeName = ''
    app.ui.answerNext(true)
    await page.btnSaveClick()
    await app.settle()
    const fees = JSON.parse(String(sent(app, 'invokeGateIn')[0].fees)) as { feename: string }[]
    expect(fees.map((f) => f.feename)).toEqual(['洗箱费', '吊装费', '修箱费'])
  })

  // Each choice is wrapped as prefix, text and full stop and put before whatever the remark holds.
  // "司机说明" with the choice "箱体脏" becomes "现场备注：箱体脏。司机说明"; a second choice repeats the prefix and
  // does not replace the first.
  it.each([
    ['the first choice', '', ['箱体脏'], '现场备注：箱体脏。'],
    ['before the earlier remark', '司机说明', ['箱体脏'], '现场备注：箱体脏。司机说明'],
    ['a second choice goes in front again', '', ['箱体脏', '门封条损坏'], '现场备注：门封条损坏。现场备注：箱体脏。'],
  ])('the ready-made remark: %s', async (_, before, choices, remark) => {
    const { app, page } = await openPage()
    await scan(app, page)
    page.wtCtnData.setValue('CIRCONTS_Remark', before)
    for (const c of choices) page.bzSelectChange(c)
    expect(page.record?.CIRCONTS_Remark).toBe(remark)
  })

  describe('the paper order', () => {
    it('ticking over an EIR record discards it without asking; unticking over a record asks first', async () => {
      const { app, page } = await openPage()
      await scan(app, page)
      page.checkbox2Change(true)
      expect(page.record).toMatchObject({ CIRCONTS_No: '', CIRCONTS_OpFlag: 0, CIRCONTS_operator: '闸口员' })
      expect(page.focus).toMatchObject({ id: 'inputInfoF101R1C2', select: true })
      // The refusal must be queued before unticking, as that is when the question comes; the
      // record then stays.
      app.ui.answerNext(false)
      page.checkbox2Change(false)
      await app.settle()
      expect(app.ui.dialogs.at(-1)?.message).toBe('是否放弃当前箱信息？')
      expect(page.record).not.toBeNull()
      // Ticking asks nothing, so this answer is still waiting when the untick after it raises the
      // question.
      app.ui.answerNext(true)
      page.checkbox2Change(true)
      page.checkbox2Change(false)
      await app.settle()
      expect(page.record).toBeNull()
    })

    it.each([true, false])('with no record, the option (ticked: %s) makes a blank record either way', async (ticked) => {
      const { page } = await openPage()
      page.checkbox2Change(ticked)
      expect(page.record?.CIRCONTS_OpFlag).toBe(0)
      expect(page.paperState).toBe(ticked ? 1 : 0)
    })

    it('keys in the number field: refused without the option; with it only 11 characters look up, a wrong check digit warns first', async () => {
      const { app, page } = await openPage()
      page.chooseBizType('I')
      await page.inputInfoF101R1C2Keyup('D')
      expect(app.ui.lastToast).toBe('非纸质办单业务，请不要修改箱号!')
      page.checkbox2Change(true)
      // Ten and twelve characters, one on either side of the required eleven; neither sends a
      // lookup.
      for (const t of ['DEMU123456', 'DEMU12345600']) await page.inputInfoF101R1C2Keyup(t)
      expect(sent(app, 'queryPlan')).toEqual([])
      // By the ISO 6346 rule DEMU123456 gives a weighted sum of 5532, which leaves 10 when divided
      // by 11 and counts as check digit 0, so the final 1 is wrong. That only warns: the lookup
      // still goes out, with the number in capitals.
      await page.inputInfoF101R1C2Keyup('demu1234561')
      await app.settle()
      // The whole toast list is searched because the "plan not found" toast comes after the
      // warning.
      expect(app.ui.toastTexts).toContain('箱号:DEMU1234561,校验失败,请注意!')
      expect(sent(app, 'queryPlan')[0]).toEqual({ ContNo: 'DEMU1234561', YardNo: 'Y01', User: '闸口员', InOutState: 'I' })
      expect(app.ui.lastToast).toBe('未找到该箱计划')
    })

    it('a number is looked up once, however many keys are released, and the record is made not yet gated in', async () => {
      const { app, page } = await openPage()
      page.chooseBizType('I')
      page.checkbox2Change(true)
      // Two releases overlap while the first lookup is under way, and a third follows once it has
      // finished; both kinds of repeat must be ignored.
      await Promise.all([page.inputInfoF101R1C2Keyup(EIR_DEMO_CTN), page.inputInfoF101R1C2Keyup(EIR_DEMO_CTN)])
      await app.settle()
      await page.inputInfoF101R1C2Keyup(EIR_DEMO_CTN)
      await app.settle()
      expect(sent(app, 'queryPlan')).toHaveLength(1)
      expect(records(app)).toHaveLength(1)
      expect(records(app)[0].CIRCONTS_OpFlag).toBe(0)
    })

    it('a paper-order answer that is not JSON text says so', async () => {
      const { app, page } = await openPage()
      page.chooseBizType('I')
      page.checkbox2Change(true)
      app.tenant.answerNext('queryPlan', HttpResponse.json({ result: 'oops' }))
      await page.inputInfoF101R1C2Keyup(EIR_DEMO_CTN)
      await app.settle()
      expect(app.ui.lastToast).toBe('解析queryPlan返回的JSON错误！')
    })

    it('a paper order of another yard asks; "确认" goes on with the same answer, sending nothing again', async () => {
      const { app, page } = await openPage()
      page.chooseBizType('I')
      page.checkbox2Change(true)
      app.tenant.answerNext('queryPlan', HttpResponse.json({ result: JSON.stringify({ head: { code: '0' }, body: { ...DEMO_EIR, YardName: 'Y02' } }) }))
      await page.inputInfoF101R1C2Keyup(EIR_DEMO_CTN)
      await app.settle()
      app.ui.topDialog!.press('确认')
      await app.settle()
      // Unlike the EIR lookup, confirming here continues with the answer already received, so one
      // queued answer is enough, and the title does gain the reason.
      expect(sent(app, 'queryPlan')).toHaveLength(1)
      expect(page.record?.CIRCONTS_PlateNo).toBe('沪A88888')
      expect(page.infoTitle).toBe('集装箱信息（回空）')
    })

    it('an answer overtaken by the lookup of a later number is dropped', async () => {
      const { app, page } = await openPage()
      page.chooseBizType('I')
      page.checkbox2Change(true)
      app.server.use(
        http.post('*/baas/cfs/exppacking/queryPlan', async ({ request }) => {
          const body = (await request.json()) as { ContNo: string }
          // Holding back only the first number makes its answer arrive after that of the second.
          // The answer repeats the number asked for, so a late one applied by mistake would show
          // in the record.
          if (body.ContNo === 'ZZZU0000001') await delay(80)
          const cntrNo = body.ContNo
          return HttpResponse.json({ result: JSON.stringify({ head: { code: '0' }, body: { ...DEMO_EIR, cntrNo } }) })
        }),
      )
      // Not awaited here, so that the second lookup starts while the first is still open.
      const first = page.inputInfoF101R1C2Keyup('ZZZU0000001')
      const second = page.inputInfoF101R1C2Keyup(EIR_DEMO_CTN)
      await Promise.all([first, second])
      await app.settle()
      expect(page.record?.CIRCONTS_No).toBe(EIR_DEMO_CTN)
      expect(tablesOf(app.tenant.state).rows('CIRCONTS').filter((r) => r.CIRCONTS_No === 'ZZZU0000001')).toEqual([])
    })
  })

  describe('the made-date keys', () => {
    // Year and month together give the first of the month: 2015 and 06 make 2015-06-01. Day 31
    // does not exist in June, so the text stays in the field and the date stays as it was, while
    // day 30 moves it to 2015-06-30. Typing 2016 afterwards resets only the day field to 01.
    it.each([
      ['a month before any year sets no date', [['month', '06']], '', { year: '', month: '06' }],
      ['year 1900 is refused and selected', [['year', '1900']], '', { year: '' }],
      ['year 3000 and a month make the date', [['year', '3000'], ['month', '06']], '3000-06-01', { year: '3000' }],
      ['day 31 in June makes no date', [['year', '2015'], ['month', '06'], ['day', '31']], '2015-06-01', { day: '31' }],
      ['day 30 in June does', [['year', '2015'], ['month', '06'], ['day', '30']], '2015-06-30', { day: '30' }],
      ['a new year sets the day back without touching the date', [['year', '2015'], ['month', '06'], ['day', '30'], ['year', '2016']], '2015-06-30', { year: '2016', day: '01' }],
    ])('%s', async (_, keys, date, values) => {
      const { app, page } = await openPage()
      await scan(app, page)
      // Any date the EIR brought is removed, so the expected value can come only from the typed
      // keys.
      page.wtCtnData.setValue('CIRCONTS_MadeDate', '')
      for (const [part, typed] of keys) {
        if (part === 'year') page.inputMDYearKeyup(typed)
        else if (part === 'month') page.inputMDMonthKeyup(typed)
        else page.inputMDDayKeyup(typed)
      }
      expect(page.record?.CIRCONTS_MadeDate).toBe(date)
      expect(page.mdValues).toMatchObject(values)
      if (keys[0][1] === '1900') expect(page.focus).toMatchObject({ id: 'inputMDYear', select: true })
    })
  })

  describe('inspection and gate-in', () => {
    it.each([
      ['"1"', '1'],
      ['"3"', '3'],
    ])('mode %s: the inspection save of a sound container stores it without marking it gated in; one already gated in is refused', async (_, mode) => {
      const { app, page } = await openPage({ btnInspectAction: mode })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.inspectBox()
      await app.settle()
      expect(records(app)[0]).toMatchObject({ CIRCONTS_Status: 'AV', CIRCONTS_OpFlag: 0 })
      expect(records(app)[0].CIRCONTS_GateInTime ?? '').toBe('')
      page.wtCtnData.setValue('CIRCONTS_OpFlag', 1)
      // Counted after the first save, so the comparison below measures only the refused second
      // attempt.
      const saves = sent(app, 'saveCIRCONTS').length
      await page.inspectBox()
      expect(app.ui.lastToast).toBe('已确认成功，不能二次确认！')
      expect(sent(app, 'saveCIRCONTS')).toHaveLength(saves)
    })

    // In this mode the check swaps the buttons, and finishing writes the flag and gate-in time and
    // clears the record without the invokeGateIn request that mode "4" sends.
    it('mode "1": the inspection-finished button gates the sound container in, once; no gate-in call is sent', async () => {
      const { app, page } = await openPage({ btnInspectAction: '1' })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.checkBtnClick()
      await app.settle()
      expect([page.saveBtnValid, page.finishBtnValid]).toEqual([false, true])
      await page.finishBtnClick()
      await app.settle()
      expect(records(app)[0]).toMatchObject({ CIRCONTS_OpFlag: 1 })
      expect(records(app)[0].CIRCONTS_GateInTime).toBeTruthy()
      expect(page.record).toBeNull()
      expect(sent(app, 'invokeGateIn')).toEqual([])
    })

    it('mode "4": one tap runs the check and the gate-in with the proposed lines, and only then is the record gated in', async () => {
      const { app, page } = await openPage({ btnInspectAction: '4' })
      await scan(app, page)
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.checkBtnClick()
      await app.settle()
      // Passing the check alone must not mark the record; the flag turns to 1 only after the
      // gate-in below.
      expect(records(app)[0].CIRCONTS_OpFlag).toBe(0)
      await page.btnSaveClick()
      await app.settle()
      expect(sent(app, 'gateQueryPlan')[0]).toMatchObject({ ContNo: EIR_DEMO_CTN })
      const params = sent(app, 'invokeGateIn')[0]
      // The fee lines travel as JSON text inside the parameters, hence the separate parse.
      expect(JSON.parse(String(params.fees))).toHaveLength(2)
      expect(params).not.toHaveProperty('unitBrand')
      expect(records(app)[0].CIRCONTS_OpFlag).toBe(1)
      expect(records(app)[0].CIRCONTS_GateInTime).toBeTruthy()
    })

    it('a refused gate-in leaves the record not gated in', async () => {
      const { app, page } = await openPage()
      await checked(app, page)
      // The refusal sits in head.code inside the result text, not in the HTTP status. Its message
      // is shown as it is, and the record stays on the page.
      app.tenant.answerNext('invokeGateIn', HttpResponse.json({ result: JSON.stringify({ head: { code: '1', message: '不允许进场' } }) }))
      app.ui.answerNext(true)
      await page.btnSaveClick()
      await app.settle()
      expect(app.ui.lastToast).toBe('不允许进场')
      expect(records(app)[0].CIRCONTS_OpFlag).toBe(0)
      expect(page.record).not.toBeNull()
    })

    it('the account is required; a pass-through truck needs none', async () => {
      const { app, page } = await openPage()
      // With two accounts on the EIR the page selects neither, so the account is still empty when
      // gate-in is pressed.
      app.tenant.answerNext('getEirInfo', HttpResponse.json({ result: JSON.stringify({ head: { code: '0' }, body: { ...DEMO_EIR, VNTAccounts: [{ account: 'a' }, { account: 'b' }] } }) }))
      await checked(app, page)
      await page.btnSaveClick()
      expect(app.ui.lastToast).toBe('Vantoro账号不允许为空!')
      expect(sent(app, 'invokeGateIn')).toEqual([])
      page.chooseBizType('K')
      page.plate = '沪B1'
      await page.btnSaveClick()
      await app.settle()
      // The exact match shows two things: type "K" sends just truck, user, direction and yard, and
      // the refused attempt before it sent nothing.
      expect(sent(app, 'invokeGateIn')).toEqual([{ trailerno: '沪B1', user: '闸口员', InOutState: 'K', yardno: 'Y01' }])
    })

    it('a fee still typed is added before the call', async () => {
      const { app, page } = await openPage()
      await checked(app, page)
      page.feeName = '修箱费'
      page.money = '30'
      // Called directly, so no dialog answer is queued. The typed fee was never added with the
      // button, yet it arrives as the last line, its amount still the text "30".
      await page.confirmMgOK()
      await app.settle()
      const fees = JSON.parse(String(sent(app, 'invokeGateIn')[0].fees)) as { feename: string; feeamount: unknown }[]
      expect(fees.at(-1)).toMatchObject({ feename: '修箱费', feeamount: '30' })
    })

    it('a successful gate-in resets the whole form, with the red zero in the fee title', async () => {
      const { app, page } = await openPage()
      // The paper option, ready-made remark and fee name are set beforehand so that the reset has
      // something to clear. A fee name without an amount does not stop the gate-in.
      page.checkbox2Change(true)
      await checked(app, page)
      page.bzSelectChange('箱体脏')
      page.feeName = '堆存费'
      page.money = ''
      app.ui.answerNext(true)
      await page.btnSaveClick()
      await app.settle()
      expect(app.ui.lastToast).toBe('成功！')
      expect(records(app)[0].CIRCONTS_OpFlag).toBe(1)
      expect(page.record).toBeNull()
      expect(page.infoTitle).toBe('集装箱信息')
      expect(page.bzChoice).toBe('')
      expect(page.paperOrder).toBe(false)
      expect(page.feeTitleZero).toBe(true)
      expect([page.feeName, page.money, page.account, page.feenData.count, page.feeParamData.count, page.vntAccuntData.count]).toEqual(['', '', '', 0, 0, 0])
      // The account is read from the request, because the reset has already emptied the page's
      // field.
      expect(DEMO_ACCOUNT).toBe(sent(app, 'invokeGateIn')[0].VNTAccountNo)
    })
  })
})
