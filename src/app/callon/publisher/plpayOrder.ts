import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** The publisher's payment of a task: not offered yet. */
export default class PlPayOrderPlaceholder extends PlaceholderPage {
  override title = '确认付款'
}
