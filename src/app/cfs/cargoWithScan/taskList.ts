import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import TaskListPage from '@/app/cfs/boardNoDelivery/taskList'
import { loginName, receivingGet, MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { text } from '@/app/cfs/common/dialogParams'

/**
 * The plan list of receiving with dimension scans. The hand-held terminal's
 * scanner types into the search box, which keeps the focus without the soft
 * keyboard; a typed or scanned entry number is searched once it is complete
 * (the Enter key, or a short pause after the last key), not at every key.
 * Phone, time and back are the receiving task list's.
 */

export const LINE_PAGE = 'cfs/cargoWithScan/inputList'
export const SEARCH_ACTION = 'getTaskListSimple'
export const SEARCH_INPUT_ID = 'cfsCargoWithScan.searchInput'
/** The box holds more than this many characters before it searches by itself. */
export const MIN_SEARCH_LENGTH = 5
/** The pause after the last key that ends a typed or scanned code. */
export const SEARCH_PAUSE_MS = 500

export default class CargoScanTaskListPage extends TaskListPage {
  /** The box searches by itself once a typed or scanned code is complete. */
  private readonly searchRead = new ReadComplete({
    pauseMs: SEARCH_PAUSE_MS,
    minLength: MIN_SEARCH_LENGTH + 1,
    text: () => this.searchInput,
    onRead: (typed) => {
      this.searchInput = typed.toUpperCase()
      void this.taskDataCustomRefresh()
    },
  })

  override modelLoad(): void {
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) !== '' && text(values.get('wtClientSrvPort')) !== '') void this.taskDataCustomRefresh()
    else ui().toast(MSG_NO_ADDRESS)
    focusInput(SEARCH_INPUT_ID)
  }

  override modelUnLoad(): void {
    this.searchRead.cancel()
  }

  /** The list by the post bridge, with the box's text (the empty text when nothing is typed). */
  override taskDataCustomRefresh(): Promise<boolean> {
    const data = this.taskData
    data.clear()
    return warehousePost(SEARCH_ACTION, { username: loginName(), CFSJCHW_JHXH: '', searchInput: this.searchInput ?? '' }).then(
      (result) => this.shown(result.data),
      () => this.shown(null),
    )
  }

  /** A key in the search box: Enter searches at once, other keys after a pause. */
  searchInputKeyup(key?: string): void {
    this.searchRead.keyup(key)
  }

  override searchClick(): Promise<boolean> {
    this.searchRead.cancel()
    this.taskData.clear()
    return receivingGet(SEARCH_ACTION, { username: loginName(), searchInput: this.searchInput }).then(
      (result) => this.shown(result.flag ? result.data : null),
      () => this.shown(null),
    )
  }

  override receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = event && 'row' in event && event.row ? (event.row as DataRow) : (event as DataRow | null)
    if (!row) return Promise.resolve(null)
    return this.showPage(LINE_PAGE, { taskRow: JSON.stringify(this.taskData.toPlain([row])[0]), operator: 'new' })
  }

  private shown(rows: unknown): boolean {
    const found = Array.isArray(rows)
    if (found) this.taskData.loadData(rows)
    this.isNoData = !found
    this.isHaveData = found
    return found
  }
}
