import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_SCAN_PACK_TASK } from '../../../../standin/tenant/handlers/warehouseDispatchPacking'
import { SPARE_BOX_CTN, SPARE_BOX_TASK, supervisionOf } from '../../../../standin/tenant/handlers/supervision'
import SpareBoxTaskList, { MSG_NO_PACKING_NO, MSG_NO_SLOT, MSG_SLOT_SAVED, cleanSlot } from './taskList'

const PAGE = 'cfs/spareBox/taskList'
const USER = 'WLH01'

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', USER)
  zozLocalStore('whSetting', 'warehouseName', '一号库')
  return app
}

/**
 * The default is evaluated on each call, so a test gets a new app unless it passes one it had to
 * prepare before the page opens, such as one with a scanner.
 */
async function open(app = newApp()) {
  const inst = await app.open(PAGE, { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as SpareBoxTaskList }
}

/**
 * Requests stay in order of arrival, so `.at(-1)` is the latest and the length counts the calls.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

describe('the slot text', () => {
  // The first case becomes " A 1\t2 " in upper case, then "A12" once spaces and the tab are
  // removed; the hyphen of "B-03" is no white space and stays.
  it.each([
    [' a 1\t2 ', 'A12'],
    ['b-03', 'B-03'],
    ['   ', ''],
    [undefined, ''],
  ])('%j is sent as "%s"', (typed, slot) => expect(cleanSlot(typed)).toBe(slot))
})

describe('the spare container list', () => {
  it('lists the spare containers of the warehouse; a scan lists the packing tasks of an entry until the next load', async () => {
    const app = newApp()
    app.device.inAppShell = true
    fakeScanner().present = true
    const { page } = await open(app)
    // `toEqual` also fails on an unexpected key. `AppVersion` is not among the values `reloadList`
    // passes; it is added on the way out, so any value is accepted.
    expect(sent(app, 'getSpareBoxList')).toEqual([{ username: USER, jcbh: '', warehouseName: '一号库', CKM: '一号库', AppVersion: expect.anything() }])
    expect(page.taskData.rows.map((r) => r.ZXZLD_XH)).toEqual([SPARE_BOX_CTN])
    // The scan text has to be queued before the click, which waits for the scanner's result.
    fakeScanner().queueText('JC240605003')
    await page.btnScanClick()
    expect(sent(app, 'getPackTaskList').at(-1)).toMatchObject({ username: USER, jcbh: 'JC240605003' })
    expect(page.taskData.rows.map((r) => r.ZXZLD_ZXDH)).toContain(DEMO_SCAN_PACK_TASK)
    await page.searchClick()
    expect(page.taskData.rows.map((r) => r.ZXZLD_ZXDH)).toEqual([SPARE_BOX_TASK])
  })

  it('records a typed slot cleaned, then reloads and starts the next slot empty', async () => {
    const { app, page } = await open()
    await page.wxBtnClick({ row: page.taskData.rows[0] })
    expect([page.jobPop.visible, page.span011]).toEqual([true, SPARE_BOX_CTN])
    page.setXwInput(' a 12 ')
    await page.confirmBtnClick()
    expect(sent(app, 'spareBoxXw')).toEqual([{ username: USER, zxdh: SPARE_BOX_TASK, wx: 'A12', CKM: '一号库', AppVersion: expect.anything() }])
    expect(app.ui.lastToast).toBe(MSG_SLOT_SAVED)
    // The reload after a save is not awaited by `confirmBtnClick`, so the new slot shows in the
    // rows only after settling.
    await app.settle()
    expect([page.jobPop.visible, page.popOver.visible, page.xwInput, page.CheckZxdh]).toEqual([false, false, '', ''])
    expect(page.taskData.rows[0].ZXZLD_XW).toBe('A12')
    expect(sent(app, 'getSpareBoxList')).toHaveLength(2)
  })

  it.each(['', '  \t '])('a slot of %j is refused and the pop-over stays', async (typed) => {
    const { app, page } = await open()
    await page.wxBtnClick({ row: page.taskData.rows[0] })
    page.setXwInput(typed)
    await page.confirmBtnClick()
    // "  \t " cleans to nothing, so the method returns before it hides the pop-over or posts.
    expect([app.ui.lastToast, page.jobPop.visible, sent(app, 'spareBoxXw')]).toEqual([MSG_NO_SLOT, true, []])
  })

  it('a row without a packing no. opens no pop-over', async () => {
    const { app, page } = await open()
    await page.wxBtnClick({ row: { ZXZLD_ZXDH: '', ZXZLD_XH: 'X' } })
    expect([app.ui.lastToast, page.jobPop.visible]).toEqual([MSG_NO_PACKING_NO, false])
  })

  it('a refused slot stays typed for another try; cancel empties it', async () => {
    const { app, page } = await open()
    await page.wxBtnClick({ row: page.taskData.rows[0] })
    page.setXwInput('b7')
    app.tenant.answerNext('spareBoxXw', whFail('1', '箱位已被占用'))
    await page.confirmBtnClick()
    // The slot pop-over closes before the post, but the text and the packing no. are cleared only
    // after a success, so a refusal leaves both for the retry.
    expect([page.popOver.visible, page.xwInput, page.CheckZxdh]).toEqual([false, 'b7', SPARE_BOX_TASK])
    expect(supervisionOf(app.tenant.state).slots).toEqual([])
    // Opening the row again does not touch the typed "b7"; only the cancel button empties it here.
    await page.wxBtnClick({ row: page.taskData.rows[0] })
    page.button25Click()
    expect([page.jobPop.visible, page.xwInput, page.CheckZxdh]).toEqual([false, '', ''])
  })

  it('reloads when another page fires "onRefreshTaskData"', async () => {
    const { app, page } = await open()
    page.fire('onRefreshTaskData', {})
    await app.settle()
    expect(sent(app, 'getSpareBoxList')).toHaveLength(2)
  })
})
