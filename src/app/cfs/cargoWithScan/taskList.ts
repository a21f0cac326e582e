import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { cancel, later, type TimerId } from '@/platform/timers'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import TaskListPage from '@/app/cfs/boardNoDelivery/taskList'
import { loginName, receivingGet, MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'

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

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export default class CargoScanTaskListPage extends TaskListPage {
  private pause: TimerId | null = null
  /** The text the box searched last by itself. */
  private searched = ''

  override modelLoad(): void {
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) !== '' && text(values.get('wtClientSrvPort')) !== '') void this.taskDataCustomRefresh()
    else ui().toast(MSG_NO_ADDRESS)
    focusInput(SEARCH_INPUT_ID)
  }

  override modelUnLoad(): void {
    cancel(this.pause)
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
    cancel(this.pause)
    this.pause = null
    if (key === 'Enter') {
      this.searchTyped()
      return
    }
    if (this.searchInput.length <= MIN_SEARCH_LENGTH) return
    this.pause = later(SEARCH_PAUSE_MS, () => {
      this.pause = null
      this.searchTyped()
    })
  }

  private searchTyped(): void {
    if (this.searchInput.length <= MIN_SEARCH_LENGTH) return
    this.searchInput = this.searchInput.toUpperCase()
    // The same code again (a key that changed nothing) is not searched twice.
    if (this.searchInput === this.searched) return
    this.searched = this.searchInput
    void this.taskDataCustomRefresh()
  }

  override searchClick(): Promise<boolean> {
    cancel(this.pause)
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
