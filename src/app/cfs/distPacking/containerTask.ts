/*
 * Configures the shared pallet packing page for distribution packing: which requests fetch the
 * cargo, book a scanned pallet and finish the task, and where the page goes afterwards. The class
 * adds no behaviour of its own.
 */
import type { PageContext } from '@/platform/shell'
import { PalletPackingPage, type PalletPackingSettings } from '@/app/cfs/common/palletPacking'
import { POST } from '@/app/cfs/common/packingCrew'
import { loginName } from '@/app/cfs/dangerPacking/packingCalls'

/** Distribution packing: the allocated stock pallets scanned into the container with their pieces. */

export const DIST_PACKING_PAGE: PalletPackingSettings = {
  send: POST,
  cargo: (p) => ({ action: 'getCargoInfoByZXDH', params: { username: loginName(), zxdh: p.zxdh } }),
  zeroCountersOnFail: true,
  stockLookup: {},
  // Joins the scan to the task: code and entered pieces come from the pallet, while zxdh, tdh and
  // zlbh come from the page's parameters.
  match: (p, code, pieces) => ({
    action: 'addCfszxdAndCfsjczlml',
    params: { username: loginName(), qrcode: code, zxdh: p.zxdh, blno: p.tdh, zlbh: p.zlbh, jsInput: pieces },
  }),
  revocable: true,
  popCloses: 'afterAccepted',
  afterMatch: 'cargo',
  finish: (p) => ({ action: 'packFinishTaskByPeiHuo', params: { username: loginName(), zxdh: p.zxdh, tdh: p.tdh, zlbh: p.zlbh } }),
  // A function like the other entries, though the answer is the same for any task.
  finishPage: () => 'cfs/distPacking/taskList',
}

export default class DistPackingContainerTask extends PalletPackingPage {
  constructor(ctx: PageContext) {
    super(ctx, DIST_PACKING_PAGE)
  }
}
