import { ok, table } from '../../answer'
import type { CentralActions } from '../types'
import type { MenuRole } from '../state'

/** One function right: the name shown, the page it opens (under the app's page folder) and the module's title. */
export interface Right {
  moudlename: string
  moudleaddr: string
  parentname: string
}

const rights = (parentname: string, rows: [name: string, address: string][]): Right[] =>
  rows.map(([moudlename, moudleaddr]) => ({ moudlename, moudleaddr, parentname }))

// Every address below names a page of the client: a right for a page the client does not hold would
// show nothing but a refusal. The menu walk of the browser tests taps each of them.

/** The tally clerk's warehouse functions: receiving, moves, stock, packing, devanning, pick-up, labels. */
const WAREHOUSE_CLERK = rights('仓库', [
  ['仓库设置', 'cfs/setting.w'],
  ['按板收货', 'cfs/boardNoDelivery/taskList.w'],
  ['扫码收货', 'cfs/boardNoDelivery/taskListByScan.w'],
  ['进仓收货', 'cfs/takegoods/taskList.w'],
  ['收货(HS)', 'cfs/deliveryHs/taskList.w'],
  ['尺寸扫描收货', 'cfs/cargoWithScan/taskList.w'],
  ['轻货确认', 'cfs/lightCargo/taskList.w'],
  ['收货(NB)', 'cfs/deliveryNb/taskList.w'],
  ['普通收货', 'cfs/generalDelivery/taskList.w'],
  ['普通收货(手持)', 'cfs/generalDelivery/taskListByScan.w'],
  ['扫描收货', 'cfs/scanDelivery/taskList.w'],
  ['扫描收货(手持)', 'cfs/scanDelivery/taskListByScan.w'],
  ['费用录入', 'cfs/costEntry/taskList.w'],
  ['车辆收货', 'vnt/cfs/warehousing/taskList.w'],
  ['仓单收货', 'cfs/warehousereceipt/taskList.w'],
  ['装箱作业', 'cfs/dangerPacking/taskList.w'],
  ['仓库装箱', 'cfs/packing/taskList.w'],
  ['配货装箱', 'cfs/distPacking/taskList.w'],
  ['反向装箱', 'cfs/reversePack/taskList.w'],
  ['现场装箱(旧版)', 'cfs/fieldPacking/taskList.w'],
  ['现场装箱订单', 'cfs/packVd/taskList.w'],
  ['倒装拍照', 'cfs/inversionPackPic/taskList.w'],
  ['装箱查验', 'cfs/packInspection/taskList.w'],
  ['装箱拍照', 'cfs/packImgDL/taskList.w'],
  ['派箱', 'cfs/dispatchBox/taskList.w'],
  ['倒箱', 'cfs/invertPacking/taskList.w'],
  ['扫码装箱', 'cfs/scanPacking/taskList.w'],
  ['现场装箱', 'cfs/fieldPackN/taskList.w'],
  ['领取装箱', 'cfs/grabbingPack/taskList.w'],
  ['装箱备货', 'cfs/prepareGoods/taskList.w'],
  ['直装作业', 'cfs/directPacking/taskList.w'],
  ['直装派工', 'cfs/packDL/taskList.w'],
  ['直装任务', 'cfs/packTJ/taskList.w'],
  ['提箱照片', 'cfs/suitcase/taskList.w'],
  ['现场装箱(厦门)', 'cfs/xmPack/packingList.w'],
  ['现场提货(厦门)', 'cfs/xmTakeGoods/takeGoodsList.w'],
  ['现场出库(厦门)', 'cfs/xmCheckOut/checkoutList.w'],
  ['进口拆箱', 'cfs/importDismantling/cfsjczl.w'],
  ['拆箱任务', 'cfs/unpacking/taskList.w'],
  ['拆箱确认', 'cfs/unpackingConfirm/taskList.w'],
  ['进口直提', 'cfs/unpackCheckout/taskList.w'],
  ['拆箱入库', 'cfs/unpackWarehous/taskList.w'],
  ['现场提货', 'cfs/cargoOutVd/taskList.w'],
  ['出库调度', 'cfs/checkTray/taskList.w'],
  ['备货下架', 'cfs/goodsDownShelfN/taskList.w'],
  ['备货订单', 'cfs/goodsDownShelfN/orderList.w'],
  ['现场出库', 'cfs/filedCheckout/taskList.w'],
  ['车辆出库', 'cfs/checkout/taskList.w'],
  ['备货出库', 'cfs/filedCheckoutN/taskList.w'],
  ['库内作业', 'cfs/inStoreOperation/taskList.w'],
  ['库内作业(认领)', 'cfs/inStoreOperationFinal/taskList.w'],
  ['库内作业(按托)', 'cfs/wInsideWork/taskList.w'],
  ['货物下架', 'cfs/goodsDownShelf/taskList.w'],
  ['货物下楼', 'cfs/goodsDownstairs/taskList.w'],
  ['货物上楼', 'cfs/goodsUpstairs/taskList.w'],
  ['货物归库', 'cfs/goodsWarehousing/taskList.w'],
  ['货物上架', 'cfs/goodsUpShelf/taskList.w'],
  ['入库上架', 'cfs/goodsInwahouseAndShelf/taskList.w'],
  ['移库', 'cfs/relocation/taskList.w'],
  ['移库作业', 'cfs/inventoryNew/taskList.w'],
  ['库位录入', 'cfs/locationEntry/taskList.w'],
  ['作业记录', 'cfs/jobRecord/taskList.w'],
  ['积分查询', 'cfs/integralQuery/taskList.w'],
  ['库存查询', 'cfs/inventoryQuery/taskList.w'],
  ['库存查询(新)', 'cfs/inventoryNew/inventory.w'],
  ['库存查询（客户版）', 'cfs/inventoryVd/inventory.w'],
  ['库存盘点', 'cfs/cfspk/taskList.w'],
  ['盘点录入', 'cfs/inventory/inventory.w'],
  ['盘点记录', 'cfs/inventoryRecord/main.w'],
  ['收货历史', 'cfs/pallet/taskList.w'],
  ['收提货照片', 'cfs/takegoodsImg/taskList.w'],
  ['理货箱位', 'cfs/locCollect/taskList.w'],
  ['箱位变更', 'cfs/modifyLocator/taskList.w'],
  ['扫场', 'cfs/sweepYards/taskList.w'],
  ['仓库拍照', 'cfs/warehousePhoto/taskList.w'],
  // The clerk at a loading door is named consignor of bulk-cargo orders.
  ['发货人订单', 'callon/tracer/tmSendRoleBCO.w'],
  // The site packing edition's receiving plan of a truck come in.
  ['新增进仓计划', 'cfs/packVd/addPlan.w'],
])

/** The warehouse supervisor: the dashboards over the clerks' work, and the stock. */
const WAREHOUSE_SUPERVISOR = rights('仓库', [
  // The dashboards and the task lists work on the warehouse chosen here.
  ['仓库设置', 'cfs/setting.w'],
  ['装卸信息', 'cfs/loadAndUnloadInf/information.w'],
  ['排队信息', 'cfs/queuing/information.w'],
  ['作业人员查询', 'cfs/operatorQuery/taskList.w'],
  ['出库任务管理', 'cfs/outZoz/taskList.w'],
  ['任务分配', 'cfs/taskAllocation/taskList.w'],
  ['备用箱', 'cfs/spareBox/taskList.w'],
  ['理货员积分', 'cfs/shelfScore/scoreList.w'],
  ['库存查询', 'cfs/inventoryQuery/taskList.w'],
])

/** The cold-store worker: the scan records of the cold store. */
const COLD_STORE = rights('仓库', [
  ['扫码记录', 'cfs/scanRecord/taskList.w'],
  ['库存查询', 'cfs/inventoryQuery/taskList.w'],
])

/** The depot inspector's inspection and repair functions (more than one page of ten). */
const INSPECTION = rights('验修箱', [
  ['进场检验', 'cir/inspect/ngbInspectMain.w'],
  ['进场验箱(计划)', 'cir/inspect/gateInMain.w'],
  ['进场验箱(SHA)', 'cir/inspect/shaGateInInspectMain.w'],
  ['进场验箱(SHA旧版)', 'cir/inspect/shaInspectMain.w'],
  ['进场验箱(TSN)', 'cir/inspect/tsnInspectMain.w'],
  ['进场验箱(TSN-QV)', 'cir/inspect/tsnqvInspectMain.w'],
  ['无计划进场', 'cir/inspect/noplanGateInInspect.w'],
  ['扫码验箱进场', 'cir/inspect/shaGateInInspectMainByScan.w'],
  ['扫码进场(简易)', 'cir/inspect/shaGateInInspectSimpleByScan.w'],
  ['交接单验箱', 'cir/inspect/TsnGateInspect.w'],
  ['拆箱箱进场', 'cir/inspect/tvsGateInCfsCtnMain.w'],
  ['锁箱', 'cir/inspect/tsnLockCtnMain.w'],
  ['铅封核对', 'cir/inspect/tsnVerifySealNoMain.w'],
  ['铅封核对(进场)', 'cir/inspect/tsnVerifySealNoMain1.w'],
  ['铅封核对(取箱)', 'cir/inspect/tsnVerifySealNoWithQj.w'],
  ['出场检验', 'cir/inspect/shaGateOutInspectList.w'],
  ['QC审核', 'cir/review/shaQcEstDetail.w'],
  ['QC估价', 'cir/review/shaQcEstList.w'],
  ['QC检验', 'cir/review/shaQcInspectList.w'],
  ['维修完工', 'cir/review/ngbReviewMain.w'],
  ['维修完工(TSN)', 'cir/review/tsnReviewMain.w'],
  ['维修完工(TSN场内)', 'cir/review/tsnReviewMain1.w'],
  // The older form of the tsn repair page, which servers not yet moved to the newer one still list.
  ['维修完工(TSN旧版)', 'cir/review/tsnReviewMainx.w'],
  ['箱况审核', 'cir/review/tvsReviewMain.w'],
  ['修复标记', 'cir/review/MarkContRepaired.w'],
  ['修箱审核', 'cir/review/shaReviewMain.w'],
  ['QC确认', 'cir/review/shaQcMain.w'],
  ['QC报告', 'cir/review/tsnQcMain.w'],
  ['QC报告(旧版)', 'cir/review/shaQcMain1.w'],
  ['验箱确认', 'cir/inspectConfirm.w'],
  ['修箱确认', 'cir/repairConfirm.w'],
  ['检验记录', 'cir/ctnInfoList.w'],
  ['在场检验', 'cir/inspect/shaInsideInspectMain.w'],
  ['场内任务', 'cir/review/ngbInsideScpvTaskMain.w'],
  ['场内箱拍照', 'cir/inspect/shaFieldCtnPicMain.w'],
  ['进场拍照', 'cir/inspect/shaGateInTakePicMain.w'],
  ['出场拍照', 'cir/inspect/shaGateOutTakePicMain.w'],
  ['出场拍照(车号)', 'cir/inspect/shaGateOutTakePicByCarnoMain.w'],
  ['出场验箱', 'cir/inspect/shaGateOutInspectMain.w'],
  ['场内箱拍照(TSN)', 'cir/inspect/tsnFieldCtnPicMain.w'],
  ['场内检验(TSN)', 'cir/inspect/tsnInsideInspectMain.w'],
  ['场内验箱X', 'cir/inspect/tsnXInsideInspectMain.w'],
  ['冷箱核验', 'cir/inspect/tsnReeferVerifyMain.w'],
  ['堆场位置采集', 'cir/locCollect/taskList.w'],
  ['进场单', 'cir/itectn/iteCtnMain.w'],
  ['本地待上传照片', 'cir/common/zozLocalImgs.w'],
  // The component pictures are reached by menu rows only: no page opens them.
  ['箱体部件位置', 'cir/common/locationComponent.w'],
  ['冷机部件位置', 'cir/common/locationRmuComponent.w'],
  ['冷机部件明细', 'cir/common/zozRmuLocationComponentDetail.w'],
  ['代码同步', 'cir/common/zozCodeType.w'],
  // The app's parameters kept on the device and synchronised with the tenant: no page opens them.
  ['应用参数', 'cir/common/setMvSysCode.w'],
  ['验箱设置', 'cir/common/setting.w'],
])

/** The depot cashier: the entry orders and their payment at the counter. */
const CASHIER = rights('验修箱', [
  ['进场单', 'cir/itectn/iteCtnMain.w'],
  ['客户还箱进场单', 'cir/itectn/iteCtnWithJCZL.w'],
  ['进场单(堆场系统)', 'cir/orderBuilder.w'],
  ['大厅缴费', 'onlinePay/main.w'],
  ['验箱设置', 'cir/common/setting.w'],
])

/** The driver's side of spot orders. */
const SPOT_DRIVER = rights('飞单', [
  ['我的任务', 'flyOrder/getFlyOrder/MyTask/MyTask.w'],
  ['抢单大厅', 'flyOrder/getFlyOrder/getFlyOrder/grapOrder.w'],
  ['历史订单', 'flyOrder/getFlyOrder/HistoryTask/flyOrderHistory.w'],
  ['扫码结费', ''],
])

/** The owner's side of spot orders: the form and the three lists by order state, and the finished orders. */
const SPOT_OWNER = rights('飞单', [
  ['发布飞单', 'flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder.w'],
  ['已保存飞单', 'flyOrder/buildFlyOrder/savedFlyOrder.w'],
  // Tracking starts from an order: the row opens the published orders, each of which is tracked.
  ['飞单跟踪', 'flyOrder/buildFlyOrder/submitedFlyOrder.w'],
  ['已中止飞单', 'flyOrder/buildFlyOrder/suspenedFlyOrder.w'],
  ['飞单历史', 'flyOrder/buildFlyOrder/historyFlyOrder/flyOrderHistory.w'],
])

/** The driver's transport-scheduling functions. */
const TSM_DRIVER = rights('运输调度', [
  ['我的派车', 'tsm/driver/drvMain.w'],
  ['轮胎管理', 'tsm/driver/tyreZoz.w'],
  ['费用录入', 'tsm/driver/addCost.w'],
  ['费用列表', 'tsm/driver/costList.w'],
  ['报销申请', 'tsm/reimbursement/costList.w'],
  ['任务日志', 'tmStatistics/transportTaskMain.w'],
  ['费用统计', 'tmStatistics/transportFeeMain.w'],
])

/** The dispatcher's transport scheduling: more than one page of ten. */
const TSM_DISPATCHER = rights('运输调度', [
  ['调度派车', 'tsm/dispatcher/dpcMain.w'],
  ['我的派车', 'tsm/driver/drvMain.w'],
  ['轮胎管理', 'tsm/driver/tyreZoz.w'],
  ['报销申请', 'tsm/reimbursement/costList.w'],
  ['费用录入', 'tsm/driver/addCost.w'],
  ['费用列表', 'tsm/driver/costList.w'],
  ['任务日志', 'tmStatistics/transportTaskMain.w'],
  ['费用统计', 'tmStatistics/transportFeeMain.w'],
  ['派车历史', 'dispatch/dispatchHistory/dispatchHistory.w'],
  ['车队任务', 'driver/DriverTasks.w'],
  ['派车跟踪', 'dispatch/dispatchTrack/dispatchTrack.w'],
  ['司机费用', 'dispatch/dispatchTrack/driverFeeList.w'],
])

const EMPTY_DISPATCHER = rights('派车', [['空箱派车', 'tmDispatch/tmdispatcher/dispatchMainPlan.w']])
const EMPTY_DRIVER = rights('派车', [
  ['空箱任务', 'tmDispatch/driver/DriverTasks.w'],
  ['空箱历史', 'tmDispatch/driver/driverTaskHistory.w'],
])

/** The yard trucks of the station: their moves on the site task server. */
const YARD_TRUCK = rights('集卡', [
  ['进港任务', 'cfs/fldop/cfsArrivePortMain.w'],
  ['提箱任务', 'cfs/fldop/cfsPickupMain.w'],
  ['集卡任务', 'cfs/fldop/cfsTaskMain.w'],
  // The moves by type, a tab each, searched by bill of lading, EIR and container number.
  ['集卡任务列表', 'cfs/fldop/taskListMain.w'],
  ['任务下发', 'cfs/fldop/cfsAssignTaskMain.w'],
  ['堆场作业', 'cym/ctnPickupMain.w'],
])

/** The short-haul fleet's drivers: their container tasks and their vehicle's records. */
const SHORT_HAUL = rights('短驳', [
  ['我的任务', 'BargeContainer/MyTasks.w'],
  ['历史任务', 'BargeContainer/HistoryTasks.w'],
  ['补贴列表', 'BargeContainer/SubsidyFeeList.w'],
  ['车辆检查', 'BargeContainer/AddCheckUp.w'],
  ['加油/气记录', 'BargeContainer/GetGasList.w'],
  ['交接车记录', 'BargeContainer/GetHandoverCarList.w'],
  // One repair list per report kind: the row's name is the kind the list shows and the form files.
  ['报修', 'BargeContainer/RepairList.w'],
  ['维修', 'BargeContainer/RepairList.w'],
  ['保养', 'BargeContainer/RepairList.w'],
  ['事故', 'BargeContainer/RepairList.w'],
])

/** The driver's warehouse delivery booking. */
const BOOKING_DRIVER = rights('预约', [
  ['送货仓库', 'rsv/tdDepotList.w'],
  ['我的预约', 'rsv/tdRsvHistList.w'],
  ['我的排号', 'rsv/tdCurrentQueue.w'],
])

/** The cargo owner's bulk-cargo orders (a menu row may send either folder's address) and order-exchange plans. */
const SHIPPER_ORDERS = rights('散货', [
  ['散货下单', 'callon/publisher/plCreateOrder.w'],
  ['已保存散货单', 'tmBulkCargoOrder/tmHasInputedBCO.w'],
  ['已发布散货单', 'callon/tmHasReleasedBCO.w'],
  ['已中止散货单', 'tmBulkCargoOrder/tmHasSuspendBCO.w'],
  ['散货历史', 'callon/history/tmBCOHistory.w'],
]).concat(
  rights('换单', [
    // A new plan starts at its protocol yard, which only the exchange-plan menu asks for: the row
    // opens that menu (whose own row of this name asks for the yard).
    ['新增计划', 'preRecorded/indexFlyOrder.w'],
    ['换单计划', 'preRecorded/prePlanList.w'],
    ['换单账户', 'preRecorded/payList.w'],
  ]),
)

/** The release-container module: the entrust pages and the scan-to-settle. */
const RELEASE = rights('放箱', [
  ['放箱委托', 'releaseContainer/customer/rcBuild.w'],
  ['委托跟踪', 'releaseContainer/customer/track.w'],
  ['委托审核', 'releaseContainer/owner/RCOrder.w'],
  ['扫码结费', ''],
])

/** Bill-of-lading tracking: outside pages, by address (the stand-in answers them on its own origin). */
const TRACKING = rights('查询', [['马士基提单', '{origin}/tracking/guestbook/chuangongsi/msk.php?t=bl&c=MAEU1234567']])

/**
 * The modules not developed yet, which every user's menu editor offers (Menu.ts): what each will offer, shown by
 * its coming-soon list. They name no page yet, and no user's intranet refill holds them.
 */
export const PLANNED_MODULES: Record<string, Right[]> = {
  '13': rights('拼货', [
    ['拼货下单', ''],
    ['拼货跟踪', ''],
  ]),
  '14': rights('拼箱', [
    ['拼箱订舱', ''],
    ['拼箱跟踪', ''],
  ]),
}

/** Each menu role's function rights by module type. */
export const RIGHTS_BY_ROLE: Record<MenuRole, Record<string, Right[]>> = {
  clerk: { '2': WAREHOUSE_CLERK },
  supervisor: { '2': WAREHOUSE_SUPERVISOR },
  coldStore: { '2': COLD_STORE },
  driver: { '1': SPOT_DRIVER, '3': TSM_DRIVER, '8': EMPTY_DRIVER, '6': YARD_TRUCK, '10': BOOKING_DRIVER },
  // A driver's start menu after the log-in is module "1": the yard-truck and short-haul drivers start on their own work.
  yardTruck: { '1': YARD_TRUCK, '6': YARD_TRUCK },
  shortHaul: { '1': SHORT_HAUL, '9': SHORT_HAUL },
  dispatcher: { '3': TSM_DISPATCHER, '8': EMPTY_DISPATCHER },
  inspector: { '4': INSPECTION },
  cashier: { '4': CASHIER },
  shipper: { '1': SPOT_OWNER, '5': SHIPPER_ORDERS, '11': RELEASE, '12': TRACKING },
  // A person of no company works for nobody: only the public tracking is theirs.
  person: { '12': TRACKING },
}

/** A page of a list: `limit` rows of page `offset` (from 0); -1 asks for all. */
function pageOf<T>(rows: T[], limit: unknown, offset: unknown): T[] {
  const size = Number(limit)
  if (!Number.isFinite(size) || size < 0) return rows
  const index = Math.max(0, Number(offset) || 0)
  return rows.slice(index * size, index * size + size)
}

export const actions: CentralActions = {
  'Funright/GetFunRightList': ({ params, row, request, user }) => {
    const type = row.type
    const origin = new URL(request.url).origin
    const role = user?.menuRole ?? 'person'
    const modules = RIGHTS_BY_ROLE[role]
    // Without a module type (the log-in's refill of the intranet menu) the rights of every module, with their module number.
    const all =
      type === undefined || type === null || type === ''
        ? Object.entries(modules).flatMap(([functype, rows]) => rows.map((r) => ({ ...r, functype })))
        : (modules[String(type)] ?? PLANNED_MODULES[String(type)] ?? [])
    const p = (params ?? {}) as { limit?: unknown; offset?: unknown }
    return ok(table(pageOf(all, p.limit, p.offset).map((r) => ({ ...r, moudleaddr: r.moudleaddr.replace('{origin}', origin) })), all.length))
  },
}
