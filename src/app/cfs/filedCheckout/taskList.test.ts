/*
 * Exercises the field checkout list and the crew dialog it opens, against a test app with a
 * simulated tenant. The first group covers the stored warehouse name that gates the list,
 * searching, refreshing by event, and which page follows each button. The second opens the dialog
 * through the list, so it receives its parameters as in real use, then books or removes workers.
 * Checks rest on the requests the tenant recorded, the toasts, and the stacks of open pages and
 * dialogs. Answers and stored crews have to be in place before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { REGISTRATION_ID, SELF_ALLOCATED_REGISTRATION_ID, checkoutOf } from '../../../../standin/tenant/handlers/truckCheckout'
import type FiledCheckoutTaskList from './taskList'
import type FieldCheckoutCrewPage from './submit'
import { MSG_NO_FORKLIFT, MSG_NO_TRUCK } from './submit'
import { FIELD_CREW_PAGE, FIELD_LIST_PAGE, LOADING_PAGE, SELF_ALLOCATED_PAGE } from './calls'

const CLERK = 'WLH01'
const USER = '张叉车'
/**
 * An empty page for the navigation targets, so a test can check which page opened without that
 * page sending requests of its own.
 */
class Quiet extends PageModel {}

/**
 * An empty warehouse name is not written to the local store at all, which gives the state of a
 * device where none was set.
 */
function newApp(warehouse = '一号库'): TestApp {
  const app = createTestApp({ stubPages: { [LOADING_PAGE]: Quiet, [SELF_ALLOCATED_PAGE]: Quiet, 'vnt/cfs/setting': Quiet, 'cfs/setting': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  if (warehouse) zozLocalStore('whSetting', 'warehouseName', warehouse)
  return app
}

async function openList(app = newApp()) {
  const inst = await app.open(FIELD_LIST_PAGE, {})
  await app.settle()
  return { app, list: inst!.model as FiledCheckoutTaskList }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const regRow = (list: FiledCheckoutTaskList, id: string) => list.CFSCKDJData.rows.find((r) => r.CFSCKDJ_GUID === id)!

// Only these four timer functions are faked. Promises stay real, so awaited requests still
// complete without advancing the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('the field checkout task list', () => {
  it.each([
    ['warehouses and no name: asked to set one, nothing listed', true, '', 'asked'],
    ['warehouses and a name: the name shown, then the list', true, '一号库', 'named'],
    ['no warehouses: the list at once', false, '', 'listed'],
  ])('%s', async (_c, rows, name, outcome) => {
    const app = newApp(name)
    // Emptying this table makes a tenant without warehouses; the list must then load even though
    // no name is stored.
    if (!rows) tablesOf(app.tenant.state).set('MVCODE', [])
    const { list } = await openList(app)
    const asked = app.ui.topDialog
    if (outcome === 'asked') {
      // The empty request list matters as much as the dialog: nothing may be listed until a
      // warehouse is named.
      expect([asked?.message, asked?.buttons, sent(app, 'getTHTaskSH')]).toEqual(['请先维护仓库名,否则无法操作!', ['现在去维护'], []])
      asked!.press('现在去维护')
      await app.settle()
      expect(app.shell.stack.map((p) => p.path)).toEqual(['cfs/setting'])
      return
    }
    expect(asked).toBeUndefined()
    if (outcome === 'named') expect(app.ui.toasts[0].segments?.map((s) => [s.text, s.style?.tone])).toEqual([['您当前设置的仓库名为：', undefined], ['一号库', 'danger'], [',请仔细核对！', undefined]])
    // CKM goes along only when a warehouse name is stored, while warehouseName is sent either way,
    // empty if need be.
    expect(sent(app, 'getTHTaskSH')).toEqual([{ username: CLERK, planid: '', searchInput: '', warehouseName: name, AppVersion: '1.0.0', ...(name ? { CKM: name } : {}) }])
    expect(list.CFSCKDJData.count).toBe(3)
  })

  it('a search sends the box untrimmed; a refused list shows the no-data picture; the event lists again', async () => {
    const { app, list } = await openList()
    list.setSearchInput(' CK ')
    // The refusal is used up by the next list request, so the refresh by event further down gets
    // the usual three rows again.
    warehouseStandin(app.tenant.state).answerNext('getTHTaskSH', whFail('1', '无数据'))
    await list.searchClick()
    expect(sent(app, 'getTHTaskSH').at(-1)?.searchInput).toBe(' CK ')
    expect([list.isNoData, list.isHaveData]).toEqual([true, false])
    list.setSearchInput('')
    // The crew dialog fires this same event after a booking, which is how the list learns of it.
    app.shell.events.fire('onRefreshCheckOutTaskData', '')
    await app.settle()
    expect([list.isNoData, list.CFSCKDJData.count]).toEqual([false, 3])
  })

  it.each([
    ['"仓库自配"', SELF_ALLOCATED_REGISTRATION_ID, SELF_ALLOCATED_PAGE],
    ['any other mode', REGISTRATION_ID, LOADING_PAGE],
  ])('accepting a registration of %s books the crew for the page it calls for; forklift work goes straight to loading', async (_c, id, target) => {
    const { app, list } = await openList()
    await list.receiveTaskBtnClick({ row: regRow(list, id) })
    await app.settle()
    const dialog = app.shell.dialogs.at(-1)!
    expect(dialog.path).toBe(FIELD_CREW_PAGE)
    // The dialog must already hold the page to open after booking, since it closes itself once
    // that page is shown.
    expect((dialog.model as FieldCheckoutCrewPage).turnUrl).toBe(target)
    dialog.model.close()
    await app.settle()
    // Forklift work ignores the mode: even the self-allocated registration goes to the ordinary
    // loading page here.
    await list.chacheBtnClick({ row: regRow(list, id) })
    await app.settle()
    expect(app.shell.stack.at(-1)?.path).toBe(LOADING_PAGE)
    // Neither opening and closing the dialog nor going straight to loading may book a crew.
    expect(sent(app, 'addFieldStaffCargoReceive')).toEqual([])
  })
})

describe('the field checkout crew', () => {
  async function openCrew(app = newApp(), id = REGISTRATION_ID) {
    const { list } = await openList(app)
    await list.receiveTaskBtnClick({ row: regRow(list, id) })
    await app.settle()
    return { app, list, page: app.shell.dialogs.at(-1)!.model as FieldCheckoutCrewPage }
  }

  it('asks for the crew under the registration with its own task kind and channel', async () => {
    const app = newApp()
    // Stored before the dialog opens, because the dialog asks for the forklift crew as soon as it
    // receives the registration.
    checkoutOf(app.tenant.state).crew[REGISTRATION_ID] = { forklift: ['李叉车'], stevedore: ['赵装卸'] }
    const { page } = await openCrew(app)
    expect(page.carnoInput).toBe('沪D11111')
    expect(sent(app, 'queryCCG')).toEqual([{ zlbh: REGISTRATION_ID, name: '提货任务', username: CLERK, AppVersion: '1.0.0', CKM: '一号库' }])
    // The stevedores on record are not asked for per registration.
    expect(sent(app, 'queryZXG')).toEqual([])
    expect(page.addStevedoreData.count).toBe(0)
    expect(page.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual(['李叉车'])
    // Removing a worker who is on record goes to the tenant, with the task kind in taskType and
    // the worker in name; in the query above, name carries the task kind.
    await page.btndeleteForkClick({ row: page.addForkliftWorkerData.rows[0] })
    await app.settle()
    expect(sent(app, 'deleteCCGWithType')).toEqual([{ zlbh: REGISTRATION_ID, name: '李叉车', taskType: '提货任务', username: CLERK, AppVersion: '1.0.0', CKM: '一号库' }])
    expect(page.addForkliftWorkerData.count).toBe(0)
  })

  it('a refused removal keeps the crew listed', async () => {
    const app = newApp()
    checkoutOf(app.tenant.state).crew[REGISTRATION_ID] = { forklift: ['李叉车'], stevedore: [] }
    const { page } = await openCrew(app)
    // Queued only now, so that opening the dialog still lists the worker whose removal is to be
    // refused.
    warehouseStandin(app.tenant.state).answerNext('deleteCCGWithType', whFail('1', '不能删除'))
    await page.btndeleteForkClick({ row: page.addForkliftWorkerData.rows[0] })
    await app.settle()
    expect(page.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual(['李叉车'])
  })

  it.each([
    ['the picker answers first', 'picker'],
    ['the crew list answers first', 'crew'],
  ])('the signed-in user is pre-booked once when %s', async (_c, first) => {
    const app = newApp()
    app.shell.values.set('tlUserName', USER)
    // An explicit false is needed: with the setting absent, the dialog does not add the user.
    app.shell.values.set('isAutoAddForkWorker', false)
    // With no stored crew the user is added as a new row flagged "ADD". With the user already on
    // record, that row stays unflagged and no second one appears.
    checkoutOf(app.tenant.state).crew[REGISTRATION_ID] = { forklift: first === 'crew' ? [USER] : [], stevedore: [] }
    const { page } = await openCrew(app)
    expect(page.addForkliftWorkerData.rows.map((r) => [r.LocalName, r.Flag ?? null])).toEqual([[USER, first === 'crew' ? null : 'ADD']])
    // The dialog sets Operator itself on the row it has just added, so it is checked only where a
    // row was added.
    if (first === 'picker') expect(page.addForkliftWorkerData.rows[0].Operator).toBe(USER)
  })

  it('without a forklift worker listed nothing is booked; an empty stevedore crew goes as "[]", the same worker twice goes twice', async () => {
    const { app, page } = await openCrew(newApp(), SELF_ALLOCATED_REGISTRATION_ID)
    // Choosing a worker in the picker does not list them; until the add button is pressed the crew
    // is empty and confirming stops.
    page.setForkliftWorker(page.forkliftWorkerData.rows[0].LocalName as string)
    await page.confirmBtnClick()
    // The two messages differ in weight: a missing truck number only warns, while an empty
    // forklift crew ends the attempt.
    expect(app.ui.toastTexts).toEqual(expect.arrayContaining([MSG_NO_TRUCK, MSG_NO_FORKLIFT]))
    // The forklift list allows duplicates, so two presses give two rows and two entries in the
    // booking.
    page.addForkWorkerBtnClick()
    page.addForkWorkerBtnClick()
    const heard: unknown[] = []
    // Listening has to start before confirming, as the event fires while the next page is being
    // shown.
    app.shell.events.on('onRefreshCheckOutTaskData', (p) => heard.push(p))
    await page.confirmBtnClick()
    await app.settle()
    const name = page.forkliftWorkerSelect
    // One request in total shows that the first, stopped attempt sent nothing. Both crews travel
    // as JSON text, so no stevedores means the string "[]", not a missing field.
    expect(sent(app, 'addFieldStaffCargoReceive')).toEqual([{
      username: CLERK, zlbh: SELF_ALLOCATED_REGISTRATION_ID, carType: '', bizType: 'CargoOutSH', cgy: '王仓管',
      forkliftWorkerArray: JSON.stringify([{ localName: name }, { localName: name }]), stevedoreWorkerArray: '[]', AppVersion: '1.0.0', CKM: '一号库',
    }])
    expect(app.shell.stack.at(-1)?.path).toBe(SELF_ALLOCATED_PAGE)
    // The next page gets the registration as a JSON string in taskRow, so it is parsed before its
    // id is compared.
    expect(JSON.parse(String(app.shell.stack.at(-1)?.model.params?.taskRow)).CFSCKDJ_GUID).toBe(SELF_ALLOCATED_REGISTRATION_ID)
    // The lists are told exactly once, with an empty payload, and no dialog stays open.
    expect([heard, app.shell.dialogs]).toEqual([[''], []])
  })

  it('the supervisors are asked for by the warehouse as a bound value', async () => {
    const { app } = await openCrew()
    // The request is found by its action or by its table name, so the check does not depend on
    // which of the two identifies it.
    const query = app.tenant.state.received.find((r) => r.action === 'querymfEmployee' || (r.params as { tableName?: string }).tableName === 'mfEmployee')
    expect(JSON.stringify(query?.params)).toContain('一号库')
  })
})
