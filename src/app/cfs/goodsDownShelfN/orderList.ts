import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { depotCodeDataAfterRefresh, depotCodeDataBeforeRefresh, storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { rowFromEvent, scanCode, text, username } from '@/app/cfs/common/moveCommon'
import { MSG_NO_BIZ_ID, setGkPercent, setProgressPercent, setProgressWidth, delZero, setLeave } from '@/app/cfs/checkTray/outbound'
import { setNo } from '@/app/cfs/checkTray/taskList'

/**
 * The entry of stock preparation: the outbound tasks of the device's
 * warehouse, found by a typed or scanned code, each opening its pick list
 * (plain or grouped by entry, as the task asks).
 */

export const PLAIN_PICK_LIST = 'vnt/cfs/goodsDownShelfN/beihuoList'
export const GROUPED_PICK_LIST = 'vnt/cfs/goodsDownShelfN/beihuoListGroupJhxh'
export const SEARCH_INPUT = 'orderList.searchInput'
export const READ_PAUSE_MS = 300
export const MSG_NO_DOOR = '备货库门为空,请联系现场主管先指定库门才能备货!'

/** The search a read in the box gives: a doubled scan keeps its last 11; null loads nothing. */
export function searchOfRead(value: string): { box: string; search: string | null } {
  const box = value.length >= 22 ? value.slice(-11) : value
  return { box, search: box.length >= 10 ? box : null }
}

/** The pick list a task opens: only mode "1" is the plain list. */
export function pickListOf(row: DataRow): string {
  return text(row.BHMODEL || '2') === '1' ? PLAIN_PICK_LIST : GROUPED_PICK_LIST
}

export default class OrderListPage extends PageModel {
  readonly ckData = new DataSet({ xid: 'ckData', idColumn: 'BizID', limit: -1 })
  readonly depotCodeData: TableDataSet
  warehouseName = ''
  searchInput = ''
  isAutoLoad = true
  private readonly loadSeq = new LatestLoad()
  private readonly searchRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, text: () => this.searchInput, onRead: (typed) => this.searchTyped(typed) })

  constructor(ctx: PageContext) {
    super(ctx)
    this.depotCodeData = new TableDataSet({
      xid: 'depotCodeData', tableName: 'MVCODE', service: WAREHOUSE_SERVICE, idColumn: 'ID', limit: 30,
      onBeforeRefresh: (e) => depotCodeDataBeforeRefresh(e),
    })
  }

  modelParamsReceive(): void {
    this.warehouseName = storedWarehouseName()
    void this.depotCodeData.refreshData().then(
      () => this.depotCodeDataAfterRefresh(),
      () => this.depotCodeDataAfterRefresh(),
    )
    focusInput(SEARCH_INPUT)
  }

  /** Every return from a pick list shows its progress anew. */
  modelActive(): void {
    this.autoLoad()
  }

  modelUnLoad(): void {
    this.searchRead.cancel()
  }

  depotCodeDataAfterRefresh(): void {
    depotCodeDataAfterRefresh(this, this.depotCodeData.rows, () => this.autoLoad())
  }

  private autoLoad(): void {
    this.isAutoLoad = true
    void this.ckDataCustomRefresh('')
  }

  /** The tasks for a search value; only the latest answer fills the list. */
  ckDataCustomRefresh(value: string): Promise<boolean> {
    const search = this.isAutoLoad ? this.searchInput : value
    const seq = this.loadSeq.next()
    this.ckData.clear()
    return warehousePost('getCkTask', {
      username: username(),
      jcbh: '',
      zxdh: '',
      warehouseName: this.warehouseName,
      endTime: '',
      search,
      jczt: '',
      Cgs: '',
      startTime: '',
      fromBH: true,
    }).then(
      (result) => {
        if (!this.loadSeq.isCurrent(seq)) return false
        this.ckData.loadData(Array.isArray(result.data) ? (result.data as DataRow[]) : [])
        return true
      },
      () => false,
    )
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
  }

  /** A key in the search box (a wedge scanner types there too); the load waits for the whole read. */
  searchInputKeyup(key?: string): void {
    this.searchRead.keyup(key)
  }

  searchInputChange(): void {
    if (this.searchInput === '') return
    this.searchRead.cancel()
    this.searchTyped(this.searchInput)
  }

  private searchTyped(typed: string): void {
    const { box, search } = searchOfRead(typed)
    this.searchInput = box
    if (search === null) return
    this.isAutoLoad = false
    void this.ckDataCustomRefresh(search)
  }

  searchClick(): void {
    this.isAutoLoad = true
    if (this.searchInput !== '') void this.ckDataCustomRefresh(this.searchInput)
  }

  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.searchInput = code
    this.isAutoLoad = false
    await this.ckDataCustomRefresh(code)
  }

  dispatchPackClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve(null)
    if (text(row.BizID) === '') {
      ui().toast(MSG_NO_BIZ_ID)
      return Promise.resolve(null)
    }
    if (text(row.KM) === '') {
      ui().dialog({ title: '提示', message: MSG_NO_DOOR, buttons: [{ text: '知道了' }] })
      return Promise.resolve(null)
    }
    return this.showPage(pickListOf(row), { mBizID: text(row.BizID), mKw: text(row.KM) })
  }

  setGkPercent = setGkPercent
  setProgressPercent = setProgressPercent
  setProgressWidth = setProgressWidth
  delZero = delZero
  setLeave = setLeave
  setNo = setNo

  backBtnClick(): void {
    this.close()
  }
}
