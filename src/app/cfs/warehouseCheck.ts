import type { PageModel } from '@/platform/shell'
import type { DataRow, TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { zozLocalStore } from '../qwCommon/localStore'
import { tenantUrl, hasTenantAddress, WAREHOUSE_SERVICE } from '../qwCommon/tenantAddress'

/**
 * The device's warehouse (local-store group `whSetting`, key `warehouseName`)
 * and the check that the warehouse task lists run before they load: a tenant
 * with warehouses needs one set on the device, which the settings page does.
 */

export const SETTINGS_GROUP = 'whSetting'
export const WAREHOUSE_NAME_KEY = 'warehouseName'
export const WAREHOUSE_CODE_NAME = 'CFS_仓库名'
export const SETTINGS_PAGE = 'vnt/cfs/setting'
export const MSG_SET_WAREHOUSE_FIRST = '请先维护仓库名,否则无法操作!'
export const GO_SET_WAREHOUSE = '现在去维护'
export const MSG_CURRENT_WAREHOUSE = '您当前设置的仓库名为：'
export const MSG_CHECK_WAREHOUSE = ',请仔细核对！'

/** The warehouse set on the device, or the empty text. */
export function storedWarehouseName(): string {
  const v = zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY)
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Before-refresh of a page's warehouse code list (`depotCodeData`, table
 * MVCODE): the tenant address as the app-wide values hold it now, and the code
 * list's name. Without a tenant server (the loop-back default) nothing is asked.
 */
export function depotCodeDataBeforeRefresh(event: TableDataEvent): boolean {
  const address = hasTenantAddress() ? tenantUrl(WAREHOUSE_SERVICE) : undefined
  if (!address) return false
  event.source.address = address
  event.source.setFilterVar('CodeName', WAREHOUSE_CODE_NAME)
  return true
}

/**
 * After the code list has loaded: warehouses and none set on the device ask
 * for one (the button opens the settings page, and the task list closes once
 * it is shown; its tasks are not loaded); a set warehouse is named for the
 * clerk to check and the tasks load; no warehouses, the tasks load unchecked.
 * A code list that could not be read counts as empty.
 */
export function depotCodeDataAfterRefresh(page: PageModel, codeRows: readonly DataRow[], loadTasks: () => unknown): 'asked' | 'loaded' {
  if (codeRows.length > 0) {
    const name = storedWarehouseName()
    if (name === '') {
      ui().dialog({
        title: '提示',
        message: MSG_SET_WAREHOUSE_FIRST,
        buttons: [{ text: GO_SET_WAREHOUSE, onClick: () => void page.showPage(SETTINGS_PAGE, {}, { onShown: () => page.close() }) }],
      })
      return 'asked'
    }
    // The name stands out, large and red, so the clerk notices a wrong warehouse.
    ui().styledToast({ segments: [MSG_CURRENT_WAREHOUSE, { text: name, style: { tone: 'danger', large: true } }, MSG_CHECK_WAREHOUSE] })
  }
  loadTasks()
  return 'loaded'
}
