import { reportRefusedAliases, type Shell } from '@/platform/shell'
import { config } from '@/platform/config'
import { tables as pageTablesAtStart } from 'virtual:page-paths-at-start'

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

/**
 * Create the app-wide values and hand the page-name and page-alias tables to the shell (the start page's
 * construction). A built client's registry has the tables with the list of pages, after the first screen
 * (`pages.ts`): the first screen opens its own pages by their addresses.
 */
export function setUpAppRegistries(shell: Shell): void {
  for (const [name, initial] of appValueDefaults()) shell.values.create(name, initial)
  for (const name of EXTRA_VALUES) shell.values.create(name, undefined)
  shell.registerPageMappings(pageTablesAtStart ? { ...pageTablesAtStart.PAGE_MAPPINGS } : {}, 'pages')
  if (!pageTablesAtStart) return
  const refused = shell.registerPageAliases({ ...pageTablesAtStart.PAGE_ALIASES })
  if (refused.length) reportRefusedAliases(refused)
}
