import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the detail of a packing-out task until it is built. */
export default class InvertPackingTaskDetailPlaceholder extends PlaceholderPage {
  override title = '出库装箱'
}
