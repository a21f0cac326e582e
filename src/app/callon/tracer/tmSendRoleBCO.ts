import type { PageContext } from '@/platform/shell'
import { DataSet, isTable, rowsOf, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { scanner, scanText } from '@/platform/device/scanner'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { CLOSE_AFTER_MS } from '@/app/qwCommon/masterTmpl/listPage'
import { OwnerBcoList, type BcoListKind } from '@/app/tmBulkCargoOrder/common/ownerBcoList'
import { BCO_SERVER, MSG_CHOOSE_ORDER, rowForm, text, underLoading } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { sayFailure } from '@/app/tmBulkCargoOrder/common/bcoTasks'

export const MSG_SCAN_FAILED = '扫描失败'
export const MSG_NO_TASK = '很抱歉，未找到对应的订单'
/** The viewer of a task's detail opened from the consignor's pages. */
export const CONSIGNOR = 'FHR'

/** Orders naming the signed-in user as consignor: every page asks with `type` "FHR" alone. */
export const CONSIGNOR_LIST: BcoListKind = {
  title: '发货人订单',
  params: { type: CONSIGNOR },
  firstTableName: '',
  nextTableName: '',
  action: { name: 'ReleaseOnLineTmFlyorder', label: '发布', done: '', waitText: '发布中…', loadingLayer: true, disableWhileSending: false },
  countColumn: 'usecount',
  events: [],
  endOnEmptyFirst: false,
  swipeToAbandon: false,
  rowOpens: 'detail',
  track: true,
  trackAll: false,
}

/**
 * The consignor's orders: release one that names it, follow its tasks, and
 * find a driver's task by the QR code the driver shows.
 */
export default class TmSendRoleBCO extends OwnerBcoList {
  readonly getSingleTaskParamsData = new DataSet({ xid: 'getSingleTaskParamsData', columns: ['taskguid'], limit: -1 })
  readonly sinleTmData = new DataSet({ xid: 'sinleTmData', idColumn: 'taskguid', limit: -1 })

  constructor(ctx: PageContext) {
    super(ctx, CONSIGNOR_LIST)
  }

  get scanUsable(): boolean {
    return scanner().present
  }

  override rowClick(row: DataRow): void {
    void this.showPage('tmHasReleasedBCODetail', { operator: 'edit', rowData: rowForm(this.tmBCOData, row) })
  }

  override trackClick(row: DataRow): void {
    void this.showPage('FHRtrack', { operator: '1', rowData: rowForm(this.tmBCOData, row) })
  }

  /** Release the chosen order; success reloads the list without a word (its load closes the layer). */
  override async actionClick(): Promise<boolean> {
    const row = this.tmBCOData.rows.find((r) => r.fChoose === '1')
    if (!row || this.allNumber < 1) {
      ui().toast(MSG_CHOOSE_ORDER)
      return false
    }
    this.paramsReleaseData.clear()
    this.paramsReleaseData.loadData([{ tmorderguid: text(row.tmorderguid) }])
    return underLoading(async () => {
      await obtainData(BCO_SERVER, 'ReleaseOnLineTmFlyorder', this.paramsReleaseData.toJson())
      await this.reload()
      return true
    }, CONSIGNOR_LIST.action.waitText, CLOSE_AFTER_MS).catch(() => false)
  }

  /** Scan a driver's task QR code; without a scanner the button does nothing. */
  async btnScanClick(): Promise<boolean> {
    if (!scanner().present) return false
    let code: string | null
    try {
      code = await scanText()
    } catch {
      ui().toast(MSG_SCAN_FAILED)
      return false
    }
    if (code === null) return false
    return this.actionScanGetEir(code)
  }

  /** The task of a scanned QR text, sent as it was read; the first task found opens its detail. */
  async actionScanGetEir(code: string): Promise<boolean> {
    this.getSingleTaskParamsData.clear()
    this.getSingleTaskParamsData.loadData([{ taskguid: code }])
    let rows: ReturnType<typeof rowsOf>
    try {
      const result = await readCentral(BCO_SERVER, 'GetSingleTaskInfo', this.getSingleTaskParamsData.toJson())
      rows = isTable(result.data) ? rowsOf(result.data) : []
    } catch (failure) {
      sayFailure(failure)
      return false
    }
    this.sinleTmData.loadData(rows)
    const first = this.sinleTmData.rows[0]
    this.sinleTmData.setCurrentRow(first ?? null)
    if (!first) {
      ui().toast(MSG_NO_TASK, { duration: 3000 })
      return false
    }
    void this.showPage('FHRtrackDetail', { operator: CONSIGNOR, rowData: rowForm(this.sinleTmData, first) })
    return true
  }
}
