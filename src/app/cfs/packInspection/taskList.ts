import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { MSG_NO_ADDRESS, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { appText, dataSource, loginName, rowFromEvent, text, PHOTO_ONLY_PAGE } from '@/app/cfs/dangerPacking/packingCalls'
import { rowsOf } from '@/app/cfs/common/warehouseCalls'

/**
 * The packing inspection list: containers packed already, found by a typed
 * text or a scanned entry no.; a row opens the container's packing photos.
 */

export const MSG_SEARCH_TOO_SHORT = '请输入查询条件,并且长度不能小于三位'
export const MSG_SCAN_NOT_FOUND = '没有查询到该进仓编号的装箱信息!'
export const SEARCH_MIN_LENGTH = 3

export default class PackInspectionListPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  searchInput = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  /** Only the answer of the latest search or scan fills the list. */
  private readonly generation = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    if (appText('wtClientSrvIp') === '' || appText('wtClientSrvPort') === '') ui().toast(MSG_NO_ADDRESS)
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  searchClick(): Promise<boolean> {
    const typed = text(this.searchInput)
    if (typed.length < SEARCH_MIN_LENGTH) {
      ui().toast(MSG_SEARCH_TOO_SHORT)
      return Promise.resolve(false)
    }
    const mine = this.start()
    return warehousePost('getPackInspectionTaskList', { username: loginName(), searchInput: typed.toUpperCase(), dataSource: dataSource() }).then(
      (result) => this.show(mine, rowsOf(result)),
      () => this.show(mine, null),
    )
  }

  async btnScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned !== null) await this.actionScanGetEir(scanned)
  }

  /** The packing of a scanned entry no., sent as read. */
  actionScanGetEir(scanned: string): Promise<boolean> {
    const mine = this.start()
    return receivingGet('getPackInspectionTaskList', { username: loginName(), jcbh: scanned, dataSource: dataSource() }).then(
      (result) => {
        if (result.flag) return this.show(mine, rowsOf(result))
        if (this.generation.isCurrent(mine)) ui().toast(MSG_SCAN_NOT_FOUND)
        return this.show(mine, null)
      },
      () => this.show(mine, null),
    )
  }

  /** A row opens the container's packing photos; nothing is sent. */
  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(PHOTO_ONLY_PAGE, { taksRowData: this.taskData.toPlain([row])[0] })
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  private start(): number {
    this.taskData.clear()
    return this.generation.next()
  }

  /** Rows of a success (an array, possibly empty), or null for a failure. */
  private show(mine: number, rows: unknown): boolean {
    if (!this.generation.isCurrent(mine)) return false
    const found = rows !== null
    this.taskData.loadData(Array.isArray(rows) ? rows : [])
    this.isNoData = !found
    this.isHaveData = found
    return found
  }
}
