import type { PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { PackingOrderList, dataSource, text, who, type PackingOrderListSettings } from '@/app/cfs/common/packingOrderList'
import { rowFromEvent } from '@/app/cfs/dangerPacking/packingCalls'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { depotCodeDataAfterRefresh, depotCodeDataBeforeRefresh, storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { MATERIALS_PAGE, OLDER_CONTAINER_PAGE, SEARCH_INPUT_ID } from './fieldPacking'

/**
 * The field packing tasks of the warehouse set on the device: accepting one
 * books its crew in the dialog over the list; a row also opens the older
 * container task and the task's materials.
 */

export const LIST_ACTION = 'getPackTaskListByOrder'

export interface FieldListOptions {
  title: string
  /** How a scanned text is sent: as the search text, or as the entry no. */
  scanAs: 'searchInput' | 'jcbh'
  /** The search box takes the focus when the list loads. */
  focusSearch: boolean
}

function listSettings(page: () => FieldPackTaskList, options: FieldListOptions): PackingOrderListSettings {
  const warehouse = () => ({ warehouseName: page().warehouseName })
  return {
    title: options.title,
    load: () => warehousePost(LIST_ACTION, who({ jcbh: '', zxdh: '', ...warehouse() })),
    search: (typed) => warehousePost(LIST_ACTION, who({ jcbh: '', zxdh: '', searchInput: typed, ...warehouse() })),
    scan: (scanned) =>
      warehousePost(
        LIST_ACTION,
        who(options.scanAs === 'jcbh' ? { jcbh: scanned, dataSource: dataSource(), ...warehouse() } : { jcbh: '', searchInput: scanned, dataSource: dataSource(), ...warehouse() }),
      ),
    accept: (list, task) => list.billDetilsWD.open({ taksRowData: task, zxdh: text(task.ZXZLD_ZXDH) }),
  }
}

export const NEWER_LIST: FieldListOptions = { title: '现场装箱', scanAs: 'searchInput', focusSearch: true }

export class FieldPackTaskList extends PackingOrderList {
  readonly listOptions: FieldListOptions
  warehouseName = ''
  readonly depotCodeData: TableDataSet

  constructor(ctx: PageContext, options: FieldListOptions = NEWER_LIST) {
    let self: FieldPackTaskList | null = null
    super(ctx, listSettings(() => self!, options))
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    self = this
    this.listOptions = options
    this.depotCodeData = new TableDataSet({
      xid: 'depotCodeData',
      tableName: 'MVCODE',
      service: WAREHOUSE_SERVICE,
      columns: ['ID', 'CODENAME', 'CODEVALUE'],
      idColumn: 'ID',
      limit: -1,
      onBeforeRefresh: 'depotCodeDataBeforeRefresh',
      owner: this,
    })
  }

  modelModelConstruct(): void {
    this.depotCodeData.setOwner(this)
  }

  override modelLoad(): void {
    super.modelLoad()
    if (this.listOptions.focusSearch) focusInput(SEARCH_INPUT_ID)
  }

  /** The warehouse check first; the tasks load once it passed. */
  override modelParamsReceive(): void {
    this.warehouseName = storedWarehouseName()
    void this.depotCodeData.refreshData().then(
      () => this.depotCodeDataAfterRefresh(),
      () => this.depotCodeDataAfterRefresh(),
    )
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') ui().toast(MSG_NO_ADDRESS)
  }

  depotCodeDataBeforeRefresh(event: TableDataEvent): boolean {
    return depotCodeDataBeforeRefresh(event)
  }

  depotCodeDataAfterRefresh(): void {
    depotCodeDataAfterRefresh(this, this.depotCodeData.rows, () => this.reloadList())
  }

  /** The older container task, at once and without the crew dialog. */
  async chacheBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    await this.showPage(OLDER_CONTAINER_PAGE, { taksRowData: this.taskData.toPlain([row])[0] })
  }

  /** The task's packing materials. */
  async materialBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (row) await this.showPage(MATERIALS_PAGE, taskKeys(row))
  }
}

/** What the materials and stowage pages are opened with. */
export function taskKeys(row: DataRow): Record<string, string> {
  return { ZXDH: text(row.ZXZLD_ZXDH), ZLBH: text(row.ZXZLD_ZXZLBH), XH: text(row.ZXZLD_XH) }
}

export default class FieldPackNTaskList extends FieldPackTaskList {}
