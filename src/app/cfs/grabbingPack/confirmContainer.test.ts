/*
 * Drives both packing crew dialogs against a test tenant and checks the requests they send, the
 * forklift list they show and where a booking leads. A table of expected values runs one scenario
 * over the two editions, and separate cases cover the preset driver, a refused removal and the
 * duplicate rule. Each case opens its dialog on a job row taken from the tenant's state, acts
 * through the page model, then reads back the requests the tenant recorded.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { CLAIMED_JOB, FREE_JOB, takenJobsOf } from '../../../../standin/tenant/handlers/takenPackingJobs'
import type { PackingCrewDialog } from '@/app/cfs/common/packingCrew'

const CLERK = 'wanglh'
const USER = '王理货'

class Quiet extends PageModel {}

/**
 * The pages a booking goes on to are replaced by empty models, so the navigation can be checked
 * without loading them.
 */
function newApp(autoAdd = false): TestApp {
  const app = createTestApp({ stubPages: { 'cfs/grabbingPack/containerTask': Quiet, 'cfs/invertPacking/taskDetail': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('tlUserName', USER)
  app.shell.values.set('isAutoAddForkWorker', autoAdd)
  return app
}

/**
 * The default app is built anew on each call, so cases share no tenant state. The team is written
 * into the task row because the packing-out edition preselects it, while the claimed edition
 * starts with none.
 */
async function openDialog(path: string, zxdh = FREE_JOB, app = newApp()) {
  const task = { ...takenJobsOf(app.tenant.state).job(zxdh)!.row, ZXZLD_ZXBZ: '装卸二班' }
  const inst = await app.open(path, { data: { taksRowData: JSON.stringify(task), zxdh } })
  await app.settle()
  return { app, d: inst!.model as PackingCrewDialog }
}

/**
 * Requests come back in the order received, so index 0 is the first of its action and at(-1) the
 * latest.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
const names = (d: PackingCrewDialog) => d.addForkliftWorkerData.rows.map((r) => r.LocalName)

const CLAIMED = 'cfs/grabbingPack/confirmContainer'
const PACKING_OUT = 'cfs/invertPacking/confirmContainer'

/** The two editions: the stevedore picker, the booked-list query, an empty crew, duplicates, the team, where a booking goes. */
const EDITIONS = [
  {
    path: CLAIMED,
    pickerAction: 'getStevedore',
    query: { zlbh: FREE_JOB },
    empty: { refusal: null, forkliftWorkerArray: '[]' },
    sameDriverTwice: ['王叉车'],
    team: '',
    next: 'cfs/grabbingPack/containerTask',
    event: true,
  },
  {
    path: PACKING_OUT,
    pickerAction: 'getZXBZ',
    query: { zlbh: FREE_JOB, name: '装箱任务', username: CLERK },
    empty: { refusal: '请录入叉车后再提交！', forkliftWorkerArray: null },
    sameDriverTwice: ['王叉车'],
    team: '装卸二班',
    next: 'cfs/invertPacking/taskDetail',
    event: false,
  },
]

describe('the packing crew dialog, both editions', () => {
  it.each(EDITIONS)('$path: pickers, an empty crew, duplicates and the booking', async (e) => {
    const { app, d } = await openDialog(e.path)
    expect(sent(app, e.pickerAction)).toHaveLength(1)
    expect(sent(app, 'queryCCG')[0]).toEqual({ ...e.query, AppVersion: '1.0.0' })
    expect(sent(app, 'queryZXG')).toEqual([])
    expect(d.stevedore.selected).toBe(e.team)
    // The user, a listed forklift driver, starts in the list once.
    expect(names(d)).toEqual([USER])
    // Removing the preset user and clearing the team leaves the crew empty in both editions before
    // the first booking attempt.
    d.btndeleteForkClick({ row: d.addForkliftWorkerData.rows[0] })
    d.setStevedore('')
    await d.confirmBtnClick()
    await app.settle()
    if (e.empty.refusal) {
      // The refusal comes before any request, so the dialog stays open and the steps below go on
      // with it.
      expect([app.ui.lastToast, sent(app, 'addFieldStaffCargoReceive')]).toEqual([e.empty.refusal, []])
    } else {
      // Nobody listed and nobody picked goes as nobody, never as a member without a name.
      expect(sent(app, 'addFieldStaffCargoReceive')[0]).toMatchObject({ forkliftWorkerArray: '[]', stevedoreWorkerArray: '[]' })
      // An edition without a refusal has booked its empty crew by now, so the remaining steps run
      // only where the booking was refused.
      return
    }
    d.setForkliftWorker('王叉车')
    // The first tap adds the driver and the second is refused with the toast, which leaves one
    // row.
    d.addForkWorkerBtnClick()
    d.addForkWorkerBtnClick()
    expect(names(d)).toEqual(e.sameDriverTwice)
    expect(app.ui.lastToast).toBe('同一叉车工不能重复增加!')
    d.setStevedore('装卸一班')
    // Stevedores may repeat: two taps on the same team give two entries in the booking, unlike the
    // forklift list.
    d.addSteverdoreBtnClick()
    d.addSteverdoreBtnClick()
    await d.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'addFieldStaffCargoReceive').at(-1)).toMatchObject({
      username: CLERK,
      zlbh: FREE_JOB,
      carType: '',
      bizType: 'Pack',
      forkliftWorkerArray: '[{"localName":"王叉车"}]',
      stevedoreWorkerArray: '[{"localName":"装卸一班"},{"localName":"装卸一班"}]',
      ...(e.path === PACKING_OUT ? { stevedor: '装卸一班' } : {}),
    })
    expect(app.stackPaths.at(-1)).toBe(e.next)
    expect(app.firedEvents.includes('onRefreshPackTaskData')).toBe(e.event)
    expect(app.shell.dialogs.find((p) => p.path === e.path)).toBeUndefined()
  })

  // With the tenant's flag on, the list starts empty; with it off, as in the other cases, the user
  // is already there.
  it.each([CLAIMED, PACKING_OUT])('%s: nobody is preset where the tenant adds the driver itself', async (path) => {
    const { d } = await openDialog(path, FREE_JOB, newApp(true))
    expect(names(d)).toEqual([])
  })

  it('the claimed edition lists the booked user once, and a refused removal keeps the list', async () => {
    const { app, d } = await openDialog(CLAIMED, CLAIMED_JOB)
    // The user is both the booked driver and the one who would be preset, yet must appear as one
    // row.
    expect(names(d)).toEqual([USER])
    d.setForkliftWorker('李叉车')
    d.addForkWorkerBtnClick()
    // The refusal has to be queued before the removal is sent, as it answers the next request of
    // that action.
    warehouseStandin(app.tenant.state).answerNext('deleteCCGWithType', whFail('1', '该人员已开始作业'))
    await d.btndeleteForkClick({ row: d.addForkliftWorkerData.rows[0] })
    await app.settle()
    expect(sent(app, 'deleteCCGWithType')[0]).toMatchObject({ zlbh: CLAIMED_JOB, name: USER, taskType: '装箱任务', username: CLERK })
    expect(names(d)).toEqual([USER, '李叉车'])
  })

  it('the packing-out edition refuses a driver only when the user added the same name', async () => {
    const { d } = await openDialog(PACKING_OUT, CLAIMED_JOB)
    // The booked row carries no adder, so the user may add the same name once.
    d.setForkliftWorker(USER)
    // The first tap adds a second row with the user as Operator. The next tap finds that same name
    // and adder and is refused, so the list stays at two rows.
    d.addForkWorkerBtnClick()
    d.addForkWorkerBtnClick()
    expect(d.addForkliftWorkerData.rows.map((r) => [r.LocalName, r.Operator ?? ''])).toEqual([
      [USER, ''],
      [USER, USER],
    ])
  })
})
