import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the dismantling work page until it is built; it takes its parameters and opens cleanly. */
export default class Placeholder extends PlaceholderPage {
  override title = '拆包作业'
}
