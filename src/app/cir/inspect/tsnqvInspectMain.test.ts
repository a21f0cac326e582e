import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { QV_CTN as PLAN_CTN, QV_PLANS } from '../../../../standin/tenant/handlers/cirEntryPlanGateIn'
import { allocationOf, qvGateInParams, slipLines } from './tsnqvInspectMain'
import type TsnqvInspectMain from './tsnqvInspectMain'
import { UNSURE_QV_GATE_IN } from './tsnqvInspectMain'
import { MSG_GATE_IN_UNKNOWN } from './entryPlanGateIn'
import { MSG_ASK_YARD } from './lostGateIn'
import { unsureWrite } from '@/app/qwCommon/unsureWrites'
import { gatedIn } from '../../../../standin/tenant/handlers/cirTsnGateIn'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'
import { fakeSqlite, FakeSqlite, sqlitePort } from '@/platform/device/sqlite'

const PAGE = 'cir/inspect/tsnqvInspectMain'
const PAIRED = JSON.stringify([{ Address: 'AA:BB', Name: 'JB-1' }])

/**
 * The shell values must be set before the page opens, because modelLoad hands the shell to
 * pointAtTenant for its data sets. The two logins differ on purpose: tlLoginName becomes the
 * operator of a new record, mvLoginName the inspector sent with the gate-in.
 */
async function openPage(): Promise<{ app: TestApp; page: TsnqvInspectMain }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlLoginName', 'gate1')
  app.shell.values.set('mvLoginName', 'mv1')
  const page = (await app.open(PAGE))!.model as TsnqvInspectMain
  await app.settle()
  return { app, page }
}

/**
 * Gives the parameters of the requests the server received for one action, so a test can count
 * calls as well as read them.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
/**
 * Reads the server's own table rather than the page's data set, so a row here proves the save
 * arrived.
 */
const stored = (app: TestApp, no: string) => tablesOf(app.tenant.state).rows('CIRCONTS').filter((r) => r.CIRCONTS_No === no)

/**
 * Leaves the page with a record filled from the plan at the given index, status AV and ready for
 * gate-in. The number is typed in lower case, so each use also relies on btnSearchClick turning it
 * into capitals.
 */
async function withPlan(app: TestApp, page: TsnqvInspectMain, index = 0): Promise<void> {
  page.searchInput = PLAN_CTN.toLowerCase()
  await page.btnSearchClick()
  await app.settle()
  page.listInPlanClick(page.wtEntryPlanCtnData.rows[index])
}

describe('single-client gate-in page', () => {
  it('no open record: a new record, the plans listed; the picked plan fills it and the record keeps an id of its own', async () => {
    const { app, page } = await openPage()
    await withPlan(app, page)
    expect(page.wtEntryPlanCtnData.count).toBe(2)
    expect(page.controlGroupPlan.expanded).toBe(true)
    // The plan's flow id goes into CIRCONTS_FlowID alone. Were it the record id too, a second
    // inspection of the same plan line would overwrite the first.
    expect(page.record?.CIRCONTS_guid).not.toBe('QV-FLOW-1')
    expect(page.record?.CIRCONTS_guid).toBeTruthy()
    expect(page.record).toMatchObject({ CIRCONTS_FlowID: 'QV-FLOW-1', CIRCONTS_No: PLAN_CTN, CIRCONTS_Status: 'AV', CIRCONTS_InboundBizType: '进口', CIRCONTS_SpecCondition: '超重', CIRCONTS_YardNo: 'Ostveld堆场', CIRCONTS_operator: 'gate1' })
  })

  it.each([
    ['进口', 'M'],
    ['回空', 'C'],
    ['中转', 'X'],
  ])('a plan of reason %s leaves the cost allocation %s', async (reason, allocation) => {
    const { app, page } = await openPage()
    // Starting from X shows the difference between set and left alone: 进口 replaces it with M and
    // 回空 with C, while 中转 maps to null and X stays.
    app.shell.values.set('wtEstAllocation', 'X')
    // The search has to come first, since listInPlanClick returns at once when the page has no
    // record to fill.
    page.searchInput = PLAN_CTN
    await page.btnSearchClick()
    await app.settle()
    page.listInPlanClick({ ...QV_PLANS[0], JCZL_JXYY: reason })
    expect(app.shell.values.get('wtEstAllocation')).toBe(allocation)
    expect(allocationOf(reason)).toBe(allocation === 'X' ? null : allocation)
  })

  it('a number with neither record nor plan leaves an empty new record', async () => {
    const { app, page } = await openPage()
    page.searchInput = 'DEMU2000015'
    await page.btnSearchClick()
    await app.settle()
    expect(app.ui.dialogs.map((d) => d.message)).toContain('此箱号没有计划信息!')
    // The new record is made before the plans are queried, and the number is written by the plan
    // pick, so without a plan it stays blank.
    expect(page.record?.CIRCONTS_No ?? '').toBe('')
  })

  it('the gate-in parameters: level 0 when empty, the plate trimmed in capitals, the record unchanged', () => {
    // The row has no CIRCONTS_Level, which reads as empty and is sent as 0. The plate ' 浙b1 '
    // loses its blanks and becomes '浙B1'.
    const row = { CIRCONTS_No: PLAN_CTN, CIRCONTS_FlowID: 'F', CIRCONTS_operator: 'gate1', CIRCONTS_PlateNo: ' 浙b1 ', CIRCONTS_Status: 'DM', CIRCONTS_YardNo: 'Y', CIRCONTS_MadeDate: '2019-01-01' }
    expect(qvGateInParams(row, 'mv1')).toEqual({ ctnNo: PLAN_CTN, flowID: 'F', user: 'gate1', trailerno: '浙B1', contstate: 'DM', yardno: 'Y', madedate: '2019-01-01', level: 0, inspector: 'mv1' })
    // The capitals and the trim belong to the call's parameters; the record keeps what was typed.
    expect(row.CIRCONTS_PlateNo).toBe(' 浙b1 ')
  })

  it('a status neither AV nor DM is not sent; a record without a full number is not sent', async () => {
    const { app, page } = await openPage()
    await withPlan(app, page)
    // The status is checked before the number, so the first click must fail on the empty status
    // and the second, with AV restored, on the number.
    page.setField('CIRCONTS_Status', '')
    await page.btnGateInClick()
    expect(app.ui.lastToast).toBe('DM箱，请检验集装箱后进场！')
    page.setField('CIRCONTS_Status', 'AV')
    // Seven characters are enough for a search by suffix, but a record needs all 11 before it is
    // stored or gated in.
    page.setField('CIRCONTS_No', '3000010')
    await page.btnGateInClick()
    expect(app.ui.lastToast).toBe('请录入正确的箱号！')
    expect(sent(app, 'getYardField')).toEqual([])
  })

  it('the gate-in is locked until its answer, stores the record with its slot and shows the slot twice; OK readies the page', async () => {
    const { app, page } = await openPage()
    await withPlan(app, page)
    // Not awaited, so the second click lands while the first is still running. The page lists
    // btnGateInClick in writeHandlers, and the repeat must add no second request.
    const first = page.btnGateInClick()
    await page.btnGateInClick()
    await first
    await app.settle()
    expect(sent(app, 'getYardField')).toHaveLength(1)
    expect(stored(app, PLAN_CTN)).toHaveLength(1)
    expect(stored(app, PLAN_CTN)[0].CIRCONTS_YardPosition).toBe('A01-02-03')
    expect(app.ui.dialogs.map((d) => d.message)).toContain('A01-02-03')
    // The slot is told twice: as a bare alert, then in this message, whose OK clears the record,
    // the search text and the open group.
    expect(page.messageDialg?.text).toBe('箱位 ： A01-02-03')
    page.messageDialgOK()
    expect([page.record, page.searchInput, page.controlGroupCtnInfo.expanded]).toEqual([null, '', false])
  })

  it('while the gate-in runs the page is blocked: a new search, a plan pick or a typed field change nothing, and the answer is stored', async () => {
    const { app, page } = await openPage()
    await withPlan(app, page)
    const gateIn = page.btnGateInClick()
    expect(app.ui.openLoadings).toHaveLength(1)
    // The search text itself can still change; it is queryCtn that returns early while the gate-in
    // is being written.
    page.searchInput = 'DEMU2000015'
    const search = page.btnSearchClick()
    page.setField('CIRCONTS_PlateNo', '浙B9')
    page.listInPlanClick(page.wtEntryPlanCtnData.rows[1])
    await Promise.all([gateIn, search])
    await app.settle()
    expect(app.ui.openLoadings).toHaveLength(0)
    // The stored row still carries the first plan's flow id, so neither the search nor the pick of
    // the second plan replaced the record the answer belongs to.
    expect(stored(app, PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_FlowID: 'QV-FLOW-1', CIRCONTS_YardPosition: 'A01-02-03' })])
    expect(stored(app, PLAN_CTN)[0].CIRCONTS_PlateNo ?? '').toBe('')
    expect(page.messageDialg?.text).toBe('箱位 ： A01-02-03')
  })

  it('two inspections of the same plan line make two records', async () => {
    const { app, page } = await openPage()
    for (let i = 0; i < 2; i++) {
      await withPlan(app, page)
      await page.btnGateInClick()
      await app.settle()
      page.messageDialgOK()
      // The first record is no longer open, so the search makes a new one.
      for (const r of tablesOf(app.tenant.state).rows('CIRCONTS')) r.CIRCONTS_SyncStatus = 1
    }
    expect(stored(app, PLAN_CTN).map((r) => r.CIRCONTS_FlowID)).toEqual(['QV-FLOW-1', 'QV-FLOW-1'])
    // The same flow id twice but two different record ids: the set drops duplicates, so a size of
    // 2 proves the rows are distinct.
    expect(new Set(stored(app, PLAN_CTN).map((r) => r.CIRCONTS_guid)).size).toBe(2)
  })

  it('a failed save after the gate-in shows no slot and offers the save again', async () => {
    const { app, page } = await openPage()
    await withPlan(app, page)
    // The yard call succeeds and just the save after it fails, the case where the slot is known
    // but must not be shown yet.
    app.tenant.answerNext('saveCIRCONTS', new HttpResponse('down', { status: 400 }))
    await page.btnGateInClick()
    await app.settle()
    expect(app.ui.dialogs.some((d) => String(d.message).startsWith('服务器异常，请联系客服！'))).toBe(true)
    expect(page.messageDialg).toBeNull()
    // The slot was kept in saveAgain, so this repeats the save alone; the count of getYardField
    // below stays at 1.
    await page.btnSaveAgainClick()
    await app.settle()
    expect(stored(app, PLAN_CTN)).toHaveLength(1)
    expect(sent(app, 'getYardField')).toHaveLength(1)
    expect(page.messageDialg?.text).toBe('箱位 ： A01-02-03')
  })

  describe('one gate-in per container', () => {
    // The gate-in the device still remembers as unsettled for this container; undefined once it
    // has been stored.
    const kept = () => unsureWrite(UNSURE_QV_GATE_IN, PLAN_CTN)
    /** The page opened anew on the device's tables as they were (a reload), the plan picked again. */
    async function reloaded(app: TestApp): Promise<TsnqvInspectMain> {
      app.shell.unloadAll()
      await app.settle()
      // A new database object over the same store: what was written to the device stays, while the
      // page's own fields such as saveAgain are gone.
      sqlitePort.set(new FakeSqlite(fakeSqlite().store))
      const page = (await app.open(PAGE))!.model as TsnqvInspectMain
      await app.settle()
      await withPlan(app, page)
      return page
    }

    it.each(LOST_FORMS)('the answer cut after the yard took it (%s), then a reload and 进场: said unknown, found by its yard row, gated in once with the slot', async (form) => {
      const { app, page: first } = await openPage()
      await withPlan(app, first)
      // The server carries out the gate-in but its answer never reaches the page, so the page
      // can't tell success from failure.
      app.tenant.cutAnswerNext('getYardField', form)
      await first.btnGateInClick()
      await app.settle()
      expect(app.ui.lastToast).toBe(MSG_GATE_IN_UNKNOWN)
      // The remembered gate-in must outlive the click, as it is what the reloaded page settles
      // instead of sending afresh.
      expect(await kept()).toBeDefined()
      const page = await reloaded(app)
      await page.btnGateInClick()
      await app.settle()
      expect(gatedIn(app.tenant.state, PLAN_CTN)).toHaveLength(1)
      expect(stored(app, PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03' })])
      expect(page.messageDialg?.text).toBe('箱位 ： A01-02-03')
      expect(await kept()).toBeUndefined()
    })

    it('against a server that takes a repeat and keeps no yard row: 进场 after a cut and a reload asks to check with the yard; no sends nothing, yes gates in once more', async () => {
      const { app, page: first } = await openPage()
      setStrict(true)
      await withPlan(app, first)
      app.tenant.cutAnswerNext('getYardField')
      await first.btnGateInClick()
      await app.settle()
      const page = await reloaded(app)
      // The reply is queued before the click because the handler waits on the question. With no,
      // the count of gate-ins stays at 1; with yes it becomes 2.
      app.ui.answerNext(false)
      await page.btnGateInClick()
      await app.settle()
      expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_ASK_YARD)
      expect(gatedIn(app.tenant.state, PLAN_CTN)).toHaveLength(1)
      app.ui.answerNext(true)
      await page.btnGateInClick()
      await app.settle()
      expect(gatedIn(app.tenant.state, PLAN_CTN)).toHaveLength(2)
      expect(page.messageDialg?.text).toBe('箱位 ： A01-02-03')
      expect(await kept()).toBeUndefined()
    })

    it('an answered gate-in whose record was not stored is stored on the next 进场 after a reload, and not sent again', async () => {
      const { app, page: first } = await openPage()
      await withPlan(app, first)
      app.tenant.answerNext('saveCIRCONTS', new HttpResponse('down', { status: 400 }))
      await first.btnGateInClick()
      await app.settle()
      // The reload loses saveAgain, so the slot can come back just from the answered gate-in that
      // storeGatedIn kept on the device.
      const page = await reloaded(app)
      await page.btnGateInClick()
      await app.settle()
      expect(sent(app, 'getYardField')).toHaveLength(1)
      expect(stored(app, PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'A01-02-03' })])
    })
  })

  // A refused save is told in the server's words alone: the network did not fail, so no network text.
  it.each<[string, () => Response, string]>([
    ['a head refusal', () => HttpResponse.json({ head: { code: '1', message: '记录已被他人修改' } }), '记录已被他人修改'],
    ['a state "0" with its message', () => HttpResponse.json({ state: '0', msg: '保存失败：箱号重复' }), '保存失败：箱号重复'],
    ['a refusal under an error status', () => new HttpResponse('down', { status: 400 }), '服务器异常，请联系客服！'],
    ['a gateway that lost the answer', () => new HttpResponse(null, { status: 502 }), MSG_SAVE_UNKNOWN],
    ['no answer at all', () => HttpResponse.error(), MSG_SAVE_UNKNOWN],
  ])('a gate-in save answered with %s is told in its own words and stores nothing', async (_name, answer, said) => {
    const { app, page } = await openPage()
    await withPlan(app, page)
    // The table holds functions, so each response is built when its own case runs.
    app.tenant.answerNext('saveCIRCONTS', answer())
    await page.btnGateInClick()
    await app.settle()
    expect(app.ui.dialogs.map((d) => String(d.message))).toContain(said)
    expect(page.messageDialg).toBeNull()
    expect(stored(app, PLAN_CTN)).toHaveLength(0)
  })

  it('the 15 slip lines go bottom line first, fields without a value as bare labels', () => {
    // Size 20 and type GP join to '20GP'. The shipowner appears on two lines, because the fleet
    // line is filled from it as well.
    const lines = slipLines({ CIRCONTS_No: PLAN_CTN, CIRCONTS_Size: '20', CIRCONTS_Type: 'GP', CIRCONTS_Shipowner: 'COSU', CIRCONTS_operator: 'gate1' }, 'T', '2026-12-27 09:00:00')
    // The list is built from the title down and then reversed, so the title 'T' comes last.
    expect(lines.map((l) => l.value)).toEqual([
      '特殊条件:', '计划箱位:', '打印时间:2026-12-27 09:00:00', '制单人:gate1', '进场原因:', '尺寸箱型:20GP', '箱号:' + PLAN_CTN, '车牌号:', '车队:COSU', '船公司:COSU', '提单号:', '航次:', '船名:', '进场凭证', 'T',
    ])
    // The subtitle flag travels as the text 'true' or 'false', not as a boolean.
    expect(lines.filter((l) => l.format === 'CENTER').map((l) => [l.value, l.isSubTitle])).toEqual([['进场凭证', 'true'], ['T', 'false']])
  })

  it('the print button sends the slip as plain text to the tapped printer', async () => {
    const { app, page } = await openPage()
    await withPlan(app, page)
    const fake = printers() as FakePrinters
    // Queued before the click, since opening the printer choice asks for the paired list.
    fake.queueSuccess('getJBPariedBluetooth', PAIRED)
    page.btnPrintClick()
    await app.settle()
    expect(page.printer.visible).toBe(true)
    page.printer.chooseBondClick(page.printer.bluethoothBondData.rows[0] as never)
    await app.settle()
    const [call] = fake.callsOf('bluetoothprinter', 'JBConnectAPrintText')
    expect(call.args?.[0]).toBe('AA:BB')
    const sentLines = JSON.parse(String(call.args?.[1])) as { value: string }[]
    // Index 0 is the bottom line, with the condition taken from the picked plan; index 14 is the
    // title from the configuration.
    expect([sentLines.length, sentLines[0].value, sentLines[14].value]).toEqual([15, '特殊条件:超重', 'Ostveld集装箱物流有限公司'])
  })

  it('the printer list failing shows the alert and opens the pop-up all the same', async () => {
    const { app, page } = await openPage()
    await withPlan(app, page)
    const fake = printers() as FakePrinters
    fake.queueFailure('getJBPariedBluetooth', 'off')
    page.btnPrintClick()
    await app.settle()
    expect(app.ui.dialogs.map((d) => d.message)).toContain('未找到已绑定的列表，请确定打开蓝牙，并扫描')
    expect(page.printer.visible).toBe(true)
  })

  it('without a record the photo, damage, gate-in and print buttons do nothing', async () => {
    const { app, page } = await openPage()
    page.btnTakeImgClick()
    await page.btnQuickClick()
    await page.btnGateInClick()
    page.btnPrintClick()
    await app.settle()
    // The stack still holding just this page shows that neither the photo nor the damage page
    // opened; no toast and no printer call cover the other two buttons.
    expect([app.stackPaths, app.ui.toasts.length, (printers() as FakePrinters).calls.length]).toEqual([[PAGE], 0, 0])
  })
})
