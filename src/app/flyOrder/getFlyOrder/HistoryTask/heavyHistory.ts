import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the driver's bulk-cargo task history until it is built. */
export default class HeavyHistoryPlaceholder extends PlaceholderPage {
  override title = '散货历史'
}
