import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for scan packing until it is built. */
export default class ScanPackingPlaceholder extends PlaceholderPage {
  override title = '扫描装箱'
}
