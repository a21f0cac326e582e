import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { DEMO_EIR_QR } from '../../../../standin/tenant/handlers/cirTsnReport'
import type TsnGateInspect from './TsnGateInspect'

/**
 * The shell values are set before the page opens: the tenant address for the requests, and the
 * login name that the report later sends as its inspector.
 */
async function openReport(): Promise<{ app: TestApp; page: TsnGateInspect }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlLoginName', '13800000004')
  const page = (await app.open('cir/inspect/TsnGateInspect'))!.model as TsnGateInspect
  await app.settle()
  return { app, page }
}

async function scan(page: TsnGateInspect, text: string): Promise<void> {
  // Without a present scanner btnScanClick returns at once, and the queued text would never be
  // read.
  fakeScanner().present = true
  fakeScanner().queueText(text)
  await page.btnScanClick()
}

/**
 * Order matters to the assertions: EIR text, container number, type, size.
 */
const fields = (page: TsnGateInspect) => ['CIRCONTS_EirNo', 'CIRCONTS_No', 'CIRCONTS_Type', 'CIRCONTS_Size'].map((c) => page.field(c))

describe('EIR condition report', () => {
  it('stores the text as scanned, resolves it and reports the record', async () => {
    const { app, page } = await openReport()
    await scan(page, DEMO_EIR_QR)
    expect(fields(page)).toEqual([DEMO_EIR_QR, 'DEMU1234560', '22G1', '20'])
    expect(app.tenant.state.receivedBy('invokeEirByQrCode')[0].params).toEqual({ qrCode: DEMO_EIR_QR })
    page.setField('CIRCONTS_PlateNo', '津a12345')
    // Only leaving the field changes the plate: 津a12345 becomes 津A12345, and the report below
    // carries that form.
    page.plateBlur()
    page.setField('CIRCONTS_Status', 'AV')
    expect(await page.reportMvCtn()).toBe(true)
    // The full parameter set is compared, so an untouched remark must go out as an empty string
    // rather than be left out.
    expect(app.tenant.state.receivedBy('reportMvCtn')[0].params).toEqual({ plateNo: '津A12345', ctnNo: 'DEMU1234560', ctnStatus: 'AV', ctnType: '22G1', ctnSize: '20', barcode: DEMO_EIR_QR, inspector: '13800000004', remark: '' })
    expect(app.ui.lastToast).toBe('成功: DEMU1234560已上报')
  })

  it.each([
    ['a refused code', { head: { code: '1', message: '无效的设备交接单' } }, '无效的设备交接单'],
    ['no head', { body: {} }, '服务器异常，请稍候再试！'],
  ])('a new scan with %s empties the earlier number, type and size', async (_, answer, message) => {
    const { app, page } = await openReport()
    // A successful scan first, so that there are a number, type and size to be emptied.
    await scan(page, DEMO_EIR_QR)
    app.tenant.answerNext('invokeEirByQrCode', answer)
    // The surrounding blanks are deliberate: the text must be stored untrimmed.
    await scan(page, ' eir other ')
    expect(app.ui.lastToast).toBe(message)
    expect(fields(page)).toEqual([' eir other ', '', '', ''])
    // Plate and condition are filled so that the missing container number is the one rule left to
    // fail.
    page.setField('CIRCONTS_PlateNo', 'P')
    page.setField('CIRCONTS_Status', 'AV')
    expect(await page.reportMvCtn()).toBe(false)
    expect(app.ui.lastToast).toBe('箱号不能为空！')
    // Validation stops the report before any request is made.
    expect(app.tenant.state.receivedBy('reportMvCtn')).toEqual([])
  })

  // The code is compared as text, so 200 and "200" both succeed, and a reply that is itself a JSON
  // string is parsed first. Other replies give the plain failure text without their data.
  it.each([
    ['"200" as text', { code: '200', data: 'ok' }, '成功: ok'],
    ['200 as number', { code: 200, data: 'ok' }, '成功: ok'],
    ['as JSON text', JSON.stringify({ code: 200, data: 'ok' }), '成功: ok'],
    ['another code', { code: 500, data: 'x' }, '失败'],
    ['no code', { data: 'x' }, '失败'],
  ])('report answer %s', async (_, answer, message) => {
    const { app, page } = await openReport()
    await scan(page, DEMO_EIR_QR)
    page.setField('CIRCONTS_PlateNo', 'P')
    page.setField('CIRCONTS_Status', 'AV')
    app.tenant.answerNext('reportMvCtn', answer)
    await page.reportMvCtn()
    expect(app.ui.lastToast).toBe(message)
  })

  it.each(LOST_FORMS)('a report whose answer is lost (%s) is said as of unknown outcome and the record stays as typed', async (form) => {
    const { app, page } = await openReport()
    await scan(page, DEMO_EIR_QR)
    page.setField('CIRCONTS_PlateNo', 'P')
    page.setField('CIRCONTS_Status', 'AV')
    app.tenant.answerNext('reportMvCtn', lostAnswer(form))
    expect(await page.reportMvCtn()).toBe(false)
    // The whole toast list is compared: one message, and neither a success nor a plain failure
    // beside it.
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect(fields(page)).toEqual([DEMO_EIR_QR, 'DEMU1234560', '22G1', '20'])
  })

  it.each([
    ['no text', { status: 'scanned', text: '' } as const, '未扫描到二维码内容!'],
    ['a failure', { status: 'failed', error: 'x' } as const, '扫码失败!'],
  ])('a scan with %s', async (_, outcome, message) => {
    const { app, page } = await openReport()
    fakeScanner().present = true
    // Queues a raw outcome instead of a text, as the scan helper can only produce successful scans
    // with content. The error 'x' does not reach the toast.
    fakeScanner().queue(outcome)
    await page.btnScanClick()
    expect(app.ui.lastToast).toBe(message)
  })
})

describe('form-row operations', () => {
  it('a picker button without address does nothing; a picker answer fills only its row', async () => {
    const { app, page } = await openReport()
    const input = { get: () => page.field('CIRCONTS_Status'), set: (v: string) => page.setField('CIRCONTS_Status', v) }
    // With no qwselecturl the call resolves to null before a picker is opened, so it can be
    // awaited.
    await page.btnInfoClick({ qwaction: 'CtnStatus', input })
    expect(app.stackPaths).toEqual(['cir/inspect/TsnGateInspect'])
    page.setField('CIRCONTS_Status', 'a')
    // Not awaited, because the test itself answers the opened picker further down.
    void page.btnInfoClick({ qwselecturl: 'cir/common/searchSysCode', qwaction: 'CtnStatus', input })
    await app.settle()
    const picker = app.shell.top!.model
    // The row's current text 'a' travels as the start key of the picker.
    expect(picker.params).toEqual({ wtAction: 'CtnStatus', data: { pKey: 'a' } })
    picker.sendToOwner('DM')
    expect(page.field('CIRCONTS_Status')).toBe('DM')
    expect(page.field('CIRCONTS_Remark')).toBe('')
  })

  it.each([
    ['caption and text', '备注', 'long text', 1],
    ['no caption', '', 'long text', 0],
    ['no text', '备注', '', 0],
  ])('full text with %s', async (_, title, message, shown) => {
    const { app, page } = await openReport()
    // The dialog appears only when both caption and text are present.
    void page.btnFullTextClick({ title, message })
    expect(app.ui.dialogs).toHaveLength(shown)
    if (shown) expect(app.ui.dialogs[0]).toMatchObject({ title, message })
  })

  it('the code-list loader under the starting condition has no rows and a total of 0', async () => {
    const { page } = await openReport()
    // An empty list still counts as a successful load, hence true with no rows.
    expect(await page.localCommonData.refreshData()).toBe(true)
    expect([page.localCommonData.count, page.localCommonData.total]).toEqual([0, 0])
  })
})
