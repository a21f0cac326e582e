/**
 * The actions of the tenant's warehouse service ("/baas/cfs/exppacking", "/baas/cfs/directpacking"), each named
 * as a read or as a write by what it does, never by the shape of its name ("get…" may hand out a number,
 * "confirm…" may only check). The warehouse bridges read them when an answer is lost: a read says the server
 * failed, a write says its outcome is unknown. An action in neither table counts as a write.
 */

/**
 * The warehouse actions that only read: lists, look-ups, checks, code lists, pictures, the speech token.
 * `getMaxBarCode` and `getKuNeiMaxBarCode` hand out the next pallet number: a lost one is a number
 * skipped, nothing the user could check, so they are read like the rest.
 */
export const WAREHOUSE_READ_ACTIONS: ReadonlySet<string> = new Set([
  'CargoDetailBySearch', 'GetCargoInfoByPlanID', 'GetPackRequire', 'InWareCargoHis', 'InWareCargoHisByUser',
  'JudgeJSIsFix', 'cargoDetailBh', 'cargoDetailForLocation', 'cargoDetailList', 'cargoDetailListByCarNo',
  'cargoDetailListByZLBH', 'cargoDetailListGroupByBh', 'cargoDetailListGroupByPo', 'cargoTotalDetail',
  'checkBanHaoIsUsed', 'checkHouHao', 'checkIsRightBH', 'checkIsRightBHFromPlan', 'cranemanList', 'customerList',
  'demoFailure', 'demoMessage', 'gateQueryPlan', 'getBaiDuYuyinToken', 'getBoxListUnDone', 'getCFSCC',
  'getCFSJCZLMXByZLBH', 'getCFSPackagePZ', 'getCFSZXDByQrcode', 'getCKBHWithJHXH', 'getCKInfGroupByJHXH',
  'getCargoInfByScanStr', 'getCargoInfo', 'getCargoInfoByZXDH', 'getCfsccByPlanId', 'getCfsckkjBySfbh',
  'getCfsckxxByPlanId', 'getCfsjcmxByScan', 'getCfsjcmxKwByScan', 'getCfsjczlmxByZXDH', 'getCgs', 'getCkBHLIST',
  'getCkBHTotalLIST', 'getCkTask', 'getContInfoByCont', 'getCtnByMxxh', 'getDamagePicByJcbh', 'getDispatcherBoxList',
  'getDownShelfTaskByBh', 'getDownShelfTaskN', 'getEirInfo', 'getForkliftWorker',
  'getForkliftWorkerIntegralInfByMxxh', 'getForkliftWorkerTJ', 'getGiveUpLog', 'getHWList', 'getHasCargoByCont',
  'getHasCargoByContForVd', 'getHighForklift', 'getInWarePic', 'getInWarePicList', 'getJhxhByCarNoAndPlan',
  'getKNBHLIST', 'getKqAndPh', 'getKuCunByInput', 'getKuCunByInputForVD', 'getKuCunByScan', 'getKuCunByScanForVd',
  'getKuNeiCfsjcmxByScan', 'getKuNeiMaxBarCode', 'getLocalCode', 'getLocalCodeByExValue', 'getLocalCodeWithInput',
  'getMaterialList', 'getMaterialName', 'getMaterialUnit', 'getMaxBarCode', 'getPOList', 'getPackCargoTaskList',
  'getPackImgByID', 'getPackInspectionTaskList', 'getPackInversionTaskList', 'getPackPicByType', 'getPackPicList',
  'getPackPicListByZlbh', 'getPackTaskList', 'getPackTaskListByOrder', 'getPackTaskListByUser', 'getPackTaskListDL',
  'getPackTaskListForVd', 'getPackageInfor', 'getPacktype', 'getPkBHLIST', 'getPlanCargoDetail',
  'getPlanDetailByScan', 'getPodList', 'getPreCargoByCont', 'getPreGTaskList', 'getPsPicList',
  'getPsPicListWithDetail', 'getRelocationTask', 'getRemarkList', 'getShouHuoDanWei', 'getSkuList',
  'getSpareBoxList', 'getStevedore', 'getStorageTaskByBh', 'getStorageTaskByBhN', 'getSuitcasePackTaskList',
  'getTHTaskList', 'getTHTaskListForVd', 'getTHTaskListInf', 'getTHTaskListSHByType', 'getTHTaskListWithInput',
  'getTHTaskSH', 'getTallyman', 'getTallymanIntegralInfByMxxh', 'getTaskList', 'getTaskListByUser',
  'getTaskListForVD', 'getTaskListSimple', 'getTaskListUnDone', 'getTaskListWithJcbh', 'getTplxList', 'getUnList',
  'getUnpackWarehous', 'getUpShelfByBh', 'getUpStatirsTaskByBh', 'getWahousePlanInf', 'getWareJSByScan',
  'getWarehousingTask', 'getWbList', 'getWorkType', 'getYiKuTaskByBh', 'getZXBZ', 'getZXZLDListDone',
  'getZxzldListByFlowID', 'getZxzldListForVd', 'goodsList', 'huomingList', 'inStoreOperationBhDetailList',
  'inStoreOperationList', 'inStoreOperationListN', 'internalCraneWorker', 'internalForkliftWorker',
  'internalForkliftWorkerForAll', 'inventoryMxQuery', 'inventoryQuery', 'invertPackTaskList', 'kuNeiCargoDetailList',
  'lightCargoList', 'operationalPersonList', 'operationalStatusListByBizType', 'outsourcedHandlingUnit',
  'outsourcingCraneUnit', 'outsourcingForkliftUnit', 'packTaskListForUnpack', 'packTaskListForVdWithHistory',
  'packmatrail', 'pictureType', 'poList', 'preCargoList', 'queryCCG', 'queryCCSF', 'queryCFSRLZYJL',
  'queryCargoInfo', 'queryPlan', 'queryWarhouseCCGByCarNo', 'queryWarhouseZXGByCarno', 'queryZXG',
  'songhuodanweiList', 'spotTotalTaskList', 'taskDeListByJCBH', 'taskListByJCBHLoadType', 'taskListByTotal',
  'unpackingCfsjczlListWithParams', 'unpackingList', 'unpackingTaskList',
])

/**
 * The warehouse actions that change something: a claim, a crew booked or deleted, a line stored, a pallet
 * moved or packed, a step finished, a charge entered, a photo deleted, a gate-in.
 */
export const WAREHOUSE_WRITE_ACTIONS: ReadonlySet<string> = new Set([
  'ComfrimCargoHasPack', 'ConfirmByScan', 'ConfirmByScanWithOut', 'FinishPackRequire', 'InContFinish',
  'InContFinishFH', 'InContFinishXH', 'InputPackMatrail', 'PrintTM', 'THFinishTask', 'THReceiveTask', 'TransferCgs',
  'UpdateLhyVD', 'addCCSF', 'addCFSJCHW', 'addCFSJCMX', 'addCFSPKZYJL', 'addCFSRLZYJL', 'addCFSTHCCPlan',
  'addCfckxxReverseCK', 'addCfsckxxReversePack', 'addCfszxdAndCfsjczlml', 'addCfszxdForReversePack',
  'addCfszxdReversePack', 'addCfszxdReversePackN', 'addFieldOperRecords', 'addFieldStaffCargoReceive', 'addMaterial',
  'addTaskRecordMX', 'addTaskRecordMXFinal', 'avgPreloading', 'cargoOutGiveUpJs', 'cargoOutWithScan',
  'completeCarTask', 'completePackCont', 'confirScanTask', 'confirmCarNo', 'confirmCargoFieldByCarno',
  'confirmCartype', 'confirmCfsjchw', 'confirmCheckOut', 'confirmDownstairsStask', 'confirmDownstairsStaskN',
  'confirmDownstairsTaskTypeBySingle', 'confirmFinshRelocationTaskNB', 'confirmFinshStorageTask',
  'confirmFinshStorageTaskNB', 'confirmFinshUpShelfTask', 'confirmFinshUpstairsTask', 'confirmFinshYiKuStorageTask',
  'confirmFinshYiKuUpstairsTaskWithCheck', 'confirmKuNei', 'confirmKuNeiTask', 'confirmLightCaro', 'confirmPack',
  'confirmPackFinish', 'confirmTaskType', 'confirmUserInfForVD', 'confirmVerifyBH', 'confirmationStock',
  'confrimCargo', 'deleteCCG', 'deleteCCGByCarNo', 'deleteCCGWithType', 'deleteCCSFByID', 'deleteCFSCC',
  'deleteCFSJCHW', 'deleteCFSRLZYJL', 'deleteCargoByID', 'deleteCargoByIDForSH', 'deleteCargoDetail',
  'deleteKnCargoByID', 'deleteKuNeiCargoByID', 'deletePicByID', 'deleteZXG', 'dispatchBox', 'dispatchCKTask',
  'dispatchTallyman', 'downstairsStaskByBh', 'examineDownstairsStask', 'finishCkTask', 'finishPallet',
  'finishPreGoodsTask', 'finishTask', 'finishTaskForCheckOut', 'finishTaskForDelivery',
  'finishTaskForDeliveryByCarNo', 'finishTaskForInstoreOperation', 'finishTaskForInstoreOperationFinal',
  'finishTaskForInstoreOperationN', 'finishTaskForVd', 'finishUnpack', 'generatingOnboardTasks', 'inContFinish',
  'inWare', 'inWareCfsjcmx', 'inWareCfsjcmxWithTs', 'inWareCfsjcmxWithTsNbs', 'inWareCfsjcmxWithWhouse',
  'inWareForVD', 'inWareWithDelivery', 'inWareWithSpecifications', 'inversionPackFinishTask', 'invokeGateIn',
  'kuNeiFinishBhTask', 'kuNeiInWareWithJs', 'kuNeiInWareWithJsFinal', 'matchCFSCCByQrcode', 'matchCFSZXDByQrcode',
  'modifLibraryBit', 'modifLibraryBitForVD', 'onShelf', 'packFinishTask', 'packFinishTaskByPeiHuo',
  'packFinishTaskForVd', 'packFinishTaskNew', 'packFinishThTaskByPeiHuo', 'packGiveUpJs', 'packReceiveTask',
  'preCargo', 'printTMWithMx', 'receiveTask', 'repeatInput', 'replaceEmail', 'reviceTask', 'revokeCfsckxx',
  'revokeCfszxd', 'revokeKuNeiFinishBhTask', 'revokeLhy', 'revokePackLhy', 'revokePallet', 'revokeStock',
  'revokeThLhy', 'revokegrapPackLhy', 'setKuWei', 'spareBoxXw', 'startDoTask', 'startStockingUp', 'synInspector',
  'sysPKInf', 'thFinishTaskVd', 'updataZxzldBz', 'updateCargoDelivery', 'updateCargoDetail', 'updateCargoDetailNew',
  'updateCargoInf', 'updateCfsjchw', 'updateCfsjcmx', 'updateJCHWVd', 'updateLhyCcg', 'updatePkHw',
  'updatePreparePerson', 'updateSpecifications',
])

/** Whether a warehouse action only reads, so that a lost answer is no change of unknown outcome. */
export function isWarehouseRead(action: string): boolean {
  return WAREHOUSE_READ_ACTIONS.has(action) && !WAREHOUSE_WRITE_ACTIONS.has(action)
}
