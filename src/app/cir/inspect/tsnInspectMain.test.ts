/*
 * Runs the container gate-in page's model inside a test app with a fake tenant server, scanner,
 * printers, SQLite store and dialogs, and checks what the inspector is told, which requests went
 * out and which rows the tenant holds afterwards. A test opens the page with its launch
 * parameters, usually scans the demo QR code, and then calls the page's handlers directly. Dialog
 * answers and server faults are queued before the call that meets them, and the app is settled
 * before results are read. The largest group covers requests whose answer was lost: the page must
 * find out whether the gate-in happened before it sends another, and the mark of an unsure gate-in
 * must outlive the page and an app restart.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { printersPort, type FakePrinters } from '@/platform/device/printers'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { DEMO_CTN, DEMO_FLOW, DEMO_ORDER, DEMO_PLATE, DEMO_QR, gatedIn } from '../../../../standin/tenant/handlers/cirTsnGateIn'
import type TsnInspectMain from './tsnInspectMain'
import { unsureWrites } from '@/app/qwCommon/unsureWrites'
import { MSG_ALREADY_IN, MSG_ASK_YARD, MSG_CHECK_FAILED, MSG_GATE_IN_UNKNOWN, MSG_IN_YARD, MSG_SAVE_CHECK_AGAIN, UNSURE_GATE_IN } from './tsnInspectMain'
import { MSG_SAVE_UNKNOWN } from '@/platform/data/TableDataSet'
import { fakeSqlite, FakeSqlite, sqlitePort } from '@/platform/device/sqlite'
import { LOST_FORMS, type LostForm } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'

/**
 * Server address, user name, launch parameters and yard setting are all put in place before the
 * page opens, because the page reads its surroundings while it is being built. Passing an empty
 * yard leaves wtSetting unset, which is how the test of the absent yard number gets its state.
 */
async function openPage(parameters: Record<string, unknown> = {}, yard = 'Y01'): Promise<{ app: TestApp; page: TsnInspectMain }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '验箱员')
  app.shell.values.set('vntParameters', parameters)
  if (yard) app.storage.setItem('wtSetting', JSON.stringify({ yardNo: yard }))
  const page = (await app.open('cir/inspect/tsnInspectMain'))!.model as TsnInspectMain
  // Opening starts requests of its own; without settling here, a test could count or intercept
  // traffic that belongs to the opening.
  await app.settle()
  return { app, page }
}

/**
 * Gives the tenant's own row objects, not copies, so a test can change a server row through the
 * result as well as read it. Rows of other flow ids are left out.
 */
const records = (app: TestApp) => tablesOf(app.tenant.state).rows('CIRCONTS').filter((r) => r.CIRCONTS_FlowID === DEMO_FLOW)
/**
 * The leading wildcard matches any host, so the handler does not depend on the tenant address set
 * in openPage.
 */
const failing = (action: string) => http.post(`*/${action}`, () => HttpResponse.json({ error: 'down' }, { status: 500 }))

/**
 * Performs one whole scan: the code must be queued before the button handler runs, since the
 * handler asks the scanner for it straight away.
 */
async function scanDemo(app: TestApp, page: TsnInspectMain, text = DEMO_QR): Promise<void> {
  fakeScanner().present = true
  fakeScanner().queueText(text)
  // This answer is for the entry-rule question that a newly found plan line raises. It has to be
  // queued first, as the dialog comes up while the scan is still being handled.
  app.ui.answerNext(false)
  await page.btnScanQrCodeClick()
  await app.settle()
}

describe('tsn gate-in page', () => {
  it('without a yard number says so, closes and loads nothing', async () => {
    const { app } = await openPage({}, '')
    expect(app.ui.lastToast).toBe('请维护堆场号！')
    // The page closes itself on a real timer after the toast, so the test waits 1100 ms of real
    // time; looking at the stack at once would still find the page there.
    await new Promise((r) => setTimeout(r, 1100))
    expect(app.stackPaths).not.toContain('cir/inspect/tsnInspectMain')
    expect(app.tenant.state.receivedBy('queryMVCODE')).toEqual([])
  })

  it('publishes the deposit and plan-fetch switches when built', async () => {
    // One switch is given as text and the other as a number, yet both must be published as the
    // text '1', so readers of the shell values can compare with a string.
    const { app } = await openPage({ payDeposit: '1', tsnkvxitf: 1 })
    expect(app.shell.values.get('btnPayDeposit')).toBe('1')
    expect(app.shell.values.get('tsnKvxItf')).toBe('1')
  })

  it('a 20-character QR code finds the plan line; the record takes the plate, the entry rule shows, the made date is fetched', async () => {
    // autoFetchMfg is the number 1 here on purpose: the same setting as the text '1' leaves the
    // lookup off, as the cases after this one show. tsnkvxitf works as text and as number.
    const { app, page } = await openPage({ autoFetchMfg: 1, tsnkvxitf: '1' })
    await scanDemo(app, page)
    expect(app.tenant.state.receivedBy('invokeOqp')[0].params).toEqual({ QrCode: DEMO_QR })
    // The container number sent here came out of the answer to the QR lookup, so this also proves
    // that the two requests run one after the other.
    expect(app.tenant.state.receivedBy('invokeFetchPlan')[0].params).toEqual({ CtnNo: DEMO_CTN })
    expect(app.ui.dialogs.map((d) => d.message)).toContain('进场规则：该箱需洗箱后进场')
    expect(page.record).toMatchObject({ CIRCONTS_No: DEMO_CTN, CIRCONTS_PlateNo: DEMO_PLATE, CIRCONTS_Disinfect: '是', CIRCONTS_operator: '验箱员', CIRCONTS_YardNo: 'Y01', CIRCONTS_SyncStatus: 0, CIRCONTS_MadeDate: '2015-06-01' })
    // An empty CirGuid means that no stored record belongs to this plan line yet; the test with
    // record R1 shows it filled.
    expect(page.plan).toMatchObject({ iteMasterID: 'ORDER-DEMU-1', iteCtnID: DEMO_FLOW, CirGuid: '' })
    // A scan only builds the record on the page. Nothing reaches the server until something saves
    // it.
    expect(records(app)).toEqual([])
  })

  it.each([
    ['made-date lookup off for the text "1"', '1'],
    ['made-date lookup off when unset', undefined],
  ])('%s', async (_, setting) => {
    // The parameter is compared with its type: the number 1 turns the lookup on, while '1' and
    // undefined both leave the made date empty and send no queryJZXGL.
    const { app, page } = await openPage({ autoFetchMfg: setting })
    await scanDemo(app, page)
    expect(page.record?.CIRCONTS_MadeDate ?? '').toBe('')
    expect(app.tenant.state.receivedBy('queryJZXGL')).toEqual([])
  })

  it.each([
    ['another code with a text', { code: '500', data: '外部计划获取失败' }, 200, '外部计划获取失败'],
    ['a failed request', { error: 'down' }, 500, '服务器异常，请稍候再试！'],
  ])('the outside plan fetch: %s shows as a hint and the search goes on', async (_, answer, status, hint) => {
    const { app, page } = await openPage({ tsnkvxitf: '1' })
    // The first case is a refusal inside a normal 200 answer, the second a 500 status. Both must
    // end in a hint and not in an aborted search, so the container is still looked up from the
    // tenant's own plan.
    app.server.use(http.post('*/invokeFetchPlan', () => HttpResponse.json(answer, { status })))
    await page.queryCtn(DEMO_CTN)
    await app.settle()
    expect(app.ui.toastTexts.some((t) => t.includes(hint))).toBe(true)
    expect(page.record?.CIRCONTS_No).toBe(DEMO_CTN)
    // A failed fetch must also take its loading indicator away, otherwise the page would stay
    // covered although the search has finished.
    expect(app.ui.loadings.every((l) => l.closed)).toBe(true)
  })

  it('back from the lock page searches the container of the plan line again', async () => {
    const { app, page } = await openPage()
    await scanDemo(app, page)
    const searches = app.tenant.state.receivedBy('queryJCJH').length
    // The lock page leaves its name in this shell value, and the gate-in page reads it when it
    // becomes active again.
    app.shell.values.set('tlLastPage', 'tsnLockCtnMain')
    page.modelActive()
    await app.settle()
    expect(app.shell.values.get('tlLastPage')).toBe('')
    expect(app.tenant.state.receivedBy('queryJCJH')).toHaveLength(searches + 1)
    // The first activation has emptied tlLastPage, so this second one finds no return from the
    // lock page and must not search again. Without that reset every later activation would repeat
    // the query.
    page.modelActive()
    expect(app.tenant.state.receivedBy('queryJCJH')).toHaveLength(searches + 1)
  })

  it('a 19-character scan is a container number, too long to search', async () => {
    const { app, page } = await openPage()
    // One character short of the 20 that make a QR code: 19 characters skip the QR lookup and are
    // then too long for a container search, so neither request goes out.
    await scanDemo(app, page, DEMO_QR.slice(0, 19))
    expect(app.tenant.state.receivedBy('invokeOqp')).toEqual([])
    expect(app.tenant.state.receivedBy('queryJCJH')).toEqual([])
  })

  it('finds the open record of the plan line again instead of making a second one', async () => {
    const { app, page } = await openPage()
    // The row carries the flow id of the demo plan line and SyncStatus 0, which makes it the open
    // record of that line. The page must adopt its guid; a fresh guid would leave two records for
    // one entry.
    tablesOf(app.tenant.state).put('CIRCONTS', [{ CIRCONTS_guid: 'R1', CIRCONTS_FlowID: DEMO_FLOW, CIRCONTS_No: DEMO_CTN, CIRCONTS_SyncStatus: 0, CIRCONTS_OpFlag: 1, CIRCONTS_PlanID: 'ORDER-DEMU-1' }])
    page.searchAlphabet = 'DEMU'
    page.searchNum = '1234560'
    await page.btnSearchClick()
    await app.settle()
    expect(page.record?.CIRCONTS_guid).toBe('R1')
    expect(page.plan.CirGuid).toBe('R1')
    const sent = app.tenant.state.receivedBy('queryJCJH').length
    // The same container is still in the search fields and on the page, so a second press adds no
    // query to the count taken before it.
    await page.btnSearchClick()
    expect(app.tenant.state.receivedBy('queryJCJH')).toHaveLength(sent)
  })

  it('no plan line and no record: with TsnQcMode 2 says there is no plan', async () => {
    const { app, page } = await openPage({ TsnQcMode: 2 })
    await page.queryCtn('TSNU7654329')
    await app.settle()
    // The add button appears together with the message, giving the inspector a way on for a
    // container without a plan.
    expect(page.flagShowAddButton).toBe(true)
    expect(app.ui.dialogs.map((d) => d.message)).toContain('此箱号没有计划信息!')
  })

  it('the entry-order search replaces the record and the deposit follows the new line', async () => {
    const { app, page } = await openPage()
    tablesOf(app.tenant.state).put('JCJH', [{ JCJH_XH: 'TSNU7654329', JCJH_FlowID: 'F2', JCZL_GUID: 'O2', JCZL_JCZLBH: 'JC2', JCZL_CGS: 'MSCU' }])
    await scanDemo(app, page)
    // The order is typed in lower case while the plan line holds JC2, so the search must not
    // depend on case.
    await page.msgDialogClose('jc2')
    await app.settle()
    // One row proves that the scanned container's record was replaced. A second row beside it
    // would leave the old container open to being saved with the new plan.
    expect(page.wtCtnData.rows).toHaveLength(1)
    expect(page.record?.CIRCONTS_No).toBe('TSNU7654329')
    expect(page.plan).toMatchObject({ iteMasterID: 'O2', iteCtnID: 'F2', shipOwner: 'MSCU' })
    // An order number that exists nowhere ends in the same message as a container without a plan.
    await page.msgDialogClose(DEMO_ORDER + 'X')
    expect(app.ui.dialogs.map((d) => d.message)).toContain('此箱号没有计划信息!')
  })

  it('a plate code of three characters fills the plate', async () => {
    const { app, page } = await openPage()
    await scanDemo(app, page)
    // The scan has already filled the plate, so it is blanked first; otherwise the check below
    // would pass without the code lookup doing anything.
    page.wtCtnData.setValue('CIRCONTS_PlateNo', '')
    // Three characters trigger the lookup, and lower case is accepted: a01 finds the demo plate,
    // while Z99 matches nothing and raises the dialog.
    page.plateCode = 'a01'
    await page.inputPlateCodeKeyup()
    expect(page.record?.CIRCONTS_PlateNo).toBe(DEMO_PLATE)
    page.plateCode = 'Z99'
    await page.inputPlateCodeKeyup()
    expect(app.ui.dialogs.map((d) => d.message)).toContain('未找到此记录!')
  })

  it('typing a month first sets no made date; a year then a month does', async () => {
    const { app, page } = await openPage()
    await scanDemo(app, page)
    // With no year known, a month cannot form a date, so the field stays empty and no partial
    // value is written.
    page.inputMDMonthKeyup('1')
    expect(page.record?.CIRCONTS_MadeDate ?? '').toBe('')
    page.inputMDYearKeyup('2016')
    page.inputMDMonthKeyup('1')
    // Year 2016 and month 1 become 2016-01-01: the month is padded and the day starts as 01, so
    // the record holds a full date before the focus reaches the day field.
    expect(page.record?.CIRCONTS_MadeDate).toBe('2016-01-01')
    expect(page.focus.id).toBe('inputMDDay')
  })

  describe('gate-in checks with estimate checks on', () => {
    // The first two cases are the plain rules: AV must have no estimate lines, any other status
    // needs some. The two failed loads are set up so that the server's real line count would have
    // let the container through (AV with 0, DM with 1), which proves that an unread estimate is
    // not taken for an empty or a valid one.
    it.each([
      ['AV with a line is refused', 'AV', 1, false, 'AV箱含有估价项目，不能进场！'],
      ['DM without lines is refused', 'DM', 0, false, '没有估价不能进场！'],
      ['AV with a failed load is refused', 'AV', 0, true, '估价读取失败：'],
      ['DM with a failed load is refused', 'DM', 1, true, '估价读取失败：'],
    ])('%s', async (_, status, lines, fail, message) => {
      const { app, page } = await openPage({ checkEst: '1', btnCheckAction: '1' })
      await scanDemo(app, page)
      const guid = String(page.record?.CIRCONTS_guid)
      // Estimate lines hang on the record's guid, not on the container number, so the guid is read
      // from the page after the scan has built the record.
      tablesOf(app.tenant.state).put('CirEstimations', Array.from({ length: lines }, (_, i) => ({ CirEstimations_guid: `E${i}`, CirEstimations_CtnID: guid })))
      if (fail) app.server.use(failing('queryCirEstimations'))
      page.wtCtnData.setValue('CIRCONTS_Status', status)
      page.btnGuideClick()
      await app.settle()
      expect(app.ui.lastToast).toContain(message)
      // The refusal must come before the gate is contacted, because a gate-in once sent cannot be
      // taken back by a later check.
      expect(app.tenant.state.receivedBy('getYardField')).toEqual([])
    })

    it('DM with lines asks "非AV箱直接进场？" and its OK gates in', async () => {
      const { app, page } = await openPage({ checkEst: '1', btnCheckAction: '1' })
      await scanDemo(app, page)
      tablesOf(app.tenant.state).put('CirEstimations', [{ CirEstimations_guid: 'E1', CirEstimations_CtnID: String(page.record?.CIRCONTS_guid) }])
      page.wtCtnData.setValue('CIRCONTS_Status', 'DM')
      // Two questions follow each other: yes to the direct gate-in, then no to printing the slip.
      // In the other order the gate-in would be declined.
      app.ui.answerNext(true, false)
      page.btnGuideClick()
      await app.settle()
      expect(app.ui.dialogs.map((d) => d.message)).toContain('非AV箱直接进场？')
      expect(app.tenant.state.receivedBy('getYardField')).toHaveLength(1)
    })
  })

  it('without a made date the gate-in button asks for one, unless checks are skipped', async () => {
    const { app, page } = await openPage()
    await scanDemo(app, page)
    // Opened without btnCheckAction, the page applies the made-date check; the tests that set it
    // to '1' gate in with the date still empty.
    page.btnGuideClick()
    expect(app.ui.lastToast).toBe('造箱日期不能为空！')
  })

  it('a gate-in sends the record, stores slot, lane and flag, then offers the slip', async () => {
    const { app, page } = await openPage({ btnCheckAction: '1' })
    await scanDemo(app, page)
    // The only question in a smooth gate-in is the one about the slip, and it is declined so that
    // no printer is needed.
    app.ui.answerNext(false)
    await page.messageDialog1_3Yes()
    await app.settle()
    const sent = app.tenant.state.receivedBy('getYardField')[0].params
    // AV comes from the record as the scan built it: nothing in this test sets a status.
    expect(sent).toMatchObject({ ctnNo: DEMO_CTN, flowID: DEMO_FLOW, trailerno: DEMO_PLATE, contstate: 'AV', yardno: 'Y01', user: '验箱员', inspector: '验箱员' })
    const stored = records(app)[0]
    expect(stored).toMatchObject({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_YardRoad: '3', CIRCONTS_OpFlag: 1 })
    // The message joins slot and lane with a hyphen: slot A01-02-03 and lane 3 read A01-02-03-3.
    // In the record they stay two separate fields.
    expect(app.ui.dialogs.map((d) => d.message)).toContain('箱位：A01-02-03-3。是否打印小票？')
    expect(page.canPrint).toBe(true)
  })

  it('the gate-in keeps the photo count the photo page stored in the record meanwhile', async () => {
    const { app, page } = await openPage({ btnCheckAction: '1' })
    await scanDemo(app, page)
    // The record has to exist on the server before the gate-in, as the photo page can only add its
    // count to a stored row.
    await page.storeRecord()
    expect(records(app)).toHaveLength(1)
    // The photo page stores the count on the server; this page's copy of the record still has none.
    records(app)[0].CIRCONTS_ImgCount = 1
    app.ui.answerNext(false)
    await page.messageDialog1_3Yes()
    await app.settle()
    // The save after the gate-in must carry slot and lane without writing the page's own empty
    // photo count over the server's 1.
    expect(records(app)[0]).toMatchObject({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_ImgCount: 1 })
  })

  it('a failed save after the gate-in keeps the record and offers the save again', async () => {
    const { app, page } = await openPage({ btnCheckAction: '1' })
    await scanDemo(app, page)
    let fails = 2 // the checks' own save and the first save of the slot
    // The counter is compared before it drops: 2 and 1 answer with status 400, and at 0 the
    // handler returns undefined, which passes the request on to the tenant's normal handler. So
    // the third save, the retry, is the one that is stored.
    app.server.use(http.post('*/saveCIRCONTS', () => (fails-- > 0 ? HttpResponse.json({ error: 'down' }, { status: 400 }) : undefined)))
    // Yes to the retry, then no to the slip. The gate-in itself went through although the checks'
    // own save had failed before it.
    app.ui.answerNext(true, false)
    await page.messageDialog1_3Yes()
    await app.settle()
    const texts = app.ui.dialogs.map((d) => d.message)
    // The server's trouble and the retry question share one dialog, so the inspector decides about
    // the retry with the reason in view.
    expect(texts.some((t) => t.startsWith('服务器异常，请联系客服！') && t.includes('保存失败，是否重试？'))).toBe(true)
    expect(texts).toContain('箱位：A01-02-03-3。是否打印小票？')
    expect(records(app)[0]).toMatchObject({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_OpFlag: 1 })
  })

  it('a gate-in whose save got no answer keeps slot and lane on the page, looks the record up before each retry (new while the server lacks it) and offers the save until it is stored', async () => {
    const { app, page } = await openPage({ btnCheckAction: '1' })
    await scanDemo(app, page)
    const sentAs: string[] = []
    let lost = 2 // the checks' own save and the first save of the slot
    app.server.use(
      http.post('*/saveCIRCONTS', async ({ request }) => {
        // The body is read from a clone, because the request goes on to the normal handler when
        // this one returns undefined, and a body can be read only once.
        const body = (await request.clone().json()) as { tables: { rows: { userdata: { recordState: string } }[] }[] }
        sentAs.push(body.tables[0].rows[0].userdata.recordState)
        // HttpResponse.error() is a broken connection and not an answer with a status, so the page
        // cannot tell whether the save was carried out.
        return lost-- > 0 ? HttpResponse.error() : undefined
      }),
    )
    // Declines to check and save again, which leaves the slot and lane unsaved on the page for the
    // save button below.
    app.ui.answerNext(false)
    await page.messageDialog1_3Yes()
    await app.settle()
    // Said as unknown, with nothing beside it that says it failed.
    expect(app.ui.dialogs.map((d) => d.message)).toContain(MSG_SAVE_UNKNOWN + '\n' + MSG_SAVE_CHECK_AGAIN)
    // Slot and lane are known only from the gate's answer. Dropping them with the failed save
    // would lose where the container was put, so they are kept until a save succeeds.
    expect(page.unsavedGateIn).toEqual({ loc: 'A01-02-03', road: '3' })
    expect(page.wtCtnData.rows[0]).toMatchObject({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_YardRoad: '3', CIRCONTS_OpFlag: 1 })

    app.ui.answerNext(false)
    await page.btnSaveGateInClick()
    await app.settle()
    expect(page.unsavedGateIn).toBeNull()
    // Neither lost save reached the server: each retry, having looked the record up by its id, sends it as new.
    expect(sentAs).toEqual(['new', 'new', 'new'])
    expect(records(app)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_OpFlag: 1 })])
    expect(app.ui.dialogs.map((d) => d.message)).toContain('箱位：A01-02-03-3。是否打印小票？')
  })

  it('a slot save stored by the server whose answer was lost: 核对 reads the record first, finds the slot and saves nothing again', async () => {
    const { app, page } = await openPage({ btnCheckAction: '1' })
    setStrict(true)
    await scanDemo(app, page)
    // Counts the saves. On the second the handler arms the cut and then returns undefined through
    // void, so the normal handler stores the row and only its answer is lost.
    let n = 0
    // The checks' own save goes through; the slot's is carried out, then its answer is lost.
    app.server.use(http.post('*/saveCIRCONTS', () => void (++n === 2 && app.tenant.cutAnswerNext('saveCIRCONTS'))))
    app.ui.answerNext(true)
    await page.messageDialog1_3Yes()
    await app.settle()
    expect(app.ui.dialogs.map((d) => d.message)).toContain(MSG_SAVE_UNKNOWN + '\n' + MSG_SAVE_CHECK_AGAIN)
    // The count of 2 is the point: the check found the slot already on the server, so it cleared
    // unsavedGateIn without a third save.
    expect([n, page.unsavedGateIn, records(app)[0]]).toEqual([2, null, expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_OpFlag: 1 })])
    expect(app.ui.dialogs.map((d) => d.message)).toContain('箱位：A01-02-03-3。是否打印小票？')
  })

  it('after a failed save of the slot, 进场 again stores the slot and sends no second gate-in', async () => {
    const { app, page } = await openPage({ btnCheckAction: '1' })
    await scanDemo(app, page)
    let fails = 2
    // Both the checks' save and the slot save are refused, so the record has never reached the
    // server when 进场 is pressed again.
    app.server.use(http.post('*/saveCIRCONTS', () => (fails-- > 0 ? HttpResponse.json({ error: 'down' }, { status: 400 }) : undefined)))
    app.ui.answerNext(false)
    await page.messageDialog1_3Yes()
    await app.settle()
    expect(page.unsavedGateIn).not.toBeNull()
    app.ui.answerNext(false)
    // With unsavedGateIn still set, this press goes to storing what is known and not to the gate;
    // a second getYardField could book the container in twice.
    await page.messageDialog1_3Yes()
    await app.settle()
    expect(app.tenant.state.receivedBy('getYardField')).toHaveLength(1)
    expect(page.unsavedGateIn).toBeNull()
    expect(records(app)[0]).toMatchObject({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_OpFlag: 1 })
  })

  describe('a gate-in whose answer was lost', () => {
    /** The inspector leaves the page and finds the container again (its open record is found, not made anew). */
    const reopen = async (app: TestApp, page: TsnInspectMain) => {
      // Closing drops the page's model together with its unsavedGateIn, so whatever the new page
      // knows comes from the server or the device.
      page.close()
      await app.settle()
      const again = (await app.open('cir/inspect/tsnInspectMain'))!.model as TsnInspectMain
      await app.settle()
      // The open record is found: no entry rule to answer this time.
      fakeScanner().queueText(DEMO_QR)
      // Calls the button directly and not scanDemo, which would also queue an answer for the entry
      // rule. That question does not come here, and the unused answer would go to a later one.
      await again.btnScanQrCodeClick()
      await app.settle()
      return again
    }
    /** The app started again: no page and nothing in memory, the device's tables as they were. */
    const reload = async (app: TestApp, page: TsnInspectMain) => {
      app.shell.unloadAll()
      await app.settle()
      // A new database object over the same store: rows written earlier are still readable, while
      // everything the old object held in memory is gone, as after a restart.
      sqlitePort.set(new FakeSqlite(fakeSqlite().store))
      return reopen(app, page)
    }
    // The three ways to come back to the container, each returning the page to go on with. They
    // differ in what survives: everything, the app's memory and the device's tables, or the
    // device's tables alone.
    const next = { 'the same page': async (_app: TestApp, page: TsnInspectMain) => page, reopened: reopen, reloaded: reload }
    const gateIn = async (app: TestApp, page: TsnInspectMain) => {
      await page.messageDialog1_3Yes()
      await app.settle()
    }
    // The container numbers of gate-ins whose outcome is not settled, read from the device. An
    // empty list means that the page holds the case as closed.
    const kept = async () => (await unsureWrites(UNSURE_GATE_IN)).map((w) => w.key)
    // Crosses every form of a lost answer with every way back, so two forms would give 2 x 3 = 6
    // cases.
    const roads = LOST_FORMS.flatMap((form) => Object.keys(next).map((how) => [form, how] as [LostForm, keyof typeof next]))

    it.each(roads)('cut after the yard took it (%s), then 进场 on %s: said unknown, found in the yard, gated in once, the record holds slot and lane', async (form, how) => {
      const { app, page: first } = await openPage({ btnCheckAction: '1' })
      await scanDemo(app, first)
      // The gate carries the request out and only the answer is lost, so the container is in the
      // yard while the page does not know it.
      app.tenant.cutAnswerNext('getYardField', form)
      await gateIn(app, first)
      expect(app.ui.toastTexts.at(-1)).toBe(MSG_GATE_IN_UNKNOWN)
      // The mark must be on the device by now, because the reloaded case has nothing else to tell
      // it that a gate-in was tried.
      expect(await kept()).toEqual([DEMO_CTN])
      const page = await next[how](app, first)
      expect(page.record?.CIRCONTS_No).toBe(DEMO_CTN)
      app.ui.answerNext(false)
      await gateIn(app, page)
      expect(gatedIn(app.tenant.state, DEMO_CTN)).toHaveLength(1)
      // Still one request after two presses: the second press asked the tenant where the container
      // stands, found it, and stored slot and lane without going to the gate.
      expect(app.tenant.state.receivedBy('getYardField')).toHaveLength(1)
      expect(app.ui.dialogs.map((d) => d.message)).toContain('箱位：A01-02-03-3。是否打印小票？')
      expect(records(app)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_YardRoad: '3', CIRCONTS_OpFlag: 1 })])
      expect(page.canPrint).toBe(true)
      // The mark goes only once the record is stored. A mark left behind would send the next press
      // through the check again.
      expect(await kept()).toEqual([])
      // Gated in: a further 进场 is refused and sends nothing.
      await gateIn(app, page)
      expect(app.ui.toastTexts.at(-1)).toBe(MSG_IN_YARD)
      expect(app.tenant.state.receivedBy('getYardField')).toHaveLength(1)
    })

    it.each(roads)('against a server that takes a repeat and keeps no yard row: cut (%s), 进场 on %s asks to check with the yard; no sends nothing, yes gates in once more and stores the slot', async (form, how) => {
      const { app, page: first } = await openPage({ btnCheckAction: '1' })
      // With this switch on, the tenant gives no trace of the first gate-in and would accept a
      // repeat as a second one. Only the inspector can settle the case, so the page has to ask
      // him.
      setStrict(true)
      await scanDemo(app, first)
      app.tenant.cutAnswerNext('getYardField', form)
      await gateIn(app, first)
      const page = await next[how](app, first)
      app.ui.answerNext(false)
      await gateIn(app, page)
      expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_ASK_YARD)
      expect(gatedIn(app.tenant.state, DEMO_CTN)).toHaveLength(1)
      // Declining settles nothing: the mark stays and the slot stays empty, so the next press asks
      // again.
      expect(await kept()).toEqual([DEMO_CTN])
      expect(records(app)[0]?.CIRCONTS_YardPosition ?? '').toBe('')
      app.ui.answerNext(true)
      // The yes above is for the question about the yard; this no is for the slip after the
      // repeat.
      app.ui.answerNext(false)
      await gateIn(app, page)
      // Two gate-ins show why the question is needed: against such a tenant, a repeat without
      // asking would have booked the container twice.
      expect(gatedIn(app.tenant.state, DEMO_CTN)).toHaveLength(2)
      expect(records(app)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_YardRoad: '3' })])
      expect(await kept()).toEqual([])
    })

    it('cut before it reached the yard: nothing tells, so the inspector is asked; his yes gates it in once, with slot and lane', async () => {
      const { app, page } = await openPage({ btnCheckAction: '1' })
      await scanDemo(app, page)
      // The request is lost on its way, so the gate has done nothing; for the page this looks the
      // same as a lost answer, and it says the same.
      app.tenant.cutAnswerNext('getYardField', 'before')
      await gateIn(app, page)
      expect(app.ui.toastTexts.at(-1)).toBe(MSG_GATE_IN_UNKNOWN)
      app.ui.answerNext(true)
      app.ui.answerNext(false)
      await gateIn(app, page)
      expect(app.ui.dialogs.map((d) => d.message)).toEqual(expect.arrayContaining([MSG_ASK_YARD, '箱位：A01-02-03-3。是否打印小票？']))
      // One, although the page sent two: the first never got to the gate, so the confirmed repeat
      // is the only gate-in.
      expect(gatedIn(app.tenant.state, DEMO_CTN)).toHaveLength(1)
      expect(await kept()).toEqual([])
    })

    it('the gate refusing the confirmed repeat as in the yard proves the first went through: no plain failure, the slot query gives slot and lane into the record', async () => {
      const { app, page } = await openPage({ btnCheckAction: '1' })
      await scanDemo(app, page)
      app.tenant.cutAnswerNext('getYardField')
      await gateIn(app, page)
      // Neither the yard rows nor the slot query tell this time.
      app.tenant.answerNext('queryJZXGL', { success: true, rows: [], total: 0 })
      // These two answers serve one request each. Later calls meet the tenant's normal handlers
      // again, which is how the slot query can give the slot after the refusal.
      app.tenant.answerNext('getCtnPosition', { result: JSON.stringify({ head: { code: 1, message: '无此箱的进场记录' }, body: {} }) })
      app.ui.answerNext(true)
      app.ui.answerNext(false)
      await gateIn(app, page)
      // The second request is the confirmed repeat. The gate turned it down, so one gate-in
      // stands, and the refusal is taken as proof of the first and not shown as an error.
      expect(app.tenant.state.receivedBy('getYardField')).toHaveLength(2)
      expect(gatedIn(app.tenant.state, DEMO_CTN)).toHaveLength(1)
      expect(app.ui.toastTexts.some((t) => t.includes('该箱已进场'))).toBe(false)
      expect(app.ui.dialogs.map((d) => d.message)).toContain('箱位：A01-02-03-3。是否打印小票？')
      expect(records(app)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_YardRoad: '3', CIRCONTS_OpFlag: 1 })])
      expect(await kept()).toEqual([])
    })

    it('found with no slot anyone gives: stored as gated in and said, and never sent again; while nothing can be read nothing is sent and the mark stays', async () => {
      const { app, page } = await openPage({ btnCheckAction: '1' })
      setStrict(true)
      await scanDemo(app, page)
      app.tenant.cutAnswerNext('getYardField')
      await gateIn(app, page)
      // Each handler fails once, so this press can read neither the yard rows nor the slot, while
      // the next press reads both normally.
      app.server.use(http.post('*/queryJZXGL', () => HttpResponse.error(), { once: true }), http.post('*/getCtnPosition', () => HttpResponse.error(), { once: true }))
      // The toasts so far are counted, so that the check below sees only those of this press.
      const told = app.ui.toasts.length
      await gateIn(app, page)
      // One outcome, one message: the failed reads say nothing of their own.
      expect(app.ui.toastTexts.slice(told)).toEqual([MSG_CHECK_FAILED + '网络连接失败'])
      expect(await kept()).toEqual([DEMO_CTN])
      // The answer is written here and not by the gate, so the repeat counts as a request but
      // never as a gate-in: 2 received against 1 gated in at the end.
      app.tenant.answerNext('getYardField', { result: JSON.stringify({ head: { code: '1', message: '该箱已进场' }, body: {} }) })
      app.ui.answerNext(true)
      await gateIn(app, page)
      expect(app.ui.toastTexts.at(-1)).toBe(MSG_ALREADY_IN)
      // The empty slot is stored together with OpFlag 1. The record must say that the container is
      // in, even when nobody can say where.
      expect(records(app)[0]).toMatchObject({ CIRCONTS_YardPosition: '', CIRCONTS_OpFlag: 1 })
      await gateIn(app, page)
      // An empty slot alone must not open the gate again: the press is refused and the request
      // count stays at 2.
      expect(app.ui.toastTexts.at(-1)).toBe(MSG_IN_YARD)
      expect(app.tenant.state.receivedBy('getYardField')).toHaveLength(2)
      expect(gatedIn(app.tenant.state, DEMO_CTN)).toHaveLength(1)
    })

    it('the yard rows read but the slot query unread: nothing tells, so nothing is sent and nobody is asked to send it', async () => {
      const { app, page } = await openPage({ btnCheckAction: '1' })
      setStrict(true)
      await scanDemo(app, page)
      app.tenant.cutAnswerNext('getYardField', 'before')
      await gateIn(app, page)
      // The empty yard rows are a good answer but no proof, as the slot query might still have
      // shown the container. With that one unread, the check as a whole counts as failed.
      app.tenant.answerNext('queryJZXGL', { success: true, rows: [], total: 0 })
      app.server.use(http.post('*/getCtnPosition', () => HttpResponse.error(), { once: true }))
      const asked = app.ui.dialogs.length
      // Were he asked, he would decline.
      app.ui.answerNext(false)
      await gateIn(app, page)
      expect(app.ui.dialogs.slice(asked).map((d) => d.message)).toEqual([])
      expect(app.ui.toastTexts.at(-1)).toMatch(new RegExp('^' + MSG_CHECK_FAILED))
      // The request log also counts the send that was cut before the gate. So 1 means that the
      // second press added none, and the mark is still there for a later try.
      expect([app.tenant.state.receivedBy('getYardField').length, await kept()]).toEqual([1, [DEMO_CTN]])
    })

    it.each(Object.keys(next) as (keyof typeof next)[])('an answered gate-in whose record could not be stored, then 进场 on %s: stored with its slot and lane, never sent again', async (how) => {
      const { app, page: first } = await openPage({ btnCheckAction: '1' })
      setStrict(true)
      await scanDemo(app, first)
      // The checks' own save goes through; the save of the slot does not, and the retry is declined.
      await first.storeRecord()
      // The record is already stored, so the next save is that of the slot, and it is refused
      // outright with a 400: a known failure, unlike a lost answer.
      app.tenant.answerNext('saveCIRCONTS', () => new Response('down', { status: 400 }))
      app.ui.answerNext(false)
      await gateIn(app, first)
      expect(first.unsavedGateIn).toEqual({ loc: 'A01-02-03', road: '3' })
      // On the same page slot and lane are still in unsavedGateIn. The reopened and reloaded pages
      // start without it, so they must get both from what outlived the page.
      const page = await next[how](app, first)
      app.ui.answerNext(false)
      await gateIn(app, page)
      expect(gatedIn(app.tenant.state, DEMO_CTN)).toHaveLength(1)
      expect(records(app)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_YardRoad: '3', CIRCONTS_OpFlag: 1 })])
      expect(app.ui.dialogs.map((d) => d.message)).toContain('箱位：A01-02-03-3。是否打印小票？')
      expect(await kept()).toEqual([])
    })

    // Only the two ways that build a new page are run. The old page gave up its check, and the new
    // one must find the stored slot by itself.
    it.each(['reopened', 'reloaded'] as const)('a slot save carried out whose answer was cut, 核对 declined, then 进场 on the page %s: one gate-in, one save of the slot, nothing kept', async (how) => {
      const { app, page: first } = await openPage({ btnCheckAction: '1' })
      setStrict(true)
      await scanDemo(app, first)
      let saves = 0
      // The checks' own save goes through; the slot's is carried out, then its answer is lost.
      app.server.use(http.post('*/saveCIRCONTS', () => void (++saves === 2 && app.tenant.cutAnswerNext('saveCIRCONTS'))))
      app.ui.answerNext(false)
      await gateIn(app, first)
      expect(app.ui.dialogs.map((d) => d.message)).toContain(MSG_SAVE_UNKNOWN + '\n' + MSG_SAVE_CHECK_AGAIN)
      const page = await next[how](app, first)
      app.ui.answerNext(false)
      await gateIn(app, page)
      // The two saves are the checks' own and the slot's. A third would mean that the new page
      // stored again what the server already had.
      expect([gatedIn(app.tenant.state, DEMO_CTN).length, app.tenant.state.receivedBy('getYardField').length, saves]).toEqual([1, 1, 2])
      expect(records(app)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03', CIRCONTS_YardRoad: '3', CIRCONTS_OpFlag: 1 })])
      // The refusal must also clear the mark the first page left behind, as the stored record has
      // settled the gate-in.
      expect(await kept()).toEqual([])
      expect(app.ui.toastTexts.at(-1)).toBe(MSG_IN_YARD)
    })
  })

  it.each([
    ['on the same page, after 取消 on the print question', false],
    ['on the page opened again', true],
  ])('a record holding its slot is refused at 进场 %s and nothing goes to the gate', async (_, reopened) => {
    const { app, page: first } = await openPage({ btnCheckAction: '1' })
    setStrict(true)
    await scanDemo(app, first)
    app.ui.answerNext(false)
    await first.messageDialog1_3Yes()
    await app.settle()
    let page = first
    if (reopened) {
      first.close()
      await app.settle()
      page = (await app.open('cir/inspect/tsnInspectMain'))!.model as TsnInspectMain
      await app.settle()
      await scanDemo(app, page)
      // Makes sure that the reopened page really took up the stored record; with a fresh, empty
      // one the refusal below would prove nothing.
      expect(page.record?.CIRCONTS_YardPosition).toBe('A01-02-03')
    }
    await page.messageDialog1_3Yes()
    await app.settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: MSG_IN_YARD, duration: 2000, position: 'bottom' })
    // One request in total, the first gate-in's; the refused press was stopped on the page.
    expect(app.tenant.state.receivedBy('getYardField')).toHaveLength(1)
  })

  it('unpaid fees lead to the fee list of the container', async () => {
    const { app, page } = await openPage({ btnCheckAction: '1' })
    // The row names the demo container, with 50 in HSSF_YSJE and an empty HSSF_SFR, and that
    // counts as unpaid.
    tablesOf(app.tenant.state).put('HSSF', [{ HSSF_ID: 'H1', HSSF_XH: DEMO_CTN, HSSF_YSJE: 50, HSSF_SFR: '' }])
    await scanDemo(app, page)
    // Yes takes the inspector to the fee list, so this gate-in ends there and not at the gate.
    app.ui.answerNext(true)
    await page.messageDialog1_3Yes()
    await app.settle()
    expect(app.ui.dialogs.map((d) => d.message)).toContain('此箱:未支付不能进场,去收费？')
    expect(app.stackPaths.at(-1)).toBe('cir/itectn/costList')
  })

  it('the slip goes to the tapped printer, and what the printer answers is shown', async () => {
    const { app, page } = await openPage()
    await scanDemo(app, page)
    // The slot is set by hand, as this test prints without a gate-in before it.
    page.wtCtnData.setValue('CIRCONTS_YardPosition', 'A1')
    const printers = printersPort.get() as FakePrinters
    // The comma expression starts the handler without waiting for it and reads the toast right
    // after, so the refusal must be shown before the handler's first await.
    expect(await (page.printBtnClick(), app.ui.lastToast)).toBe('只支持安卓手机打印!')
    app.device.platform = 'android'
    // The paired devices arrive as JSON text and fill the page's printer list; tapping an entry of
    // that list sends the slip to its address.
    printers.queueSuccess('getJBPariedBluetooth', '[{"Address":"AA:BB","Name":"P1"}]', 'receiptprinter')
    await page.printBtnClick()
    expect(page.popBluetooth).toBe(true)
    printers.queueFailure('JBConnectAPrint', '打印机未连接', 'receiptprinter')
    page.li1Click(page.printers[0])
    await app.settle()
    const call = printers.last('JBConnectAPrint')!
    expect(call.args?.[0]).toBe('AA:BB')
    const lines = JSON.parse(String(call.args?.[1])) as { pValue: string }[]
    // The slip travels as a JSON array of lines. Its order is the printed order, so the head and
    // the last line are checked by position.
    expect(lines.map((l) => l.pValue).slice(0, 4)).toEqual(['进场小票', '车号：' + DEMO_PLATE, '进场原因：回空', '箱号：' + DEMO_CTN])
    expect(lines.at(-1)?.pValue).toBe('请按场位卸箱')
    expect(app.ui.lastToast).toBe('打印失败：打印机未连接')
  })

  it('photos and the lock open their page only once the record is stored', async () => {
    const { app, page } = await openPage()
    await scanDemo(app, page)
    // Stays in force for both buttons, which is why two toasts are expected. Neither page may
    // open, since photos and locks need a stored record to belong to.
    app.server.use(http.post('*/saveCIRCONTS', () => HttpResponse.json({ error: 'down' }, { status: 400 })))
    await page.btnTakeImgClick()
    await page.btnLockCtnClick()
    // Whatever a refused save might have opened has come by now.
    await app.settle()
    expect(app.ui.toastTexts.filter((t) => t === '服务器异常，请联系客服！')).toHaveLength(2)
    expect(app.stackPaths).toEqual(['cir/inspect/tsnInspectMain'])
    // Drops the handler added above, so the same button now reaches the normal save and the photo
    // page may open.
    app.server.resetHandlers()
    await page.btnTakeImgClick()
    await app.settle()
    expect(records(app)).toHaveLength(1)
    expect(app.stackPaths).toContain('cir/common/takeImgs')
  })

  // A gate-in record's first save refused in one of the forms a server may give: no photo page, the server's
  // words, and the record stays new, so the next save sends it whole (number, flow id and plate with it).
  it.each<[string, () => Response, string]>([
    ['{"success":"false","msg":"保存失败"}', () => HttpResponse.json({ success: 'false', msg: '保存失败' }), '保存失败'],
    ['{"result":false}', () => HttpResponse.json({ result: false }), '服务器异常，请联系客服！'],
    ['the JSON text "false"', () => HttpResponse.json('false'), '服务器异常，请联系客服！'],
    ['{"ok":"0"}', () => HttpResponse.json({ ok: '0' }), '服务器异常，请联系客服！'],
    ['{"flag":"false","msg":"箱号重复"}', () => HttpResponse.json({ flag: 'false', msg: '箱号重复' }), '箱号重复'],
  ])('a first save of the record refused as %s opens no photo page; the next save sends the whole record', async (_name, refusal, told) => {
    const { app, page } = await openPage()
    await scanDemo(app, page)
    // Answers only the first save. These refusals arrive with status 200, so the page has to find
    // them in the body, whether false is a boolean, a text or '0'.
    app.server.use(http.post('*/saveCIRCONTS', refusal, { once: true }))
    await page.btnTakeImgClick()
    await app.settle()
    // The toast repeats the server's msg where one is given and falls back to the general text
    // where none is.
    expect([app.ui.toastTexts.at(-1), app.stackPaths, records(app)]).toEqual([told, ['cir/inspect/tsnInspectMain'], []])
    await page.btnTakeImgClick()
    await app.settle()
    // Had the refused save been taken as done, the page would treat the record as stored and the
    // next save would not carry number, flow id and plate.
    expect(records(app)).toEqual([expect.objectContaining({ CIRCONTS_No: DEMO_CTN, CIRCONTS_FlowID: DEMO_FLOW, CIRCONTS_PlateNo: DEMO_PLATE })])
    expect(app.stackPaths).toContain('cir/common/takeImgs')
  })

  // A first save answered by a gateway in the service's place, after the service stored it (or not): the
  // record is looked up at once; stored, the photo page opens; not, nothing opens and the next save sends it new.
  it.each<[string, () => Response, boolean]>([
    ["a gateway's page under 200, the record stored", () => HttpResponse.html('<h1>502 Bad Gateway</h1>'), true],
    ['{} under 200, the record stored', () => HttpResponse.json({}), true],
    ['an empty body under 200, the record stored', () => new HttpResponse(null, { status: 200 }), true],
    ["a gateway's page under 200, nothing stored", () => HttpResponse.html('<h1>502 Bad Gateway</h1>'), false],
    ['null under 200, nothing stored', () => HttpResponse.json(null), false],
  ])('a first save of the record answered %s: looked up at once, the photo page only once it is stored', async (_name, gateway, stored) => {
    const { app, page } = await openPage()
    await scanDemo(app, page)
    let first = true
    const sentAs: string[] = []
    app.server.use(
      http.post('*/saveCIRCONTS', async ({ request }) => {
        // Notes the state each save was sent with, so the end of the test can tell a record sent
        // again as new from one the page already holds as stored.
        sentAs.push(((await request.clone().json()) as { tables: { rows: { userdata: { recordState: string } }[] }[] }).tables[0].rows[0].userdata.recordState)
        if (!first) return undefined
        first = false
        // Writes the page's row to the tenant by hand, as the answer comes from this handler and
        // the normal save never runs for the first request.
        if (stored) tablesOf(app.tenant.state).put('CIRCONTS', [...tablesOf(app.tenant.state).rows('CIRCONTS'), page.wtCtnData.toPlain([page.record!])[0]])
        return gateway()
      }),
    )
    const lookUps = app.tenant.state.receivedBy('queryCIRCONTS').length
    await page.btnTakeImgClick()
    await app.settle()
    // lastOutcomeUnknown is false in both cases because the single look-up settled it: the row was
    // found, so the photo page opens, or it was not, so the record stays new.
    expect([page.wtCtnData.lastOutcomeUnknown, app.tenant.state.receivedBy('queryCIRCONTS').length, app.stackPaths.includes('cir/common/takeImgs')]).toEqual([false, lookUps + 1, stored])
    if (!stored) {
      await page.btnTakeImgClick()
      await app.settle()
    }
    // A stored record is not sent again. Where nothing was stored, the second press sends it as
    // new once more, and one row results either way.
    expect(sentAs).toEqual(stored ? ['new'] : ['new', 'new'])
    expect(records(app)).toEqual([expect.objectContaining({ CIRCONTS_No: DEMO_CTN, CIRCONTS_FlowID: DEMO_FLOW, CIRCONTS_PlateNo: DEMO_PLATE })])
    expect(app.stackPaths).toContain('cir/common/takeImgs')
  })

  it('a damaged record is stored and goes to damage entry; a sound one is sent to the gate', async () => {
    const { app, page } = await openPage({ btnCheckAction: '1' })
    await scanDemo(app, page)
    page.btnQuickClick()
    expect(app.ui.lastToast).toBe('AV箱，请通知闸口进场！')
    // Sending a sound container to the gate also clears it from the page, so it has to be scanned
    // again before it can be marked as damaged.
    expect(page.record).toBeNull()
    await scanDemo(app, page)
    page.wtCtnData.setValue('CIRCONTS_Status', 'DM')
    page.btnQuickClick()
    await app.settle()
    // The local store and the next page take their time on a busy machine: wait for them, not for a fixed span.
    await vi.waitFor(
      () => {
        expect(records(app)[0]?.CIRCONTS_Status).toBe('DM')
        expect(app.stackPaths.at(-1)).toBe('cir/inspect/inspectBoxPosition')
      },
      { timeout: 5000, interval: 50 },
    )
  })

  it('the complete button confirms once', async () => {
    const { app, page } = await openPage()
    // OpFlag 1 marks the record as already confirmed, so the button may only say so and must not
    // save.
    tablesOf(app.tenant.state).put('CIRCONTS', [{ CIRCONTS_guid: 'R1', CIRCONTS_FlowID: DEMO_FLOW, CIRCONTS_No: DEMO_CTN, CIRCONTS_SyncStatus: 0, CIRCONTS_OpFlag: 1 }])
    await page.queryCtn(DEMO_CTN)
    await page.btnCompleteClick()
    expect(app.ui.lastToast).toBe('已确认成功，不能二次确认！')
    expect(app.tenant.state.receivedBy('saveCIRCONTS')).toEqual([])
  })
})
