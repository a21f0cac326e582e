import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the warehouse delivery-booking list until it is built. */
export default class DeliveryBookingPlaceholder extends PlaceholderPage {
  override title = '仓库预约'
}
