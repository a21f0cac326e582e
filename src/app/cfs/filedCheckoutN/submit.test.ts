/*
 * Drives the staged-pallet task list and its crew dialog against an in-process tenant, then checks
 * what the user sees and which requests went out. Each test builds its own app, so crews, scans
 * and recorded requests never carry over. A test changes the tenant's state first, opens the page,
 * and calls `settle` before reading results, because loads and page changes finish asynchronously.
 * The list hands the dialog a registration as JSON together with a loading page; the dialog books
 * the crew and moves on to that page.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { SELF_ALLOCATED_REGISTRATION_ID, checkoutOf } from '../../../../standin/tenant/handlers/truckCheckout'
import { STAGED_REGISTRATION_ID } from '../../../../standin/tenant/handlers/truckStagedPallets'
import { MSG_NO_FORKLIFT } from '@/app/cfs/filedCheckout/submit'
import type StagedCheckoutCrewPage from './submit'
import type StagedCheckoutTaskList from './taskList'
import { STAGED_CREW_PAGE, STAGED_LIST_PAGE, STAGED_LOADING_PAGE, STAGED_SELF_ALLOCATED_PAGE } from './calls'

/**
 * The login name travels as `username` in requests, while the display name below is what joins the
 * forklift list.
 */
const CLERK = 'wanglh'
const USER = '王理货'

/**
 * An empty page for the loading routes, so a test can check that navigation arrived without
 * running the loading pages' own code.
 */
class Quiet extends PageModel {}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [STAGED_LOADING_PAGE]: Quiet, 'cfs/filedCheckout/containerTaskBySacan': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('tlUserName', USER)
  // The dialog presets the user only when this value is false, 'false', 0 or '0'; if it were
  // unset, the forklift list would open without the user.
  app.shell.values.set('isAutoAddForkWorker', false)
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

/**
 * Pass an `app` when the tenant needs preparing: the registration is serialised here, so a later
 * change to it would not reach the dialog's row.
 */
async function openCrew(id = STAGED_REGISTRATION_ID, app = newApp()) {
  const row = checkoutOf(app.tenant.state).registration(id)!
  const inst = await app.open(STAGED_CREW_PAGE, { data: { taksRowData: JSON.stringify(row), planid: id, turnUrl: STAGED_LOADING_PAGE } })
  await app.settle()
  return { app, d: inst!.model as StagedCheckoutCrewPage }
}

describe('the staged-pallet task list', () => {
  it('a scan searches by its text; accepting opens the crew with the loading page the plan calls for; forklift work goes straight to the older loading', async () => {
    const app = newApp()
    const inst = await app.open(STAGED_LIST_PAGE, { data: { operator: 'new' } })
    await app.settle()
    const list = inst!.model as StagedCheckoutTaskList
    fakeScanner().queueText('CK2026003')
    await list.btnScanClick()
    await app.settle()
    expect([list.searchInput, sent(app, 'getTHTaskSH').at(-1)?.searchInput]).toEqual(['CK2026003', 'CK2026003'])
    const rows = checkoutOf(app.tenant.state).registrations
    for (const [id, turn] of [
      [STAGED_REGISTRATION_ID, STAGED_LOADING_PAGE],
      [SELF_ALLOCATED_REGISTRATION_ID, STAGED_SELF_ALLOCATED_PAGE],
    ]) {
      // Left unawaited so the test can go on to inspect the open dialog and close it itself;
      // `settle` gives it time to open.
      void list.receiveTaskBtnClick({ row: rows.find((r) => r.CFSCKDJ_GUID === id)! })
      await app.settle()
      const crew = app.shell.dialogs.at(-1)!
      expect([crew.path, (crew.model as StagedCheckoutCrewPage).planid, (crew.model as StagedCheckoutCrewPage).turnUrl]).toEqual([STAGED_CREW_PAGE, id, turn])
      crew.model.close()
      await app.settle()
    }
    await list.chacheBtnClick({ row: rows[0] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/filedCheckout/containerTaskBySacan')
    // Neither opening and closing the crew dialog nor taking the forklift route books a crew.
    expect(sent(app, 'addFieldStaffCargoReceive')).toEqual([])
  })
})

describe('the staged-pallet crew', () => {
  it('opens with the teams, the registration team picked and the user preset once; the stevedore list stays empty', async () => {
    const { app, d } = await openCrew()
    // Teams come from `getZXBZ` in place of the inherited options action, hence the empty
    // `getStevedore` below.
    expect(sent(app, 'getZXBZ')).toHaveLength(1)
    expect(sent(app, 'getStevedore')).toEqual([])
    expect(sent(app, 'queryZXG')).toEqual([])
    expect(sent(app, 'queryCCG')[0]).toMatchObject({ zlbh: STAGED_REGISTRATION_ID, name: '提货任务', username: CLERK })
    // Taken from the registration's `CFSCKDJ_ZXBZ`, and picked again after the stevedore options
    // refresh.
    expect(d.stevedorSelect).toBe('装卸二班')
    expect(d.addForkliftWorkerData.rows.map((r) => [r.LocalName, r.Flag, r.Operator ?? ''])).toEqual([[USER, 'ADD', '']])
    expect(d.addStevedoreData.count).toBe(0)
    expect(sent(app, 'mfEmployee')).toEqual([])
  })

  it('refuses a booking with only a picked driver; with no stevedore row the picked team goes alone', async () => {
    const { app, d } = await openCrew()
    await d.btndeleteForkClick({ row: d.addForkliftWorkerData.rows[0] })
    // Picking a name only fills the selector. With the preset row removed, the booked list is
    // empty, so confirming stops before any request.
    d.setForkliftWorker('李叉车')
    await d.confirmBtnClick()
    expect([app.ui.lastToast, sent(app, 'addFieldStaffCargoReceive')]).toEqual([MSG_NO_FORKLIFT, []])
    // Adding the same pick twice gives two rows, and both are sent.
    d.addForkWorkerBtnClick()
    d.addForkWorkerBtnClick()
    await d.confirmBtnClick()
    await app.settle()
    // `toEqual` pins the whole request, so any extra or missing parameter fails here. No stevedore
    // row was added, yet the picked team is sent as the single entry.
    expect(sent(app, 'addFieldStaffCargoReceive')[0]).toEqual({
      username: CLERK,
      zlbh: STAGED_REGISTRATION_ID,
      carType: '',
      bizType: 'CargoOutSH',
      stevedor: '装卸二班',
      forkliftWorkerArray: '[{"localName":"李叉车"},{"localName":"李叉车"}]',
      stevedoreWorkerArray: '[{"localName":"装卸二班"}]',
      AppVersion: '1.0.0',
    })
    expect(app.stackPaths.at(-1)).toBe(STAGED_LOADING_PAGE)
    // Fired once the loading page is shown, just before the dialog closes.
    expect(app.firedEvents).toContain('onRefreshCheckOutTaskData')
  })

  it('an empty team list with no team picked is sent as nobody', async () => {
    const app = newApp()
    // Blanked before opening; an empty team is never picked, so there is no name to fall back on.
    checkoutOf(app.tenant.state).registration(STAGED_REGISTRATION_ID)!.CFSCKDJ_ZXBZ = ''
    const { d } = await openCrew(STAGED_REGISTRATION_ID, app)
    await d.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'addFieldStaffCargoReceive')[0]).toMatchObject({ stevedor: '', stevedoreWorkerArray: '[]' })
  })

  it('a refused removal of a booked driver keeps the list; one that goes through shows the server crew again, with the names not sent yet', async () => {
    const app = newApp()
    checkoutOf(app.tenant.state).crewOf(STAGED_REGISTRATION_ID).forklift.push('张叉车')
    const { d } = await openCrew(STAGED_REGISTRATION_ID, app)
    const names = () => d.addForkliftWorkerData.rows.map((r) => r.LocalName)
    expect(names()).toEqual(['张叉车', USER])
    const booked = d.addForkliftWorkerData.rows[0]
    // Refuses only the next removal, so the same call goes through the second time.
    warehouseStandin(app.tenant.state).answerNext('deleteCCGWithType', whFail('1', '该叉车工已开始作业'))
    await d.btndeleteForkClick({ row: booked })
    await app.settle()
    expect(names()).toEqual(['张叉车', USER])
    await d.btndeleteForkClick({ row: booked })
    await app.settle()
    expect(sent(app, 'deleteCCGWithType').at(-1)).toMatchObject({ zlbh: STAGED_REGISTRATION_ID, name: '张叉车', taskType: '提货任务', username: CLERK })
    // One query from opening and one after the successful removal; the refused one reloads
    // nothing.
    expect(sent(app, 'queryCCG')).toHaveLength(2)
    // The user's row was never sent, so the server's crew lacks it; it must survive the reload.
    expect(names()).toEqual([USER])
  })
})
