/*
 * Tests the list of outbound tasks: first the pure functions that cut a read and choose the pick
 * list, then the page model in a test app. The page tests open it through openList and check the
 * requests sent, the rows loaded, the dialog shown or the page opened. Just the typing test fakes
 * the clock, and the hook after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import type OrderListPage from './orderList'
import { GROUPED_PICK_LIST, MSG_NO_DOOR, PLAIN_PICK_LIST, READ_PAUSE_MS, pickListOf, searchOfRead } from './orderList'

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

async function openList() {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  // Stored before the open, because the page takes its warehouse name from there and sends it with
  // each task request.
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
  const inst = await app.open('vnt/cfs/goodsDownShelfN/orderList', {})
  await app.settle()
  return { app, page: inst!.model as OrderListPage }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the order list', () => {
  // Nine characters load nothing and ten are searched whole; from 22 on, the read counts as
  // doubled and its last 11 are kept.
  it.each([
    ['ABCDEFGHI', 'ABCDEFGHI', null],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['XXXXXXXXXXXCTNU1234567', 'CTNU1234567', 'CTNU1234567'],
  ])('a read of %s leaves %s in the box and searches %s', (typed, box, search) => {
    expect(searchOfRead(typed)).toEqual({ box, search })
  })

  // An empty or absent mode falls back to "2", hence the grouped list.
  it.each([
    [{ BHMODEL: '1' }, PLAIN_PICK_LIST],
    [{ BHMODEL: '2' }, GROUPED_PICK_LIST],
    [{ BHMODEL: '' }, GROUPED_PICK_LIST],
    [{}, GROUPED_PICK_LIST],
  ])('%o opens %s', (row, page) => {
    expect(pickListOf(row)).toBe(page)
  })

  it('checks the warehouse and lists the tasks for stock preparation', async () => {
    const { app, page } = await openList()
    expect(app.ui.toastTexts.join()).toContain('一号库')
    expect(sent(app, 'getCkTask').at(-1)).toMatchObject({ warehouseName: '一号库', search: '', fromBH: true })
    expect(page.ckData.count).toBeGreaterThan(0)
  })

  it('loads once a typed read is complete, not at every key', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    const before = sent(app, 'getCkTask').length
    // Each key is added to the box before its keyup, since the text is read from the box when the
    // pause ends.
    for (const ch of 'TH-2501-ABCD') {
      page.searchInput += ch
      page.searchInputKeyup(ch)
    }
    await app.settle()
    // The box has held enough characters since the tenth key, but the clock has not moved, so
    // nothing may be sent yet.
    expect(sent(app, 'getCkTask')).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(READ_PAUSE_MS)
    await app.settle()
    expect(sent(app, 'getCkTask').slice(before)).toEqual([expect.objectContaining({ search: 'TH-2501-ABCD' })])
  })

  it('shows the latest answer only', async () => {
    const { app, page } = await openList()
    // The first request is answered after 30 ms, when the second has already taken a newer
    // sequence number; its row must then be dropped instead of replacing the current list.
    app.tenant.answerNext('getCkTask', () => new Promise((r) => setTimeout(() => r({ head: [{ code: '0', message: '' }], Records: [{ BizID: 'OLD' }] } as never), 30)) as never)
    const slow = page.ckDataCustomRefresh('')
    const fast = page.ckDataCustomRefresh('')
    await Promise.all([slow, fast])
    await app.settle()
    expect(page.ckData.rows.map((r) => r.BizID)).not.toContain('OLD')
  })

  it('opens the pick list of a task with a door, and says so for one without', async () => {
    const { app, page } = await openList()
    // The task number is filled, so the check for it passes and the empty door is what stops the
    // opening.
    await page.dispatchPackClick({ row: { BizID: 'ZX2501', KM: '' } })
    expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_NO_DOOR)
    await page.dispatchPackClick({ row: { BizID: 'TH2501', KM: '2号门', BHMODEL: '1' } })
    await app.settle()
    expect(app.shell.top!.path).toBe('cfs/goodsDownShelfN/beihuoList')
    // The door travels on as mKw, which the pick list uses as the new location of its pallets.
    expect(app.shell.top!.model.params).toEqual({ mBizID: 'TH2501', mKw: '2号门' })
  })
})
