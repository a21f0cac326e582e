import type { AppValues } from '@/platform/shell'
import type { StoredUser } from './localStore'
import { filled } from '@/app/qwCommon/values'

/** What a user value shows when the stored record has none. */
export const UNKNOWN = 'UNKNOWN'

function orUnknown(v: unknown): unknown {
  return filled(v) ? v : UNKNOWN
}

/**
 * Set the user's app-wide values from the stored user record, as the start
 * page (restoring a remembered user) and the log-in page (after a log-in)
 * both do. `tlPassword` stays empty: the password stays in the credential store.
 */
export function applyUserRecord(values: AppValues, user: StoredUser, options: { unknownDevice: boolean }): void {
  values.set('tlLoginName', orUnknown(user.loginName))
  values.set('tlUserID', user.userID)
  values.set('tlOrgName', orUnknown(user.orgName))
  values.set('tlUserName', orUnknown(user.name))
  values.set('tlOrgID', user.orgID)
  values.set('tlJPushRegID', user.jPushRegID)
  values.set('tlUserStatus', user.userStatus)
  values.set('tlUserValid', user.userValid)
  values.set('tlDeviceUUID', options.unknownDevice ? orUnknown(user.deviceUUID) : user.deviceUUID)
  values.set('tlRememberMe', user.rememberMe)
  values.set('tlType', user.type)
  values.set('tlCellPhone', orUnknown(user.CellPhone))
  values.set('tlOpenvoice', user.openvoice)
  values.set('tlIsident', user.isident)
  // The market party (driver or publisher) comes only with users the central service gives one;
  // another user's log-in must not keep the party of the one before.
  values.set('tlCategory', typeof user.category === 'string' ? user.category : '')
}
