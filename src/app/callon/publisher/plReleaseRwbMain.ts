import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the publishers' waybill page until it is built. */
export default class PublisherWaybillPlaceholder extends PlaceholderPage {
  override title = '发布运单'
}
