import { afterFirstScreen, firstScreenPending, type AppValues } from '@/platform/shell'
import { dropRequestsAhead, postBaasAheadTogether, type BaasRead } from '@/platform/net'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

/** The main frame's unread count. */
export const UNREAD_PATH = '/vnt/vnmessage'
export const UNREAD_ACTION = 'unReadMessage'
/** How long the main frame waits for the home tab's reads sent ahead before it is built without them. */
export const FRAME_WAITS_FOR_READS_MS = 200

/**
 * At start-up, with a remembered user restored or with nobody signed in, the
 * reads the main frame and its home tab send while they are built (the unread count; on the mobile
 * network the log-in check and the user's menu) go out now, while the frame
 * is still being loaded and drawn; each page still asks for its own, in its
 * own order, and is handed the answer on its way. Held only until the first
 * screen stands: any later ask is sent afresh.
 *
 * When the user's menu is among them, the promise returned settles once
 * their answers are in hand, or after `FRAME_WAITS_FOR_READS_MS`: the frame
 * built then draws the home tab with its menu in one go (one layout of the
 * screen instead of one without the tiles and one with them). Undefined when
 * there is nothing worth waiting for.
 */
export function sendFirstScreenReadsAhead(values: AppValues): Promise<void> | undefined {
  if (!firstScreenPending()) return undefined
  const reads: BaasRead[] = [{ path: UNREAD_PATH, action: UNREAD_ACTION, params: '' }]
  const withMenu = values.is('userNetworkEnv', '0')
  if (withMenu) reads.push({ path: COMMON_SERVICE, action: 'CheckHasLogin', params: '' }, { path: COMMON_SERVICE, action: 'GetUserAppMenu', params: '' })
  const came = postBaasAheadTogether(reads)
  afterFirstScreen(dropRequestsAhead)
  if (!withMenu) return undefined
  return Promise.race([came, new Promise<void>((resolve) => setTimeout(resolve, FRAME_WAITS_FOR_READS_MS))])
}
