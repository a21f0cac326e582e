import { network } from '@/platform/device/network'

/** What the app says of a device without network: the start page says it as the network goes off. */
export const MSG_OFFLINE = '网络连接断开,请检查网络连接!'

/**
 * The device has no network (the web view's offline flag): a read that got no answer then says
 * so in these words, not as a fault of the server.
 */
export function deviceOffline(): boolean {
  return !network().online
}
