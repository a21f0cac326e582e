import { ok, table } from '../../answer'
import type { ActionContext, CentralActions } from '../types'

/** The session id a request carries in its cookie. */
function sessionIdOf(request: Request): string | undefined {
  for (const part of (request.headers.get('cookie') ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === 'PHPSESSID') return part.slice(eq + 1).trim()
  }
  return undefined
}

/**
 * The log-in is in use on another device when its user's newest session is
 * not the one this request carries (a log-in elsewhere replaced it).
 */
function loggedInElsewhere({ state, row, request }: ActionContext): boolean {
  const user = state.user(String(row.loginid ?? ''))
  if (!user) return false
  const current = state.currentSession.get(user.userID)
  const mine = sessionIdOf(request)
  return !!current && !!mine && current !== mine
}

export const actions: CentralActions = {
  // The important system notices shown at start: none in the demo (a test scripts them with answerNext).
  'Vnmessage/ImportSystemMessage': { public: true, run: () => ok(table([])) },
  'vnmessage/unReadMessage': () => ok(table([{ unreadcount: 0 }])),
  'Common/CheckIsLoginOnOtherDevices': {
    public: true,
    run: (ctx) => (loggedInElsewhere(ctx) ? ok({ loginid: ctx.row.loginid }, '您的账号已在其他设备登录，请重新登录') : ok('')),
  },
}
