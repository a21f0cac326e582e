import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { EntryHistoryPage, type RowEvent } from './entryHistory'
import { rowsOf } from '@/app/cfs/common/warehouseCalls'

export const LABEL_PAGE = 'cfs/pallet/inputList'
export const MSG_NO_SEARCH_TEXT = '查询条件不能为空!'
export const SEARCH_INPUT = 'searchInput'

/**
 * The receipts the signed-in clerk handled, or the entries a search text or a
 * scanned code finds; from a row its pallet labels, its receipt and damage
 * photos and its contact's phone. Once the clerk searched, the clerk's own
 * list no longer comes back while the page is open.
 */
export default class ReceiptHistoryPage extends EntryHistoryPage {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  title = '收货记录'
  /** A search was run: the default load stays off. */
  searched = false
  protected readonly labelPage = LABEL_PAGE

  modelLoad(): void {
    if (this.tenantKnown()) void this.taskDataCustomRefresh()
    focusInput(SEARCH_INPUT)
  }

  protected rowOf(event: RowEvent): Record<string, unknown> | null {
    return this.plain(event, this.taskData)
  }

  private take(request: Promise<WarehouseResult>, accept: (r: WarehouseResult) => boolean = () => true): Promise<boolean> {
    return request.then(
      (result) => {
        if (!accept(result)) {
          this.showList(false)
          return false
        }
        this.taskData.loadData(rowsOf(result))
        this.showList(true)
        return true
      },
      () => {
        this.showList(false)
        return false
      },
    )
  }

  /** The clerk's own receipts, unless a search took over the list. */
  taskDataCustomRefresh(): Promise<boolean> {
    if (this.searched) return Promise.resolve(false)
    this.taskData.clear()
    return this.take(warehousePost('InWareCargoHisByUser', { username: loginName(), CFSJCHW_JHXH: '', searchInput: '' }))
  }

  searchClick(): Promise<boolean> {
    this.searched = true
    const wanted = this.searchInput
    if (wanted === '') {
      ui().toast(MSG_NO_SEARCH_TEXT)
      return Promise.resolve(false)
    }
    this.taskData.clear()
    return this.take(warehousePost('InWareCargoHis', { username: loginName(), searchInput: wanted }))
  }

  /** A scanned code finds its entries; the search text stays as typed. */
  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.taskData.clear()
    await this.take(
      receivingGet('InWareCargoHis', { username: loginName(), searchInput: code }),
      (r) => r.flag,
    )
  }
}
