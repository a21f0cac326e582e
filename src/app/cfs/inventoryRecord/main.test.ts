/*
 * Runs the count record page against a fake tenant that keeps real table rows, from the scan of a
 * pallet to saving and deleting records. Cases compare what the page lists with what the tenant
 * stored, since the two can differ when an answer is lost. The page opens with the clerk's records
 * loaded and no cargo lines; those need a scanned code, through the button or by calling `scanned`
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { fakeScanner } from '@/platform/device/scanner'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import CountRecordPage, { MSG_SAVE_FAILED } from './main'

/**
 * An empty `user` stands for nobody being logged in. Shell and scanner are ready by default, so a
 * case that wants no scanning switches the shell off itself.
 */
function newApp(user = '王理货'): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', user)
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

async function openPage(app = newApp()) {
  const inst = await app.open('cfs/inventoryRecord/main', {})
  await app.settle()
  return { app, page: inst!.model as CountRecordPage }
}

/**
 * Gives the filters of each read of one table, so an empty list means the table was not asked for
 * at all.
 */
const queries = (app: TestApp, table: string) => app.tenant.state.received.filter((r) => r.action === `query${table}`).map((r) => (r.params as { filters: unknown }).filters)
/**
 * Reads the tenant's rows directly, past the page's own data sets.
 */
const stored = (app: TestApp) => tablesOf(app.tenant.state).rows('CFSInvenRecord')

describe('the count records by pallet', () => {
  // Without a user the refresh is called off before a request goes out, so other clerks' records
  // are not fetched unfiltered.
  it('asks for no records without a user, and for the user\'s own with one', async () => {
    const { app } = await openPage(newApp(''))
    expect(queries(app, 'CFSInvenRecord')).toEqual([])
    const other = await openPage(newApp())
    expect(queries(other.app, 'CFSInvenRecord')).toEqual([[{ name: 'user', column: 'CFSInvenRecord_Operator', op: '=', value: '王理货' }]])
  })

  it('a scanned pallet lists its lines with the on-site count at the stock count, and its container-load lines', async () => {
    const { app, page } = await openPage()
    fakeScanner().queueText('PK00001')
    await page.button1Click()
    await app.settle()
    // One query in all: opening the page does not ask for cargo lines.
    expect(queries(app, 'CFSJCMX')).toEqual([[{ name: 'bh', column: 'CFSJCMX_BH', op: '=', value: 'PK00001' }]])
    // The second 10 is the on-site count, which the page copied from the stock count after
    // loading.
    expect(page.cargoData.rows.map((r) => [r.CFSJCMX_JS, r.CFSJCMX_XCJS])).toEqual([[10, 10]])
    expect(page.cfszxdData.count).toBe(1)
  })

  it('a code with no lines says so and still lists its container-load lines', async () => {
    const app = newApp()
    // This pallet has a container-load line and no cargo line, which shows that the second load
    // does not depend on the first finding anything.
    tablesOf(app.tenant.state).put('CFSZXD', [{ CFSZXD_ID: 'ZX9', CFSZXD_BH: 'GONE001' }])
    const { page } = await openPage(app)
    fakeScanner().queueText('GONE001')
    await page.button1Click()
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '提示', message: '条码错误或此条码已全部出库完成!' })
    expect([page.isNoData, page.cfszxdData.count]).toEqual([true, 1])
  })

  it('an on-site count up to the received pieces is recorded, every confirm once more; one piece more is refused', async () => {
    const { app, page } = await openPage()
    await page.scanned('PK00001')
    await app.settle()
    const row = page.cargoData.rows[0]
    // The line has 10 received pieces, so 11 is refused before a record is made and 10, equal to
    // the limit, passes.
    page.setOnSite(row, '11')
    await page.confirmBTnClick({ row })
    expect(app.ui.dialogs.at(-1)?.message).toBe('现场录入件数:11,不能大于收货件数10')
    expect(stored(app)).toEqual([])
    page.setOnSite(row, '10')
    await page.confirmBTnClick({ row })
    // The same line confirmed again is a second record with its own id, not an update of the
    // first.
    await page.confirmBTnClick({ row })
    await app.settle()
    expect(app.ui.lastToast).toBe('提交成功,不要重复提交!')
    expect(stored(app)).toEqual([
      expect.objectContaining({ CFSInvenRecord_Operator: '王理货', CFSInvenRecord_JHXH: 'JH20240701', CFSInvenRecord_MXXH: 'MX0701A', CFSInvenRecord_JS: '10', CFSInvenRecord_XCJS: '10', CFSInvenRecord_BH: 'PK00001', CFSInvenRecord_JCBH: 'JC240701' }),
      expect.objectContaining({ CFSInvenRecord_MXXH: 'MX0701A' }),
    ])
    // The answer to the confirm question is queued before the click that asks it. One of the two
    // records then remains, both stored and listed.
    app.ui.answerNext(true)
    await page.td4Click({ row: page.cFSInvenRecordData.rows[0] })
    await app.settle()
    expect([app.ui.lastToast, stored(app).length, page.cFSInvenRecordData.count]).toEqual(['删除成功!', 1, 1])
  })

  it('outside the app shell the scan button says it cannot scan', async () => {
    const { app, page } = await openPage()
    // The shell is switched off after opening, as `newApp` turns it on.
    app.device.inAppShell = false
    await page.button1Click()
    expect(app.ui.lastToast).toBe('当前运行环境不支持调用扫码插件!')
  })

  // `listed` is the count expected both in the tenant and on the page: 1 where the record was
  // stored and its answer cut off, 0 where the server refused with 409.
  it.each([
    ['its answer lost after the server stored it', (app: TestApp) => app.tenant.cutAnswerNext('saveCFSInvenRecord', 'after'), MSG_SAVE_UNKNOWN, 1],
    ['refused', (app: TestApp) => app.server.use(http.post('*/saveCFSInvenRecord', () => HttpResponse.json({ error: '记录已锁定' }, { status: 409 }), { once: true })), MSG_SAVE_FAILED, 0],
  ] as const)('a record %s: said so, and a stored one is listed again', async (_name, cut, said, listed) => {
    const { app, page } = await openPage()
    await page.scanned('PK00001')
    await app.settle()
    cut(app)
    await page.confirmBTnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    expect(app.ui.toastTexts).toContain(said)
    // The two messages must not be mixed up: a clerk told of a failure would confirm again and
    // store the record twice.
    expect(app.ui.toastTexts).not.toContain(said === MSG_SAVE_FAILED ? MSG_SAVE_UNKNOWN : MSG_SAVE_FAILED)
    expect([stored(app).length, page.cFSInvenRecordData.count]).toEqual([listed, listed])
  })
})
