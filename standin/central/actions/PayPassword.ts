import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import { walletOf } from './Wallet'
import { text } from '../../values'

/**
 * The pay password (kept in the wallet fixture, never sent back) and the
 * text-message code check of the pay-password reset. The reset's identity
 * photo goes through the attachment endpoint (routes/pictures.ts).
 */

const SIX_DIGITS = /^\d{6}$/

export const actions: CentralActions = {
  // The set page sends only the new password; the change page also the old one, which must match.
  'Common/SetPayPassWord': ({ state, user, row }) => {
    if (!user) return fail('10', '会话已失效，请重新登录')
    const w = walletOf(state, user.userID)
    const changing = Object.prototype.hasOwnProperty.call(row, 'oldpaypassword')
    if (changing) {
      if (!w.payPassword) return fail('1', '您还未设置支付密码')
      if (text(row.oldpaypassword) !== w.payPassword) return fail('1', '原支付密码错误')
      if (text(row.paypasswordfirst) !== text(row.paypassword)) return fail('1', '两次输入的新密码不一致')
    } else if (w.payPassword) {
      return fail('1', '您已设置过支付密码，如需更改请使用修改支付密码')
    }
    if (!SIX_DIGITS.test(text(row.paypassword))) return fail('1', '支付密码须为6位数字')
    w.payPassword = text(row.paypassword)
    return ok(table([{ paypassword: '' }]), '设置成功')
  },

  'Common/CheckPayPassWord': ({ state, user, row }) => {
    if (!user) return fail('10', '会话已失效，请重新登录')
    const w = walletOf(state, user.userID)
    if (!w.payPassword) return fail('1', '您还未设置支付密码')
    if (text(row.paypassword) !== w.payPassword) return fail('1', '支付密码错误，请重新输入')
    return ok(table([{ paypassword: '' }]))
  },

  'Common/ShortMessageCodecheck': ({ state, row }) =>
    state.smsCodeMatches(text(row.phonenumber), row.shortmessagecode) ? ok(true) : fail('1', '验证码错误'),
}
