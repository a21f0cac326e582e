import type { DataRow } from '@/platform/data'
import type { StoredPhotoOptions } from '@/app/cfs/common/warehousePhotos'
import { getBoxImgUrl } from '@/app/cfs/common/warehouseCalls'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { PIC_SOURCE_PACK, text } from './packingCalls'

/**
 * The stored packing photos (`ZXPIC`) as the photo strip reads them; each
 * page gives its own list and delete calls and whether the picture address
 * carries the tenant's database.
 */
export function packingPhotoRows(calls: {
  list: () => Promise<WarehouseResult>
  remove: (row: DataRow) => Promise<WarehouseResult>
  /** The address's `dataSource`, on pages that send it. */
  dataSource?: () => string
  /** The full view shows the photo type. */
  withType?: boolean
}): StoredPhotoOptions {
  return {
    list: calls.list,
    remove: calls.remove,
    idOf: (row) => text(row.ZXPIC_ID),
    pictureUrl: (row, imageType) => getBoxImgUrl(row.ZXPIC_ID, imageType, PIC_SOURCE_PACK, calls.dataSource?.()),
    caption: (row) => ({ date: row.ZXPIC_Date, person: row.ZXPIC_PhotoMan, type: calls.withType ? row.ZXPIC_TYPE : undefined }),
  }
}
