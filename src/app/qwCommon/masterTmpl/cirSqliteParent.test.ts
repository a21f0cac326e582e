/*
 * Runs a code-table page against a fake SQLite database and compares two things after a step: the
 * rows stored in `SysCode` and the rows in the page's list. `openList` seeds the table and opens
 * the page, the sync or search method under test does its work, and `stored` then reads the table
 * past the page. The statement log of the fake database shows in addition what was sent, in which
 * order and with which bound values. Failures are set up on chosen statements to see what the
 * table and the list hold afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { fakeSqlite } from '@/platform/device/sqlite'
import { createTestApp } from '@/testing'
import { createPageRegistry } from '@/app/pages'
import { CirDB } from '../cirDB'
import { CirSqliteParent } from './cirSqliteParent'
import { RowState } from './cirParentBase'

/** A code-detail list as the inspection code-table pages build it. */
class CodeDetail extends CirSqliteParent {
  constructor(ctx: PageContext) {
    super(ctx)
    this.localFilter = 'CtnType'
    this.remoteFilter = 'CY_箱型'
  }

  modelLoad(event: unknown): void {
    void this.parentModelLoad(event)
  }
}

const PAGE = 'cir/common/testCodeDetail'

/**
 * The order of the tuple is the column order of the INSERT in `openList`, which binds a row as it
 * stands.
 */
type Row = [fID: string, family: string, key: string, value: string, status: number]

async function openList(rows: Row[] = []) {
  const reg = createPageRegistry()
  reg.add({ path: PAGE, loadModel: async () => CodeDetail })
  const app = createTestApp({ registry: reg })
  // This value comes back as `fDeviceID` in the stored code rows.
  app.shell.values.set('tlDeviceUUID', 'DEV-1')
  const db = CirDB.getInstance()
  await new Promise<void>((ok) => db.initData(ok))
  if (rows.length) {
    await db
      .getDatabase()
      .transaction(rows.map((r) => ({ sql: 'INSERT INTO SysCode (fID, fFilter, fKey, fValue, fStatus) VALUES (?, ?, ?, ?, ?)', params: r })))
  }
  const page = (await app.open(PAGE))!.model as CodeDetail
  // The load empties the list once the database is ready. Waiting here keeps that clearing from
  // falling after a test's own search and wiping its result.
  await page.dbReady
  return { app, page }
}

/**
 * Sorting by rowid gives the order in which rows were written, so comparisons of the result also
 * check the write order.
 */
async function stored(family?: string): Promise<Record<string, unknown>[]> {
  const [r] = await CirDB.getInstance()
    .getDatabase()
    .transaction([family === undefined ? { sql: 'SELECT * FROM SysCode ORDER BY rowid' } : { sql: 'SELECT * FROM SysCode WHERE fFilter = ? ORDER BY rowid', params: [family] }])
  return r.rows
}

/** The child's data set of one downloaded page. */
function downloaded(columns: string[], rows: Record<string, unknown>[]): DataSet {
  const d = new DataSet({ xid: 'mvCodeData', columns })
  d.loadData(rows)
  return d
}

/**
 * The id "45G1" becomes a row with the value "45G1箱" and the extended value "45G1说明".
 */
const mvCodes = (...ids: string[]) => downloaded(['ID', 'CODEVALUE', 'CODEEXTVALUE'], ids.map((id) => ({ ID: id, CODEVALUE: `${id}箱`, CODEEXTVALUE: `${id}说明` })))

/**
 * One row for each outcome of a first page for CtnType: status 2 marks the earlier download that
 * goes, status 0 a row entered on the device that stays, and the CtnSize row stays because its
 * family differs.
 */
const EXISTING: Row[] = [
  ['d1', 'CtnType', '22G1', '旧下载', 2],
  ['u1', 'CtnType', 'ZZ01', '设备录入', 0],
  ['o1', 'CtnSize', '20', '二十尺', 2],
]

afterEach(() => {
  vi.useRealTimers()
})

describe('storing downloaded codes', () => {
  it('the first page replaces the earlier download and keeps the rows entered on the device and other families', async () => {
    const { page } = await openList(EXISTING)
    expect(await page.qwSyncMvCode({ source: mvCodes('45G1', '45R1') }, 1)).toBe(true)
    const rows = await stored('CtnType')
    expect(rows.map((r) => [r.fKey, r.fStatus])).toEqual([
      ['ZZ01', 0],
      // The copies are written from the top of the list down: the last downloaded row first.
      ['45R1', 2],
      ['45G1', 2],
    ])
    expect((await stored('CtnSize')).map((r) => r.fKey)).toEqual(['20'])
    // The list shows the whole family afterwards.
    expect(page.localCommonData.rows.map((r) => r.fKey).sort()).toEqual(['45G1', '45R1', 'ZZ01'])
    expect(page.localCommonData.isChanged()).toBe(false)
  })

  it('the removal and the writing are one transaction', async () => {
    const { page } = await openList(EXISTING)
    // Emptying the log drops the statements of the set-up and the seeding, so what follows comes
    // from the sync.
    fakeSqlite().executed.length = 0
    await page.qwSyncMvCode({ source: mvCodes('45G1') }, 1)
    const batch = fakeSqlite().executed.filter((s) => !s.sql.startsWith('SELECT'))
    // The first two bound values are enough: family and status for the DELETE, a generated id and
    // the family for the INSERT.
    expect(batch.map((s) => [s.sql.split(' ')[0], s.params.slice(0, 2)])).toEqual([
      ['DELETE', ['CtnType', 2]],
      ['INSERT', [expect.any(String), 'CtnType']],
    ])
  })

  it('when the removal fails nothing is written and the list shows what the table holds', async () => {
    const { page } = await openList(EXISTING)
    fakeSqlite().failWhen('DELETE FROM SysCode', 'database is locked', 1)
    expect(await page.qwSyncMvCode({ source: mvCodes('45G1', '45R1') }, 1)).toBe(false)
    // The old "22G1" is still there and neither new code is, so the inserts did not survive the
    // failed DELETE. The list must match the table here, not the rows it was about to save.
    expect((await stored('CtnType')).map((r) => r.fKey)).toEqual(['22G1', 'ZZ01'])
    expect(page.localCommonData.rows.map((r) => r.fKey)).toEqual(['22G1', 'ZZ01'])
  })

  it('later pages add to the family and remove nothing', async () => {
    const { page } = await openList(EXISTING)
    await page.qwSyncMvCode({ source: mvCodes('45G1') }, 1)
    await page.qwSyncMvCode({ source: mvCodes('45R1') }, 2)
    expect((await stored('CtnType')).map((r) => r.fKey)).toEqual(['ZZ01', '45G1', '45R1'])
    // The single DELETE belongs to page 1. Had page 2 removed rows as well, "45G1" from the first
    // page would be gone.
    expect(fakeSqlite().statements().filter((s) => s.startsWith('DELETE'))).toHaveLength(1)
  })

  it('a first page without rows leaves only the rows entered on the device', async () => {
    const { page } = await openList(EXISTING)
    // The removal depends on the page number, not on the number of rows received: "22G1" goes
    // although nothing replaces it.
    expect(await page.qwSyncMvCode({ source: mvCodes() }, 1)).toBe(true)
    expect((await stored('CtnType')).map((r) => r.fKey)).toEqual(['ZZ01'])
  })

  it('writes the code row of each downloaded row; shipowners from their own columns', async () => {
    // Just `Date` is faked, so timers and the asynchronous database work go on as usual. Months
    // count from 0, so the 2 below is March in `fCTime`.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9))
    const { page } = await openList()
    page.localFilter = 'Shipowner'
    await page.qwSyncShipowner({ source: downloaded(['CC_ID', 'CC_NO', 'CC_NAME2'], [{ CC_ID: 'C001', CC_NO: 'COSU', CC_NAME2: '中远海运' }]) }, 1)
    const [row] = await stored('Shipowner')
    expect(row).toEqual({
      fID: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      fFilter: 'Shipowner',
      fKey: 'C001',
      fValue: 'COSU',
      fExtValue: '中远海运',
      fSelected: 0,
      fStatus: 2,
      fVisbile: 1,
      fDeviceID: 'DEV-1',
      fCTime: '2024-03-05 14:07:09',
    })
  })

  it('an empty family name stores rows with an empty family', async () => {
    const { page } = await openList()
    page.localFilter = ''
    await page.qwSyncMvCode({ source: mvCodes('X') }, 1)
    expect((await stored('')).map((r) => r.fKey)).toEqual(['X'])
    expect(page.localCommonData.rows.map((r) => r.fKey)).toEqual(['X'])
  })
})

describe('the family search', () => {
  // "22G1" stands in two families, so a search that lost its family condition would return it
  // twice. The third row holds the quote, percent sign and double quote that the cases look for.
  const ROWS: Row[] = [
    ['1', 'CtnType', '22G1', '20尺干货箱', 2],
    ['2', 'CtnType', '45G1', '40尺高箱', 2],
    ['3', 'CtnType', "4'5%", '特殊"箱', 0],
    ['4', 'CtnSize', '22G1', '二十尺', 2],
    ['5', '', 'E1', '无族', 0],
  ]

  it.each<[string, string | undefined, string[]]>([
    ['no text: the whole family', undefined, ['22G1', '45G1', "4'5%"]],
    ['empty text', '', ['22G1', '45G1', "4'5%"]],
    ['in the key, any case', 'g1', ['22G1', '45G1']],
    ['in the value', '高箱', ['45G1']],
    ['a quote is a character', "'", ["4'5%"]],
    ['a wildcard is a character', '%', ["4'5%"]],
    ['a double quote in the value', '"', ["4'5%"]],
    ['untrimmed: a blank is part of the text', ' 22', []],
  ])('%s', async (_name, text, keys) => {
    const { page } = await openList(ROWS)
    expect(await page.qwSearchSqlite(text)).toBe(true)
    expect(page.localCommonData.rows.map((r) => r.fKey)).toEqual(keys)
    expect(page.localCommonData.total).toBe(keys.length)
  })

  it('the family and the text are bound values of the query', async () => {
    const { page } = await openList(ROWS)
    await page.qwSearchSqlite("x' OR '1'='1")
    const select = fakeSqlite().executed.filter((s) => s.sql.startsWith('SELECT * FROM SysCode')).at(-1)!
    expect(select.sql).not.toContain('CtnType')
    expect(select.sql).not.toContain('OR \'1')
    // The same pattern is bound twice after the family because the text is looked for in the key
    // and in the value.
    expect(select.params.slice(0, 3)).toEqual(['CtnType', "%x' OR '1'='1%", "%x' OR '1'='1%"])
  })

  it('an empty family lists the rows without a family', async () => {
    const { page } = await openList(ROWS)
    page.localFilter = ''
    await page.qwSearchSqlite()
    expect(page.localCommonData.rows.map((r) => r.fKey)).toEqual(['E1'])
  })

  it('a failed refresh leaves the list empty and says nothing', async () => {
    const { app, page } = await openList(ROWS)
    // A first successful search fills the list, so the count of 0 below is the effect of the
    // failed one.
    await page.qwSearchSqlite()
    fakeSqlite().failWhen('SELECT * FROM SysCode', 'disk I/O error', 1)
    expect(await page.qwSearchSqlite('G')).toBe(false)
    expect(page.localCommonData.count).toBe(0)
    expect([app.ui.toasts, app.ui.dialogs]).toEqual([[], []])
  })

  it('the accordion hides the estimate-code row of a page that has one, and needs both groups', async () => {
    const { page } = await openList()
    page.rowEstCode = new RowState(true)
    // The info group starts open and the list group closed. Tapping the list group swaps them and
    // hides the row.
    expect(page.ctlGrpInfoTitleClick({ xid: 'ctlGrpList' })).toBe(true)
    expect([page.ctlGrpInfo!.expanded, page.ctlGrpList!.expanded, page.rowEstCode.visible]).toEqual([false, true, false])
    page.ctlGrpList = null
    // Made visible again so that a wrongly hidden row would be noticed: with one group missing,
    // the tap must return false before it changes anything.
    page.rowEstCode.visible = true
    expect(page.ctlGrpInfoTitleClick({ xid: 'ctlGrpInfo' })).toBe(false)
    expect([page.ctlGrpInfo!.expanded, page.rowEstCode.visible]).toEqual([false, true])
  })
})
