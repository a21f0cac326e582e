import type { WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { DETAIL_INPUTS, StockQueryPage } from './stockQuery'

/** The stock detail query: the stock query's conditions and the cargo lines' pallet, location, PO, SKU and POD. */
export default class StockDetailQueryPage extends StockQueryPage {
  protected get listAction(): string {
    return 'inventoryMxQuery'
  }

  get hasDetail(): boolean {
    return true
  }

  protected override extraParams(): WarehouseParams {
    return Object.fromEntries(DETAIL_INPUTS.map((k) => [k, this[k]]))
  }
}
