/*
 * Loads the open containers of one bill of lading from a table service and narrows them on the
 * page without asking the server again. The page parameter sets the bill number first, because
 * each refresh puts it into the query before loading. Picking a size and type or a state only
 * changes fields that the list getter reads, so the shown rows follow from the loaded ones. Adding
 * and editing go through one dialog, whose answer triggers a save of the same data set.
 */
import { PageModel, WindowDialog, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { dialogData } from '@/app/cfs/common/dialogParams'
import { WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { pointAtTenant, text } from '@/app/cfs/importDismantling/devanning'

/**
 * The containers of the packing orders of one bill of lading that are still
 * to be packed, filtered by size and type or by state, with the add and edit
 * dialog of a container. Reached by its address with {data: {TDH}}.
 */

export const BOX_DETAIL_PAGE = 'cfs/directPacking/boxDetail'
/**
 * Serves twice: as the condition of the server query and as the choices of the state pop-over, so
 * a change here alters both together.
 */
export const OPEN_STATES = ['正配中', '待装箱']
export const ARROW_UP = 'arrow-up'
export const ARROW_DOWN = 'arrow-down'

/**
 * The page's own filter compares ZXZLD_CC, ZXZLD_XX and ZXZLD_ZT of the loaded rows, so these
 * three must stay among the columns.
 */
const COLUMNS = ['ZXZLD_ZXDH', 'ZXZLD_ZXZLBH', 'ZXZLD_XH', 'ZXZLD_TDH', 'ZXZLD_CC', 'ZXZLD_XX', 'ZXZLD_ZT', 'ZXZLD_FH']

/**
 * Fills the set at once from fixed rows, so the pop-overs have their choices before any request is
 * made.
 */
function presetData(xid: string, rows: Record<string, unknown>[]): DataSet {
  const data = new DataSet({ xid, limit: -1 })
  data.loadData(rows)
  return data
}

export default class DirectPackingBoxList extends PageModel {
  readonly jinCangHuoWuData: TableDataSet
  readonly ctnTypeSizeData = presetData('ctnTypeSizeData', [
    { size: '20', type: 'GP' },
    { size: '40', type: 'GP' },
    { size: '40', type: 'HC' },
    { size: '45', type: 'HC' },
  ])
  readonly ctnStateData = presetData('ctnStateData', OPEN_STATES.map((fStatus) => ({ fStatus })))
  readonly conditionData = presetData('conditionData', [
    { fID: '0', fName: '默认排序', fCode: '1', fState: '1' },
    { fID: '1', fName: '按箱号', fCode: '3', fState: '0' },
    { fID: '2', fName: '按状态', fCode: '4', fState: '0' },
  ])
  readonly popOverCtnTypeSize = new PopOver()
  readonly popOverCtnState = new PopOver()
  readonly sortingPopOver = new PopOver()
  readonly detailDialog: WindowDialog
  tdh = ''
  /**
   * An empty string means no choice yet; size and type are set as a pair by sizeLiClick.
   */
  size = ''
  type = ''
  state = ''
  sortCode = '1'
  btnCtnTypeSizeLabel = '尺寸箱型'
  btnCtnStateLabel = '状态'
  btnSortingLabel = '默认排序'
  btnCtnTypeSizeIcon = ARROW_DOWN
  btnCtnStateIcon = ARROW_DOWN

  constructor(ctx: PageContext) {
    super(ctx)
    this.jinCangHuoWuData = new TableDataSet({
      xid: 'jinCangHuoWuData',
      tableName: 'ZXZLD',
      service: WAREHOUSE_TABLE_SERVICE,
      columns: COLUMNS,
      idColumn: 'ZXZLD_ZXDH',
      limit: -1,
      owner: this,
    })
    // The dialog's handler does not wait for the save, so detailDialogReceived has to report a
    // failure itself.
    this.detailDialog = new WindowDialog(this, { src: BOX_DETAIL_PAGE, title: '箱子信息', onReceive: () => void this.detailDialogReceived() })
  }

  /**
   * The parameters of the event go before those the page already holds. The bill number must be
   * stored before the refresh, which reads it while building the query.
   */
  modelParamsReceive(event?: ModelEvent): void {
    this.tdh = text(dialogData(event?.params ?? this.params ?? {}).TDH)
    void this.refresh()
  }

  /** The query of the list: the bill of lading, containers still open. */
  jinCangHuoWuDataBeforeRefresh(): void {
    pointAtTenant(this.jinCangHuoWuData)
    this.jinCangHuoWuData.setFilterVar('TDH', this.tdh)
    // Either state is enough: a row with ZXZLD_ZT '正配中' or '待装箱' meets this condition.
    this.jinCangHuoWuData.setFilter('filter1', { any: OPEN_STATES.map((value) => ({ column: 'ZXZLD_ZT', op: '=' as const, value })) })
  }

  refresh(): Promise<boolean> {
    this.jinCangHuoWuDataBeforeRefresh()
    return this.jinCangHuoWuData.refreshData()
  }

  newBtnClick(): Promise<unknown> {
    return this.detailDialog.open({ data: { operator: 'new' } })
  }

  listLineClick(row: DataRow): Promise<unknown> {
    // The row travels as JSON text of a plain copy. toPlain works on a list, hence the one-element
    // array and the [0].
    return this.detailDialog.open({ data: { operator: 'edit', rowData: JSON.stringify(this.jinCangHuoWuData.toPlain([row])[0]) } })
  }

  /**
   * Saves whatever changes the data set holds; a failure is shown as a toast and answered with
   * false. Neither outcome reloads the list.
   */
  async detailDialogReceived(): Promise<boolean> {
    const ok = await this.jinCangHuoWuData.saveData()
    if (!ok) ui().toast(this.jinCangHuoWuData.failureSaid('网络错误：'))
    return ok
  }

  /**
   * '2' stands for the size and type pop-over and '4' for the state one; other values do nothing.
   * The arrow is chosen after the toggle, so it shows the new position.
   */
  btnRefreshClick(num: string): void {
    if (num === '2') {
      this.popOverCtnTypeSize.toggle()
      this.btnCtnTypeSizeIcon = this.popOverCtnTypeSize.visible ? ARROW_UP : ARROW_DOWN
    } else if (num === '4') {
      this.popOverCtnState.toggle()
      this.btnCtnStateIcon = this.popOverCtnState.visible ? ARROW_UP : ARROW_DOWN
    }
  }

  /**
   * The arrow is turned back by hand because hiding the pop-over does not touch the icon field.
   * Picking the row with '40' and 'HC' gives the label '40HC' and leaves only containers with both
   * values.
   */
  sizeLiClick(row: DataRow): void {
    this.popOverCtnTypeSize.hide()
    this.btnCtnTypeSizeIcon = ARROW_DOWN
    this.size = text(row.size)
    this.type = text(row.type)
    this.btnCtnTypeSizeLabel = this.size + this.type
  }

  stateLiClick(row: DataRow): void {
    this.popOverCtnState.hide()
    this.btnCtnStateIcon = ARROW_DOWN
    this.state = text(row.fStatus)
    this.btnCtnStateLabel = this.state
  }

  /** Size and type together win over the state. */
  getFilter(row: DataRow): boolean {
    // With '20', 'GP' and the state '待装箱' all chosen, a 20GP container in '正配中' still passes,
    // since the state is not looked at.
    if (this.size !== '' && this.type !== '') return text(row.ZXZLD_CC) === this.size && text(row.ZXZLD_XX) === this.type
    if (this.state !== '') return text(row.ZXZLD_ZT) === this.state
    return true
  }

  /**
   * Worked out anew on each read, in the order of the loaded rows; the filter hides rows but
   * removes none from the data set.
   */
  get list1(): DataRow[] {
    return this.jinCangHuoWuData.rows.filter((r) => this.getFilter(r))
  }

  btnSortingClick(): void {
    this.sortingPopOver.toggle()
  }

  sortingListClick(row: DataRow): void {
    // Clearing the old mark before setting the new one leaves one row marked, even when the marked
    // row is picked again.
    for (const r of this.conditionData.rows) if (text(r.fState) === '1') r.fState = '0'
    row.fState = '1'
    this.btnSortingLabel = text(row.fName)
    this.sortingPopOver.hide()
    this.sortCode = text(row.fID) === '0' ? '2' : text(row.fCode)
  }

  backBtnClick(): void {
    this.close()
  }
}
