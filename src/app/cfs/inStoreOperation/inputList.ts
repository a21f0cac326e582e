import type { PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import InputListPage from '@/app/cfs/boardNoDelivery/inputList'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { LabelPrinter } from '@/app/qwCommon/labelPrint'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { palletsOf, palletSums, type LabelLine } from '@/app/cfs/deliveryHs/hsLabel'
import { text } from '@/app/cfs/common/dialogParams'
import { appValue, inStoreLabelJob, CARGO_ENTRY_PAGE, TASK_LIST_PAGE } from './inStore'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The lines booked on one in-store work order: corrected on the cargo entry
 * page, deleted, entered again, labelled per pallet on a paired printer, and
 * the work order finished, which leads back to the work-order list.
 */

export const MSG_PRINT_ALL_HINT = '打印所有条码时,务必在贴码时和货物托盘保持一致!'
export const MSG_NOTHING_TO_PRINT = '无入库货物，不能打印小票!'
export const MSG_NO_PALLET = '板号为空,不能打印!'
export const MSG_CANNOT_FINISH = '无入库货物，不能完成!'
export const ASK_FINISH = '确认完成该库内作业吗？'
export const ASK_FINISH_CHECKED = '确认完成该库内作业吗？（需已录入货物）'

function tidy(n: number): number {
  return Math.round(n * 10000) / 10000
}

export default class InStoreInputList extends InputListPage {
  /** The work order (one row). */
  override readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'Pg_ID', limit: -1, onCustomRefresh: 'taskDataCustomRefresh' })
  /** The print checks run once a printer is tapped. */
  override readonly labelPrinter = new LabelPrinter({ jobsAtChoice: () => this.printJobs() })
  /** "all" after the print-all button, "single" after a line's print button. */
  printMode: '' | 'all' | 'single' = ''
  /** The line whose print button was tapped last. */
  printRow: DataRow | null = null
  /** The server's finish of this generation's orders. */
  protected readonly finishAction: string = 'finishTaskForInstoreOperation'
  private ending = false
  private ended = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get entryPage(): string {
    return CARGO_ENTRY_PAGE
  }

  protected override get taskListPage(): string {
    return TASK_LIST_PAGE
  }

  protected override get serial(): string {
    return text(this.plan?.Pg_ID)
  }

  protected override request(action: string, params: WarehouseParams): Promise<WarehouseResult> {
    return warehousePost(action, params)
  }

  protected override loadedRows(rows: Record<string, unknown>[]): Record<string, unknown>[] {
    return rows
  }

  /** The work order as the server has it now; the page keeps the one it had when none comes. */
  override taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    const kept = this.plan ? this.taskData.toPlain([this.plan])[0] : null
    this.taskData.clear()
    const keep = () => {
      if (kept && this.taskData.count === 0) this.taskData.loadData([kept])
    }
    return this.request('inStoreOperationList', { username: loginName(), JHXH: text(kept?.Pg_ID) }).then(
      (result) => {
        const rows = Array.isArray(result.data) ? result.data : []
        if (!rows.length) {
          keep()
          return false
        }
        this.taskData.loadData(rows)
        this.taskData.setCurrentRow(this.taskData.rows[0])
        return true
      },
      () => {
        keep()
        return false
      },
    )
  }

  override button1Click(): Promise<void> {
    return ui()
      .confirm({ title: '提示', message: ASK_FINISH, okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.messageDialgOK() : undefined))
  }

  /** The finish the server alone decides on (sent with an empty list too). */
  override messageDialgOK(): Promise<void> {
    return this.finish(this.serial, false)
  }

  /** The finish that needs a booked line and a plain success. */
  confirmMDClick(): Promise<void> {
    return ui()
      .confirm({ title: '提示', message: ASK_FINISH_CHECKED, okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.confirmMDYes() : undefined))
  }

  override confirmFinishTask(): Promise<void> {
    if (this.cargoData.count === 0) {
      ui().toast(MSG_CANNOT_FINISH)
      return Promise.resolve()
    }
    return this.finish(text(this.cargoData.rows[0].CFSJCMX_JHXH), true)
  }

  private finish(jhxh: string, onlyCodeZero: boolean): Promise<void> {
    if (this.ending || this.ended) return Promise.resolve()
    this.ending = true
    return this.request(this.finishAction, { username: loginName(), jhxh, device: appValue('wtDeviceUUID') }).then(
      (result) => {
        this.ending = false
        if (onlyCodeZero && result.code !== '0') {
          // The bridge only speaks what a code "5" says.
          if (typeof result.data === 'string' && result.data !== '') ui().toast(result.data)
          return
        }
        this.ended = true
        void this.showPage(this.taskListPage, {}, { onShown: () => this.afterFinish() })
      },
      () => {
        this.ending = false
      },
    )
  }

  protected override afterFinish(): void {
    this.fire(TASK_REFRESH_EVENT, '')
    this.close()
  }

  // ------------------------------------------------------------ labels

  override printBtnClick(): void {
    this.popMenu.hide()
    ui().styledToast({ segments: [MSG_PRINT_ALL_HINT], shade: true, duration: 700 })
    this.printMode = 'all'
    this.labelPrinter.choosePrinter()
  }

  override printQrcodeClick(row: DataRow | null | undefined): void {
    this.printMode = 'single'
    this.printRow = row ?? null
    this.labelPrinter.choosePrinter(false)
  }

  /** The labels of the print mode, or null (the pop-up stays) when there is nothing to print. */
  printJobs(): object[] | null {
    const lines = this.cargoData.toPlain(this.cargoData.rows) as LabelLine[]
    let pallets: string[]
    if (this.printMode === 'single') {
      const bh = text(this.printRow?.CFSJCMX_BH)
      if (bh === '') {
        ui().toast(MSG_NO_PALLET)
        return null
      }
      pallets = [bh]
    } else {
      if (lines.length === 0) {
        ui().toast(MSG_NOTHING_TO_PRINT)
        return null
      }
      pallets = palletsOf(lines)
    }
    const order = this.plan ?? {}
    const entryNo = text(order.Pg_JCBH)
    const expected = text(order.CFSJCHW_YJSL) === '' ? '0' : text(order.CFSJCHW_YJSL)
    return pallets.map((bh) => {
      const sums = palletSums(lines, bh)
      return inStoreLabelJob({
        title: entryNo + ',' + text(order.Pg_WorkNo),
        pallet: bh,
        entryNo,
        expected,
        location: sums.location,
        pieces: sums.pieces,
        weight: tidy(sums.weight),
        volume: tidy(sums.volume),
        personPrefix: '收货人名:',
        person: this.$shell.values.get('tlUserName'),
        timePrefix: '收货时间:',
      })
    })
  }

  /** In-store labels mark nothing printed on the server. */
  override markPrinted(): Promise<void> {
    return Promise.resolve()
  }
}
