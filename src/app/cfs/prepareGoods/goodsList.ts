/*
 * Works on a copy of the task row handed over in the page parameters and loads that task's lines
 * from the server. The server's code then decides what follows a tap: "5" to a start opens the
 * scan page with the task and the line, "0" to a finish fires the refresh event and closes the
 * page. With any other code, or an answer that did not arrive, the page stays as it is.
 */
import { PageModel, type PageContext, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { rowFromEvent, text, username } from '@/app/cfs/common/moveCommon'
import { REFRESH_PRE_GOODS_EVENT, SCAN_GOODS_PAGE, codeOf, preparationGet } from './prepareGoods'

/** The goods lines of one preparation task: start a line's preparation, finish the task. */

export const START_TOAST_MS = 7000

export default class PrepareGoodsListPage extends PageModel {
  // A start and a finish exclude each other.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['printQrcodeClick', 'task'], ['deleteBtnClick', 'task']]
  readonly zxzldData = new DataSet({ xid: 'zxzldData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly cfsjczlmxData = new DataSet({ xid: 'cfsjczlmxData', idColumn: 'CFSJCZLMX_GUID', limit: -1 })
  noData = false
  backtag = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    // Callers must pass the row under exactly this key, `taksRow`; without it the page loads
    // nothing and `noData` stays false.
    const row = ((this.params ?? {}) as Record<string, unknown>).taksRow
    if (!row || typeof row !== 'object') return
    this.zxzldData.loadData([{ ...(row as DataRow) }])
    void this.cfsjczlmxDataCustomRefresh()
  }

  get task(): DataRow | undefined {
    return this.zxzldData.rows[0]
  }

  async cfsjczlmxDataCustomRefresh(): Promise<boolean> {
    // Cleared before the request, so a failed load leaves an empty list, not the old lines.
    this.cfsjczlmxData.clear()
    const r = await preparationGet('goodsList', { username: username(), zxdh: text(this.task?.ZXZLD_ZXDH), cfsjcmxId: '' })
    if (r?.flag) {
      this.cfsjczlmxData.loadData(Array.isArray(r.data) ? (r.data as DataRow[]) : [])
      this.noData = false
      return true
    }
    this.noData = true
    return false
  }

  /** Start a goods line: the server's code "5" opens the scan page. */
  async printQrcodeClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    // Here `hh` carries the SKU and `po` the `HH` column, the reverse of `confirmationStock` on
    // the scan page.
    const r = await preparationGet('startStockingUp', { username: username(), jcbh: text(line.CFSJCZLMX_JCBH), hh: text(line.CFSJCZLMX_SKU), po: text(line.CFSJCZLMX_HH) })
    if (codeOf(r) !== '5') return
    const message = text(r?.message)
    if (message !== '') ui().styledToast({ segments: [message], icon: 'success', shade: true, duration: START_TOAST_MS })
    // Both rows go as copies, so the scan page cannot change this list through them.
    await this.showPage(SCAN_GOODS_PAGE, { zxzldRow: { ...(this.task ?? {}) }, cfsjczlRow: { ...line } })
  }

  /** Finish the whole task, keyed by the line's packing number. */
  async deleteBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return
    const r = await preparationGet('finishPreGoodsTask', { username: username(), zxdh: text(line.CFSJCZLMX_ZXDH) })
    if (codeOf(r) !== '0') return
    this.fire(REFRESH_PRE_GOODS_EVENT, '')
    this.close()
  }

  backBtnClick(): void {
    // Only the first tap closes; later ones return here.
    if (this.backtag) return
    this.backtag = true
    this.close()
  }
}
