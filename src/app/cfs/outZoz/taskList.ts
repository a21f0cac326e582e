import { WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow } from '@/platform/data'
import { Tabs, ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { depotCodeDataAfterRefresh, depotCodeDataBeforeRefresh, storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { rowFromEvent, text } from '@/app/cfs/common/moveCommon'
import { setNo } from '@/app/cfs/checkTray/taskList'
import { OutboundSearchPage } from '@/app/cfs/checkTray/outboundSearch'
import { MSG_NO_BIZ_ID, MSG_NO_TASK_TYPE, PACKING_OUT, PICKUP_OUT, delZero, setGkPercent, setLeave, setProgressPercent, setProgressWidth } from '@/app/cfs/checkTray/outbound'
import { STAGED_CREW_PAGE, STAGED_LOADING_PAGE } from '@/app/cfs/filedCheckoutN/calls'

/**
 * The supervisor's outbound tasks of the device's warehouse (packing out and
 * pick-up out), each opening its crew dialog: the packing-out crew for a
 * packing task, the staged-pallet crew for a pick-up, which goes on to the
 * loading of the staged pallets. The inbound tab lists the warehouse entries
 * as the dispatch list does.
 */

export const PACKING_CREW_PAGE = 'cfs/invertPacking/confirmContainer'
export const SEARCH_INPUT = 'outZozTasks.searchInput'
export const INBOUND_TAB = 0
export const OUTBOUND_TAB = 1

export { MSG_NO_BIZ_ID, MSG_NO_TASK_TYPE }

/** The packing-order row the packing-out crew dialog takes. */
export function packingOrderRow(task: DataRow): DataRow {
  return {
    ZXZLD_ZXDH: text(task.BizID),
    ZXZLD_XH: text(task.BizNo),
    ZXZLD_ZXZLBH: text(task.ZLBH),
    ZXZLD_TDH: text(task.TDH),
    ZXZLD_SIZE: text(task.SIZE),
    ZXZLD_ZXBZ: text(task.ZXBZ),
  }
}

/** The pick-up registration row the staged-pallet crew dialog takes. */
export function registrationRow(task: DataRow): DataRow {
  return {
    CFSCKDJ_GUID: text(task.BizID),
    CFSCKDJ_JHGUID: text(task.JHID),
    CFSCKDJ_YWBH: text(task.BizNo),
    CFSCKDJ_CH: text(task.CH),
    CFSCKDJ_CX: text(task.SIZE),
    CFSCKDJ_ZXBZ: text(task.ZXBZ),
  }
}

export default class OutboundTaskPage extends OutboundSearchPage {
  readonly zxData = new DataSet({ xid: 'zxData', columns: ['ZXZLD_ZXDH', 'ZXZLD_XH', 'ZXZLD_ZXZLBH', 'ZXZLD_TDH', 'ZXZLD_SIZE', 'ZXZLD_ZXBZ'], limit: -1 })
  readonly CFSCKDJData = new DataSet({ xid: 'CFSCKDJData', columns: ['CFSCKDJ_GUID', 'CFSCKDJ_JHGUID', 'CFSCKDJ_YWBH', 'CFSCKDJ_CH', 'CFSCKDJ_CX', 'CFSCKDJ_ZXBZ'], limit: -1 })
  readonly navData = new DataSet({ xid: 'navData', idColumn: 'ID', limit: -1 })
  readonly depotCodeData: TableDataSet
  /** "入库" shows `rkContent`, "出库" `ckContent`; switching loads nothing. */
  readonly contents = new Tabs({ active: OUTBOUND_TAB })
  readonly billDetilsWD: WindowDialog
  readonly windowDialog1: WindowDialog
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.navData.loadData([
      { ID: '1', CodeValue: '入库' },
      { ID: '2', CodeValue: '出库' },
    ])
    this.depotCodeData = new TableDataSet({
      xid: 'depotCodeData', tableName: 'MVCODE', service: WAREHOUSE_SERVICE, idColumn: 'ID', limit: -1,
      onBeforeRefresh: (e) => depotCodeDataBeforeRefresh(e),
    })
    this.billDetilsWD = new WindowDialog(this, { src: PACKING_CREW_PAGE, title: '作业人员' })
    this.windowDialog1 = new WindowDialog(this, { src: STAGED_CREW_PAGE, title: '作业人员' })
  }

  protected get fromPreparation(): boolean {
    return false
  }

  modelParamsReceive(): void {
    this.warehouseName = storedWarehouseName()
    void this.depotCodeData.refreshData().then(
      () => this.depotCodeDataAfterRefresh(),
      () => this.depotCodeDataAfterRefresh(),
    )
    focusInput(SEARCH_INPUT)
  }

  /** Every return to the page shows the tasks as they are now. */
  modelActive(): void {
    void this.ckDataCustomRefresh()
  }

  modelUnLoad(): void {
    this.searchRead.cancel()
  }

  depotCodeDataAfterRefresh(): void {
    depotCodeDataAfterRefresh(this, this.depotCodeData.rows, () => this.ckDataCustomRefresh())
  }

  /** A tab row tapped: its content shows. */
  navClick(row: DataRow | null | undefined): void {
    const value = text(row?.CodeValue)
    if (value === '入库') this.contents.setActive(INBOUND_TAB)
    else if (value === '出库') this.contents.setActive(OUTBOUND_TAB)
  }

  /** A task's crew dialog, by its type; the dialog books the crew. */
  dispatchPackClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const task = rowFromEvent(event)
    if (!task) return Promise.resolve(null)
    if (text(task.BizID) === '') {
      ui().toast(MSG_NO_BIZ_ID)
      return Promise.resolve(null)
    }
    const type = text(task.TaskType)
    if (type === '') {
      ui().toast(MSG_NO_TASK_TYPE)
      return Promise.resolve(null)
    }
    if (type === PACKING_OUT) {
      this.zxData.loadData([packingOrderRow(task)])
      const row = this.zxData.toPlain()[0]
      return this.billDetilsWD.open({ data: { taksRowData: JSON.stringify(row), zxdh: text(row.ZXZLD_ZXDH) } })
    }
    if (type === PICKUP_OUT) {
      this.CFSCKDJData.loadData([registrationRow(task)])
      const row = this.CFSCKDJData.toPlain()[0]
      return this.windowDialog1.open({ data: { taksRowData: JSON.stringify(row), planid: text(task.BizID), turnUrl: STAGED_LOADING_PAGE } })
    }
    return Promise.resolve(null)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  setNo = setNo
  setGkPercent = setGkPercent
  setProgressPercent = setProgressPercent
  setProgressWidth = setProgressWidth
  delZero = delZero
  setLeave = setLeave
}
