import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the cargo entry page of scan receiving until it is built; it takes its parameters and opens cleanly. */
export default class Placeholder extends PlaceholderPage {
  override title = '信息录入'
}
