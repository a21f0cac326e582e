import { afterFirstScreen, firstScreenPending, holdFirstScreen, type AppValues } from '@/platform/shell'
import { dropRequestsAhead, postBaasAheadTogether, type BaasRead } from '@/platform/net'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { drawnMenu, menuOwner } from './homeMenu'

/** How long the first screen, once built, waits for the home tab's reads sent ahead before it goes in place without them. */
export const FRAME_WAITS_FOR_READS_MS = 200

/**
 * At start-up on the mobile network, with a remembered user restored or with
 * nobody signed in, the reads the home tab sends while it is built (the
 * log-in check and the user's menu) go out now, while the frame is still being
 * loaded and drawn; the page still asks for its own, in its own order, and is
 * handed the answer on its way. Held only until the first screen stands: any
 * later ask is sent afresh. (The frame's unread count waits for the first
 * screen: it marks an icon drawn after it.)
 *
 * Unless the home tab has the menu it last drew for the user, the first screen is held until their
 * answers are in hand, for at most `FRAME_WAITS_FOR_READS_MS` once its pages
 * are built: the frame then goes on screen with the home tab's menu in one go
 * (one layout of the screen instead of one without the tiles and one with them).
 */
export function sendFirstScreenReadsAhead(values: AppValues): void {
  if (!firstScreenPending() || !values.is('userNetworkEnv', '0')) return
  const reads: BaasRead[] = [
    { path: COMMON_SERVICE, action: 'CheckHasLogin', params: '' },
    { path: COMMON_SERVICE, action: 'GetUserAppMenu', params: '' },
  ]
  const came = postBaasAheadTogether(reads)
  afterFirstScreen(dropRequestsAhead)
  // A home tab that draws the menu it kept for this user waits for none of them.
  if (!drawnMenu(menuOwner(values))) holdFirstScreen(came, FRAME_WAITS_FOR_READS_MS)
}
