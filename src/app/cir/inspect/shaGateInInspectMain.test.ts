import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import { CirDB } from '@/app/qwCommon/cirDB'
import { tablesOf, type Row } from '../../../../standin/tenant/handlers/tables'
import { SHA_DEMO_CTN, SHA_PLAN_TABLE } from '../../../../standin/tenant/handlers/cirShaGateIn'
import { levelShown, shaSearchEntry } from './shaGateInInspectMain'
import type ShaGateInInspectMain from './shaGateInInspectMain'

const PAGE = 'cir/inspect/shaGateInInspectMain'

/**
 * Opens the page with the settings that later turn up in new records: default status `DM`, default
 * shipowner `COSU`, yard `Y01` and the operator's name. `arrange` runs after these and before the
 * page is built, so it can both override them and prepare what the page reads on opening.
 */
async function openPage(parameters: Record<string, unknown> = {}, arrange?: (app: TestApp) => void | Promise<void>): Promise<{ app: TestApp; page: ShaGateInInspectMain }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '验箱员')
  app.shell.values.set('vntParameters', parameters)
  app.shell.values.set('wtDefaultCtnStatus', 'DM')
  app.shell.values.set('wtDefaultShipowner', 'COSU')
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
  await arrange?.(app)
  const page = (await app.open(PAGE))!.model as ShaGateInInspectMain
  await app.settle()
  return { app, page }
}

const stored = (app: TestApp, no: string) => tablesOf(app.tenant.state).rows('CIRCONTS').filter((r) => r.CIRCONTS_No === no)
/**
 * The parameters of all requests of one action in the order they came, so index 0 is the first and
 * the length tells how often it was sent.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
/**
 * A record that the search can find: its `CIRCONTS_OpFlag` is 0. The given values are spread last
 * and win over these defaults.
 */
const openRecord = (values: Row): Row => ({ CIRCONTS_guid: 'R1', CIRCONTS_No: 'TEMU3000018', CIRCONTS_SyncStatus: 0, CIRCONTS_OpFlag: 0, CIRCONTS_Status: 'DM', ...values })

/**
 * Types and searches, then waits for the app to come to rest, so the caller can read the record,
 * the dialogs and the requests at once.
 */
async function search(app: TestApp, page: ShaGateInInspectMain, typed: string): Promise<void> {
  page.searchText = typed
  await page.btnSearchClick()
  await app.settle()
}

describe('sha gate-in inspection page', () => {
  // The length is judged before trimming: ` DEMU765432` has eleven characters with its blank and
  // gets past the hint, then counts as a wrong number with the ten that remain. For `DEMU765432`
  // the weighted sum is 3324, and 3324 mod 11 is 2, so an ending 2 fits and 1 does not. Seven
  // characters are taken as a suffix, with neither upper-casing nor a check.
  it.each([
    ['a full number', 'demu7654322', { kind: 'search', value: 'DEMU7654322', wrongCheckDigit: false }],
    ['a wrong check digit warns and searches', 'DEMU7654321', { kind: 'search', value: 'DEMU7654321', wrongCheckDigit: true }],
    ['eleven with a blank is trimmed to ten', ' DEMU765432', { kind: 'search', value: 'DEMU765432', wrongCheckDigit: true }],
    ['seven as typed', 'u765432', { kind: 'search', value: 'u765432', wrongCheckDigit: false }],
    ['six', '765432', { kind: 'hint' }],
    ['twelve', 'DEMU76543220', { kind: 'hint' }],
  ])('the search entry: %s', (_, typed, entry) => {
    expect(shaSearchEntry(typed)).toEqual(entry)
  })

  // Modes `1` and `2` depend on the status, so without a record (`null`) mode `2` hides the level.
  // A mode outside the three known ones shows it even then.
  it.each([
    ['"0" never', '0', 'DM', false],
    ['"1" a damaged box', '1', 'DM', true],
    ['"1" not a sound one', '1', 'AV', false],
    ['"2" a sound one', '2', 'AV', true],
    ['"2" without a record', '2', null, false],
    ['another value always', 'x', null, true],
  ])('the level shows: %s', (_, mode, status, shown) => {
    expect(levelShown(mode, status)).toBe(shown)
  })

  it('reads the level display mode stored on the device', async () => {
    // The mode has to be in the device database before the page opens. Both callbacks resolve, so
    // a failed insert does not hang the test but shows up as a wrong mode below.
    const { page } = await openPage({}, () =>
      new Promise<void>((resolve) => {
        const db = CirDB.getInstance()
        db.initData(() => SqliteUtil.executeSql(db.getDatabase(), 'INSERT INTO MvSysInfo (fID, SysName, MvSysName, SysValue) VALUES (?, ?, ?, ?)', ['L1', 'APP', 'showCtnLevel', '5'], () => resolve(), () => resolve()))
      }),
    )
    expect(page.showCtnLevel).toBe('5')
    // `5` is none of the modes `0`, `1` and `2`, so the level shows although no record is loaded.
    expect(page.hasCtnLevel()).toBe(true)
  })

  it('publishes the fee switch when built', async () => {
    const { app, page } = await openPage({ payDeposit: 1 })
    // The parameter came as the number 1 and is published as the text `1`; code reading this shell
    // value has to compare it with a string.
    expect(app.shell.values.get('btnPayDeposit')).toBe('1')
    expect(page.showFeeButton).toBe(true)
  })

  it('a full number with a plan line: a new record from the line, the entry rule, the made date, the fee target; the input emptied', async () => {
    const { app, page } = await openPage()
    // Queued ahead because the entry rule is asked during the search itself. Its message is shown,
    // but the search still goes on to build the record.
    app.tenant.answerNext('invokeEsdRule', { head: { code: '1', message: '需洗箱' } })
    await search(app, page, SHA_DEMO_CTN)
    expect(sent(app, 'queryInboundPlan')[0]).toMatchObject({ variables: { yardNo: 'Y01' } })
    expect(app.ui.dialogs.map((d) => d.message)).toContain('进场规则：需洗箱')
    // Three sources meet here. The plan data fills size, type, flow, bill and remark, and its
    // shipowner `MSCU` wins over the default `COSU`. The shell gives the status `DM` and the
    // operator, and the device setting gives the yard.
    expect(page.record).toMatchObject({
      CIRCONTS_No: SHA_DEMO_CTN,
      CIRCONTS_Size: '40',
      CIRCONTS_Type: 'GP',
      CIRCONTS_FlowID: 'FLOW-SHA-1',
      CIRCONTS_Shipowner: 'MSCU',
      CIRCONTS_BOLNo: 'BL-SHA-1',
      CIRCONTS_Remark: '回空箱',
      CIRCONTS_Status: 'DM',
      CIRCONTS_YardNo: 'Y01',
      CIRCONTS_operator: '验箱员',
      CIRCONTS_OpFlag: 0,
      CIRCONTS_MadeDate: '2018-03-01',
    })
    // `ctnID` is the same value as the record's `CIRCONTS_FlowID`, which ties the fees to this
    // container within the order.
    expect(page.feeTarget).toEqual({ masterID: 'ORDER-SHA-1', ctnID: 'FLOW-SHA-1' })
    expect(page.searchText).toBe('')
    // Searching stores nothing; the new record exists only on the page at this point.
    expect(stored(app, SHA_DEMO_CTN)).toEqual([])
  })

  it('a line remark wins over the order remark', async () => {
    const { app, page } = await openPage()
    tablesOf(app.tenant.state).rows(SHA_PLAN_TABLE)[0].JCJH_BZ = '箱门凹'
    await search(app, page, SHA_DEMO_CTN)
    expect(page.record?.CIRCONTS_Remark).toBe('箱门凹')
  })

  it('a suffix of an open record shows it; the fee button then does nothing', async () => {
    // The fee switch is on here, so it is not the switch that keeps the fee page closed for a
    // record that came from the store.
    const { app, page } = await openPage({ payDeposit: '1' })
    tablesOf(app.tenant.state).put('CIRCONTS', [openRecord({})])
    await search(app, page, '3000018')
    expect(page.record?.CIRCONTS_guid).toBe('R1')
    page.btnRpd01Click()
    expect(app.stackPaths).not.toContain('cir/inspect/tsnPayDeposit')
  })

  // The flag decides whether a stored record is found: 0 and 1 are, while 3 and a missing flag are
  // not, even when the full number matches.
  it.each([
    ['flag 3', 3],
    ['no flag', null],
  ])('a record with %s is not found', async (_, flag) => {
    const { app, page } = await openPage()
    tablesOf(app.tenant.state).put('CIRCONTS', [openRecord({ CIRCONTS_OpFlag: flag })])
    await search(app, page, 'TEMU3000018')
    // Only `R1` is ruled out. The search may go on to the plan and show a new record under the
    // same number.
    expect(page.record?.CIRCONTS_guid).not.toBe('R1')
  })

  it('a trimmed ten-character entry clears the shown record and sends nothing', async () => {
    const { app, page } = await openPage()
    await search(app, page, SHA_DEMO_CTN)
    // Counted after the first search, so the check at the end concerns the second entry alone.
    const asked = sent(app, 'queryCIRCONTS').length
    await search(app, page, ' DEMU765432')
    expect(app.ui.dialogs.map((d) => d.message)).toContain('箱号不符合规则!')
    // An entry that passes the length check but turns out wrong has already taken the place of the
    // old search, so the shown record goes. The six-character entry in the next test is turned
    // away earlier and leaves the record alone.
    expect(page.record).toBeNull()
    expect(sent(app, 'queryCIRCONTS')).toHaveLength(asked)
  })

  it('six characters: the hint, and the shown record stays', async () => {
    const { app, page } = await openPage()
    await search(app, page, SHA_DEMO_CTN)
    await search(app, page, '765432')
    expect(app.ui.lastToast).toBe('请录入正确的箱号！')
    expect(page.record?.CIRCONTS_No).toBe(SHA_DEMO_CTN)
  })

  it('no record and no plan line for a suffix: the record holds the suffix, and is not stored until its number is full', async () => {
    const { app, page } = await openPage()
    await search(app, page, '7777777')
    expect(app.ui.dialogs.map((d) => d.message)).toContain('此箱号没有计划信息!')
    expect(page.record?.CIRCONTS_No).toBe('7777777')
    // All three buttons that can store the record have to hold back, because `7777777` is only the
    // end of a container number.
    for (const tap of [() => page.btnSaveClick(), () => page.btnFinishClick(), () => page.btnCmd2Click()]) {
      await tap()
      expect(app.ui.lastToast).toBe('请录入正确的箱号！')
    }
    expect(sent(app, 'saveCIRCONTS')).toEqual([])
    // Completing the number on the same record is enough; no new search is needed before it can be
    // stored.
    page.wtCtnData.setValue('CIRCONTS_No', 'TEMU7777777')
    await page.btnSaveClick()
    await app.settle()
    expect(stored(app, 'TEMU7777777')).toHaveLength(1)
  })

  it('a failed plan load says so; the record without number is not stored', async () => {
    const { app, page } = await openPage()
    // The record query still works and finds nothing; only the plan load after it fails. The
    // network message must appear here and not the one about a missing plan.
    app.server.use(http.post('*/baas/cir/sha/queryInboundPlan', () => HttpResponse.json({ error: 'down' }, { status: 500 })))
    await search(app, page, SHA_DEMO_CTN)
    expect(app.ui.dialogs.map((d) => d.message)).toContain('网络连接失败!')
    // After the failed load there is no number to store under, so confirm must send nothing.
    await page.btnSaveClick()
    expect(sent(app, 'saveCIRCONTS')).toEqual([])
  })

  it('a failed record load keeps the typed text', async () => {
    const { app, page } = await openPage()
    app.server.use(http.post('*/baas/cir/cir/queryCIRCONTS', () => HttpResponse.json({ error: 'down' }, { status: 500 })))
    await search(app, page, SHA_DEMO_CTN)
    expect(app.ui.lastToast).toBe('服务器异常，请稍候再试！')
    // The input is emptied only once the search got through, so after a failure the inspector can
    // tap search again without retyping.
    expect(page.searchText).toBe(SHA_DEMO_CTN)
  })

  describe('confirm and finish', () => {
    it('confirm stores flag 1 and the gate-in time and empties the page; a record loaded with flag 1 is not confirmed twice', async () => {
      const { app, page } = await openPage()
      await search(app, page, SHA_DEMO_CTN)
      await page.btnSaveClick()
      await app.settle()
      expect(stored(app, SHA_DEMO_CTN)[0]).toMatchObject({ CIRCONTS_OpFlag: 1 })
      expect(stored(app, SHA_DEMO_CTN)[0].CIRCONTS_GateInTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      // A confirmed record leaves the page, and the focus returns to the search input for the next
      // container.
      expect(page.record).toBeNull()
      expect(page.focus.id).toBe('searchAlphabetInput')
      // The confirmed record is found again, now with flag 1 from the server. The refusal below
      // therefore rests on the loaded flag and not on something the page remembered from the first
      // confirm.
      await search(app, page, SHA_DEMO_CTN)
      const saves = sent(app, 'saveCIRCONTS').length
      await page.btnSaveClick()
      expect(app.ui.lastToast).toBe('已确认成功，不能二次确认！')
      expect(sent(app, 'saveCIRCONTS')).toHaveLength(saves)
    })

    it('a second tap while the confirm is being saved sends nothing', async () => {
      const { app, page } = await openPage()
      await search(app, page, SHA_DEMO_CTN)
      // The calls are started together, before the first save can be answered. Confirm and finish
      // have to share one guard, as the finish tap among them must not send a second save either.
      await Promise.all([page.btnSaveClick(), page.btnSaveClick(), page.btnFinishClick()])
      await app.settle()
      expect(sent(app, 'saveCIRCONTS')).toHaveLength(1)
      expect(stored(app, SHA_DEMO_CTN)).toHaveLength(1)
    })

    it('a confirm whose save failed stays unconfirmed; the next confirm saves', async () => {
      const { app, page } = await openPage()
      await search(app, page, SHA_DEMO_CTN)
      app.server.use(http.post('*/baas/cir/cir/saveCIRCONTS', () => HttpResponse.json({ error: 'down' }, { status: 400 }), { once: true }))
      await page.btnSaveClick()
      await app.settle()
      expect(app.ui.lastToast).toBe('服务器异常，请稍候再试！')
      expect(page.record?.CIRCONTS_No).toBe(SHA_DEMO_CTN)
      await page.btnSaveClick()
      await app.settle()
      expect(stored(app, SHA_DEMO_CTN)[0]).toMatchObject({ CIRCONTS_OpFlag: 1 })
    })

    // A 502 or a broken connection leaves open whether the server stored the record, so the
    // message says the outcome is unknown. A 400 is a clear refusal and gets the ordinary error
    // text. The record stays in every case, so that nothing typed is lost.
    it.each([
      ['confirm', 'lost', () => new HttpResponse(null, { status: 502 }), MSG_SAVE_UNKNOWN],
      ['confirm', 'unanswered', () => HttpResponse.error(), MSG_SAVE_UNKNOWN],
      ['finish', 'lost', () => new HttpResponse(null, { status: 502 }), MSG_SAVE_UNKNOWN],
      ['finish', 'refused', () => HttpResponse.json({ error: 'down' }, { status: 400 }), '服务器异常，请稍候再试！'],
    ] as const)('a %s whose save is %s is said so; the record stays on the page', async (button, _name, answer, said) => {
      const { app, page } = await openPage()
      await search(app, page, SHA_DEMO_CTN)
      // A copy taken before the tap, since a successful finish closes the page; comparing the
      // stack shows that a failed one does not.
      const stack = [...app.stackPaths]
      app.server.use(http.post('*/baas/cir/cir/saveCIRCONTS', () => answer(), { once: true }))
      await (button === 'confirm' ? page.btnSaveClick() : page.btnFinishClick())
      await app.settle()
      expect(app.ui.toastTexts.at(-1)).toBe(said)
      expect([page.record?.CIRCONTS_No, app.stackPaths]).toEqual([SHA_DEMO_CTN, stack])
    })

    it.each([
      ['a changed record loaded gated in keeps its gate-in time', { CIRCONTS_OpFlag: 1, CIRCONTS_GateInTime: '2026-01-01 08:00:00' }, '2026-01-01 08:00:00'],
      ['a changed open record takes a new one', {}, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/],
    ])('finish: %s, and the page closes', async (_, values, time) => {
      const { app, page } = await openPage()
      tablesOf(app.tenant.state).put('CIRCONTS', [openRecord(values)])
      await search(app, page, 'TEMU3000018')
      // Finish acts only on a changed record, so both cases need an edit first.
      page.wtCtnData.setValue('CIRCONTS_Level', 'B')
      await page.btnFinishClick()
      await app.settle()
      const [row] = stored(app, 'TEMU3000018')
      expect(row.CIRCONTS_OpFlag).toBe(1)
      // The first case expects the very time that was loaded, the second just a time in the right
      // form, as it is taken from the clock.
      expect(row.CIRCONTS_GateInTime).toEqual(typeof time === 'string' ? time : expect.stringMatching(time))
      expect(app.stackPaths).not.toContain(PAGE)
    })

    // The counterpart of the cases above: the same open record without an edit is neither saved
    // nor gated in, and the page stays open.
    it('finish on an unchanged record does nothing', async () => {
      const { app, page } = await openPage()
      tablesOf(app.tenant.state).put('CIRCONTS', [openRecord({})])
      await search(app, page, 'TEMU3000018')
      await page.btnFinishClick()
      expect(sent(app, 'saveCIRCONTS')).toEqual([])
      expect(app.stackPaths).toContain(PAGE)
    })
  })

  describe('damage, photos, fees', () => {
    it('a sound new record at the damage button: the gate message, nothing stored, the page ready', async () => {
      const { app, page } = await openPage()
      await search(app, page, SHA_DEMO_CTN)
      // The new record starts as `DM` from the default, so the status has to be changed to reach
      // the branch for a sound container.
      page.wtCtnData.setValue('CIRCONTS_Status', 'AV')
      await page.btnCmd2Click()
      expect(app.ui.lastToast).toBe('AV箱，请通知闸口进场！')
      expect(page.record).toBeNull()
      expect(sent(app, 'saveCIRCONTS')).toEqual([])
    })

    it('a damaged new record is stored and handed to damage entry half a second later', async () => {
      const { app, page } = await openPage()
      await search(app, page, SHA_DEMO_CTN)
      await page.btnCmd2Click()
      expect(app.ui.lastToast).toBe('保存成功！')
      // The hand-over waits half a second after the message; 550 ms of real time gets past that
      // before the stack is checked.
      await new Promise((r) => setTimeout(r, 550))
      await app.settle()
      expect(app.stackPaths).toContain('cir/inspect/inspectBoxPosition')
      // Going to damage entry stores the record but does not gate the container in: the flag stays
      // 0 until confirm or finish.
      expect(stored(app, SHA_DEMO_CTN)[0].CIRCONTS_OpFlag).toBe(0)
    })

    it('the fee button opens the fees of the plan line', async () => {
      const { app, page } = await openPage({ payDeposit: '1' })
      // This search builds the record from a plan line and so sets `feeTarget`, which a record
      // found in the store does not do.
      await search(app, page, SHA_DEMO_CTN)
      page.btnRpd01Click()
      await app.settle()
      expect(app.stackPaths).toContain('cir/inspect/tsnPayDeposit')
    })
  })

  describe('fetch by number', () => {
    // A refusal shows the server's own message, while an answer without `head` has none to show
    // and falls back to the general error text. The search input is filled on success alone.
    it.each([
      ['success: the number into the search input and the message', { head: { code: '0', message: '已获取' } }, '已获取', 'MSKU1234565'],
      ['a refusal', { head: { code: '1', message: '无此箱' } }, '无此箱', ''],
      ['no head', { body: {} }, '服务器异常，请稍候再试！', ''],
    ])('%s', async (_, answer, toast, input) => {
      const { app, page } = await openPage()
      // The reply carries its content as JSON text inside `result`, so the page has to parse it a
      // second time to reach `head`.
      app.tenant.answerNext('getYGTInfobyCtnNo', { result: JSON.stringify(answer) })
      // Closing the dialog hands over the number typed there and starts the request without
      // returning a promise to wait on, hence the `settle` that follows.
      page.msgDialogClose('MSKU1234565')
      await app.settle()
      expect(sent(app, 'getYGTInfobyCtnNo')[0]).toEqual({ ctnNo: 'MSKU1234565' })
      expect(app.ui.lastToast).toBe(toast)
      expect(page.searchText).toBe(input)
    })

    it('tapping into the search input afterwards empties it', async () => {
      const { app, page } = await openPage()
      page.msgDialogClose('MSKU1234565')
      await app.settle()
      page.searchAlphabetInputFocus()
      expect(page.searchText).toBe('')
    })
  })
})
