/*
 * Drives the fee page through loading, generating, typing amounts and saving, with the tenant's
 * HSSF table as the proof of what was stored. openFees varies the tenant parameters, the page
 * parameters and the rows already on the server, which between them decide the mode, the fee names
 * and whether lines may be generated. Failed saves are made by overriding the save request. One
 * case checks the estimate total, which comes from a different table.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import type TsnPayDeposit from './tsnPayDeposit'

/**
 * The page asks for masterID and ctnID before it loads anything. CirGuid is the key by which the
 * estimates are found, which is why the estimate rows below carry 'R1'.
 */
const KEYS = { masterID: 'O1', ctnID: 'F1', ctnNo: 'DEMU1234560', ctnSize: '20', ctnType: 'GP', shipOwner: 'COSU', CirGuid: 'R1' }

async function openFees(parameters: Record<string, unknown> = {}, params: Record<string, unknown> = { wtAction: 'IteExpense', data: KEYS }, prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '验箱员')
  app.shell.values.set('wtDataSource', 'tsn')
  app.shell.values.set('vntParameters', parameters)
  prepare?.(app)
  const page = (await app.open('cir/inspect/tsnPayDeposit', params))!.model as TsnPayDeposit
  await app.settle()
  return { app, page }
}

const stored = (app: TestApp) => tablesOf(app.tenant.state).rows('HSSF')
/**
 * Real time is waited for, since the page reloads its list 500 ms after a successful save.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('on-site fee lines', () => {
  it('generates one line per fee name in order, once', async () => {
    const { app, page } = await openFees({ expenseNames: 'A,B' })
    page.btnCmd1Click()
    expect(page.lines.map((l) => l.HSSF_SFXM)).toEqual(['A', 'B'])
    // ctnID lands in two columns, HSSF_JHID and HSSF_CONTRECID. The payee HSSF_SFR starts blank
    // even though the user's name is known.
    expect(page.lines[0]).toMatchObject({ HSSF_JCZLGUID: 'O1', HSSF_JHID: 'F1', HSSF_CONTRECID: 'F1', HSSF_XH: 'DEMU1234560', HSSF_KHMC: 'COSU', HSSF_HSR: '验箱员', HSSF_TYPE: '进场', HSSF_SFR: '' })
    expect(String(page.lines[0].HSSF_ID)).toMatch(/^[0-9A-F]{32}$/)
    // The second tap is refused by the count set on the first one; nothing has been saved at this
    // point.
    page.btnCmd1Click()
    expect(page.lines).toHaveLength(2)
    expect(app.ui.lastToast).toBe('已生成费用，不能再次新增！')
  })

  // Both stored lines belong to the selection, but H2's name is not among the names used when the
  // tenant configures none, so it is filtered out. H1 alone is enough to block generation.
  it('refuses generation when the server holds a line of the selection, and lists only the configured names', async () => {
    const { app, page } = await openFees({}, undefined, (a) =>
      tablesOf(a.tenant.state).put('HSSF', [
        { HSSF_ID: 'H1', HSSF_JCZLGUID: 'O1', HSSF_CONTRECID: 'F1', HSSF_SFXM: '现场残箱费', HSSF_YSJE: 10 },
        { HSSF_ID: 'H2', HSSF_JCZLGUID: 'O1', HSSF_CONTRECID: 'F1', HSSF_SFXM: '堆存费', HSSF_YSJE: 10 },
      ]),
    )
    expect(page.lines.map((l) => l.HSSF_ID)).toEqual(['H1'])
    page.btnCmd1Click()
    expect(app.ui.lastToast).toBe('已生成费用，不能再次新增！')
  })

  // The stamp needs both the tenant's hasPayee of '1' and the inspector's tick. The last two cases
  // each take away one of them and expect a blank payee.
  it.each([
    ['without payee', {}, false, ''],
    ['with payee, taken on the spot', { hasPayee: '1' }, true, '验箱员'],
    ['with payee, still owed', { hasPayee: '1' }, false, ''],
    ['without payee the tick stamps nothing', {}, true, ''],
  ])('inserts only the lines with an amount, %s', async (_, parameters, taken, payee) => {
    const { app, page } = await openFees({ expenseNames: 'A,B', ...parameters })
    page.btnCmd1Click()
    // Only line B gets an amount, so line A must not reach the server.
    page.inboundExpenseData.setValue('HSSF_YSJE', '25.5', page.lines[1])
    page.collectedChange(page.lines[1], taken)
    expect(await page.btnCmd2Click()).toBe(true)
    expect(app.ui.lastToast).toBe('保存成功！')
    expect(stored(app).map((r) => [r.HSSF_SFXM, r.HSSF_SFR])).toEqual([['B', payee]])
    expect(Boolean(stored(app)[0].HSSF_SFRQ)).toBe(payee !== '')
    await wait(600)
    await app.settle()
    // The reload replaces the generated lines with the stored ones: A was not sent and is gone,
    // and the count falls from 2 to 1.
    expect(page.lines).toHaveLength(1)
    expect(page.expenseCount).toBe(1)
  })

  it('no amount anywhere: nothing is sent', async () => {
    const { app, page } = await openFees()
    page.btnCmd1Click()
    // A typed zero counts as no amount, the same as the lines left blank.
    page.inboundExpenseData.setValue('HSSF_YSJE', '0', page.lines[0])
    expect(await page.btnCmd2Click()).toBe(false)
    expect(app.ui.lastToast).toBe('未保存！')
    expect(app.tenant.state.receivedBy('saveHSSF')).toEqual([])
  })

  it('a changed stored line saves the whole list; a failure keeps the lines', async () => {
    const { app, page } = await openFees({}, undefined, (a) => tablesOf(a.tenant.state).put('HSSF', [{ HSSF_ID: 'H1', HSSF_JCZLGUID: 'O1', HSSF_CONTRECID: 'F1', HSSF_SFXM: '现场残箱费', HSSF_YSJE: 10, HSSF_SFR: '' }]))
    page.inboundExpenseData.setValue('HSSF_YSJE', 30, page.lines[0])
    app.server.use(http.post('*/saveHSSF', () => HttpResponse.json({ error: 'down' }, { status: 400 })))
    // The page waits for its failure dialog to be closed, so the answer must be queued before the
    // tap or the click would not resolve.
    app.ui.answerNext(true)
    expect(await page.btnCmd2Click()).toBe(false)
    expect(app.ui.dialogs.at(-1)?.message).toBe('服务器异常，请联系客服！')
    app.server.resetHandlers()
    // The row is still marked as edited after the failure, so the same tap sends it again without
    // any new typing.
    expect(await page.btnCmd2Click()).toBe(true)
    expect(stored(app)[0].HSSF_YSJE).toBe(30)
  })

  it.each([
    ['lost', () => new HttpResponse(null, { status: 502 })],
    ['unanswered', () => HttpResponse.error()],
  ])('new lines whose save is %s are said as of unknown outcome and stay on the page', async (_name, answer) => {
    const { app, page } = await openFees({ expenseNames: 'A,B' })
    page.btnCmd1Click()
    page.inboundExpenseData.setValue('HSSF_YSJE', '25.5', page.lines[1])
    app.server.use(http.post('*/saveHSSF', () => answer(), { once: true }))
    app.ui.answerNext(true)
    expect(await page.btnCmd2Click()).toBe(false)
    // Both generated lines are still there, the one without an amount included, so the inspector
    // can go on from the same state.
    expect([app.ui.dialogs.at(-1)?.message, page.lines.length]).toEqual([MSG_SAVE_UNKNOWN, 2])
  })

  it('shows the estimate total of the record, reefer-unit lines left out', async () => {
    const { page } = await openFees({}, undefined, (a) =>
      tablesOf(a.tenant.state).put('CirEstimations', [
        { CirEstimations_guid: 'E1', CirEstimations_CtnID: 'R1', CirEstimations_Type: '', CirEstimations_amount: 100, CirEstimations_labor_amount: 40, CirEstimations_material_amount: 60 },
        { CirEstimations_guid: 'E2', CirEstimations_CtnID: 'R1', CirEstimations_Type: '机组', CirEstimations_amount: 999, CirEstimations_labor_amount: 1, CirEstimations_material_amount: 1 },
      ]),
    )
    // E2 has the type '机组' and is left out: with it the total would read 1099 and not 100.
    expect(page.listTitle).toBe('已录估价 总金额：100,工时费：40,材料费：60')
  })

  // The stored line belongs to order O1 while the first case asks with order X. It is still
  // listed, because the read-only mode filters by the plan line and not by the order.
  it.each([
    ['read-only: lines of the plan line under any order, no buttons', { wtAction: 'Show', data: { masterID: 'X', ctnID: 'F1' } }, 0, 1],
    ['a missing key loads nothing', { wtAction: 'IteExpense', data: { masterID: 'O1' } }, 0, 0],
    ['another action loads nothing', { wtAction: 'Other', data: KEYS }, 0, 0],
  ])('%s', async (_, params, mode, count) => {
    const { page } = await openFees({}, params, (a) => tablesOf(a.tenant.state).put('HSSF', [{ HSSF_ID: 'H1', HSSF_JCZLGUID: 'O1', HSSF_CONTRECID: 'F1', HSSF_SFXM: '现场残箱费' }]))
    expect(page.showButton).toBe(mode)
    expect(page.lines).toHaveLength(count)
    // In these cases the page is not in edit mode, so generating must leave the list as it was.
    page.btnCmd1Click()
    expect(page.lines).toHaveLength(count)
  })
})
