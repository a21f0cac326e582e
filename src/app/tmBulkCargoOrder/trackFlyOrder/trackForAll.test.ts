/*
 * Checks the list of all tasks of one order: its query, what a tap on a row leads to, and the
 * confirmation of loading. The tests open the page for the released demo order and go by the
 * requests sent, the top of the page stack and the toasts. Rows are found by task id or state, so
 * they rely on the demo order holding one task in each of the five states listed in the first
 * test.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { fail } from '../../../../standin/answer'
import { BCO_DEMO } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { BCO_TASK_DEMO } from '../../../../standin/central/actions/BcoTasks'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import type BcoTrackForAll from './trackForAll'

async function openAll() {
  const app = createTestApp()
  signInShipper(app)
  const page = (await app.open('BCOtrackForAll', { operator: '1', rowData: { tmorderguid: BCO_DEMO.released, blno: 'BL0002' } }))!.model as BcoTrackForAll
  await app.settle()
  return { app, page }
}

/**
 * Gives the row object of the page's own set, as a tap in the list would.
 */
const row = (page: BcoTrackForAll, id: string) => page.tmBCOData.rows.find((r) => r.taskguid === id)!

describe('all tasks of one order', () => {
  it('asks for every stage at once with no loading layer; the counter is the first row\'s', async () => {
    const { app, page } = await openAll()
    expect(sentOf(app, 'OnlineOrderListMana')).toEqual([{ tableName: 'paramsData', limit: 5, offset: 0, row: { tmorderguid: BCO_DEMO.released, type: '', taskguid: '', publiccondition: '' } }])
    expect(page.tmBCOData.rows.map((r) => r.state)).toEqual(['到达门点', '已接单', '已卸货', '待结费', '已完成'])
    expect(page.header('loadingnum')).toBe('2')
    expect(app.ui.loadings).toHaveLength(0)
    await page.pullUp()
    // The offset counts pages, not rows: after one page of five it is 1, not 5.
    expect(sentOf(app, 'OnlineOrderListMana').at(-1)).toMatchObject({ offset: 1, row: { type: '' } })
  })

  // The three names are the button, its text and its icon. The empty string stands for a tap
  // elsewhere on the row, which must open the task and ask for no positions.
  it.each([
    ['showLocationBtn', 'route'],
    ['showLocationSpan', 'route'],
    ['showLocationI', 'route'],
    ['', 'detail'],
  ])('a tap on %j runs only the %s step', async (target, step) => {
    const { app, page } = await openAll()
    await page.rowTap(row(page, BCO_TASK_DEMO.arrived), target)
    await app.settle()
    expect(sentOf(app, 'getGeographicInfo')).toHaveLength(step === 'route' ? 1 : 0)
    expect(app.stackPaths.at(-1)).toBe(step === 'route' ? 'common/baiduMap/driverRoute' : 'tmBulkCargoOrder/trackFlyOrder/trackDetail')
  })

  it('a truck without positions says so and opens nothing', async () => {
    const { app, page } = await openAll()
    await page.rowTap(row(page, BCO_TASK_DEMO.unloaded), 'showLocationBtn')
    await app.settle()
    expect(toastTexts(app)).toContain('该司机无行车数据记录!')
    expect(app.stackPaths.at(-1)).toBe('tmBulkCargoOrder/trackFlyOrder/trackForAll')
  })

  it.each(['已接单', '已卸货', '待结费', '已完成'])('refuses the loading confirmation of a task in %s', async (state) => {
    const { app, page } = await openAll()
    // Ticking works in any state on this page, so the refusal has to come from the button.
    page.chooseClick(page.tmBCOData.rows.find((r) => r.state === state)!)
    expect(page.btnLoadCargoClick()).toBe(false)
    expect(toastTexts(app).at(-1)).toBe('司机尚未到达门点，不可以确认装货！')
  })

  it('confirms loading keeping the dialog\'s cargo number, an invalid row told at the default length, a refusal by the wrapper alone', async () => {
    const { app, page } = await openAll()
    // Set before the dialog opens, so that finding 7 afterwards proves opening it did not reset
    // the number (`resetsCargoNumber: false`).
    page.paramsLoadData.setValue('taskcargonumber', 7)
    page.chooseClick(row(page, BCO_TASK_DEMO.arrived))
    expect(page.btnLoadCargoClick()).toBe(true)
    expect(page.paramsLoadData.getValue('taskcargonumber')).toBe(7)
    await page.loadCargoOK()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: '请输入装货件数！' })
    // `invalidMs: undefined` in the page's settings leaves the toast its default length.
    expect(app.ui.toasts.at(-1)!.duration).toBe(3000)
    page.setLoadValue('cargonumber', '8')
    page.setLoadValue('cargoweight', '24.5')
    // Emptied so that the check after the refusal sees new toasts alone; the validation toast
    // above would spoil it.
    app.ui.toasts.length = 0
    app.central.answerNext('OnlinetmflyorderServer/LoadCargoMana', fail('2', '任务状态已变化'))
    expect(await page.loadCargoOK()).toBe(false)
    expect([page.popLoadCargo, toastTexts(app)]).toEqual([true, []])
    // The queued refusal served one request. The dialog stayed open with its values, so the same
    // OK now goes through and closes it.
    expect(await page.loadCargoOK()).toBe(true)
    expect(page.popLoadCargo).toBe(false)
  })
})
