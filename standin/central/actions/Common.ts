/*
 * Answers log-in, session check and log-out against the users and sessions of the central state. A
 * log-in hands out the new session's id twice, as the PHPSESSID cookie and as `sessionid` in the
 * returned row; the overdue check reads that id back from the request's row, while log-out uses
 * the context's session.
 */
import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import type { DemoUser } from '../state'

/**
 * Each `user_` column goes out again under the log-in page's name, so a change must cover both;
 * `category` is absent when empty.
 */
function userRow(u: DemoUser, sessionId: string, jpregistrationid: unknown) {
  return {
    user_id: u.userID,
    user_loginid: u.loginid,
    user_name: u.name,
    org_id: u.orgID,
    org_name: u.orgName,
    user_type: u.type,
    user_cellphone: u.cellPhone,
    user_isident: u.isident,
    user_openvoice: u.openvoice,
    user_deviceUUID: u.deviceUUID,
    user_status: u.userStatus,
    user_valid: u.userValid,
    sessionid: sessionId,
    jpregistrationid: jpregistrationid ?? '',
    // The columns the log-in page reads.
    LoginID: u.loginid,
    UserID: u.userID,
    UserName: u.name,
    OrgID: u.orgID,
    CompanyName: u.orgName,
    DeviceUUID: u.deviceUUID,
    UserStatus: u.userStatus,
    UserValid: u.userValid,
    isident: u.isident,
    openvoice: u.openvoice,
    CellPhone: u.cellPhone,
    type: u.type,
    ...(u.category ? { category: u.category } : {}),
  }
}

export const actions: CentralActions = {
  'Common/login': {
    public: true,
    run: ({ state, row, setCookie }) => {
      const u = state.user(String(row.user_loginid ?? ''))
      // An unknown login id and a wrong password get the same answer.
      if (!u || u.password !== String(row.user_password ?? '')) return fail('1', '用户名或密码错误')
      const s = state.login(u)
      setCookie('PHPSESSID', s.id)
      return ok(table([userRow(u, s.id, row.jpregistrationid)]), '登录成功')
    },
  },
  'Common/JudgeSessionOverdue': {
    public: true,
    run: ({ state, row }) => (state.isCurrent(String(row.sessionid ?? '')) ? ok(true) : fail('1', '您的账号已在其他设备登录')),
  },
  'Common/UploadInterfaceInfo': { public: true, run: () => ok() },
  'Common/CheckHasLogin': { public: true, run: ({ session }) => ok(!!session) },
  'Common/LoginOut': ({ state, session }) => {
    // Without a session there is nothing to end, and the call still succeeds.
    if (session) state.logout(session.id)
    return ok(true)
  },
}
