/*
 * Drives the two-tab history page against the test app and checks mostly what reached the server:
 * which offsets were asked, and which filter values each request carried. Each test opens the host
 * page afresh and takes the spot list out of its first tab, then acts on that inner model
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import type { DataRow } from '@/platform/data'
import { sentOf, signInShipper, toastTexts } from '../../common/testSupport'
import type DriverOrderHistory from './flyOrderHistory'
import type EmptyHistory from './emptyHistory'
import { MSG_NO_PUBLISHER_PHONE } from '@/app/flyOrder/common/taskTimeline'

const DRIVER = '13800000002'

/**
 * Opens the host page rather than the list alone, since the first tab's model exists only once the
 * host has embedded it. The settle before inner(0) gives that embedding and the first load time to
 * finish.
 */
async function openHistory(): Promise<{ app: TestApp; history: DriverOrderHistory; spot: EmptyHistory }> {
  const app = createTestApp()
  signInShipper(app, DRIVER)
  const page = await app.open('flyOrder/getFlyOrder/HistoryTask/flyOrderHistory', { data: { operator: 'new' } })
  await app.settle()
  const history = page!.model as DriverOrderHistory
  return { app, history, spot: history.inner<EmptyHistory>(0)! }
}

/**
 * Reads the newest list request without regard to its service, which is enough while only the spot
 * tab has been opened. It throws if none was sent.
 */
const lastRow = (app: TestApp) => sentOf(app, 'DriverTaskList').at(-1)!.row

describe('the driver\'s order history', () => {
  it('shows the driver\'s finished tasks; a second showing of the tab reloads its list instead of loading the page again', async () => {
    const { app, history, spot } = await openHistory()
    expect(spot.grabbingData.rows.map((r) => r.taskguid)).toEqual(['TK-HIST-0101', 'TK-HIST-0102'])
    history.tabs.setActive(1)
    await app.settle()
    expect(history.containers[1].src).toBe('flyOrder/getFlyOrder/HistoryTask/heavyHistory')
    history.tabs.setActive(0)
    await app.settle()
    // Compares by identity: a page loaded anew would be a different model even with equal rows.
    expect(history.inner<EmptyHistory>(0)).toBe(spot)
    // The bulk-cargo tab asks the same action of its own service; only the spot tasks' loads count here.
    const spotLoads = app.central.state.received.filter((r) => r.action === 'DriverTaskList' && r.service === 'flydriver')
    // Two zeros: one first page from opening, one from returning to the tab.
    expect(spotLoads.map((r) => (r.params as { offset?: unknown }).offset)).toEqual([0, 0])
  })

  // Each case gives a name, the taps, the columns the last request must carry, and the drop-down
  // with the label it must show afterwards.
  it.each([
    ['the first pick-up row before any area', async (s: EmptyHistory) => s.filters.placeTapped('put', s.filters.putCtnPlaceData.rows[0]), { putcontplace: '', putcontarea: '' }, ['put', '提箱点']],
    ['an area\'s "all" row after a place', async (s: EmptyHistory) => {
      // The order of taps matters here. Tapping the first place row under a chosen area puts the
      // area in the label, while the place picked earlier is still sent beside it.
      await s.filters.placeTapped('ret', s.filters.returnCtnPlaceData.rows.find((r) => r.name === '外高桥四期码头') as DataRow)
      await s.filters.areaTapped('ret', s.filters.putCtnPlaceDataowner.rows.find((r) => r.owner === '宁波港') as DataRow)
      await s.filters.placeTapped('ret', s.filters.returnCtnPlaceData.rows[0])
    }, { returncontplace: '外高桥四期码头', returncontarea: '宁波港' }, ['ret', '宁波港']],
    ['the first size/type row', async (s: EmptyHistory) => s.filters.sizeTapped(s.filters.ctnTypeSizeData.rows[0]), { contsizetype: '' }, ['size', '尺寸箱型']],
    ['a size/type row', async (s: EmptyHistory) => s.filters.sizeTapped(s.filters.ctnTypeSizeData.rows[2]), { contsizetype: '40GP' }, ['size', '40GP']],
    ['the first sort row', async (s: EmptyHistory) => {
      // Another sort is chosen first, so that the default has something to replace.
      await s.filters.sortTapped(s.filters.conditionData.rows[3])
      await s.filters.sortTapped(s.filters.conditionData.rows[0])
    }, { orderby: '2' }, ['sort', '默认排序']],
  ] as [string, (s: EmptyHistory) => Promise<unknown>, Record<string, string>, [string, string]][])('choosing %s', async (_name, act, sent, [drop, label]) => {
    const { app, spot } = await openHistory()
    await act(spot)
    await app.settle()
    // Only the named columns are compared; the rest of the filter row may hold anything.
    expect(lastRow(app)).toMatchObject({ type: '1', ...sent })
    // The cast only satisfies the index type; at run time drop is also "ret", "size" or "sort".
    expect(spot.filters.drops.all[drop as 'put'].label).toBe(label)
  })

  it('asks a page again after it failed or came back empty, each with type "1"', async () => {
    const { app, spot } = await openHistory()
    app.server.use(http.post('*/baas/vnt/flydriver/DriverTaskList', () => HttpResponse.json({ head: { code: '1', message: '服务器忙' } }), { once: true }))
    await spot.pullUp()
    await app.settle()
    await spot.pullUp()
    await app.settle()
    await spot.pullUp()
    await app.settle()
    const sent = sentOf(app, 'DriverTaskList')
    // Opening and three pull-ups make four requests, of which three are logged: offset 0 on
    // opening, then 1 after the failure, then 1 again because the empty page did not move the
    // index on.
    expect(sent.map((s) => s.offset)).toEqual([0, 1, 1])
    expect(sent.every((s) => s.row.type === '1')).toBe(true)
    expect(toastTexts(app)).toContain('服务器忙')
    expect(spot.historyList.scrollView.endText).toBe('已经到底啦')
  })

  it.each([
    ['a publisher\'s phone', '13911112222', []],
    ['no phone', '', [MSG_NO_PUBLISHER_PHONE]],
  ])('calling with %s', async (_name, tel, toasts) => {
    const { app, spot } = await openHistory()
    // A bare object is enough, as the handler reads nothing but tel.
    spot.phoneClick({ tel })
    expect(toastTexts(app)).toEqual(toasts)
  })
})
