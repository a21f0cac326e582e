/*
 * Sets up the shared pallet packing page for one kind of order. PalletPackingPage runs the work
 * and takes from these settings the requests for the cargo list, the match and the finish, each
 * carrying the login name and the order's `zxdh`.
 */
import type { PageContext } from '@/platform/shell'
import { PalletPackingPage, type PalletPackingSettings } from '@/app/cfs/common/palletPacking'
import { GET } from '@/app/cfs/common/packingCrew'
import { loginName } from '@/app/cfs/dangerPacking/packingCalls'

/** Scan packing of an order the warehouse allocated itself: the scanned code and its pieces are booked whole. */

export const SELF_ALLOCATED_PAGE: PalletPackingSettings = {
  send: GET,
  // `p.zlbh` goes out as `zxzlbh` here but as `zlbh` in the match and finish requests, so keep
  // each action's own spelling.
  cargo: (p) => ({ action: 'cargoDetailListByZLBH', params: { username: loginName(), zxdh: p.zxdh, zxzlbh: p.zlbh, caggoid: '' } }),
  match: (p, code, pieces) => ({
    action: 'addCfszxdAndCfsjczlml',
    params: { username: loginName(), qrcode: code, zxdh: p.zxdh, blno: p.tdh, zlbh: p.zlbh, jsInput: pieces },
  }),
  matchMessages: {
    '10': '扫码货物和预配货物不一致或已装箱,确认失败!',
    '3': '错误,录入装箱件数和实际预配件数不一致!',
    '11': '错误,实际扫码货物和预配货物不一致!',
  },
  popCloses: 'afterAnswer',
  afterMatch: 'cargo',
  finish: (p) => ({ action: 'packFinishTaskByPeiHuo', params: { username: loginName(), zxdh: p.zxdh, tdh: p.tdh, zlbh: p.zlbh } }),
  finishPage: () => 'cfs/distPacking/taskList',
}

export default class ScanPackingContainerTask extends PalletPackingPage {
  constructor(ctx: PageContext) {
    super(ctx, SELF_ALLOCATED_PAGE)
  }
}
