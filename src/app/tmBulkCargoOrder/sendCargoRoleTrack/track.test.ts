import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { plainRow } from '@/platform/data'
import { fail } from '../../../../standin/answer'
import { BCO_DEMO } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { BCO_TASK_DEMO } from '../../../../standin/central/actions/BcoTasks'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import type ConsignorTrack from './track'
import type ConsignorUnloadTrack from './unloadTrack'

const CONSIGNOR = '13800000001'

async function openTrack() {
  const app = createTestApp()
  signInShipper(app, CONSIGNOR)
  const page = (await app.open('FHRtrack', { operator: '1', rowData: { tmorderguid: BCO_DEMO.released, blno: 'BL0002' } }))!.model as ConsignorTrack
  await app.settle()
  return { app, page }
}

/**
 * Tab 0 is the loading list of the page itself, so the tab at index 1 lives in containers[0]. Its
 * model is read after the activation has settled, when the container has its page.
 */
async function unloadTab(app: Awaited<ReturnType<typeof openTrack>>['app'], page: ConsignorTrack) {
  page.tabs.setActive(1)
  await app.settle()
  return page.containers[0].model<ConsignorUnloadTrack>()!
}

const counters = (page: ConsignorTrack) => ['loadingnum', 'unloadingnum', 'payingnum', 'finishnum'].map((c) => page.header(c))

describe("the consignor's tracking of an order", () => {
  it('lists the loading stage with a loading layer on every page; a failed next page is asked again', async () => {
    const { app, page } = await openTrack()
    expect(page.tmBCOData.rows.map((r) => r.taskguid)).toEqual([BCO_TASK_DEMO.arrived, BCO_TASK_DEMO.onTheWay])
    // The failed request for offset 1 must not advance the pager: the second pull-up sends offset
    // 1 again. The three requests, the refused one included, each showed a loading layer.
    app.central.answerNext('OnlinetmflyorderServer/OnlineOrderListMana', fail('1', '服务器忙'))
    await page.pullUp()
    await page.pullUp()
    expect(sentOf(app, 'OnlineOrderListMana').map((s) => [s.offset, s.row.type])).toEqual([[0, '1'], [1, '1'], [1, '1']])
    expect(app.ui.loadings).toHaveLength(3)
  })

  it.each([
    // The first page already set every counter (two loading, one task in each other stage).
    [{ data: { operator: 'unload', count: 4, tmorderguid: BCO_DEMO.released } }, ['2', '4', '1', '1']],
    [{ data: { operator: 'check', count: 3, tmorderguid: BCO_DEMO.released } }, ['2', '1', '3', '1']],
    [{ data: { operator: 'finish', count: 0, tmorderguid: BCO_DEMO.released } }, ['2', '1', '1', '0']],
    [{ data: { count: 4, tmorderguid: BCO_DEMO.released } }, ['2', '1', '1', '1']],
    [{ data: { operator: 'run', count: 4, tmorderguid: BCO_DEMO.released } }, ['2', '1', '1', '1']],
    [{ data: { operator: 'unload', count: 4, tmorderguid: BCO_DEMO.past } }, ['2', '1', '1', '1']],
    ['', ['2', '1', '1', '1']],
  ])('the count event %j leaves the counters %j', async (event, expected) => {
    const { app, page } = await openTrack()
    // An event changes a counter only when it names a known stage and this order; one with no
    // operator, the operator run, another order or an empty string leaves 2, 1, 1, 1 as loaded.
    page.fire('onCountChanged', event)
    await app.settle()
    expect(counters(page)).toEqual(expected)
  })

  it('the hint without a choice shows 2 s; the loading dialog keeps its values and a refusal is told by the wrapper alone', async () => {
    const { app, page } = await openTrack()
    page.btnLoadCargoClick()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: '请选择订单！', duration: 2000 })
    page.chooseClick(page.tmBCOData.rows[0])
    page.btnLoadCargoClick()
    page.setLoadValue('cargonumber', '8')
    page.setLoadValue('cargoweight', '24.5')
    // Emptied so that the check below sees just what the refusal adds; the page's dialog is quiet,
    // so that is nothing.
    app.ui.toasts.length = 0
    app.central.answerNext('OnlinetmflyorderServer/LoadCargoMana', fail('2', '任务状态已变化'))
    expect(await page.loadCargoOK()).toBe(false)
    expect([page.popLoadCargo, toastTexts(app), page.paramsLoadData.getValue('cargoweight')]).toEqual([true, [], '24.5'])
    // Nothing is typed again: the second try sends the 8 and 24.5 kept from the refused one.
    expect(await page.loadCargoOK()).toBe(true)
    expect(sentOf(app, 'LoadCargoMana').at(-1)!.row).toMatchObject({ tmorderguid: BCO_DEMO.released, taskguid: BCO_TASK_DEMO.arrived, cargonumber: '8', cargoweight: '24.5' })
  })

  it('a task row opens the consignor\'s task detail', async () => {
    const { app, page } = await openTrack()
    page.lineClick(page.tmBCOData.rows[0])
    await app.settle()
    const p = app.shell.top!.model.params as { operator: string; rowData: unknown }
    expect([app.stackPaths.at(-1), p.operator, plainRow(p.rowData).taskguid]).toEqual(['tmBulkCargoOrder/sendCargoRoleTrack/trackDetail', 'FHR', BCO_TASK_DEMO.arrived])
  })

  it('a cancel fires "onCancelOrderChanged" for the order; another page\'s cancel of this order reloads, of another order not', async () => {
    const { app, page } = await openTrack()
    // Answers the question the page asks before it cancels.
    app.ui.answerNext(true)
    await page.cancelClick(page.tmBCOData.rows[1])
    await app.settle()
    expect(app.firedEvents).toContain('onCancelOrderChanged')
    const loads = () => sentOf(app, 'OnlineOrderListMana').filter((s) => s.row.type === '1').length
    // One load at opening and one after the cancel. The page's cancelling flag keeps its own event
    // from adding a third.
    expect(loads()).toBe(2)
    page.fire('onCancelOrderChanged', { data: { tmorderguid: BCO_DEMO.past } })
    await app.settle()
    expect(loads()).toBe(2)
    page.fire('onCancelOrderChanged', { data: { tmorderguid: BCO_DEMO.released } })
    await app.settle()
    expect(loads()).toBe(3)
  })
})

describe("the consignor's unloading tab", () => {
  it('loads once into its container and is only refreshed later; the count reaches the header', async () => {
    const { app, page } = await openTrack()
    const unload = await unloadTab(app, page)
    expect(app.central.state.received.some((r) => r.action === 'OnlineOrderListMana' && JSON.stringify(r.params).includes('"releaseData"'))).toBe(true)
    expect(counters(page)[1]).toBe('1')
    page.tabs.setActive(0)
    page.tabs.setActive(1)
    await app.settle()
    expect(page.containers[0].model<ConsignorUnloadTrack>()).toBe(unload)
    expect(page.containers[0].src).toBe('tmBulkCargoOrder/sendCargoRoleTrack/unloadTrack')
    // One request from the first load and one from the refresh on coming back; the same model
    // instance shows the tab was not built anew.
    expect(sentOf(app, 'OnlineOrderListMana').filter((s) => s.row.type === '2')).toHaveLength(2)
  })

  it('confirms the first receipt on a fresh page with the task\'s own pieces and weight', async () => {
    const { app, page } = await openTrack()
    const unload = await unloadTab(app, page)
    unload.chooseClick(unload.tmBCOData.rows[0])
    expect(unload.btnConfirmUnloadClick()).toBe(true)
    // No value is typed: the dialog offers the task's own 8 pieces and 24.5, and those are sent.
    expect(await unload.confirmUnloadOK()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'ConfirmUnloadCargo')).toEqual([{ tableName: 'paramsData', limit: undefined, offset: undefined, row: { taskguid: BCO_TASK_DEMO.unloaded, confirmcargonumber: '8', confirmcargoweight: '24.5' } }])
    // The only task of the stage has left it, so the count reported is 0 where the header had 1.
    expect(counters(page)[1]).toBe('0')
  })

  it('a refused receipt keeps the dialog and adds no word of its own', async () => {
    const { app, page } = await openTrack()
    const unload = await unloadTab(app, page)
    unload.chooseClick(unload.tmBCOData.rows[0])
    unload.btnConfirmUnloadClick()
    app.ui.toasts.length = 0
    app.central.answerNext('OnlinetmflyorderServer/ConfirmUnloadCargo', fail('2', '任务状态已变化'))
    expect(await unload.confirmUnloadOK()).toBe(false)
    expect([unload.popLoadCargo, toastTexts(app)]).toEqual([true, []])
  })
})
