import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the about tab until it is built. */
export default class AboutPlaceholder extends PlaceholderPage {
  override title = '关于'
}
