/*
 * Checks the app-wide tables that start-up values and page navigation rest on: the initial shell
 * values, the map of page names to addresses, and the page aliases. Two literal lists, VALUES and
 * PAGES, hold the expected content, and two tests compare the real tables with them in full, so an
 * entry added, removed or renamed in those tables fails here until the list follows. The other
 * tests build an app with createTestApp and ask its shell, which shows the values and names as a
 * running page would meet them. Each of those builds its own app and relies on nothing another
 * test left behind.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { config } from '@/platform/config'
import { appValueDefaults } from './appRegistry'
import { PAGE_ALIASES, PAGE_MAPPINGS } from './pageNames'

// Stand-ins for initial values that are not constants.
const CREATED_AT = Symbol('the moment the value was created')
/**
 * A symbol equals only itself, so neither marker can be mistaken for a real initial value in
 * VALUES. This one is exchanged for config().ownerHostname when the values are compared, so the
 * list need not repeat a setting.
 */
const OWNER_HOST = Symbol('the owner host setting')

/** Every app-wide value the start page creates, with its initial value. */
const VALUES: [string, unknown][] = [
  ['tlLoginName', undefined],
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
  ['wtUploadStartTime', CREATED_AT],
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
  ['tlTaskUploadImg', 'Start'],
  ['tlTaskDetectKickedOut', 'Start'],
  ['stUploadStart', false],
  ['stUploadComplete', false],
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
  ['ownerHostname', OWNER_HOST],
  ['wxGuid', 'xxxx'],
  ['wxAppId', ''],
]

/** Every page name with its page address. */
const PAGES: [string, string][] = [
  ['main', 'main'],
  ['editMenu', 'editMenu'],
  ['indexModel', 'indexModel'],
  ['wechatMain', 'wechat/main'],
  ['about', 'common/about'],
  ['commonExpect', 'common/commonExpect'],
  ['TaskDetail', 'BargeContainer/TaskDetail'],
  ['AllTaskDetail', 'BargeContainer/AllTaskDetail'],
  ['mineInfo', 'common/mineInfo'],
  ['msgList', 'message/news'],
  ['msgDetail', 'message/newsDetail'],
  ['reg', 'login/reg'],
  ['login', 'login/login'],
  ['modifyPassword', 'login/modifyPassword'],
  ['switchesAccount', 'common/switchesAccount'],
  ['modifyPayPwd', 'login/modifyPayPwd'],
  ['authPersonalInfo', 'login/authPersonalInfo'],
  ['flybuildFlyOrder', 'flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder'],
  ['personalInfo', 'login/personalInfo'],
  ['cgLoginPassword', 'login/changeLoginPassword'],
  ['cgPayPassword', 'login/cgPayPassword'],
  ['myWallet', 'account/myWallet'],
  ['paylist', 'account/payList'],
  ['payDetail', 'account/payDetail'],
  ['setPayPassword', 'account/setPayPassword'],
  ['recharge', 'account/recharge'],
  ['withdraw', 'account/withdraw'],
  ['accountList', 'account/accountList'],
  ['accountInfo', 'account/accountInfo'],
  ['accountInfoDetail', 'account/accountInfoDetail'],
  ['payOrder', 'common/payOrder'],
  ['setting', 'common/setting'],
  ['changePhone', 'common/changePhone'],
  ['track', 'flyOrder/buildFlyOrder/trackFlyOrder/track'],
  ['BCOtrack', 'tmBulkCargoOrder/trackFlyOrder/track'],
  ['BCOhistorytrack', 'tmBulkCargoOrder/historyFlyOrder/historyTrack'],
  ['tmHasReleasedBCODetail', 'tmBulkCargoOrder/tmHasReleasedBCODetail'],
  ['BCOtrackForAll', 'tmBulkCargoOrder/trackFlyOrder/trackForAll'],
  ['FHRtrack', 'tmBulkCargoOrder/sendCargoRoleTrack/track'],
  ['RCOtrack', 'releaseContainer/customer/track'],
  ['FHRtrackDetail', 'tmBulkCargoOrder/sendCargoRoleTrack/trackDetail'],
  ['BCOtrackDetail', 'tmBulkCargoOrder/trackFlyOrder/trackDetail'],
  ['trackdetail', 'flyOrder/buildFlyOrder/trackFlyOrder/trackDetail'],
  ['search', 'dispatch/dispatchHistory/search'],
  ['systemMessageDetail', 'message/systemMessageDetail'],
  ['personalMessage', 'message/personalMessage'],
  ['systemMessageList', 'message/systemMessageList'],
  ['clipImage', 'login/clipImage'],
  ['disclaimer', 'login/disclaimer'],
  ['systemHistory', 'message/systemHistory'],
  ['chatHistory', 'message/chatHistory'],
  ['recommendFirend', 'common/recommendFirend'],
  ['indexFlyOrder', 'flyOrder/indexFlyOrder'],
  ['rcindexFlyOrder', 'releaseContainer/indexFlyOrder'],
  ['expCondition', 'common/expCondition'],
  ['feelist', 'flyOrder/buildFlyOrder/trackFlyOrder/feelist'],
  ['BCOfeelist', 'tmBulkCargoOrder/trackFlyOrder/feelist'],
  ['BCOPhotoList', 'tmBulkCargoOrder/trackFlyOrder/excepPhotoList'],
  ['prPhotoList', 'preRecorded/showTXPic'],
  ['excepPhotoList', 'dispatch/dispatchTrack/excepPhotoList'],
  ['MyTask', 'flyOrder/getFlyOrder/MyTask/MyTask'],
  ['baiduMapRouteWeb', 'common/baiduMap/baiduMapRouteWeb'],
  ['driverRoute', 'common/baiduMap/driverRoute'],
  ['pathPlanning', 'common/baiduMap/pathPlanning'],
  ['indexDispatch', 'dispatch/indexDispatch'],
  ['scanConfirmOpblance', 'flyOrder/scanConfirmOpblance'],
  ['aboutVntDetail', 'common/aboutVntDetail'],
  ['rcBuild', 'releaseContainer/customer/rcBuild'],
  ['changeEntrust', 'releaseContainer/owner/changeEntrust'],
  ['prBuild', 'preRecorded/prBuild'],
  ['prePlanDetailList', 'preRecorded/prePlanDetailList'],
  ['payOutListDetail', 'preRecorded/payOutListDetail'],
  ['savedRCOrder', 'releaseContainer/customer/savedRCOrder'],
  ['RCOrder', 'releaseContainer/owner/RCOrder'],
  ['RCdetail', 'releaseContainer/customer/detail'],
  ['PRdetail', 'preRecorded/detail'],
  ['yard', 'expect/yard'],
  ['notice', 'releaseContainer/owner/notice'],
  ['prePlanList', 'preRecorded/prePlanList'],
  ['dispatchDetail', 'tmDispatch/tmdispatcher/dispatchDetail'],
  ['takegoods', 'cfs/takegoods/ibBuild'],
  ['takegoodsList', 'cfs/takegoods/inputList'],
  ['functionExplain', 'common/functionExplain'],
  ['checkout', 'cfs/checkout/checkoutTask'],
  ['packing', 'cfs/packing/containerTask'],
  ['packingPicture', 'cfs/packing/showPicture'],
  ['upLoadPsPicture', 'cfs/pallet/upLoadPsPicture'],
  ['comment', 'helpDesk/comment'],
  ['helpsTrackDetail', 'helpDesk/helpsTrackDetail'],
  ['showProjectTrackPic', 'helpDesk/showProjectTrackPic'],
  ['cirIndex', 'cir/index_cir'],
  ['aliAccInput', 'account/aliAccInput'],
]

describe('app-wide registries', () => {
  it('creates exactly the listed values, each with its initial value and kind', () => {
    // Taken before appValueDefaults runs, so it is a lower bound for any date created in there.
    const before = Date.now()
    const created = new Map(appValueDefaults())
    // Sorting both sides makes the order of creation irrelevant, while a missing or additional
    // name still fails. This must hold before the loop below means anything: Map.get answers
    // undefined for an unknown name too, and many entries expect exactly undefined.
    expect([...created.keys()].sort()).toEqual(VALUES.map(([n]) => n).sort())
    for (const [name, initial] of VALUES) {
      const value = created.get(name)
      if (initial === CREATED_AT) {
        // Checked before the cast below, because only a Date is sure to have getTime. The second
        // argument of expect puts the value's name into the failure message, which a loop over
        // many entries needs.
        expect(value, name).toBeInstanceOf(Date)
        // The bound is one second looser than the moment noted above: with before at 10000, a time
        // of 9000 passes and 8999 fails.
        expect((value as Date).getTime(), name).toBeGreaterThanOrEqual(before - 1000)
      } else {
        // toBe compares without conversion, so the kind counts as well as the content:
        // cfsBoxingType must be the number 0, picname the string '0', and neither passes for the
        // other or for false.
        expect(value, name).toBe(initial === OWNER_HOST ? config().ownerHostname : initial)
      }
    }
  })

  it('reads the initial values through the shell', () => {
    const { shell } = createTestApp()
    // No tenant address until a company record gives one.
    expect(shell.values.get('wtClientSrvIp')).toBeUndefined()
    expect(shell.values.get('wtClientSrvPort')).toBeUndefined()
    expect(shell.values.get('userNetworkEnv')).toBe(0)
    // The stored value is the number 0, as the line above proves, yet is() accepts the string '0'
    // for it. Callers may therefore compare with either form here, which a strict comparison of
    // get() would not allow.
    expect(shell.values.is('userNetworkEnv', '0')).toBe(true)
    expect(shell.values.get('tlPassword')).toBeUndefined()
    // This name is not in VALUES, and the first test proves that appValueDefaults creates only
    // those, so the shell also holds values from elsewhere.
    expect(shell.values.has('qwIndexModel')).toBe(true)
  })

  it('maps every page name to its address (an address may carry the app folder in front)', () => {
    // The pattern is anchored, so only a leading folder is cut: 'vnt/login/login' becomes
    // 'login/login', and 'login/login' stays as it is.
    const inAppFolder = Object.entries(PAGE_MAPPINGS).map(([name, address]) => [name, address.replace(/^vnt\//, '')])
    // Compared as objects, so the order of the entries does not matter, but a name present on one
    // side only fails.
    expect(Object.fromEntries(inAppFolder)).toEqual(Object.fromEntries(PAGES))
  })

  // These three names stand in PAGES and so must keep their address in the mapping; having an
  // address is not enough for open to find a page, and it answers null.
  it('the names of absent pages reach no page', async () => {
    const app = createTestApp()
    for (const name of ['aboutVntDetail', 'pathPlanning', 'cirIndex']) expect(await app.open(name)).toBeNull()
    expect(app.shell.resolve('login')).toBe('login/login')
    // Neither the failed opens nor resolve, which only turns a name into an address, may leave a
    // page on the stack.
    expect(app.shell.stack).toHaveLength(0)
  })

  it('every page alias leads to a registered page', () => {
    const { shell } = createTestApp()
    for (const [alias, target] of Object.entries(PAGE_ALIASES)) {
      // Asked first because two equal answers from resolve below would not by themselves show that
      // the page exists.
      expect(shell.registry.has(target), target).toBe(true)
      expect(shell.resolve(alias)).toBe(shell.resolve(target))
    }
  })

  it('events nobody listens to change nothing', () => {
    const { shell } = createTestApp()
    // Kept as text, not as a reference: the raw object compared with itself would look unchanged
    // even after a write.
    const before = JSON.stringify(shell.values.raw)
    shell.events.fire('onCart', {})
    // The withdraw page fires this name once an account is chosen. No page is open here, so the
    // event must pass without an exception and without touching a value.
    shell.events.fire('onWithdrawChanged', {})
    expect(JSON.stringify(shell.values.raw)).toBe(before)
  })
})
