import { currentShell } from '@/platform/shell'
import { rowsOf } from '@/platform/data'
import { ui } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { text } from '@/app/qwCommon/values'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The user id the task log is kept under: the driver profile's `userid`, or
 * the signed-in user's id when the profile has none. Both log pages take it
 * from here, so the list and the fee statistics ask for the same entries.
 * Null when the profile request failed (its message is shown).
 */
export function logUserId(): Promise<string | null> {
  return readCentral(FLYDRIVER_SERVICE, 'DriverInfo', '').then(
    (result) => text(rowsOf(result.data)[0]?.userid) || text(currentShell().values.get('tlUserID')),
    (failure: unknown) => {
      const msg = (failure as { msg?: unknown } | undefined)?.msg
      if (typeof msg === 'string' && msg) ui().toast(msg)
      return null
    },
  )
}
