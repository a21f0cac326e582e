import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the pallet scan into preparation until it is built. */
export default class ScanGoodsPlaceholder extends PlaceholderPage {
  override title = '扫码备货'
}
