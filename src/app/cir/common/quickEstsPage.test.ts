/*
 * Drives the quick-estimate page through a test app and checks it from three sides: the device
 * table, the saves the tenant received and the toasts shown. Each case starts with open(), which
 * seeds one local row for each sync status (0, 1 and 2) and puts the sent row on the tenant, so
 * that new, sent and downloaded rows can be told apart. statuses() reads the device table by SQL,
 * past the page, and sentStates() reduces the recorded saves to row id and record state. The
 * device rows must be stored before the page opens, because the cases use its first list at once.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { CirDB } from '@/app/qwCommon/cirDB'
import type { QuickEstsPage } from './quickEstsPage'
import type SearchSysCode from './searchSysCode'
import { SYNC_DONE, SYNC_FAILED } from './codeSync'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'

/**
 * initData reports through callbacks, so it is wrapped in a promise and awaited before the insert.
 * Every entry of rows becomes one statement of a single transaction; with no rows the database is
 * only initialised.
 */
async function seed(sql: string, rows: unknown[][]): Promise<void> {
  const db = CirDB.getInstance()
  await new Promise<void>((ok, fail) => db.initData(ok, fail))
  if (rows.length) await db.getDatabase().transaction(rows.map((params) => ({ sql, params })))
}

/**
 * Sorting by id fixes the positions, so the cases can rely on statuses()[0] being A-new while that
 * row exists.
 */
async function statuses(): Promise<Record<string, unknown>[]> {
  const [r] = await CirDB.getInstance().getDatabase().transaction([{ sql: 'SELECT CirQuickEsts_guid AS id, CirQuickEsts_SyncStatus AS s FROM CirQuickEsts ORDER BY id' }])
  return r.rows
}

/**
 * The path picks the child page to open. The two paths used here differ in whether a download ends
 * with a notice.
 */
async function open(path = 'cir/inspect/setSecInspect'): Promise<{ app: TestApp; page: QuickEstsPage }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlDeviceUUID', 'DEV-1')
  // The row this device sent before is on the tenant.
  tablesOf(app.tenant.state).put('CirQuickEsts', [{ CirQuickEsts_guid: 'B-sent', CirQuickEsts_EstCode: 'SENT1', CirQuickEsts_LocCode: 'L2', CirQuickEsts_Damage: 'BR', CirQuickEsts_Allocation: 'U' }])
  // The creation times rise from A to C and the page lists by creation time, so rows[1] is B-sent
  // in the cases below. One row per status is enough to show which rows an upload takes.
  await seed('INSERT INTO CirQuickEsts (CirQuickEsts_guid, CirQuickEsts_EstCode, CirQuickEsts_LocCode, CirQuickEsts_Damage, CirQuickEsts_Allocation, CirQuickEsts_SyncStatus, CirQuickEsts_CTime) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    ['A-new', 'NEW1', 'L1', 'DT', 'M', 0, '2026-12-01 09:00:00'],
    ['B-sent', 'SENT1', 'L2', 'BR', 'U', 1, '2026-12-01 09:01:00'],
    ['C-down', 'DOWN1', 'L3', 'DT', 'M', 2, '2026-12-01 09:02:00'],
  ])
  const page = (await app.open(path))!.model as QuickEstsPage
  await app.settle()
  return { app, page }
}

type Sent = { rows: { CirQuickEsts_guid: { value: unknown } | unknown; userdata: { recordState: string } }[] }
/**
 * Gives one inner list per received save, with the rows in the order sent, so two uploads yield
 * two lists.
 */
const sentStates = (app: TestApp) =>
  app.tenant.state.receivedBy('saveCirQuickEsts').map((r) =>
    ((r.params as { tables: Sent[] }).tables[0].rows ?? []).map((row) => {
      // The id can arrive bare or wrapped in an object with a value; both forms are reduced to the
      // bare id.
      const id = row.CirQuickEsts_guid as { value?: unknown } | string
      return [typeof id === 'object' ? id.value : id, row.userdata.recordState]
    }),
  )

describe('quick estimates', () => {
  it('upload sends status 0 as new and 1 as edit, never 2; 0 becomes 1 and the next upload sends it as an edit', async () => {
    const { app, page } = await open()
    expect(page.quickEstsData.rows.map((r) => r.CirQuickEsts_guid)).toEqual(['A-new', 'B-sent', 'C-down'])
    expect(await page.btnFunctionBar1R1C1Click()).toBe(true)
    // The second upload shows the effect of the first: A-new went from status 0 to 1, so it now
    // travels as an edit instead of being created twice.
    expect(await page.btnFunctionBar1R1C1Click()).toBe(true)
    expect(sentStates(app)).toEqual([
      [
        ['A-new', 'new'],
        ['B-sent', 'edit'],
      ],
      [
        ['A-new', 'edit'],
        ['B-sent', 'edit'],
      ],
    ])
    expect(await statuses()).toEqual([
      { id: 'A-new', s: 1 },
      { id: 'B-sent', s: 1 },
      { id: 'C-down', s: 2 },
    ])
    expect(app.ui.toasts.map((t) => t.message)).toEqual([SYNC_DONE, SYNC_DONE])
  })

  it('a refused upload keeps status 0 and says so instead of "同步完成"', async () => {
    const { app, page } = await open()
    app.tenant.answerNext('saveCirQuickEsts', () => Response.json({ error: 'down' }, { status: 400 }))
    expect(await page.btnFunctionBar1R1C1Click()).toBe(false)
    // Status 0 has to survive the refusal, otherwise the next upload would send a row the tenant
    // never stored as an edit.
    expect((await statuses())[0]).toEqual({ id: 'A-new', s: 0 })
    expect(app.ui.toasts.at(-1)?.message).not.toBe(SYNC_DONE)
  })

  // A send whose answer was lost (stored, the gateway's 502 came back) is said as of unknown outcome, never
  // as failed; a refused sync still says "同步失败".
  it.each<[string, (page: QuickEstsPage) => Promise<boolean>, boolean, string]>([
    ['the sync, refused', (page) => page.btnFunctionBar1R1C1Click(), false, SYNC_FAILED],
    ['the sync, its answer lost', (page) => page.btnFunctionBar1R1C1Click(), true, MSG_SAVE_UNKNOWN],
    [
      'the delete of a sent row, its answer lost',
      (page) => {
        // rows[1] is B-sent with status 1, so its delete goes to the tenant as well. A row with
        // status 0 would be deleted without a request and never meet the lost answer.
        page.liClick(page.quickEstsData.rows[1])
        return page.menuItemXClick({ urlMapping: 'qwdelete' })
      },
      true,
      MSG_SAVE_UNKNOWN,
    ],
  ])('%s', async (_name, act, lost, said) => {
    const { app, page } = await open()
    if (lost) app.tenant.cutAnswerNext('saveCirQuickEsts')
    else app.tenant.answerNext('saveCirQuickEsts', () => Response.json({ error: 'down' }, { status: 400 }))
    // For the delete, false is the result of the tenant save; the row has already been removed
    // from the device by then.
    expect(await act(page)).toBe(false)
    expect(app.ui.toasts.at(-1)?.message).toBe(said)
  })

  it('an upload during a search sends only the listed rows', async () => {
    const { app, page } = await open()
    // Lower-case text has to find SENT1. A-new has status 0 and would be uploaded too if the
    // search did not hide it.
    page.setSearchInput('sent')
    await page.searchInputKeyup()
    expect(page.quickEstsData.rows.map((r) => r.CirQuickEsts_guid)).toEqual(['B-sent'])
    await page.btnFunctionBar1R1C1Click()
    expect(sentStates(app)).toEqual([[['B-sent', 'edit']]])
  })

  it('a new row is typed in upper case, filled through the code picker and stored with status 0', async () => {
    const { app, page } = await open()
    // The picker reads its codes from the device's SysCode table, so the code must be stored
    // before the picker opens.
    await seed('INSERT INTO SysCode (fID, fFilter, fKey, fValue, fStatus) VALUES (?, ?, ?, ?, ?)', [['d1', 'EstDamage', 'HO', '破洞', 2]])
    page.btnCmd1Click()
    page.quickEstsDataValueChange('CirQuickEsts_EstCode', 'ab12')
    await page.btnInfoF2Click({ qwselecturl: 'cir/common/searchSysCode', qwaction: 'EstDamage', column: 'CirQuickEsts_Damage' })
    await app.settle()
    const picker = app.shell.top!.model as SearchSysCode
    expect(picker.family).toBe('EstDamage')
    // The tap answers the key HO, not the value 破洞, and the page writes it into the column named
    // in the click.
    picker.liSVClick(picker.wtCommonData.rows[0])
    await app.settle()
    expect(page.field('CirQuickEsts_EstCode')).toBe('AB12')
    expect(page.field('CirQuickEsts_Damage')).toBe('HO')
    expect(await page.btnCmd2Click()).toBe(true)
    const [r] = await CirDB.getInstance().getDatabase().transaction([{ sql: "SELECT CirQuickEsts_SyncStatus AS s, CirQuickEsts_operator AS op FROM CirQuickEsts WHERE CirQuickEsts_EstCode = 'AB12'" }])
    expect(r.rows).toEqual([{ s: 0, op: 'DEV-1' }])
  })

  it.each([
    ['cir/inspect/setSecInspect', [SYNC_DONE]],
    ['cir/common/setSecInspect', []],
  ])('%s: a download replaces the downloaded rows, keeps those not uploaded; notices %j', async (path, notices) => {
    const { app, page } = await open(path)
    expect(await page.btnFunctionBar1R1C2Click()).toBe(true)
    // C-down, a downloaded row, gives way to the three QE rows of the tenant, while A-new with
    // status 0 stays. B-sent exists on both sides and appears once, which makes 1 + 1 + 3 = 5
    // rows.
    expect((await statuses()).map((r) => r.id)).toEqual(['A-new', 'B-sent', 'QE-1', 'QE-2', 'QE-3'])
    expect(page.quickEstsData.count).toBe(5)
    expect(app.ui.toasts.map((t) => t.message)).toEqual(notices)
  })

  it('the delete command removes the current row on the device and on the tenant; on an empty list it does nothing', async () => {
    const { app, page } = await open()
    page.liClick(page.quickEstsData.rows[1])
    expect(await page.menuItemXClick({ urlMapping: 'qwdelete' })).toBe(true)
    expect((await statuses()).map((r) => r.id)).toEqual(['A-new', 'C-down'])
    expect(app.tenant.state.receivedBy('saveCirQuickEsts')).toHaveLength(1)

    // A row never uploaded is not on the tenant: it goes from the device alone.
    page.liClick(page.quickEstsData.rows[0])
    // After the first delete rows[0] is still A-new. Its status is 0, so the number of saves
    // received stays at one.
    expect(await page.menuItemXClick({ urlMapping: 'qwdelete' })).toBe(true)
    expect((await statuses()).map((r) => r.id)).toEqual(['C-down'])
    expect(app.tenant.state.receivedBy('saveCirQuickEsts')).toHaveLength(1)

    // C-down is still on the device but no longer listed, so the command finds an empty list and
    // returns false.
    page.setSearchInput('nothing')
    await page.btnSearchClick()
    expect(await page.menuItemXClick({ urlMapping: 'qwdelete' })).toBe(false)
  })
})
