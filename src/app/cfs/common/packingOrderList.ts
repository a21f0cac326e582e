import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import PackTaskListPage from '@/app/cfs/dangerPacking/taskList'
import { dataSource, loginName, rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'

/**
 * The task lists of the packing flows by packing order (distribution, scan,
 * reverse packing, the pick-up photos): the packing task list's page with
 * each flow's list, search and scan calls, and what accepting a task opens.
 */

export const MSG_NO_ENTRY_PLAN = '没有查询到该进仓编号的入库计划!'

export interface PackingOrderListSettings {
  title: string
  /** The list as opened (the kept filters come in). */
  load: (filters: { jcbh: string; zxdh: string }) => Promise<WarehouseResult>
  search: (typed: string) => Promise<WarehouseResult>
  /** The tasks of a scanned entry no. */
  scan: (scanned: string) => Promise<WarehouseResult>
  /** A scan answered without tasks says so. */
  scanMissMessage?: string
  accept: (list: PackingOrderList, task: DataRow) => Promise<unknown>
}

export class PackingOrderList extends PackTaskListPage {
  readonly orderSettings: PackingOrderListSettings

  constructor(ctx: PageContext, settings: PackingOrderListSettings) {
    super(ctx)
    this.orderSettings = settings
    this.title = settings.title
  }

  override reloadList(): Promise<boolean> {
    return this.fill(() => this.orderSettings.load({ jcbh: this.jcbh, zxdh: this.zxdh }))
  }

  override searchClick(): Promise<boolean> {
    return this.fill(() => this.orderSettings.search(this.searchInput))
  }

  override actionScanGetEir(scanned: string): Promise<boolean> {
    return this.fill(() => this.orderSettings.scan(scanned), this.orderSettings.scanMissMessage)
  }

  override async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    await this.orderSettings.accept(this, this.taskData.toPlain([row])[0])
  }

  /** One load: the list empties first; an answer without tasks leaves the no-data picture. */
  protected fill(call: () => Promise<WarehouseResult>, missMessage?: string): Promise<boolean> {
    const data = this.taskData
    data.clear()
    return call().then(
      (result) => {
        if (!result.flag) {
          if (missMessage) ui().toast(missMessage)
          return this.found(false)
        }
        data.loadData(Array.isArray(result.data) ? result.data : [])
        return this.found(true)
      },
      () => this.found(false),
    )
  }

  private found(ok: boolean): boolean {
    if (!ok) this.taskData.clear()
    this.isNoData = !ok
    this.isHaveData = ok
    return ok
  }
}

/** The common parameters of the lists. */
export function who(extra: WarehouseParams = {}): WarehouseParams {
  return { username: loginName(), ...extra }
}

export { dataSource, text }
