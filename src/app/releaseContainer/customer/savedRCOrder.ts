import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Served by another client: this one says so and shows what it was opened with. */
export default class SavedRcOrderPlaceholder extends PlaceholderPage {
  override title = '已保存委托'
  override showsParams = true
}
