import { fail, ok, table } from '../../answer'
import { companyRows } from './Company'
import type { CentralActions } from '../types'
import type { DemoUser } from '../state'
import { text } from '../../values'

/** The newest app version the service offers, and where its installer is. */
export const LATEST_APP_VERSION = '1.2.0'
export const LATEST_APP_PATH = 'https://www.vantoro.example/download/vantoro-1.2.0.apk'

/** The QR code of each demo company names its company id. */
const COMPANY_BY_QR: Record<string, string> = { C2001: '2001', C2002: '2002' }

/** The truck of each demo driver, by log-in id (the yard-truck lists search by it). */
export const DEMO_CAR_NO: Record<string, string> = { '13800000002': '沪AD1234', '13800000012': '沪AD5678' }

/**
 * Kept in the module and not in `state`, so ids go on rising for as long as this module instance
 * lives: `N0001`, then `N0002`.
 */
let newUserCounter = 0

/** Version texts compared part by part as numbers ("1.10.0" is newer than "1.9.3"). */
function olderThan(version: string, latest: string): boolean {
  // A part that is not a number counts as 0, so an empty version text is older than `1.2.0`.
  const a = version.split('.').map((p) => Number(p) || 0)
  const b = latest.split('.').map((p) => Number(p) || 0)
  // Missing parts count as 0, so `1.2` equals `1.2.0`. The first difference decides: `1.1.9`
  // against `1.2.0` stops at 1 < 2 and never compares the 9.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0)
  }
  return false
}

/**
 * Gives `GetUserCompany` and `BindingCompany` the same row shape, with `companyid` renamed to
 * `id`.
 */
function companyOf(u: DemoUser | undefined): Record<string, unknown>[] {
  return companyRows(u?.orgID).map((c) => ({ id: c.companyid, companyname: c.companyname }))
}

export const actions: CentralActions = {
  'Common/getShortMessageVericode': {
    public: true,
    run: ({ state, row }) => {
      const phone = text(row.phonenumber).trim()
      // Accepts 11 digits starting with 1, or the same with a 0 in front.
      if (!/^0?1\d{10}$/.test(phone)) return fail('1', '手机号码格式错误')
      state.sendSmsCode(phone)
      return ok(null, '验证码已发送')
    },
  },

  'Common/Register': {
    public: true,
    run: ({ state, row }) => {
      const phone = text(row.phonenumber).trim()
      // The code is checked before the number is looked up, so only a caller with a matching code
      // is told that the number is already registered.
      if (!state.smsCodeMatches(phone, row.shortmessagecode)) return fail('1', '验证码错误')
      if (state.user(phone)) return fail('1', '该手机号已注册')
      if (text(row.password) === '') return fail('1', '密码不能为空')
      const u: DemoUser = {
        loginid: phone,
        password: text(row.password),
        userID: `N${(++newUserCounter).toString().padStart(4, '0')}`,
        name: phone,
        orgID: '',
        orgName: '',
        type: '1',
        cellPhone: phone,
        isident: '未认证',
        openvoice: '0',
        deviceUUID: text(row.deviceUUID),
        userStatus: '1',
        userValid: true,
      }
      state.users.push(u)
      // Only a successful sign-up uses up the code; a refusal above, such as for an empty
      // password, leaves it in place for another try.
      state.smsCodes.delete(phone)
      return ok(
        table([
          {
            LoginID: u.loginid,
            UserID: u.userID,
            LoginName: u.name,
            OrgID: u.orgID,
            DeviceUUID: u.deviceUUID,
            jpregistrationid: text(row.jpregistrationid),
            UserStatus: u.userStatus,
            UserValid: u.userValid,
          },
        ]),
        '注册成功',
      )
    },
  },

  'Common/ForgetPassword': {
    public: true,
    run: ({ state, row }) => {
      const phone = text(row.phonenumber)
      const u = state.user(phone)
      if (!u) return fail('1', '该手机号尚未注册')
      if (!state.smsCodeMatches(phone, row.shortmessagecode)) return fail('1', '验证码错误')
      if (text(row.password) === '' || text(row.password) !== text(row.retrypw)) return fail('1', '两次输入的密码不一致')
      u.password = text(row.password)
      state.smsCodes.delete(phone)
      return ok(null, '密码修改成功')
    },
  },

  'Common/ChangeLoginPwd': ({ user, row }) => {
    if (!user) return fail('10', '会话已失效，请重新登录')
    if (text(row.oldpassword) !== user.password) return fail('1', '原密码错误')
    if (text(row.password) === '' || text(row.password) !== text(row.passwordfirst)) return fail('1', '两次输入的新密码不一致')
    user.password = text(row.password)
    return ok(table([{ ID: 1 }]))
  },

  'Common/ChangeDriverTel': ({ state, user, row }) => {
    if (!user) return fail('10', '会话已失效，请重新登录')
    const phone = text(row.phonenumber)
    if (!state.smsCodeMatches(phone, row.shortmessagecode)) return fail('1', '验证码错误')
    if (state.user(phone)) return fail('1', '该手机号已被其他账号使用')
    // `Register` gives both fields the same number, and changing them together keeps them equal.
    user.loginid = phone
    user.cellPhone = phone
    state.smsCodes.delete(phone)
    return ok(null, '修改成功')
  },

  'Common/GetUserCompany': ({ user }) => ok(table(companyOf(user))),

  'Common/BindingCompany': ({ user, row }) => {
    if (!user) return fail('10', '会话已失效，请重新登录')
    // `C2001` gives company `2001`; a code that is not in the table gives undefined and is refused
    // on the next line.
    const orgID = COMPANY_BY_QR[text(row.qrcode).trim()]
    if (!orgID) return fail('1', '无效的公司二维码')
    const [company] = companyRows(orgID)
    // Set before `companyOf(user)` reads it, so the answer lists the newly bound company.
    user.orgID = orgID
    user.orgName = text(company?.companyname)
    return ok(table(companyOf(user)), '绑定成功')
  },

  // A success offers a newer version; "102" (no toast) says the installed one is the newest.
  'Common/GetAppVersionInfo': {
    public: true,
    run: ({ row }) =>
      olderThan(text(row.version), LATEST_APP_VERSION)
        ? ok(table([{ version: LATEST_APP_VERSION, updateinfo: `新版本${LATEST_APP_VERSION}：优化登录与设置，修复已知问题`, updatepath: LATEST_APP_PATH }]))
        : fail('102', '已是最新版本'),
  },

  'Common/OperateVoiceAnnouncements': ({ user, row }) => {
    if (!user) return fail('10', '会话已失效，请重新登录')
    const v = text(row.openvoice)
    if (v !== '0' && v !== '1') return fail('1', '参数错误')
    user.openvoice = v
    return ok(true)
  },

  'flydriver/DriverInfo': ({ user }) =>
    user
      ? ok(table([{ userid: user.userID, name: user.name, phone: user.cellPhone, carno: DEMO_CAR_NO[user.loginid] ?? '', fleet: user.orgName, cardid: '', isident: user.isident }]))
      : fail('10', '会话已失效，请重新登录'),

  'Publicquery/Feedback': ({ row }) => {
    // `Array.from` counts code points, so a character stored as two UTF-16 units counts once,
    // where `length` on the string would count two.
    if (Array.from(text(row.suggestion)).length < 10) return fail('1', '意见不能小于10个字')
    return ok(true)
  },
}
