import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the stock query list until it is built. */
export default class StockQueryPlaceholder extends PlaceholderPage {
  override title = '库存查询'
}
