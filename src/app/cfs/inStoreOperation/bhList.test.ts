/*
 * Checks the pallet list of a palletising work order: loading, starting a pallet, taking a finish
 * back and opening the entered list. Each test opens the page through openList on a fresh app,
 * calls the button handlers directly and compares the requests the tenant received with the rows
 * shown. The background upload flag is followed from opening to closing.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_WORK_ORDERS, PALLETISING_ORDER_ID } from '../../../../standin/tenant/handlers/workOrders'
import type BhListPage from './bhList'
import { MSG_NO_PALLET } from './bhList'

const LIST = 'cfs/inStoreOperation/bhList'
const ORDER = FIXTURE_WORK_ORDERS.find((o) => o.Pg_ID === PALLETISING_ORDER_ID)!
/**
 * Requests come back in the order received, so counting them also counts reloads.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

async function openList(params: Record<string, unknown> = { taskRow: JSON.stringify(ORDER), operator: 'new' }) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  const inst = await app.open(LIST, params)
  await app.settle()
  return { app, page: inst!.model as BhListPage }
}

describe('in-store pallet list', () => {
  it('lists the order\'s planned pallets; closing resumes the background upload', async () => {
    const { app, page } = await openList()
    expect(sent(app, 'inStoreOperationBhDetailList')).toEqual([expect.objectContaining({ username: DEMO_CLERK, searchcond: PALLETISING_ORDER_ID })])
    expect(page.bhData.rows.map((r) => r.CFS_PACKAGEBH_BH)).toEqual(['JC240610002－01', 'JC240610002－02'])
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    page.backBtnClick()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('opened without operator pauses the upload and loads nothing', async () => {
    // Without operator the page returns before it loads the order, but after it has set the upload
    // flag.
    const { app } = await openList({ taskRow: JSON.stringify(ORDER) })
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(sent(app, 'inStoreOperationBhDetailList')).toEqual([])
  })

  it('starting a pallet copies its number and id into the order; a second start overwrites both', async () => {
    const { app, page } = await openList()
    await page.receiveTaskBtnClick({ row: page.bhData.rows[0] })
    await app.settle()
    // Closing the work page shows the list again, which reloads the pallets, so rows[1] below is
    // read from the fresh rows.
    app.shell.closePage('cfs/inStoreOperation/confirmPalletTask')
    await app.settle()
    await page.receiveTaskBtnClick({ row: page.bhData.rows[1] })
    await app.settle()
    const top = app.shell.top!
    expect(top.path).toBe('cfs/inStoreOperation/confirmPalletTask')
    const order = JSON.parse(String(top.model.params.taskRow)) as Record<string, unknown>
    // The second pallet's number and id must have replaced the first one's, because both starts
    // write into the same order row.
    expect([order.Pg_ID, order.CFS_PACKAGEBH_BH, order.CFS_PACKAGEBH_GUID, top.model.params.operator]).toEqual([PALLETISING_ORDER_ID, 'JC240610002－02', 'BH240610002B', 'new'])
    // Back on the list, the pallets load again.
    app.shell.closePage(top)
    await app.settle()
    // One load at the opening and one for each of the two returns; the first showing of the page
    // adds none.
    expect(sent(app, 'inStoreOperationBhDetailList')).toHaveLength(3)
  })

  it('takes a finish back with the status being taken back, and refuses a pallet without id', async () => {
    const { app, page } = await openList()
    // A number without an id is not enough: both must be filled before anything is sent.
    await page.revokeBtnClick({ row: { CFS_PACKAGEBH_BH: 'X', CFS_PACKAGEBH_GUID: '' } })
    expect(app.ui.lastToast).toBe(MSG_NO_PALLET)
    expect(sent(app, 'revokeKuNeiFinishBhTask')).toEqual([])
    await page.revokeBtnClick({ row: page.bhData.rows[1] })
    await app.settle()
    // BHSTATUS names the finished status being revoked, not the one the pallet gets; the reloaded
    // rows below show that.
    expect(sent(app, 'revokeKuNeiFinishBhTask')).toEqual([expect.objectContaining({ bhGuid: 'BH240610002B', bh: 'JC240610002－02', BHSTATUS: '已完成' })])
    expect(page.bhData.rows.map((r) => r.BHSTATUS)).toEqual(['未完成', '未完成'])
  })

  it('opens the entered list with the order', async () => {
    const { app, page } = await openList()
    await page.checkBtnClick()
    await app.settle()
    expect(app.shell.top?.path).toBe('cfs/inStoreOperation/inputList')
    expect(JSON.parse(String(app.shell.top?.model.params.taksRow))).toMatchObject({ Pg_ID: PALLETISING_ORDER_ID })
  })
})
