import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the shipper's saved contact persons until the spot-order pages are built. */
export default class PersonInfoPlaceholder extends PlaceholderPage {
  override title = '常用联系人'
}
