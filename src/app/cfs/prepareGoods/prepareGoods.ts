import { bridgeGet } from '@/app/cfs/importDismantling/devanning'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'

/** The preparation pages' calls: gets of the warehouse bridge on the warehouse service. */

export const REFRESH_PRE_GOODS_EVENT = 'onRefreshPreGoodsData'
export const GOODS_LIST_PAGE = 'vnt/cfs/prepareGoods/goodsList'
export const SCAN_GOODS_PAGE = 'vnt/cfs/prepareGoods/scanGoods'
export const DISMANTLING_TRAY_PAGE = 'vnt/cfs/prepareGoods/dismantlingTray'

/** A get; null when it did not arrive (the bridge has said why). */
export function preparationGet(action: string, params: WarehouseParams): Promise<WarehouseResult | null> {
  return bridgeGet(action, params).then(
    (r) => r,
    () => null,
  )
}

export function codeOf(r: WarehouseResult | null): string {
  return r === null ? '' : String(r.code)
}
