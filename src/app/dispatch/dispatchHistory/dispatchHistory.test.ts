/*
 * Drives the history page and the recent-search page inside a test app and checks what they send,
 * show and store. Each case signs in, opens a page and awaits app.settle(), so that the requests
 * started by the load are answered before it calls model methods directly. The history cases then
 * read the latest list request, the rows and the button labels. The search cases seed local
 * storage before opening, because the page reads its stored keys at load and afterwards only
 * writes or removes them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { DataRow } from '@/platform/data'
import { localStorageStore } from '@/platform/device/storage'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import type DispatchHistory from './dispatchHistory'
import type SearchPage from './search'
import { KEYS_STORE } from './search'

const DISPATCHER = '13800000003'

/**
 * Settling before the return matters: modelLoad starts the list request and the filter request
 * side by side, and the cases look up names in the loaded filter lists.
 */
async function openHistory(): Promise<{ app: TestApp; history: DispatchHistory }> {
  const app = createTestApp()
  signInShipper(app, DISPATCHER)
  const page = await app.open('dispatch/dispatchHistory/dispatchHistory')
  await app.settle()
  return { app, history: page!.model as DispatchHistory }
}

const named = (rows: DataRow[], name: string) => rows.find((r) => r.name === name) as DataRow
/**
 * Opening the page already sends one list request, so the last entry exists in every case that
 * asks for it.
 */
const lastSent = (app: TestApp) => sentOf(app, 'tmdispatchTrack').at(-1)!

describe('the dispatch history', () => {
  it('lists type 2 and builds the driver and truck lists from the truck-and-driver rows, "any" rows first', async () => {
    const { app, history } = await openHistory()
    // Empty driver and carno mean no narrowing, and offset 0 is the first page.
    expect(lastSent(app)).toMatchObject({ tableName: 'tmsOrderData', limit: 5, offset: 0, row: { type: 2, driver: '', carno: '' } })
    expect(history.tmsOrderData.rows).toHaveLength(3)
    // The key "0" belongs to the "any" row; the three answered rows get their position plus one,
    // "1" to "3".
    expect(history.driverData.rows.map((r) => [r.fID, r.name])).toEqual([['0', '司机'], ['1', '张师傅'], ['2', '李师傅'], ['3', '王师傅']])
    expect(history.carnoData.rows[0]).toMatchObject({ fID: '0', code: '车牌号', name: '车牌号', fStatus: '0' })
  })

  it.each([
    // [taps: list and name, the driver and truck sent, the two button labels]
    ['a driver', [['driver', '李师傅']], { driver: '李师傅', carno: '' }, ['李师傅', '车牌号']],
    ['a driver, then a truck', [['driver', '张师傅'], ['carno', '沪A12345']], { driver: '张师傅', carno: '沪A12345' }, ['张师傅', '沪A12345']],
    ['a driver, then the "any" driver', [['driver', '张师傅'], ['driver', '司机']], { driver: '', carno: '' }, ['司机', '车牌号']],
    ['a truck, then the "any" truck', [['carno', '沪B67890'], ['carno', '车牌号']], { driver: '', carno: '' }, ['司机', '车牌号']],
  ])('choosing %s', async (_name, taps, sent, labels) => {
    const { app, history } = await openHistory()
    for (const [list, name] of taps) {
      // The pop-over is opened first, so that the closing check on visibility proves the tap hid
      // it. The cast only satisfies the compiler; the value is "carno" in the truck cases.
      history.toggle(list as 'driver')
      await (list === 'driver' ? history.driverTapped(named(history.driverData.rows, name)) : history.carnoTapped(named(history.carnoData.rows, name)))
    }
    await app.settle()
    // An "any" row sends an empty string while its own name goes on the button, so the request and
    // the label are checked separately.
    expect(lastSent(app).row).toMatchObject({ type: 2, ...sent })
    expect([history.btnDriverLabel, history.btnCarnoLabel]).toEqual(labels)
    expect(Object.values(history.pops).some((p) => p.visible)).toBe(false)
  })

  it('reset empties the dates without a reload; the next reload carries none', async () => {
    const { app, history } = await openHistory()
    history.toggle('time')
    history.intervalData.setValue('begindate', '2026-12-05')
    history.intervalData.setValue('enddate', '2026-12-31')
    await history.dateConfirm()
    await app.settle()
    // The dates reach the request through dateConfirm, which copies them from the interval record
    // into the parameter record.
    expect(lastSent(app).row).toMatchObject({ begindate: '2026-12-05', enddate: '2026-12-31' })
    expect(history.tmsOrderData.rows.map((r) => r.contguid)).toEqual(['FL-HIST-02', 'FL-HIST-03'])
    // Counted before the reset, so an equal count afterwards shows that dateReset sent nothing.
    // The two rows still listed are those of the confirmed range, not the three of an unfiltered
    // list.
    const asked = sentOf(app, 'tmdispatchTrack').length
    history.toggle('time')
    history.dateReset()
    expect([sentOf(app, 'tmdispatchTrack').length, history.pops.time.visible, history.tmsOrderData.rows.length]).toEqual([asked, true, 2])
    // The driver filter is already empty here, so this tap serves as a plain reload and the
    // emptied dates are the only change in the request.
    await history.driverTapped(named(history.driverData.rows, '司机'))
    await app.settle()
    expect(lastSent(app).row).toMatchObject({ begindate: '', enddate: '' })
  })

  it('switches between list and grid with the button\'s icon following', async () => {
    const { history } = await openHistory()
    // The view starts at 0, goes to 1 and comes back to 0 on the second step.
    history.view.next()
    expect([history.view.active, history.view.icon]).toEqual([1, 'apps-o'])
    history.view.next()
    expect([history.view.active, history.view.icon]).toEqual([0, 'bars'])
  })
})

describe('the recent searches', () => {
  async function openSearch(stored?: string) {
    const app = createTestApp()
    signInShipper(app, DISPATCHER)
    // With undefined nothing is seeded, which differs from seeding an empty text.
    if (stored !== undefined) localStorageStore().setItem(KEYS_STORE, stored)
    // A second, unrelated entry, there to show that clearing the keys leaves other stored values
    // alone.
    localStorageStore().setItem('IPRoute', '10.0.0.8')
    const page = await app.open('search')
    await app.settle()
    return { app, search: page!.model as SearchPage }
  }
  const keys = (s: SearchPage) => s.searchKeyData.rows.map((r) => r.key)
  // A missing entry is read as the text "null" and parses to null, so callers can use optional
  // chaining instead of catching an error.
  const stored = () => JSON.parse(localStorageStore().getItem(KEYS_STORE) ?? 'null') as { rows: { key: string }[] } | null

  // A key is added only when it is neither empty nor already listed. With 沪A stored, searching 沪A
  // or an empty text leaves one key, while 张 is appended behind it.
  it.each([
    // [stored text, typed keys in order, keys listed after, keys stored after]
    ['nothing stored', undefined, ['沪A'], ['沪A'], ['沪A']],
    ['a listed key searched again', '{"@type":"table","rows":[{"key":"沪A"}]}', ['沪A'], ['沪A'], ['沪A']],
    ['an empty input', '{"@type":"table","rows":[{"key":"沪A"}]}', [''], ['沪A'], ['沪A']],
    ['a new key after the stored ones', '{"@type":"table","rows":[{"key":"沪A"}]}', ['张'], ['沪A', '张'], ['沪A', '张']],
  ])('%s', async (_name, before, typed, listed, after) => {
    const { search } = await openSearch(before)
    for (const t of typed) {
      search.inputText = t
      // This resolves although the result page is refused, since the page catches that rejection
      // after the key has been stored.
      await search.searchClick()
    }
    expect(keys(search)).toEqual(listed)
    expect(stored()?.rows.map((r) => r.key)).toEqual(after)
  })

  it('removes a stored text that cannot be read and starts empty', async () => {
    // The broken text makes JSON.parse throw while the page loads, which leads to the removal
    // checked below.
    const { search } = await openSearch('{not json')
    expect(keys(search)).toEqual([])
    expect(localStorageStore().getItem(KEYS_STORE)).toBeNull()
  })

  it('clearing removes the key list alone', async () => {
    const { search } = await openSearch('{"@type":"table","rows":[{"key":"沪A"}]}')
    search.clearClick()
    expect([keys(search), localStorageStore().getItem(KEYS_STORE), localStorageStore().getItem('IPRoute')]).toEqual([[], null, '10.0.0.8'])
  })

  it('hands a key to "list", which the registry refuses with its message', async () => {
    const { app, search } = await openSearch('{"@type":"table","rows":[{"key":"沪A"}]}')
    await search.keyClick(search.searchKeyData.rows[0])
    await app.settle()
    expect(toastTexts(app)).toContain('该页面暂未开放')
    // The page was opened by its short name but is stacked under its full path; it is still on top
    // because the refused page was not added.
    expect(app.stackPaths.at(-1)).toBe('dispatch/dispatchHistory/search')
  })
})
