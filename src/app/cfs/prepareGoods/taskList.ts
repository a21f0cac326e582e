import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the preparation task list until it is built. */
export default class PrepareTaskListPlaceholder extends PlaceholderPage {
  override title = '备货任务'
}
