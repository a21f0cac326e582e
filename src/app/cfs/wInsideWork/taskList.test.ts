/*
 * Opens the pallet work list in a test app and checks it from both ends: the requests the tenant
 * recorded, and the rows, flags and pages the list shows. openList sets the shell values and lets
 * the opening load finish, so a test starts with two work orders listed. Page handlers are then
 * called directly in place of taps.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { device } from '@/platform/device/device'
import { fakeScanner } from '@/platform/device/scanner'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DEPALLET_N_ORDER_ID, PALLETISE_N_ORDER_ID } from '../../../../standin/tenant/handlers/workPallets'
import { LAST_ENTRY_GROUP, saveLastEntry } from '@/app/cfs/inStoreOperation/inStore'
import type PalletWorkList from './taskList'

const LIST = 'cfs/wInsideWork/taskList'
/**
 * Requests stay in arrival order, so index 0 is the opening load and at(-1) the latest one.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

async function openList() {
  const app = createTestApp()
  // The shell values come before the open, because opening already sends a list request, which
  // carries the login name as username.
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  const inst = await app.open(LIST)
  await app.settle()
  return { app, page: inst!.model as PalletWorkList }
}

describe('pallet-level work list', () => {
  it('a failed search shows the empty picture and the next successful reload clears it; an empty search still asks', async () => {
    const { app, page } = await openList()
    expect(sent(app, 'inStoreOperationListN')[0]).toMatchObject({ username: DEMO_CLERK, JHXH: '' })
    page.setSearchInput('NOPE')
    await page.searchClick()
    expect([page.isNoData, page.isHaveData, page.taskData.count]).toEqual([true, false, 0])
    // NOPE must not carry over into the reload: both orders come back and the two flags swap.
    await page.reloadList()
    expect([page.isNoData, page.isHaveData, page.taskData.count]).toEqual([false, true, 2])
    page.setSearchInput('')
    await page.searchClick()
    expect(sent(app, 'inStoreOperationListN').at(-1)).toMatchObject({ searchcond: '' })
  })

  it('a scanned code is looked up among the work orders, not the receiving plans', async () => {
    const { app, page } = await openList()
    ;(device() as { inAppShell: boolean }).inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText('ZYN240612002')
    await page.btnScanClick()
    await app.settle()
    expect(sent(app, 'getTaskList')).toHaveLength(0)
    expect(page.taskData.rows.map((r) => r.Pg_ID)).toEqual([DEPALLET_N_ORDER_ID])
  })

  it('every type opens the pallet-level work page with the whole row', async () => {
    const { app, page } = await openList()
    const row = page.taskData.rows.find((r) => r.Pg_ID === DEPALLET_N_ORDER_ID)!
    await page.receiveTaskBtnClick({ row })
    await app.settle()
    expect(app.shell.top?.path).toBe('cfs/wInsideWork/ibBuild')
    // taskRow travels as a JSON string, so it is parsed before its fields are compared.
    expect(JSON.parse(String(app.shell.top?.model.params.taskRow))).toMatchObject({ Pg_ID: DEPALLET_N_ORDER_ID, Pg_Type: '拆托作业' })
  })

  it('a finish from the list forgets the in-store last entry values only when it went through', async () => {
    const { app, page } = await openList()
    saveLastEntry({ lengthInput: '120' })
    // messageDialgOK takes no argument and works on finishRow, so the row is put there first.
    page.finishRow = page.taskData.rows.find((r) => r.Pg_ID === PALLETISE_N_ORDER_ID)!
    // Code 1 refuses the next finish only; the call after it gets the tenant's normal answer.
    app.tenant.answerNext('finishTaskForInstoreOperation', { head: [{ code: '1', message: '不能完成' }] })
    await page.messageDialgOK()
    expect(zozLocalStore(LAST_ENTRY_GROUP, 'lengthInput')).toBe('120')
    // finishRow is not set again here, so a refused finish has to leave it in place for the retry
    // to send the same order.
    await page.messageDialgOK()
    await app.settle()
    expect(sent(app, 'finishTaskForInstoreOperation').at(-1)).toMatchObject({ jhxh: PALLETISE_N_ORDER_ID, device: 'DEV-1' })
    expect(zozLocalStore(LAST_ENTRY_GROUP, 'lengthInput')).toBeUndefined()
    expect(page.taskData.rows.map((r) => r.Pg_ID)).toEqual([DEPALLET_N_ORDER_ID])
  })
})
