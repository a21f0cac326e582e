import type { PageContext } from '@/platform/shell'
import type { DataEvent } from '@/platform/data'
import UnpackTaskListPage from '@/app/cfs/unpackCheckout/taskList'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { scanCode } from '@/app/cfs/common/moveCommon'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/cfs/common/dialogParams'
import { PACK_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The containers to devan into the warehouse: the clerk accepts one and goes
 * on to its warehouse entries, or gives a container's tally clerk back.
 */

export const JCBH_LIST_PAGE = 'cfs/unpackWarehous/jcbhList'
export const TITLE_FROM_PACKING = '箱子信息'

export default class WarehousTaskListPage extends UnpackTaskListPage {
  jcbh = ''
  zxdh = ''
  title = '拆箱入库'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override get keyColumn(): string {
    return 'ZXZLD_ZXDH'
  }

  override get clerkColumn(): string {
    return 'ZXZLD_LHY'
  }

  protected override get reloadEvent(): string {
    return PACK_TASK_REFRESH_EVENT
  }

  protected override get canAddPlan(): boolean {
    return false
  }

  protected override get listAction(): string {
    return 'getUnpackWarehous'
  }

  protected override get revokeAction(): string {
    return 'revokePackLhy'
  }

  /** The list loads once the parameters are there. */
  override modelLoad(): void {
    this.listen(this.reloadEvent, this.onReload)
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (p.operater !== undefined && p.jcbh !== undefined) this.jcbh = text(p.jcbh)
    if (p.tlAciton === 'FromPacking') {
      this.title = TITLE_FROM_PACKING
      this.zxdh = text(p.zxdh)
    }
    this.startIfAddressKnown()
  }

  override taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load({ username: loginName(), jcbh: '', zxdh: '' })
  }

  override searchClick(): Promise<boolean> {
    return this.load({ username: loginName(), searchInput: this.searchInput, jcbh: '', zxdh: '' })
  }

  override async btnScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned !== null) await this.actionScanGetEir(scanned)
  }

  actionScanGetEir(scanned: string): Promise<boolean> {
    return this.load({ username: loginName(), jcbh: scanned, dataSource: text(this.$shell.values.get('wtDataSource')) })
  }

  protected override acceptRequest(key: string): Promise<WarehouseResult> {
    return warehousePost('confirmPack', { username: loginName(), zxdh: key })
  }

  protected override nextPage(row: Record<string, unknown>): [string, Record<string, unknown>] {
    return [JCBH_LIST_PAGE, { taskRow: JSON.stringify(row), operator: 'new' }]
  }
}
