/*
 * Keeps one plan in taskData and its lines in cargoData. The plan arrives with the page
 * parameters, and every load of the lines goes through cargDataCustomRefresh, which also sets the
 * title, bottom1 and the empty view from the answer. Deleting and finishing are split in two: a
 * click handler asks, and a second method listed in writeHandlers sends. An accepted delete
 * reloads the lines, while an accepted finish fires the refresh event and goes back to the task
 * list.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { LabelPrinter } from '@/app/qwCommon/labelPrint'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehouseBusinessPost } from '@/app/cfs/common/warehouseCalls'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { ENTRY_PAGE, REFRESH_EVENT, TASK_LIST_PAGE, parameterRecord } from './receipt'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The lines entered for one receipt plan, with their count and tons in the
 * title: the clerk adds lines or changes one on the entry page, deletes a
 * line, prints a line's label and finishes the plan.
 */

export const EMPTY_TITLE = '0条,0吨'
export const MSG_NO_LINE_ID = '参数信息为空,不允许操作!'
export const MSG_CANNOT_FINISH = '无入库货物，不能完成!'
export const ASK_DELETE = '确认删除该条货物信息吗？'
export const ASK_FINISH = '确认完成该收货计划吗？'
export const DELETE_LABEL = '删除'
export const DELETING_LABEL = '删除中...'
export const FINISH_RETURN_MS = 200

/** The title of a loaded list: the line count and the tons with three decimals ("3条,12.500吨"). */
export function listTitle(rows: readonly Record<string, unknown>[]): string {
  // A missing or non-numeric weight counts as 0, so one bad line cannot turn the whole sum into
  // NaN. Weights 4.2, 4.3 and 4 add up to 12.5 and show as "12.500".
  const tons = rows.reduce((sum, r) => sum + (Number(r.CFSJCMX_JZL) || 0), 0)
  return `${rows.length}条,${tons.toFixed(3)}吨`
}

/** The label of one entered piece, in the edition's fixed layout. */
export function receiptLabelJob(line: Record<string, unknown>, plan: Record<string, unknown> | null): Record<string, unknown> {
  const hh = text(line.CFSJCMX_HH)
  const weight = text(line.CFSJCMX_JZL)
  const spec = text(line.CFSJCMX_GG)
  const customer = text(plan?.CFSJCHW_CGS)
  // Each value goes out twice: with its caption in line1Title to line4Title and bare in line1 to
  // line4. The QR text joins piece number, weight, spec and location with "/", so a line without a
  // location gives "JR1/4.2/1.5*1250/".
  return {
    title: '',
    titleLeft: 80,
    titleTop: 90,
    line1Title: '卷号:' + hh,
    line2Title: '吨数:' + weight,
    line3Title: '规格:' + spec,
    line4Title: '客户:' + customer,
    line5Title: '备注:' + text(plan?.CFSJCHW_BZ),
    line1Left: 310,
    line1Top: 80,
    line2Left: 310,
    line2Top: 110,
    line3Left: 310,
    line3Top: 140,
    line4Left: 310,
    line4Top: 180,
    line5Left: 80,
    line5Top: 240,
    qrcodeLeft: 80,
    qrcodeTop: 80,
    qrcodeSize: 6,
    line1: hh,
    line2: weight,
    line3: spec,
    line4: customer,
    qrcode: [hh, weight, spec, text(line.CFSJCMX_HW).toUpperCase().trim()].join('/'),
  }
}

function ask(message: string): Promise<boolean> {
  return ui().confirm({ title: TITLE_DEFAULT, message, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
}

export default class ReceiptEnteredListPage extends BackParent {
  /**
   * These strings must match the method names below, so rename both together.
   */
  static override writeHandlers = ['deleteMDOK', 'messageDialgOK']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly labelPrinter = new LabelPrinter()
  titleBar1 = EMPTY_TITLE
  bottom1 = false
  isNoData = false
  isHaveData = true
  /** The line whose delete is being confirmed. */
  markedId = ''
  deleteLabel = DELETE_LABEL
  /** The task was finished on this visit. */
  private finished = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get plan(): Record<string, unknown> | null {
    return this.taskData.rows[0] ?? null
  }

  /**
   * Gives the entry page a plain object instead of the live data row, and an empty object when
   * there is no plan.
   */
  private planPlain(): Record<string, unknown> {
    return this.plan ? this.taskData.toPlain([this.taskData.rows[0]])[0] : {}
  }

  modelLoad(): void {
    this.listen(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
  }

  modelUnLoad(): void {
    this.unlisten(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
  }

  /** The plan comes as `taksRowData`; the pick-up and packing plan forms hand it over as `taksRow`. */
  modelParamsReceive(): void {
    const p = this.params ?? {}
    // taksRowData wins when both parameters hold a row.
    const plan = rowOf(p.taksRowData) ?? rowOf(p.taksRow)
    if (!plan) return
    // The spread copies the plan, so setting a column here does not change the caller's object.
    this.taskData.loadData([{ ...plan }])
    void this.cargDataCustomRefresh()
  }

  /**
   * An arrow function field keeps `this` bound and is one fixed reference, which modelUnLoad needs
   * to remove the same listener that modelLoad added.
   */
  onRefreshCargoData = (): void => {
    if (this.plan && this.cargoData.count > 0) void this.cargDataCustomRefresh()
  }

  cargDataCustomRefresh(): Promise<boolean> {
    this.cargoData.clear()
    // Resolves to the service's flag, and a failed request resolves to false instead of rejecting.
    // That is why callers may start it with `void`.
    return receivingGet('cargoDetailList', { username: loginName(), jhxh: text(this.plan?.CFSJCHW_JHXH) }).then(
      (result) => {
        if (result.flag) {
          // Accepted data that is not an array counts as no lines, which gives the title
          // "0条,0.000吨".
          const rows = Array.isArray(result.data) ? (result.data as Record<string, unknown>[]) : []
          this.cargoData.loadData(rows)
          this.titleBar1 = listTitle(rows)
          this.bottom1 = true
          this.showList(true)
        } else {
          this.titleBar1 = EMPTY_TITLE
          this.bottom1 = false
          this.showList(false)
        }
        return result.flag
      },
      () => {
        this.showList(false)
        return false
      },
    )
  }

  private showList(has: boolean): void {
    this.isNoData = !has
    this.isHaveData = has
  }

  // ------------------------------------------------------------ lines

  button1Click(): void {
    if (!this.plan) return
    void this.showPage(ENTRY_PAGE, { operator: 'new', taskRow: this.planPlain() })
  }

  button3Click(row: DataRow | null | undefined): void {
    if (!row || !this.plan) return
    void this.showPage(ENTRY_PAGE, { operator: 'edit', cargoRow: this.cargoData.toPlain([row])[0], taskRow: this.planPlain() })
  }

  async deleteBtnClick(row: DataRow | null | undefined): Promise<void> {
    // Stored before the question is asked, because deleteMDOK takes no argument and reads the id
    // from here.
    this.markedId = text(row?.CFSJCMX_ID)
    if (this.markedId === '') {
      ui().toast(MSG_NO_LINE_ID)
      return
    }
    if (await ask(ASK_DELETE)) await this.deleteMDOK()
  }

  async deleteMDOK(): Promise<void> {
    if (this.markedId === '') return
    this.deleteLabel = DELETING_LABEL
    // A failed request becomes null, so the label below is restored on failure as well as on
    // success.
    const result = await receivingGet('deleteCargoByID', { username: loginName(), CFSJCMX_ID: this.markedId }).catch(() => null)
    this.deleteLabel = DELETE_LABEL
    if (result?.flag) await this.cargDataCustomRefresh()
  }

  // ------------------------------------------------------------ finish

  async finishBtnClick(): Promise<void> {
    if (await ask(ASK_FINISH)) await this.messageDialgOK()
  }

  /** The finish went through when the server's code says so, message or not. */
  async messageDialgOK(): Promise<void> {
    // Checked after the confirm, so a direct call is refused too and nothing is sent for an empty
    // list.
    if (this.cargoData.count === 0 || !this.plan) {
      ui().toast(MSG_CANNOT_FINISH)
      return
    }
    // A finished task is not finished again while the page waits to go back to the list.
    if (this.finished) return
    const serial = text(this.plan.CFSJCHW_JHXH)
    const answer = await warehouseBusinessPost('finishTaskForVd', parameterRecord({ cargoid: serial }), { username: loginName(), jhxh: serial })
    // A refusal leaves `finished` false, so the clerk can try again.
    if (!answer.ok) return
    // Set before the delay starts, since a second call within FINISH_RETURN_MS would otherwise
    // post again.
    this.finished = true
    this.fire(REFRESH_EVENT, '')
    // This page closes only once the task list is shown.
    later(FINISH_RETURN_MS, () => void this.showPage(TASK_LIST_PAGE, {}, { onShown: () => this.close() }))
  }

  // ------------------------------------------------------------ labels

  printBtnClick(row: DataRow | null | undefined): void {
    if (!row) return
    // Without a plan the label still prints, with customer and remark empty.
    this.labelPrinter.setJobs([receiptLabelJob(row, this.plan)])
    this.labelPrinter.choosePrinter()
  }

  backBtnClick(): void {
    this.commonback()
  }
}
