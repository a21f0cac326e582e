import { centralOrigin } from '@/platform/net'
import { text } from './bulkCargo'

export const DELIVER_PICTURE_PATH = '/baas/vnt/Onlinetmdriver/ShowDeliverPic?picguid='

/** A delivery photo's address on the app's own origin; the id goes as a query value, whatever it holds. */
export function deliverPictureUrl(picguid: unknown): string {
  return `${centralOrigin()}${DELIVER_PICTURE_PATH}${encodeURIComponent(text(picguid))}`
}
