import type { StoredPhotoOptions } from '@/app/cfs/common/warehousePhotos'
import { getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { loginName, text, vdGet } from './vdCalls'

/** The delete kind of an outbound photo. */
export const OUTBOUND_PIC_KIND = 'DamagePic'

/**
 * The outbound photos the server holds for a pick-up plan: listed by the
 * plan id, deleted at once, shown full size with their date and photographer.
 */
export function outboundPhotos(planId: () => string): StoredPhotoOptions {
  return {
    list: () => vdGet('getPsPicList', { username: loginName(), CFSJCHW_JHXH: planId() }),
    remove: (row) => vdGet('deletePicByID', { username: loginName(), picid: text(row.CFSHWPSQK_ID), type: OUTBOUND_PIC_KIND }),
    idOf: (row) => text(row.CFSJCHWZP_ID ?? row.CFSHWPSQK_ID),
    pictureUrl: (row, imageType) =>
      row.CFSJCHWZP_ID !== undefined && row.CFSJCHWZP_ID !== null && row.CFSJCHWZP_ID !== ''
        ? getInWareImgUrl(row.CFSJCHWZP_ID, imageType, PIC_SOURCE_RECEIPT)
        : getInWareImgUrl(row.CFSHWPSQK_ID, imageType, PIC_SOURCE_DAMAGE),
    caption: (row) =>
      row.CFSJCHWZP_ID ? { date: row.CFSJCHWZP_Date, person: row.CFSJCHWZP_operator } : { date: row.CFSHWPSQK_Date, person: row.CFSHWPSQK_PhotoMan },
    keepShownWhenEmpty: true,
  }
}
