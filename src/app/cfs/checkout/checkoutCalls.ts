import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { UPLOAD_PATH, type WarehousePhotoOptions } from '@/app/cfs/common/warehousePhotos'
import { registrationPhotos } from '@/app/cfs/filedCheckout/containerTaskBySacan'
import { receivingGet, loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { text } from '@/app/cfs/common/dialogParams'

/** What the truck checkout pages share: their pages and the outbound photos of a plan. */

export const TASK_LIST_PAGE = 'cfs/checkout/taskList'
export const CONFIRM_TRUCK_PAGE = 'cfs/checkout/confirmCarno'
/** The checkout page, by its name in the page-name table. */
export const CHECKOUT_PAGE = 'checkout'
export const CARGO_DETAIL_PAGE = 'cfs/checkout/confirmTask'
export const PHOTO_PAGE = 'cfs/checkout/upLoadCheckoutPicture'
export const TRACKED = '跟踪任务'
export const DIRECT = 'direct'
export const MSG_NO_PHONE = '电话信息未维护!'
export const PHOTO_TYPE_CODE = 'CFS_提货出库照片类型'
export const UPLOAD_KIND = 'outboundPickupPhoto'

/** The outbound photos of a plan, queued until sent, filed under the plan id; the pick-up photo page deletes by GET. */
export function planPhotoOptions(planId: () => string, estCode: () => string, bizTypes: readonly [string, string], deleteByGet = false): WarehousePhotoOptions {
  const stored = registrationPhotos(planId)
  if (deleteByGet) stored.remove = (row) => receivingGet('deletePicByID', { username: loginName(), picid: text(row.CFSHWPSQK_ID), type: 'DamagePic' })
  return {
    flowID: planId,
    estCode,
    ctnID: () => '',
    fields: PHOTO_UPLOAD_KINDS[UPLOAD_KIND].fields,
    uploadKind: UPLOAD_KIND,
    uploadPath: UPLOAD_PATH,
    bizTypes,
    albumMax: 10,
    stored,
  }
}
