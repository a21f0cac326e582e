import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { ui, PopOver, sayMark, sayUnlessSaid } from '@/platform/ui'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { LabelPrinter, receivingLabelJob } from '@/app/qwCommon/labelPrint'
import { sayFailure, type WarehouseParams, type WarehouseResult, type WarehouseRow } from '@/app/qwCommon/warehouseBridge'
import { loginName, receivingGet, MSG_DELETE_FAILED, MSG_FINISH_FAILED } from './receivingRequest'
import { parseRow, text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT, CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { MSG_CANNOT_FINISH, MSG_NOTHING_TO_PRINT } from '@/app/cfs/boardNoDelivery/receiving'
import { goOnWithHeldPhotos } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { MSG_CHANGE_UNKNOWN, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { keepUnsure, settleUnsure, type UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { warehouseLookUp } from '@/app/cfs/common/warehouseLookUps'

/**
 * The entered cargo list of one receiving plan: every pallet line entered so
 * far, with the count of lines and the sum of their pieces in the title. The
 * clerk edits, deletes or adds lines, wipes them all to enter the truck
 * again, prints the pallet labels and finishes the receiving task.
 */

export const ENTRY_PAGE = 'cfs/boardNoDelivery/ibBuild'
export const TASK_LIST_PAGE = 'cfs/boardNoDelivery/taskList'

export const MSG_NOTHING_TO_REENTER = "无已录入货物规格信息,请点击'新增'添加货物规格!"
export const MSG_NO_LINE_ID = '参数信息为空,不允许操作!'
export const MSG_NO_MARKED_LINE = '货物ID为空,不能删除!'
export const MSG_PRINT_ALL_HINT = '打印所有条码时,务必在贴码时和货物保持一致!'

export const ASK_FINISH = '确认完成该收货任务吗？'
export const ASK_FINISH_ANYWAY = '已录入件数与计划件数不一致，确认完成该收货任务吗？'
export const ASK_REENTER = '重新录入将删除该计划已录入的全部货物，确认重新录入吗？'
export const ASK_DELETE = '确认删除该条货物信息吗？'

/** A finish whose answer was lost, kept by plan serial until the clerk's plans tell. */
export const UNSURE_FINISH = 'finishTaskForDelivery'
export const MSG_FINISH_STILL_UNKNOWN = unknownOutcomeText('上次完成任务是否成功', '任务未能读取，请稍后再试')

export const DELETE_LABEL = '删除'
export const DELETING_LABEL = '删除中...'
export const EMPTY_TITLE = '0条,0件'

function orZero(v: unknown): unknown {
  return v === undefined || v === null || v === '' ? 0 : v
}

function ask(message: string): Promise<boolean> {
  return ui().confirm({ title: '提示', message, okText: '确定', cancelText: '取消' })
}

export default class InputListPage extends BackParent {
  static override writeHandlers: readonly WriteHandlerEntry[] = ['deleteMDOK', 'messageDialog1OK']
  /** The plan (one row). */
  readonly taskData = new DataSet({ xid: 'taskData', columns: ['CFSJCHW_JHXH', 'CFSJCHW_JCBH', 'CFSJCHW_CGS', 'CFSJCHW_PXH'], idColumn: 'CFSJCHW_JHXH', onCustomRefresh: 'taskDataCustomRefresh' })
  /** The entered lines (`cargoList` shows them). */
  readonly cargoData = new DataSet({
    xid: 'cargoData',
    columns: ['CFSJCMX_ID', 'CFSJCMX_JHXH', 'CFSJCMX_JS', 'CFSJCMX_BH', 'CFSJCMX_HW', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_JZL', 'CFSJCMX_HH', 'CFSJCMX_HWMC', 'hm'],
    idColumn: 'CFSJCMX_ID',
    limit: -1,
    onCustomRefresh: 'cargDataCustomRefresh',
  })
  /** Prints mark the plan's labels printed once the printer took them. */
  readonly labelPrinter = new LabelPrinter({ onPrinted: () => void this.markPrinted() })
  readonly popMenu = new PopOver()

  titleBar1 = EMPTY_TITLE
  bottom1 = false
  isNoData = false
  isHaveData = true
  /** The line a delete button was tapped on. */
  markedId = ''
  deleteLabel = DELETE_LABEL
  protected finishing = false
  /** The task was finished on this visit: it is not finished twice. */
  protected finished = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The entry page that adds and corrects lines, and the task list a finish returns to. */
  protected get entryPage(): string {
    return ENTRY_PAGE
  }

  protected get taskListPage(): string {
    return TASK_LIST_PAGE
  }

  /** One warehouse request of this list (`unsure`: what the page declares of a write of unknown outcome). */
  protected request(action: string, params: WarehouseParams, unsure?: UnsureDeclared): Promise<WarehouseResult> {
    return receivingGet(action, params, unsure)
  }

  /** The lines as loaded (a variant may add columns of its own). */
  protected loadedRows(rows: WarehouseRow[]): WarehouseRow[] {
    return rows.map((r) => ({ ...r, hm: text(r.CFSJCMX_HWMC) }))
  }

  /** The title over the lines: their count and pieces. */
  protected listTitle(count: number, pieces: number): string {
    return count + '条,' + pieces + '件'
  }

  /** After a finish, once the task list is shown. */
  protected afterFinish(): void {
    this.fire(TASK_REFRESH_EVENT, '')
    this.close()
  }

  modelModelConstruct(): void {
    // The refresh handlers must run on the page as the markup sees it.
    this.taskData.setOwner(this)
    this.cargoData.setOwner(this)
  }

  protected get plan(): DataRow | null {
    return this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
  }

  protected get serial(): string {
    return text(this.plan?.CFSJCHW_JHXH)
  }

  protected planJson(): string {
    return JSON.stringify(this.plan ? this.taskData.toPlain([this.plan])[0] : {})
  }

  modelLoad(): void {
    this.listen(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
  }

  modelUnLoad(): void {
    this.unlisten(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
  }

  modelParamsReceive(): void {
    const plan = parseRow(this.params?.taksRow)
    if (!plan) return
    this.taskData.loadData([plan])
    void this.cargoData.refreshData()
  }

  // ------------------------------------------------------------ loading

  cargDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    if (this.taskData.rows[0]) this.taskData.setCurrentRow(this.taskData.rows[0])
    const serial = this.serial
    this.cargoData.clear()
    return this.request('cargoDetailList', { username: loginName(), jhxh: serial }).then(
      (result) => {
        if (result.flag && Array.isArray(result.data)) {
          const rows = this.loadedRows(result.data as WarehouseRow[])
          this.cargoData.loadData(rows)
          const pieces = rows.reduce((sum, r) => sum + (Number(r.CFSJCMX_JS) || 0), 0)
          this.titleBar1 = this.listTitle(rows.length, pieces)
          this.bottom1 = true
          this.isNoData = false
          this.isHaveData = true
        } else {
          this.titleBar1 = this.listTitle(0, 0)
          this.bottom1 = false
          this.isNoData = true
          this.isHaveData = false
        }
        return true
      },
      () => {
        this.isNoData = true
        this.isHaveData = false
        return false
      },
    )
  }

  /** The plan as the server has it now; when none comes the page keeps the plan it had, so it can still list and finish. */
  taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    const serial = this.serial
    const kept = this.plan ? this.taskData.toPlain([this.plan])[0] : null
    this.taskData.clear()
    const keep = () => {
      if (kept && this.taskData.count === 0) this.taskData.loadData([kept])
    }
    return this.request('getTaskList', { username: loginName(), CFSJCHW_JHXH: serial, searchInput: '' }).then(
      (result) => {
        const rows = Array.isArray(result.data) ? result.data : []
        if (result.flag && rows.length) {
          this.taskData.loadData(rows)
          this.taskData.setCurrentRow(this.taskData.rows[0])
          return true
        }
        keep()
        return false
      },
      () => {
        keep()
        return false
      },
    )
  }

  /**
   * A line was saved or deleted: the list and then the plan load again. The
   * list reloads also when it showed no line, so the first line saved after
   * the list was emptied appears.
   */
  onRefreshCargoData(): Promise<void> {
    if (this.taskData.count === 0) return Promise.resolve()
    const list = this.cargoData.refreshData()
    const plan = this.taskData.refreshData()
    return Promise.all([list, plan]).then(() => undefined)
  }

  // ------------------------------------------------------------ lines

  AddBtnClick(): void {
    this.popMenu.hide()
    if (!this.plan) return
    void this.showPage(this.entryPage, { taskRow: this.planJson(), operator: 'new' })
  }

  button3Click(row: DataRow | null | undefined): void {
    if (!row || !this.plan) return
    void this.showPage(this.entryPage, { operator: 'edit', cargoRow: JSON.stringify(this.cargoData.toPlain([row])[0]), taskRow: this.planJson() })
  }

  deleteBtnClick(row: DataRow | null | undefined): Promise<void> {
    this.markedId = text(row?.CFSJCMX_ID)
    if (this.markedId === '') {
      ui().toast(MSG_NO_LINE_ID)
      return Promise.resolve()
    }
    return ask(ASK_DELETE).then((ok) => (ok ? this.deleteMDOK() : undefined))
  }

  deleteMDOK(): Promise<void> {
    if (this.markedId === '') {
      ui().toast(MSG_NO_MARKED_LINE)
      return Promise.resolve()
    }
    this.deleteLabel = DELETING_LABEL
    const done = () => {
      this.deleteLabel = DELETE_LABEL
    }
    return this.request('deleteCargoByIDForSH', { username: loginName(), CFSJCMX_ID: this.markedId }).then(
      (result) => {
        done()
        if (result.flag) return this.onRefreshCargoData()
        sayFailure(result, MSG_DELETE_FAILED)
      },
      done,
    )
  }

  // ------------------------------------------------------------ re-entry

  reAddBtnClick(): Promise<void> {
    this.popMenu.hide()
    if (this.cargoData.count === 0) {
      ui().toast(MSG_NOTHING_TO_REENTER)
      return Promise.resolve()
    }
    return ask(ASK_REENTER).then((ok) => (ok ? this.messageDialog1OK() : undefined))
  }

  messageDialog1OK(): Promise<void> {
    return this.request('repeatInput', { username: loginName(), jhxh: this.serial }).then(
      () => {
        return this.cargoData.refreshData().then(() => undefined)
      },
      () => undefined,
    )
  }

  // ------------------------------------------------------------ finish

  /** The finish asks; with photos of the plan held after a failed upload on the entry page, it asks of them first. */
  async button1Click(): Promise<void> {
    if (!(await goOnWithHeldPhotos({ fFlowID: text(this.plan?.CFSJCHW_JHXH) }))) return
    return ask(ASK_FINISH).then((ok) => (ok ? this.messageDialgOK() : undefined))
  }

  messageDialgOK(): Promise<void> {
    if (this.cargoData.count === 0) {
      ui().toast(MSG_CANNOT_FINISH)
      return Promise.resolve()
    }
    const first = this.cargoData.rows[0]
    return this.request('JudgeJSIsFix', { username: loginName(), jhxh: text(first.CFSJCMX_JHXH) }).then(
      (result) => {
        if (!result.flag) return sayFailure(result, MSG_FINISH_FAILED)
        if (result.code === '0') return this.confirmFinishTask()
        if (result.code === '5') return ask(ASK_FINISH_ANYWAY).then((ok) => (ok ? this.confirmMDYes() : undefined))
      },
      () => undefined,
    )
  }

  confirmMDYes(): Promise<void> {
    return this.confirmFinishTask()
  }

  confirmFinishTask(): Promise<void> {
    if (this.cargoData.count === 0) {
      ui().toast(MSG_CANNOT_FINISH)
      return Promise.resolve()
    }
    if (this.finishing || this.finished) return Promise.resolve()
    this.finishing = true
    return this.finishOnce().finally(() => {
      this.finishing = false
    })
  }

  /**
   * The finish, sent once: a finish of this plan whose answer was lost is
   * settled by the clerk's open plans first, as the task list reads them (the
   * plan no longer among them was finished: nothing is sent). One whose answer
   * is lost now is kept and the plans read again at once; still not known, the
   * list behind reads again too.
   */
  private async finishOnce(): Promise<void> {
    const serial = this.serial
    const lookUp = warehouseLookUp('finishTaskForDelivery')
    const settled = await settleUnsure(UNSURE_FINISH, serial, lookUp)
    if (settled === 'unknown') {
      ui().toast(MSG_FINISH_STILL_UNKNOWN)
      return
    }
    if (settled !== 'stored') {
      // The page says a lost answer's outcome itself, once its plans are read again: the road says nothing of it.
      const mark = sayMark()
      const unsure: UnsureDeclared = { kind: UNSURE_FINISH, key: serial, lookUp, stillUnknown: MSG_FINISH_STILL_UNKNOWN, saysOutcome: true }
      const result = await this.request('finishTaskForDelivery', { username: loginName(), jhxh: serial }, unsure).then(
        (r) => r,
        (e: WarehouseResult | null) => (e?.unknown ? ('unknown' as const) : null),
      )
      if (result === null) return
      if (result !== 'unknown' && (!result.flag || result.code !== '0')) return sayFailure(result, MSG_FINISH_FAILED)
      if (result === 'unknown') {
        await keepUnsure(UNSURE_FINISH, serial)
        if ((await settleUnsure(UNSURE_FINISH, serial, lookUp)) !== 'stored') {
          // Said once: a list whose road said it already says no more.
          sayUnlessSaid(mark, MSG_CHANGE_UNKNOWN)
          this.fire(TASK_REFRESH_EVENT, '')
          return
        }
      }
    }
    this.finished = true
    void this.showPage(this.taskListPage, {}, { onShown: () => this.afterFinish() })
  }

  // ------------------------------------------------------------ labels

  /** The label of one line in this list's layout. */
  protected labelOf(row: DataRow): object {
    return receivingLabelJob({
      customer: this.plan?.CFSJCHW_CGS,
      billNo: this.plan?.CFSJCHW_JCBH,
      caseNo: row.CFSJCMX_HH,
      pieces: orZero(row.CFSJCMX_JS),
      length: orZero(row.CFSJCMX_CD),
      width: orZero(row.CFSJCMX_KD),
      height: orZero(row.CFSJCMX_GD),
      weight: orZero(row.CFSJCMX_JZL),
      goodsName: row.hm,
      operator: this.$shell.values.get('tlUserName'),
    })
  }

  printBtnClick(): void {
    this.popMenu.hide()
    // Over a half-dark shade: the list takes no tap while the clerk reads the warning.
    ui().styledToast({ segments: [MSG_PRINT_ALL_HINT], icon: 'success', shade: true, duration: 3000 })
    this.labelPrinter.setJobs([])
    if (this.cargoData.count === 0) {
      ui().toast(MSG_NOTHING_TO_PRINT)
      return
    }
    this.labelPrinter.setJobs(this.cargoData.rows.map((r) => this.labelOf(r)))
    this.labelPrinter.choosePrinter()
  }

  printQrcodeClick(row: DataRow | null | undefined): void {
    this.labelPrinter.setJobs([])
    if (this.cargoData.count === 0 || !row) {
      ui().toast(MSG_NOTHING_TO_PRINT)
      return
    }
    this.labelPrinter.setJobs([this.labelOf(row)])
    this.labelPrinter.choosePrinter()
  }

  /** The plan's labels are printed (the answer is not used). */
  markPrinted(): Promise<void> {
    return this.request('PrintTM', { username: loginName(), jhxh: this.serial }).then(
      () => undefined,
      () => undefined,
    )
  }

  menuBtnClick(): void {
    this.popMenu.show()
  }

  backBtnClick(): void {
    this.commonback()
  }
}
