import TaskListPage from './taskList'
import { focusInput } from '../../qwCommon/warehouseBridge'

/** The id under which the markup registers the search box. */
export const SEARCH_INPUT_ID = 'cfsTaskListByScan.searchInput'

/**
 * The receiving task list for hand-held terminals with a built-in scanner:
 * the list's page model, with the search box holding the focus, quietly (no
 * soft keyboard), so that the terminal's scanner types straight into it.
 */
export default class TaskListByScanPage extends TaskListPage {
  modelActive(): void {
    focusInput(SEARCH_INPUT_ID)
  }

  protected override afterLoad(): void {
    focusInput(SEARCH_INPUT_ID)
  }
}
