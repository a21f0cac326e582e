/*
 * Tests the in-store work-order list through a fake tenant server, scanner and local store. Each
 * case opens the list, calls its handlers and then checks the requests sent, the rows shown, the
 * page on top or the values left in storage. The opening itself already loads the list once, so
 * request counts start from that load, except where no tenant address is set. The finish cases
 * follow one path: remember the row, confirm, send, then toast, clear the last entry values and
 * reload only on success.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { device } from '@/platform/device/device'
import { fakeScanner } from '@/platform/device/scanner'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_WORK_ORDERS, PACKING_ORDER_ID } from '../../../../standin/tenant/handlers/workOrders'
import { holdAnswer } from '@/testing/heldAnswer'
import { whOk } from '../../../../standin/tenant/handlers/warehouse'
import type InStoreTaskList from './taskList'
import { MSG_FINISHED, MSG_NO_ROW } from './taskList'
import { LAST_ENTRY_GROUP, LAST_ENTRY_KEYS, MSG_NO_ADDRESS, pageForType } from './inStore'

const LIST = 'cfs/inStoreOperation/taskList'
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

/**
 * Without an address both values are set to empty text, which hasTenantAddress treats as unknown.
 */
async function openList(withAddress = true) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', withAddress ? 'tenant.test' : '')
  app.shell.values.set('wtClientSrvPort', withAddress ? '8080' : '')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  const inst = await app.open(LIST)
  await app.settle()
  return { app, page: inst!.model as InStoreTaskList }
}

describe('in-store work-order list', () => {
  // The type is looked up as a whole key, so '打托作业 ' with its trailing blank misses the pallet
  // route and takes the common page. An undefined type becomes empty text and ends there too.
  it.each([
    ['打托作业', 'cfs/inStoreOperation/bhList'],
    ['分唛', 'cfs/inStoreOperation/bhList'],
    ['拆包作业', 'cfs/inStoreOperation/confirmDismantleTask'],
    ['拆托作业', 'cfs/inStoreOperation/confirmDismantleTask'],
    ['打包作业', 'cfs/inStoreOperation/confirmCommonTask'],
    ['打托作业 ', 'cfs/inStoreOperation/confirmCommonTask'],
    ['', 'cfs/inStoreOperation/confirmCommonTask'],
    [undefined, 'cfs/inStoreOperation/confirmCommonTask'],
  ])('type %j opens %s', (type, page) => {
    expect(pageForType(type)).toBe(page)
  })

  it('lists the user\'s orders and opens one on its page with the whole row', async () => {
    const { app, page } = await openList()
    // Exactly one request is expected: the page's first activation only sets a flag, otherwise
    // opening would load the list twice.
    expect(sent(app, 'inStoreOperationList')).toEqual([expect.objectContaining({ username: DEMO_CLERK, JHXH: '' })])
    expect(page.taskData.rows.map((r) => r.Pg_ID)).toEqual(FIXTURE_WORK_ORDERS.map((o) => o.Pg_ID))
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.shell.top?.path).toBe('cfs/inStoreOperation/confirmCommonTask')
    // Comparing the JSON text means every column, and their order, must survive the trip through
    // the data set.
    expect(app.shell.top?.model.params).toEqual({ taskRow: JSON.stringify(FIXTURE_WORK_ORDERS[0]), operator: 'new' })
  })

  it('searches and scans among the work orders by searchcond, an empty text included', async () => {
    const { app, page } = await openList()
    page.setSearchInput('')
    await page.searchClick()
    ;(device() as { inAppShell: boolean }).inAppShell = true
    // The scanner must be present and its text queued before the scan button is pressed, since the
    // handler reads it straight away.
    fakeScanner().present = true
    fakeScanner().queueText('ZY240610002')
    await page.btnScanClick()
    await app.settle()
    // The first request is the opening load and is skipped. A search leaves JHXH out altogether
    // instead of sending it empty, and an empty text is still sent as a searchcond.
    expect(sent(app, 'inStoreOperationList').slice(1).map((p) => [p.searchcond, 'JHXH' in p])).toEqual([['', false], ['ZY240610002', false]])
    expect(page.taskData.rows.map((r) => r.Pg_Type)).toEqual(['打托作业'])
  })

  it('without a tenant address says so once and lists nothing; coming back later still reloads', async () => {
    const { app, page } = await openList(false)
    expect(app.ui.toastTexts).toEqual([MSG_NO_ADDRESS])
    expect(sent(app, 'inStoreOperationList')).toEqual([])
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    // Any page opened on top will do: closing it activates the list a second time, and that is
    // what reloads it. The first activation was used up at opening even though nothing could be
    // loaded then.
    await app.open('cfs/inStoreOperation/bhList', { taskRow: JSON.stringify(FIXTURE_WORK_ORDERS[1]), operator: 'new' })
    await app.settle()
    app.shell.closePage('cfs/inStoreOperation/bhList')
    await app.settle()
    // The opening sent nothing, so this single request comes from the return to the list.
    expect(sent(app, 'inStoreOperationList')).toHaveLength(1)
    expect(page.taskData.count).toBe(FIXTURE_WORK_ORDERS.length)
  })

  it('a finish clears only the in-store last values; a failed one leaves them', async () => {
    const { app, page } = await openList()
    // All the keys are filled so that a key missed by the clearing would show up below.
    for (const key of LAST_ENTRY_KEYS) zozLocalStore(LAST_ENTRY_GROUP, key, 'v')
    // The receiving entry pages' own sizes live under the plain keys.
    app.storage.setItem('lengthInput', '120')

    // Clearing happens only in the success branch of messageDialgOK, so the value kept below shows
    // that a code "1" arrives there as a rejection.
    app.tenant.answerNext('finishTaskForInstoreOperation', { head: [{ code: '1', message: '尚有未完成的板!' }] })
    app.ui.answerNext(true)
    await page.finishTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(zozLocalStore(LAST_ENTRY_GROUP, 'lengthInput')).toBe('v')

    app.ui.answerNext(true)
    // The failed finish left the order in the list, so the same first row can be finished again.
    await page.finishTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(sent(app, 'finishTaskForInstoreOperation').at(-1)).toEqual(expect.objectContaining({ username: DEMO_CLERK, jhxh: PACKING_ORDER_ID, device: 'DEV-1' }))
    // The keys are deleted, not emptied, so reading them gives undefined.
    expect(LAST_ENTRY_KEYS.map((k) => zozLocalStore(LAST_ENTRY_GROUP, k))).toEqual(LAST_ENTRY_KEYS.map(() => undefined))
    // The plain key has the same name but lies outside the in-store group, and must keep its
    // value.
    expect(app.storage.getItem('lengthInput')).toBe('120')
    expect(page.taskData.rows.map((r) => r.Pg_ID)).not.toContain(PACKING_ORDER_ID)
  })

  // The toast uses result.message when it is not empty and MSG_FINISHED otherwise.
  it.each([
    ['the server\'s words', '作业完成!', '作业完成!'],
    ['the list\'s own text when the server has none', '', MSG_FINISHED],
  ])('a finished order leaves the list with a word: %s', async (_name, message, shown) => {
    const { app, page } = await openList()
    app.tenant.answerNext('finishTaskForInstoreOperation', whOk([], message))
    app.ui.answerNext(true)
    await page.finishTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.ui.toastTexts).toContain(shown)
  })

  it('a second confirmation while the finish is under way sends nothing more', async () => {
    const { app, page } = await openList()
    // messageDialgOK reads the order from finishRow, which the finish button normally sets, so it
    // is set by hand to skip the dialog.
    page.finishRow = page.taskData.rows[0]
    const held = holdAnswer(app, 'finishTaskForInstoreOperation', whOk([]))
    const first = page.messageDialgOK()
    // Waiting until the first request has reached the server ensures the second call falls while
    // the answer is still held back.
    await held.arrived
    const second = page.messageDialgOK()
    held.release()
    await Promise.all([first, second])
    await app.settle()
    expect(sent(app, 'finishTaskForInstoreOperation')).toHaveLength(1)
  })

  it('a finish button without a row says so and sends nothing', async () => {
    const { app, page } = await openList()
    // The missing row is caught before the dialog opens, so no answer is queued here.
    await page.finishTaskBtnClick(null)
    expect(app.ui.lastToast).toBe(MSG_NO_ROW)
    expect(sent(app, 'finishTaskForInstoreOperation')).toEqual([])
  })

  it('reloads when a finish elsewhere fires "onRefreshTaskData"', async () => {
    const { app } = await openList()
    app.shell.events.fire('onRefreshTaskData', '')
    await app.settle()
    // One load comes from the opening and one from the event.
    expect(sent(app, 'inStoreOperationList')).toHaveLength(2)
  })
})
