import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the tray check of an outbound task until it is built. */
export default class CheckTrayPlaceholder extends PlaceholderPage {
  override title = '托盘审核'
}
