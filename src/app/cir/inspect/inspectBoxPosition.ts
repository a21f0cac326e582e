import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the damage-location entry until it is built. */
export default class InspectBoxPositionPlaceholder extends PlaceholderPage {
  override title = '残损录入'
}
