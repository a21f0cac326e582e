/*
 * Checks the request form of the yard tally and the two lists built on it, the location change and
 * the sweep, against a simulated central service. The page tests sign a clerk in, open a list and
 * drive it through page methods and queued scans, then read back what the service received.
 * Requests pile up from the opening load on, so those expectations depend on the order of calls.
 * The clock is faked around every test, so delayed work runs only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { holdRequest } from '@/testing/heldAnswer'
import { fakeScanner } from '@/platform/device/scanner'
import { plainRows } from '../../../../standin/answer'
import { DEMO_TRUCK, spottallyOf } from '../../../../standin/central/actions/Spottally'
import { CONFIRM_CARRY, EDIT_POSITION, MSG_NO_LOCATION_CONFIRM, MSG_NO_LOCATION_SUBMIT, PHOTO_PAGE, tallyTable, type TallyAction } from './yardTally'
import type LocationChangeList from '../modifyLocator/taskList'
import type SweepList from '../sweepYards/taskList'

/**
 * Only these clock functions are replaced. Promises, microtasks and setImmediate stay real, so
 * awaiting still works while the fake clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const CHANGE = 'cfs/modifyLocator/taskList'
const SWEEP = 'cfs/sweepYards/taskList'
/** The demo warehouse clerk. */
const CLERK_LOGIN = '13800000001'

async function signedIn(): Promise<TestApp> {
  const app = createTestApp()
  const session = app.central.state.login(app.central.state.user(CLERK_LOGIN)!)
  app.cookies.set('PHPSESSID', session.id)
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

/**
 * Passing an app opens a second page in it, so both pages share one session and one log of
 * received requests. The model is cast to T unchecked: the caller must name a type that fits the
 * path.
 */
async function openList<T>(path: string, app?: TestApp) {
  app ??= await signedIn()
  const inst = await app.open(path)
  await app.settle()
  await vi.advanceTimersByTimeAsync(600)
  return { app, page: inst!.model as T }
}

/** What the yard tally received: the action with its row and table fields. */
function sent(app: TestApp, action?: string) {
  return app.central.state.received
    .filter((r) => r.service === 'Spottally' && (!action || r.action === action))
    .map((r) => {
      const t = r.params as { tableName?: unknown; limit?: unknown; offset?: unknown }
      return { action: r.action, row: plainRows(r.params)[0], tableName: t.tableName, limit: t.limit, offset: t.offset }
    })
}

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('the yard tally request form', () => {
  // An undefined column means the field must be missing from the table, which differs from the
  // empty name of the list requests. GetPicid carries an offset but no limit.
  it.each<[TallyAction, number, string | undefined, number | undefined, number | undefined]>([
    ['Getposition', 1, 'paramsData', undefined, undefined],
    ['UploadLonlat', 1, 'paramsData', undefined, undefined],
    ['GetOrderInfo', 4, '', 5, 0],
    [EDIT_POSITION, 4, undefined, undefined, undefined],
    ['GetCarInfo', 4, '', 5, 0],
    ['Positioncode', 4, undefined, undefined, undefined],
    [CONFIRM_CARRY, 4, undefined, undefined, undefined],
    ['GetPicid', 4, '', undefined, 0],
    ['DeletePic', 4, undefined, undefined, undefined],
  ])('%j: id %i, tableName %j, limit %j, offset %j', (action, id, tableName, limit, offset) => {
    const table = tallyTable(action, { a: 'x' })
    expect(plainRows(table)).toEqual([{ id, a: 'x' }])
    expect(table.rows[0].userdata).toMatchObject({ recordState: 'new' })
    expect([table.tableName, table.limit, table.offset]).toEqual([tableName, limit, offset])
    // A missing field and one set to undefined read the same in the comparison above; the in
    // checks tell them apart.
    expect(['tableName' in table, 'limit' in table, 'offset' in table]).toEqual([tableName !== undefined, limit !== undefined, offset !== undefined])
  })

  it('the location change is sent as "EditPosition " with its blank, the pick-up confirmation without one', async () => {
    const { app, page } = await openList<LocationChangeList>(CHANGE)
    page.setLocation(page.taskData.rows[0], 'y-09')
    await page.confirmBtnClick({ row: page.taskData.rows[0] })
    const sweep = await openList<SweepList>(SWEEP, app)
    sweep.page.setLocation(sweep.page.taskData.rows[0], 'Y-01')
    await sweep.page.confirmBtnClick({ row: sweep.page.taskData.rows[0] })
    const s = spottallyOf(app.central.state)
    expect([s.edits.length, s.carried.length]).toEqual([1, 1])
    // toContain compares whole array elements, so the action without its trailing blank would fail
    // here.
    expect(sent(app).map((r) => r.action)).toContain('EditPosition ')
    expect(sent(app).map((r) => r.action)).toContain('ConfirmCarry')
  })
})

describe('the yard tally lists', () => {
  // Seven records fill pages of 5 and 2. The second is shorter than the limit, which marks the
  // list as ended. The offset counts pages, so the pull-up asks for 1 and not 5.
  it('ask 5 records a page; a pull-up asks the next page and the list ends with the seventh record', async () => {
    const { app, page } = await openList<LocationChangeList>(CHANGE)
    expect(page.taskData.count).toBe(5)
    await page.scrollView1PullUp()
    // The slice starts at the last row of the first page, so a gap or a repeated record at the
    // seam would show.
    expect(page.taskData.rows.map((r) => r.blno).slice(4)).toEqual(['BL20260005', 'BL20260006', 'BL20260007'])
    expect(page.scrollView1.finished).toBe(true)
    expect(sent(app, 'GetOrderInfo').map((r) => [r.offset, r.limit])).toEqual([[0, 5], [1, 5]])
    // A new load starts from the first page again.
    page.searchInput = 'BL2026000'
    await page.searchClick()
    expect([page.offset, page.taskData.count, sent(app, 'GetOrderInfo').at(-1)!.offset]).toEqual([0, 5, 0])
  })

  it('more records than a page, reloaded while a pull-up comes: every record shows once, page by page', async () => {
    const { app, page } = await openList<LocationChangeList>(CHANGE)
    const pullUp = () => page.scrollView1.pullUp(() => page.scrollView1PullUp())
    for (let i = 0; i < 3 && !page.scrollView1.finished; i++) await pullUp()
    const all = page.taskData.rows.map((r) => r.blno)
    expect(all.length).toBeGreaterThan(5)
    const held = holdRequest(app, 'GetOrderInfo')
    const reload = page.scrollView1PullDown()
    // The reload has to be at the server, unanswered, before the pull-up starts; otherwise the two
    // would not overlap.
    await held.arrived
    const pulling = pullUp()
    held.release()
    await Promise.all([reload, pulling])
    // Whether the overlapping pull-up added a page is left open. Further pulls fetch what remains,
    // and the final comparison demands the same records in the same order as before the reload.
    for (let i = 0; i < 3 && !page.scrollView1.finished; i++) await pullUp()
    await app.settle()
    await vi.advanceTimersByTimeAsync(600)
    expect([page.taskData.rows.map((r) => r.blno), page.scrollView1.finished]).toEqual([all, true])
  })

  it('the location change: a search clears the scanned filter, an empty one does nothing, a page scan keeps the text', async () => {
    const { app, page } = await openList<LocationChangeList>(CHANGE)
    fakeScanner().queueText('Y-03')
    await page.btnScanClick()
    page.searchInput = 'BL'
    fakeScanner().queueText('Y-0')
    await page.btnScanClick()
    page.searchInput = ''
    // The empty search returns before touching the filter or sending anything, so the four
    // requests below are the opening load, the two scans and the last search.
    await page.searchClick()
    page.searchInput = 'BL20260002'
    await page.searchClick()
    expect(sent(app, 'GetOrderInfo').map((r) => r.row)).toEqual([
      { id: 4, blno: '', positioncode: '', barcode: '' },
      { id: 4, blno: '', positioncode: 'Y-03', barcode: '' },
      { id: 4, blno: 'BL', positioncode: 'Y-0', barcode: '' },
      { id: 4, blno: 'BL20260002', positioncode: '', barcode: '' },
    ])
  })

  it('the sweep lists a vehicle\'s records by its number and a scanned code', async () => {
    const { app, page } = await openList<SweepList>(SWEEP)
    page.searchInput = DEMO_TRUCK
    await page.searchClick()
    fakeScanner().queueText('TM000003')
    await page.btnScanClick()
    // The slice drops the opening load. The scan comes after the search because a search with text
    // clears the scanned code; in this order the second request carries both.
    expect(sent(app, 'GetCarInfo').slice(1).map((r) => r.row)).toEqual([
      { id: 4, blno: '', barcode: '', carno: DEMO_TRUCK },
      { id: 4, blno: '', barcode: 'TM000003', carno: DEMO_TRUCK },
    ])
    expect(page.taskData.rows.map((r) => r.inoutrecguid)).toEqual(['IOR0003'])
  })

  // ' y-0 1 ' loses its blanks in both sweep cases, but only the check upper-cases it to 'Y-01';
  // the pick-up confirmation sends 'y-01'.
  it.each([
    ['the location change', CHANGE, EDIT_POSITION, 'newPosition', 'ORD0001', ' y-0 9 ', 'Y-09'],
    ['the location check', SWEEP, 'Positioncode', 'positioncode', 'IOR0001', ' y-0 1 ', 'Y-01'],
    ['the pick-up confirmation', SWEEP, CONFIRM_CARRY, 'positioncode', 'IOR0001', ' y-0 1 ', 'y-01'],
  ])('%s (%s, %s field %s of %s) sends the typed %j as %j', async (_label, path, action, column, _id, typed, location) => {
    const { app, page } = await openList<SweepList>(path)
    const row = page.taskData.rows[0]
    page.setLocation(row, typed)
    if (action === 'Positioncode') await page.checkBtnClick({ row })
    else await page.confirmBtnClick({ row })
    expect(sent(app, action)[0].row[column]).toBe(location)
    // Cleaning applies to the request alone: the row taken before the call still holds the text as
    // typed.
    expect(row.scanposition).toBe(typed)
  })

  it.each([
    ['location change', CHANGE, MSG_NO_LOCATION_SUBMIT],
    ['sweep', SWEEP, MSG_NO_LOCATION_CONFIRM],
  ])('the %s refuses a confirmation without a location and sends nothing', async (_label, path, message) => {
    const { app, page } = await openList<LocationChangeList>(path)
    await page.confirmBtnClick({ row: page.taskData.rows[0] })
    expect(app.ui.lastToast).toBe(message)
    // The list loads start with 'Get' and drop out, so a confirmation or a location check that was
    // sent would remain here.
    expect(sent(app).filter((r) => !r.action.startsWith('Get'))).toEqual([])
  })

  it('a scanned location of a sweep row is checked at once; the confirmation then reloads the list without the record', async () => {
    const { app, page } = await openList<SweepList>(SWEEP)
    fakeScanner().queueText('Y-02')
    await page.scanBtnClick({ row: page.taskData.rows[1] })
    expect(app.ui.lastToast).toBe('确认库位成功!')
    expect(page.scannedRow?.inoutrecguid).toBe('IOR0002')
    await page.confirmBtnClick({ row: page.taskData.rows[1] })
    await vi.advanceTimersByTimeAsync(600)
    expect(app.ui.toastTexts).toContain('确认成功!')
    expect(page.taskData.rows.map((r) => r.inoutrecguid)).not.toContain('IOR0002')
  })

  it.each([
    [CHANGE, '2'],
    [SWEEP, '1'],
  ])('%s opens a row\'s photos with type %s', async (path, type) => {
    const { app, page } = await openList<LocationChangeList>(path)
    void page.imgBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.shell.top!.path).toBe(PHOTO_PAGE)
    // The row travels as JSON text, so it is parsed before its key is compared.
    const params = app.shell.top!.model.params!
    expect([JSON.parse(String(params.taksRowData)).inoutrecguid, params.type]).toEqual(['IOR0001', type])
  })
})
