import type { Shell } from '@/platform/shell'
import { cookies } from '@/platform/device/cookies'
import { push } from '@/platform/device/push'
import { localStorageStore } from '@/platform/device/storage'
import { credentials, REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { obtainData, SIGN_OUT } from './qwCommon/requestWrapper'
import { SESSION_COOKIE, SESSION_KEY, USER_KEY, type StoredUser } from './qwCommon/localStore'
import { COMMON_SERVICE } from './qwCommon/centralServices'

// The end of a forgotten user's session at start: loaded by the start page only for a stored user who did
// not ask to be remembered, not with the first screen's code.

/**
 * End the server session of a stored user who did not ask to be remembered; a failure leaves the
 * record for the next start. Settles on either outcome.
 */
export function endForgottenSession(shell: Shell, user: StoredUser): Promise<void> {
  // Positions reported in the background belong to the user who is leaving.
  void import('./tmBulkCargoOrder/common/positionReport').then(
    (m) => m.stopReporting(),
    (e) => console.error('start page: the position report cannot be stopped', e),
  )
  return obtainData(COMMON_SERVICE, 'LoginOut', '', SIGN_OUT).then(
    () => {
      if (push().available)
        void import('./js/jpushUtil').then(
          ({ PUSH_SEQUENCE, removePushAddress }) => removePushAddress(PUSH_SEQUENCE.forgottenStart, String(user.orgID ?? '')),
          (e) => console.error('start page: push address removal failed', e),
        )
      localStorageStore().removeItem(USER_KEY)
      // The password goes wherever the record goes.
      credentials().remove(REMEMBERED_PASSWORD)
      // The session is ended: the device keeps no id of it, so neither the reads after this nor the next
      // start send it again.
      localStorageStore().removeItem(SESSION_KEY)
      cookies().remove(SESSION_COOKIE, '/')
      shell.values.set('tlType', '3')
      shell.values.set('tlOpenvoice', '0')
    },
    () => undefined,
  )
}
