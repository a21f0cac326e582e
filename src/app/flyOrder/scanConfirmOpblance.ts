import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Served by another client: this one says so and shows what it was opened with. */
export default class ScanConfirmOpblancePlaceholder extends PlaceholderPage {
  override title = '扫码结费'
  override showsParams = true
}
