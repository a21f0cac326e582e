import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { IN_YARD_YARD, PLANNED_SLOT, TSN_GATE_IN, TSN_GATE_IN_ROW, TSN_YARD_BOX } from '../../../../standin/tenant/handlers/cirYardInspection'
import type TsnInsideInspectMain from './tsnInsideInspectMain'
import type TsnXInsideInspectMain from './tsnXInsideInspectMain'
import { lostOrRefusedSaves } from '@/testing/lostSaves'

/**
 * Microtasks, `nextTick` and `setImmediate` are left out and stay real, so promises and mocked
 * answers can still move on while the listed timers stand still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * The company table is itself a JSON string inside the user's JSON, hence encoded twice once
 * `openPage` stores it.
 */
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })
const TSN = 'cir/inspect/tsnInsideInspectMain'
const TSNX = 'cir/inspect/tsnXInsideInspectMain'

// `damage` restores the real clock only when it reaches its end; after a failure halfway the fake
// one would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The user name set here comes back as the operator of new records, and the stored yard number as
 * their yard. The type argument only casts the model, so it must match the path by hand.
 */
async function openPage<T extends TsnInsideInspectMain>(path: string, prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000055', companyData: COMPANY }))
  app.shell.values.set('userNetworkEnv', '1')
  app.shell.values.set('tlLoginName', '13800000055')
  app.shell.values.set('tlUserName', '吴验箱')
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: IN_YARD_YARD }))
  // Runs last before the page opens, so seeded or emptied tables are already in place for whatever
  // the page loads while opening.
  prepare?.(app)
  const page = (await app.open(path))!.model as T
  await app.settle()
  return { app, page }
}

/**
 * Settling after the click matters: a new record is saved without being awaited, so the server may
 * not hold it yet when the click resolves.
 */
async function search(app: TestApp, page: TsnInsideInspectMain, typed: string) {
  page.searchAlphabetInput = typed
  await page.btnSearchClick()
  await app.settle()
}

const tables = (app: TestApp) => tablesOf(app.tenant.state)
/**
 * Reads the server's table, not the page's data set, so a match proves that the record was really
 * saved.
 */
const records = (app: TestApp, no: string) => tables(app).rows('CIRCONTS').filter((r) => r.CIRCONTS_No === no)
const alerts = (app: TestApp) => app.ui.dialogs.map((d) => d.message)

/** Tap the damage button and let its half second pass. */
async function damage(app: TestApp, page: TsnInsideInspectMain) {
  // The clock must be faked before the tap, because the 500 ms wait starts only after the record's
  // save. Settling first lets that save be answered, so the timer exists when the clock is
  // advanced; awaiting the tap before advancing would hang.
  vi.useFakeTimers(FAKE)
  const tap = page.btnCmd1Click()
  await app.settle()
  await vi.advanceTimersByTimeAsync(500)
  await tap
  vi.useRealTimers()
  await app.settle()
}

describe('the tsn in-yard search', () => {
  it('creates the open record of a container at once, with its after-new values, and finds it the next time', async () => {
    const { app, page } = await openPage(TSN)
    await search(app, page, TSN_GATE_IN.toLowerCase())
    expect(page.searchAlphabetInput).toBe('')
    const [stored] = records(app, TSN_GATE_IN)
    // The expected values mix columns taken from the yard row, such as the flow id, with defaults
    // set on the new row, such as the operator and yard number.
    expect(stored).toMatchObject({
      CIRCONTS_Type: 'GP', CIRCONTS_Size: '20', CIRCONTS_Status: 'AV', CIRCONTS_FlowID: 'TSN-FLOW-IY-1', CIRCONTS_OriginFlowID: 'TSN-FLOW-IY-1', CIRCONTS_Shipowner: 'COSU',
      CIRCONTS_BOLNo: 'BL-IY-1', CIRCONTS_PlateNo: 'X', CIRCONTS_Disinfect: '是', CIRCONTS_operator: '吴验箱', CIRCONTS_SyncStatus: 0, CIRCONTS_YardNo: IN_YARD_YARD, CIRCONTS_OpFlag: 1,
    })
    expect(stored.CIRCONTS_GateInTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // No toast at all: the save of a freshly made record is silent.
    expect(app.ui.toasts).toEqual([])
    await search(app, page, TSN_GATE_IN)
    // The stored record has sync status 0, so the second search's filter finds it and the branch
    // that creates a record is skipped.
    expect(records(app, TSN_GATE_IN)).toHaveLength(1)
    expect(page.record?.CIRCONTS_guid).toBe(stored.CIRCONTS_guid)
  })

  // Without a yard row the search stops at the alert, before a record could be made. So the count
  // stays as seeded: 1 with a record, 0 without.
  it.each([
    ['a record but no yard row', true, ['没有数据!'], 1],
    ['neither', false, ['没有数据!'], 0],
  ])('a container with %s', async (_, withRecord, said, kept) => {
    const { app, page } = await openPage(TSN, (a) => withRecord && tables(a).put('CIRCONTS', [{ CIRCONTS_guid: 'CIR-T-1', CIRCONTS_No: 'TSNU2000048', CIRCONTS_SyncStatus: 0 }]))
    await search(app, page, 'TSNU2000048')
    expect(alerts(app)).toEqual(said)
    expect(page.wtCtnData.count).toBe(kept)
    expect(records(app, 'TSNU2000048')).toHaveLength(kept)
  })

  it('a scan finds the scanned container\'s own record, not the one shown before', async () => {
    // The second container is in condition DM while the first is AV, so a status written to the
    // wrong record would show up below.
    const { app, page } = await openPage(TSN, (a) => tables(a).put('JCJZX', [{ ...TSN_GATE_IN_ROW, JCJZX_FlowID: 'TSN-FLOW-IY-9', JCJZX_JZXBH: 'TSNU2000048', JCJZX_JCXK: 'DM' }]))
    await search(app, page, TSN_GATE_IN)
    // Without a present scanner the button returns at once. The queued text has blanks and lower
    // case, which must be trimmed and upper-cased before the 11-character check.
    fakeScanner().present = true
    fakeScanner().queueText(' tsnu2000048 ')
    await page.btnScanQrCodeClick()
    await app.settle()
    expect(page.record?.CIRCONTS_No).toBe('TSNU2000048')
    expect(page.yardRow?.JCJZX_JZXBH).toBe('TSNU2000048')
    await damage(app, page)
    // Damage entry writes to the current record; had the scan left the first container current,
    // its status would have changed here.
    expect(records(app, TSN_GATE_IN)[0].CIRCONTS_Status).toBe('AV')
    expect(records(app, 'TSNU2000048')[0].CIRCONTS_Status).toBe('DM')
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/inspectBoxPosition')
  })

  // A blank text is trimmed to nothing and gets the empty-scan message, while a failure is thrown
  // by the scan and caught; neither reaches a search.
  it.each([
    ['an empty scan', (s: ReturnType<typeof fakeScanner>) => s.queueText('  '), '未扫描到二维码内容!'],
    ['a failed scan', (s: ReturnType<typeof fakeScanner>) => s.queueFailure(), '扫码失败!'],
  ])('%s says so', async (_, queue, text) => {
    const { app, page } = await openPage(TSN)
    fakeScanner().present = true
    queue(fakeScanner())
    await page.btnScanQrCodeClick()
    expect(app.ui.lastToast).toBe(text)
  })
})

describe('the tsn damage and save buttons', () => {
  it('a picker starts from an empty key, and its answer goes into the row', async () => {
    const { app, page } = await openPage(TSN)
    await search(app, page, TSN_GATE_IN)
    // Not awaited, since the picker is answered only further down.
    void page.btnInfoF3Click({ qwselecturl: 'cir/common/searchSysCode', qwaction: 'CtnStatus', input: page.yardField('JCJZX_JCXK') })
    await app.settle()
    const picker = app.shell.stack.at(-1)!
    // The key is empty although the row already has a condition: the page hands the picker a field
    // that reads as empty but writes through to the real column.
    expect([picker.path, picker.model.params]).toEqual(['cir/common/searchSysCode', { wtAction: 'CtnStatus', data: { pKey: '' } }])
    picker.model.sendToOwner('DM')
    expect(page.yardRow?.JCJZX_JCXK).toBe('DM')
  })

  it('the damage button copies the yard condition; lower-case "dm" counts as sound and empties the record', async () => {
    const { app, page } = await openPage(TSN)
    await search(app, page, TSN_GATE_IN)
    page.yardField('JCJZX_JCXK').set('dm')
    // Called directly, without the fake clock, because the path for a sound container has no
    // half-second wait.
    await page.btnCmd1Click()
    expect(app.ui.lastToast).toBe('AV箱，请通知闸口进场！')
    expect(page.record).toBeNull()
    // The lower-case status was set only on the page's row, which was then cleared unsaved, so the
    // server keeps AV.
    expect(records(app, TSN_GATE_IN)[0].CIRCONTS_Status).toBe('AV')
  })

  it('saves the condition upper-cased, shows the planned slot and writes it into the row', async () => {
    const { app, page } = await openPage(TSN)
    await search(app, page, TSN_GATE_IN)
    page.yardField('JCJZX_JCXK').set('dm')
    await page.btnSaveClick()
    await app.settle()
    expect(app.ui.toasts[0]).toMatchObject({ message: '保存成功！', position: 'middle' })
    // `contstate` is DM although "dm" was typed: the condition is upper-cased before the save, and
    // the slot is asked for afterwards from the same row.
    expect(app.tenant.state.receivedBy('getCtnPosition')[0].params).toEqual({ ctnno: TSN_GATE_IN, flowid: 'TSN-FLOW-IY-1', contstate: 'DM', size: '20', type: 'GP', carrier: 'COSU', yardno: '堆场' })
    expect(alerts(app)).toEqual(['箱位：' + PLANNED_SLOT])
    // The planned slot arrives by a second save of the row, sent after the slot answer and before
    // the row is cleared.
    expect(tables(app).rows('JCJZX').find((r) => r.JCJZX_JZXBH === TSN_GATE_IN)).toMatchObject({ JCJZX_JCXK: 'DM', JCJZX_PLANXW: PLANNED_SLOT })
    expect(page.yardRow).toBeNull()
    expect(page.record).not.toBeNull()
    // With the yard row gone the damage button has no condition to copy.
    await page.btnCmd1Click()
    // An empty status is not "DM", so the container takes the same path as a sound one.
    expect(app.ui.lastToast).toBe('AV箱，请通知闸口进场！')
  })

  // Any readable head with a code other than 0 shows its message and clears the yard row; an
  // answer without a head or a failed request returns earlier and keeps the row. A null text means
  // the message is not compared.
  it.each([
    ['another code', { result: JSON.stringify({ head: { code: 1, message: '无空箱位' }, body: {} }) }, '无空箱位', true],
    ['no head', { result: JSON.stringify({ body: { Loc: 'X' } }) }, '服务器异常，请稍候再试！', false],
    ['a failed request', HttpResponse.json({ error: 'x' }, { status: 502 }), null, false],
  ])('a slot answer with %s', async (_, answer, text, cleared) => {
    const { app, page } = await openPage(TSN)
    await search(app, page, TSN_GATE_IN)
    // The trailing blank makes the value differ from the stored AV. An unchanged row would end the
    // save before any slot is requested.
    page.yardField('JCJZX_JCXK').set('AV ')
    app.tenant.answerNext('getCtnPosition', answer)
    await page.btnSaveClick()
    await app.settle()
    const last = app.ui.toasts.at(-1)!
    expect([last.look, last.duration, last.position]).toEqual(['danger', 3000, 'top'])
    if (text) expect(last.message).toBe(text)
    expect(page.yardRow === null).toBe(cleared)
  })

  it('saves the yard row by the id column the query answer declares, and by the flow id when it declares none', async () => {
    const { app, page } = await openPage(TSN)
    const keyed: unknown[] = []
    // A server keyed by a column of its own takes a save only by that key.
    app.server.use(
      http.post('*/baas/cir/tsn/saveJCJZX', async ({ request }) => {
        const table = ((await request.json()) as { tables: { userdata: { idColumnDefine: string }; rows: { userdata: { id: { value: unknown } }; JCJZX_ID?: unknown }[] }[] }).tables[0]
        // Noted before the reply is chosen, so a refused save is recorded too: the id column, the
        // id value, and whether the row carries `JCJZX_ID`.
        keyed.push([table.userdata.idColumnDefine, table.rows[0].userdata.id.value, table.rows[0].JCJZX_ID !== undefined])
        return table.userdata.idColumnDefine === 'JCJZX_ID' ? HttpResponse.json({ state: '1' }) : HttpResponse.json({ error: 'no such row' }, { status: 500 })
      }),
    )
    app.tenant.answerNext('queryJCJZX', { '@type': 'table', rows: [{ ...TSN_GATE_IN_ROW, JCJZX_ID: 'J-1' }], userdata: { idColumnDefine: 'JCJZX_ID', idColumnName: 'JCJZX_ID', 'sys.count': 1 } })
    await search(app, page, TSN_GATE_IN)
    page.yardField('JCJZX_JCXK').set('DM')
    // Code 1 clears the row without the second save that a slot would bring, so exactly one keyed
    // save is expected below.
    app.tenant.answerNext('getCtnPosition', { result: JSON.stringify({ head: { code: 1, message: '无空箱位' }, body: {} }) })
    await page.btnSaveClick()
    await app.settle()
    expect(app.ui.toasts[0]?.message).toBe('保存成功！')
    expect(keyed).toEqual([['JCJZX_ID', 'J-1', true]])

    await search(app, page, TSN_GATE_IN)
    page.yardField('JCJZX_JCXK').set('DM')
    await page.btnSaveClick()
    await app.settle()
    // This save is refused by the handler above, yet its request shows the fallback to the flow
    // id.
    expect(keyed.at(-1)).toEqual(['JCJZX_FlowID', TSN_GATE_IN_ROW.JCJZX_FlowID, false])
  })

  it('the save button does nothing without changes; a failed save asks for no slot', async () => {
    const { app, page } = await openPage(TSN)
    await search(app, page, TSN_GATE_IN)
    await page.btnSaveClick()
    // An unchanged row has state "none", and the save returns before sending anything.
    expect(app.tenant.state.receivedBy('saveJCJZX')).toHaveLength(0)
    page.yardField('JCJZX_JCXK').set('DM')
    app.tenant.answerNext('saveJCJZX', HttpResponse.json({ error: 'x' }, { status: 400 }))
    await page.btnSaveClick()
    expect(app.ui.lastToast).toBe('服务器异常，请稍候再试！')
    expect(app.tenant.state.receivedBy('getCtnPosition')).toHaveLength(0)
  })
})

describe('the tsn in-yard inspection with change log', () => {
  const logs = (app: TestApp) => tables(app).rows('MVDL')

  it('finds the yard row first, then makes its visit\'s record with the truck number', async () => {
    const { app, page } = await openPage<TsnXInsideInspectMain>(TSNX)
    expect(page.levels).toEqual(['A级', 'B级', 'C级'])
    await search(app, page, TSN_YARD_BOX)
    expect(records(app, TSN_YARD_BOX)[0]).toMatchObject({ CIRCONTS_FlowID: 'TSN-FLOW-IY-2', CIRCONTS_PlateNo: '津C88990', CIRCONTS_SyncStatus: 0, CIRCONTS_OpFlag: 1 })
    // This container has no row in the yard table here. The typed number stays in the input,
    // unlike after a successful query on the other page.
    await search(app, page, 'TSNU2000048')
    expect(alerts(app)).toEqual(['没有数据!'])
    expect(page.searchAlphabetInput).toBe('TSNU2000048')
  })

  it('shows a closed record of the visit and makes none', async () => {
    // Sync status 1 would be passed over by the other page's filter for 0; here the record with
    // the visit's flow id is shown all the same.
    const { app, page } = await openPage<TsnXInsideInspectMain>(TSNX, (a) => tables(a).put('CIRCONTS', [{ CIRCONTS_guid: 'CIR-X-1', CIRCONTS_No: TSN_YARD_BOX, CIRCONTS_FlowID: 'TSN-FLOW-IY-2', CIRCONTS_SyncStatus: 1 }]))
    await search(app, page, TSN_YARD_BOX)
    expect(page.record?.CIRCONTS_guid).toBe('CIR-X-1')
    expect(records(app, TSN_YARD_BOX)).toHaveLength(1)
  })

  it.each([
    ['the condition changed', (p: TsnXInsideInspectMain) => p.yardField('DCJZXGL_XK').set('dm'), [{ MVDL_OLDVALUE: 'AV', MVDL_NEWVALUE: 'DM' }]],
    ['only another column changed', (p: TsnXInsideInspectMain) => p.yardField('DCJZXGL_XKDJ').set('B'), []],
  ])('a save where %s', async (_, change, logged) => {
    const { app, page } = await openPage<TsnXInsideInspectMain>(TSNX)
    await search(app, page, TSN_YARD_BOX)
    change(page)
    await page.btnSaveClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('保存成功！')
    // Matching an array also compares its length, so the empty list proves that a change of grade
    // alone logs nothing.
    expect(logs(app)).toMatchObject(logged)
    if (logged.length) {
      expect(logs(app)[0]).toMatchObject({
        MVDL_OPID: '吴验箱', MVDL_OPIP: '0.0.0.0', MVDL_OPMAC: 'APP', MVDL_OPTYPE: 'Modi', DBNAME: 'CY', MVDL_TABLENAME: 'DCJZXGL', MVDL_FIELDNAME: 'DCJZXGL_XK',
        MVDL_PRIKEYS: 'DCJZXGL_JZXBH', MVDL_PRIKEYVALUES: TSN_YARD_BOX, MVDL_OLDPRIKEYVALUES: TSN_YARD_BOX, MVDL_DATASETNAME: '场内验箱X',
      })
    }
    // Unlike the save with a slot, this one leaves the yard row on the page.
    expect(page.yardRow).not.toBeNull()
  })

  it('a failed yard save writes no log row', async () => {
    const { app, page } = await openPage<TsnXInsideInspectMain>(TSNX)
    await search(app, page, TSN_YARD_BOX)
    page.yardField('DCJZXGL_XK').set('DM')
    app.tenant.answerNext('saveDCJZXGL', HttpResponse.json({ error: 'x' }, { status: 400 }))
    await page.btnSaveClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('服务器异常，请稍候再试！')
    // Counts requests rather than rows, so even an attempted log write would fail the case.
    expect(app.tenant.state.receivedBy('saveMVDL')).toHaveLength(0)
  })

  it('the damage button on a changed "DM" saves the row, logs it once and the record, then opens damage entry', async () => {
    const { app, page } = await openPage<TsnXInsideInspectMain>(TSNX)
    await search(app, page, TSN_YARD_BOX)
    // Lower case counts as damaged on this page, whereas the other page compares the typed
    // condition as it stands.
    page.yardField('DCJZXGL_XK').set('dm')
    await damage(app, page)
    expect(tables(app).rows('DCJZXGL').find((r) => r.DCJZXGL_JZXBH === TSN_YARD_BOX)!.DCJZXGL_XK).toBe('DM')
    expect(logs(app)).toHaveLength(1)
    expect(records(app, TSN_YARD_BOX)[0].CIRCONTS_Status).toBe('DM')
    expect(records(app, TSN_YARD_BOX)[0].CIRCONTS_mtime).toBeTruthy()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/inspectBoxPosition')
    // Unchanged now: the next tap logs nothing.
    app.shell.closePage(app.shell.stack.at(-1)!)
    // The condition is already stored as DM, so this tap must leave the log at the one row written
    // before.
    await damage(app, page)
    expect(logs(app)).toHaveLength(1)
  })

  it('warns when the condition grades are missing', async () => {
    // `set` replaces the whole code table with nothing, and no search follows: the warning has to
    // come from opening the page.
    const { app } = await openPage<TsnXInsideInspectMain>(TSNX, (a) => tables(a).set('MVCODE', []))
    expect(app.ui.toastTexts).toEqual(['请通知管理员维护本地代码：CY_箱况等级'])
  })
})

describe('a tsn in-yard save whose answer is lost', () => {
  // Each case brings a name, a function that builds the answer, and the text expected on screen. A
  // refused save gets the general server message, one with unknown outcome its own wording.
  const answers = lostOrRefusedSaves(() => HttpResponse.json({ error: 'x' }, { status: 400 }), '服务器异常，请稍候再试！')

  it.each(answers)('the yard row with its slot: a save that is %s is said so and asks for no slot', async (_name, answer, said) => {
    const { app, page } = await openPage(TSN)
    await search(app, page, TSN_GATE_IN)
    page.yardField('JCJZX_JCXK').set('DM')
    app.tenant.answerNext('saveJCJZX', answer())
    await page.btnSaveClick()
    // Comparing the full list also rules out a success toast beside the failure message.
    expect(app.ui.toastTexts).toEqual([said])
    expect(app.tenant.state.receivedBy('getCtnPosition')).toHaveLength(0)
  })

  it.each(answers)('the yard row with its change log: a save that is %s is said so and logs nothing', async (_name, answer, said) => {
    const { app, page } = await openPage<TsnXInsideInspectMain>(TSNX)
    await search(app, page, TSN_YARD_BOX)
    page.yardField('DCJZXGL_XK').set('DM')
    app.tenant.answerNext('saveDCJZXGL', answer())
    await page.btnSaveClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([said])
    // With the outcome unknown or refused, a log row could describe a change that never took
    // place, so none may be sent.
    expect(app.tenant.state.receivedBy('saveMVDL')).toHaveLength(0)
  })
})
