import { device } from '@/platform/device/device'
import { localStorageStore } from '@/platform/device/storage'
import { readCentral } from '@/app/qwCommon/centralRead'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { filled } from '@/app/qwCommon/values'
import { OPEN_ID_KEY, readUserRecord, type StoredUser } from './qwCommon/localStore'

// The start in the WeChat browser: loaded by the start page only there, not with the first screen's code.

export const WECHAT_TITLE = 'Vantoro'

/**
 * In the WeChat browser the start link carries a user record with the
 * WeChat open id as JSON in `vntUser` (`text`). Anyone can write such a link, so
 * only the open id is kept (the WeChat log-in binds it); the record is not
 * stored and the open id is no session.
 */
export function takeWeChatUser(text: string | undefined): void {
  device().setTitle(WECHAT_TITLE)
  if (!text) return
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return
  const openid = (record as StoredUser).openid
  if (!filled(openid) || typeof openid === 'object') return
  localStorageStore().setItem(OPEN_ID_KEY, String(openid))
}

/** A stored user is restored only while the central service still holds his log-in; then the main page opens. */
export function startInWeChat(restoreUser: (user: StoredUser) => void, openMain: () => void): Promise<void> {
  const user = readUserRecord()
  if (!user) {
    openMain()
    return Promise.resolve()
  }
  return readCentral(COMMON_SERVICE, 'CheckHasLogin', '')
    .then(
      (result) => result.data === true || result.data === 'true',
      () => false,
    )
    .then((live) => {
      if (live) restoreUser(user)
      openMain()
    })
}
