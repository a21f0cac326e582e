import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the to-settle tab of an order's tracking until the settlement is built. */
export default class CheckChargePlaceholder extends PlaceholderPage {
  override title = '待结费'
}
