/*
 * Runs one page model under two paths, the general page and the client page, and checks where they
 * differ in requests, messages and cleared fields. A move takes several steps: a lookup fills
 * `cargoData`, `modifyBtnClick` picks one of its lines, and the confirm in move mode sends that
 * line with the new location. The cases read the recorded tenant requests as well as the page,
 * since a refusal must show a message and also send nothing. The last case follows the general
 * page to the change of owner and back.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { http, HttpResponse } from 'msw'
import { fakeScanner } from '@/platform/device/scanner'
import { stocktakingOf } from '../../../../standin/tenant/handlers/stocktaking'
import { MODE_LOOKUP, MODE_MOVE, type StockLookupPage } from './stockLookup'

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  return app
}

const GENERAL = 'cfs/inventoryNew/inventory'
const CLIENT = 'cfs/inventoryVd/inventory'

async function openPage(path: string, app = newApp()) {
  const inst = await app.open(path, {})
  await app.settle()
  return { app, page: inst!.model as StockLookupPage }
}

/**
 * Gives the parameters alone, in order of arrival, so a whole-array comparison also proves how
 * many requests were sent.
 */
const gets = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

describe('the stock lookup in both editions', () => {
  // One row per difference: what each edition sends, says and keeps.
  it.each([
    { path: GENERAL, marks: [false, true], lookup: 'getKuCunByScanForVd', code: 'PK00001', move: 'modifLibraryBitForVD', moved: { scanValue: 'B01-01', CFSJCMX_ID: 'MX0701A', CCG: '张叉车', tdh: 'TD01' }, cleared: ['', '', ''], workers: 1 },
    { path: CLIENT, marks: [true, false], lookup: 'getKuCunByScan', code: ' pk00001 ', move: 'modifLibraryBit', moved: { scanValue: ' b01-01 ', CFSJCMX_ID: 'MX0701A' }, cleared: [' b01-01 ', '张叉车', ' pk00001 '], workers: 0 },
  ])('$path: looks up, moves a line and clears as its edition does', async ({ path, marks, lookup, code, move, moved, cleared, workers }) => {
    const { app, page } = await openPage(path)
    expect([page.isNoData, page.isHaveData, page.scanPop]).toEqual([...marks, true])
    // Only the general page asks for the list of forklift workers on opening, once; the client
    // page must not ask at all.
    expect(gets(app, 'internalForkliftWorkerForAll')).toHaveLength(workers)
    page.qrCodeInput = ' pk00001 '
    await page.btnOkClick(MODE_LOOKUP)
    await app.settle()
    // The general page trims and upper-cases the code, ' pk00001 ' becoming 'PK00001', while the
    // client page sends it exactly as typed. Both still find line MX0701A.
    expect(gets(app, lookup)).toEqual([expect.objectContaining({ username: 'WLH01', scanValue: code })])
    expect([page.scanPop, page.cargoData.rows.map((r) => r.CFSJCMX_ID)]).toEqual([false, ['MX0701A']])
    page.modifyBtnClick({ row: page.cargoData.rows[0] })
    // The same three inputs go to both pages, so the differences in the request come from the page
    // alone: ' b01-01 ' leaves the general one as 'B01-01' and the client one unchanged.
    Object.assign(page, { input1: ' b01-01 ', inCcSelect: '张叉车', tdInput: ' td01 ' })
    await page.btnOkClick(MODE_MOVE)
    await app.settle()
    expect(gets(app, move)).toEqual([expect.objectContaining({ username: 'WLH01', ...moved })])
    // `objectContaining` passes over extra keys, so the absence of CCG on the client page needs
    // its own check. For the general page the key looked for is just 'none', which the request
    // does not carry.
    expect(gets(app, move)[0]).not.toHaveProperty(workers ? 'none' : 'CCG')
    expect([page.input1, page.inCcSelect, page.qrCodeInput]).toEqual(cleared)
    expect(page.modifyLocationPoVer).toBe(false)
  })

  it.each([
    [GENERAL, '请输入新库位值!', '请选中需要更新货位的货物信息!', '货号不能为空!'],
    [CLIENT, '请输入条形码值或者直接扫码!', '请选中需要更新货位的货位信息!', '进仓编号不能为空!'],
  ])('%s says what is missing and sends nothing', async (path, noLocation, noLine, noSearch) => {
    const { app, page } = await openPage(path)
    await page.btnOkClick(MODE_MOVE)
    expect(app.ui.lastToast).toBe(noLocation)
    page.input1 = 'B01-01'
    // The general page also demands a worker, so one is filled in here to let the confirm get as
    // far as the missing line.
    page.inCcSelect = '张叉车'
    await page.btnOkClick(MODE_MOVE)
    expect(app.ui.lastToast).toBe(noLine)
    await page.searchClick()
    expect(app.ui.lastToast).toBe(noSearch)
    // The pattern covers moves and stock lookups only, because the general page's request for its
    // workers on opening is legitimate.
    expect(app.tenant.state.received.filter((r) => /^(modif|getKuCun)/.test(String(r.action)))).toEqual([])
  })

  it('the general page needs a forklift worker for a typed or scanned location, each time anew', async () => {
    const { app, page } = await openPage(GENERAL)
    await page.actionScanGetEir(MODE_LOOKUP, 'PK00002')
    page.modifyBtnClick({ row: page.cargoData.rows[0] })
    page.input1 = 'b01-02'
    await page.btnOkClick(MODE_MOVE)
    expect(app.ui.lastToast).toBe('叉车工不能为空!')
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText('b01-02')
    await page.scanGetEirClick(MODE_MOVE)
    expect(app.ui.lastToast).toBe('叉车工不能为空!')
    // Checked after both tries, so neither the typed nor the scanned location got through without
    // a worker.
    expect(gets(app, 'modifLibraryBitForVD')).toEqual([])
    // The line picked before the two refusals is still selected, so adding the worker is enough
    // for the next scan to move it.
    page.inCcSelect = '李叉车'
    fakeScanner().queueText(' b01-02')
    await page.scanGetEirClick(MODE_MOVE)
    await app.settle()
    expect(gets(app, 'modifLibraryBitForVD')).toEqual([expect.objectContaining({ scanValue: 'B01-02', CCG: '李叉车', tdh: '' })])
    // The worker is emptied after a successful move, which is what forces a new choice for the
    // next one.
    expect(page.inCcSelect).toBe('')
    expect(stocktakingOf(app.tenant.state).byId('MX0701B')!.CFSJCMX_HW).toBe('B01-02')
  })

  it('a refused lookup keeps the rows; a refused typed search leaves the list empty; a lost one shows no data', async () => {
    const { app, page } = await openPage(GENERAL)
    await page.actionScanGetEir(MODE_LOOKUP, 'PK00001')
    await page.actionScanGetEir(MODE_LOOKUP, 'NOTHING')
    // The row of PK00001 is still there: a refused lookup does not empty the list.
    expect(page.cargoData.count).toBe(1)
    page.jcbhInput = 'hh-mx0701a'
    page.bhInput = 'z'
    await page.searchClick()
    expect(gets(app, 'getKuCunByInputForVD').at(-1)).toMatchObject({ hh: 'HH-MX0701A', hw: 'Z' })
    // The list is empty yet `isHaveData` stays true, so a refused typed search does not switch to
    // the no-data marks.
    expect([page.cargoData.count, page.isHaveData]).toEqual([0, true])
    // A network error replaces the service's answer here, so the lookup fails outright instead of
    // being refused, and only then do the marks flip.
    app.server.use(http.get('*/baas/cfs/exppacking/getKuCunByScanForVd', () => HttpResponse.error()))
    await page.actionScanGetEir(MODE_LOOKUP, 'PK00001')
    expect([page.isNoData, page.isHaveData]).toEqual([true, false])
  })

  it('the general page opens the change of owner with the row and looks the code up again on return, not after a typed search alone', async () => {
    const { app, page } = await openPage(GENERAL)
    page.jcbhInput = 'HH-MX0701A'
    await page.searchClick()
    await page.transferBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    const owner = app.shell.stack.at(-1)!
    expect(owner.path).toBe('cfs/inventoryNew/transfer')
    // The row travels to the other page as JSON text in `taksRowData`, so it has to be parsed
    // before its fields can be compared.
    expect(JSON.parse(String(owner.model.params?.taksRowData))).toMatchObject({ CFSJCMX_ID: 'MX0701A', CFSJCHW_JHXH: 'JH20240701' })
    owner.model.close()
    await app.settle()
    // The list came from a typed search and no code had been looked up yet, so the return has
    // nothing to repeat.
    expect(gets(app, 'getKuCunByScanForVd')).toEqual([])
    await page.actionScanGetEir(MODE_LOOKUP, 'PK00001')
    await page.transferBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    app.shell.stack.at(-1)!.model.close()
    await app.settle()
    // The first entry is the lookup made above and the second is the one repeated on return, with
    // the same code.
    expect(gets(app, 'getKuCunByScanForVd').map((p) => p.scanValue)).toEqual(['PK00001', 'PK00001'])
  })
})
