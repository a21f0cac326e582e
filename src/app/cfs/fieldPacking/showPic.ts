import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the cargo photo viewer of a receiving line until it is built. */
export default class CargoPicturesPlaceholder extends PlaceholderPage {
  override title = '货物照片'
}
