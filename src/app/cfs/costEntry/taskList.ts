import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import TaskListPage, { MSG_SCAN_NOT_FOUND } from '@/app/cfs/boardNoDelivery/taskList'
import { loginName, receivingGet, MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { text } from '@/app/cfs/common/dialogParams'

/**
 * The extra-charge task list: the clerk finds a receiving plan by its entry
 * number, typed or scanned from the entry's QR code, and opens the charge
 * entry for it. Unlike the receiving task list it lists nothing by itself
 * and follows no app-wide event. Scanning, dialling and the back button are
 * the receiving task list's.
 */

export const ENTRY_PAGE = 'cfs/costEntry/ibBuild'
export const SEARCH_ACTION = 'getTaskListWithJcbh'
export const MSG_BAD_QR = '二维码格式无法识别!'

export default class CostTaskListPage extends TaskListPage {
  override modelLoad(): void {
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') ui().toast(MSG_NO_ADDRESS)
  }

  override modelUnLoad(): void {}

  override taskDataCustomRefresh(): Promise<boolean> {
    // The list shows what the last search found; it never loads by itself.
    return Promise.resolve(true)
  }

  override searchClick(): Promise<boolean> {
    return this.lookUp(this.searchInput)
  }

  /** The entry QR code: comma-separated fields, the first the entry number. */
  override actionScanGetEir(scanned: string): Promise<boolean> {
    if (!scanned.includes(',')) {
      ui().toast(MSG_BAD_QR)
      return Promise.resolve(false)
    }
    return this.lookUp(scanned.split(',')[0], MSG_SCAN_NOT_FOUND)
  }

  override receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = event && 'row' in event && event.row ? (event.row as DataRow) : (event as DataRow | null)
    if (!row) return Promise.resolve(null)
    return this.showPage(ENTRY_PAGE, { taskRow: JSON.stringify(this.taskData.toPlain([row])[0]), operator: 'new' })
  }

  private lookUp(entryNo: string, notFound?: string): Promise<boolean> {
    const data = this.taskData
    data.clear()
    const shown = (found: boolean) => {
      this.isNoData = !found
      this.isHaveData = found
      return found
    }
    return receivingGet(SEARCH_ACTION, { username: loginName(), searchInput: entryNo }).then(
      (result) => {
        if (!result.flag) {
          data.clear()
          if (notFound) ui().toast(notFound)
          return shown(false)
        }
        data.loadData(Array.isArray(result.data) ? result.data : [])
        return shown(true)
      },
      () => {
        data.clear()
        return shown(false)
      },
    )
  }
}
