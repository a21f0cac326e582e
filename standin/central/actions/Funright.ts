import { ok, table } from '../../answer'
import type { CentralActions } from '../types'

/** Function rights of the demo users by module type: the name shown and the page it opens. */
const RIGHTS: Record<string, { moudlename: string; moudleaddr: string; parentname: string }[]> = {
  '1': [
    { moudlename: '发布飞单', moudleaddr: 'flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder.w', parentname: '飞单' },
    { moudlename: '飞单跟踪', moudleaddr: 'flyOrder/buildFlyOrder/trackFlyOrder/track.w', parentname: '飞单' },
    { moudlename: '我的任务', moudleaddr: 'flyOrder/getFlyOrder/MyTask/MyTask.w', parentname: '飞单' },
    { moudlename: '扫码结费', moudleaddr: '', parentname: '飞单' },
  ],
  '2': [
    { moudlename: '仓库设置', moudleaddr: 'cfs/setting.w', parentname: '仓库' },
    { moudlename: '按板收货', moudleaddr: 'cfs/boardNoDelivery/taskList.w', parentname: '仓库' },
    { moudlename: '扫码收货', moudleaddr: 'cfs/boardNoDelivery/taskListByScan.w', parentname: '仓库' },
    { moudlename: '进仓收货', moudleaddr: 'cfs/takegoods/ibBuild.w', parentname: '仓库' },
    { moudlename: '收货(HS)', moudleaddr: 'cfs/deliveryHs/taskList.w', parentname: '仓库' },
    { moudlename: '收货(NB)', moudleaddr: 'cfs/deliveryNb/taskList.w', parentname: '仓库' },
    { moudlename: '普通收货', moudleaddr: 'cfs/generalDelivery/taskList.w', parentname: '仓库' },
    { moudlename: '普通收货(手持)', moudleaddr: 'cfs/generalDelivery/taskListByScan.w', parentname: '仓库' },
    { moudlename: '扫描收货', moudleaddr: 'cfs/scanDelivery/taskList.w', parentname: '仓库' },
    { moudlename: '扫描收货(手持)', moudleaddr: 'cfs/scanDelivery/taskListByScan.w', parentname: '仓库' },
    { moudlename: '装箱作业', moudleaddr: 'cfs/dangerPacking/taskList.w', parentname: '仓库' },
    { moudlename: '装箱查验', moudleaddr: 'cfs/packInspection/taskList.w', parentname: '仓库' },
    { moudlename: '车辆收货', moudleaddr: 'vnt/cfs/warehousing/taskList.w', parentname: '仓库' },
    { moudlename: '现场提货', moudleaddr: 'cfs/cargoOutVd/taskList.w', parentname: '仓库' },
    { moudlename: '库内作业', moudleaddr: 'cfs/inStoreOperation/taskList.w', parentname: '仓库' },
    { moudlename: '库内作业(认领)', moudleaddr: 'cfs/inStoreOperationFinal/taskList.w', parentname: '仓库' },
    { moudlename: '库内作业(按托)', moudleaddr: 'cfs/wInsideWork/taskList.w', parentname: '仓库' },
    { moudlename: '仓单收货', moudleaddr: 'cfs/warehousereceipt/taskList.w', parentname: '仓库' },
    { moudlename: '现场装箱', moudleaddr: 'cfs/fieldPackN/taskList.w', parentname: '仓库' },
    { moudlename: '出库调度', moudleaddr: 'cfs/checkTray/taskList.w', parentname: '仓库' },
    { moudlename: '备货下架', moudleaddr: 'cfs/goodsDownShelfN/taskList.w', parentname: '仓库' },
    { moudlename: '库存查询', moudleaddr: 'cfs/inventoryQuery/taskList.w', parentname: '仓库' },
    { moudlename: '库存盘点', moudleaddr: 'cfs/cfspk/taskList.w', parentname: '仓库' },
    { moudlename: '入库上架', moudleaddr: 'cfs/goodsInwahouseAndShelf/taskList.w', parentname: '仓库' },
    { moudlename: '进口直提', moudleaddr: 'cfs/unpackCheckout/taskList.w', parentname: '仓库' },
    { moudlename: '拆箱入库', moudleaddr: 'cfs/unpackWarehous/taskList.w', parentname: '仓库' },
    { moudlename: '备货订单', moudleaddr: 'cfs/goodsDownShelfN/orderList.w', parentname: '仓库' },
    { moudlename: '装箱备货', moudleaddr: 'cfs/prepareGoods/taskList.w', parentname: '仓库' },
    { moudlename: '现场出库', moudleaddr: 'cfs/filedCheckout/taskList.w', parentname: '仓库' },
    { moudlename: '车辆出库', moudleaddr: 'cfs/checkout/taskList.w', parentname: '仓库' },
    { moudlename: '备货出库', moudleaddr: 'cfs/filedCheckoutN/taskList.w', parentname: '仓库' },
    { moudlename: '领取装箱', moudleaddr: 'cfs/grabbingPack/taskList.w', parentname: '仓库' },
    // The clerk at a loading door is named consignor of bulk-cargo orders.
    { moudlename: '发货人订单', moudleaddr: 'callon/tracer/tmSendRoleBCO.w', parentname: '仓库' },
  ],
  // The cargo owner's bulk-cargo orders (a menu row may send either folder's address).
  '5': [
    { moudlename: '散货下单', moudleaddr: 'callon/publisher/plCreateOrder.w', parentname: '散货' },
    { moudlename: '已保存散货单', moudleaddr: 'tmBulkCargoOrder/tmHasInputedBCO.w', parentname: '散货' },
    { moudlename: '已发布散货单', moudleaddr: 'callon/tmHasReleasedBCO.w', parentname: '散货' },
    { moudlename: '已中止散货单', moudleaddr: 'tmBulkCargoOrder/tmHasSuspendBCO.w', parentname: '散货' },
    { moudlename: '散货历史', moudleaddr: 'callon/history/tmBCOHistory.w', parentname: '散货' },
    { moudlename: '新增计划', moudleaddr: 'preRecorded/prBuild.w', parentname: '换单' },
    { moudlename: '换单计划', moudleaddr: 'preRecorded/prePlanList.w', parentname: '换单' },
    { moudlename: '换单账户', moudleaddr: 'preRecorded/payList.w', parentname: '换单' },
  ],
  // The release-container module: the entrust pages and the scan-to-settle.
  '11': [
    { moudlename: '放箱委托', moudleaddr: 'releaseContainer/customer/rcBuild.w', parentname: '放箱' },
    { moudlename: '委托跟踪', moudleaddr: 'releaseContainer/customer/track.w', parentname: '放箱' },
    { moudlename: '委托审核', moudleaddr: 'releaseContainer/owner/RCOrder.w', parentname: '放箱' },
    { moudlename: '扫码结费', moudleaddr: '', parentname: '放箱' },
  ],
  // Bill-of-lading tracking: outside pages, by address (the stand-in answers them on its own origin).
  '12': [
    { moudlename: '船公司查询', moudleaddr: 'pubService/lclService/index.w', parentname: '查询' },
    { moudlename: '马士基提单', moudleaddr: '{origin}/tracking/guestbook/chuangongsi/msk.php?t=bl&c=MAEU1234567', parentname: '查询' },
    { moudlename: '外部网站', moudleaddr: 'https://tracking.elsewhere.example/page', parentname: '查询' },
  ],
  // Transport scheduling: twelve functions, more than one page of ten.
  '3': [
    { moudlename: '调度派车', moudleaddr: 'tsm/dispatcher/dpcMain.w', parentname: '运输调度' },
    { moudlename: '我的派车', moudleaddr: 'tsm/driver/drvMain.w', parentname: '运输调度' },
    { moudlename: '轮胎管理', moudleaddr: 'tsm/driver/tyreZoz.w', parentname: '运输调度' },
    { moudlename: '报销申请', moudleaddr: 'tsm/reimbursement/costList.w', parentname: '运输调度' },
    { moudlename: '费用录入', moudleaddr: 'tsm/driver/addCost.w', parentname: '运输调度' },
    { moudlename: '费用列表', moudleaddr: 'tsm/driver/costList.w', parentname: '运输调度' },
    { moudlename: '任务日志', moudleaddr: 'tmStatistics/transportTaskMain.w', parentname: '运输调度' },
    { moudlename: '派车历史', moudleaddr: 'dispatch/dispatchHistory/dispatchHistory.w', parentname: '运输调度' },
    { moudlename: '车队任务', moudleaddr: 'driver/DriverTasks.w', parentname: '运输调度' },
    { moudlename: '任务统计', moudleaddr: 'tmStatistics/transportTaskStat.w', parentname: '运输调度' },
    { moudlename: '车辆维护', moudleaddr: 'tsm/driver/vehicleUpkeep.w', parentname: '运输调度' },
    { moudlename: '支付申请', moudleaddr: 'tsm/reimbursement/payApply.w', parentname: '运输调度' },
  ],
  // Empty-container dispatch: the dispatcher's orders and the driver's tasks.
  '8': [
    { moudlename: '空箱派车', moudleaddr: 'tmDispatch/tmdispatcher/dispatchMainPlan.w', parentname: '派车' },
    { moudlename: '空箱任务', moudleaddr: 'tmDispatch/driver/DriverTasks.w', parentname: '派车' },
    { moudlename: '空箱历史', moudleaddr: 'tmDispatch/driver/driverTaskHistory.w', parentname: '派车' },
  ],
  // The yard trucks of the station: their moves on the site task server.
  '6': [
    { moudlename: '进港任务', moudleaddr: 'cfs/fldop/cfsArrivePortMain.w', parentname: '集卡' },
    { moudlename: '提箱任务', moudleaddr: 'cfs/fldop/cfsPickupMain.w', parentname: '集卡' },
    { moudlename: '集卡任务', moudleaddr: 'cfs/fldop/cfsTaskMain.w', parentname: '集卡' },
    { moudlename: '任务下发', moudleaddr: 'cfs/fldop/cfsAssignTaskMain.w', parentname: '集卡' },
    { moudlename: '堆场作业', moudleaddr: 'cym/ctnPickupMain.w', parentname: '集卡' },
  ],
  // More than ten functions, so a home that asked for one page of ten would lose some.
  '4': [
    { moudlename: '进场检验', moudleaddr: 'cir/inspect/ngbInspectMain.w', parentname: '验修箱' },
    { moudlename: '铅封核对', moudleaddr: 'cir/inspect/tsnVerifySealNoMain.w', parentname: '验修箱' },
    { moudlename: '铅封核对(取箱)', moudleaddr: 'cir/inspect/tsnVerifySealNoWithQj.w', parentname: '验修箱' },
    { moudlename: 'QC审核', moudleaddr: 'cir/review/shaQcEstDetail.w', parentname: '验修箱' },
    { moudlename: '估价录入', moudleaddr: 'cir/review/estEntry.w', parentname: '验修箱' },
    { moudlename: '维修完工', moudleaddr: 'cir/review/ngbReviewMain.w', parentname: '验修箱' },
    { moudlename: '检验记录', moudleaddr: 'cir/ctnInfoList.w', parentname: '验修箱' },
    { moudlename: '出场检验', moudleaddr: 'cir/itectn/gateOutInspect.w', parentname: '验修箱' },
    { moudlename: '在场检验', moudleaddr: 'cir/inspect/shaInsideInspectMain.w', parentname: '验修箱' },
    { moudlename: '场内任务', moudleaddr: 'cir/review/ngbInsideScpvTaskMain.w', parentname: '验修箱' },
    { moudlename: '进场单', moudleaddr: 'cir/itectn/iteCtnMain.w', parentname: '验修箱' },
    // The yard container photo lists.
    { moudlename: '场内箱拍照', moudleaddr: 'cir/inspect/shaFieldCtnPicMain.w', parentname: '验修箱' },
    { moudlename: '进场拍照', moudleaddr: 'cir/inspect/shaGateInTakePicMain.w', parentname: '验修箱' },
    { moudlename: '场内箱拍照(TSN)', moudleaddr: 'cir/inspect/tsnFieldCtnPicMain.w', parentname: '验修箱' },
    // The tsn yard's inspections and reefer check.
    { moudlename: '场内检验(TSN)', moudleaddr: 'cir/inspect/tsnInsideInspectMain.w', parentname: '验修箱' },
    { moudlename: '场内验箱X', moudleaddr: 'cir/inspect/tsnXInsideInspectMain.w', parentname: '验修箱' },
    { moudlename: '冷箱核验', moudleaddr: 'cir/inspect/tsnReeferVerifyMain.w', parentname: '验修箱' },
    { moudlename: '验箱设置', moudleaddr: 'cir/common/setting.w', parentname: '验修箱' },
  ],
}

/** A page of a list: `limit` rows of page `offset` (from 0); -1 asks for all. */
function pageOf<T>(rows: T[], limit: unknown, offset: unknown): T[] {
  const size = Number(limit)
  if (!Number.isFinite(size) || size < 0) return rows
  const index = Math.max(0, Number(offset) || 0)
  return rows.slice(index * size, index * size + size)
}

export const actions: CentralActions = {
  'Funright/GetFunRightList': ({ params, row, request }) => {
    const type = row.type
    const origin = new URL(request.url).origin
    // Without a module type (the log-in's refill of the intranet menu) the rights of every module, with their module number.
    const all =
      type === undefined || type === null || type === ''
        ? Object.entries(RIGHTS).flatMap(([functype, rows]) => rows.map((r) => ({ ...r, functype })))
        : (RIGHTS[String(type)] ?? [])
    const p = (params ?? {}) as { limit?: unknown; offset?: unknown }
    return ok(table(pageOf(all, p.limit, p.offset).map((r) => ({ ...r, moudleaddr: r.moudleaddr.replace('{origin}', origin) })), all.length))
  },
}
