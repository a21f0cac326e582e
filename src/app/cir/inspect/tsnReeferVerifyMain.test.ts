/*
 * Checks how a reefer is found by typing or scanning, how its test log is opened or created, and
 * how a save stores the log first and then marks the yard row as verified. Two reefers serve most
 * cases: one that already has a log, and one added by openPage that has none. The helpers read the
 * tenant's tables directly, so the tests compare stored rows with what the page shows. Counts of
 * received requests prove which saves were sent and which were held back.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { TSN_RH_REEFER, TSN_REEFER_LOG, TSN_YARD_ROWS } from '../../../../standin/tenant/handlers/cirYardInspection'
import { HUMIDITY_UNIT, verificationValue, VENTILATION_UNIT, withoutUnit, withUnit } from './inYard'
import type TsnReeferVerifyMain from './tsnReeferVerifyMain'
import { lostOrRefusedSaves } from '@/testing/lostSaves'

/**
 * Company data is itself JSON text inside the stored user, so it is stringified here and once more
 * with the user.
 */
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })
const PAGE = 'cir/inspect/tsnReeferVerifyMain'
const RF_REEFER = 'TSNU2000048'

async function openPage(prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000055', companyData: COMPANY }))
  app.shell.values.set('userNetworkEnv', '1')
  app.shell.values.set('tlLoginName', '13800000055')
  // Copied from a fixture yard row but given its own flow id and number, so no fixture log belongs
  // to it.
  tablesOf(app.tenant.state).put('DCJZXGL', [{ ...TSN_YARD_ROWS[1], DCJZXGL_FlowID: 'TSN-FLOW-IY-4', DCJZXGL_JZXBH: RF_REEFER, DCJZXGL_XX: 'RF', DCJZXGL_SXYQ: '-20℃' }])
  // Comes last before the page opens, so a test's own yard rows are in place for the first query.
  prepare?.(app)
  const page = (await app.open(PAGE))!.model as TsnReeferVerifyMain
  await app.settle()
  return { app, page }
}

async function typed(app: TestApp, page: TsnReeferVerifyMain, text: string) {
  page.searchAlphabetInput = text
  await page.btnSearchClick()
  await app.settle()
}

async function scanned(app: TestApp, page: TsnReeferVerifyMain, text: string) {
  // The scanner must be present and have a text queued before the tap, because the tap reads it.
  fakeScanner().present = true
  fakeScanner().queueText(text)
  await page.btnScanQrCodeClick()
  await app.settle()
}

const tables = (app: TestApp) => tablesOf(app.tenant.state)
const yard = (app: TestApp, no: string) => tables(app).rows('DCJZXGL').find((r) => r.DCJZXGL_JZXBH === no)!
/**
 * Logs are matched by the flow id of one visit, not by container number.
 */
const logsOf = (app: TestApp, flow: string) => tables(app).rows('RfTestLog').filter((r) => r.RfTestLog_FlowID === flow)

describe('reading units', () => {
  // '30%' shows that the unit is not added twice, and '' that an empty reading does not turn into
  // a bare '%'.
  it.each([
    ['85', '85%', '85'],
    ['30%', '30%', '30'],
    ['', '', ''],
  ])('%s is kept as %s and typed in as %s', (value, kept, shown) => {
    expect(withUnit(value, HUMIDITY_UNIT)).toBe(kept)
    expect(withoutUnit(withUnit(value, VENTILATION_UNIT), VENTILATION_UNIT)).toBe(shown)
  })

  it('the page puts "%" on humidity and ventilation as their inputs are left, and takes it off on entering', async () => {
    const { app, page } = await openPage()
    await typed(app, page, TSN_RH_REEFER)
    page.logField('RfTestLog_Humidity').set('85')
    // The unit is added when the input is left, not while the value is set, so each blur has to
    // follow its own set.
    page.input1Blur()
    page.logField('RfTestLog_Ventilation').set('30')
    page.input2Blur()
    expect([page.testLog!.RfTestLog_Humidity, page.testLog!.RfTestLog_Ventilation]).toEqual(['85%', '30%'])
    // Entering the humidity input takes '85%' back to '85', so the number is edited without its
    // unit.
    page.input1Focus()
    expect(page.testLog!.RfTestLog_Humidity).toBe('85')
  })
})

describe('the verification value', () => {
  it('holds the log\'s creator and creation time, and "." for each empty reading, in its key order', () => {
    const text = verificationValue({ RfTestLog_operator: 'WYX01', RfTestLog_ctime: '2026-12-26 08:00:00', RfTestLog_Temperature: '-18', RfTestLog_Humidity: '', RfTestLog_Ventilation: null, RfTestLog_Remark: '正常' })
    // Compared as text and not as parsed JSON, because the order of the keys is part of what is
    // checked. Both '' and null turn into '.'.
    expect(text).toBe('{"RFVerifier":"WYX01","RFVerifyTime":"2026-12-26 08:00:00","RfTemperature":"-18","RfHumidity":".","RfVentilation":".","RfRemark":"正常"}')
  })
})

describe('the reefer check', () => {
  // The way the log was opened decides what a save does: after typing it counts as changed and is
  // sent even with no reading entered, after a scan it does not.
  it('a typed search opens the existing log as changed, so a save without readings still marks the reefer verified', async () => {
    const { app, page } = await openPage()
    // The search must find the reefer from lower case letters, while the input keeps the text as
    // typed until the save.
    await typed(app, page, TSN_RH_REEFER.toLowerCase())
    expect(page.testLog?.RfTestLog_guid).toBe(TSN_REEFER_LOG.RfTestLog_guid)
    expect(page.searchAlphabetInput).toBe(TSN_RH_REEFER.toLowerCase())
    await page.btnSaveClick()
    await app.settle()
    // One toast is for the log and one for the yard row, which are two separate saves.
    expect(app.ui.toastTexts).toEqual(['保存成功！', '保存成功！'])
    const row = yard(app, TSN_RH_REEFER)
    expect(row).toMatchObject({ DCJZXGL_RFVerify: true, DCJZXGL_RFVerifier: '13800000055' })
    // Verifier and time inside the value are those of the log's creator, while the yard row's own
    // verifier above is the user who is logged in.
    expect(JSON.parse(String(row.DCJZXGL_RFVerifyValue))).toEqual({ RFVerifier: 'WYX01', RFVerifyTime: '2026-12-26 08:00:00', RfTemperature: '.', RfHumidity: '.', RfVentilation: '.', RfRemark: '.' })
    // Still one log, so the existing one was updated and no second one was added.
    expect(logsOf(app, 'TSN-FLOW-IY-3')).toHaveLength(1)
    // A complete save empties the page for the next reefer, the photo keys and the typed number
    // included.
    expect([page.reefer, page.testLog, page.localCtnData.count, page.searchAlphabetInput]).toEqual([null, null, 0, ''])
  })

  it('a scan opens the log unchanged: a save without readings stores nothing', async () => {
    const { app, page } = await openPage()
    await scanned(app, page, TSN_RH_REEFER)
    expect(page.testLog?.RfTestLog_guid).toBe(TSN_REEFER_LOG.RfTestLog_guid)
    await page.btnSaveClick()
    await app.settle()
    // No toast at all, neither success nor failure, as there was nothing to store.
    expect(app.ui.toasts).toEqual([])
    expect(app.tenant.state.receivedBy('saveRfTestLog')).toHaveLength(0)
    expect(app.tenant.state.receivedBy('saveDCJZXGL')).toHaveLength(0)
  })

  // Both ways of searching accept an 'RH' container. A 'GP' container is in the yard too, but is
  // answered as if there were no data because its type is not that of a reefer.
  it.each([
    ['typed', 'RH', true],
    ['scanned', 'RH', true],
    ['typed', 'GP', false],
  ])('a %s search of an "%s" container', async (how, type, found) => {
    const { app, page } = await openPage((a) => tables(a).put('DCJZXGL', [{ ...TSN_YARD_ROWS[1], DCJZXGL_FlowID: 'F-X', DCJZXGL_JZXBH: 'TSNU2000053', DCJZXGL_XX: type }]))
    if (how === 'typed') await typed(app, page, 'TSNU2000053')
    else await scanned(app, page, 'TSNU2000053')
    expect(page.reefer !== null).toBe(found)
    if (!found) expect(app.ui.dialogs.map((d) => d.message)).toEqual(['没有数据!'])
  })

  it('a reefer without a log gets a new one of its visit; scans keep the earlier photo keys', async () => {
    const { app, page } = await openPage()
    // The first scan is there to leave a photo key behind, so the second can show that keys are
    // added and not replaced.
    await scanned(app, page, TSN_RH_REEFER)
    await scanned(app, page, RF_REEFER)
    // The new log takes its flow id, number, type and set temperature of '-20℃' from the yard row,
    // and its operator from the login.
    expect(page.testLog).toMatchObject({ RfTestLog_FlowID: 'TSN-FLOW-IY-4', RfTestLog_operator: '13800000055', RfTestLog_Flag: 0, RfTestLog_CtnNo: RF_REEFER, RfTestLog_CtnType: 'RF', RfTestLog_Description: '-20℃' })
    expect(page.rfTestLogData.getRowState(page.testLog!)).toBe('new')
    expect(page.localCtnData.rows.map((r) => r.CIRCONTS_No)).toEqual([TSN_RH_REEFER, RF_REEFER])
    // Not awaited, since the photo page it opens stays on top of the stack; settling is enough to
    // let that page load.
    void page.btnTakeImgsClick()
    await app.settle()
    const photo = app.shell.stack.at(-1)!
    expect(photo.path).toBe('cir/common/takeImgs')
    const params = photo.model.params as { wtAction: string; data: Record<string, string> }
    expect(params.wtAction).toBe('RFV')
    expect(params.data).toMatchObject({ EstID: 'XXXXX9999999', EstCode: 'RFVXX', BizType: '修复', CtnPart: '箱体' })
    // The photo page gets the reefer scanned last, not the first key in the list, and the flow id
    // serves as both guid and flow id.
    expect(JSON.parse(params.data.rowData)).toMatchObject({ CIRCONTS_guid: 'TSN-FLOW-IY-4', CIRCONTS_FlowID: 'TSN-FLOW-IY-4', CIRCONTS_No: RF_REEFER, CIRCONTS_Status: 'AV' })
  })

  it.each(lostOrRefusedSaves(() => HttpResponse.json({ error: 'x' }, { status: 400 }), '服务器异常，请稍候再试！'))('a log whose save is %s is said so, and the yard row is not marked', async (_name, answer, said) => {
    const { app, page } = await openPage()
    await typed(app, page, RF_REEFER)
    page.logField('RfTestLog_Temperature').set('-19')
    // Queued after the search, so it is the save of the log that meets this answer.
    app.tenant.answerNext('saveRfTestLog', answer())
    await page.btnSaveClick()
    expect(app.ui.toastTexts).toEqual([said])
    expect(app.tenant.state.receivedBy('saveDCJZXGL')).toHaveLength(0)
    // The log stays open, so the reading typed before the failure is still on the page.
    expect(page.testLog).not.toBeNull()
  })

  // Three taps follow one another: the log is refused, then the log is stored but the mark is
  // refused, then the mark succeeds.
  it('the yard row is marked only once the log is stored; a failed mark is tried again by the next save', async () => {
    const { app, page } = await openPage()
    await typed(app, page, RF_REEFER)
    page.logField('RfTestLog_Temperature').set('-19')
    app.tenant.answerNext('saveRfTestLog', HttpResponse.json({ error: 'x' }, { status: 400 }))
    await page.btnSaveClick()
    expect(app.ui.toastTexts).toEqual(['服务器异常，请稍候再试！'])
    expect(app.tenant.state.receivedBy('saveDCJZXGL')).toHaveLength(0)

    // Only the mark is refused here, so this tap brings one success toast for the log and one
    // failure toast for the yard row.
    app.tenant.answerNext('saveDCJZXGL', HttpResponse.json({ error: 'x' }, { status: 400 }))
    await page.btnSaveClick()
    expect(app.ui.toastTexts.slice(1)).toEqual(['保存成功！', '服务器异常，请稍候再试！'])
    expect(logsOf(app, 'TSN-FLOW-IY-4')).toHaveLength(1)
    expect(yard(app, RF_REEFER).DCJZXGL_RFVerify).toBe(false)
    // The page is not emptied after half a save; with the log still open the next tap can finish
    // the mark.
    expect(page.testLog).not.toBeNull()

    await page.btnSaveClick()
    expect(app.ui.lastToast).toBe('保存成功！')
    // The tenant counts two log saves over the three taps, so the last tap must not add another.
    expect(app.tenant.state.receivedBy('saveRfTestLog')).toHaveLength(2)
    expect(yard(app, RF_REEFER)).toMatchObject({ DCJZXGL_RFVerify: true })
    // The value written with the late mark still carries the reading typed before the first tap.
    expect(JSON.parse(String(yard(app, RF_REEFER).DCJZXGL_RFVerifyValue)).RfTemperature).toBe('-19')
  })

  it.each([
    ['empty', ''],
    ['ten characters', 'TSNU200003'],
  ])('a typed number that is %s is refused', async (_, text) => {
    const { app, page } = await openPage()
    await typed(app, page, text)
    expect(app.ui.lastToast).toBe('请录入正确的箱号！')
    // The length is checked before anything is asked, so neither the empty text nor the ten
    // characters reach the tenant.
    expect(app.tenant.state.receivedBy('queryDCJZXGL')).toHaveLength(0)
  })
})
