/*
 * Opens the two bulk-cargo history pages in a test app and checks what they send, show and open
 * next. The open helper signs a shipper in, opens a page by its path and waits until its first
 * requests are answered. The tests then drive the page model directly, read the sent rows back
 * from the app, and queue a prepared answer where a failure or a given table is needed.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { plainRow } from '@/platform/data'
import { fail, ok, table } from '../../../../standin/answer'
import { BCO_DEMO } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { signInShipper, sentOf } from '@/app/flyOrder/common/testSupport'
import type HistoryTrack from './historyTrack'
import type HistorySearch from './search'

/**
 * T is only a cast of the model; nothing checks that the path really leads to that page.
 */
async function open<T>(path: string, params?: Record<string, unknown>) {
  const app = createTestApp()
  signInShipper(app)
  const page = (await app.open(path, params))!.model as T
  await app.settle()
  return { app, page }
}

describe("a past order's finished tasks", () => {
  it('lists the finished stage of the order and reports its count with the order id', async () => {
    const counts: unknown[] = []
    const { app, page } = await open<HistoryTrack>('BCOhistorytrack', { operator: '1', rowData: { tmorderguid: BCO_DEMO.past, blno: 'BL0009' } })
    expect(sentOf(app, 'OnlineOrderListMana')).toEqual([{ tableName: 'releaseData', limit: 5, offset: 0, row: { tmorderguid: BCO_DEMO.past, type: '4', taskguid: '', publiccondition: '' } }])
    expect(page.tmBCOData.rows.map((r) => r.taskguid)).toEqual(['BT-HIS-0001', 'BT-HIS-0002'])
    // Listening starts after the page has loaded, so the list holds just the events of the reload
    // below.
    app.shell.events.on('onCountChanged', (e: unknown) => counts.push(e))
    await page.reload()
    // Every stage's count its first task row carries.
    expect(counts).toEqual(['unload', 'check', 'finish'].map((operator) => ({ data: { operator, count: operator === 'finish' ? 2 : 0, tmorderguid: BCO_DEMO.past } })))
    page.lineClick(page.tmBCOData.rows[0])
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('tmBulkCargoOrder/trackFlyOrder/trackDetail')
  })

  it('a failed next page asks for the same page again; without an order nothing is sent', async () => {
    const { app, page } = await open<HistoryTrack>('BCOhistorytrack', { operator: '1', rowData: { tmorderguid: BCO_DEMO.past } })
    // The queued failure meets the first pull-up. The offset moves on only after an answered page,
    // so the requests go 0, 1, and 1 again.
    app.central.answerNext('OnlinetmflyorderServer/OnlineOrderListMana', fail('1', '服务器忙'))
    await page.pullUp()
    await page.pullUp()
    expect(sentOf(app, 'OnlineOrderListMana').map((s) => s.offset)).toEqual([0, 1, 1])
    // The row has no tmorderguid, so the order id is empty and the list asks for nothing.
    const none = await open<HistoryTrack>('BCOhistorytrack', { operator: '1', rowData: { blno: 'X' } })
    expect(sentOf(none.app, 'OnlineOrderListMana')).toEqual([])
  })
})

describe('the search of finished spot-order tasks', () => {
  const PATH = 'tmBulkCargoOrder/historyFlyOrder/search'

  it('opened by its address, searches by the keyword and flips isShow on every search', async () => {
    const { app, page } = await open<HistorySearch>(PATH)
    expect(page.isShow).toBe(false)
    page.keyInput = '沪'
    // The first answered search turns isShow from false to true and the second back to false, so
    // it is a toggle and no sign that results exist.
    await page.searchBtnClick()
    expect(sentOf(app, 'OrderListMana')).toEqual([{ tableName: 'paramsData', limit: 5, offset: 0, row: { flyorderguid: '', taskguid: '', type: '4', publiccondition: '沪' } }])
    expect([page.flyOrderData.rows.length, page.isShow]).toEqual([2, true])
    await page.searchBtnClick()
    expect(page.isShow).toBe(false)
  })

  it('shows the five results of the answer, each opening its detail; a failure keeps isShow', async () => {
    const { app, page } = await open<HistorySearch>(PATH)
    app.central.answerNext('Flyorder/OrderListMana', fail('1', '服务器忙'))
    await page.searchBtnClick()
    // A failed search must not toggle: had it done so, isShow would be true here.
    expect(page.isShow).toBe(false)
    const rows = Array.from({ length: 5 }, (_, i) => ({ taskguid: `T${i}`, state: '已完成' }))
    app.central.answerNext('Flyorder/OrderListMana', ok(table(rows, 9)))
    await page.searchBtnClick()
    expect(page.flyOrderData.rows).toHaveLength(5)
    page.lineClick(page.flyOrderData.rows[2])
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('flyOrder/buildFlyOrder/trackFlyOrder/trackDetail')
    const p = app.shell.top!.model.params as { operator: string; rowData: unknown }
    expect([p.operator, plainRow(p.rowData).taskguid]).toEqual(['edit', 'T2'])
  })
})
