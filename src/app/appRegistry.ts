import { reportRefusedAliases, type Shell } from '@/platform/shell'
import { config } from '@/platform/config'

/**
 * The app-wide values, each with its initial value, created once by the start
 * page before any other page exists. `undefined` means the value starts empty.
 * Initial values keep their kind (number, truth value, text); later writers
 * often store "1"/"0" into values that started as numbers, so compare them
 * through `shell.values.is`.
 */
export function appValueDefaults(): [string, unknown][] {
  return [
    // The user
    ['tlLoginName', undefined],
    // Never holds the remembered password: the silent log-in reads the credential store itself.
    ['tlPassword', undefined],
    ['tlUserID', undefined],
    ['tlUserName', undefined],
    ['tlOrgID', undefined],
    ['tlOrgName', undefined],
    ['tlUserStatus', undefined],
    ['tlUserValid', false],
    ['tlRememberMe', undefined],
    ['tlType', undefined],
    ['tlCellPhone', undefined],
    ['tlOpenvoice', undefined],
    ['tlIsident', undefined],
    ['tlJPushRegID', undefined],
    ['tlDeviceUUID', undefined],
    ['tlLocalDeviceUUID', undefined],
    ['mvLoginName', undefined],
    // The tenant server and work values
    // Unset until the stored company record gives them (at every start, at log-in): a tenant page
    // reached without them says no address is known rather than asking an address of its own.
    ['wtClientSrvIp', undefined],
    ['wtClientSrvPort', undefined],
    ['wtClientSrvLocalIp', undefined],
    ['wtSrvPort', undefined],
    ['wtDataSource', undefined],
    ['wtDefaultShipowner', undefined],
    ['wtDefaultCtnStatus', 'DM'],
    ['wtWarrant', 0],
    ['wtPlatform', undefined],
    ['wtOsVersion', undefined],
    ['wtDeviceUUID', '888'],
    ['wtCurrentCtnNo', undefined],
    ['wtEstAllocation', undefined],
    ['wtUploadType', undefined],
    ['wtTakeGoodsUploadType', undefined],
    ['wtPackingUploadType', undefined],
    ['wtCheckOutUploadType', undefined],
    ['wtUploadStartTime', new Date()],
    // Tenant switches
    ['vntParameters', '{}'],
    ['isNeedZxCcg', 0],
    ['cfsBoxingType', 0],
    ['isShowPlateNumDup', 0],
    ['bPinrtModel', 1],
    ['picname', '0'],
    ['isHavaUpstairs', true],
    ['isAutoAddForkWorker', true],
    ['isNeedPackWorker', false],
    ['isQXProject', false],
    // Photo upload and background switches
    ['tlTaskUploadImg', 'Start'],
    ['tlTaskDetectKickedOut', 'Start'],
    ['stUploadStart', false],
    ['stUploadComplete', false],
    // Session, device and navigation
    ['userNetworkEnv', 0],
    ['tlNetworkStatus', true],
    ['tlLastPage', undefined],
    ['tlCurrentPageUrl', undefined],
    ['tlIndexModel', undefined],
    ['currentAjax', undefined],
    ['bizType', ''],
    ['isFirstLoad', 0],
    ['tlAppVersion', '1.0.0'],
    ['tlIsTallyClerk', false],
    ['flagjpush', 0],
    ['isPositionPermission', undefined],
    ['ownerHostname', config().ownerHostname],
    ['wxGuid', 'xxxx'],
    ['wxAppId', ''],
  ]
}

/** Values that pages read and write but that are not among the start page's own; created empty so every reader finds them. */
export const EXTRA_VALUES = ['wtUserStatus', 'qwIndexModel', 'tlCategory', 'shareAdress', 'shareLat', 'shareLng', 'wxOpenID', 'wxParamID'] as const

/** Page name to page address (relative to the app folder); names whose page this client lacks open nothing. */
export const PAGE_MAPPINGS: Readonly<Record<string, string>> = Object.freeze({
  main: 'main',
  editMenu: 'editMenu',
  indexModel: 'indexModel',
  wechatMain: 'wechat/main',
  about: 'common/about',
  commonExpect: 'common/commonExpect',
  TaskDetail: 'BargeContainer/TaskDetail',
  AllTaskDetail: 'BargeContainer/AllTaskDetail',
  mineInfo: 'common/mineInfo',
  msgList: 'message/news',
  msgDetail: 'message/newsDetail',
  reg: 'login/reg',
  login: 'login/login',
  modifyPassword: 'login/modifyPassword',
  switchesAccount: 'common/switchesAccount',
  modifyPayPwd: 'login/modifyPayPwd',
  authPersonalInfo: 'login/authPersonalInfo',
  flybuildFlyOrder: 'flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder',
  personalInfo: 'login/personalInfo',
  cgLoginPassword: 'login/changeLoginPassword',
  cgPayPassword: 'login/cgPayPassword',
  myWallet: 'account/myWallet',
  paylist: 'account/payList',
  payDetail: 'account/payDetail',
  setPayPassword: 'account/setPayPassword',
  recharge: 'account/recharge',
  withdraw: 'account/withdraw',
  accountList: 'account/accountList',
  accountInfo: 'account/accountInfo',
  accountInfoDetail: 'account/accountInfoDetail',
  payOrder: 'common/payOrder',
  setting: 'common/setting',
  changePhone: 'common/changePhone',
  track: 'flyOrder/buildFlyOrder/trackFlyOrder/track',
  BCOtrack: 'tmBulkCargoOrder/trackFlyOrder/track',
  BCOhistorytrack: 'tmBulkCargoOrder/historyFlyOrder/historyTrack',
  tmHasReleasedBCODetail: 'tmBulkCargoOrder/tmHasReleasedBCODetail',
  BCOtrackForAll: 'tmBulkCargoOrder/trackFlyOrder/trackForAll',
  FHRtrack: 'tmBulkCargoOrder/sendCargoRoleTrack/track',
  RCOtrack: 'releaseContainer/customer/track',
  FHRtrackDetail: 'tmBulkCargoOrder/sendCargoRoleTrack/trackDetail',
  BCOtrackDetail: 'tmBulkCargoOrder/trackFlyOrder/trackDetail',
  trackdetail: 'flyOrder/buildFlyOrder/trackFlyOrder/trackDetail',
  search: 'dispatch/dispatchHistory/search',
  systemMessageDetail: 'message/systemMessageDetail',
  personalMessage: 'message/personalMessage',
  systemMessageList: 'message/systemMessageList',
  clipImage: 'login/clipImage',
  disclaimer: 'login/disclaimer',
  systemHistory: 'message/systemHistory',
  chatHistory: 'message/chatHistory',
  recommendFirend: 'common/recommendFirend',
  indexFlyOrder: 'flyOrder/indexFlyOrder',
  rcindexFlyOrder: 'releaseContainer/indexFlyOrder',
  expCondition: 'common/expCondition',
  feelist: 'flyOrder/buildFlyOrder/trackFlyOrder/feelist',
  BCOfeelist: 'tmBulkCargoOrder/trackFlyOrder/feelist',
  BCOPhotoList: 'tmBulkCargoOrder/trackFlyOrder/excepPhotoList',
  prPhotoList: 'preRecorded/showTXPic',
  excepPhotoList: 'vnt/dispatch/dispatchTrack/excepPhotoList',
  MyTask: 'flyOrder/getFlyOrder/MyTask/MyTask',
  baiduMapRouteWeb: 'common/baiduMap/baiduMapRouteWeb',
  driverRoute: 'common/baiduMap/driverRoute',
  pathPlanning: 'vnt/common/baiduMap/pathPlanning',
  indexDispatch: 'dispatch/indexDispatch',
  scanConfirmOpblance: 'flyOrder/scanConfirmOpblance',
  aboutVntDetail: 'common/aboutVntDetail',
  rcBuild: 'releaseContainer/customer/rcBuild',
  changeEntrust: 'releaseContainer/owner/changeEntrust',
  prBuild: 'preRecorded/prBuild',
  prePlanDetailList: 'preRecorded/prePlanDetailList',
  payOutListDetail: 'preRecorded/payOutListDetail',
  savedRCOrder: 'releaseContainer/customer/savedRCOrder',
  RCOrder: 'releaseContainer/owner/RCOrder',
  RCdetail: 'releaseContainer/customer/detail',
  PRdetail: 'preRecorded/detail',
  yard: 'expect/yard',
  notice: 'releaseContainer/owner/notice',
  prePlanList: 'preRecorded/prePlanList',
  dispatchDetail: 'tmDispatch/tmdispatcher/dispatchDetail',
  takegoods: 'cfs/takegoods/ibBuild',
  takegoodsList: 'cfs/takegoods/inputList',
  functionExplain: 'common/functionExplain',
  checkout: 'cfs/checkout/checkoutTask',
  packing: 'cfs/packing/containerTask',
  packingPicture: 'cfs/packing/showPicture',
  upLoadPsPicture: 'cfs/pallet/upLoadPsPicture',
  comment: 'helpDesk/comment',
  helpsTrackDetail: 'helpDesk/helpsTrackDetail',
  showProjectTrackPic: 'helpDesk/showProjectTrackPic',
  cirIndex: 'cir/index_cir',
  aliAccInput: 'account/aliAccInput',
})

/**
 * Further addresses that a page answers, beside its own: alias address to the
 * page's own address (both relative to the app folder). Servers and other
 * pages send some pages under a second folder; an alias counts as a page
 * address only when its page is registered.
 */
export const PAGE_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  // The packing photo page and viewer serve the generic packing folder too.
  'cfs/packing/upLoadPackingPicture': 'cfs/dangerPacking/upLoadPackingPicture',
  'cfs/packing/showPicture': 'cfs/dangerPacking/showPicture',
  // The cargo photo viewer and the materials page of field packing serve the older folder too.
  'cfs/fieldPacking/showPic': 'cfs/fieldPackN/showPic',
  'cfs/fieldPacking/materialManage': 'cfs/fieldPackN/materialManage',
  // Scan packing of the generic packing folder, and one site's packing photo page.
  'cfs/packing/containerTaskBySacan': 'cfs/dangerPacking/containerTaskBySacan',
  'cfs/packImgDL/upLoadPackingPicture': 'cfs/dangerPacking/upLoadPackingPicture',
  // A self-allocated pick-up of staged pallets loads on the staged-pallet page.
  'cfs/filedCheckoutN/containerTask': 'cfs/filedCheckoutN/containerTaskBySacan',
  // The claimed packing jobs show an entry's cargo photos in the field packing viewer.
  'cfs/grabbingPack/showPic': 'cfs/fieldPackN/showPic',
  // The labour records of a direct-packing container, reached from the sealing page's older address.
  'cfs/packTJ/taskType': 'cfs/packDL/taskType',
  // The site's and the devanning list's box list of unfinished containers.
  'cfs/packTJ/taskBoxList': 'cfs/packDL/taskBoxList',
  // The owner's bulk-cargo pages also answer under the transport-market folder (menu rows may send either).
  'callon/tmHasInputedBCO': 'tmBulkCargoOrder/tmHasInputedBCO',
  'callon/tmHasReleasedBCO': 'tmBulkCargoOrder/tmHasReleasedBCO',
  'callon/tmHasSuspendBCO': 'tmBulkCargoOrder/tmHasSuspendBCO',
  'callon/tmHasReleasedBCODetail': 'tmBulkCargoOrder/tmHasReleasedBCODetail',
  'callon/publisher/tmBCOAddressBook': 'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook',
  'callon/publisher/tmBCOBuildAddresss': 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresss',
  'callon/publisher/tmBCOBuildAddresssDetail': 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresssDetail',
})

/** Create the app-wide values and hand the page-name and page-alias tables to the shell (the start page's construction). */
export function setUpAppRegistries(shell: Shell): void {
  for (const [name, initial] of appValueDefaults()) shell.values.create(name, initial)
  for (const name of EXTRA_VALUES) shell.values.create(name, undefined)
  shell.registerPageMappings({ ...PAGE_MAPPINGS }, 'pages')
  // A registry whose list comes later judges the aliases then, and says so there.
  const refused = shell.registerPageAliases({ ...PAGE_ALIASES })
  if (refused.length) reportRefusedAliases(refused)
}
