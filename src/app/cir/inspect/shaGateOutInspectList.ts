import type { ModelEvent } from '@/platform/shell'
import { DataSet, plainRow, type DataRow } from '@/platform/data'
import { text, rowOf } from '@/app/cfs/common/dialogParams'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { showDatetime } from '@/app/qwCommon/formats'
import { Tabs } from '@/platform/ui/controls/Tabs'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { pointAt, tenantTable } from '@/app/cir/common/tenantServer'
import { CONDITION_COLUMNS } from '@/app/cir/inspect/inspectRecord'

/**
 * The gate-out task list: the pending lift tasks of the device's yard, as
 * the sha module reports them for the yard number alone, in two tabs; the
 * search form edits the conditions kept in `wtCtnParamData`.
 */

export const SEARCH_PAGE = 'cir/inspect/shaGateOutInspectSearch'
export const DETAIL_PAGE = 'cir/ctnInfoDetail'
export const LIFT_TASK_COLUMNS = ['CIRCONTS_guid', 'CIRCONTS_No', 'CIRCONTS_CarNo', 'CIRCONTS_YardNo', 'CIRCONTS_Status', 'CIRCONTS_CTime']

export type TabId = 'btnGrp1R1' | 'btnGrp1R2'

/** A row's time as the list shows it. */
export function formatDateTime(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : showDatetime(text(value))
}

/** The pull switches of one list: both on for the shown tab, both off for the other. */
export interface ListSwitches {
  pullDown: boolean
  pullUp: boolean
}

export default class ShaGateOutInspectListPage extends VntTmplInfoList {
  override phyBackKeyParameter = {}
  readonly pendingLiftTaskData = tenantTable('sha', {
    xid: 'pendingLiftTaskData',
    tableName: 'LiftTask',
    columns: LIFT_TASK_COLUMNS,
    idColumn: 'CIRCONTS_guid',
    limit: 10,
    onBeforeRefresh: 'pendingLiftTaskDataBeforeRefresh',
  })
  readonly wtCtnParamData = new DataSet({ xid: 'wtCtnParamData', columns: CONDITION_COLUMNS, idColumn: 'fID', limit: -1 })
  btnGrp1PrevXid: TabId = 'btnGrp1R1'
  /** The content page shown: 0 for `listCL1`, 1 for `listCL2` (a tap on a tab selects its button). */
  readonly contentsList = new Tabs({ onActiveChanged: (e) => this.btnGrp1Select(e.active === 0 ? 'btnGrp1R1' : 'btnGrp1R2') })
  readonly listCL1: ListSwitches = { pullDown: true, pullUp: true }
  readonly listCL2: ListSwitches = { pullDown: false, pullUp: false }

  childModelLoad(_e: ModelEvent): void {
    this.pendingLiftTaskData.setOwner(this)
    this.mainData = this.pendingLiftTaskData
    this.mainParamData = this.wtCtnParamData
    this.mainList = this.listCL1
    this.wtCtnParamData.clear()
    this.wtCtnParamData.loadData([{ fID: '1', CIRCONTS_SyncStatus: '1' }])
    this.wtCtnParamData.setCurrentRow(this.wtCtnParamData.rows[0] ?? null)
    this.searchParameter = { tlAction: 'Search', data: { rowData: this.conditionRow(), paramDataXid: 'wtCtnParamData' } }
    pointAt(this.pendingLiftTaskData)
    void this.reload()
  }

  /** The yard number as stored at the moment of each load. */
  pendingLiftTaskDataBeforeRefresh(): void {
    pointAt(this.pendingLiftTaskData)
    this.pendingLiftTaskData.setFilterVar('YardNo', text(zozLocalStore('wtSetting', 'yardNo')))
  }

  /** The current condition row in the row form of a table. */
  conditionRow(): Record<string, unknown> {
    const data = this.wtCtnParamData
    const row = data.getCurrentRow()
    const index = row ? data.rows.indexOf(row) : -1
    return index < 0 ? { fID: { value: '1' } } : data.toJson().rows[index]
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (p.tlAction !== 'Search') return
    const row = rowOf((p.data as { rowData?: unknown } | undefined)?.rowData)
    this.wtCtnParamData.clear()
    this.wtCtnParamData.loadData(row ? [plainRow(row)] : [{ fID: '1' }])
    this.wtCtnParamData.setCurrentRow(this.wtCtnParamData.rows[0] ?? null)
    void this.reload()
  }

  /** The active list from its first page. */
  reload(): Promise<boolean> {
    this.offset = 0
    this.scrollView.reopen()
    return this.pendingLiftTaskData.refreshData()
  }

  scrollViewPullDown(): Promise<boolean> {
    return this.reload()
  }

  override scrollViewPullUp(): Promise<boolean> {
    return this.pendingLiftTaskData.refreshData({ append: true })
  }

  btnSearchClick(): void {
    const data = this.searchParameter.data as Record<string, unknown>
    data.rowData = this.conditionRow()
    void this.showPage(SEARCH_PAGE, this.searchParameter)
  }

  btnGrp1Select(id: TabId): void {
    if (id === this.btnGrp1PrevXid) return
    const first = id === 'btnGrp1R1'
    const [active, other] = first ? [this.listCL1, this.listCL2] : [this.listCL2, this.listCL1]
    this.mainList = active
    active.pullDown = active.pullUp = true
    other.pullDown = other.pullUp = false
    this.btnGrp1PrevXid = id
    this.contentsList.setActive(first ? 0 : 1)
    void this.reload()
  }

  /** A task opens read-only in the container detail. */
  rowListAClick(row: DataRow): Promise<unknown> {
    const data = this.pendingLiftTaskData
    const index = data.rows.indexOf(row)
    if (index < 0) return Promise.resolve(null)
    data.setCurrentRow(row)
    return this.showPage(DETAIL_PAGE, { wtAction: 'Show', data: { rowData: data.toJson().rows[index] } })
  }
}
