import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the pallet split with a new label until it is built. */
export default class DismantlingTrayPlaceholder extends PlaceholderPage {
  override title = '拆托'
}
