/*
 * Sets up the shared pallet packing page for orders matched by scanning. The settings supply the
 * requests for cargo, match and finish, and add a stock lookup with its own message for a miss.
 */
import type { PageContext } from '@/platform/shell'
import { PalletPackingPage, packingCustomer, type PalletPackingSettings } from '@/app/cfs/common/palletPacking'
import { GET } from '@/app/cfs/common/packingCrew'
import { loginName } from '@/app/cfs/dangerPacking/packingCalls'

/** Scan packing against the pre-allocated cargo: each scanned pallet's stock first, then its match. */

export const BY_SCAN_PAGE: PalletPackingSettings = {
  send: GET,
  cargo: (p) => ({ action: 'getCargoInfoByZXDH', params: { username: loginName(), zxdh: p.zxdh } }),
  stockLookup: { missMessage: '错误,请检查扫码货物是否和预配货物一致!' },
  match: (p, code, pieces) => {
    // A code of two fields carries its own bill of lading.
    const comma = code.indexOf(',')
    // "A1,B2" sends `qrode` "A1" and no `blno`; "A1" sends `qrode` "A1" with `blno` from `p.tdh`.
    const params: Record<string, unknown> = { username: loginName(), qrode: comma >= 0 ? code.slice(0, comma) : code, zxdh: p.zxdh, jsInput: pieces }
    if (comma < 0) params.blno = p.tdh
    return { action: 'matchCFSZXDByQrcode', params }
  },
  matchMessages: {
    '10': '已扫码确认!',
    '3': '错误,录入装箱件数和实际预配件数不一致!',
    '11': '错误,实际扫码货物和预配货物不一致!',
  },
  popCloses: 'afterAnswer',
  afterMatch: 'cargo',
  finishNeedsLines: true,
  // The customer is read when packing is finished, and an empty one selects the plain
  // `packFinishTask`.
  finish: (p) => {
    const customer = packingCustomer()
    return {
      action: customer ? 'packFinishTaskForVd' : 'packFinishTask',
      params: { username: loginName(), zxdh: p.zxdh, customer, picCount: p.stored.data.count },
    }
  },
  // A page named in `formUlr` wins; an empty one falls back to the packing list.
  finishPage: (p) => p.formUlr || 'cfs/packing/taskList',
}

export default class ScanPackingByScanContainerTask extends PalletPackingPage {
  constructor(ctx: PageContext) {
    super(ctx, BY_SCAN_PAGE)
  }
}
