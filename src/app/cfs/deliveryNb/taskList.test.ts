/*
 * Follows an Nb plan from the task list through the team confirmation to the entry page. The pure
 * rules for typed codes and plan teams are tabled first, then real pages run against the test
 * tenant, whose log of received requests is what most page checks read. Settings must be in place
 * before a page opens, since the list reads them while loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { DEMO_CLERK, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_NB_PLAN, NB_SERIAL } from '../../../../standin/tenant/handlers/receivingNb'
import type NbTaskListPage from './taskList'
import { READ_PAUSE_MS, searchCut } from './taskList'
import type NbSubmitPage from './submit'
import { teamsOfPlan } from './submit'

/**
 * Fakes just the timers and the date, so the read pause can be stepped while promises still
 * resolve by themselves.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * Both address values are needed: with either one blank, `modelLoad` toasts and returns before
 * anything is loaded.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
  return app
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

afterEach(() => {
  vi.useRealTimers()
})

describe('Nb task list and team confirmation', () => {
  // The cut starts at 22 characters: 21 are sent whole, 22 leave the last 11, and fewer than 10
  // search nothing.
  it.each([
    ['x'.repeat(9), null],
    ['x'.repeat(10), 'x'.repeat(10)],
    ['a'.repeat(10) + 'b'.repeat(11), 'a'.repeat(10) + 'b'.repeat(11)],
    ['a'.repeat(11) + 'b'.repeat(11), 'b'.repeat(11)],
  ])('a typed %j searches %j', (typed, searched) => {
    expect(searchCut(typed)).toBe(searched)
  })

  it.each([
    ['装卸一班,装卸二班', ['装卸一班', '装卸二班']],
    ['装卸一班', ['装卸一班']],
    ['', []],
    [',装卸一班', []],
  ])('the plan teams %j preload %j', (unloader, teams) => {
    expect(teamsOfPlan(unloader)).toEqual(teams)
  })

  it('searches once per complete read and lists only the Nb plans', async () => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    const inst = await app.open('cfs/deliveryNb/taskList')
    await app.settle()
    const page = inst!.model as NbTaskListPage
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([NB_SERIAL])
    const before = sent(app, 'getTaskListByUser').length
    // Keys arrive with no time between them, so the pause of 300 ms runs out once, after the
    // eleventh. Eleven characters lie between 10 and 22 and are sent uncut.
    for (const ch of 'NB240301001') {
      page.searchInput += ch
      page.searchInputKeyup(ch)
    }
    await vi.advanceTimersByTimeAsync(READ_PAUSE_MS)
    await app.settle()
    expect(sent(app, 'getTaskListByUser').slice(before)).toEqual([expect.objectContaining({ searchInput: 'NB240301001', warehouseName: '一号库' })])
  })

  it('accept shows the remark first; the confirmation preloads the plan teams and sends an empty crew as "[]"', async () => {
    const app = newApp()
    const inst = await app.open('cfs/deliveryNb/taskList')
    await app.settle()
    const page = inst!.model as NbTaskListPage
    // Queued beforehand, because the accept call waits for the remark's dialog.
    app.ui.answerNext(true)
    await page.receiveTaskBtnClick(page.taskData.rows[0])
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '提示', message: FIXTURE_NB_PLAN.CFSJCHW_BZ })
    const dialog = app.shell.dialogs.at(-1)!
    const submit = dialog.model as NbSubmitPage
    expect(submit.addStevedoreData.rows.map((r) => [r.LocalName, r.Flag])).toEqual([
      ['装卸一班', 'FROMDB'],
      ['装卸二班', 'FROMDB'],
    ])
    // Takes the team off the page's list; the plan changes only when the confirmation sends the
    // names left.
    await submit.btndeleteSteveClick(submit.addStevedoreData.rows[0])
    submit.forklift.booked.clear()
    await submit.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'confirmCfsjchw').at(-1)).toMatchObject({ forkliftWorkerArray: '[]', stevedor: '装卸二班', bizType: 'CargoReceive' })
    expect(sent(app, 'queryCCG').at(-1)).toMatchObject({ zlbh: NB_SERIAL, name: '仓库收货' })
    expect(app.stackPaths.at(-1)).toBe('cfs/deliveryNb/ibBuild')
    // The teams confirmed stay with the plan: the next opening preloads only them.
    const plan = receivingOf(app.tenant.state).hsPlans.find((p) => p.CFSJCHW_JHXH === NB_SERIAL)
    expect(plan?.CFSJCHW_UNLOADER).toBe('装卸二班')
  })
})
