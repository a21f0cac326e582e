import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the crew and work-type dialog of a container until it is built. */
export default class CrewTypePlaceholder extends PlaceholderPage {
  override title = '作业人员'
}
