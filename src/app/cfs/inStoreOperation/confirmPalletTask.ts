import { PlaceholderPage } from '@/app/qwCommon/placeholder/PlaceholderPage'

/** Stands in for the palletising work page until it is built; it takes its parameters and opens cleanly. */
export default class Placeholder extends PlaceholderPage {
  override title = '打托作业'
}
