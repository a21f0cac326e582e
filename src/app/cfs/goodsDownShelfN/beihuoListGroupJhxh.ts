import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the pick list grouped by entry until it is built. */
export default class GroupedPickListPlaceholder extends PlaceholderPage {
  override title = '备货明细'
}
