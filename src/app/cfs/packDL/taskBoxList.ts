import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the box list of unfinished containers until it is built. */
export default class ContainerBoxListPlaceholder extends PlaceholderPage {
  override title = '箱子列表'
}
