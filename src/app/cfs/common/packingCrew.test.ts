import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { MSG_FORKLIFT_EMPTY, MSG_NO_FORKLIFT, MSG_NO_STEVEDORE, MSG_OWN_FORKLIFT, type PackingCrewDialog } from './packingCrew'

const CLERK = 'WLH01'
const USER = '张叉车'
const ZXDH = 'ZX240602001'
const TASK = { ZXZLD_ZXDH: ZXDH, ZXZLD_XH: 'OOLU2400001', ZXZLD_ZXBZ: '二班', ZXZLD_CGSBH: 'CG01' }

class Quiet extends PageModel {}

const NEXT_PAGES = [
  'cfs/distPacking/containerTask',
  'cfs/reversePack/containerTask',
  'cfs/scanPacking/containerTaskBySacan',
  'cfs/packing/containerTask',
  'cfs/fieldPackN/containerTask',
  'cfs/fieldPacking/containerTask',
]

function newApp(): TestApp {
  const app = createTestApp({ stubPages: Object.fromEntries(NEXT_PAGES.map((p) => [p, Quiet])) })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('tlUserName', USER)
  return app
}

async function openDialog(path: string, app = newApp(), extra: Record<string, unknown> = {}) {
  const inst = await app.open(path, { taksRowData: TASK, zxdh: ZXDH, turnUrl: 'cfs/scanPacking/containerTaskBySacan', ...extra })
  await app.settle()
  return { app, d: inst!.model as PackingCrewDialog }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)

/** Each packing flow's dialog: where it is, what it refuses with nobody listed or picked, and where a booking goes. */
const DIALOGS: [string, string | null, string, 'GET' | 'POST'][] = [
  ['cfs/distPacking/confirmContainer', null, 'cfs/distPacking/containerTask', 'POST'],
  ['cfs/reversePack/confirmContainer', null, 'cfs/reversePack/containerTask', 'POST'],
  ['cfs/scanPacking/confirmContainer', MSG_FORKLIFT_EMPTY, 'cfs/scanPacking/containerTaskBySacan', 'GET'],
  ['cfs/packing/confirmCcg', MSG_NO_FORKLIFT, 'cfs/packing/containerTask', 'POST'],
  ['cfs/fieldPackN/confirmContainer', MSG_NO_FORKLIFT, 'cfs/fieldPackN/containerTask', 'POST'],
  ['cfs/fieldPacking/confirmContainer', MSG_NO_FORKLIFT, 'cfs/fieldPacking/containerTask', 'POST'],
]

describe('the packing crew dialogs', () => {
  it.each(DIALOGS)('%s: an empty crew is refused or sent as none; a booked one opens the next page', async (path, emptyRefusal, next, method) => {
    const { app, d } = await openDialog(path)
    await d.confirmBtnClick()
    await app.settle()
    if (emptyRefusal) {
      expect(app.ui.lastToast).toBe(emptyRefusal)
      expect(sent(app, 'addFieldStaffCargoReceive')).toEqual([])
    } else {
      expect(sent(app, 'addFieldStaffCargoReceive')[0].params).toMatchObject({ forkliftWorkerArray: '[]', stevedoreWorkerArray: '[]' })
      return
    }
    d.setForkliftWorker('李叉车')
    d.addForkWorkerBtnClick()
    d.setStevedore('赵装卸')
    d.addSteverdoreBtnClick()
    await d.confirmBtnClick()
    await app.settle()
    const [booking] = sent(app, 'addFieldStaffCargoReceive')
    expect(booking.method).toBe(method)
    expect(booking.params).toMatchObject({ username: CLERK, zlbh: ZXDH, carType: '', bizType: 'Pack', forkliftWorkerArray: '[{"localName":"李叉车"}]', stevedoreWorkerArray: '[{"localName":"赵装卸"}]' })
    expect(app.stackPaths.at(-1)).toBe(next)
    expect(app.shell.dialogs.find((p) => p.path === path)).toBeUndefined()
  })

  it('the distribution dialog books a picked worker of an empty list, and keeps the crew when a removal is refused', async () => {
    const app = newApp()
    receivingOf(app.tenant.state).crewOf('forklift', ZXDH).push({ LocalName: '王叉车' })
    const { d } = await openDialog('cfs/distPacking/confirmContainer', app)
    expect(d.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual(['王叉车'])
    d.setForkliftWorker('李叉车')
    d.addForkWorkerBtnClick()
    warehouseStandin(app.tenant.state).answerNext('deleteCCG', whFail('1', '删除失败'))
    await d.btndeleteForkClick({ row: d.addForkliftWorkerData.rows[0] })
    await app.settle()
    expect(d.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual(['王叉车', '李叉车'])
    d.setStevedore('钱装卸')
    await d.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'addFieldStaffCargoReceive')[0].params).toMatchObject({ forkliftWorkerArray: '[{"localName":"王叉车"},{"localName":"李叉车"}]', stevedoreWorkerArray: '[{"localName":"钱装卸"}]' })
  })

  it.each<[string, string, boolean]>([
    ['cfs/distPacking/confirmContainer', '同一叉车工不能重复增加!', false],
    ['cfs/packing/confirmCcg', '同一叉车工不能重复增加!', true],
  ])('%s: the same worker twice', async (path, message, stevedoresRepeat) => {
    const app = newApp()
    receivingOf(app.tenant.state).crewOf('forklift', ZXDH).push({ LocalName: '李叉车' })
    const { d } = await openDialog(path, app)
    d.setForkliftWorker('李叉车')
    d.addForkWorkerBtnClick()
    // In the field family a booked row of another (or no) user does not block the name.
    expect(d.addForkliftWorkerData.count).toBe(stevedoresRepeat ? 2 : 1)
    d.addForkWorkerBtnClick()
    expect(app.ui.lastToast).toBe(message)
    d.setStevedore('赵装卸')
    d.addSteverdoreBtnClick()
    d.addSteverdoreBtnClick()
    expect(d.addStevedoreData.count).toBe(stevedoresRepeat ? 2 : 1)
  })

  it.each<[string, boolean | undefined, string[][]]>([
    ['the tenant adds none', false, [[USER, USER, 'ADD']]],
    ['the tenant adds one itself', undefined, []],
  ])('the user is pre-added once, after both forklift answers, only where %s', async (_, auto, expected) => {
    const app = newApp()
    if (auto !== undefined) app.shell.values.set('isAutoAddForkWorker', auto)
    const { d } = await openDialog('cfs/packing/confirmCcg', app)
    expect(d.addForkliftWorkerData.rows.map((r) => [r.LocalName, r.Operator, r.Flag])).toEqual(expected)
    d.modelParamsReceive()
    await app.settle()
    expect(d.addForkliftWorkerData.count).toBe(expected.length)
  })

  it('checks in order: own forklift row, a stevedore listed when the tenant needs one', async () => {
    const app = newApp()
    app.shell.values.set('isNeedPackWorker', true)
    receivingOf(app.tenant.state).crewOf('forklift', ZXDH).push({ LocalName: '王叉车' })
    const { d } = await openDialog('cfs/fieldPacking/confirmContainer', app)
    await d.confirmBtnClick()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: MSG_OWN_FORKLIFT, position: 'top' })
    d.setForkliftWorker('李叉车')
    d.addForkWorkerBtnClick()
    d.setStevedore('赵装卸') // picked, not added
    await d.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_NO_STEVEDORE)
    expect(sent(app, 'addFieldStaffCargoReceive')).toEqual([])
    d.addSteverdoreBtnClick()
    await d.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'addFieldStaffCargoReceive')[0].params).toMatchObject({ cgy: 'CG01' })
  })

  it('a row added by the user keeps its user when a booked row is removed, so the own-forklift check still passes', async () => {
    const app = newApp()
    receivingOf(app.tenant.state).crewOf('forklift', ZXDH).push({ LocalName: '王叉车' })
    const { d } = await openDialog('cfs/fieldPacking/confirmContainer', app)
    d.setForkliftWorker('李叉车')
    d.addForkWorkerBtnClick()
    await d.btndeleteForkClick({ row: d.addForkliftWorkerData.rows[0] })
    await app.settle()
    expect(sent(app, 'deleteCCGWithType')[0].params).toMatchObject({ zlbh: ZXDH, name: '王叉车', taskType: '装箱任务', username: CLERK })
    expect(d.addForkliftWorkerData.rows.map((r) => [r.LocalName, r.Operator])).toEqual([['李叉车', USER]])
    await d.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'addFieldStaffCargoReceive')).toHaveLength(1)
  })

  it('the older field dialog lists the supervisors of the stored warehouse through a quoted filter value', async () => {
    const app = newApp()
    app.storage.setItem('whSetting', JSON.stringify({ warehouseName: "一号'库" }))
    const { d } = await openDialog('cfs/fieldPacking/confirmContainer', app)
    expect(d.mfEmployeeData!.getFilterVar('warehouseName')).toBe("一号'库")
    expect(d.mfEmployeeData!.conditionText()).toBe("(mfEmployee_WarehouseSupervisor = 1 AND mfEmployee_CKM = '一号''库')")
  })

  it('the field packing dialog picks the task team and sends it; booked stevedores are not asked for', async () => {
    const { app, d } = await openDialog('cfs/fieldPackN/confirmContainer')
    expect(d.stevedore.selected).toBe('二班')
    expect(sent(app, 'queryZXG')).toEqual([])
    d.setForkliftWorker('李叉车')
    d.addForkWorkerBtnClick()
    await d.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'addFieldStaffCargoReceive')[0].params).toMatchObject({ stevedor: '二班', stevedoreWorkerArray: '[{"localName":"二班"}]' })
  })
})
