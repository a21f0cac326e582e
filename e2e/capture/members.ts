/**
 * The member pages of each family the capture knows (the pages of a shared view, or a group a
 * change is meant to leave alone), as it opens them: the parameters and what is tapped first.
 * Each is opened as the demo user whose role fits its folder (`loginFor` of e2e/pageOpening.ts).
 */
export interface Member {
  /**
   * The name CAPTURE_FAMILY selects by. It is matched whole, so '5' does not bring in '5b', and a
   * name no member carries fails the run. Several pushes may add to one family.
   */
  family: string
  /**
   * Does three jobs: it is the page the shell opens, the data-page-path by which the page is found
   * for taps and text, and the capture's name when no key is given.
   */
  path: string
  /**
   * Left out, the page opens bare, as if no list had handed it anything.
   */
  params?: Record<string, unknown>
  /** Selectors tapped in order before the capture. */
  taps?: string[]
  /** The capture's name where one page is captured more than once. */
  key?: string
}

/**
 * Filled by the pushes below as the module loads, and captured in that order. Among the members
 * chosen for a run each capture name (key, or else path) may occur once only, as the capture fails
 * on a second one. Changing a key also renames its entry in the output, so files taken before and
 * after would no longer match.
 */
export const MEMBERS: Member[] = []

/**
 * Carries every time stamp whatever the state, so captures of one page differ by the state and
 * operator that are added to it, not by missing times.
 */
const TRACKED_TASK = {
  taskguid: 'CAP-TASK-1',
  tmorderguid: 'CAP-ORDER-1',
  carno: '沪A12345',
  driver: '张师傅',
  tel: '13800000005',
  drivertel: '13800000012',
  releasedate: '2026-12-01 08:00:00',
  grapordertime: '2026-12-01 09:00:00',
  arrivetime: '2026-12-01 10:00:00',
  eirouttime: '2026-12-01 10:30:00',
  takeconttime: '2026-12-01 11:00:00',
  loadtime: '2026-12-01 12:00:00',
}

/**
 * Spreads the task into a new object for each member, so the shared one is never altered. The key
 * replaces the path as the capture's name, so it must be unique by itself.
 */
const track = (path: string, state: string, operator: string, key: string): Member => ({ family: '4', path, params: { rowData: { ...TRACKED_TASK, state }, operator }, key })

// The first two open the same page in the same state and differ only in operator, '1' against '0'.
// Without their own keys they would clash on the path.
MEMBERS.push(
  track('flyOrder/buildFlyOrder/trackFlyOrder/trackDetail', '已提箱', '1', 'fly-owner'),
  track('flyOrder/buildFlyOrder/trackFlyOrder/trackDetail', '已提箱', '0', 'fly-driver'),
  track('tmBulkCargoOrder/trackFlyOrder/trackDetail', '已拿单', '1', 'bco-owner'),
  track('tmBulkCargoOrder/trackFlyOrder/trackDetail', '已装货', '0', 'bco-driver'),
  track('tmBulkCargoOrder/sendCargoRoleTrack/trackDetail', '到达门点', '1', 'fhr-arrived'),
  track('tmBulkCargoOrder/sendCargoRoleTrack/trackDetail', '待结费', '1', 'fhr-applied'),
)

/**
 * Sets no key, so each page is captured under its plain path. A path already listed this way in
 * another family needs a suffix, or a run of all families stops at the second one.
 */
const family = (name: string, paths: string[]): Member[] => paths.map((path) => ({ family: name, path }))

// Pages opened bare and untapped. Some return in later families under longer names:
// 'cir/common/setSecInspect' is plain here and gains ' add' where its form is tapped open.
MEMBERS.push(
  ...family('5', [
    'cfs/checkout/upLoadCheckoutPicture',
    'cfs/sweepYards/upLoadPicture',
    'cfs/xmPack/upLoadPackingPicture',
    'cfs/dangerPacking/upLoadPackingPicture',
    'cfs/packVd/upLoadPackingPicture',
    'cfs/importDismantling/confirmCfszxd',
    'cfs/importDismantling/upLoadPackingPicture',
  ]),
  ...family('5b', ['cir/common/takeImgs', 'cir/common/takePicture', 'cir/common/takeOrderImgs', 'cir/inspect/shaFieldCtnPicDetail', 'cir/inspect/tsnFieldCtnPicDetail', 'cir/inspect/estDetail', 'cir/review/shaQcEstDetail']),
  ...family('6', ['cir/inspect/shaInsideInspectMain', 'cir/inspect/tsnInsideInspectMain', 'cir/inspect/tsnReeferVerifyMain', 'cir/inspect/tsnXInsideInspectMain', 'cir/review/ngbInsideScpvTaskMain']),
  ...family('7', ['cir/common/searchSysCode', 'cir/common/searchmvData', 'common/locSmplSelect', 'common/locationSelect']),
  ...family('7b', ['cir/common/setSecInspect', 'cir/inspect/setSecInspect', 'cir/common/setMvSysCode', 'cir/common/zozCodeDetail']),
)

/** A plan of the demo scene, as a task list hands it to the pages it opens. */
const PLAN = JSON.stringify({
  CFSJCHW_JHXH: 'JH20240001',
  CFSJCHW_JCBH: 'JC240501001',
  CFSJCHW_ZLBH: '沪A12345',
  CFSJCHW_CGS: '演示进出口贸易公司',
  CFSJCHW_PXH: 'PX240501',
  CFSJCHW_YJSL: 30,
  CFSJCHW_HM: '五金配件',
})

/** Each page bare and once more with `params`, captured under `<path> <name>`. */
const bareAndWith = (name: string, paths: string[], as: string, params: Record<string, unknown>): Member[] =>
  paths.flatMap((path) => [{ family: name, path }, { family: name, path, params, key: `${path} ${as}` }])

// Two captures come from each path of the first two groups: 'cfs/takegoods/ibBuild' gives that
// name and 'cfs/takegoods/ibBuild new'. The staged pages get the same plan under two parameter
// names, since pages of this group are handed their task under one or the other. The last group is
// built from folder names: 'packing' becomes 'cfs/packing/taskList'. Its words must be parted by
// exactly one space, also where two string pieces join, as a double space would yield an empty
// folder.
MEMBERS.push(
  ...bareAndWith(
    'entryForms',
    [
      'cfs/boardNoDelivery/ibBuild',
      'cfs/generalDelivery/ibBuild',
      'cfs/scanDelivery/ibBuild',
      'cfs/deliveryHs/ibBuild',
      'cfs/unpackCheckout/ibBuild',
      'cfs/unpackWarehous/ibBuild',
      'cfs/takegoods/ibBuild',
      'cfs/takegoods/ibBuild1',
      'cfs/costEntry/ibBuild',
    ],
    'new',
    { taskRow: PLAN, operator: 'new' },
  ),
  ...bareAndWith(
    'stagedLoading',
    [
      'cfs/fieldPackN/containerTask',
      'cfs/filedCheckoutN/containerTaskBySacan',
      'cfs/fieldPacking/containerTask',
      'cfs/grabbingPack/containerTask',
      'cfs/filedCheckout/containerTaskBySacan',
      'cfs/filedCheckout/containerTask',
      'cfs/dangerPacking/containerTask',
      'cfs/dangerPacking/containerTaskBySacan',
      'cfs/packVd/ibBuild',
      'cfs/scanPacking/containerTask',
      'cfs/scanPacking/containerTaskBySacan',
      'cfs/distPacking/containerTask',
      'cfs/cargoOutVd/containerTask',
      'cfs/cargoOutVd/containerTaskBySacan',
      'cfs/reversePack/containerTask',
      'cfs/takegoodsImg/checkOutPic',
    ],
    'planned',
    { taksRowData: PLAN, taskRow: PLAN },
  ),
  ...family(
    'taskLists',
    (
      'boardNoDelivery cargoOutVd cargoWithScan cfspk checkTray checkout costEntry dangerPacking deliveryHs deliveryNb directPacking dispatchBox ' +
      'distPacking filedCheckout filedCheckoutN generalDelivery goodsDownShelfN goodsInwahouseAndShelf grabbingPack importDismantling ' +
      'inStoreOperation inversionPackPic lightCargo locCollect locationEntry operatorQuery outZoz packDL packImgDL packInspection packTJ ' +
      'packVd packing pallet prepareGoods reversePack scanDelivery scanPacking scanRecord spareBox suitcase takegoods takegoodsImg ' +
      'taskAllocation unpacking unpackingConfirm warehousePhoto warehousereceipt warehousing'
    )
      .split(' ')
      .map((folder) => `cfs/${folder}/taskList`),
  ),
)

/** A finished order as the driver's task list hands it to its settlement page. */
const SETTLED = { data: { taskguid: 'CAP-TASK-1', actualreturn: '350', contno: 'TGHU1234567' } }

// The settlement pages are captured empty and again with the finished order, the second time under
// a name ending in ' order'. 'cfs/warehousing/submit' takes its plain path as its name here, which
// is why the photo family further down adds ' bare' to the same page.
MEMBERS.push(
  ...bareAndWith('8', ['flyOrder/getFlyOrder/MyTask/bulkCargoOrder/applySettle', 'flyOrder/getFlyOrder/MyTask/emptyOrder/applySettle'], 'order', SETTLED),
  ...family('10', [
    'cfs/boardNoDelivery/submit',
    'cfs/warehousing/submit',
    'cfs/generalDelivery/submit',
    'cfs/takegoods/submit',
    'cir/review/ngbReviewMain',
    'cir/review/shaReviewMain',
    'cir/review/shaQcMain',
    'cir/review/shaQcMain1',
    'cir/review/tsnQcMain',
    'cir/review/tsnReviewMain',
    'cir/review/tsnReviewMain1',
    'cir/review/tsnReviewMainx',
    'cir/review/tvsReviewMain',
  ]),
)

/** Task lists on the shared frame once more, with what a tap opens over the list. */
const tapped = (path: string, as: string, ...taps: string[]): Member => ({ family: 'taskListTaps', path, taps, key: `${path} ${as}` })

// The same lists are captured untapped in 'taskLists', so the suffix keeps the two apart:
// 'cfs/packImgDL/taskList' there, and the same path with ' group' and ' lines' here. Each selector
// is looked up inside the visible page and its first match is clicked, so a selector matching
// several rows opens the topmost.
MEMBERS.push(
  tapped('cfs/spareBox/taskList', 'slot', '[data-btn="slot"]'),
  tapped('cfs/packImgDL/taskList', 'group', '[data-part="group-title"]'),
  tapped('cfs/packImgDL/taskList', 'lines', 'button:has-text("装箱明细")'),
  tapped('cfs/unpacking/taskList', 'menu', 'button:has-text("菜单")'),
  tapped('cfs/packDL/taskList', 'menu', 'button:has-text("菜单")'),
)

// Both calls feed one family. The second pages end in 'jcbhList', so they are not of the plain
// task list kind. None of these paths may also be added to the folder list of 'taskLists', as both
// would use the bare path as name.
MEMBERS.push(
  ...family('taskLists2', ['cfs/fieldPackN/taskList', 'cfs/fieldPacking/taskList', 'cfs/invertPacking/taskList', 'cfs/unpackCheckout/taskList', 'cfs/unpackWarehous/taskList']),
  ...family('taskLists2', ['cfs/unpackCheckout/jcbhList', 'cfs/unpackWarehous/jcbhList']),
)

/** A pallet-level work order of the demo scene, as its task list hands it to the work page. */
const PALLET_ORDER = JSON.stringify({ Pg_ID: 'KNN240612001', Pg_WorkNo: 'ZYN240612001', Pg_Type: '打托作业', Pg_JCBH: 'JC240612001' })

// The ' (2)' is needed because 'cfs/deliveryHs/ibBuild' is already captured in 'entryForms', both
// bare and as ' new'. The suffix is put on after the pairs are built, and a bare member has no key
// yet, so its path stands in. That page therefore ends as 'cfs/deliveryHs/ibBuild (2)' and
// 'cfs/deliveryHs/ibBuild new (2)'.
MEMBERS.push(
  ...bareAndWith('entryForms2', ['cfs/deliveryHs/ibBuild', 'cfs/deliveryNb/ibBuild', 'cfs/warehousing/ibBuild'], 'new', { taskRow: PLAN, operator: 'new' }).map((m) => ({ ...m, key: `${m.key ?? m.path} (2)` })),
  { family: 'entryForms2', path: 'cfs/wInsideWork/ibBuild', key: 'cfs/wInsideWork/ibBuild (2)' },
  { family: 'entryForms2', path: 'cfs/wInsideWork/ibBuild', params: { taskRow: PALLET_ORDER, operator: 'new' }, key: 'cfs/wInsideWork/ibBuild order (2)' },
)

/** The staged-pallet and site packing pages once more with a task of the stand-in scene, and the staged tabs tapped. */
const FIELD_PACK_TASK = JSON.stringify({ ZXZLD_ZXDH: 'ZX240603001', ZXZLD_ZXZLBH: 'ZL240603001', ZXZLD_XH: 'OOLU2400031', ZXZLD_TDH: 'BL20240601' })
/**
 * A JSON string, like the plan above, whereas the photo pages further down are handed plain
 * objects. Keep the form when copying a task from one group to the other.
 */
const STAGED_REGISTRATION = JSON.stringify({ CFSCKDJ_GUID: 'CKDJ0003', CFSCKDJ_JHGUID: 'THPLAN0003', CFSCKDJ_YWBH: 'CK2026003', CFSCKDJ_CH: '沪E33333' })
const VD_CONTAINER = JSON.stringify({ ZXZLD_ZXDH: 'ZXVD2026001', ZXZLD_ZXZLBH: 'ZLVD2026001', ZXZLD_FlowID: 'FL2026001', ZXZLD_XX: '40HC' })
/**
 * Joins the existing 'stagedLoading' family, so choosing that family runs the bare, the ' planned'
 * and these captures together. The label must be new for the path, and 'planned' is already taken
 * on these pages.
 */
const scene = (path: string, params: Record<string, unknown>, as: string, ...taps: string[]): Member => ({ family: 'stagedLoading', path, params, taps, key: `${path} ${as}` })

// Every entry opens its page afresh, so no tap carries over from the one before. That is why
// 'give-up log' first taps the summary tab again and then the button, in that order. The 'viewer'
// entries tap straight from the tab the page opens on.
MEMBERS.push(
  scene('cfs/fieldPackN/containerTask', { taksRowData: FIELD_PACK_TASK }, 'scene'),
  scene('cfs/fieldPackN/containerTask', { taksRowData: FIELD_PACK_TASK }, 'scanned', '.van-tab:has-text("已扫货物")'),
  scene('cfs/fieldPackN/containerTask', { taksRowData: FIELD_PACK_TASK }, 'summary', '.van-tab:has-text("汇总信息")'),
  scene('cfs/fieldPackN/containerTask', { taksRowData: FIELD_PACK_TASK }, 'give-up log', '.van-tab:has-text("汇总信息")', 'button:has-text("弃货记录")'),
  scene('cfs/fieldPackN/containerTask', { taksRowData: FIELD_PACK_TASK }, 'viewer', '#checkImgBtn'),
  scene('cfs/filedCheckoutN/containerTaskBySacan', { taskRow: STAGED_REGISTRATION }, 'scene'),
  scene('cfs/filedCheckoutN/containerTaskBySacan', { taskRow: STAGED_REGISTRATION }, 'scanned', '.van-tab:has-text("已扫货物")'),
  scene('cfs/filedCheckoutN/containerTaskBySacan', { taskRow: STAGED_REGISTRATION }, 'summary', '.van-tab:has-text("汇总信息")'),
  scene('cfs/filedCheckoutN/containerTaskBySacan', { taskRow: STAGED_REGISTRATION }, 'give-up log', '.van-tab:has-text("汇总信息")', 'button:has-text("弃货记录")'),
  scene('cfs/filedCheckoutN/containerTaskBySacan', { taskRow: STAGED_REGISTRATION }, 'viewer', '#checkImgBtn'),
  scene('cfs/packVd/ibBuild', { taskRow: VD_CONTAINER }, 'scene'),
)

/** The tabs of the tabbed entry pages, each tapped open, and a code editor's form opened by its 新增. */
const tabs = (family: string, path: string, params: Record<string, unknown>, titles: string[]): Member[] =>
  titles.map((title, i) => ({ family, path, params, taps: [`.van-tab:has-text("${title}")`], key: `${path} tab${i + 1}` }))

// The number in a key is the place in the titles given here, not on the page: 货物清单 is tab1 for
// 'cfs/deliveryNb/ibBuild' but tab2 for 'cfs/warehousing/ibBuild'. Adding a title in front renames
// the captures behind it, so new ones belong at the end. The three '7c' members reopen pages of
// '7b' and tap one control each.
MEMBERS.push(
  ...tabs('entryTabs', 'cfs/deliveryNb/ibBuild', { taskRow: PLAN, operator: 'new' }, ['货物清单', '实收货物']),
  ...tabs('entryTabs', 'cfs/warehousing/ibBuild', { taskRow: PLAN, operator: 'new' }, ['信息录入', '货物清单', '实收货物']),
  ...tabs('entryTabs', 'cfs/wInsideWork/ibBuild', { taskRow: PALLET_ORDER, operator: 'new' }, ['照片信息', '作业前信息', '作业后信息']),
  { family: '7c', path: 'cir/common/setSecInspect', taps: ['.qe-add'], key: 'cir/common/setSecInspect add' },
  { family: '7c', path: 'cir/common/setMvSysCode', taps: ['.mv-add'], key: 'cir/common/setMvSysCode add' },
  { family: '7c', path: 'cir/common/zozCodeDetail', taps: ['.cir-group-list'], key: 'cir/common/zozCodeDetail list' },
)

/** The pages that draw the warehouse photo section through a view of their own, each with a task of the stand-in scene and its photo tab opened. */
const LINE_TRUCK = { isLh: '1', CFSJCHW_JHXH: 'DLJH2026001', CFSJCHW_ZLBH: '沪B·L5678', CFSJCZL_TDH: 'BLDL2026001', CFSJCHW_JS: 8, CFSJCMX_ID: 'DLMX2026001', CFSJCZL_ZLBH: 'DLZL2026001', CFSJCMX_JS: 8 }
/**
 * Unlike the truck above, this one also carries a state, CFSJCHW_LHZT. It is used for the
 * 'shifDetail' page alone.
 */
const SEAL_TRUCK = { isLh: '1', CFSJCHW_LHZT: '任务中', CFSJCHW_JHXH: 'DLJH2026002', CFSJCHW_ZLBH: '沪C·S9012', CFSJCZL_TDH: 'BLDL2026002', CFSJCHW_JS: 10, CFSJCMX_ID: 'DLMX2026002', CFSJCZL_ZLBH: 'DLZL2026002', CFSJCMX_JS: 10 }
const PACK_TASK = { ZXZLD_ZXDH: 'ZX240601002', ZXZLD_ZXZLBH: 'ZL240601002', ZXZLD_XH: 'MSKU7654321', ZXZLD_TDH: 'BL20240601B', ZXZLD_FH: 'S100235', CFSJCZLMX_JCBH: 'JC240601002', ZXZLD_FlowID: 'F240601002', ZXZLD_XX: '20GP' }
/**
 * Takes undefined for pages opened without parameters, which equals leaving them out. With no
 * selectors given, taps is an empty array and nothing is clicked.
 */
const section = (path: string, params: Record<string, unknown> | undefined, as: string, ...taps: string[]): Member => ({ family: 'photoSections', path, params, taps, key: `${path} ${as}` })

// The parameter name follows the page: rowData, taskRow or taksRowData.
// 'cfs/dangerPacking/containerTask' gets rowData here, though the staged family hands it the plan
// under the other two names, and its ' photos' suffix keeps it apart from those captures. The
// closing list opens its pages with neither parameters nor taps, so it records how they look with
// nothing handed over.
MEMBERS.push(
  section('cfs/checkout/checkoutTask', { rowData: { CFSTHCCPlan_ID: 'THPLAN0001', CFSTHCCPlan_TDH: 'TH2026001', CFSTHCCPlan_TruckNo: '沪D11111', CFSTHCCPlan_CGS: '演示客户丁' } }, 'scene'),
  section('cfs/directPacking/taskDetail', { taskRow: { CFSJCZL_ZLBH: 'DPZL2026001', CFSJCHW_JHXH: 'DPJH2026001' } }, 'boxes', '.van-tab:has-text("箱子信息")'),
  section('cfs/unpacking/taskDetail', { taksRowData: { ZXZLD_ZXDH: 'ZX20260201', ZXZLD_ZXZLBH: 'ZL20260201', ZXZLD_XH: 'TCLU5556667', ZXZLD_JCBH: 'JC20260201' } }, 'photos', '.van-tab:has-text("照片")'),
  section('cfs/packDL/taskBoxList', { taskRow: LINE_TRUCK }, 'scene'),
  section('cfs/packDL/taskDetail', { taskRow: LINE_TRUCK }, 'scene'),
  section('cfs/packDL/shifDetail', { taskRow: SEAL_TRUCK }, 'scene'),
  section('cfs/importDismantling/ibBuild', { taskRow: { ZXZLD_ZXDH: 'ZX20260001', ZXZLD_ZXZLBH: 'ZL20260001', ZXZLD_XH: 'TGHU1234567', CFSJCZL_TDH: 'BL2026DEMO01' } }, 'photos', '.van-tab:has-text("箱子照片")'),
  section('cfs/inStoreOperation/confirmCommonTask', { taskRow: { Pg_ID: 'KN240610002', Pg_WorkNo: 'ZY240610002', Pg_Type: '打托作业' } }, 'entry', '.van-tab:has-text("信息录入")'),
  section('cfs/dangerPacking/containerTask', { rowData: PACK_TASK }, 'photos', '.van-tab:has-text("照片")'),
  section('cfs/warehousereceipt/ibBuild', { taskRow: PLAN, operator: 'new' }, 'new'),
  ...[
    'cfs/warehousing/submit',
    'cfs/inventoryQuery/upLoadGoodsPicture',
    'cfs/pallet/upLoadGoodsPicture',
    'cfs/pallet/upLoadPsPicture',
    'cfs/xmTakeGoods/upLoadGoodsPicture',
    'cfs/goodsInwahouseAndShelf/submit',
    'cfs/goodsDownShelf/submit',
    'cfs/goodsDownShelfN/submit',
    'cfs/goodsUpShelf/submit',
    'cfs/goodsUpstairs/submit',
    'cfs/goodsDownstairs/submit',
    'cfs/goodsWarehousing/submit',
    'cfs/jobRecord/submit',
    'cfs/filedCheckout/submitDownTask',
    'cfs/relocation/submit',
    'cfs/inventoryNew/transfer',
    'cfs/inventoryNew/submitSinkLib',
    'cfs/inventoryNew/submitUpstatirs',
  ].map((path) => section(path, undefined, 'bare')),
)
