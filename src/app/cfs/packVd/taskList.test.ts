/*
 * Opens the order list page in a test app whose tenant records the requests it receives, then
 * checks three things against each other: what was sent, which rows are shown and what the stored
 * history holds. Each test builds its own app and lets the load of opening settle first, so a
 * count of list requests starts at one. The two pages a row leads to are stubbed, which lets
 * navigation be checked without their own loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { localStorageStore } from '@/platform/device/storage'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_VD_BL, DEMO_VD_ORDER } from '../../../../standin/tenant/handlers/vdPacking'
import type PackVdTaskList from './taskList'
import { MSG_NO_HISTORY, MSG_SEARCH_TOO_SHORT } from './taskList'
import { CONTAINER_LIST_PAGE, HISTORY_KEY, ORDER_LIST_PAGE, ORDER_PHOTOS_PAGE, readHistory } from './packVd'

const CLERK = 'WLH01'
class Quiet extends PageModel {}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [CONTAINER_LIST_PAGE]: Quiet, [ORDER_PHOTOS_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

async function openList(app = newApp()) {
  const inst = await app.open(ORDER_LIST_PAGE, {})
  await app.settle()
  return { app, list: inst!.model as PackVdTaskList }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const orders = (list: PackVdTaskList) => list.taskData.rows.map((r) => r.CFSJCZL_ZLBH)

// The timer functions are faked but Date is not, so no test here may depend on a frozen clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('the site packing order list', () => {
  it('lists the orders on open with an empty search', async () => {
    const { app, list } = await openList()
    // The page passes only username and searchInput; AppVersion is added further down the call,
    // and the exact comparison pins all three.
    expect(sent(app, 'getPackTaskListForVd')).toEqual([{ username: CLERK, searchInput: '', AppVersion: '1.0.0' }])
    expect(orders(list)).toEqual([DEMO_VD_ORDER, 'ZLVD2026002'])
    expect([list.isNoData, list.isHaveData]).toEqual([false, true])
  })

  it('refuses a search shorter than 7 characters; 7 typed in lower case go as typed and are kept upper-cased', async () => {
    const { app, list } = await openList()
    // Six characters, one under the minimum of 7.
    list.setSearchInput('d20260')
    await list.searchClick()
    expect(app.ui.lastToast).toBe(MSG_SEARCH_TOO_SHORT)
    // The one request is that of opening: a refused search returns before load, so neither the
    // rows nor the history are touched.
    expect(sent(app, 'getPackTaskListForVd')).toHaveLength(1)
    expect(readHistory()).toBe('')
    list.setSearchInput(DEMO_VD_BL.toLowerCase())
    await list.searchClick()
    // Upper-casing happens in setHistory, after the answer, and so never reaches the request.
    expect(sent(app, 'getPackTaskListForVd').at(-1)!.searchInput).toBe(DEMO_VD_BL.toLowerCase())
    expect(orders(list)).toEqual([DEMO_VD_ORDER])
    expect(readHistory()).toBe(`'${DEMO_VD_BL}'`)
  })

  it.each([
    ['10', whFail('10')],
    ['1', whFail('1', '查询失败')],
  ])('a search answered with code %s empties the list and leaves the history alone', async (_code, answer) => {
    const { app, list } = await openList()
    localStorageStore().setItem(HISTORY_KEY, "'A000001'")
    app.tenant.answerNext('getPackTaskListForVd', answer)
    // Exactly 7 characters, so the search does go out, and it would be recorded if the answer's
    // code were '0'.
    list.setSearchInput('B000002')
    await list.searchClick()
    expect([orders(list), list.isNoData, list.isHaveData, readHistory()]).toEqual([[], true, false, "'A000001'"])
  })

  it('the history search sends the stored text whole, and says so when there is none', async () => {
    const { app, list } = await openList()
    await list.historyBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_HISTORY)
    expect(sent(app, 'packTaskListForVdWithHistory')).toEqual([])
    localStorageStore().setItem(HISTORY_KEY, `'${DEMO_VD_BL}','X0000001'`)
    await list.historyBtnClick()
    expect(sent(app, 'packTaskListForVdWithHistory')).toEqual([{ username: CLERK, serachValue: `'${DEMO_VD_BL}','X0000001'`, AppVersion: '1.0.0' }])
    expect(orders(list)).toEqual([DEMO_VD_ORDER])
  })

  // Each load takes a number from LatestLoad. The history search takes a later one, so the held
  // answer finds its own number outdated and returns false: the row STALE is not loaded and
  // 'ANYTHING1' is not recorded.
  it('a search answered after a later history search does not replace its rows', async () => {
    const { app, list } = await openList()
    localStorageStore().setItem(HISTORY_KEY, `'BLVD2026002'`)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    app.tenant.answerNext('getPackTaskListForVd', async () => {
      await held
      return Response.json({ head: [{ code: '0', message: '' }], Records: [{ CFSJCZL_ZLBH: 'STALE' }] })
    })
    list.setSearchInput('ANYTHING1')
    // Not awaited here, because its answer is held until release() runs; awaiting it at this point
    // would hang the test.
    const search = list.searchClick()
    await list.historyBtnClick()
    release()
    await search
    await app.settle()
    expect(orders(list)).toEqual(['ZLVD2026002'])
    expect(readHistory()).toBe(`'BLVD2026002'`)
  })

  it('a row opens its containers or its photos with the row as taskRow', async () => {
    const { app, list } = await openList()
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    // The exact comparison makes taskRow the one parameter, while objectContaining leaves the
    // row's other columns open.
    expect(app.shell.stack.at(-1)!.model.params).toEqual({ taskRow: expect.objectContaining({ CFSJCZL_ZLBH: DEMO_VD_ORDER }) })
    await list.pictureBtnClick({ row: list.taskData.rows[1] })
    await app.settle()
    // The photo page opens on top of the container list, and the order list stays at the bottom
    // with its model still usable.
    expect(app.shell.stack.map((p) => p.path)).toEqual([ORDER_LIST_PAGE, CONTAINER_LIST_PAGE, ORDER_PHOTOS_PAGE])
  })
})
