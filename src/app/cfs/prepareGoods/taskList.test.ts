/*
 * Drives the preparation task list and the goods page behind it, checking three things: the
 * requests the tenant received, the toasts shown and the page on top of the shell. Each test opens
 * the list through openTasks and then calls the handlers the screen would call, passing rows as
 * events carry them. The pages start some loads without awaiting them, so app.settle() has to run
 * before a check that depends on such an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type PrepareTaskListPage from './taskList'
import type PrepareGoodsListPage from './goodsList'
import { MSG_SCAN_NOTHING } from './taskList'
import { MSG_STARTED, MSG_TAKEN, MSG_TYPE_DONE } from '../../../../standin/tenant/handlers/prepareGoods'

/**
 * Returns the parameters of one action's requests in arrival order, so [0] is the load made on
 * opening and at(-1) the latest one.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

async function openTasks() {
  const app = createTestApp()
  // Both address values must be filled: with either one empty the page toasts and returns before
  // its first load.
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  const inst = await app.open('vnt/cfs/prepareGoods/taskList', {})
  await app.settle()
  return { app, page: inst!.model as PrepareTaskListPage }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the preparation task list', () => {
  it('lists, searches and says when a scan finds nothing', async () => {
    const { app, page } = await openTasks()
    expect(sent(app, 'getPreGTaskList')[0]).toMatchObject({ username: 'WLH01', jcbh: '', searchcond: '' })
    expect(page.taskData.count).toBe(2)
    await page.searchClick()
    expect(sent(app, 'getPreGTaskList').at(-1)).toEqual(expect.objectContaining({ searchcond: '' }))
    await page.actionScanGetEir('NOPE')
    await app.settle()
    // The rows were cleared before the request went out, so a scan that finds nothing leaves zero
    // rows, not the earlier two.
    expect(page.taskData.count).toBe(0)
    expect(page.noData).toBe(true)
    expect(app.ui.toastTexts).toContain(MSG_SCAN_NOTHING)
  })

  it('a claim refused with code "1" opens nothing; a task of packing work opens without a claim', async () => {
    const { app, page } = await openTasks()
    await page.receiveTaskBtnClick({ row: page.taskData.rows[1] })
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_TAKEN)
    expect(app.shell.top!.path).toBe('cfs/prepareGoods/taskList')
    // This row is built by hand with the packing work operator, which skips the claim. The single
    // updatePreparePerson counted below is therefore the refused one from the first tap.
    await page.receiveTaskBtnClick({ row: { ZXZLD_ZXDH: 'ZXPG2601', operator: '装箱作业' } })
    await app.settle()
    expect(sent(app, 'updatePreparePerson')).toHaveLength(1)
    expect(app.shell.top!.path).toBe('cfs/prepareGoods/goodsList')
  })

  it('claims a task, starts its lines and finishes it; the list reloads', async () => {
    const { app, page } = await openTasks()
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(sent(app, 'updatePreparePerson')[0]).toMatchObject({ zxdh: 'ZXPG2601', shsbh: 'DEV-1' })
    const goods = app.shell.top!.model as PrepareGoodsListPage
    expect(goods.cfsjczlmxData.count).toBe(2)
    // This line is already done: the tap only toasts and the goods page stays on top. It still
    // sends startStockingUp, which is why the next line's request is looked up at index 1.
    await goods.printQrcodeClick({ row: goods.cfsjczlmxData.rows[1] })
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_TYPE_DONE)
    expect(app.shell.top!.path).toBe('cfs/prepareGoods/goodsList')
    await goods.printQrcodeClick({ row: goods.cfsjczlmxData.rows[0] })
    await app.settle()
    expect(sent(app, 'startStockingUp')[1]).toMatchObject({ jcbh: 'JC2601', hh: 'SKU-01', po: 'HH-01' })
    expect(app.ui.toastTexts).toContain(MSG_STARTED)
    expect(app.shell.top!.path).toBe('cfs/prepareGoods/scanGoods')
    expect(app.shell.top!.model.params).toMatchObject({ zxzldRow: { ZXZLD_ZXDH: 'ZXPG2601' }, cfsjczlRow: { CFSJCZLMX_GUID: 'ZLMX-1' } })
    app.shell.top!.model.close()
    await app.settle()
    // Counted after the reload that follows the claim has settled, so loads + 1 below can only
    // come from finishing the task.
    const loads = sent(app, 'getPreGTaskList').length
    await goods.deleteBtnClick({ row: goods.cfsjczlmxData.rows[1] })
    await app.settle()
    expect(sent(app, 'finishPreGoodsTask')).toEqual([expect.objectContaining({ zxdh: 'ZXPG2601' })])
    expect(app.shell.top!.path).toBe('cfs/prepareGoods/taskList')
    expect(sent(app, 'getPreGTaskList').length).toBe(loads + 1)
  })
})
