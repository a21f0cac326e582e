import { afterFirstScreen, firstScreenPending, holdFirstScreen, type AppValues } from '@/platform/shell'
import { dropRequestsAhead, postBaasAheadTogether, type BaasRead } from '@/platform/net'
import { COMMON_SERVICE, MESSAGE_SERVICE } from '@/app/qwCommon/centralServices'

/** The main frame's unread count. */
export const UNREAD_ACTION = 'unReadMessage'
/** How long the first screen, once built, waits for the home tab's reads sent ahead before it goes in place without them. */
export const FRAME_WAITS_FOR_READS_MS = 200

/**
 * At start-up, with a remembered user restored or with nobody signed in, the
 * reads the main frame and its home tab send while they are built (the unread count; on the mobile
 * network the log-in check and the user's menu) go out now, while the frame
 * is still being loaded and drawn; each page still asks for its own, in its
 * own order, and is handed the answer on its way. Held only until the first
 * screen stands: any later ask is sent afresh.
 *
 * When the user's menu is among them, the first screen is held until their
 * answers are in hand, for at most `FRAME_WAITS_FOR_READS_MS` once its pages
 * are built: the frame then goes on screen with the home tab's menu in one go
 * (one layout of the screen instead of one without the tiles and one with them).
 */
export function sendFirstScreenReadsAhead(values: AppValues): void {
  if (!firstScreenPending()) return
  const reads: BaasRead[] = [{ path: MESSAGE_SERVICE, action: UNREAD_ACTION, params: '' }]
  const withMenu = values.is('userNetworkEnv', '0')
  if (withMenu) reads.push({ path: COMMON_SERVICE, action: 'CheckHasLogin', params: '' }, { path: COMMON_SERVICE, action: 'GetUserAppMenu', params: '' })
  const came = postBaasAheadTogether(reads)
  afterFirstScreen(dropRequestsAhead)
  if (withMenu) holdFirstScreen(came, FRAME_WAITS_FOR_READS_MS)
}
