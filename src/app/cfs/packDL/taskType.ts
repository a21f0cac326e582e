import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the labour records of a container until they are built. */
export default class LabourRecordPlaceholder extends PlaceholderPage {
  override title = '作业记录'
}
