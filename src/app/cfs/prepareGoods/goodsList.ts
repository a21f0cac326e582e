import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the goods list of a packing order until it is built. */
export default class PrepareGoodsListPlaceholder extends PlaceholderPage {
  override title = '备货货物'
}
