import { MockupPage } from './MockupPage'

/** The shell of a list page. */
export default class ListParent extends MockupPage {
  override title = '列表'
}
