/*
 * Exercises the photo task list against the test app's central service: loading, searching,
 * scanning, checking and confirming a location, and moving on to the photos. openPage logs a user
 * in and waits for the opening load, so rows are there when a test begins. Handlers are called
 * directly with a row, and the tests compare the row data sent to the Spottally service with what
 * the page shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { plainRows } from '../../../../standin/answer'
import { spottallyOf } from '../../../../standin/central/actions/Spottally'
import type WarehousePhotoTaskPage from './taskList'
import { MSG_NO_LOCATION, PHOTO_PAGE } from './taskList'

const PAGE = 'cfs/warehousePhoto/taskList'
// The first two demo tally records: keyed by their order guids.
const FIRST = 'ORD0001'
const SECOND = 'ORD0002'
/**
 * An empty page that takes the photo page's place unless openPage gets false, so that a test sees
 * just the path and parameters it was opened with.
 */
class Quiet extends PageModel {}

async function openPage(stub = true) {
  const app = createTestApp({ stubPages: stub ? { [PHOTO_PAGE]: Quiet } : {} })
  const s = app.central.state
  // The session cookie must exist before the open, since the page asks for its orders while
  // opening.
  app.cookies.set('PHPSESSID', s.login(s.user('13800000001')!).id)
  const inst = await app.open(PAGE, {})
  await app.settle()
  return { app, page: inst!.model as WarehousePhotoTaskPage }
}

const sent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.service === 'Spottally' && r.action === action)
const rowsSent = (app: TestApp, action: string) => sent(app, action).map((r) => plainRows(r.params)[0])

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
afterEach(() => vi.useRealTimers())

describe('the warehouse photo tasks', () => {
  it('load the first five orders; an order\'s key is its order guid where it has one, else the one the service sent', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    // Blanks the second order's guid after the opening load, so a refresh is needed to see the
    // fallback: its key becomes IOR0002, while the first order keeps ORD0001.
    spottallyOf(app.central.state).records[1].orderguid = ''
    await page.taskDataCustomRefresh()
    // Takes the refresh's request, not the one sent on opening.
    const [request] = sent(app, 'GetOrderInfo').slice(-1)
    expect(request.params).toMatchObject({ tableName: '', limit: 5, offset: 0 })
    expect(plainRows(request.params)).toEqual([{ id: 4, blno: '', carno: '', barcode: '' }])
    expect(page.taskData.count).toBe(5)
    expect(page.taskData.rows.slice(0, 2).map((r) => r.inoutrecguid)).toEqual([FIRST, 'IOR0002'])
    // The faked clock has not moved yet, so two loadings are still open although the rows are in;
    // advancing it by 500 ms closes both.
    expect([page.isNoData, page.isHaveData, app.ui.openLoadings.length]).toEqual([false, true, 2])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.ui.openLoadings).toEqual([])
  })

  it('a title-bar scan stays in force until a search with text; a search with an empty field does nothing', async () => {
    const { app, page } = await openPage()
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText('TM000002')
    await page.scanBtnClick()
    expect(page.taskData.rows.map((r) => r.inoutrecguid)).toEqual([SECOND])
    // Counted after the scan, so that an unchanged number proves the empty search sent nothing.
    const loads = sent(app, 'GetOrderInfo').length
    await page.searchBtnClick()
    expect(sent(app, 'GetOrderInfo').length).toBe(loads)
    page.setSearchInput('BL2026')
    await page.searchBtnClick()
    // One search text fills both blno and carno, and the empty barcode shows that the scanned
    // TM000002 no longer applies.
    expect(rowsSent(app, 'GetOrderInfo').at(-1)).toEqual({ id: 4, blno: 'BL2026', carno: 'BL2026', barcode: '' })
    expect(page.isNoData).toBe(false)
  })

  // The const assertion keeps the handler names literal, which lets page[handler] type-check as a
  // method call.
  it.each([
    ['the check', 'checkBtnClick', 'Positioncode'],
    ['the confirm', 'confirmBtnClick', 'ConfirmCarry'],
  ] as const)('%s of an order without a location asks for one and sends nothing', async (_c, handler, action) => {
    const { app, page } = await openPage()
    await page[handler]({ row: page.taskData.rows[0] })
    expect([app.ui.lastToast, sent(app, action)]).toEqual([MSG_NO_LOCATION, []])
  })

  it('a location with blanks and small letters is checked without blanks in upper case, confirmed without blanks as typed', async () => {
    const { app, page } = await openPage()
    const row = page.taskData.rows[0]
    page.setLocation(row, ' y -01 ')
    await page.checkBtnClick({ row })
    // The inner blank goes as well as the outer ones: ' y -01 ' becomes 'y-01' and then 'Y-01' for
    // the check, whereas the confirm below sends 'y-01'.
    expect(rowsSent(app, 'Positioncode')).toEqual([{ id: 4, positioncode: 'Y-01', inoutrecguid: FIRST }])
    expect(app.ui.lastToast).toBe('确认库位成功!')
    // The row is taken from the table again, so the location lands on the current row even if the
    // check replaced the earlier one.
    const same = page.taskData.rows[0]
    page.setLocation(same, ' y -01 ')
    await page.confirmBtnClick({ row: same })
    expect(rowsSent(app, 'ConfirmCarry')).toEqual([{ id: 4, inoutrecguid: FIRST, positioncode: 'y-01' }])
    expect(app.ui.toastTexts).toContain('确认成功!')
    expect(sent(app, 'ConfirmCarry').map((r) => r.action)).toEqual(['ConfirmCarry'])
  })

  it('a scanned location is checked at once; the photo button opens the yard-tally photos with the order and kind "3"', async () => {
    const { app, page } = await openPage()
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText('Y-02')
    const row = page.taskData.rows[1]
    await page.rowScanBtnClick({ row })
    // Neither setLocation nor the check button was used, so this request can only come from the
    // scan itself.
    expect(rowsSent(app, 'Positioncode')).toEqual([{ id: 4, positioncode: 'Y-02', inoutrecguid: SECOND }])
    await page.photoBtnClick({ row })
    const params = app.shell.top!.model.params!
    expect([app.shell.top!.path, JSON.parse(String(params.taksRowData)).inoutrecguid, params.type]).toEqual([PHOTO_PAGE, SECOND, '3'])
  })

  it('the yard-tally photo page opens with the order and kind "3", pausing the background upload', async () => {
    // Passing false keeps the real photo page, so its own loading runs and its state can be read.
    const { app, page } = await openPage(false)
    await page.photoBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    // The cast names just the two fields read below, as the shell types its top page more
    // generally.
    const photos = app.shell.top!.model as unknown as { taskData: { rows: Record<string, unknown>[] }; type: string }
    expect([photos.taskData.rows[0].inoutrecguid, photos.type, app.shell.values.get('tlTaskUploadImg')]).toEqual([FIRST, '3', 'Stop'])
  })
})
