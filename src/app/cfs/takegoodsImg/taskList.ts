import { DataSet } from '@/platform/data'
import { Tabs, type TabsActiveChange } from '@/platform/ui'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { DAMAGE_PHOTO_PAGE, EntryHistoryPage, type RowEvent } from '@/app/cfs/pallet/entryHistory'
import { rowsOf } from '@/app/cfs/common/warehouseCalls'

export const RECEIPT_LABEL_PAGE = 'cfs/takegoodsImg/inputList'
export const PICKUP_CARGO_PAGE = 'cfs/takegoodsImg/cargoOutList'
export const PICKUP_PHOTO_PAGE = 'cfs/takegoodsImg/checkOutPic'
export const DAMAGE_IMG_TYPE = '破损照片'
export const BIZ_RECEIPT = '1'
export const BIZ_PICKUP = '2'

/** A scanned pallet number ("job ticket-sequence") stands for its job ticket: the text before the first "-". */
export function scannedTicket(code: string): string {
  const at = code.indexOf('-')
  return at < 0 ? code : code.slice(0, at)
}

/**
 * The receipts and pick-ups the clerk handled, one tab each, from the
 * history action with the tab's business type. Receipt rows lead to their
 * labels and photos, pick-up rows to their cargo and their loading with
 * photos. After the first search a tab loads only by search or scan.
 */
export default class PhotoHubPage extends EntryHistoryPage {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  readonly CFSCKDJData = new DataSet({ xid: 'CFSCKDJData', idColumn: 'CFSCKDJ_GUID', limit: -1 })
  readonly contents1 = new Tabs({ onActiveChanged: (e) => this.contents1ActiveChanged(e) })
  title = '收货提货照片'
  bizType = BIZ_RECEIPT
  searched = false
  override isNoData = true
  override isHaveData = false
  protected readonly labelPage = RECEIPT_LABEL_PAGE

  /** The receipts load at opening when the tenant server is known. */
  modelLoad(): void {
    if (this.tenantKnown()) void this.taskDataCustomRefresh()
  }

  private get activeData(): DataSet {
    return this.bizType === BIZ_RECEIPT ? this.taskData : this.CFSCKDJData
  }

  protected rowOf(event: RowEvent): Record<string, unknown> | null {
    return this.plain(event, this.taskData)
  }

  private history(searchInput: string, forRefresh: boolean): Promise<WarehouseResult> {
    const params: Record<string, string> = { username: loginName(), searchInput, bizType: this.bizType }
    if (forRefresh) params.CFSJCHW_JHXH = ''
    return warehousePost('InWareCargoHisByUser', params)
  }

  private load(data: DataSet, request: Promise<WarehouseResult>, clearFirst: boolean): Promise<boolean> {
    if (clearFirst) data.clear()
    return request.then(
      (result) => {
        data.clear()
        data.loadData(rowsOf(result))
        this.showList(true)
        return true
      },
      () => {
        this.showList(false)
        return false
      },
    )
  }

  private refresh(data: DataSet): Promise<boolean> {
    if (this.searched) return Promise.resolve(false)
    return this.load(data, this.history(this.searchInput, true), true)
  }

  taskDataCustomRefresh(): Promise<boolean> {
    return this.refresh(this.taskData)
  }

  CFSCKDJDataCustomRefresh(): Promise<boolean> {
    return this.refresh(this.CFSCKDJData)
  }

  contents1ActiveChanged(event: TabsActiveChange | number): Promise<boolean> {
    const index = typeof event === 'number' ? event : event.active
    this.bizType = index === 0 ? BIZ_RECEIPT : BIZ_PICKUP
    return this.bizType === BIZ_RECEIPT ? this.taskDataCustomRefresh() : this.CFSCKDJDataCustomRefresh()
  }

  /** Search the active tab (an empty text too); a failure keeps the rows it had. */
  searchClick(): Promise<boolean> {
    this.searched = true
    return this.load(this.activeData, this.history(this.searchInput, false), false)
  }

  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    const ticket = scannedTicket(code)
    if (ticket !== '') this.searchInput = ticket
    await this.load(this.activeData, this.history(ticket, false), true)
  }

  /** The damage-photo button: the damage photos of the receipt. */
  button6Click(event: RowEvent): void {
    const row = this.rowOf(event)
    if (row) void this.showPage(DAMAGE_PHOTO_PAGE, { taksRowData: row, imgType: DAMAGE_IMG_TYPE })
  }

  private pickupOf(event: RowEvent): Record<string, unknown> | null {
    const row = eventRow(event)
    return row ? this.CFSCKDJData.toPlain([row])[0] : null
  }

  button3Click(event: RowEvent): void {
    const row = this.pickupOf(event)
    if (row) void this.showPage(PICKUP_CARGO_PAGE, { taskRow: row })
  }

  button5Click(event: RowEvent): void {
    const row = this.pickupOf(event)
    if (row) void this.showPage(PICKUP_PHOTO_PAGE, { taskRow: row })
  }
}
