/*
 * Configures the shared packing-order list for pick-up photos: the base class runs the page, and
 * the settings supply its requests and what a tap does. Loading and searching use one action,
 * while a scan looks the entry up in another.
 */
import type { PageContext } from '@/platform/shell'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { MSG_NO_ENTRY_PLAN, PackingOrderList, dataSource, who, type PackingOrderListSettings } from '@/app/cfs/common/packingOrderList'

/** The containers to photograph at pick-up: a tap opens the photo page; no claim, no crew, no finish. */

export const LIST_ACTION = 'getSuitcasePackTaskList'
export const PHOTO_PAGE = 'cfs/suitcase/upLoadPackingPicture'

export const SUITCASE_LIST: PackingOrderListSettings = {
  title: '提箱照片',
  load: ({ jcbh, zxdh }) => warehousePost(LIST_ACTION, who({ jcbh, zxdh, searchInput: '' })),
  // A search sends only the typed text, without the entry and packing numbers that `load` sends.
  search: (typed) => warehousePost(LIST_ACTION, who({ searchInput: typed ?? '' })),
  scan: (scanned) => receivingGet('getPackTaskList', who({ jcbh: scanned, dataSource: dataSource() })),
  scanMissMessage: MSG_NO_ENTRY_PLAN,
  accept: (list, task) => list.showPage(PHOTO_PAGE, { taksRowData: task }),
}

export default class SuitcaseTaskList extends PackingOrderList {
  constructor(ctx: PageContext) {
    super(ctx, SUITCASE_LIST)
  }
}
