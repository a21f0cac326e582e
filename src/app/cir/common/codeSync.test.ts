/*
 * Runs the code downloads against a real local database and a test tenant, from the family page
 * and from the settings page. Tests fill the server's tables and seed local rows, press the page's
 * download button, then compare what SQL finds locally with what the tenant was asked. The rule
 * behind most cases is the local status: downloaded rows carry 2 and may be replaced, while rows
 * with 0 were made on the device and must survive. A download that fails part way must leave the
 * local rows as they were.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { CirDB } from '@/app/qwCommon/cirDB'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import type ZozCodeDetail from './zozCodeDetail'
import type CirSettingPage from './setting'
import type SearchSysCode from './searchSysCode'
import { DOWNLOAD_ORDER, SYNC_DONE, SYNC_FAILED } from './codeSync'

/**
 * The totals below are built around this size, to fall on or just past a page's end.
 */
const PAGE = 20

async function rowsOf(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  const [r] = await CirDB.getInstance().getDatabase().transaction([{ sql, params }])
  return r.rows
}

/**
 * Creates the tables before inserting, since a test may seed before any page has opened. initData
 * reports through callbacks, so it is wrapped in a promise; an empty row list just prepares the
 * tables.
 */
async function seed(sql: string, rows: unknown[][]): Promise<void> {
  const db = CirDB.getInstance()
  await new Promise<void>((ok, fail) => db.initData(ok, fail))
  if (rows.length) await db.getDatabase().transaction(rows.map((params) => ({ sql, params })))
}

function tenantApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  return app
}

/**
 * The IDs T0, T1 and so on are distinct and end up as fKey, which lets a test detect lost or
 * doubled rows.
 */
const ctnTypes = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: `T${i}`, CODENAME: 'CY_箱型', CODEVALUE: `V${i}`, CODEEXTVALUE: '' }))

/** Every later page of a query fails. */
const laterPagesFail = (action: string) =>
  http.post(`*/baas/cir/cir/${action}`, async ({ request }) => {
    // The body is read from a clone because it can be consumed once and the regular handler still
    // needs it. Returning undefined passes the request on, so the first page, with offset 0 or
    // none, is answered normally.
    const body = (await request.clone().json()) as { offset?: number }
    return body.offset ? new Response('busy', { status: 503 }) : undefined
  })

/**
 * The family is passed as wtAction, and settling lets the page's first list load finish before a
 * test acts.
 */
async function openFamily(app: TestApp, family = 'CtnType'): Promise<ZozCodeDetail> {
  const page = (await app.open('cir/common/zozCodeDetail', { wtAction: family }))!.model as ZozCodeDetail
  await app.settle()
  return page
}

describe('downloading a code family', () => {
  // The request counts are exact: 20 rows take one request, while 40 take three, as many as 43 do.
  it.each([
    [0, 1],
    [PAGE, 1],
    [2 * PAGE, 3],
    [2 * PAGE + 3, 3],
  ])('a server total of %i rows takes %i requests and stores each row once', async (total, requests) => {
    const app = tenantApp()
    tablesOf(app.tenant.state).set('MVCODE', ctnTypes(total))
    // A row with status 2, as an earlier download leaves it, shows whether the family was
    // replaced.
    await seed('INSERT INTO SysCode (fID, fFilter, fKey, fValue, fStatus) VALUES (?, ?, ?, ?, ?)', [['old', 'CtnType', 'OLD', '旧', 2]])
    const page = await openFamily(app)
    expect(await page.btnInfoBarR1C1Click()).toBe(true)
    expect(app.tenant.state.receivedBy('queryMVCODE')).toHaveLength(requests)
    // Comparing the full key list also proves that OLD is gone and nothing is doubled. Both sides
    // are sorted as text, where T10 comes before T2.
    const keys = (await rowsOf("SELECT fKey FROM SysCode WHERE fFilter = 'CtnType'")).map((r) => r.fKey)
    // No rows on the server: the family stays as it was.
    expect(keys.sort()).toEqual(total === 0 ? ['OLD'] : ctnTypes(total).map((r) => r.ID).sort())
  })

  it('keeps the old rows when a later page fails, and keeps the entries made on the device', async () => {
    const app = tenantApp()
    tablesOf(app.tenant.state).set('MVCODE', ctnTypes(PAGE + 5))
    // The two rows differ in status, 2 against 0, which decides their fate once a download
    // succeeds.
    await seed('INSERT INTO SysCode (fID, fFilter, fKey, fValue, fStatus) VALUES (?, ?, ?, ?, ?)', [
      ['old', 'CtnType', 'OLD', '旧', 2],
      ['mine', 'CtnType', 'MINE', '本机', 0],
    ])
    const page = await openFamily(app)
    // The first page still arrives, so the failure strikes with 20 rows already received.
    app.server.use(laterPagesFail('queryMVCODE'))
    expect(await page.btnInfoBarR1C1Click()).toBe(false)
    // No T row was stored and OLD was not deleted: the received page left no trace.
    expect((await rowsOf("SELECT fKey FROM SysCode WHERE fFilter = 'CtnType' ORDER BY fKey")).map((r) => r.fKey)).toEqual(['MINE', 'OLD'])

    // Drops the failing handler, so the same button can now complete.
    app.server.resetHandlers()
    expect(await page.btnInfoBarR1C1Click()).toBe(true)
    const keys = (await rowsOf("SELECT fKey FROM SysCode WHERE fFilter = 'CtnType'")).map((r) => r.fKey)
    // 25 server rows plus MINE make 26.
    expect(keys).toHaveLength(PAGE + 5 + 1)
    expect(keys).toContain('MINE')
    expect(keys).not.toContain('OLD')
  })

  it.each(['CtnSize', 'CodeType'])('never downloads the family %s', async (family) => {
    const app = tenantApp()
    const page = await openFamily(app, family)
    await page.btnInfoBarR1C1Click()
    // The whole request log is checked, so a query under any other action would fail this too.
    expect(app.tenant.state.received).toEqual([])
  })

  it('an entry added on the device carries the family and status 0, and the list and the picker show it', async () => {
    const app = tenantApp()
    const page = await openFamily(app, 'CtnSize')
    // Adding makes a new row current, and the setField calls fill that row. The test sets neither
    // family nor status, so both must come from the page.
    page.btnCmd1Click()
    page.setField('fKey', '20')
    page.setField('fValue', '20尺')
    expect(await page.btnCmd2Click()).toBe(true)
    // Status 0 is what protects this entry from a later download of its family.
    expect(await rowsOf("SELECT fFilter, fKey, fStatus FROM SysCode WHERE fKey = '20'")).toEqual([{ fFilter: 'CtnSize', fKey: '20', fStatus: 0 }])
    await page.btnSearchClick()
    expect(page.localCommonData.rows.map((r) => r.fKey)).toEqual(['20'])
    const picker = (await app.open('cir/common/searchSysCode', { wtAction: 'CtnSize' }))!.model as SearchSysCode
    await app.settle()
    expect(picker.wtCommonData.rows.map((r) => r.fKey)).toEqual(['20'])
  })

  it('a search text with a quote is matched as text', async () => {
    const app = tenantApp()
    // The second row differs from the first by the quote alone, so it would show up if the quote
    // were dropped from the search.
    await seed('INSERT INTO SysCode (fID, fFilter, fKey, fValue, fStatus) VALUES (?, ?, ?, ?, ?)', [
      ['q', 'CtnType', "O'NE", '引号', 0],
      ['p', 'CtnType', 'ONE', '无引号', 0],
    ])
    const page = await openFamily(app)
    // Put straight into the SQL text, this quote would end the string literal. The lower-case
    // input also shows that the match ignores case.
    page.setSearchText("o'n")
    await page.searchInputKeyup()
    expect(page.localCommonData.rows.map((r) => r.fKey)).toEqual(["O'NE"])
  })
})

describe('the settings page downloads', () => {
  async function openSettings(app: TestApp): Promise<CirSettingPage> {
    const page = (await app.open('cir/common/setting'))!.model as CirSettingPage
    await app.settle()
    return page
  }

  it('downloads the shipowners, then every family, and says "同步完成"', async () => {
    const app = tenantApp()
    const page = await openSettings(app)
    // Marks where the log stands, so requests made while opening the page are left out.
    const before = app.tenant.state.received.length
    expect(await page.btnR3R5C1Click()).toBe(true)
    const asked = app.tenant.state.received.slice(before).filter((r) => r.action === 'queryMVCODE' || r.action === 'queryCY_CUSTOMER')
    // The shipowner query is known by its action, the families by their CodeName variable; both
    // are brought to one list of names to check the order.
    const names = asked.map((r) => (r.action === 'queryCY_CUSTOMER' ? 'CY_CUSTOMER' : (r.params as { variables: { CodeName: string } }).variables.CodeName))
    expect(names[0]).toBe('CY_CUSTOMER')
    // Counted as a set because a family longer than a page is asked for repeatedly: CtnType has 23
    // rows against a page of 20.
    expect(new Set(names).size).toBe(DOWNLOAD_ORDER.length)
    expect((await rowsOf("SELECT COUNT(*) AS n FROM SysCode WHERE fFilter = 'CtnType'"))[0].n).toBe(23)
    expect((await rowsOf("SELECT fKey FROM SysCode WHERE fFilter = 'Shipowner' ORDER BY fKey")).map((r) => r.fKey)).toEqual(['C001', 'C002'])
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: SYNC_DONE, duration: 3000, position: 'middle' })
  })

  it('says the download failed when the tenant cannot be reached', async () => {
    const app = tenantApp()
    const page = await openSettings(app)
    // Changed after the page has opened, so the download itself meets the unusable address.
    app.shell.values.set('wtClientSrvIp', 'bad host')
    expect(await page.btnR3R5C1Click()).toBe(false)
    expect(app.ui.toasts.at(-1)?.message).toBe(SYNC_FAILED)
  })

  it('quick estimates: server rows replace the downloaded ones, rows not yet uploaded stay, rows missing a code are dropped', async () => {
    const app = tenantApp()
    // The empty estimate code makes this row incomplete, so QE-X must be missing from the result.
    tablesOf(app.tenant.state).put('CirQuickEsts', [{ CirQuickEsts_guid: 'QE-X', CirQuickEsts_EstCode: '', CirQuickEsts_LocCode: 'L', CirQuickEsts_Damage: 'D', CirQuickEsts_Allocation: 'M' }])
    // One local row for each status: 0 is not yet uploaded and stays, while 1 and 2 give way to
    // the server's rows.
    await seed('INSERT INTO CirQuickEsts (CirQuickEsts_guid, CirQuickEsts_EstCode, CirQuickEsts_SyncStatus) VALUES (?, ?, ?)', [
      ['local-0', 'NEW0', 0],
      ['local-1', 'SENT1', 1],
      ['local-2', 'OLD2', 2],
    ])
    const page = await openSettings(app)
    expect(await page.btnR3R5C3Click()).toBe(true)
    // SQLite compares text by byte by default, so the upper-case QE rows come before local-0.
    const rows = await rowsOf('SELECT CirQuickEsts_guid AS id, CirQuickEsts_SyncStatus AS s FROM CirQuickEsts ORDER BY id')
    expect(rows).toEqual([
      { id: 'QE-1', s: 2 },
      { id: 'QE-2', s: 2 },
      { id: 'QE-3', s: 2 },
      { id: 'local-0', s: 0 },
    ])
    expect(app.ui.toasts.at(-1)?.message).toBe(SYNC_DONE)
  })
})
