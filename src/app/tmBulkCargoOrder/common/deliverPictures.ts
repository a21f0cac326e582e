import { centralOrigin } from '@/platform/net'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import { text } from './bulkCargo'

export const DELIVER_PICTURE_PATH = `/baas${BULK_DRIVER_SERVICE}/ShowDeliverPic?picguid=`
/** Where a delivery photo is uploaded unless the configuration names another address. */
export const DELIVER_UPLOAD_PATH = `/baas${BULK_DRIVER_SERVICE}/UploadDeliverPic`

/** A delivery photo's address on the app's own origin; the id goes as a query value, whatever it holds. */
export function deliverPictureUrl(picguid: unknown): string {
  return `${centralOrigin()}${DELIVER_PICTURE_PATH}${encodeURIComponent(text(picguid))}`
}
