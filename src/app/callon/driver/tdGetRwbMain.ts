import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the drivers' order hall until it is built. */
export default class DriverOrderHallPlaceholder extends PlaceholderPage {
  override title = '抢单大厅'
}
