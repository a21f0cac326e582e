import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { PopOver, Tabs, ui } from '@/platform/ui'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY, depotCodeDataBeforeRefresh, storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { changeTimeFormat } from '@/app/cfs/dispatchBox/taskList'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { text, username } from '@/app/cfs/common/moveCommon'

/**
 * The supervisors' truck dashboards of one warehouse: per business type
 * (receiving, pick-up) the trucks registered, being worked and waiting, by
 * operating firm. The load-unload dashboard splits them between the
 * warehouse's two firms; the queue dashboard shows the one firm that runs
 * the warehouse, found through the code list "CFS_公司". Both pick the
 * device's warehouse at the top right.
 */

export const MSG_PICK_WAREHOUSE = '请现在右上角选择仓库名后再查询！'
export const COMPANY_CODE_NAME = 'CFS_公司'
export const MSG_NO_COMPANY_CODES = '未查询到本地代码:CFS_公司,请联系公司IT维护后再查询!'
export const FIRST_FIRM = 'Harnvale'
export const SECOND_FIRM = 'Torsmund'
export const RECEIVING = 1
export const PICK_UP = 2

export interface DashboardSettings {
  title: string
  /** The queue dashboard: one firm, from "CFS_公司". */
  queue: boolean
  action: string
}

export const LOAD_UNLOAD_DASHBOARD: DashboardSettings = { title: '装卸车信息', queue: false, action: 'taskListByTotal' }
export const QUEUE_DASHBOARD: DashboardSettings = { title: '排队信息', queue: true, action: 'spotTotalTaskList' }

/** A count as a number: missing or unreadable counts 0. */
function count(v: unknown): number {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

export interface FirmFigures {
  registered: number
  working: number
  waiting: number
}

function figures(registered: unknown, working: unknown): FirmFigures {
  const r = count(registered)
  const w = count(working)
  // Shown as it comes, also below zero when the service counts more trucks worked than registered.
  return { registered: r, working: w, waiting: r - w }
}

/** The firms' figures of an answer: the last row's sums count. */
export function firmFigures(rows: readonly DataRow[], queue: boolean): [FirmFigures, FirmFigures] {
  const last = rows[rows.length - 1] ?? {}
  if (queue) return [figures(last.SumCarCount, last.SumLoadingCarCount), figures(0, 0)]
  return [figures(last.HVSumCarCount, last.HVSumLoadingCarCount), figures(last.QNSumCarCount, last.QNSumLoadingCarCount)]
}

/** The trucks' state by their tally clerk. */
export function setStatus(lhy: unknown): string {
  return text(lhy) === '' ? '待作业' : '作业中'
}

/** Hours since a time, cut to a tenth; 0 for no time. */
export function calMinNum(time: unknown, now = Date.now()): number {
  if (time === '' || time === null || time === undefined) return 0
  const at = typeof time === 'number' ? time : new Date(String(time).replace(' ', 'T')).getTime()
  if (!Number.isFinite(at)) return 0
  const hours = (Math.floor(now / 1000) - Math.floor(at / 1000)) / 3600
  return Math.floor(hours * 10) / 10
}

export interface TabFigures {
  sum: string
  loading: string
  unLoading: string
}

export class TruckDashboard extends PageModel {
  readonly settings: DashboardSettings
  warehouseName = ''
  /** The picker's value. */
  selectYardNo = ''
  bizTye = RECEIVING
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly totalData = new DataSet({
    xid: 'totalData',
    columns: ['ZYPH', 'DEPT', 'HVSUMDJ', 'HVLOADING', 'HVUNLOADING', 'QNSUMDJ', 'QNLOADING', 'QNUNLOADING', 'SUM', 'LOADING', 'UNLOADING'],
    limit: -1,
  })
  readonly depotCodeData: TableDataSet
  readonly companyData: TableDataSet
  readonly contents1 = new Tabs({ onActiveChanged: (e) => this.contents1ActiveChanged(e.active) })
  /** Covers the page while a load runs. */
  readonly popOver = new PopOver()
  /** Receiving: `shuSumOutput`, `shuLoadingSumOutput`, `shuUnLoadingSumOutput`. */
  readonly receiving: TabFigures = { sum: '', loading: '', unLoading: '' }
  /** Pick-up: `thSumOutput`, `thLoadingSumOutput`, `thuUnLoadingSumOutput`. */
  readonly pickUp: TabFigures = { sum: '', loading: '', unLoading: '' }
  backtag = 0
  private readonly loadSeq = new LatestLoad()

  constructor(ctx: PageContext, settings: DashboardSettings) {
    super(ctx)
    this.settings = settings
    const codeList = (xid: string, codeName: string) =>
      new TableDataSet({
        xid,
        tableName: 'MVCODE',
        service: WAREHOUSE_SERVICE,
        columns: ['ID', 'CODENAME', 'CODEVALUE'],
        idColumn: 'ID',
        limit: -1,
        onBeforeRefresh: (e: TableDataEvent) => {
          if (!depotCodeDataBeforeRefresh(e)) return false
          e.source.setFilterVar('CodeName', codeName)
          return true
        },
      })
    // The warehouse list is the settings page's own; the firm list only changes the code name.
    this.depotCodeData = new TableDataSet({
      xid: 'depotCodeData',
      tableName: 'MVCODE',
      service: WAREHOUSE_SERVICE,
      columns: ['ID', 'CODENAME', 'CODEVALUE'],
      idColumn: 'ID',
      limit: -1,
      onBeforeRefresh: (e: TableDataEvent) => depotCodeDataBeforeRefresh(e),
    })
    this.companyData = codeList('companyData', COMPANY_CODE_NAME)
  }

  /** The warehouse names the picker offers. */
  get warehouses(): string[] {
    return this.depotCodeData.rows.map((r) => text(r.CODEVALUE)).filter((v) => v !== '')
  }

  modelParamsReceive(): void {
    this.warehouseName = storedWarehouseName()
    void this.depotCodeDataBeforeRefresh()
    if (this.settings.queue) void this.companyDataBeforeRefresh()
    if (this.warehouseName === '') {
      ui().toast(MSG_PICK_WAREHOUSE)
      return
    }
    // The queue dashboard loads once its firm list is there.
    if (!this.settings.queue) void this.taskDataCustomRefresh()
  }

  depotCodeDataBeforeRefresh(): Promise<void> {
    return this.depotCodeData.refreshData().then(
      () => this.depotCodeDataAfterRefresh(),
      () => undefined,
    )
  }

  depotCodeDataAfterRefresh(): void {
    if (this.depotCodeData.count > 0 && this.warehouseName !== '') this.selectYardNo = this.warehouseName
  }

  companyDataBeforeRefresh(): Promise<void> {
    return this.companyData.refreshData().then(
      () => this.companyDataAfterRefresh(),
      () => this.companyDataAfterRefresh(),
    )
  }

  companyDataAfterRefresh(): void {
    if (this.companyData.count === 0) {
      ui().dialog({ title: '提示', message: MSG_NO_COMPANY_CODES, buttons: [{ text: '知道了' }] })
      return
    }
    void this.taskDataCustomRefresh()
  }

  /** A warehouse picked: it becomes the device's warehouse. An empty pick keeps the one before; the figures load again either way. */
  selectYardNoChange(value: string): Promise<boolean> {
    this.selectYardNo = value ?? ''
    if (this.selectYardNo !== '') {
      this.warehouseName = this.selectYardNo
      zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, this.warehouseName)
    }
    return this.taskDataCustomRefresh()
  }

  contents1ActiveChanged(active: number): Promise<boolean> {
    this.bizTye = active === 0 ? RECEIVING : PICK_UP
    return this.taskDataCustomRefresh()
  }

  /** The firm that runs the warehouse: the first "CFS_公司" row of its name. */
  get dept(): string {
    const row = this.companyData.rows.find((r) => text(r.CODEVALUE) === this.warehouseName)
    return row ? text(row.ID) : ''
  }

  tabFigures(bizTye: number): TabFigures {
    return bizTye === RECEIVING ? this.receiving : this.pickUp
  }

  /**
   * The figures of the active tab. Each answer fills the tab it was asked
   * for, and an answer overtaken by a later load is dropped, so a quick tab
   * change never shows one tab's trucks on the other.
   */
  taskDataCustomRefresh(): Promise<boolean> {
    if (this.warehouseName === '') {
      ui().toast(MSG_PICK_WAREHOUSE)
      return Promise.resolve(false)
    }
    const seq = this.loadSeq.next()
    const bizTye = this.bizTye
    const params: Record<string, unknown> = { bizTye, username: username(), warehouseName: this.warehouseName }
    const dept = this.dept
    if (this.settings.queue) params.dept = dept
    this.popOver.show()
    this.taskData.clear()
    return warehousePost(this.settings.action, params).then(
      (result) => {
        if (!this.loadSeq.isCurrent(seq)) return false
        this.popOver.hide()
        const rows = Array.isArray(result.data) ? result.data : []
        this.taskData.loadData(rows)
        if (rows.length > 0) this.showFigures(bizTye, firmFigures(rows, this.settings.queue), dept)
        return true
      },
      () => {
        if (!this.loadSeq.isCurrent(seq)) return false
        this.popOver.hide()
        this.totalData.clear()
        const shown = this.tabFigures(bizTye)
        shown.sum = '0'
        shown.loading = '0'
        shown.unLoading = '0'
        return false
      },
    )
  }

  private showFigures(bizTye: number, [first, second]: [FirmFigures, FirmFigures], dept: string): void {
    const firmColumns = { HVSUMDJ: first.registered, HVLOADING: first.working, HVUNLOADING: first.waiting, QNSUMDJ: second.registered, QNLOADING: second.working, QNUNLOADING: second.waiting }
    const row = (n: number, name: string, f: FirmFigures) => ({ ZYPH: n, DEPT: name, ...firmColumns, SUM: f.registered, LOADING: f.working, UNLOADING: f.waiting })
    this.totalData.loadData(this.settings.queue ? [row(1, dept, first)] : [row(1, FIRST_FIRM, first), row(2, SECOND_FIRM, second)])
    const shown = this.tabFigures(bizTye)
    shown.sum = String(first.registered + second.registered)
    shown.loading = String(first.working + second.working)
    shown.unLoading = String(first.waiting + second.waiting)
  }

  setStatus = setStatus
  calMinNum = calMinNum
  changeTimeFormat = changeTimeFormat

  backBtnClick(): void {
    guardedClose(this)
  }
}
