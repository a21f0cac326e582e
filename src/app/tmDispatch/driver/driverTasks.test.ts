/*
 * Tests the open and the finished list through their shared model, `DriverTaskList`. Filters are
 * set on the model as the controls would set them, and the last `GetDriverTask` request shows what
 * was really asked; the query lives in the model, so a filter stays in force over later requests
 * until an empty search. QR codes are checked in the fake renderer, which records what was drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../../standin/answer'
import { sentOf, signInShipper } from '@/app/flyOrder/common/testSupport'
import { fakeQrRenderer } from '@/platform/device/qrCode'
import type { DriverTaskList } from './driverTaskList'
import type DriverDispatchDetail from './dispatchDetail'

/**
 * Both pages load their first page and the yards on opening, so after settling `GetDriverTask` has
 * been sent once.
 */
async function open(path: 'DriverTasks' | 'driverTaskHistory'): Promise<{ app: TestApp; page: DriverTaskList }> {
  const app = createTestApp()
  signInShipper(app, '13800000002')
  const inst = await app.open(`tmDispatch/driver/${path}`, {})
  await app.settle()
  return { app, page: inst!.model as DriverTaskList }
}

afterEach(() => vi.useRealTimers())

describe('the driver\'s empty-container task lists', () => {
  // The open list's first page goes without a table name, while its later pages and all pages of
  // the finished list name `vnt_tmsorder`.
  it.each([
    ['DriverTasks', 1, [undefined, 'vnt_tmsorder']],
    ['driverTaskHistory', 2, ['vnt_tmsorder', 'vnt_tmsorder']],
  ] as const)('%s asks for type %i; the first page\'s table name is %j', async (path, type, names) => {
    const { app, page } = await open(path)
    await page.more()
    const sent = sentOf(app, 'GetDriverTask')
    expect(sent.map((r) => r.tableName)).toEqual(names)
    expect(sent.map((r) => [r.row.type, r.offset, r.limit])).toEqual([[type, 0, 5], [type, 1, 5]])
  })

  it('filters add up, go formatted, and an empty search drops them and brings the open tasks back', async () => {
    const { app, page } = await open('DriverTasks')
    // Picking a yard changes the query but sends nothing; it goes out with the next confirmed
    // filter.
    page.yardPicked({ fID: '1', owner: '上海港' })
    page.pickStart = '2026-12-01T08:00'
    // A start without an end is refused before the query is touched.
    expect(page.pickupConfirm()).toBe(false)
    expect(app.ui.lastToast).toBe('请输入查询的时间段!')
    expect(page.pickupPopOver.visible).toBe(false)
    page.pickEnd = '2026-12-31T08:00'
    await page.pickupConfirm()
    page.validStart = '2026-12-01T00:00'
    page.validEnd = '2026-12-31T00:00'
    await page.periodConfirm()
    // The type is now the string '2', because confirming a pick-up period turns the open list to
    // finished tasks. A picker value such as 2026-12-01T08:00 goes out as 2026-12-01 08:00:00.
    expect(sentOf(app, 'GetDriverTask').at(-1)!.row).toMatchObject({
      type: '2', takecontyard: '上海港', takecontstarttime: '2026-12-01 08:00:00', takecontendtime: '2026-12-31 08:00:00',
      takecontvalidstartdate: '2026-12-01 00:00:00', takecontvalidenddate: '2026-12-31 00:00:00',
    })
    // The B/L input was never filled, so this is an empty search: it replaces the whole query,
    // which also brings back the numeric type 1.
    await page.searchClick()
    expect(sentOf(app, 'GetDriverTask').at(-1)!.row).toEqual({
      type: 1, blno: '', takecontyard: '', takecontvalidstartdate: '', takecontvalidenddate: '', takecontstarttime: '', takecontendtime: '',
    })
  })

  it('"全部" sends an empty yard; the finished list\'s pick-up filter keeps its type', async () => {
    const { app, page } = await open('driverTaskHistory')
    expect(page.locationData.rows[0]).toMatchObject({ fID: '0', owner: '全部' })
    // The first row is the entry for all yards, added ahead of the yards read; its name must not
    // be sent as a yard.
    page.yardPicked(page.locationData.rows[0]!)
    page.pickStart = '2026-12-01T08:00'
    page.pickEnd = '2026-12-31T08:00'
    await page.pickupConfirm()
    expect(sentOf(app, 'GetDriverTask').at(-1)!.row).toMatchObject({ type: 2, takecontyard: '' })
  })

  // A failure of the first page raises the no-data picture on the open list only; the finished
  // list keeps the rows it had.
  it.each([
    ['DriverTasks', true],
    ['driverTaskHistory', false],
  ] as const)('a failed first page on %s: no-data picture %s', async (path, noData) => {
    const { app, page } = await open(path)
    const before = page.tmsOrderData.rows.length
    app.central.answerNext('Tmemptydriver/GetDriverTask', fail('1', '服务器忙'))
    await page.firstPage()
    expect(page.list.isNoData).toBe(noData)
    if (!noData) expect(page.tmsOrderData.rows).toHaveLength(before)
  })

  it('each QR tap sends its own plan line and shows that line\'s 240 × 240 code with the logo at (100, 100)', async () => {
    const { app, page } = await open('DriverTasks')
    const a = page.tmsOrderData.rows[0]
    // A copy of the first row under another plan line id, so the two taps differ in nothing else.
    const b = { ...a!, plandetailguid: 'PD-DEMO-0032' }
    await page.qrClick(a!)
    await page.qrClick(b!)
    expect(sentOf(app, 'GetQRCodeValue').map((r) => [r.row.plandetailguid, r.tableName])).toEqual([[a!.plandetailguid, undefined], [b!.plandetailguid, undefined]])
    // The picture must hold the second line's code: the earlier one is cleared before the new one
    // is drawn.
    expect(page.qr.text).toContain(String(b!.plandetailguid))
    const { raster, type } = fakeQrRenderer().renders.at(-1)!
    expect([raster.width, raster.height, type]).toEqual([240, 240, 'image/png'])
    expect(raster.logo).toMatchObject({ x: 100, y: 100, width: 50, height: 50 })
    expect(page.qrPopOver.visible).toBe(true)
  })

  it('without the logo no picture shows; a refused QR request says the server\'s text', async () => {
    const { app, page } = await open('DriverTasks')
    fakeQrRenderer().failing = true
    expect(await page.qrClick(page.tmsOrderData.rows[0]!)).toBe(false)
    // The popover is shown after a successful drawing only, so a failed one leaves it closed with
    // no image source.
    expect([page.qrPopOver.visible, page.qr.src]).toEqual([false, ''])
    // The renderer is still failing here, which doesn't matter: a refused request ends before
    // anything is drawn.
    app.central.answerNext('PrePlan/GetQRCodeValue', fail('1', '明细不存在'))
    expect(await page.qrClick(page.tmsOrderData.rows[0]!)).toBe(false)
    expect(app.ui.toasts.map((t) => t.message)).toContain('明细不存在')
  })

  it('the detail dialog shows the tapped task', async () => {
    const { app, page } = await open('DriverTasks')
    page.detailClick(page.tmsOrderData.rows[0]!)
    await app.settle()
    const detail = app.shell.dialogs.find((d) => d.path === 'tmDispatch/driver/dispatchDetail')!.model as DriverDispatchDetail
    // The row travels as a one-row table, and the dialog has to unpack it into its current row for
    // the cell to be readable.
    expect(detail.v('blno')).toBe('BL7001')
  })
})
