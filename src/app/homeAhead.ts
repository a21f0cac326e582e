import { afterFirstScreen, firstScreenPending, type AppValues } from '@/platform/shell'
import { dropRequestsAhead, postBaasAheadTogether, type BaasRead } from '@/platform/net'

export const COMMON = '/vnt/Common'
/** The main frame's unread count. */
export const UNREAD_PATH = '/vnt/vnmessage'
export const UNREAD_ACTION = 'unReadMessage'

/**
 * At start-up, with a remembered user restored, the reads the main frame and
 * its home tab send while they are built (the unread count; on the mobile
 * network the log-in check and the user's menu) go out now, while the frame
 * is still being loaded and drawn; each page still asks for its own, in its
 * own order, and is handed the answer on its way. Held only until the first
 * screen stands: any later ask is sent afresh.
 */
export function sendFirstScreenReadsAhead(values: AppValues): void {
  if (!firstScreenPending()) return
  const reads: BaasRead[] = [{ path: UNREAD_PATH, action: UNREAD_ACTION, params: '' }]
  if (values.is('userNetworkEnv', '0')) reads.push({ path: COMMON, action: 'CheckHasLogin', params: '' }, { path: COMMON, action: 'GetUserAppMenu', params: '' })
  postBaasAheadTogether(reads)
  afterFirstScreen(dropRequestsAhead)
}
