import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for a container's fee list until it is built. */
export default class CostListPlaceholder extends PlaceholderPage {
  override title = '费用列表'
}
