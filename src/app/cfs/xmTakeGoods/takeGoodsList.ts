import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { TAKE_GOODS_HISTORY, appendHistory, inHistoryOrder, readHistory } from '@/app/cfs/common/valueHistory'
import { rowFromEvent, scanCode, text } from '@/app/cfs/common/moveCommon'
import { CARGO_LIST_PAGE, MSG_NO_PHONE, RECEIPT_PHOTO_PAGE, sayLoadFailed, tableServiceAddress } from '@/app/cfs/xmPack/siteCalls'

/**
 * The site take-goods list: the warehouse entries searched lately (kept in a
 * search history) or those a search finds by entry or B/L number; from an
 * entry the clerk calls its contact, takes receipt photos or opens its
 * entered cargo lines. A tapped entry opens its cargo lines over the list, where
 * the clerk records their locations; back from there, a list of the history
 * loads again.
 */

export const MSG_EMPTY_SEARCH = '查询条件不能为空!'

export default class SiteTakeGoodsListPage extends PageModel {
  readonly taskData: TableDataSet
  readonly detailDialog: WindowDialog
  mode: '' | 'onModelLoad' | 'onSearch' = ''
  /** "local": the history's entries; "click": a search. */
  searchKind: 'local' | 'click' = 'click'
  searchInput = ''
  private order: string[] | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.taskData = new TableDataSet({
      xid: 'taskData',
      tableName: 'CFSJCHW',
      service: WAREHOUSE_TABLE_SERVICE,
      idColumn: 'CFSJCHW_JHXH',
      limit: 30,
      onBeforeRefresh: (e) => this.taskDataBeforeRefresh(e),
      onAfterRefresh: (e) => this.taskDataAfterRefresh(e),
    })
    this.detailDialog = new WindowDialog(this, { src: CARGO_LIST_PAGE, onClose: () => void this.detailDialogClosed() })
  }

  modelLoad(): void {
    if (readHistory(TAKE_GOODS_HISTORY).length === 0) return
    this.mode = 'onModelLoad'
    void this.taskData.refreshData()
  }

  /** The history's entries in its order, or the entries whose number or B/L holds the typed text. */
  taskDataBeforeRefresh(event: TableDataEvent): boolean {
    const address = tableServiceAddress()
    if (!address) return false
    const data = event.source
    data.address = address
    data.clearFilters()
    const history = readHistory(TAKE_GOODS_HISTORY)
    if (history.length && this.mode === 'onModelLoad') {
      this.searchKind = 'local'
      this.order = history
      data.setFilter('history', 'CFSJCHW_JCBH', 'in', history)
    } else {
      this.searchKind = 'click'
      this.order = null
      data.setFilter('search', { any: [{ column: 'CFSJCHW_JCBH', op: 'contains', value: this.searchInput }, { column: 'CFSJCHW_TDH', op: 'contains', value: this.searchInput }] })
    }
    return true
  }

  /** A search that found entries is remembered; a history load keeps the history's order. */
  taskDataAfterRefresh(event: TableDataEvent): void {
    if (sayLoadFailed(event) || !event.success) return
    if (this.order) {
      this.taskData.loadData(inHistoryOrder(this.taskData.rows, 'CFSJCHW_JCBH', this.order).map((r) => ({ ...r })))
      return
    }
    const value = this.searchInput.trim().toUpperCase()
    if (this.searchKind === 'click' && this.taskData.count > 0 && value !== '') appendHistory(TAKE_GOODS_HISTORY, value)
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
  }

  searchBtnClick(): Promise<boolean> {
    if (this.searchInput === '') {
      void ui().alert(MSG_EMPTY_SEARCH)
      return Promise.resolve(false)
    }
    this.mode = 'onSearch'
    return this.taskData.refreshData()
  }

  async scanBtnClick(): Promise<boolean> {
    const code = await scanCode()
    if (code === null) return false
    this.searchInput = code
    this.mode = 'onSearch'
    return this.taskData.refreshData()
  }

  phoneBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowFromEvent(event)
    if (row && !dial(text(row.CFSJCHW_LXDH))) ui().toast(MSG_NO_PHONE)
  }

  photoBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    return row ? this.showPage(RECEIPT_PHOTO_PAGE, { taksRowData: JSON.stringify(row) }) : Promise.resolve(null)
  }

  detailBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    return row ? this.showPage(CARGO_LIST_PAGE, { taksRow: JSON.stringify(row) }) : Promise.resolve(null)
  }

  /** A tapped entry: its cargo lines, to edit over the list. */
  rowClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    return row ? this.detailDialog.open({ operator: 'edit', rowData: JSON.stringify(row) }) : Promise.resolve(null)
  }

  /** Back from an entry: the history's entries load again (a search's result stays as it is). */
  detailDialogClosed(): Promise<boolean> {
    if (readHistory(TAKE_GOODS_HISTORY).length === 0 || this.mode !== 'onModelLoad') return Promise.resolve(false)
    return this.taskData.refreshData()
  }

  loadMoreClick(): Promise<boolean> {
    return this.taskData.refreshData({ append: true })
  }

  settingBtnClick(): void {
    this.close()
  }
}
