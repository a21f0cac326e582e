import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the add and edit dialog of a bill's container until it is built. */
export default class BoxDetailPlaceholder extends PlaceholderPage {
  override title = '箱子信息'
}
