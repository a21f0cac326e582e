import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { writeHandlerKey, writeHandlersOf, type PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { createPageRegistry } from './pages'

// Every page that lists write handlers, with the names it lists (its parents' included).
const registry = createPageRegistry()
const guarded: [string, string[]][] = []
for (const path of registry.paths()) {
  const Model = await registry.get(path)!.loadModel()
  const names = [...writeHandlersOf(Model).keys()]
  if (names.length) guarded.push([path, names])
}

/** The arguments a row handler gets: the first row of the page's first data set that has one. */
function argsFor(model: PageModel): unknown[] {
  for (const value of Object.values(model)) {
    if (value instanceof DataSet && value.rows.length) return [value.rows[0]]
  }
  return [{}]
}

/**
 * The write actions that a tap of a handler sends with the page opened bare, by page and handler:
 * a central action as "service/action", a tenant action by its name. A page that drops a handler
 * from its `writeHandlers` fails here, whether or not a fixture reaches its second tap.
 */
const WRITES: [path: string, handler: string, actions: string[]][] = [
  ['BargeContainer/MyTasks', 'subsidyOk', ['BXDriver/SubsidyFee']],
  ['BargeContainer/RepairList', 'startClick', ['LMSByEquipment/ChangeRepairState']],
  ['BargeContainer/RepairList', 'popOkClick', ['LMSByEquipment/AgreeRepair']],
  ['BargeContainer/TaskDetail', 'deleteClick', ['BXDriver/DeleteContno']],
  ['callon/driver/tdOperateTaskDetail', 'btnSendMsgClick', ['vnmessage/sendMessage']],
  ['callon/publisher/plReleaseRwbDetail', 'btnSendMsgClick', ['vnmessage/sendMessage']],
  ['callon/publisher/plTrackTaskDetail', 'btnSendMsgClick', ['vnmessage/sendMessage']],
  ['cfs/cargoOutVd/inputList', 'actionScan', ['ConfirmByScanWithOut']],
  ['cfs/cargoWithScan/inputList', 'compBtnBtnClick', ['updateSpecifications']],
  ['cfs/checkTray/checkTray', 'submitOnShelf', ['confirmVerifyBH']],
  ['cfs/checkTray/taskList', 'confirmMDYes', ['finishCkTask']],
  ['cfs/checkout/taskList', 'receiveTaskBtnClick', ['THReceiveTask']],
  ['cfs/common/handwrittenSignature', 'sysCfsjchwInfBtnClick', ['updateCfsjchw']],
  ['cfs/costEntry/inputList', 'deleteMDOK', ['deleteCCSFByID']],
  ['cfs/dangerPacking/containerTaskBySacan', 'confirmMDYes', ['packFinishTask']],
  ['cfs/dangerPacking/taskList', 'receiveTaskBtnClick', ['packReceiveTask']],
  ['cfs/deliveryHs/taskList', 'messageDialgOK', ['revokeLhy']],
  ['cfs/deliveryHs/taskList', 'receiveTaskBtnClick', ['confirmCfsjchw']],
  ['cfs/deliveryNb/taskList', 'messageDialgOK', ['revokeLhy']],
  ['cfs/dispatchBox/taskList', 'receiveTaskBtnClick', ['packReceiveTask']],
  ['cfs/filedCheckout/handwrittenSignature', 'sysCfsjchwInfBtnClick', ['updateCfsjchw']],
  ['cfs/generalDelivery/taskList', 'receiveTaskBtnClick', ['receiveTask']],
  ['cfs/generalDelivery/taskListByScan', 'receiveTaskBtnClick', ['receiveTask']],
  ['cfs/goodsDownShelfN/beihuoList', 'submitOnShelf', ['confirmDownstairsStaskN']],
  ['cfs/goodsDownShelfN/beihuoListGroupJhxh', 'submitOnShelf', ['confirmDownstairsStaskN']],
  ['cfs/inStoreOperation/taskList', 'messageDialgOK', ['finishTaskForInstoreOperation']],
  ['cfs/inStoreOperationFinal/taskList', 'messageDialgOK', ['finishTaskForInstoreOperationFinal']],
  ['cfs/inversionPackPic/taskList', 'receiveTaskBtnClick', ['packReceiveTask']],
  ['cfs/inversionPackPic/taskList', 'takeUp', ['packReceiveTask']],
  ['cfs/invertPacking/taskDetail', 'confirmMDYes', ['finishCkTask']],
  ['cfs/packDL/taskBoxList', 'finishContBtnClick', ['inContFinish']],
  ['cfs/packDL/taskList', 'receiveTaskBtnClick', ['startDoTask']],
  ['cfs/packDL/taskList', 'finishBtnClick', ['completeCarTask']],
  ['cfs/packTJ/taskList', 'receiveTaskBtnClick', ['startDoTask']],
  ['cfs/packTJ/taskList', 'finishBtnClick', ['completeCarTask']],
  ['cfs/packing/taskList', 'receiveTaskBtnClick', ['packReceiveTask']],
  ['cfs/prepareGoods/dismantlingTray', 'revokeBtnClick', ['revokePallet']],
  ['cfs/prepareGoods/goodsList', 'printQrcodeClick', ['startStockingUp']],
  ['cfs/prepareGoods/goodsList', 'deleteBtnClick', ['finishPreGoodsTask']],
  ['cfs/prepareGoods/scanGoods', 'printQrcodeClick', ['revokeStock']],
  ['cfs/scanDelivery/taskList', 'messageDialgOK', ['revokeLhy']],
  ['cfs/scanDelivery/taskListByScan', 'receiveTaskBtnClick', ['receiveTask']],
  ['cfs/scanRecord/taskList', 'submitBtnClick', ['confirScanTask']],
  ['cfs/spareBox/taskList', 'receiveTaskBtnClick', ['packReceiveTask']],
  ['cfs/takegoods/taskList', 'receiveTaskBtnClick', ['receiveTask']],
  ['cfs/taskAllocation/taskList', 'confirmMDYes', ['finishCkTask']],
  ['cfs/unpacking/confirmContainer', 'confirmBtnClick', ['addFieldStaffCargoReceive']],
  ['cfs/wInsideWork/ibBuild', 'messageDialog4OK', ['finishTaskForInstoreOperationN']],
  ['cfs/wInsideWork/taskList', 'messageDialgOK', ['finishTaskForInstoreOperation']],
  ['cfs/warehousing/handwrittenSignature', 'sysCfsjchwInfBtnClick', ['updateCfsjchw']],
  ['cfs/warehousing/ibBuild', 'messageDialog2OK', ['finishTaskForDeliveryByCarNo']],
  ['cir/review/shaQcMain', 'msgDialogClose', ['setCtnTask']],
  ['cir/review/shaReviewMain', 'msgDialogClose', ['setCtnTask']],
  ['common/expCondition', 'reloadBtnClick', ['Vnmessage/ImportSystemMessage']],
  ['common/setting', 'toggle1Change', ['Common/OperateVoiceAnnouncements']],
  ['editMenu', 'saveBtnClick', ['Common/UserAppMenuSubmit']],
  ['flyOrder/buildFlyOrder/trackFlyOrder/checkCharge', 'submitOnline', ['Flyorder/ConfirmOpblance']],
  ['flyOrder/getFlyOrder/HistoryTask/heavyHistory', 'messageDialgOK', ['Onlinetmdriver/AppGrapOnlineTmOrder']],
  ['flyOrder/getFlyOrder/MyTask/bulkCargoOrder/mybulkCargoOrder', 'divlist1SwipeClick', ['OnlinetmflyorderServer/AbandonedTmDriveTask']],
  ['helpDesk/gatherHelps', 'SubmitProblemClick', ['ProblemFeedback/SubmitProblem']],
  ['helpDesk/helpsTrack', 'btnOkClick', ['ProblemFeedback/ChangeProblemState']],
  ['message/systemMessageList', 'clearMessages', ['vnmessage/ClearSystemMessage']],
  ['rsv/odRsvMain', 'btnListAR1C1aClick', ['ReservationQueue/ChangeReserveState']],
  ['rsv/osRsvMain', 'btnListAR1C1aClick', ['ReservationQueue/ChangeReserveState']],
  ['rsv/tdRsvHistList', 'btnListAR1C1aClick', ['ReservationQueue/MyReservationDelete']],
  ['tmBulkCargoOrder/trackFlyOrder/byNetPWDCheck', 'submit', ['Flyorder/ConfirmOpblance']],
]

/** Open the page, run `tap` and count the requests that went out until everything settled. */
async function requestsOf(path: string, tap: (model: PageModel) => Promise<unknown>): Promise<number> {
  return (await tapOn(path, tap)).sent
}

/** Open the page and run `tap`: the requests that went out until everything settled, and the actions the stand-ins received. */
async function tapOn(path: string, tap: (model: PageModel) => Promise<unknown>): Promise<{ guarded: (name: string) => boolean; sent: number; actions: string[] }> {
  const app = createTestApp()
  // The tenant server a start takes from the stored company record, so that the tenant pages' taps go out.
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  const page = await app.open(path)
  await app.settle()
  const model = page!.model as unknown as Record<string, unknown>
  const central = app.central.state.received.length
  const tenant = app.tenant.state.received.length
  let sent = 0
  app.server.events.on('request:start', () => {
    sent += 1
  })
  // Every question is answered yes, so a tap gets as far as it can; what still waits is closed.
  app.ui.answerNext(true, true, true, true)
  const tapped = tap(page!.model).catch(() => undefined)
  await app.settle()
  app.ui.closeAll()
  // A tap waiting for a device (a position, a scan) that no fake answers counts as far as it got.
  await Promise.race([tapped, app.settle()])
  await app.settle()
  const actions = [...app.central.state.received.slice(central).map((r) => `${r.service}/${r.action}`), ...app.tenant.state.received.slice(tenant).map((r) => r.action)]
  // The next measure runs a server of its own.
  app.shell.unloadAll()
  app.server.close()
  return { guarded: (name) => writeHandlerKey(model[name]) !== undefined, sent, actions }
}

/** Call a handler by name with the arguments a row handler gets. */
function call(model: PageModel, name: string): unknown {
  return (model as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...argsFor(model))
}

describe('the write handlers of every page', () => {
  it('are listed on some pages', () => {
    expect(guarded.length).toBeGreaterThan(0)
  })

  it.each(guarded)('%s lists methods it has, each guarded once constructed', async (path, names) => {
    const app = createTestApp()
    const page = await app.open(path)
    const model = page!.model as unknown as Record<string, unknown>
    for (const name of names) expect([name, writeHandlerKey(model[name])]).toEqual([name, expect.any(String)])
    await app.settle()
  })

  // Two taps at once send what one tap sends, wherever the page opened with no parameters
  // gets as far as sending.
  it.each(guarded.flatMap(([path, names]) => names.map((name) => [path, name])))('%s: %s twice at once sends no more than once', async (path, name) => {
    const once = await requestsOf(path, async (model) => call(model, name))
    const twice = await requestsOf(path, (model) => Promise.allSettled([call(model, name), call(model, name)]))
    expect(twice).toBe(once)
  })

  it.each(WRITES)('%s: %s sends %j and is listed', async (path, name, actions) => {
    const tapped = await tapOn(path, async (model) => call(model, name))
    expect([tapped.guarded(name), tapped.actions]).toEqual([true, expect.arrayContaining(actions)])
  })
})
