import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the container's read-only inspection record until it is built. */
export default class CtnInfoDetailPlaceholder extends PlaceholderPage {
  override title = '箱信息'
}
