import { PageModel } from '@/platform/shell'
import { DataSet, rowsOf, type DataRow, type PlainRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { settleUnsure, unsureWrites, type LookUpVerdict, type Settled, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { verdictByGone } from '@/app/qwCommon/sentRecords'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { fenToYuan, formatYuan } from '@/app/account/money'
import {
  MSG_BAD_DETAIL_ID,
  MSG_NO_COSTS,
  MSG_NOTHING_CHOSEN,
  applyLabel,
  chosenSumFen,
  dispatchDetailsText,
  filterDate,
  requestTable,
  setShowValue,
  showStyle,
} from './costs'
import { text } from '@/app/qwCommon/values'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const PAGE_SIZE = 10
export const COST_PAGE_SIZE = 30
export const PARAMS_TABLE = 'paramsData'

/**
 * An application whose answer was lost, kept by the tasks it names, is looked
 * up in the list of tasks still to apply for (待申请) before any application of
 * one of them goes: none of its tasks listed there, it is stored; all of them,
 * it is not; some, nobody can tell.
 */
export const APPLY_KIND = 'ReimbursApplyPay'
export const MSG_APPLY_STORED = '上次提交的报销申请已提交，未重复申请'
export const MSG_APPLY_STILL_UNKNOWN = '上次提交的报销申请是否已提交仍无法核对，未重复申请，请稍后再试'

const idsOf = (w: UnsureWrite): string[] => (Array.isArray(w.details.ids) ? w.details.ids.map(text) : [])

export async function lookUpApplication(w: UnsureWrite): Promise<LookUpVerdict> {
  const ids = idsOf(w)
  const blank = { begtime: '', endtime: '', blno: '', dispatchid: '', dispatchdetailid: '', dispatchdetails: '', ReimbursementState: 0 }
  const listed = await rowsInPages(FLEET_DRIVER_SERVICE, 'ReimbursementDriverTask', (offset) => requestTable(blank, PARAMS_TABLE, PAGE_SIZE, offset), (r) => ids.includes(text(r.dispatchdetailguid)), { limit: PAGE_SIZE, quiet: true })
  return verdictByGone(listed?.map((r) => text(r.dispatchdetailguid)), ids)
}

/**
 * The tasks with entered costs as the reimbursement pages list them: one
 * parameter row sent whole with every request, pages of ten appended, the
 * totals of the first row, the filter pop-over, a task row opened to show its
 * costs (one at a time), and the application of the chosen tasks.
 */
export abstract class ReimbursementTaskList extends PageModel {
  static override writeHandlers = ['applyCostBtnClick']
  backtag = 0
  readonly taskFeeData = new DataSet({ xid: 'taskFeeData' })
  readonly costData = new DataSet({ xid: 'costData' })
  readonly reimbursementData = new DataSet({ xid: 'reimbursementData' })
  /** The parameter row: each action writes its fields, every request sends all of them. */
  paramsData: PlainRow = { begtime: '', endtime: '', blno: '', dispatchid: '', dispatchdetailid: '', dispatchdetails: '' }
  page = 0
  allSumMoney: string | number = 0
  allSumNum: string | number = 0
  isShowCheckState = true
  isNoData = false
  isHaveData = true
  /** The filter pop-over and its inputs. */
  timePopOver = false
  begindate = ''
  enddate = ''
  blnoInput = ''
  /** The task row tapped last and whether it is open. */
  openedRow: DataRow | null = null
  opened = false

  /** The chosen rows' sum in fen. */
  get chosenFen(): number {
    return chosenSumFen(this.taskFeeData.rows)
  }

  get allChoicedMoney(): string {
    return fenToYuan(this.chosenFen)
  }

  get applyText(): string {
    return applyLabel(this.chosenFen)
  }

  get flagShowBtnCmd1(): number {
    return this.taskFeeData.rows.filter((r) => r.fChosen).length
  }

  protected request(extra: PlainRow = {}, limit = PAGE_SIZE, offset = this.page) {
    Object.assign(this.paramsData, extra)
    const row = { ...this.paramsData, begtime: filterDate(this.paramsData.begtime), endtime: filterDate(this.paramsData.endtime) }
    return requestTable(row, PARAMS_TABLE, limit, offset)
  }

  /** What the task list's request adds to the parameter row. */
  protected abstract taskListFields(): PlainRow

  /** Empty the task list; no row stays open. */
  protected emptyTasks(): void {
    this.taskFeeData.clear()
    this.openedRow = null
    this.opened = false
    this.costData.clear()
  }

  taskFeeDataCustomRefresh(): Promise<void> {
    return readCentral(FLEET_DRIVER_SERVICE, 'ReimbursementDriverTask', this.request(this.taskListFields())).then(
      (result) => {
        this.taskFeeData.loadData(
          rowsOf(result.data).map((r) => ({ ...r, fChosen: !!r.fChosen })),
          true,
        )
        const first = this.taskFeeData.rows[0]
        if (first) {
          this.allSumMoney = (first.allmoney as string | number | undefined) ?? 0
          this.allSumNum = (first.allnum as string | number | undefined) ?? 0
          this.isNoData = false
          this.isHaveData = true
        } else {
          this.isNoData = true
          this.isHaveData = false
        }
      },
      () => undefined,
    )
  }

  reimbursementDataCustomRefresh(): Promise<void> {
    return readCentral(FLEET_DRIVER_SERVICE, 'ReimbursementStatistics', this.request()).then(
      (result) => this.reimbursementData.loadData(rowsOf(result.data), true),
      () => undefined,
    )
  }

  scrollView1PullUp(): Promise<void> {
    this.page++
    return this.taskFeeDataCustomRefresh()
  }

  btntimeClick(): void {
    this.timePopOver = !this.timePopOver
  }

  private takeFilter(): void {
    this.paramsData.begtime = this.begindate
    this.paramsData.endtime = this.enddate
    this.paramsData.blno = this.blnoInput
  }

  resetBtnClick(): Promise<void> {
    this.begindate = ''
    this.enddate = ''
    this.blnoInput = ''
    this.takeFilter()
    this.page = 0
    this.emptyTasks()
    return this.taskFeeDataCustomRefresh()
  }

  screeningBtnClick(): Promise<void> {
    this.takeFilter()
    this.page = 0
    this.emptyTasks()
    this.reimbursementData.clear()
    this.timePopOver = false
    return Promise.all([this.taskFeeDataCustomRefresh(), this.reimbursementDataCustomRefresh()]).then(() => undefined)
  }

  isOpen(row: DataRow): boolean {
    return this.opened && this.openedRow === row
  }

  /** A tap on a task row's header: the row tapped last opens or closes; another one loads its costs. */
  controlGroup1Click(row: DataRow): Promise<void> {
    if (this.openedRow === row) {
      this.opened = !this.opened
      return Promise.resolve()
    }
    this.opened = false
    this.openedRow = row
    this.costData.clear()
    const params = this.request({ dispatchid: text(row.dispatchguid), dispatchdetailid: text(row.dispatchdetailguid) }, COST_PAGE_SIZE, 0)
    return obtainData(FLEET_DRIVER_SERVICE, 'Reimbursement', params).then(
      (result) => {
        if (this.openedRow !== row) return
        this.costData.loadData(rowsOf(result.data))
        if (this.costData.count) this.opened = true
        else ui().toast(MSG_NO_COSTS)
      },
      () => undefined,
    )
  }

  /** The rows an application takes. */
  protected abstract applicationRows(): DataRow[]

  protected abstract applied(): Promise<void> | void

  async applyCostBtnClick(): Promise<void> {
    const ids = this.applicationRows().map((r) => r.dispatchdetailguid)
    if (!ids.length) {
      ui().toast(MSG_NOTHING_CHOSEN)
      return
    }
    const details = dispatchDetailsText(ids)
    if (details.refused.length) {
      ui().toast(MSG_BAD_DETAIL_ID + details.refused.join('、'))
      return
    }
    const chosen = ids.map(text)
    const outcome = await withLoading(
      async (): Promise<Settled | 'sent'> => {
        // An earlier application of one of these tasks whose answer was lost is settled first.
        for (const w of await unsureWrites(APPLY_KIND)) {
          if (!idsOf(w).some((id) => chosen.includes(id))) continue
          const settled = await settleUnsure(APPLY_KIND, w.key, lookUpApplication)
          if (settled === 'stored' || settled === 'unknown') return settled
        }
        const declared = { kind: APPLY_KIND, key: details.text, lookUp: lookUpApplication, details: { ids: chosen }, stillUnknown: MSG_APPLY_STILL_UNKNOWN }
        await obtainData(FLEET_DRIVER_SERVICE, 'ReimbursApplyPay', this.request({ dispatchdetails: details.text }), declared)
        return 'sent'
      },
      { text: '提交中…' },
    ).catch(() => 'none' as const)
    if (outcome === 'unknown') ui().toast(MSG_APPLY_STILL_UNKNOWN)
    if (outcome === 'stored') ui().toast(MSG_APPLY_STORED)
    if (outcome === 'stored' || outcome === 'sent') await this.applied()
  }

  setShowValue(row: DataRow): string {
    return setShowValue(row.feeid, row.remarks, row.yaman)
  }

  showStyle(style: unknown): Record<string, string> | undefined {
    return showStyle(style)
  }

  money(v: unknown): string {
    return formatYuan(v) || text(v)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
