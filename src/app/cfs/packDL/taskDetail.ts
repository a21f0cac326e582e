import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the loading detail of an accepted truck until it is built (opened with {taskRow}). */
export default class LoadingDetailPlaceholder extends PlaceholderPage {
  override title = '装箱作业'
}
