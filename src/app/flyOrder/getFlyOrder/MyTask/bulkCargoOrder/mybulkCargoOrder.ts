import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the driver's bulk-cargo tasks until they are built. */
export default class MybulkCargoOrderPlaceholder extends PlaceholderPage {
  override title = '散货任务'
}
