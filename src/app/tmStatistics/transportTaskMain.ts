import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the drivers' task log until it is built. */
export default class TransportTaskMainPlaceholder extends PlaceholderPage {
  override title = '任务记录'
}
