import type { PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { refusePage } from '@/platform/shell'
import { device } from '@/platform/device/device'
import { scanner, scanText } from '@/platform/device/scanner'
import { wechat } from '@/platform/device/wechat'
import { serverPageTarget } from '../pageAddress'
import { MulParent } from './mulParent'
import { RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'
import { TablePager } from './tablePager'
import { LIST_MORE_TEXT } from './listPage'

/** The row of the rights list that starts a QR scan instead of opening a page. */
export const SCAN_ROW_NAME = '扫码结费'
export const SCAN_FAILED = '扫描失败！'

/**
 * A scanner of the place the app runs: WeChat's inside the WeChat browser,
 * else the barcode-scanner plug-in. `scan` resolves the text, or null when
 * the user cancelled; it rejects when the scan failed.
 */
export interface RowScanner {
  via: 'wechat' | 'plugin'
  scan(): Promise<string | null>
}

/**
 * Parent of a module menu: lists the user's function rights as rows and
 * opens the page of a tapped row. A child calls `getParams` and then
 * `modelParentParamsReceive` from its `modelParamsReceive`, and defines
 * `actionScanGetEir` for the text of a scan started from the row "扫码结费".
 */
export abstract class IndexParent extends MulParent {
  /** Rows per page of the rights list. */
  limit = 10
  /** The module type given by the opener. */
  type: string | undefined = undefined
  /** The title given by the opener. */
  title: string | undefined = undefined
  /** The request's parameter row: the module type. */
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['type'] })
  /** The rights rows: the name shown and the page the row opens. */
  readonly commonData: DataSet
  /** The rights list's paging, under the loading layer; a reload empties the list as it is asked. */
  readonly pager: TablePager

  constructor(ctx: PageContext) {
    super(ctx)
    this.commonData = new DataSet({ xid: 'commonData', columns: ['moudlename', 'moudleaddr'], limit: this.limit, onCustomRefresh: 'commonDataCustomRefresh', owner: this })
    this.pager = new TablePager(this.commonData, {
      path: RIGHTS_SERVICE,
      action: 'GetFunRightList',
      build: (offset) => ({ ...this.paramsData.toJson(), tableName: 'parameterData', limit: this.limit, offset }),
      withLayer: true,
      emptyFirst: true,
      scrollView: this.scrollView1,
      onLoaded: (first, rows) => this.pageLoaded(first, rows.length),
    })
  }

  /** Index of the last page loaded. */
  get offset(): number {
    return this.pager.offset
  }

  /** Receives the text of a scan started from the row "扫码结费". */
  abstract actionScanGetEir(text: string): void

  /** Keep the title and the type that are given. */
  getParams(params?: { title?: unknown; type?: unknown } | null): void {
    if (params?.title !== undefined && params.title !== null) this.title = String(params.title)
    if (params?.type !== undefined && params.type !== null) this.type = String(params.type)
  }

  /** Title, parameter row, and the first page of the list. */
  modelParentParamsReceive(): Promise<boolean> {
    this.parentModelParamsReceive({ title: this.title })
    this.paramsData.clear()
    this.paramsData.newData({ defaultValues: { type: this.type ?? null } })
    return this.refreshList()
  }

  /** The list over `commonData` asks for its rows again. */
  refreshList(): Promise<boolean> {
    this.commonData.setOwner(this)
    return this.commonData.refreshData()
  }

  /** The list's refresh: page 0, from which the next pull-up goes on. */
  commonDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.pager.firstPage()
  }

  /** A page of rights came: the first sets the empty-list flags, a later one with rows says more may follow. */
  private pageLoaded(first: boolean, count: number): void {
    if (first) {
      this.isNoData = count === 0
      this.isHaveData = count > 0
    } else if (count > 0) this.scrollView1.markMore(LIST_MORE_TEXT)
  }

  /** Pull-down: the first page again. */
  scrollView1PullDown(_event?: unknown): Promise<boolean> {
    return this.refreshList()
  }

  /** Pull-up: the next page. */
  scrollView1PullUp(_event?: unknown): Promise<boolean> {
    return this.pager.nextPage()
  }

  /** A tap on a row: the row "扫码结费" scans, any other opens its page as new. */
  list4Click(event: { row?: DataRow | null }): void {
    const row = event?.row
    if (!row) return
    if (row.moudlename === SCAN_ROW_NAME) {
      this.scanForRow()
      return
    }
    // A server's page address opens only a page of this client.
    const address = serverPageTarget(this.$shell, row.moudleaddr)
    if (!address) {
      refusePage(row.moudleaddr)
      return
    }
    void this.showPage(address, { data: { operator: 'new' } })
  }

  /** The scanner of this run: WeChat's in the WeChat browser, else the plug-in; null where there is none (the row then does nothing). */
  protected rowScanner(): RowScanner | null {
    return runScanner()
  }

  private scanForRow(): void {
    const scanner = this.rowScanner()
    if (!scanner) return
    scanner.scan().then(
      (text) => {
        if (text !== null && text !== undefined) this.actionScanGetEir(text)
      },
      () => {
        // A failed WeChat scan calls nothing.
        if (scanner.via === 'plugin') ui().toast(SCAN_FAILED)
      },
    )
  }
}

/** The scanner of the place the app runs, or null where there is none. */
export function runScanner(): RowScanner | null {
  if (device().inWeChat) {
    const wx = wechat()
    return wx.available ? { via: 'wechat', scan: () => wx.scanQRCode() } : null
  }
  if (!scanner().present) return null
  return { via: 'plugin', scan: () => scanText() }
}

export default IndexParent
